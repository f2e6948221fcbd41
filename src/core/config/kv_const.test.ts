/*
 * Reads the export page box on a 375-unit screen, then changes the screen to show that the first
 * reading is kept.
 */
import { describe, expect, it } from 'vitest'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { KvConst } from './kv_const'
import { kvCapturePixelRatio } from '@/core/utils/img/kv_capture'

describe('export page box', () => {
  it('is the screen width at first read, 1.414 times as high, and keeps its first value', () => {
    KvSizeFit.initialize({ physicalWidth: 375, dpr: 1, topPaddingPhysical: 0 })
    expect(KvConst.kDownloadWidth).toBe(375)
    expect(KvConst.kDownloadHeight).toBeCloseTo(530.25, 10)
    expect(kvCapturePixelRatio()).toBe(7)
    // The reads above must come first, since the first read fixes the values, not initialize.
    KvSizeFit.initialize({ physicalWidth: 1080, dpr: 3, topPaddingPhysical: 0 })
    expect(KvConst.kDownloadWidth).toBe(375)
    expect(KvConst.kDownloadHeight).toBeCloseTo(530.25, 10)
  })
})
