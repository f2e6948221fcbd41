/*
 * Checks how picture addresses are built. A bare name becomes a png address under the static host,
 * while a full http address is kept and gains a resize query, unless a size is absent or
 * unbounded. The expected strings come from the same host setting and one query helper, so the
 * cases differ only in sizes and separator.
 */
import { describe, expect, it } from 'vitest'
import { KvImageUtil } from './kv_image_util'
import { KvSettings } from '@/core/config/kv_settings'

const host = KvSettings.staticHost
/**
 * Takes width first, while wrapUrl takes height first: height 60 and width 100.5 expect oss(201,
 * 120), as both sizes are doubled.
 */
const oss = (w: number, h: number) => `x-oss-process=image/resize,m_fill,w_${w},h_${h},limit_0/auto-orient,1`
const up = 'https://static.example.com/book1/basic/a.jpg'

describe('picture addresses', () => {
  it.each([
    ['bare name, no resize', 'cover_1', 50, 50, `${host}/img/cover_1.png`],
    ['bare name, unbounded', 'cover_1', Infinity, Infinity, `${host}/img/cover_1.png`],
    ['uploaded, twice the shown size cut to whole pixels', up, 60, 100.5, `${up}?${oss(201, 120)}`],
    ['uploaded, unbounded width whatever the height', up, 60, Infinity, up],
    ['plain http address counts as uploaded', 'http://127.0.0.1:8787/img/x.png', 10, 20, `http://127.0.0.1:8787/img/x.png?${oss(40, 20)}`],
    ['an address with a query gets "&", not a second "?"', `${up}?v=2`, 30, 30, `${up}?v=2&${oss(60, 60)}`],
  ])('wrapUrl: %s', (_name, url, height, width, want) => {
    expect(KvImageUtil.wrapUrl(url, height, width)).toBe(want)
  })

  // Here the sizes are not doubled, only cut: 99.99 gives 99 and 0.7 gives 0.
  it.each([
    ['no height', { width: 10 }, up],
    ['no width', { height: 10 }, up],
    ['null sizes', { width: null, height: null }, up],
    ['unbounded width', { width: Infinity, height: 10 }, up],
    ['unbounded height', { width: 10, height: Infinity }, up],
    ['sizes cut toward zero', { width: 99.99, height: 0.7 }, `${up}?${oss(99, 0)}`],
  ])('imageUrlCropping: %s', (_name, sizes, want) => {
    expect(KvImageUtil.imageUrlCropping(up, sizes)).toBe(want)
  })

  it('asset paths name the packaged png', () => {
    expect(KvImageUtil.asset('i_no_data')).toBe('assets/images/i_no_data.png')
  })
})
