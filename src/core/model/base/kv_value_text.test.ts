/*
 * Pins the exact text forms that numbers and colours take, and how colour text is read back, with
 * a table of inputs and expected results per function. The writers answer null for undefined,
 * while the colour reader answers undefined for text it does not accept.
 */
import { describe, expect, it } from 'vitest'
import { colorFromText, colorText, fixed1Text, intText, realText } from './kv_value_text'

describe('number texts', () => {
  it.each([
    [12.9, '12'],
    [0.5, '0'],
    [-0.5, '0'],
    [-12.9, '-12'],
    [16, '16'],
    [1e21, '1000000000000000000000'],
    [undefined, null],
    [NaN, null],
  ])('integer text of %s is %j', (v, want) => {
    expect(intText(v)).toBe(want)
  })

  // 0.25 is held exactly, so it is a true tie and goes up to 0.3; 14.95 is held slightly below its
  // decimal value and gives 14.9.
  it.each([
    [10, '10.0'],
    [14.8, '14.8'],
    [0.25, '0.3'],
    [1.45, '1.4'], // the real just below 1.45 rounds down
    [14.95, '14.9'],
    [0, '0.0'],
    [undefined, null],
  ])('one-decimal text of %s is %j', (v, want) => {
    expect(fixed1Text(v)).toBe(want)
  })

  it.each([
    [1, '1.0'],
    [21, '21.0'],
    [1.414, '1.414'],
    [14.123, '14.123'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [undefined, null],
  ])('shortest real text of %s is %j', (v, want) => {
    expect(realText(v)).toBe(want)
  })
})

describe('colour texts', () => {
  it.each([
    [0xff0a0b0c, '#0A0B0C'],
    [0xff4eb8ff, '#4EB8FF'],
    [0x004eb8ff, '#4EB8FF'],
    [0xff000000, '#000000'],
    [undefined, null],
  ])('writes %s as %j', (c, want) => {
    expect(colorText(c)).toBe(want)
  })

  it.each([
    ['#4EB8FF', 0xff4eb8ff],
    ['#ff0000', 0xffff0000],
    ['#000000', 0xff000000],
  ])('reads %s as an opaque colour', (t, want) => {
    expect(colorFromText(t)).toBe(want)
  })

  it.each([null, undefined, '', '#FFF', 'red', '4EB8FF', '#4EB8FF00', '#GGGGGG'])('gives no colour for %j', (t) => {
    expect(colorFromText(t)).toBeUndefined()
  })

  // These samples need an alpha of ff: colorText drops it and colorFromText puts ff back, so
  // 0x004eb8ff would return as 0xff4eb8ff.
  it('reads back what it writes', () => {
    for (const c of [0xff123456, 0xffabcdef, 0xff000001]) expect(colorFromText(colorText(c))).toBe(c)
  })
})
