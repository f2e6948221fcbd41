// Transport and HTTP failures, and their mapping to what the user is told.

export type KvHttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badCertificate'
  | 'badResponse'
  | 'connectionError'
  | 'unknown'

/** A failure raised by the HTTP client; anything else thrown during a request counts as unknown. */
export class KvHttpFailure extends Error {
  constructor(
    readonly kind: KvHttpFailureKind,
    opts: { status?: number; statusText?: string; socket?: boolean; cause?: unknown } = {},
  ) {
    super(`${kind}${opts.status !== undefined ? ` ${opts.status}` : ''}`, { cause: opts.cause })
    this.name = 'KvHttpFailure'
    this.status = opts.status
    this.statusText = opts.statusText
    this.socket = opts.socket ?? false
  }
  /** The HTTP status when a reply arrived. */
  readonly status: number | undefined
  /** The reply's status text; absent on HTTP/2 and on the native client. */
  readonly statusText: string | undefined
  /** For unknown failures: the cause was the network (no connection, failed lookup, reset). */
  readonly socket: boolean
}

export class ErrorEntity {
  constructor(
    readonly code: number | undefined,
    /** A translation key, or the server's HTTP status text. */
    readonly message: string | undefined,
  ) {}

  toString(): string {
    return this.message === undefined
      ? 'Exception'
      : `Exception: code ${this.code ?? 'null'}, ${this.message}`
  }
}

const BY_STATUS: Record<number, string> = {
  400: 'error5',
  401: 'tokenExpired',
  403: 'error6',
  404: 'error7',
  405: 'error8',
  500: 'error9',
  502: 'error10',
  503: 'error11',
  505: 'error12',
}

export function createErrorEntity(error: unknown): ErrorEntity {
  if (!(error instanceof KvHttpFailure)) return new ErrorEntity(-1, 'unknown')
  switch (error.kind) {
    case 'connectTimeout':
      return new ErrorEntity(-1, 'error2')
    case 'sendTimeout':
      return new ErrorEntity(-1, 'error3')
    case 'receiveTimeout':
      return new ErrorEntity(-1, 'error4')
    case 'cancel':
      return new ErrorEntity(-1, 'error1')
    case 'unknown':
      return new ErrorEntity(-1, error.socket ? 'noNet' : 'unknown')
    case 'badCertificate':
    case 'badResponse':
    case 'connectionError': {
      const status = error.status
      if (status === undefined) return new ErrorEntity(undefined, undefined)
      const key = BY_STATUS[status]
      if (key !== undefined) return new ErrorEntity(status, key)
      const text = error.statusText
      return new ErrorEntity(status, text === undefined || text === '' ? undefined : text)
    }
  }
}
