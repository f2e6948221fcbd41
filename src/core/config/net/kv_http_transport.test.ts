/*
 * Checks the two pure functions behind the native transport, without a device or a network. One
 * half compares the options built from a wire request; the other feeds platform error texts
 * through nativeFailure and then createErrorEntity, so it pins the final message key rather than
 * the intermediate failure kind.
 */
import { describe, expect, it } from 'vitest'
import { nativeFailure, nativeHttpOptions, type KvWireRequest } from './kv_http_transport'
import { createErrorEntity } from './error_entity'

/**
 * Shared by the option tests, which override fields by spreading it; nativeHttpOptions must
 * therefore copy the headers before adding to them.
 */
const base: KvWireRequest = {
  url: 'https://api.example.com/api/book/focus',
  method: 'POST',
  headers: {
    'Accept-Language': 'zh-CN',
    'App-Name': 'orbisk_pro',
    'User-Agent': 'orbisk_pro/1.2.0 (Pixel 7; android 14)',
    Authorization: 't',
  },
  query: [],
  form: [
    ['bookId', '12'],
    ['fond', 'false'],
  ],
  connectTimeoutMs: 60_000,
}

describe('native client options', () => {
  it('a form goes as string entries with the multipart type, the connect timeout and no read timeout', () => {
    const o = nativeHttpOptions(base)
    expect(o).toEqual({
      url: base.url,
      method: 'POST',
      headers: { ...base.headers, 'Content-Type': 'multipart/form-data' },
      connectTimeout: 60_000,
      responseType: 'text',
      data: [
        { key: 'bookId', value: '12', type: 'string' },
        { key: 'fond', value: 'false', type: 'string' },
      ],
      dataType: 'formData',
    })
    expect(o.readTimeout).toBeUndefined()
    // The caller's headers are not changed.
    expect(base.headers['Content-Type']).toBeUndefined()
  })

  it('a query goes as params and no body; a bare request has neither', () => {
    // The form has to be nulled here, since base carries one and the method alone does not stop a
    // body being built.
    const get = nativeHttpOptions({ ...base, method: 'GET', form: null, query: [['page', '2']] })
    expect(get.params).toEqual({ page: '2' })
    expect(get.data).toBeUndefined()
    expect(get.headers?.['Content-Type']).toBeUndefined()
    const bare = nativeHttpOptions({ ...base, form: null })
    expect(bare.params).toBeUndefined()
    expect(bare.data).toBeUndefined()
  })
})

describe('native client failures', () => {
  // Each text is matched by pattern, first match winning. "after 60000ms" counts as a timeout
  // although it also says "failed to connect"; "must be" marks a request that never left, hence
  // "unknown"; texts matching no pattern, such as "Connection reset", are taken as socket failures
  // and give "noNet".
  it.each([
    ['connect timed out', 'error2'],
    [
      'failed to connect to api.example.com/1.2.3.4 (port 443) from /10.0.0.2 (port 5000) after 60000ms',
      'error2',
    ],
    ['The request timed out.', 'error2'],
    ['cancelled', 'error1'],
    ['Unable to resolve host "api.example.com": No address associated with hostname', 'noNet'],
    ['The Internet connection appears to be offline.', 'noNet'],
    ['Connection reset', 'noNet'],
    ['Could not connect to the server.', 'noNet'],
    ['Data must be an array for FormData', 'unknown'],
  ])('%s → %s', (text, key) => {
    expect(createErrorEntity(nativeFailure(new Error(text))).message).toBe(key)
  })

  it('a certificate failure has no status and so no message of its own', () => {
    // The word "certificate" selects the badCertificate kind before the socket fallback could turn
    // it into "noNet".
    const e = createErrorEntity(nativeFailure(new Error('The certificate for this server is invalid.')))
    expect([e.code, e.message]).toEqual([undefined, undefined])
  })
})
