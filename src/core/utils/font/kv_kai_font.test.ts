/*
 * Checks the two pure helpers that decide which font slices a text needs: one parses a
 * unicode-range value into inclusive code point pairs, the other tests a text against them.
 */
import { describe, expect, it } from 'vitest'
import { kvParseUnicodeRange, kvRangesMeet } from './kv_kai_font'

describe('the card font slices a text needs', () => {
  it('reads unicode-range values: single points, spans, wildcards, several at once', () => {
    const cases: Array<[string, Array<[number, number]>]> = [
      ['U+4E00-9FFF', [[0x4e00, 0x9fff]]],
      ['U+7ea2', [[0x7ea2, 0x7ea2]]],
      ['u+4??', [[0x400, 0x4ff]]],
      ['U+0-7F, U+3000-303F,U+FF01', [[0, 0x7f], [0x3000, 0x303f], [0xff01, 0xff01]]],
      ['', []],
    ]
    // Each "?" becomes 0 in the lower bound and F in the upper, so "u+4??" spans 400 to 4FF.
    for (const [value, want] of cases) expect(kvParseUnicodeRange(value), value).toEqual(want)
  })

  it('a slice is needed when one character of the text falls in it; a face without range serves all', () => {
    const cjk = kvParseUnicodeRange('U+7EA2, U+84DD')
    const cases: Array<[Array<[number, number]>, string, boolean]> = [
      [cjk, '红色', true],
      [cjk, '绿色', false],
      [cjk, '', false],
      [kvParseUnicodeRange('U+1F600-1F64F'), 'ok 😀', true],
      [[], '任何字', true],
    ]
    // Comparison is by whole code point, so the emoji counts as 1F600, not as two surrogate
    // halves.
    for (const [ranges, text, want] of cases) expect(kvRangesMeet(ranges, text), `${text}`).toBe(want)
  })
})
