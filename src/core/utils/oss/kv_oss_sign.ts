// Object-storage header signature, version 1, with the platform's WebCrypto:
// Authorization = "OSS " + AccessKeyId + ":" + base64(HMAC-SHA1(AccessKeySecret, string to sign)).
import { bytesToBase64 } from '@/platform/kv_base64'

export interface KvOssSignInput {
  verb: string
  contentMd5?: string
  contentType?: string
  /** The Date header, or the x-oss-date header where the client cannot set Date. */
  date: string
  /** The request headers; only the x-oss-* ones take part. */
  headers: Record<string, string | undefined>
  /** "/" + bucket + "/" + object key, not percent-encoded. */
  resource: string
}

export function kvCanonicalOssHeaders(headers: Record<string, string | undefined>): string {
  const picked = new Map<string, string>()
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase()
    if (!key.startsWith('x-oss-') || value === undefined) continue
    const v = value.trim()
    picked.set(key, picked.has(key) ? `${picked.get(key)},${v}` : v)
  }
  return [...picked.keys()]
    .sort()
    .map((k) => `${k}:${picked.get(k)}\n`)
    .join('')
}

export function kvOssStringToSign(input: KvOssSignInput): string {
  return (
    `${input.verb.toUpperCase()}\n${input.contentMd5 ?? ''}\n${input.contentType ?? ''}\n${input.date}\n` +
    kvCanonicalOssHeaders(input.headers) +
    input.resource
  )
}

export async function kvHmacSha1Base64(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return bytesToBase64(new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(text))))
}

export async function kvOssAuthorization(accessKeyId: string, accessKeySecret: string, input: KvOssSignInput): Promise<string> {
  return `OSS ${accessKeyId}:${await kvHmacSha1Base64(accessKeySecret, kvOssStringToSign(input))}`
}
