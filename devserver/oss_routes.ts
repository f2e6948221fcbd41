// Object-storage stand-in for the bucket "kelvora-local": signed uploads with the temporary
// credentials of "aliyun/getStsToken", and public reads of what was stored.
import { createHash, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { AppEnv, StandIn } from './services'
import { OSS_BUCKET } from './accounts'
import { ossSignature, ossStringToSign, parseOssAuthorization, signaturesEqual } from './oss_sign'


/**
 * 20,971,520 bytes. Both size checks compare with >, so an object of exactly this size is still
 * accepted.
 */
const MAX_OBJECT_BYTES = 20 * 1024 * 1024
/**
 * 900,000 ms, allowed on either side of the server clock.
 */
const MAX_SKEW_MS = 15 * 60 * 1000

/**
 * Writes numeric character references, so < becomes &#60; and & becomes &#38;. The single pass
 * matters: the ampersands it inserts are not escaped again.
 */
const xmlEscape = (v: string) => v.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Builds the XML error reply, with one new request id in both body and header. Messages and extra
 * values are escaped, but the code and the names in extra go in as they are, so callers must pass
 * fixed, XML-safe names there.
 */
function ossError(status: number, code: string, message: string, extra: Record<string, string> = {}): Response {
  const requestId = randomBytes(12).toString('hex').toUpperCase()
  const fields = Object.entries(extra).map(([k, v]) => `  <${k}>${xmlEscape(v)}</${k}>\n`).join('')
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${xmlEscape(message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n  <HostId>${OSS_BUCKET}.local</HostId>\n${fields}</Error>\n`
  return new Response(body, { status, headers: { 'Content-Type': 'application/xml', 'x-oss-request-id': requestId } })
}

/** The object key of a request path: /oss/<key>, /oss/<bucket>/<key> or /summary/<rest>. */
export function objectKeyOf(pathname: string): string | null {
  let rest: string
  if (pathname.startsWith('/oss/')) {
    rest = pathname.slice(5)
    // Stripped once at most: /oss/kelvora-local/a/b.png and /oss/a/b.png both give a/b.png.
    if (rest.startsWith(`${OSS_BUCKET}/`)) rest = rest.slice(OSS_BUCKET.length + 1)
  } else if (pathname.startsWith('/summary/')) {
    // Only the leading slash goes, so "summary/" stays part of the key, and /summary/x names the
    // same object as /oss/summary/x.
    rest = pathname.slice(1)
  } else {
    return null
  }
  let key: string
  // decodeURIComponent throws on a malformed escape such as %zz; that becomes null, and the
  // callers answer 400.
  try {
    key = decodeURIComponent(rest)
  } catch {
    return null
  }
  // Tested after decoding, so a%2F..%2Fb is seen as a/../b and refused. Only a whole ".." segment
  // counts: a..b is a valid key.
  if (key === '' || key.length > 1000 || key.startsWith('/') || key.split('/').some((seg) => seg === '..')) return null
  return key
}

/**
 * The columns of an sts_credentials row that an upload relies on. expires_at is in milliseconds,
 * as it is compared with the same clock value as Date.parse results.
 */
interface Cred {
  access_key_secret: string
  security_token: string
  user_id: number
  key_prefix: string
  expires_at: number
}

/**
 * Checks run from identity to content: key, credential, token, signature, time, prefix, kind of
 * upload, and only then size and digest. The body is not read until the caller has passed all the
 * earlier ones, and nothing is stored unless every check succeeds.
 */
async function putObject(s: StandIn, c: Context<AppEnv>): Promise<Response> {
  const url = new URL(c.req.url)
  const key = objectKeyOf(url.pathname)
  if (!key) return ossError(400, 'InvalidObjectName', 'The specified object is not valid.')
  const headers = c.req.header()
  const auth = parseOssAuthorization(headers.authorization)
  if (!auth) return ossError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.')
  const cred = s.db.prepare('SELECT * FROM sts_credentials WHERE access_key_id = ?').get(auth.accessKeyId) as Cred | undefined
  if (!cred) {
    return ossError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.', { OSSAccessKeyId: auth.accessKeyId })
  }
  const now = s.now()
  // A credential whose expiry equals the current time already counts as expired.
  if (cred.expires_at <= now) return ossError(403, 'SecurityTokenExpired', 'The security token you provided has expired.')
  if (headers['x-oss-security-token'] !== cred.security_token) {
    return ossError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.')
  }
  // A repeated query key keeps its last value only, and that is the one that enters the string to
  // sign.
  const query = Object.fromEntries(url.searchParams.entries())
  // Browsers cannot set Date, so clients sign x-oss-date in its place.
  const dates = [headers.date, headers['x-oss-date']].filter((d): d is string => typeof d === 'string' && d !== '')
  if (dates.length === 0) return ossError(403, 'AccessDenied', 'The request has no Date header.')
  let matched: string | null = null
  let lastStringToSign = ''
  // Either date header may be the signed one, so each is tried, Date first. The one that fits is
  // kept for the time check below.
  for (const date of dates) {
    const sts = ossStringToSign({
      verb: c.req.method,
      contentMd5: headers['content-md5'],
      contentType: headers['content-type'],
      date,
      headers,
      resource: `/${OSS_BUCKET}/${key}`,
      query,
    })
    // Sent back on a mismatch so that a client can compare it with its own string. With two dates
    // it shows the attempt made with x-oss-date.
    lastStringToSign = sts
    if (signaturesEqual(ossSignature(cred.access_key_secret, sts), auth.signature)) {
      matched = date
      break
    }
  }
  if (matched === null) {
    return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.', {
      StringToSign: lastStringToSign,
      OSSAccessKeyId: auth.accessKeyId,
      SignatureProvided: auth.signature,
    })
  }
  // Uses the date the signature was made with, so a differing Date header beside a signed
  // x-oss-date has no say.
  const when = Date.parse(matched)
  // The NaN test is needed because NaN > MAX_SKEW_MS is false, which would let an unreadable date
  // through.
  if (Number.isNaN(when) || Math.abs(when - now) > MAX_SKEW_MS) {
    return ossError(403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.')
  }
  if (!key.startsWith(cred.key_prefix)) {
    return ossError(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
  }
  // Tests for the presence of the key, since ?uploads comes with an empty value.
  if (Object.keys(query).some((k) => k === 'uploads' || k === 'uploadId' || k === 'partNumber' || k === 'append')) {
    return ossError(501, 'NotImplemented', 'Only simple uploads are served here.')
  }
  // Refuses a declared oversize before buffering it. A missing header counts as 0 and a malformed
  // one gives NaN, which passes here; the measured length after reading decides.
  const length = Number(headers['content-length'] ?? '0')
  if (length > MAX_OBJECT_BYTES) return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  const bytes = Buffer.from(await c.req.arrayBuffer())
  if (bytes.length > MAX_OBJECT_BYTES) return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  const md5 = createHash('md5').update(bytes)
  const digest = md5.digest()
  // Content-MD5 is base64 of the 16 raw digest bytes, while the ETag below is the same digest in
  // upper-case hex within quotes.
  if (headers['content-md5'] && headers['content-md5'] !== digest.toString('base64')) {
    return ossError(400, 'InvalidDigest', 'The Content-MD5 you specified is not valid.')
  }
  const etag = `"${digest.toString('hex').toUpperCase()}"`
  // public-read-write is stored as public-read; any other value, or none, makes the object
  // private, and getObject then answers 403.
  const acl = headers['x-oss-object-acl'] === 'public-read' || headers['x-oss-object-acl'] === 'public-read-write' ? 'public-read' : 'private'
  // A second upload to the same key replaces the whole row, including owner and time, so the last
  // writer wins.
  s.db
    .prepare(
      `INSERT INTO objects (key, content_type, acl, etag, bytes, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type, acl = excluded.acl, etag = excluded.etag,
         bytes = excluded.bytes, user_id = excluded.user_id, created_at = excluded.created_at`,
    )
    .run(key, headers['content-type'] || 'application/octet-stream', acl, etag, bytes, cred.user_id, now)
  return new Response(null, {
    status: 200,
    headers: { ETag: etag, 'x-oss-request-id': randomBytes(12).toString('hex').toUpperCase(), 'Content-Length': '0' },
  })
}

/**
 * Needs no signature; the stored acl alone decides. An absent key gives 404 and a private one 403.
 * Hono passes HEAD requests to GET handlers, which is why the method is looked at when the body is
 * chosen.
 */
function getObject(s: StandIn, c: Context<AppEnv>): Response {
  const key = objectKeyOf(new URL(c.req.url).pathname)
  if (!key) return ossError(400, 'InvalidObjectName', 'The specified object is not valid.')
  const row = s.db.prepare('SELECT content_type, acl, etag, bytes FROM objects WHERE key = ?').get(key) as
    | { content_type: string; acl: string; etag: string; bytes: Buffer }
    | undefined
  if (!row) return ossError(404, 'NoSuchKey', 'The specified key does not exist.', { Key: key })
  if (row.acl !== 'public-read') return ossError(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
  // Uploads share the API's origin: only pictures are shown inline, anything else is a download.
  const headers: Record<string, string> = {
    'Content-Type': row.content_type, ETag: row.etag, 'Content-Length': String(row.bytes.length),
    'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff',
  }
  // The pattern is anchored at both ends, so image/svg+xml, which can carry script, and image/png
  // with parameters after it are both sent as downloads.
  if (!/^image\/(png|jpeg|gif|webp)$/i.test(row.content_type)) headers['Content-Disposition'] = 'attachment'
  // Compares the whole header with the quoted ETag; a list of tags does not match and gets the
  // full reply.
  if (c.req.header('if-none-match') === row.etag) return new Response(null, { status: 304, headers: { ETag: row.etag } })
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(row.bytes), { status: 200, headers })
}

export function mountOss(app: Hono<AppEnv>, s: StandIn): void {
  for (const prefix of ['/oss/*', '/summary/*']) {
    app.put(prefix, (c) => putObject(s, c))
    app.get(prefix, (c) => getObject(s, c))
    // The reply is built inside the handler because a Response body can be consumed only once.
    app.on(['POST', 'DELETE', 'PATCH'], prefix, () => ossError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.'))
  }
}
