/*
 * Checks the swatch builder against a fixed table for the brand blue, and shows that the alpha of
 * the input does not reach the shades.
 */
import { describe, expect, it } from 'vitest'
import { KvColor, kvShadeKeys } from './kv_color'

describe('brand swatch', () => {
  it('has the ten shades of 0xFF4EB8FF, rounding halves away from zero', () => {
    // Blue in shade 600: 255 × −0.1 is about −25.5, which rounds to −26 and leaves 229, or 0xe5.
    const want: Record<number, number> = {
      50: 0xff9ed8ff,
      100: 0xff95d4ff,
      200: 0xff83cdff,
      300: 0xff71c6ff,
      400: 0xff60bfff,
      500: 0xff4eb8ff,
      600: 0xff46a6e5,
      700: 0xff3e93cc,
      800: 0xff3781b2,
      900: 0xff2f6e99,
    }
    const swatch = KvColor.createMaterialColor(0xff4eb8ff)
    expect(Object.keys(swatch.shades).map(Number)).toEqual([...kvShadeKeys])
    for (const k of kvShadeKeys) expect(swatch.shades[k].toString(16), `shade ${k}`).toBe(want[k].toString(16))
    expect(swatch.value).toBe(0xff4eb8ff)
  })

  it('ignores the colour alpha: every shade is opaque', () => {
    const s = KvColor.createMaterialColor(0x334eb8ff)
    for (const k of kvShadeKeys) expect(s.shades[k] >>> 24).toBe(0xff)
  })
})
