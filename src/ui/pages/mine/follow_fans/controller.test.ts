/*
 * Tests the follows and fans page with its services mocked and the route, controller and paging
 * code real. open() navigates with the tab as argument and returns the controller; the cases then
 * call onRefresh() themselves, since no list widget is mounted to do it. Totals and list travel
 * separately: a refresh asks for both but waits only for the list, which is why most cases flush
 * before checking totals. Held-back promises are used where the order of replies matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KvUserFollowFansModel } from '@/core/model/user/kv_user_follow_fans_model'

vi.mock('@/core/services/kv_user_service')
vi.mock('@/core/services/kv_common_service')
vi.mock('@/core/services/kv_message_service')
vi.mock('@/core/services/kv_book_service')

import { KvUserService } from '@/core/services/kv_user_service'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvMineFollowFansController, kFollowFansListKey, kvFollowFansButton, kvFollowFansTotalText } from './controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const user = vi.mocked(KvUserService)
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Builds a reply without a next page, with every user at mutual 0, meaning not yet mutual.
 */
const users = (...ids: number[]) => KvRefreshModel.fromJson({ rows: ids.map((id) => ({ id, kelvoraname: `u${id}`, mutual: 0 })) })

beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  // The exact call counts below rely on this clearing. The default replies are set again because a
  // case may have replaced them for good, as the one with failing totals does.
  vi.clearAllMocks()
  user.getFollowFansList.mockResolvedValue(users())
  user.getUserFocusTotal.mockResolvedValue({ infatuations: 3, fans: 5 })
  KvNav.setRoutes(KvAppPages.routes)
  kvQuietAssistant()
  void KvNav.offAllNamed('/main')
})

/**
 * The argument has to travel with the navigation, because the controller reads it from the
 * navigator when it is initialised.
 */
function open(arg: unknown) {
  void KvNav.toNamed('/main/mineFollowFans', { arguments: arg })
  return KvGet.find(KvMineFollowFansController)
}

describe('follows and fans', () => {
  // Only 0 and 1 are accepted as a starting tab, so an undefined argument leaves the state's
  // default of 0.
  it.each([
    [1, 1, 'fans', '我的粉丝 (5)'],
    [0, 0, 'follows', '我的关注 (3)'],
    [undefined, 0, 'follows', '我的关注 (3)'],
  ])('opened with %s: starts on tab %s and loads its totals and list', async (arg, tab, _n, line) => {
    const c = open(arg)
    expect(c.state.currentIndex).toBe(tab)
    // Before any reply the totals map is empty, and an absent count reads 0.
    expect(kvFollowFansTotalText(tab, c.state.totalMap)).toBe(tab === 1 ? '我的粉丝 (0)' : '我的关注 (0)')
    await c.onRefresh()
    // onRefresh() does not wait for the totals request, so its reply needs this extra turn.
    await flush()
    expect(user.getFollowFansList).toHaveBeenCalledExactlyOnceWith(tab, '1')
    expect(kvFollowFansTotalText(tab, c.state.totalMap)).toBe(line)
  })

  it('a failed totals request keeps the last totals; a load asks no totals', async () => {
    const c = open(0)
    user.getFollowFansList.mockResolvedValue(KvRefreshModel.fromJson({ rows: [{ id: 1 }], next_page: 2 }))
    await c.onRefresh()
    await flush()
    user.getUserFocusTotal.mockResolvedValue(null)
    await c.onRefresh()
    await flush()
    expect(kvFollowFansTotalText(0, c.state.totalMap)).toBe('我的关注 (3)')
    await c.onLoad()
    // Two refreshes make two totals requests, the second answered with null; the load adds none.
    // The load asks for page '2' because the last reply announced it.
    expect(user.getUserFocusTotal).toHaveBeenCalledTimes(2)
    expect(user.getFollowFansList).toHaveBeenLastCalledWith(0, '2')
  })

  it.each([
    // mutual, tab, text, follows back
    [0, 1, 'backFollow', true],
    [0, 0, 'followed', false],
    [1, 0, 'mutualFollow', false],
    [1, 1, 'mutualFollow', false],
    [undefined, 1, 'mutualFollow', false],
  ])('mutual %s on tab %s shows %s', (mutual, tab, text, followBack) => {
    // An absent `mutual` is tested by leaving the key out. The button code compares with 0 only,
    // so absent counts as mutual and offers no follow back.
    const row = KvUserFollowFansModel.fromJson(mutual === undefined ? { id: 1 } : { id: 1, mutual })
    expect(kvFollowFansButton(row, tab)).toEqual({ text, followBack })
  })

  // The last two columns are the second row's `mutual` afterwards and the number of totals
  // requests: one from the refresh, plus one after a successful follow.
  it.each([
    ['success turns the row mutual without a reload and refetches the totals', true, 1, 2],
    ['failure changes nothing', false, 0, 1],
  ])('follow back: %s', async (_n, ok, mutual, totals) => {
    const c = open(1)
    user.getFollowFansList.mockResolvedValueOnce(users(7, 8))
    await c.onRefresh()
    await flush()
    user.postUserFanFocus.mockResolvedValue(ok)
    const redraws: string[][] = []
    // Listening starts after the refresh, so only redraws caused by the button are counted.
    c.listen(kFollowFansListKey, () => redraws.push([kFollowFansListKey]))
    await c.fansFocusPress(c.state.rows[1])
    await flush()
    expect(user.postUserFanFocus).toHaveBeenCalledExactlyOnceWith(8)
    expect(c.state.rows.map((r) => r.mutual)).toEqual([0, mutual])
    expect(redraws.length).toBe(ok ? 1 : 0)
    expect(user.getUserFocusTotal).toHaveBeenCalledTimes(totals)
    expect(user.getFollowFansList).toHaveBeenCalledTimes(1)
  })

  it('the same tab again reloads nothing; the other tab empties the list at once and loads its own', async () => {
    const c = open(0)
    user.getFollowFansList.mockResolvedValueOnce(users(1, 2))
    await c.onRefresh()
    c.setCurrentIndex(0)
    await flush()
    expect(user.getFollowFansList).toHaveBeenCalledTimes(1)
    // Holding the reply back leaves a gap in which the list must already be empty.
    let answer!: (m: KvRefreshModel) => void
    user.getFollowFansList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    c.setCurrentIndex(1)
    expect(c.state.rows).toEqual([])
    // Checked without waiting: the request for page 1 of the new tab leaves within the switch
    // itself.
    expect(user.getFollowFansList).toHaveBeenLastCalledWith(1, '1')
    answer(users(9))
    await vi.waitFor(() => expect(c.state.rows.map((r) => r.id)).toEqual([9]))
  })

  it('switching tabs while the first tab still loads ends on the second tab', async () => {
    const c = open(0)
    let old!: (m: KvRefreshModel) => void
    // One-time answers are used in call order: the first tab's request gets the held promise, the
    // second tab's gets user 20.
    user.getFollowFansList.mockReturnValueOnce(new Promise((r) => (old = r))).mockResolvedValueOnce(users(20))
    void c.onRefresh()
    c.setCurrentIndex(1)
    await vi.waitFor(() => expect(c.state.rows.map((r) => r.id)).toEqual([20]))
    // The first tab's reply lands last, yet must not overwrite [20], since a newer refresh has
    // started meanwhile.
    old(users(1, 2, 3))
    await flush()
    expect(c.state.rows.map((r) => r.id)).toEqual([20])
  })

  it('a follow change elsewhere reloads the open list (totals and page 1)', async () => {
    const c = open(1)
    await c.onRefresh()
    await flush()
    // The notice goes through the shared helper, not the controller, so this also proves that the
    // open page is reached. Each count rises from 1 to 2.
    KvBaseUtil.authorFocusNoticeUserPage({ focus: 1, quantity: 4 })
    await flush()
    expect(user.getFollowFansList).toHaveBeenCalledTimes(2)
    expect(user.getUserFocusTotal).toHaveBeenCalledTimes(2)
  })
})
