// Fault mode: makes chosen API paths answer badly, for the failure roads of browser tests.
export interface FaultSpec {
  path: string
  status?: number
  body?: 'html' | 'empty' | 'array' | 'raw'
  raw?: string
  code?: number
  /** null leaves "msg" out of the envelope. */
  msg?: string | null
  delayMs?: number
  drop?: true
  times?: number
}

/** The relative API path of a fault: "auth/login" (a leading "/" or "/api/" is dropped). */
export function normalFaultPath(p: string): string {
  return p.replace(/^\/+/, '').replace(/^api\//, '')
}

/** Checks a fault request body; an error text for anything malformed. */
export function parseFault(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be a JSON object'
  const o = input as Record<string, unknown>
  const out: FaultSpec = { path: '' }
  if (typeof o.path !== 'string' || normalFaultPath(o.path) === '') return 'path must be a non-empty text'
  out.path = normalFaultPath(o.path)
  if (o.status !== undefined) {
    // A 1xx is no final answer and cannot be sent as one.
    if (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599) return 'status must be an HTTP status from 200 to 599'
    out.status = o.status as number
  }
  if (o.body !== undefined) {
    if (o.body !== 'html' && o.body !== 'empty' && o.body !== 'array' && o.body !== 'raw') return 'body must be html, empty, array or raw'
    out.body = o.body
  }
  if (o.raw !== undefined) {
    if (typeof o.raw !== 'string') return 'raw must be a text'
    out.raw = o.raw
  }
  if (out.body === 'raw' && out.raw === undefined) return 'body raw needs raw'
  if (o.code !== undefined) {
    if (!Number.isInteger(o.code)) return 'code must be a whole number'
    out.code = o.code as number
  }
  if (o.msg !== undefined) {
    if (o.msg !== null && typeof o.msg !== 'string') return 'msg must be a text or null'
    out.msg = o.msg
  }
  if (o.delayMs !== undefined) {
    if (!Number.isInteger(o.delayMs) || (o.delayMs as number) < 0 || (o.delayMs as number) > 120_000) return 'delayMs must be 0 to 120000'
    out.delayMs = o.delayMs as number
  }
  if (o.drop !== undefined) {
    if (o.drop !== true) return 'drop must be true'
    out.drop = true
  }
  if (o.times !== undefined) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1) return 'times must be a positive whole number'
    out.times = o.times as number
  }
  return out
}

/** A fault with only a delay lets the real handler answer afterwards. */
export function isDelayOnly(f: FaultSpec): boolean {
  return f.status === undefined && f.body === undefined && f.code === undefined && f.msg === undefined && !f.drop
}

export class FaultTable {
  private readonly faults = new Map<string, FaultSpec & { left: number }>()

  set(spec: FaultSpec): void {
    this.faults.set(spec.path, { ...spec, left: spec.times ?? Infinity })
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault for this request, counting it against "times". */
  take(path: string): FaultSpec | undefined {
    const f = this.faults.get(path)
    if (!f) return undefined
    f.left -= 1
    if (f.left <= 0) this.faults.delete(path)
    return f
  }
}

const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/** The reply a fault asks for. */
export function faultResponse(f: FaultSpec): Response {
  const status = f.status ?? 200
  // These statuses carry no body whatever the fault asks.
  if (status === 204 || status === 205 || status === 304) return new Response(null, { status })
  const json = { 'Content-Type': 'application/json; charset=utf-8' }
  switch (f.body) {
    case 'html':
      return new Response(HTML_PAGE, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    case 'empty':
      return new Response(null, { status })
    case 'array':
      return new Response('[]', { status, headers: json })
    case 'raw':
      return new Response(f.raw ?? '', { status, headers: json })
    default: {
      const code = f.code ?? (status === 200 ? 1 : status)
      const env: Record<string, unknown> = { code }
      if (f.msg !== null) env.msg = f.msg ?? '模拟的服务器错误'
      return new Response(JSON.stringify(env), { status, headers: json })
    }
  }
}
