// Fault mode: makes chosen API requests answer badly, for the failure roads of browser tests.
// Several rules may share a path; a rule may narrow itself to requests whose query parameters
// or form fields carry given values, so one list type can stall while another answers.
export interface FaultSpec {
  path: string
  /** Query parameters the request must carry, each with this exact value. */
  query?: Record<string, string>
  /** Form fields (multipart or url-encoded) the request must carry, each with this exact value. */
  form?: Record<string, string>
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

/** What a request offers to the rules of its path. */
export interface FaultRequest {
  path: string
  query: Record<string, string>
  /** Read only when a rule of the path looks at form fields. */
  form: () => Promise<Record<string, string>>
}

/** The relative API path of a fault: "auth/login" (a leading "/" or "/api/" is dropped). */
export function normalFaultPath(p: string): string {
  return p.replace(/^\/+/, '').replace(/^api\//, '')
}

function parseMatch(v: unknown, name: string): Record<string, string> | string {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return `${name} must be an object of field values`
  const out: Record<string, string> = {}
  for (const [k, x] of Object.entries(v)) {
    // The wire carries texts only, so a number matches its decimal text.
    if (typeof x === 'string') out[k] = x
    else if (typeof x === 'number' && Number.isFinite(x)) out[k] = String(x)
    else return `${name}.${k} must be a text or a number`
  }
  if (Object.keys(out).length === 0) return `${name} must name at least one field`
  return out
}

/** Checks a fault request body; an error text for anything malformed. */
export function parseFault(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be a JSON object'
  const o = input as Record<string, unknown>
  const out: FaultSpec = { path: '' }
  if (typeof o.path !== 'string' || normalFaultPath(o.path) === '') return 'path must be a non-empty text'
  out.path = normalFaultPath(o.path)
  for (const key of ['query', 'form'] as const) {
    if (o[key] === undefined) continue
    const m = parseMatch(o[key], key)
    if (typeof m === 'string') return m
    out[key] = m
  }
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

/** A rule as the table keeps it: requests still to take, and how many it took. */
export interface FaultEntry extends FaultSpec {
  left: number
  hits: number
}

const conditions = (f: FaultSpec) => Object.keys(f.query ?? {}).length + Object.keys(f.form ?? {}).length

const sameMatch = (a: Record<string, string> | undefined, b: Record<string, string> | undefined) => {
  const ka = Object.keys(a ?? {})
  return ka.length === Object.keys(b ?? {}).length && ka.every((k) => b?.[k] === a?.[k])
}

const fits = (want: Record<string, string> | undefined, got: Record<string, string>) =>
  Object.entries(want ?? {}).every(([k, v]) => got[k] === v)

export class FaultTable {
  private readonly rules: FaultEntry[] = []

  /** Adds a rule; one with the same path and the same conditions takes the old one's place. */
  set(spec: FaultSpec): void {
    const i = this.rules.findIndex((r) => r.path === spec.path && sameMatch(r.query, spec.query) && sameMatch(r.form, spec.form))
    if (i >= 0) this.rules.splice(i, 1)
    this.rules.push({ ...spec, left: spec.times ?? Infinity, hits: 0 })
  }

  clear(): void {
    this.rules.length = 0
  }

  /** The rules still standing, oldest first (for tests that check a rule was met). */
  list(): FaultEntry[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /**
   * The rule for this request, counted against its "times". The narrowest matching rule wins
   * (most conditions), then the newest, so a rule for one type sits beside a rule for the path.
   */
  async take(req: FaultRequest): Promise<FaultSpec | undefined> {
    if (!this.rules.some((r) => r.path === req.path)) return undefined
    const form = this.rules.some((r) => r.path === req.path && r.form) ? await req.form() : {}
    // Chosen after the form is read, so two requests in flight never share a last "times".
    let best: FaultEntry | undefined
    for (const r of this.rules) {
      if (r.path !== req.path || !fits(r.query, req.query) || !fits(r.form, form)) continue
      if (!best || conditions(r) >= conditions(best)) best = r
    }
    if (!best) return undefined
    best.left -= 1
    best.hits += 1
    if (best.left <= 0) this.rules.splice(this.rules.indexOf(best), 1)
    return { ...best }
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
