/*
 * Checks the static helpers of KvBaseUtil through what they return, what they toast and what
 * reaches the clipboard and link ports. Before each test the shared state is reset and a spy is
 * placed on KvEasyDialog.showToast, so a test can tell a silent outcome from an announced one.
 * Tests that touch the outside world swap in a memory port, which the helper picks up because it
 * reads the port at call time. Stored configuration goes in through the prefs given to a second
 * reset.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvClipboard, KvMemoryClipboard } from '@/platform/clipboard_port'
import { KvLinks, KvMemoryLinks } from '@/platform/links_port'
import { kvTestReset } from '@/testing/kv_test_reset'
import { kBuyLinkFailed, KvBaseUtil, type KvNullKind } from './kv_base_util'

let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await kvTestReset()
  // The spy gets no replacement body, so the real showToast still runs while its calls are
  // recorded.
  toast = vi.spyOn(KvEasyDialog, 'showToast')
})

afterEach(() => {
  // Puts the real showToast back, so calls counted in one test can't satisfy or break the next
  // one.
  vi.restoreAllMocks()
})

describe('checkNull', () => {
  // Each row is value, declared kind, expected result. The kind decides: 0 is empty as 'int' but a
  // valid 'real', and '' is empty as 'text' and 'object'. Absent values are empty whatever the
  // kind, even for 'other'.
  it.each<[unknown, KvNullKind, boolean]>([
    [undefined, 'int', true],
    [null, 'int', true],
    [0, 'int', true],
    [1, 'int', false],
    [undefined, 'real', true],
    [0.0, 'real', false],
    [0, 'real', false],
    ['', 'text', true],
    [' ', 'text', false],
    ['a', 'text', false],
    [null, 'text', true],
    [[], 'list', true],
    [[0], 'list', false],
    [undefined, 'list', true],
    ['', 'object', true],
    [[], 'object', true],
    [0, 'object', false],
    [{}, 'object', false],
    [null, 'object', true],
    [false, 'other', false],
    [undefined, 'other', true],
  ])('%j declared %s is empty: %s', (value, kind, empty) => {
    expect(KvBaseUtil.checkNull(value, kind, 'inputMobile')).toBe(empty)
    if (empty) expect(toast).toHaveBeenCalledWith('inputMobile')
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('ids and digests', () => {
  it('makes version-4 UUIDs of 32 lower-case hex digits', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const u = KvBaseUtil.getUuid()
      // The fixed digits come from two masked bytes. Byte 6 is hex digits 12 and 13, so 0xab
      // becomes 0x4b and digit 12 is 4; byte 8 keeps its low six bits under 0x80, so 0xff becomes
      // 0xbf and digit 16 lies in 8 to b. The groups add up to 12+1+3+1+15 = 32.
      expect(u).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/)
      seen.add(u)
    }
    expect(seen.size).toBe(200)
  })

  it.each(['', 'abc', '苹果 🍎', '{"a":"\\u0000"}'])('hashes %j as UTF-8 MD5', (text) => {
    // Node's own digest is the reference. The non-ASCII sample would differ if characters were
    // hashed in any encoding but UTF-8.
    expect(KvBaseUtil.getMd5FromKey(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})

describe('getColorFromStr', () => {
  it.each([
    ['#4EB8FF', 0xff4eb8ff],
    ['#FF0000', 0xffff0000],
    [undefined, undefined],
    ['', undefined],
    ['#F00', undefined],
  ])('reads %j as %s', (text, want) => {
    // toBe needs the unsigned number: 0xff000000 + 0x4eb8ff. A signed 32-bit result would be
    // negative and fail.
    expect(KvBaseUtil.getColorFromStr(text)).toBe(want)
  })
})

describe('getCreationConfig', () => {
  // Numbers appear both as text and as plain numbers; the '12' of margin has to come out as the
  // number 12.
  const config = {
    border: { default: '2', default_color: '#4EB8FF' },
    margin: { default: '12' },
    corner: { default: 1 },
    style: {},
    font: { card: '36' },
  }

  it('reads the stored configuration afresh each time', async () => {
    await kvTestReset({ prefs: { creationConfig: JSON.stringify(config) } })
    const a = KvBaseUtil.getCreationConfig()
    expect(a?.margin.defaultValue).toBe(12)
    expect(a?.font.card).toBe(36)
    // Identity, not content, is compared: each call parses again and builds its own object.
    expect(KvBaseUtil.getCreationConfig()).not.toBe(a)
  })

  // JSON.stringify drops a key whose value is undefined, so the last row stores a text with no
  // font at all. 'null' is valid JSON and so gets past the parser to the isJsonMap check, unlike
  // '{', which ends in the catch.
  it.each([
    ['nothing stored', {}],
    ['an empty text', { creationConfig: '' }],
    ['JSON null', { creationConfig: 'null' }],
    ['text that is not JSON', { creationConfig: '{' }],
    ['a configuration without a part', { creationConfig: JSON.stringify({ ...config, font: undefined }) }],
  ])('gives null for %s', async (_n, prefs) => {
    await kvTestReset({ prefs })
    expect(KvBaseUtil.getCreationConfig()).toBeNull()
  })
})

describe('copyText', () => {
  it('puts the text on the clipboard, then toasts', async () => {
    const clip = new KvMemoryClipboard()
    KvClipboard.port = clip
    await KvBaseUtil.copyText('https://kelvora/share/1')
    expect(clip.text).toBe('https://kelvora/share/1')
    expect(toast).toHaveBeenCalledWith('copySuccess')
  })

  it('claims no success when the clipboard refuses', async () => {
    const clip = new KvMemoryClipboard()
    clip.failWrites = true
    KvClipboard.port = clip
    // The refusal must be swallowed too: a rejection here would fail the test before the toast is
    // checked.
    await KvBaseUtil.copyText('x')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('toBuyLink', () => {
  let links: KvMemoryLinks
  // Runs after the outer beforeEach, so the reset can't replace this port afterwards.
  beforeEach(() => {
    links = new KvMemoryLinks()
    KvLinks.port = links
  })

  it('opens the shopping app with the link less its scheme when it can', async () => {
    links.openable.push('taobao://')
    await KvBaseUtil.toBuyLink('https://item.shop.com/item.htm?id=1')
    await KvBaseUtil.toBuyLink('http://m.shop.com/a')
    await KvBaseUtil.toBuyLink('https://s.shop.com/t?back=http://m.shop.com/b')
    await KvBaseUtil.toBuyLink(' HTTPS://item.shop.com/2\n')
    expect(links.opened).toEqual([
      'taobao://item.shop.com/item.htm?id=1',
      'taobao://m.shop.com/a',
      'taobao://s.shop.com/t?back=http://m.shop.com/b',
      'taobao://item.shop.com/2',
    ])
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens the link itself without the app', async () => {
    await KvBaseUtil.toBuyLink('https://item.shop.com/1')
    expect(links.opened).toEqual(['https://item.shop.com/1'])
  })

  it('toasts the failure when nothing can open the link', async () => {
    // With nothing openable, both canOpen questions get no for an answer and the last branch
    // toasts.
    links.openable = []
    await KvBaseUtil.toBuyLink('https://item.shop.com/1')
    expect(links.opened).toEqual([])
    expect(toast).toHaveBeenCalledWith(kBuyLinkFailed)
    // Pins the wording itself, since comparing with the constant alone would accept any change to
    // it.
    expect(kBuyLinkFailed).toBe('跳转商品链接失败')
  })

  it('toasts the failure when opening fails', async () => {
    links.failOpen = true
    await KvBaseUtil.toBuyLink('https://item.shop.com/1')
    expect(toast).toHaveBeenCalledWith(kBuyLinkFailed)
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'not a url', ''])(
    'never opens %j, even with the app there',
    async (link) => {
      // The port would agree to open these schemes, so the refusal has to come from the protocol
      // check made before canOpen is asked.
      links.openable = ['taobao://', 'javascript:', 'file:', 'intent:', 'not', '']
      await KvBaseUtil.toBuyLink(link)
      expect(links.opened).toEqual([])
      expect(toast).toHaveBeenCalledWith(kBuyLinkFailed)
    },
  )

  it('does nothing without a link', async () => {
    // An absent link is silent, while '' in the cases above counts as a bad link and toasts.
    await KvBaseUtil.toBuyLink(undefined)
    await KvBaseUtil.toBuyLink(null)
    expect(links.opened).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('formatReadCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '···'],
    [undefined, '···'],
    [null, '···'],
  ])('%s gives %j', (count, want) => {
    expect(KvBaseUtil.formatReadCount(count)).toBe(want)
  })
})

describe('unFocus', () => {
  it('does nothing without a document', () => {
    // Relies on a test environment without a DOM, where the typeof guard returns before document
    // is touched.
    expect(() => KvBaseUtil.unFocus()).not.toThrow()
  })
})
