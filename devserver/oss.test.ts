/*
 * Tests the object storage side of the server: fetching temporary credentials, uploading with a
 * signature made from them, and reading objects back. One server and one demo sign-in serve all
 * tests. Most tests get credentials, build a key under a user's folder and send it through
 * signedPut, then check the reply and often a follow-up read. Stored objects stay on the shared
 * server, so each test uses a key name of its own.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, OSS_BUCKET, SECOND_MOBILE } from './accounts'
import { ossAuthorization } from './oss_sign'
import { startTestServer, type TestServer } from './test_client'

let t: TestServer
let demo: string
beforeAll(async () => {
  t = await startTestServer()
  demo = await t.login()
})
afterAll(async () => {
  await t.close()
})

interface Cred {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  expiration: string
}

/**
 * The default token is evaluated at each call, so it sees the value that beforeAll assigned to
 * demo.
 */
async function credentials(token = demo): Promise<Cred> {
  const r = await t.get<Cred>('aliyun/getStsToken', { data: 'data' }, token)
  expect(r.code).toBe(0)
  return r.data!
}

/**
 * Nine bytes serve as the body of every upload here. The tests compare bytes and digests and never
 * decode them as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5])

/** A PUT signed the way a browser client does it: x-oss-date in place of Date. */
function signedPut(
  path: string,
  key: string,
  cred: Cred,
  opts: { secret?: string; date?: string; acl?: string | null; useDateHeader?: boolean; md5?: string; contentType?: string } = {},
): Promise<Response> {
  // One value goes into both the date header and the signature; if they differed, the signature
  // would not match.
  const date = opts.date ?? new Date().toUTCString()
  const contentType = opts.contentType ?? 'image/jpeg'
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'x-oss-security-token': cred.securityToken,
  }
  // Three cases: null sends no ACL header, undefined falls back to public-read, and a text is sent
  // as given.
  if (opts.acl !== null) headers['x-oss-object-acl'] = opts.acl ?? 'public-read'
  if (opts.useDateHeader) headers.Date = date
  else headers['x-oss-date'] = date
  if (opts.md5) headers['Content-MD5'] = opts.md5
  // Computed after all the other headers are set, because they are handed to the signer. The
  // resource names the bucket and key, not the request path, which is why path and key are
  // separate parameters.
  headers.Authorization = ossAuthorization(cred.accessKeyId, opts.secret ?? cred.accessKeySecret, {
    verb: 'PUT',
    contentMd5: opts.md5,
    contentType,
    date,
    headers,
    resource: `/${OSS_BUCKET}/${key}`,
  })
  return t.raw(path, { method: 'PUT', headers, body: PNG })
}

/**
 * Puts the key in the folder of the user with this mobile. The server refuses a signed-in user who
 * writes under another mobile's folder.
 */
const keyOf = (mobile: string, name: string) => `summary/user_${mobile}/book1/basic/20240305_${name}.jpg`

describe('temporary credentials', () => {
  it('gives four texts with an expiry in the future, and needs a sign-in', async () => {
    const c = await credentials()
    for (const k of ['accessKeyId', 'accessKeySecret', 'securityToken', 'expiration'] as const) expect(typeof c[k]).toBe('string')
    expect(Date.parse(c.expiration)).toBeGreaterThan(Date.now())
    expect((await t.raw('/api/aliyun/getStsToken?data=data')).status).toBe(401)
  })
})

describe('signed upload', () => {
  it('stores a correctly signed object and serves it back with its type and ETag', async () => {
    const c = await credentials()
    const key = keyOf(DEMO_MOBILE, 'a'.repeat(32))
    // Content-MD5 carries the digest in base64, while the ETag checked below is the same digest as
    // uppercase hex in double quotes.
    const put = await signedPut(`/oss/${key}`, key, c, { md5: createHash('md5').update(PNG).digest('base64') })
    expect(put.status).toBe(200)
    const etag = put.headers.get('etag')
    expect(etag).toBe(`"${createHash('md5').update(PNG).digest('hex').toUpperCase()}"`)
    // The public address is the static host plus the key.
    const got = await t.raw(`/${key}`, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/jpeg')
    expect(got.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG)
    // The same object also answers under the /oss prefix, without a signature, since it was stored
    // as public-read.
    expect((await t.raw(`/oss/${key}`)).status).toBe(200)
  })

  it('serves pictures inline and anything else only as a download', async () => {
    const c = await credentials()
    const pic = keyOf(DEMO_MOBILE, 'p'.repeat(32))
    // Only the extension changes, so the key stays in the user's own folder and the upload is
    // accepted. What differs on reading back is the disposition.
    const page = keyOf(DEMO_MOBILE, 'h'.repeat(32)).replace(/\.jpg$/, '.html')
    expect((await signedPut(`/oss/${pic}`, pic, c)).status).toBe(200)
    expect((await signedPut(`/oss/${page}`, page, c, { contentType: 'text/html' })).status).toBe(200)
    const shown = await t.raw(`/${pic}`)
    expect([shown.headers.get('content-disposition'), shown.headers.get('x-content-type-options')]).toEqual([null, 'nosniff'])
    const saved = await t.raw(`/${page}`)
    expect([saved.headers.get('content-disposition'), saved.headers.get('x-content-type-options')]).toEqual(['attachment', 'nosniff'])
  })

  it('accepts the Date header and the path-style address with the bucket name', async () => {
    const c = await credentials()
    const key = keyOf(DEMO_MOBILE, 'b'.repeat(32))
    // The bucket name appears in the path here, yet the signed resource is the same as for the
    // short address, so the server has to map both forms to one key.
    expect((await signedPut(`/oss/${OSS_BUCKET}/${key}`, key, c, { useDateHeader: true })).status).toBe(200)
    expect((await t.raw(`/${key}`)).status).toBe(200)
  })

  it('answers a browser preflight with the storage headers allowed and ETag exposed', async () => {
    // A preflight carries no credentials, so it must succeed unsigned and for a key that need not
    // exist.
    const res = await t.raw('/oss/summary/x.jpg', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,x-oss-date,x-oss-security-token,x-oss-object-acl',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toContain('x-oss-security-token')
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT')
    const put = await signedPut(`/oss/${keyOf(DEMO_MOBILE, 'c'.repeat(32))}`, keyOf(DEMO_MOBILE, 'c'.repeat(32)), await credentials())
    expect(put.status).toBe(200)
  })

  // Checks the parts common to storage errors, which are XML and not the JSON envelope of the API,
  // and returns the text for further checks.
  async function expectOssError(res: Response, status: number, code: string): Promise<string> {
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe('application/xml')
    const xml = await res.text()
    expect(xml).toContain(`<Code>${code}</Code>`)
    return xml
  }

  it('rejects a wrong signature with the string it expected', async () => {
    const c = await credentials()
    const key = keyOf(DEMO_MOBILE, 'd'.repeat(32))
    // Everything but the secret is right, so only the signature can fail. The reply includes the
    // resource, which helps to find a difference in what was signed.
    const xml = await expectOssError(await signedPut(`/oss/${key}`, key, c, { secret: 'wrong' }), 403, 'SignatureDoesNotMatch')
    expect(xml).toContain(`/${OSS_BUCKET}/${key}`)
    // A 404 shows that the refused upload left nothing behind.
    expect((await t.raw(`/${key}`)).status).toBe(404)
  })

  it('rejects expired credentials, a wrong token, an unknown key id and a stale date', async () => {
    const c = await credentials()
    const key = keyOf(DEMO_MOBILE, 'e'.repeat(32))
    // The forged token is also the one signed, because signedPut signs the headers it sends. The
    // signature is therefore consistent and the token itself is what gets refused.
    await expectOssError(await signedPut(`/oss/${key}`, key, { ...c, securityToken: 'forged' }), 403, 'InvalidSecurityToken')
    await expectOssError(await signedPut(`/oss/${key}`, key, { ...c, accessKeyId: 'STS.nobody' }), 403, 'InvalidAccessKeyId')
    // Twenty minutes in the past; the date is signed as well, so its age is the only thing wrong.
    const old = new Date(Date.now() - 20 * 60 * 1000).toUTCString()
    await expectOssError(await signedPut(`/oss/${key}`, key, c, { date: old }), 403, 'RequestTimeTooSkewed')
    // Moves the expiry into the past in the database instead of waiting for it. This comes after
    // the other cases that use c, since the credentials are expired from here on.
    t.db.prepare('UPDATE sts_credentials SET expires_at = ? WHERE access_key_id = ?').run(Date.now() - 1, c.accessKeyId)
    await expectOssError(await signedPut(`/oss/${key}`, key, c), 403, 'SecurityTokenExpired')
    // No Authorization header at all, which gives AccessDenied and not a signature error.
    await expectOssError(await t.raw(`/oss/${key}`, { method: 'PUT', body: PNG }), 403, 'AccessDenied')
  })

  it("refuses writing under another user's folder", async () => {
    const key = keyOf(SECOND_MOBILE, 'f'.repeat(32))
    // The credentials and the signature are valid; the refusal comes from the key's folder, which
    // belongs to the second account.
    await expectOssError(await signedPut(`/oss/${key}`, key, await credentials()), 403, 'AccessDenied')
  })

  it('keeps objects uploaded without public-read private', async () => {
    const key = keyOf(DEMO_MOBILE, '0'.repeat(32))
    // Leaving out the ACL header does not fail the upload. It only makes the later unsigned read
    // answer 403, where a missing object would give 404.
    expect((await signedPut(`/oss/${key}`, key, await credentials(), { acl: null })).status).toBe(200)
    await expectOssError(await t.raw(`/${key}`), 403, 'AccessDenied')
  })

  it('refuses a body that does not match its Content-MD5', async () => {
    const key = keyOf(DEMO_MOBILE, '1'.repeat(32))
    // The digest is signed as sent, so the signature holds and the mismatch with the body is what
    // fails, with 400 and not 403.
    await expectOssError(await signedPut(`/oss/${key}`, key, await credentials(), { md5: '1B2M2Y8AsgTpgAmY7PhCfg==' }), 400, 'InvalidDigest')
    expect((await t.raw(`/${key}`)).status).toBe(404)
  })
})
