// Shared pieces of the REST handlers: the reply envelope, field reading with validation,
// and the error that becomes a non-zero code.
import type { Context } from 'hono'
import type { Db } from './db'

/** Seeded picture addresses start with this and are completed with the public origin in replies. */
export const STATIC_PREFIX = 'kvstatic:'

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message)
  }
}

export function fail(msg: string, code = 1): never {
  throw new ApiError(code, msg)
}

export const MSG = {
  tokenInvalid: '登录失效，请重新登录',
  otherDevice: '您的账号已在其他设备登录',
  noPermission: '无权操作',
  server: '服务器开小差了，请稍后再试',
}

type Raw = Record<string, string | undefined>

const INT_RE = /^-?\d{1,15}$/

/** Reads and checks request fields; every failure is a Chinese message with a non-zero code. */
export class Fields {
  constructor(private readonly values: Raw) {}

  static empty(): Fields {
    return new Fields({})
  }

  has(name: string): boolean {
    return this.values[name] !== undefined
  }

  raw(name: string): string | undefined {
    return this.values[name]
  }

  /** Every field as sent, the last value of a repeated one. */
  all(): Record<string, string> {
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(this.values)) if (v !== undefined) out[k] = v
    return out
  }

  /** A text that must be present and not blank; `tooLong` is the message past `max` (else `msg`). */
  text(name: string, opts: { max?: number; msg?: string; tooLong?: string; trim?: boolean } = {}): string {
    const v = this.values[name]
    if (v === undefined || v.trim() === '') fail(opts.msg ?? `缺少参数${name}`)
    const out = opts.trim ? v.trim() : v
    if (opts.max !== undefined && [...out].length > opts.max) fail(opts.tooLong ?? opts.msg ?? `参数${name}过长`)
    return out
  }

  /** A text that may be absent; the empty text counts as absent. */
  optText(name: string, opts: { max?: number; trim?: boolean } = {}): string | undefined {
    const v = this.values[name]
    if (v === undefined || v === '') return undefined
    return this.text(name, opts)
  }

  int(name: string, opts: { min?: number; max?: number; msg?: string } = {}): number {
    const v = this.values[name]
    if (v === undefined || v.trim() === '') fail(opts.msg ?? `缺少参数${name}`)
    return this.checkInt(name, v.trim(), opts)
  }

  optInt(name: string, opts: { min?: number; max?: number; msg?: string } = {}): number | undefined {
    const v = this.values[name]
    if (v === undefined || v.trim() === '') return undefined
    return this.checkInt(name, v.trim(), opts)
  }

  private checkInt(name: string, v: string, opts: { min?: number; max?: number; msg?: string }): number {
    if (!INT_RE.test(v)) fail(opts.msg ?? `参数${name}格式错误`)
    const n = Number(v)
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
      fail(opts.msg ?? `参数${name}超出范围`)
    }
    return n
  }

  /** A 0/1 flag; "true" and "false" are accepted too. */
  flag(name: string, opts: { required?: boolean } = {}): 0 | 1 | undefined {
    const v = this.values[name]?.trim()
    if (v === undefined || v === '') {
      if (opts.required) fail(`缺少参数${name}`)
      return undefined
    }
    if (v === '1' || v === 'true') return 1
    if (v === '0' || v === 'false') return 0
    fail(`参数${name}格式错误`)
  }

  /** A mainland mobile number: 11 digits starting with 1. */
  mobile(name = 'mobile'): string {
    const v = this.values[name]?.trim()
    if (!v) fail('请输入手机号')
    if (!/^1\d{10}$/.test(v)) fail('请输入正确的手机号')
    return v
  }

  /** The zone travels with every SMS-code request; only mainland numbers are served here. */
  zone(): void {
    const z = this.values.zone?.trim()
    if (z === undefined || z === '') fail('缺少参数zone')
    if (z !== '86') fail('暂不支持该地区的手机号')
  }

  password(name = 'password'): string {
    const v = this.values[name]
    if (v === undefined || v === '') fail('请输入密码')
    if (v.length < 6) fail('密码长度请大于等于6个字符')
    if (v.length > 64) fail('密码长度不能超过64个字符')
    return v
  }

  captcha(name = 'captcha'): string {
    const v = this.values[name]?.trim()
    if (!v) fail('请输入验证码')
    if (!/^\d{4,8}$/.test(v)) fail('验证码错误')
    return v
  }

  /** Page number of a paged list: "1" and up. */
  page(): number {
    const v = this.values.page?.trim()
    if (v === undefined || v === '') return 1
    if (!/^\d{1,9}$/.test(v) || Number(v) < 1) fail('页码格式错误')
    return Number(v)
  }
}

export interface UserRow {
  id: number
  mobile: string
  password_hash: string
  password_salt: string
  name: string
  head_img: string | null
  wx_open_id: string | null
  wx_union_id: string | null
  created_at: number
}

export const PAGE_SIZE = 10

/** A page of a list: "next_page" (a whole number) only while more rows exist. */
export function paged<T>(rows: T[], page: number, total: number): { next_page?: number; rows: T[] } {
  return page * PAGE_SIZE < total ? { next_page: page + 1, rows } : { rows }
}

export function offsetOf(page: number): number {
  return (page - 1) * PAGE_SIZE
}

/** Display time of list rows: local "yyyy-MM-dd HH:mm". */
export function displayTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export function parseJsonOr<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** Reads a request's fields: the query for GET, the form (multipart or urlencoded) for POST. */
export async function readFields(c: Context): Promise<Fields> {
  if (c.req.method === 'GET') return new Fields(c.req.query())
  const type = c.req.header('content-type') ?? ''
  if (!/multipart\/form-data|application\/x-www-form-urlencoded/i.test(type)) {
    // A POST without fields may come without a body at all.
    const text = await c.req.text()
    if (text.trim() === '') return Fields.empty()
    fail('请求格式错误，请使用表单提交')
  }
  let body: Record<string, string | File | (string | File)[]>
  try {
    body = await c.req.parseBody({ all: true })
  } catch {
    fail('请求格式错误')
  }
  const out: Raw = {}
  for (const [k, v] of Object.entries(body)) {
    const last = Array.isArray(v) ? v[v.length - 1] : v
    if (typeof last !== 'string') fail(`参数${k}格式错误`)
    out[k] = last
  }
  return new Fields(out)
}

export interface ApiEnv {
  db: Db
  log: (line: string) => void
  now: () => number
}
