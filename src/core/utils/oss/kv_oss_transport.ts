// The PUT of one object. XMLHttpRequest reports upload progress; fetch (Node, tests) does not,
// so it reports the whole body once it has been sent.
export interface KvOssPutRequest {
  url: string
  headers: Record<string, string>
  body: Uint8Array
  onProgress?: (sent: number, total: number) => void
}

export interface KvOssPutReply {
  status: number
  body: string
}

export interface KvOssTransport {
  /** Resolves with any HTTP status; rejects when no reply arrives. */
  put(req: KvOssPutRequest): Promise<KvOssPutReply>
}

export class KvXhrOssTransport implements KvOssTransport {
  put(req: KvOssPutRequest): Promise<KvOssPutReply> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('PUT', req.url)
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) req.onProgress?.(e.loaded, e.total)
      }
      xhr.onload = () => resolve({ status: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
      xhr.onerror = () => reject(new Error('upload failed: network'))
      xhr.ontimeout = () => reject(new Error('upload failed: timeout'))
      xhr.onabort = () => reject(new Error('upload aborted'))
      xhr.send(new Blob([req.body as BlobPart]))
    })
  }
}

export class KvFetchOssTransport implements KvOssTransport {
  async put(req: KvOssPutRequest): Promise<KvOssPutReply> {
    const r = await fetch(req.url, { method: 'PUT', headers: req.headers, body: req.body as BodyInit })
    req.onProgress?.(req.body.length, req.body.length)
    return { status: r.status, body: await r.text() }
  }
}

export function kvDefaultOssTransport(): KvOssTransport {
  return typeof XMLHttpRequest === 'undefined' ? new KvFetchOssTransport() : new KvXhrOssTransport()
}
