// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'
import { KvMallItem } from './kv_mall_item'

// Unmounts after each case; a card left over would make getByTestId find two matches and throw.
afterEach(cleanup)

describe('goods card', () => {
  // The second row lacks both optional fields: its price falls back to ￥0 and its picture goes
  // straight to the error phase, while the first row's picture is still loading when checked.
  it.each([
    ['a full row', { id: 1, title: '剪刀', price: '12.80', home_img: 'goods_2' }, '剪刀', '￥12.80', 'loading'],
    ['a row without price or picture', { id: 2, title: '白板' }, '白板', '￥0', 'error'],
  ])('%s', (_n, json, title, price, picture) => {
    const tap = vi.fn()
    const v = render(<KvMallItem model={KvCommodityListModel.fromJson(json)} onTap={tap} />)
    expect(v.getByTestId('mall-item-title').textContent).toBe(title)
    expect(v.getByTestId('mall-item-price').textContent).toBe(price)
    // Without a picture the placeholder shows and nothing is asked for.
    expect(v.container.querySelector('.kv-net-img')?.getAttribute('data-phase')).toBe(picture)
    fireEvent.click(v.getByTestId('mall-item'))
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('no row: an empty box that takes no taps', () => {
    // queryByTestId gives null for an absent card, where getByTestId would throw before the
    // assertion.
    const v = render(<KvMallItem model={null} onTap={() => undefined} />)
    expect(v.queryByTestId('mall-item')).toBeNull()
  })
})
