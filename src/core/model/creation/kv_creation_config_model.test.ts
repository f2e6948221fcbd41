/*
 * Feeds a small editor configuration through KvCreationConfigModel.fromJson and checks the
 * numbers, colours and options that come out. Inside a part, a missing size or list falls back to
 * 0 or empty, whereas a missing part or a wrongly typed value throws KvJsonTypeError. The error
 * cases start from the same sample and remove or replace one part.
 */
import { describe, expect, it } from 'vitest'
import { KvJsonTypeError } from '@/kv_common/utils/kv_json_reader'
import { KvCreationConfigModel } from './kv_creation_config_model'

const config = {
  border: { max: '10', colors: ['#111111', null, '#222222'], default: '2.5', min: '0', default_color: '#4EB8FF' },
  margin: { max: '30', default: '12', min: '0' },
  corner: { default: 1, options: [{ name: '圆角', flame: 1, value: 1 }, { name: '直角', value: 0 }] },
  style: { options: [] },
  font: { max: '60', content: '18', colors: ['#333333', '#FF0000'], large_title: '40', min: '12', default_color: '#333333', card: '36', small_title: '24' },
}

describe('editor configuration', () => {
  it('reads every part with its numbers, palettes and options', () => {
    const c = KvCreationConfigModel.fromJson(config)
    // The null between the two colours is skipped, so three entries yield two, and "#4EB8FF" gains
    // an opaque alpha.
    expect(c.border).toMatchObject({ max: 10, colors: [0xff111111, 0xff222222], defaultValue: 2.5, min: 0, defaultColor: 0xff4eb8ff })
    expect(c.margin).toMatchObject({ max: 30, defaultValue: 12, min: 0 })
    expect(c.corner.defaultValue).toBe(1)
    expect(c.corner.options.map((o) => [o.name, o.flame, o.value])).toEqual([
      ['圆角', 1, 1],
      ['直角', undefined, 0],
    ])
    // A missing option default stays undefined where a missing size becomes 0, since 0 can be a
    // real option value, as in the corner list above.
    expect(c.style).toMatchObject({ defaultValue: undefined, options: [] })
    expect(c.font).toMatchObject({ max: 60, content: 18, colors: [0xff333333, 0xffff0000], largeTitle: 40, min: 12, defaultColor: 0xff333333, card: 36, smallTitle: 24 })
  })

  it('reads missing numbers as 0 and missing lists as empty', () => {
    const c = KvCreationConfigModel.fromJson({ border: {}, margin: {}, corner: {}, style: {}, font: {} })
    expect(c.border).toMatchObject({ max: 0, colors: [], defaultValue: 0, min: 0, defaultColor: undefined })
    expect(c.font).toMatchObject({ max: 0, colors: [], card: 0, defaultColor: undefined })
    expect(c.corner.options).toEqual([])
  })

  it.each(['border', 'margin', 'corner', 'style', 'font'])('fails without the %s part', (part) => {
    const partial: Record<string, unknown> = { ...config }
    delete partial[part]
    expect(() => KvCreationConfigModel.fromJson(partial)).toThrow(KvJsonTypeError)
  })

  // Sizes must come as text, so the number 30 fails; option values must be integers, so the text
  // "1" fails.
  it.each([
    ['a number size', { margin: { max: 30 } }],
    ['a part that is a list', { font: [] }],
    ['a palette entry that is a number', { border: { colors: [0xff000000] } }],
    ['a text option value', { corner: { options: [{ value: '1' }] } }],
  ])('fails on %s', (_n, patch) => {
    expect(() => KvCreationConfigModel.fromJson({ ...config, ...patch })).toThrow(KvJsonTypeError)
  })
})
