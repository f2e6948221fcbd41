/*
 * Tests the goods detail controller with a mocked commodity service and a small route table whose
 * pages draw nothing. Opening the route with a list row creates the controller through the
 * binding, and the row stays as its base data while the fetched detail is kept beside it. The
 * cases cover which sections a detail fills, sharing and buying with and without a detail, and
 * moving on to a similar item. Timers are faked, so a test advances the clock to let the fetch
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { KvNav } from '@/platform/navigator'
import { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'
import { KvCommodityDetailModel } from '@/core/model/commodity/kv_commodity_detail_model'

/**
 * Hoisted together with vi.mock, whose factory would otherwise run before this object exists.
 */
const svc = vi.hoisted(() => ({ getCommodityDetail: vi.fn() }))
vi.mock('@/core/services/kv_commodity_service', () => ({ KvCommodityService: svc }))

import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvMineMallDetailBinding } from './binding'
import { KvMineMallDetailController, mallDetailSections } from './controller'

const Blank = () => null

/**
 * Title and picture differ from those in detail(), so a check can tell which of the two models a
 * value came from.
 */
function row(id: number): KvCommodityListModel {
  return KvCommodityListModel.fromJson({ id, title: `row ${id}`, price: '12', home_img: `r${id}.png` })
}

function detail(json: Record<string, unknown>): KvCommodityDetailModel {
  // The spread comes last, so a case can override the defaults, as the similar item test does with
  // its id.
  return KvCommodityDetailModel.fromJson({ id: 1, title: 'detail title', home_img: 'd.png', ...json })
}

/** The controller of the top page, found as its screen finds it. */
function topController(): KvMineMallDetailController {
  const top = KvNav.routes[KvNav.routes.length - 1]
  let c: KvMineMallDetailController | undefined
  // The lookup runs within the top route because going from one detail to another involves two
  // controllers of the same class. The callback runs synchronously, so c is set by the time it is
  // returned.
  KvNav.withRoute(top, () => {
    c = KvGet.find(KvMineMallDetailController)
  })
  return c!
}

async function open(r: KvCommodityListModel): Promise<KvMineMallDetailController> {
  void KvNav.toNamed('/main/mineMallDetail', { arguments: r })
  const c = topController()
  // Advancing by 0 ms also lets pending promise callbacks run, so the mocked detail has arrived
  // before the controller is returned.
  await vi.advanceTimersByTimeAsync(0)
  return c
}

beforeEach(async () => {
  await kvTestReset()
  // Faked only after the reset has been awaited, so the reset itself runs on real timers.
  vi.useFakeTimers()
  svc.getCommodityDetail.mockReset()
  KvNav.setRoutes([
    { name: '/main', page: Blank, children: [{ name: '/mineMallDetail', page: Blank, binding: new KvMineMallDetailBinding() }] },
  ])
  void KvNav.offAllNamed('/main')
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('goods detail', () => {
  // An empty introduction still counts as a section while empty lists do not; an absent
  // introduction hides its section.
  it.each([
    ['every section filled', { recommended_reason: ['a'], introduce: 'text', imgs: ['p.png'], similarList: [{ id: 2 }] }, [true, true, true, true]],
    ['empty lists and an empty introduction', { recommended_reason: [], introduce: '', imgs: [], similarList: [] }, [false, true, false, false]],
    ['nothing but the row fields', {}, [false, false, false, false]],
  ])('sections with %s', (_n, json, want) => {
    const s = mallDetailSections(detail(json))
    expect([s.reasons, s.introduce, s.photos, s.similar]).toEqual(want)
  })

  it('shows the route row at once, asks its detail once, and keeps the row on screen', async () => {
    svc.getCommodityDetail.mockResolvedValue(detail({ share_url: 'https://s/1' }))
    const c = await open(row(1))
    expect(c.state.commodityModel.title).toBe('row 1')
    // A single call with id 1, taken from the route's row.
    expect(svc.getCommodityDetail.mock.calls).toEqual([[1]])
    expect(c.state.detailModel.shareUrl).toBe('https://s/1')
    // The detail carries 'd.png', so 'r1.png' shows that its arrival did not overwrite the row.
    expect(c.state.commodityModel.homeImg).toBe('r1.png')
  })

  it.each([
    ['a detail with a share link', { share_url: 'https://s/1' }, [['detail title', 'https://s/1', { imgUrl: 'd.png' }]]],
    ['a detail without one', {}, []],
    ['a failed detail', null, []],
  ])('share with %s', async (_n, json, want) => {
    // Both helpers are stubbed, so the presses are recorded without opening a share sheet or a
    // shop page.
    const share = vi.spyOn(KvBaseUtil, 'shareUrl').mockResolvedValue()
    const buy = vi.spyOn(KvBaseUtil, 'toBuyLink').mockResolvedValue()
    svc.getCommodityDetail.mockResolvedValue(json === null ? null : detail({ ...json, link: 'https://shop/1' }))
    const c = await open(row(1))
    c.sharePress()
    c.buyPress()
    expect(share.mock.calls).toEqual(want)
    // Buying calls the helper even when the detail failed, with undefined as the link, whereas
    // sharing is skipped when there is no share link.
    expect(buy.mock.calls).toEqual([[json === null ? undefined : 'https://shop/1']])
    expect(c.state.commodityModel.title).toBe('row 1')
  })

  it('a similar item replaces the page; its new controller fetches once; back returns to the page below', async () => {
    svc.getCommodityDetail.mockImplementation(async (id: number) => detail({ id, similarList: [{ id: 2, title: 'row 2' }] }))
    const first = await open(row(1))
    first.toDetail(first.state.detailModel.similarList![0])
    const second = topController()
    await vi.advanceTimersByTimeAsync(0)
    // Same route name but a different controller: the first one is closed and the second starts
    // from the similar row.
    expect(second).not.toBe(first)
    expect(first.isClosed).toBe(true)
    expect(second.state.commodityModel.title).toBe('row 2')
    expect(svc.getCommodityDetail.mock.calls).toEqual([[1], [2]])
    // Two routes and not three, which is why one back lands on /main and not on the first item.
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main', '/main/mineMallDetail'])
    KvNav.back()
    expect(KvNav.currentRoute).toBe('/main')
  })

  it('no similar row: nothing happens', async () => {
    svc.getCommodityDetail.mockResolvedValue(null)
    const c = await open(row(1))
    c.toDetail(undefined)
    // The two are /main and the detail page, so nothing was pushed or replaced.
    expect(KvNav.routes).toHaveLength(2)
    expect(c.isClosed).toBe(false)
  })
})
