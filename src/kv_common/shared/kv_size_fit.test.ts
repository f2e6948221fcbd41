/*
 * Checks the scale from the 375-wide design to the screen, the values that stay fixed after their
 * first read, and the colour text. The scale is module state, so each initialize lasts into later
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { KvSizeFit, px, resetSizeFitForTests } from './kv_size_fit'
import { KvFontSize, KvTextStyles } from './kv_text_styles'
import { toHexTriplet } from '@/kv_common/extension/color_x'

describe('screen scaling', () => {
  it('derives the metrics from the physical view', () => {
    KvSizeFit.initialize({ physicalWidth: 1080, dpr: 3, topPaddingPhysical: 72 })
    expect(KvSizeFit.screenWidth).toBe(360)
    // 1080 / 3 gives a width of 360, and 360 / 750 × 2 is 0.96; the status height is 72 / 3 = 24,
    // and 56 more makes the navigation height 80.
    expect(KvSizeFit.rpx).toBeCloseTo(0.96, 10)
    expect(KvSizeFit.statusHeight).toBe(24)
    expect(KvSizeFit.navHeight).toBe(80)
    expect(px(16)).toBeCloseTo(15.36, 10)
    expect(px(0)).toBe(0)
    expect(px(-10)).toBeCloseTo(-9.6, 10)
  })

  it('reading px before initialize is a programming error', () => {
    resetSizeFitForTests()
    expect(() => px(1)).toThrow()
    KvSizeFit.initialize({ physicalWidth: 375, dpr: 1, topPaddingPhysical: 0 })
    expect(px(16)).toBe(16)
  })

  it('font sizes and styles keep their first values after a later initialize', () => {
    KvSizeFit.initialize({ physicalWidth: 375, dpr: 1, topPaddingPhysical: 0 })
    // This first read fixes the size at scale 1, so no earlier test here may read it at another
    // width.
    expect(KvFontSize.fontSize16).toBe(16)
    const style = KvTextStyles.f16Weight600
    KvSizeFit.initialize({ physicalWidth: 450, dpr: 1, topPaddingPhysical: 0 })
    expect(px(16)).toBeCloseTo(19.2, 10)
    expect(KvFontSize.fontSize16).toBe(16)
    expect(KvTextStyles.f16Weight600).toBe(style)
    expect(style).toEqual({ color: '#333333', fontSize: 16, fontWeight: 600 })
    expect(Object.isFrozen(style)).toBe(true)
    KvSizeFit.initialize({ physicalWidth: 375, dpr: 1, topPaddingPhysical: 0 })
  })

  it.each([
    [0xff4eb8ff, '#4EB8FF'],
    [0x664eb8ff, '#4EB8FF'],
    [0xff00d8b4, '#00D8B4'],
    [0x00123456, '#123456'],
    [0xff000000, '#000000'],
  ])('colour %s writes as %s', (c, hex) => {
    expect(toHexTriplet(c)).toBe(hex)
  })
})
