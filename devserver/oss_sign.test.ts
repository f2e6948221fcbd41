/*
 * Checks the header signature piece by piece and as a whole: canonical headers, canonical
 * resource, string to sign, HMAC, and the finished Authorization value, then the parser that takes
 * such a value apart. Expected results are written out as literals rather than computed with the
 * functions under test, so a change in sorting, separators or line order shows up as a mismatch.
 * The tests are independent and share only the DOC constants.
 */
import { describe, expect, it } from 'vitest'
import {
  canonicalizedOssHeaders,
  canonicalizedResource,
  ossAuthorization,
  ossSignature,
  ossStringToSign,
  parseOssAuthorization,
} from './oss_sign'

// The vendor's published example of a header signature (access key pair of the docs).
const DOC_ID = '44CF9590006BF252F707'
const DOC_SECRET = 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV'
/**
 * The x-oss names are in mixed case and out of order, and Host is not an x-oss header, so one
 * example covers lower-casing, sorting and filtering.
 */
const DOC_INPUT = {
  verb: 'PUT',
  contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
  contentType: 'text/html',
  date: 'Thu, 17 Nov 2005 18:49:58 GMT',
  headers: {
    Host: 'oss-example.oss-cn-hangzhou.aliyuncs.com',
    'X-OSS-Meta-Author': 'foo@bar.com',
    'X-OSS-Magic': 'abracadabra',
  },
  resource: '/oss-example/nelson',
}

describe('OSS header signature', () => {
  it('matches the vendor documentation example', () => {
    expect(ossStringToSign(DOC_INPUT)).toBe(
      'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\n' +
        'x-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson',
    )
    expect(ossAuthorization(DOC_ID, DOC_SECRET, DOC_INPUT)).toBe(`OSS ${DOC_ID}:26NBxoKdsyly4EDv6inkoDft/yA=`)
  })

  // Checks the HMAC alone, apart from how the signed string is built. The vector is given in hex,
  // hence the detour through base64 decoding.
  it('matches a known HMAC-SHA1 vector (RFC 2202 case 2)', () => {
    // HMAC-SHA1("Jefe", "what do ya want for nothing?") = effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    expect(Buffer.from(ossSignature('Jefe', 'what do ya want for nothing?'), 'base64').toString('hex')).toBe(
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    )
  })

  it('lower-cases, trims, sorts and merges x-oss headers and ignores others', () => {
    expect(
      canonicalizedOssHeaders({
        'X-OSS-Security-Token': ' tok ',
        'x-oss-object-acl': 'public-read',
        'Content-Type': 'image/jpeg',
        'x-oss-date': 'Mon, 01 Jan 2024 00:00:00 GMT',
        'x-oss-unset': undefined,
      }),
    ).toBe('x-oss-date:Mon, 01 Jan 2024 00:00:00 GMT\nx-oss-object-acl:public-read\nx-oss-security-token:tok\n')
  })

  // An empty value leaves the bare name without "=". uploadId comes before uploads because the
  // sort is by character code and "I" precedes "s".
  it('signs sub-resources in the resource and drops other query keys', () => {
    expect(canonicalizedResource('/b/k', { uploads: '', foo: 'x', partNumber: '2', uploadId: 'abc' })).toBe(
      '/b/k?partNumber=2&uploadId=abc&uploads',
    )
    expect(canonicalizedResource('/b/k', { foo: 'x' })).toBe('/b/k')
  })

  it('an empty Content-MD5 and Content-Type still leave their lines', () => {
    expect(ossStringToSign({ verb: 'put', date: 'D', headers: {}, resource: '/b/k' })).toBe('PUT\n\n\nD\n/b/k')
  })

  it('parses the Authorization header', () => {
    expect(parseOssAuthorization('OSS STS.abc:sig+/=')).toEqual({ accessKeyId: 'STS.abc', signature: 'sig+/=' })
    // "OSS a:b c" fails because the signature may not contain white space.
    for (const bad of [undefined, '', 'Bearer x', 'OSS nocolon', 'OSS a:b c']) expect(parseOssAuthorization(bad)).toBeNull()
  })
})
