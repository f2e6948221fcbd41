/*
 * Pins down how a page is written, read and first filled. The opening group compares exact JSON
 * texts for each work type and style, because digests are taken over such texts, then sends the
 * same rows through fromJson and back. The middle group feeds hand-made server objects to
 * fromJson, including ones it must refuse. The last group runs init and initToPrev; init reads the
 * stored configuration, so the preferences are reset before each of those tests. The first two
 * groups need no stored state.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvJsonTypeError } from '@/kv_common/utils/kv_json_reader'
import { KvCreationCreateCanvasModel } from './kv_creation_create_canvas_model'

/**
 * Fixed so the expected texts can be spelled out; it has the 32 lowercase hex digits that the
 * new-page test demands of a generated uuid.
 */
const U = '0123456789abcdef0123456789abcdef'

/**
 * Numbers are given as texts, yet the new-page tests expect real numbers from them (margin "12"
 * gives 12). The four font sizes 36, 40, 24 and 18 all differ, so a default landing in the wrong
 * size field shows up.
 */
const kTestConfig = {
  border: { max: '10', colors: ['#111111', null, '#222222'], default: '2', min: '0', default_color: '#4EB8FF' },
  margin: { max: '30', default: '12', min: '0' },
  corner: { default: 1, options: [{ name: '圆角', flame: 1, value: 1 }, { name: '直角', value: 0 }] },
  style: { default: 3, options: [{ name: '图文', value: 1 }, { name: '文字', value: 3 }] },
  font: {
    max: '60',
    content: '18',
    colors: ['#333333'],
    large_title: '40',
    min: '12',
    default_color: '#333333',
    card: '36',
    small_title: '24',
  },
}

/**
 * The base values make truncation visible: margin 12.9 must be written "12" and border 0.5 "0",
 * where rounding would give "13" and "1". `fields` is assigned last, so it overrides the base.
 */
function page(fields: Partial<KvCreationCreateCanvasModel>): KvCreationCreateCanvasModel {
  return Object.assign(new KvCreationCreateCanvasModel(), { uuid: U, corner: 1, margin: 12.9, borderSize: 0.5, borderColor: 0xff0a0b0c }, fields)
}

/**
 * The five keys every page starts with, in the order toJson adds them. The colour 0xff0a0b0c loses
 * its alpha byte and becomes upper case.
 */
const COMMON = `"uuid":"${U}","corner":1,"margin":"12","border_size":"0","border_color":"#0A0B0C"`

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('page JSON by work type and style', () => {
  // Each row holds a name, work type, page and expected text, and serves both tests below. Several
  // pages carry values that must not come out: the card's strokes, the definition page's fontSize
  // 99 (smallTitleSize 24 is written instead), and the text of a style 2 page. An empty line list
  // drops content_list, content and content_color together, while other missing values stay as
  // null.
  const cases: [string, number | undefined, KvCreationCreateCanvasModel, string][] = [
    [
      'three-part card',
      1,
      page({ text: '  苹果 ', fontSize: 36.7, fontColor: 0xff333333, imgUrl: 'https://s/a.png', strokes: ['https://s/1.png'] }),
      `{${COMMON},"text":"苹果","font_size":"36","font_color":"#333333","img_url":"https://s/a.png"}`,
    ],
    [
      'definition content page with lines',
      2,
      page({ text: '苹果', smallTitleSize: 24, fontSize: 99, fontColor: 0xff333333, contentList: ['红色的', '水果'], contentSize: 18.2, contentColor: 0xff666666 }),
      `{${COMMON},"img_url":null,"text":"苹果","font_size":"24","font_color":"#333333","content_list":["红色的","水果"],"content":"18","content_color":"#666666"}`,
    ],
    [
      'definition content page with an empty line list',
      2,
      page({ text: '苹果', smallTitleSize: 24, contentList: [], contentSize: 18 }),
      `{${COMMON},"img_url":null,"text":"苹果","font_size":"24","font_color":null}`,
    ],
    [
      'style 1 (picture and text)',
      2,
      page({ style: 1, imgUrl: 'u', text: ' 封面 ', titleSize: 40, fontColor: 0xffffffff }),
      `{${COMMON},"style":1,"img_url":"u","text":"封面","font_size":"40","font_color":"#FFFFFF"}`,
    ],
    ['style 2 (picture)', 3, page({ style: 2, imgUrl: 'u', text: 'x', titleSize: 40 }), `{${COMMON},"style":2,"img_url":"u"}`],
    [
      'style 3 (text)',
      3,
      page({ style: 3, imgUrl: 'u', text: '一句话', titleSize: 40, fontColor: 0xff000000 }),
      `{${COMMON},"style":3,"text":"一句话","font_size":"40","font_color":"#000000"}`,
    ],
    ['style 4 (described by its style)', 2, page({ style: 4, imgUrl: 'u', text: 'x', titleSize: 40 }), `{${COMMON},"style":4}`],
    ['unknown work type', 7, page({ text: 'x', imgUrl: 'u', style: 1 }), `{${COMMON}}`],
    [
      'empty card',
      1,
      new KvCreationCreateCanvasModel(),
      '{"uuid":null,"corner":null,"margin":null,"border_size":null,"border_color":null,"text":null,"font_size":null,"font_color":null,"img_url":null}',
    ],
  ]

  it.each(cases)('%s writes the exact compact text', (_name, type, p, want) => {
    // Compared as text, not as objects, since object equality ignores key order and the digest
    // does not.
    const text = JSON.stringify(p.toJson(type))
    expect(text).toBe(want)
    expect(KvBaseUtil.getMd5FromKey(text)).toBe(md5(want))
  })

  // Only the texts are compared, because the pages themselves lose data: 36.7 is written "36" and
  // returns as 36. Writing that again gives "36", so a reread page keeps its digest.
  it.each(cases)('%s reads back to the same text', (_name, type, p) => {
    const text = JSON.stringify(p.toJson(type))
    const back = KvCreationCreateCanvasModel.fromJson(JSON.parse(text), type)
    expect(JSON.stringify(back.toJson(type))).toBe(text)
  })

  it('hashes the card text as UTF-8', () => {
    // Uses the first row, so the three-part card must stay at the top of `cases`. Its Chinese text
    // makes the digest depend on the encoding.
    expect(KvBaseUtil.getMd5FromKey(cases[0][3])).toBe('f6de2f582dbab108a320e162d98f47ab')
  })
})

describe('reading a page', () => {
  // Has no style key, so work type 2 takes its unstyled branch unless a test adds one.
  const base = { uuid: U, corner: 1, margin: '12.5', border_size: '2', border_color: '#4EB8FF', text: '词', font_size: '30', font_color: '#333333', img_url: 'u' }

  it('reads the common fields and keeps the sizes as reals', () => {
    const p = KvCreationCreateCanvasModel.fromJson(base, 1)
    expect(p).toMatchObject({ uuid: U, corner: 1, margin: 12.5, borderSize: 2, borderColor: 0xff4eb8ff, text: '词', fontSize: 30, fontColor: 0xff333333, imgUrl: 'u' })
    // fromJson leaves the position to its caller; KvBookDetailModel, for one, sets it from the
    // list order.
    expect(p.index).toBeUndefined()
  })

  it('gives a card its stroke pictures, or an empty list, and never writes them', () => {
    expect(KvCreationCreateCanvasModel.fromJson({ ...base, strokes: ['a', 'b'] }, 1).strokes).toEqual(['a', 'b'])
    expect(KvCreationCreateCanvasModel.fromJson({ ...base, strokes: null }, 1).strokes).toEqual([])
    expect(JSON.stringify(KvCreationCreateCanvasModel.fromJson({ ...base, strokes: ['a'] }, 1).toJson(1))).not.toContain('strokes')
  })

  // A missing style decides the target field here, and toJson picks smallTitleSize by the same
  // test. The two must agree, or the size is lost on saving.
  it('puts an unstyled definition page size into the small title size', () => {
    const p = KvCreationCreateCanvasModel.fromJson(base, 2)
    expect(p.style).toBeUndefined()
    expect(p.smallTitleSize).toBe(30)
    expect(p.titleSize).toBeUndefined()
    expect(p.contentItemHeight).toBe(30 + 24) // px is the identity at 375 wide
  })

  // The size 30 is read but not written again, as toJson adds text and size only for styles 1 and
  // 3.
  it('puts a styled definition page size into the title size and writes style 4 back bare', () => {
    const p = KvCreationCreateCanvasModel.fromJson({ ...base, style: 4 }, 2)
    expect(p.titleSize).toBe(30)
    expect(p.smallTitleSize).toBeUndefined()
    expect(Object.keys(p.toJson(2))).toEqual(['uuid', 'corner', 'margin', 'border_size', 'border_color', 'style'])
  })

  it('reads the content lines only with "content_list", and then their size and colour', () => {
    // Both values would throw if they were read, so getting a page back shows they were skipped.
    const without = KvCreationCreateCanvasModel.fromJson({ ...base, content: 'not read', content_color: 7 }, 2)
    expect(without.contentList).toEqual([])
    expect(without.contentSize).toBeUndefined()
    expect(Object.keys(without.toJson(2))).not.toContain('content')

    const withLines = KvCreationCreateCanvasModel.fromJson({ ...base, content_list: ['a'], content: '18', content_color: '#666666' }, 2)
    expect(withLines).toMatchObject({ contentList: ['a'], contentSize: 18, contentColor: 0xff666666 })
  })

  it('gives a content line height from a missing size too', () => {
    // Removes the key altogether; the missing size counts as 0, leaving only px(24).
    const { font_size: _f, ...noSize } = base
    expect(KvCreationCreateCanvasModel.fromJson(noSize, 2).contentItemHeight).toBe(24)
  })

  it('gives a one-sentence page its style and title size', () => {
    const p = KvCreationCreateCanvasModel.fromJson({ ...base, style: 1 }, 3)
    expect(p).toMatchObject({ style: 1, titleSize: 30 })
    // Type 2 always gets a list when read, even an empty one; type 3 gets none.
    expect(p.contentList).toBeUndefined()
  })

  it('reads a page written without margin or border size (no stored configuration)', () => {
    const p = KvCreationCreateCanvasModel.fromJson({ ...base, margin: null }, 1)
    expect(p.margin).toBeUndefined()
    const { border_size: _b, ...noBorder } = base
    expect(KvCreationCreateCanvasModel.fromJson(noBorder, 1).borderSize).toBeUndefined()
    // and a page with null content size next to its lines
    expect(KvCreationCreateCanvasModel.fromJson({ ...base, content_list: ['a'], content: null }, 2).contentSize).toBeUndefined()
  })

  // Each row spoils the valid base object, paired with a work type that reads the spoiled key:
  // strokes matter only for type 1, content_list only for type 2.
  it.each([
    ['a number margin', { margin: 12 }, 1],
    ['a text corner', { corner: '1' }, 1],
    ['a number uuid', { uuid: 5 }, 1],
    ['a size that is no number', { font_size: 'big' }, 1],
    ['a number colour', { border_color: 0xff000000 }, 1],
    ['a text style', { style: '1' }, 2],
    ['stroke URLs that are not texts', { strokes: [1] }, 1],
    ['content lines that are not a list', { content_list: 'a', content: '1' }, 2],
  ])('fails on %s', (_name, patch, type) => {
    expect(() => KvCreationCreateCanvasModel.fromJson({ ...base, ...patch }, type)).toThrow(KvJsonTypeError)
  })
})

describe('new pages', () => {
  // Tests that need no configuration call kvTestReset again without prefs.
  beforeEach(async () => {
    await kvTestReset({ prefs: { creationConfig: JSON.stringify(kTestConfig) } })
  })

  it('without a stored configuration has only a fresh uuid', async () => {
    await kvTestReset()
    const p = new KvCreationCreateCanvasModel()
    p.init(1, { needStyle: true })
    expect(p.uuid).toMatch(/^[0-9a-f]{32}$/)
    // Declared fields may exist on the object while holding undefined, so only those with a value
    // are counted.
    const set = Object.entries(p).filter(([, v]) => v !== undefined).map(([k]) => k)
    expect(set).toEqual(['uuid'])
  })

  // Rows also list the sizes that must stay undefined, so a default leaking into another work type
  // fails.
  it.each([
    [1, { fontSize: 36, titleSize: undefined, smallTitleSize: undefined, contentSize: undefined }],
    [2, { fontSize: undefined, titleSize: 40, smallTitleSize: 24, contentSize: 18 }],
    [3, { fontSize: undefined, titleSize: 40, smallTitleSize: undefined, contentSize: undefined }],
  ])('type %i takes the configured defaults', (type, sizes) => {
    const p = new KvCreationCreateCanvasModel()
    p.init(type)
    expect(p).toMatchObject({ corner: 1, margin: 12, borderSize: 2, borderColor: 0xff4eb8ff, fontColor: 0xff333333, contentColor: 0xff333333 })
    for (const [k, v] of Object.entries(sizes)) expect(p[k as keyof typeof p]).toBe(v)
    expect(p.style).toBeUndefined()
    expect(p.text).toBeUndefined()
    expect(p.contentList).toBeUndefined()
  })

  it('takes the default style only when needStyle is true', () => {
    const styled = new KvCreationCreateCanvasModel()
    styled.init(3, { needStyle: true })
    expect(styled.style).toBe(3)
    const plain = new KvCreationCreateCanvasModel()
    plain.init(3, { needStyle: false })
    expect(plain.style).toBeUndefined()
  })

  it('gives every page its own uuid', () => {
    const a = new KvCreationCreateCanvasModel()
    const b = new KvCreationCreateCanvasModel()
    a.init(1)
    b.init(1)
    expect(a.uuid).not.toBe(b.uuid)
  })

  it('continues the previous page: styling copied, content not', () => {
    // Colours 1 and 2 are mere markers, different so that a swap of font and content colour is
    // noticed.
    const cover = page({ style: 1, titleSize: 40, smallTitleSize: 24, fontSize: 30, fontColor: 1, contentSize: 18, contentColor: 2, text: 't', imgUrl: 'u', contentList: ['x'], strokes: ['s'], index: 0 })
    const next = new KvCreationCreateCanvasModel()
    next.initToPrev(cover)
    expect(next).toMatchObject({ corner: 1, margin: 12.9, borderSize: 0.5, borderColor: 0xff0a0b0c, fontSize: 30, fontColor: 1, smallTitleSize: 24, contentSize: 18, contentColor: 2 })
    expect(next.uuid).not.toBe(cover.uuid)
    for (const k of ['style', 'titleSize', 'text', 'imgUrl', 'contentList', 'strokes', 'index'] as const) expect(next[k]).toBeUndefined()

    // Style and titleSize travel together, since toJson takes a styled page's text size from
    // titleSize.
    const styled = new KvCreationCreateCanvasModel()
    styled.initToPrev(cover, { needStyle: true })
    expect(styled).toMatchObject({ style: 1, titleSize: 40 })
  })

  it('writes a page made without a configuration and reads it back', async () => {
    await kvTestReset()
    const p = new KvCreationCreateCanvasModel()
    p.init(2)
    // Passing through real JSON text turns the unset margin into null, which must read back as
    // undefined and not fail.
    const back = KvCreationCreateCanvasModel.fromJson(JSON.parse(JSON.stringify(p.toJson(2))), 2)
    expect(back.uuid).toBe(p.uuid)
    expect(back.margin).toBeUndefined()
  })
})
