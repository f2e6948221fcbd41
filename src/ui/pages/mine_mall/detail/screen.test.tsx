// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'
import { KvCommodityDetailModel } from '@/core/model/commodity/kv_commodity_detail_model'
import { KvMineMallDetailController } from './controller'
import { KvMineMallDetailContent, mallDetailHeaderRange, mallDetailPictureOpacity } from './screen'

// The text tables are needed once for the whole run, because Title looks its share label up
// through tr().
beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
afterEach(cleanup)

/**
 * Listed in page order, but the filter below keeps this order whatever the page does, so the
 * comparison shows which sections are present, not where they stand.
 */
const sections = ['i_goods_reason', 'i_goods_info', 'i_goods_photo', 'i_goods_similar']

describe('goods detail page', () => {
  it.each([
    ['before the detail arrives', null, []],
    ['empty lists and an empty introduction', { recommended_reason: [], introduce: '', imgs: [], similarList: [] }, ['i_goods_info']],
    ['every section', { recommended_reason: ['a', 'b'], introduce: 'x', imgs: ['https://p/1.png'], similarList: [{ id: 5, title: '白板' }] }, sections],
  ])('%s: the row stays on top, the sections follow the detail', (_n, json, want) => {
    // Built by hand instead of being found through a route, so each case puts the models into the
    // state itself.
    const c = new KvMineMallDetailController()
    c.state.setCommodityModel(KvCommodityListModel.fromJson({ id: 1, title: '拼图' }))
    // The detail brings another title and the price 99, yet the page has to keep showing 拼图 from
    // the row, and ￥0 because that row has no price. With json null the state keeps its default
    // detail model.
    if (json) c.state.setDetailModel(KvCommodityDetailModel.fromJson({ id: 1, title: '别的标题', price: '99', ...json }))
    const v = render(<KvMineMallDetailContent c={c} />)
    expect(v.getByTestId('mall-detail-title').textContent).toBe('拼图')
    expect(v.getByTestId('mall-detail-price').textContent).toBe('￥0')
    expect(sections.filter((s) => v.queryByTestId(`mall-section-${s}`) !== null)).toEqual(want)
  })
})

describe('goods detail header collapse', () => {
  // A 375 wide screen: the picture is 210.9375 high, so the header collapses over 154.9375.
  const range = mallDetailHeaderRange(375)
  it.each([
    ['expanded', 0, 1],
    ['before the last toolbar height of the way', range - 56, 1],
    ['half through the last toolbar height', range - 28, 0.5],
    ['collapsed', range, 0],
    ['scrolled on past the header', range + 400, 0],
  ])('the picture while %s', (_what, offset, opacity) => {
    expect(mallDetailPictureOpacity(offset, range)).toBeCloseTo(opacity)
  })
})
