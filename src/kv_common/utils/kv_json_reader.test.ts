/*
 * Pins the contract of the JSON readers: a value of the right type comes back as it is, a missing
 * key or null gives undefined, and another type throws KvJsonTypeError. The first group runs
 * tables of readers over one sample object. The second covers numbers sent as text, both through
 * parseDecimal directly and through the reader that turns absence into 0, and ends with the raw
 * text used for labels.
 */
import { describe, expect, it } from 'vitest'
import {
  KvJsonTypeError,
  parseDecimal,
  rawText,
  readBool,
  readInt,
  readMapList,
  readNum,
  readNumText,
  readNumTextOrZero,
  readText,
  readTextList,
} from './kv_json_reader'

describe('typed reads', () => {
  // One key for each JSON type, with `i` whole and `r` fractional so that readInt can be shown to
  // refuse 2.5.
  const json = { i: 3, r: 2.5, t: 'x', b: true, n: null, l: ['a', 'b'], o: { k: 1 } }

  it.each([
    ['readInt', readInt, 'i', 3],
    ['readNum', readNum, 'r', 2.5],
    ['readText', readText, 't', 'x'],
    ['readBool', readBool, 'b', true],
    ['readTextList', readTextList, 'l', ['a', 'b']],
  ] as const)('%s gives the value, and undefined for a missing key or null', (_n, read, key, want) => {
    // toEqual, because the list case compares contents against a separate array, which toBe would
    // fail.
    expect(read(json, key)).toEqual(want)
    expect(read(json, 'missing')).toBeUndefined()
    expect(read(json, 'n')).toBeUndefined()
  })

  it.each([
    ['a real where a whole number is expected', () => readInt(json, 'r')],
    ['a text where a whole number is expected', () => readInt(json, 't')],
    ['a whole number where a flag is expected', () => readBool(json, 'i')],
    ['a number where a text is expected', () => readText(json, 'i')],
    ['an object where a list is expected', () => readTextList(json, 'o')],
    ['a list holding a number where texts are expected', () => readTextList({ l: ['a', 1] }, 'l')],
    ['a list holding null where texts are expected', () => readTextList({ l: [null] }, 'l')],
    ['a text where a number is expected', () => readNum(json, 't')],
    ['a number where a numeric text is expected', () => readNumText({ m: 12 }, 'm')],
    ['a list entry that is not an object', () => readMapList({ l: [1] }, 'l', (m) => m)],
  ])('rejects %s', (_n, read) => {
    // `read` is passed uncalled, so that expect can run it and catch the throw. For a bad list
    // entry the error's key carries the index: ['a', 1] under "l" fails as "l[1]".
    expect(read).toThrow(KvJsonTypeError)
  })

  it('names the key in the error', () => {
    // The text "7" is not converted to 7; the message names the key, the expected type and a
    // description of what came.
    expect(() => readInt({ id: '7' }, 'id')).toThrow(/"id": expected a whole number, got text "7"/)
  })
})

describe('numeric texts', () => {
  // Blanks are trimmed before the pattern is tested, so " 3 " passes. The pattern has one branch
  // for digits with an optional point, which takes "5.", and one for a leading point, which takes
  // ".5".
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
  ])('parses %j as %d', (text, want) => {
    expect(parseDecimal(text)).toBe(want)
  })

  // "1e999" does match the decimal pattern, but Number turns it into Infinity and the finite check
  // refuses it. "NaN", "Infinity" and "1,5" already fail the pattern.
  it.each(['', ' ', 'abc', '12abc', '0x10', 'NaN', 'Infinity', '1e999', '1,5'])('rejects %j', (text) => {
    expect(() => parseDecimal(text)).toThrow(KvJsonTypeError)
  })

  it('reads a missing or null numeric text as 0 where asked', () => {
    expect(readNumTextOrZero({}, 'w')).toBe(0)
    expect(readNumTextOrZero({ w: null }, 'w')).toBe(0)
    expect(readNumTextOrZero({ w: '7.5' }, 'w')).toBe(7.5)
    // A JSON number is a wrong type, not an absent value: the text read throws before the fallback
    // to 0 is reached.
    expect(() => readNumTextOrZero({ w: 7 }, 'w')).toThrow(KvJsonTypeError)
  })

  it('keeps the raw value as sent for labels', () => {
    // Parsing would give 10.5 and lose the final zero; the raw text keeps it.
    expect(rawText({ w: '10.50' }, 'w')).toBe('10.50')
    expect(rawText({}, 'w')).toBe('null')
  })
})
