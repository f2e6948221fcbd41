/*
 * Opens the author page through the real navigator and registry while the service modules are
 * automocked, then drives its controller directly. Results are read back from the page's state,
 * from the ids passed to `update` and from the mocks' recorded calls. `beforeEach` resets storage
 * and mocks, sets default answers and opens the tab shell, so that `open()` can push the page on
 * top of it. The groups cover the header geometry, loading, following the author and patching
 * cards in the grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'

// Vitest hoists these calls above the imports, so the controller gets the mocked services too.
// Without a factory a mocked function returns undefined until an answer is set for it.
vi.mock('@/core/services/kv_book_service')
vi.mock('@/core/services/kv_common_service')
vi.mock('@/core/services/kv_message_service')
vi.mock('@/core/services/kv_user_service')

import { KvBookService } from '@/core/services/kv_book_service'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvBookAuthorModel } from '@/core/model/book/kv_book_author_model'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvAlertUtil, type KvAlertOptions } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import {
  KvHomeUserCenterController,
  kHomeUserCenterAppBarKey,
  kHomeUserCenterAppBarShowBlackKey,
  kHomeUserCenterBookListKey,
  kHomeUserCenterStatisticsDataKey,
} from './controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const book = vi.mocked(KvBookService)
/**
 * A zero timeout fires after the pending microtasks, so promise chains that hang only on mocked
 * answers have moved on by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * The like count equals the id and `fond` is 0, so a patched card is easy to tell apart: work 2
 * starts with 2 likes.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, release: 1, fond: 0, focuses: id }))
/**
 * `over` is spread last and wins even with undefined, so `author({ fond: undefined })` gives a
 * profile without the flag instead of the default 0.
 */
const author = (over: Record<string, unknown> = {}) =>
  KvBookAuthorModel.fromJson({ id: 9, kelvoraname: '小树妈妈', fond: 0, focuses: 1, fans: 2, praises: 3, operation: true, ...over })

/**
 * Records the ids of each later `update` call on this one controller and still passes the call on.
 * Call it after `open()`, or the updates of the first load land in the list too. An update without
 * ids is recorded as an empty list.
 */
function track(c: { update: (ids?: readonly string[]) => void }): string[][] {
  const seen: string[][] = []
  const orig = c.update.bind(c)
  c.update = (ids?: readonly string[]) => {
    seen.push([...(ids ?? [])])
    orig(ids)
  }
  return seen
}

/**
 * The controller is looked up right after the push, without awaiting it, so the page has to
 * register at once. The two flushes let the profile and the first page of works arrive. Passing
 * `{}` replaces the whole default, so the route then carries no argument.
 */
async function open(opts: { arguments?: unknown } = { arguments: 9 }) {
  void KvNav.toNamed('/main/homeUserCenter', opts)
  const c = KvGet.find(KvHomeUserCenterController)
  await flush()
  await flush()
  return c
}

/**
 * Holds the options of the alerts shown in the current test, so a test can press a button by
 * calling its `leftPress` or `rightPress`.
 */
let alerts: KvAlertOptions[]
/**
 * Read before a test changes the metrics. They are static and shared, so `afterEach` puts them
 * back or the next test would start with another header height.
 */
const status = { height: KvSizeFit.statusHeight, nav: KvSizeFit.navHeight }

// The order matters: mocks are cleared before the default answers are set, or the answers would be
// wiped, and the answers stand before a page opens and asks for them.
beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  vi.restoreAllMocks()
  vi.resetAllMocks()
  book.getBookList.mockResolvedValue(KvRefreshModel.fromJson({ rows: rows(1, 2, 3) }))
  book.getBookAuthorDetail.mockResolvedValue(author())
  KvNav.setRoutes(KvAppPages.routes)
  kvQuietAssistant()
  void KvNav.offAllNamed('/main')
  alerts = []
  // Bound before the spy takes its place; looked up later, the name would lead back to the spy and
  // the call would recurse without end.
  const real = KvAlertUtil.showAlert.bind(KvAlertUtil)
  vi.spyOn(KvAlertUtil, 'showAlert').mockImplementation((m, opts = {}) => {
    alerts.push(opts)
    return real(m, opts)
  })
})

afterEach(() => {
  KvSizeFit.statusHeight = status.height
  KvSizeFit.navHeight = status.nav
})

// For a status bar of 24, under 30 and so counted twice, the height is 24 + 56 + 24 + 130 = 234;
// for 47 it is 47 + 56 + 130 = 233. The thresholds in the table equal the height less the status
// bar less 30: 234 - 24 - 30 = 180.
describe('collapsing header', () => {
  // At 375 wide px is 1: expanded = status + 56 + (status < 30 ? status + 130 : 130).
  it.each([
    [0, 186, 156],
    [24, 234, 180],
    [47, 233, 156],
  ])('status bar %i: expanded %i, the title shows from offset %i and one pixel less hides it', async (statusHeight, expanded, threshold) => {
    // Both metrics are set before the page opens, because the controller keeps the height from its
    // first use.
    KvSizeFit.statusHeight = statusHeight
    KvSizeFit.navHeight = statusHeight + 56
    const c = await open()
    expect(c.expandedHeight).toBe(expanded)
    const seen = track(c)
    c.state.scrollController.jumpTo(threshold)
    expect(c.state.showWhite).toBe(true)
    c.state.scrollController.jumpTo(threshold - 1)
    expect(c.state.showWhite).toBe(false)
    // Every scroll change redraws the bar, whether the flag changed or not.
    c.state.scrollController.jumpTo(threshold - 2)
    // Three jumps give three entries, although the last one leaves the flag at false.
    expect(seen).toEqual([[kHomeUserCenterAppBarShowBlackKey], [kHomeUserCenterAppBarShowBlackKey], [kHomeUserCenterAppBarShowBlackKey]])
  })

  it('the height is kept from its first use, and back to top jumps to 0 and hides the title', async () => {
    KvSizeFit.statusHeight = 0
    const c = await open()
    const first = c.expandedHeight
    // A fresh calculation would now give 233; the kept value stays 186.
    KvSizeFit.statusHeight = 47
    expect(c.expandedHeight).toBe(first)
    KvSizeFit.statusHeight = 0
    const jumps: number[] = []
    // The attached callback takes the place of the scrolling element. `scrollTo` reaches it and
    // `jumpTo(500)` does not, so the list holds just the 0.
    c.state.scrollController.attach((o) => jumps.push(o))
    c.state.scrollController.jumpTo(500)
    expect(c.state.showWhite).toBe(true)
    c.scrollToTop()
    expect(jumps).toEqual([0])
    expect(c.state.showWhite).toBe(false)
  })
})

describe('load', () => {
  // The route has no argument, so `authorId` stays 0. The profile request returns early on 0,
  // while the list request passes it on.
  it('without an argument no profile is asked, and the works of author 0 still are', async () => {
    const c = await open({})
    expect(book.getBookAuthorDetail).not.toHaveBeenCalled()
    expect(book.getBookList).toHaveBeenCalledWith('1', { authorId: 0 })
    expect(c.state.rows.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('a refresh asks the profile and page 1 side by side, each redrawing its own parts; a load asks no profile', async () => {
    const c = await open()
    expect(book.getBookAuthorDetail).toHaveBeenCalledWith(9)
    expect(c.state.authorModel.kelvoraname).toBe('小树妈妈')
    const seen = track(c)
    // `next_page` in this reply is what lets the following load ask for page '2'. The reply after
    // it has none, which ends the list.
    book.getBookList.mockResolvedValueOnce(KvRefreshModel.fromJson({ rows: rows(1), next_page: 2 }))
    await c.onRefresh()
    // The refresh does not await the profile request, so its redraw may still be due when
    // `onRefresh` resolves.
    await flush()
    expect(seen).toContainEqual([kHomeUserCenterBookListKey])
    expect(seen).toContainEqual([kHomeUserCenterAppBarKey, kHomeUserCenterAppBarShowBlackKey, kHomeUserCenterStatisticsDataKey])
    book.getBookList.mockResolvedValueOnce(KvRefreshModel.fromJson({ rows: rows(4) }))
    await c.onLoad()
    // One call from opening the page and one from the refresh; the load adds none.
    expect(book.getBookAuthorDetail).toHaveBeenCalledTimes(2)
    expect(book.getBookList.mock.calls.at(-1)).toEqual(['2', { authorId: 9 }])
    expect(c.state.rows.map((r) => r.id)).toEqual([1, 4])
    expect(c.refreshController.noMore).toBe(true)
  })

  it('a failed profile leaves the header empty while the works load', async () => {
    book.getBookAuthorDetail.mockResolvedValue(null)
    const c = await open()
    // A null answer returns before the model is replaced, so the empty one from the start is still
    // there.
    expect(c.state.authorModel.id).toBeUndefined()
    expect(c.state.rows).toHaveLength(3)
  })
})

// Each row gives the loaded follow flag, the alert button pressed if there is one, and the
// expected arguments: the author's id and the flag as it was before the tap. Unfollowing therefore
// sends `[9, 1]`.
describe('follow', () => {
  it.each([
    ['not following: sends at once', 0, null, [[9, 0]]],
    ['absent flag: sends at once', undefined, null, [[9, 0]]],
    ['following, keep following: sends nothing', 1, 'leftPress', []],
    ['following, unfollow', 1, 'rightPress', [[9, 1]]],
  ] as const)('%s', async (_n, fond, choice, sent) => {
    book.getBookAuthorDetail.mockResolvedValue(author({ fond }))
    // The route's 77 differs from the profile's 9 on purpose, so the sent id shows which of the
    // two was used.
    const c = await open({ arguments: 77 })
    book.postBookAuthorFocus.mockResolvedValue({ focus: fond === 1 ? 0 : 1, quantity: 5 })
    const notice = vi.spyOn(KvBaseUtil, 'authorFocusNoticeUserPage')
    c.fondPress()
    if (choice) alerts[0][choice]!()
    else expect(alerts).toEqual([])
    await flush()
    // The profile's id is sent, not the route's.
    expect(book.postBookAuthorFocus.mock.calls).toEqual(sent)
    expect(notice).toHaveBeenCalledTimes(sent.length)
    // The fan count goes from the profile's 2 to the reply's 5, and stays 2 when nothing is sent.
    if (sent.length) expect([c.state.authorModel.fond, c.state.authorModel.fans]).toEqual([fond === 1 ? 0 : 1, 5])
    else expect(c.state.authorModel.fans).toBe(2)
  })

  it('a failed follow changes nothing; a follow reaches the live work detail page below', async () => {
    const { KvHomeDetailController } = await import('@/ui/pages/home/detail/controller')
    const { KvBookDetailModel } = await import('@/core/model/book/kv_book_detail_model')
    book.getBookDetail.mockResolvedValue(KvBookDetailModel.fromJson({ id: 5, author_id: 9, infatuation: 0 }))
    // The work detail page opens first, so its controller is live underneath when the author page
    // looks for it. Its model holds the follow flag in `infatuation`.
    void KvNav.toNamed('/main/homeDetail', { arguments: 5 })
    const detail = KvGet.find(KvHomeDetailController)
    const c = await open()
    const notice = vi.spyOn(KvBaseUtil, 'authorFocusNoticeUserPage')
    book.postBookAuthorFocus.mockResolvedValueOnce(null)
    c.fondPress()
    await flush()
    // A null reply returns before anything is patched, so both flags stay 0 and no notice goes
    // out.
    expect([c.state.authorModel.fond, detail.state.detailModel.infatuation, notice.mock.calls.length]).toEqual([0, 0, 0])
    book.postBookAuthorFocus.mockResolvedValueOnce({ focus: 1, quantity: 3 })
    c.fondPress()
    await flush()
    expect([c.state.authorModel.fond, c.state.authorModel.fans, detail.state.detailModel.infatuation]).toEqual([1, 3, 1])
    // From here only: the detail page below takes the reply without telling the user's pages again.
    expect(notice).toHaveBeenCalledTimes(1)
  })
})

describe('grid', () => {
  it('a like on a card redraws that card only, then tells the live pages, this one included', async () => {
    const c = await open()
    book.postBookFocus.mockResolvedValue({ focus: 1, quantity: 9 })
    const notice = vi.spyOn(KvBaseUtil, 'focusNoticeOtherPage')
    const seen = track(c)
    await c.focusPress(c.state.rows[1], 1)
    // The second argument is the flag before the tap, 0 here.
    expect(book.postBookFocus).toHaveBeenCalledWith(2, 0)
    expect([c.state.rows[1].fond, c.state.rows[1].focuses]).toEqual([1, 9])
    expect(notice).toHaveBeenCalledWith(c.state.rows[1])
    // The first entry is the redraw by the tap itself, the second comes when the notice reaches
    // this same page. The suffix is the row's index, 1, not its id, 2.
    expect(seen).toEqual([[`${kHomeUserCenterBookListKey}_1`], [`${kHomeUserCenterBookListKey}_1`]])
  })

  // The columns are the kind of notice, the work's id, the expected updates and the ids left. Work
  // 3 sits at index 2, hence the suffix `_2`. A delete moves the later cards up, and the whole
  // list is redrawn.
  it.each([
    ['a like elsewhere patches the matching card', 'like', 3, [[`${kHomeUserCenterBookListKey}_2`]], [1, 2, 3]],
    ['a like of another work changes nothing', 'like', 8, [], [1, 2, 3]],
    ['a delete elsewhere drops the card', 'del', 2, [[kHomeUserCenterBookListKey]], [1, 3]],
    ['a delete of another work changes nothing', 'del', 8, [], [1, 2, 3]],
  ] as const)('%s', async (_n, kind, id, upd, left) => {
    const c = await open()
    const seen = track(c)
    if (kind === 'like') {
      // A separate object with the same id, as another page would hold, so the values have to be
      // copied onto this page's own row.
      const row = new KvBookListModel()
      Object.assign(row, { id, fond: 1, focuses: 40 })
      KvBaseUtil.focusNoticeOtherPage(row)
      if (upd.length) expect([c.state.rows[2].fond, c.state.rows[2].focuses]).toEqual([1, 40])
    } else {
      KvBaseUtil.delBookSuccess(id)
    }
    expect(seen).toEqual(upd)
    expect(c.state.rows.map((r) => r.id)).toEqual(left)
  })
})
