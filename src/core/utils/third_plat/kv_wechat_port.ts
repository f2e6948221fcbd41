// The WeChat SDK behind one small interface: registration, the installed check, the
// authorisation request, the web-page share and the SDK's response stream.

/** One answer on the SDK's response stream. Only authorisation answers are acted on. */
export type KvWechatResp =
  | { type: 'auth'; errCode: number; code?: string | null; state?: string | null }
  | { type: 'share'; errCode: number }
  | { type: 'other'; errCode?: number }

export interface KvWechatShare {
  /** Thumbnail picture bytes (JPEG or PNG). */
  thumb: Uint8Array
  /** Left out when absent. */
  title?: string
  webpageUrl: string
  /** 0: a single chat. */
  scene: number
}

export interface KvWechatPort {
  register(appId: string, universalLink: string): Promise<void>
  isInstalled(): Promise<boolean>
  /** Returns once the request is handed to WeChat; the answer comes on the response stream. */
  sendAuth(scope: string, state: string): Promise<void>
  shareWebPage(share: KvWechatShare): Promise<void>
  /** Subscribes to the response stream; returns the unsubscribe. */
  onResponse(fn: (resp: KvWechatResp) => void): () => void
}

/** Reads a loose answer of the native side into a response. */
export function kvWechatRespFrom(raw: unknown): KvWechatResp {
  if (raw === null || typeof raw !== 'object') return { type: 'other' }
  const r = raw as Record<string, unknown>
  const errCode = typeof r.errCode === 'number' ? r.errCode : Number(r.errCode ?? NaN)
  const err = Number.isFinite(errCode) ? errCode : -1
  if (r.type === 'auth') {
    return {
      type: 'auth',
      errCode: err,
      code: typeof r.code === 'string' ? r.code : null,
      state: typeof r.state === 'string' ? r.state : null,
    }
  }
  if (r.type === 'share') return { type: 'share', errCode: err }
  return { type: 'other', errCode: err }
}
