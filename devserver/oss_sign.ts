// Object-storage header signature, version 1:
// Authorization: OSS <AccessKeyId>:base64(HMAC-SHA1(secret, string to sign)).
import { createHmac, timingSafeEqual } from 'node:crypto'

/** Query keys that take part in the canonical resource (sub-resources and overrides). */
const SUB_RESOURCES = new Set([
  'acl', 'uploads', 'location', 'cors', 'logging', 'website', 'referer', 'lifecycle', 'delete', 'append',
  'tagging', 'objectMeta', 'uploadId', 'partNumber', 'security-token', 'position', 'img', 'style',
  'styleName', 'replication', 'replicationProgress', 'replicationLocation', 'cname', 'bucketInfo',
  'comp', 'qos', 'live', 'status', 'vod', 'startTime', 'endTime', 'symlink', 'x-oss-process',
  'response-content-type', 'response-content-language', 'response-expires', 'response-cache-control',
  'response-content-disposition', 'response-content-encoding', 'restore', 'versioning', 'versionId',
])

export interface OssSignInput {
  verb: string
  contentMd5?: string
  contentType?: string
  /** The Date header, or the x-oss-date header when the client cannot set Date. */
  date: string
  /** All request headers; only the x-oss-* ones are signed. */
  headers: Record<string, string | undefined>
  /** "/" + bucket + "/" + object key (not percent-encoded). */
  resource: string
  /** Query parameters; only sub-resources are signed. */
  query?: Record<string, string | undefined>
}

export function canonicalizedOssHeaders(headers: Record<string, string | undefined>): string {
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

export function canonicalizedResource(resource: string, query: Record<string, string | undefined> = {}): string {
  const keys = Object.keys(query).filter((k) => SUB_RESOURCES.has(k)).sort()
  if (keys.length === 0) return resource
  return `${resource}?${keys.map((k) => (query[k] ? `${k}=${query[k]}` : k)).join('&')}`
}

export function ossStringToSign(input: OssSignInput): string {
  return (
    `${input.verb.toUpperCase()}\n` +
    `${input.contentMd5 ?? ''}\n` +
    `${input.contentType ?? ''}\n` +
    `${input.date}\n` +
    canonicalizedOssHeaders(input.headers) +
    canonicalizedResource(input.resource, input.query)
  )
}

export function ossSignature(accessKeySecret: string, stringToSign: string): string {
  return createHmac('sha1', accessKeySecret).update(stringToSign, 'utf8').digest('base64')
}

export function ossAuthorization(accessKeyId: string, accessKeySecret: string, input: OssSignInput): string {
  return `OSS ${accessKeyId}:${ossSignature(accessKeySecret, ossStringToSign(input))}`
}

/** Splits "OSS <id>:<signature>"; null for any other form. */
export function parseOssAuthorization(header: string | undefined): { accessKeyId: string; signature: string } | null {
  const m = /^OSS ([^:\s]+):(\S+)$/.exec(header?.trim() ?? '')
  return m ? { accessKeyId: m[1], signature: m[2] } : null
}

/** Constant-time comparison of two signatures. */
export function signaturesEqual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
