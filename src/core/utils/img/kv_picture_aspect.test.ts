/*
 * Checks the proportions as plain numbers, on specifications parsed from JSON the way the app
 * model reads them. The page cases pin the widening of 1.414 to 1.418, and the cover cases pin
 * which ratio a style selects.
 */
import { describe, expect, it } from 'vitest'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import {
  kvCoverPictureAspect,
  kvPagePictureAspect,
  kvPagePictureRatio,
  kvPictureRatioWidth,
  kvStyledPictureRatio,
} from './kv_picture_aspect'

const spec = (ratioWidth: string, ratioHeight: string, cover?: string) =>
  KvCreationInitSpecificationModel.fromJson(
    { type: 1, ratio_width: ratioWidth, ratio_height: ratioHeight, ...(cover ? { ratio_cover: cover } : {}) },
    2,
  )

describe('picture proportions', () => {
  it.each([
    [1.414, 1.418],
    [1.4141, 1.4141],
    [1.5, 1.5],
    [1, 1],
    [undefined, 1],
  ])('a page ratio width of %s gives the picture width %s', (w, picture) => {
    expect(kvPictureRatioWidth(w)).toBe(picture)
  })

  it('the page picture is W : ratio height, the card itself keeps its ratio', () => {
    const a4 = spec('1.414', '1')
    expect(kvPagePictureRatio(a4)).toEqual({ ratioX: 1.418, ratioY: 1 })
    expect(a4.displayHeight).toBeCloseTo(343 / 1.414, 6)
    // At 343 wide the picture is 343 / 1.418 ≈ 241.89 high, against about 242.57 for the card.
    expect(343 / kvPagePictureAspect(a4)).toBeCloseTo(241.89, 2)
    expect(kvPagePictureAspect(spec('1', '1.414'))).toBeCloseTo(1 / 1.414, 9)
    expect(kvPagePictureAspect(undefined)).toBe(1)
  })

  it('style 1 takes the cover ratio ("1|1" when absent), any other style the page picture', () => {
    const s = spec('1.414', '1', '3|2')
    // `3|2` splits into width 3 and height 2, giving 1.5.
    expect(kvCoverPictureAspect(s)).toBe(1.5)
    expect(kvStyledPictureRatio(s, 1)).toEqual({ ratioX: 3, ratioY: 2 })
    expect(kvStyledPictureRatio(s, 2)).toEqual({ ratioX: 1.418, ratioY: 1 })
    expect(kvStyledPictureRatio(s, undefined)).toEqual({ ratioX: 1.418, ratioY: 1 })
    expect(kvCoverPictureAspect(spec('1', '1'))).toBe(1)
  })
})
