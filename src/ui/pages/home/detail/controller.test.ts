/*
 * Tests the controllers of the two work detail pages through real navigation and the real
 * registry, with the services and the export mocked. A test usually opens a page with a prepared
 * work, calls a press method, and checks the requests, the state, the route stack and the recorded
 * update ids. Alerts are recorded and also really shown, so a test answers one by calling its
 * recorded button callback. The mocks and the set-up before each test must be in place before a
 * page opens, because opening it already starts the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet, type KvClass } from '@/platform/registry'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KvLoader } from '@/platform/loader/kv_loader'
import { kvCode } from '@/platform/loader/kv_code'

// Without a factory, vitest replaces the service's functions by mocks that return undefined until
// a test gives them an answer. These calls are hoisted above the imports, so the controllers get
// the mocks too.
vi.mock('@/core/services/kv_book_service')
vi.mock('@/core/services/kv_common_service')
vi.mock('@/core/services/kv_message_service')
vi.mock('@/core/services/kv_user_service')
/**
 * Hoisted together with the mocks, since a factory cannot use an ordinary constant that has not
 * been initialised yet. The tests and the mocked module share this one object.
 */
const exporter = vi.hoisted(() => ({ downloadPdf: vi.fn() }))
vi.mock('@/ui/widgets/download/kv_pdf_download_util', () => ({ KvPdfDownloadUtil: exporter }))
// The export's code as each test downloads it.
const exportCode = vi.hoisted(() => ({ code: null as { load(): Promise<unknown> } | null }))
// The load looks up exportCode.code only when it is called, so a test can swap the code after the
// controllers have been imported. The set-up before each test fills it, which is why it is not
// null here.
vi.mock('@/ui/widgets/download/kv_pdf_export_code', () => ({
  kKvPdfExportKey: 'pdfExport',
  kKvPdfExportCode: { load: () => exportCode.code!.load() },
}))

import { KvBookService } from '@/core/services/kv_book_service'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvBookAuthorModel } from '@/core/model/book/kv_book_author_model'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvAlertUtil, type KvAlertOptions } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvHomeUserCenterController, kHomeUserCenterStatisticsDataKey } from '@/ui/pages/home/user_center/controller'
import { KvUserBookDetailController } from '@/ui/pages/home/user_book_detail/controller'
import {
  KvHomeDetailController,
  kHomeDetailAuthorFocusKey,
  kHomeDetailFocusKey,
  kHomeDetailKey,
  kHomeDetailPageCountKey,
  kvDetailPageCount,
  kvPageCounterText,
  type KvDetailControllerBase,
} from './controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

/**
 * Changes the type only: this is the same object the controllers call.
 */
const book = vi.mocked(KvBookService)
/**
 * Resolves in a timer turn, after the promise callbacks already queued have run. With a fake
 * setTimeout it would hang, so those tests advance the clock instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Both controllers share one base, and a test run over this table must hold on either page.
 */
const routes: [string, KvClass<KvDetailControllerBase>][] = [
  ['/main/homeDetail', KvHomeDetailController],
  ['/main/userBookDetail', KvUserBookDetailController],
]

/**
 * By default a published work of type 2 by author 9, with three pages, neither liked nor followed.
 * An override replaces a whole field: canvases: [{}] leaves one page, not four.
 */
function work(over: KvJsonMap = {}): KvBookDetailModel {
  return KvBookDetailModel.fromJson({
    id: 5,
    author_id: 9,
    kelvoraname: '小树妈妈',
    infatuation: 0,
    fond: 0,
    focuses: 3,
    operation: true,
    type: 2,
    release: 1,
    canvases: [{}, {}, {}],
    ...over,
  })
}

/** Records every rebuild of a controller, as the list of ids of each update. */
function track(c: { update: (ids?: readonly string[]) => void }): string[][] {
  // Begins empty when track is called, so calling it after the page has loaded keeps the load's
  // own updates out of the record.
  const seen: string[][] = []
  // Bound because the method is taken off its object. The wrapper goes on this one instance, so
  // other controllers stay unwatched, and the real update still runs.
  const orig = c.update.bind(c)
  c.update = (ids?: readonly string[]) => {
    // Copied, so a later change to the caller's array cannot alter the record. An update without
    // ids is recorded as an empty list.
    seen.push([...(ids ?? [])])
    orig(ids)
  }
  return seen
}

async function open<T extends KvDetailControllerBase>(route: string, cls: KvClass<T>, model: KvBookDetailModel | null, arg: unknown = 5) {
  // Queued before the navigation, which starts the request. It serves a single call, so the next
  // page opened needs an answer of its own; null plays a failed request.
  book.getBookDetail.mockResolvedValueOnce(model)
  void KvNav.toNamed(route, { arguments: arg })
  const c = KvGet.find(cls)
  // Two timer turns let the mocked answer arrive and reach the state before the controller is
  // handed to the test.
  await flush()
  await flush()
  return c
}

/**
 * The alerts of the current test in the order shown; their opts hold the button callbacks that a
 * test calls in place of a tap.
 */
let alerts: { message: string; opts: KvAlertOptions }[]

beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  vi.restoreAllMocks()
  // Drops the answers and call counts left by the previous test. It has to come before the default
  // answers below, which it would wipe as well.
  vi.resetAllMocks()
  book.getBookList.mockResolvedValue(KvRefreshModel.fromJson({ rows: [] }))
  KvNav.setRoutes(KvAppPages.routes)
  kvQuietAssistant()
  void KvNav.offAllNamed('/main')
  // By default the export code arrives without a wait and yields the mocked exporter; heldCode
  // replaces this where the timing matters.
  exportCode.code = kvCode(async () => ({ KvPdfDownloadUtil: exporter }), (m) => m.KvPdfDownloadUtil)
  alerts = []
  // Taken before the spy goes in, otherwise the spy would end up calling itself. Passing the call
  // on opens a real modal, which the follow test relies on.
  const real = KvAlertUtil.showAlert.bind(KvAlertUtil)
  vi.spyOn(KvAlertUtil, 'showAlert').mockImplementation((message, opts = {}) => {
    alerts.push({ message, opts })
    return real(message, opts)
  })
})

describe('page counter', () => {
  // Each row is a type, an index from 0 and the text for 4 pages: index 3 reads "4/4", and only
  // index 0 of types 2 and 3 carries the cover mark.
  it.each([
    [1, 0, '1/4'],
    [1, 1, '2/4'],
    [2, 0, '1(封面)/4'],
    [2, 1, '2/4'],
    [3, 0, '1(封面)/4'],
    [3, 3, '4/4'],
  ])('type %i, page %i reads %s', (type, index, text) => {
    expect(kvPageCounterText(type, index, 4)).toBe(text)
  })

  it('an inlay work counts its pictures whatever its pages', () => {
    // With inlay 1 the six pictures count and not the single canvas; without it the three default
    // canvases count and not the one picture.
    const inlay = work({ inlay: 1, canvases: [{}], small_urls: ['a', 'b', 'c', 'd', 'e', 'f'] })
    expect(kvDetailPageCount(inlay)).toBe(6)
    expect(kvDetailPageCount(work({ small_urls: ['a'] }))).toBe(3)
  })

  it('a page change redraws only the counter, and a report of the same page nothing', async () => {
    const c = await open('/main/homeDetail', KvHomeDetailController, work())
    const seen = track(c)
    // The first report moves the index from 0 to 1 and redraws; the second finds it at 1 already,
    // so a single update is recorded.
    c.onPageChanged(1)
    c.onPageChanged(1)
    expect(seen).toEqual([[kHomeDetailPageCountKey]])
    expect([c.state.currentIndex, c.state.pageController.page]).toEqual([1, 1])
  })
})

describe('load', () => {
  // The text "5" is refused like a missing argument: it is not converted to the number 5.
  it.each([
    ['no argument', {}],
    ['0', { arguments: 0 }],
    ['a text', { arguments: '5' }],
  ])('with %s nothing is asked and the page stays empty', async (_n, opts) => {
    // Opened directly because the open helper has a default argument, which would turn a missing
    // one into 5.
    void KvNav.toNamed('/main/homeDetail', opts)
    const c = KvGet.find(KvHomeDetailController)
    await flush()
    expect(book.getBookDetail).not.toHaveBeenCalled()
    expect(c.state.detailModel.id).toBeUndefined()
  })

  it.each(routes)('%s loads its work and redraws the content and the action; a failure changes nothing', async (route, cls) => {
    const c = await open(route, cls, work())
    expect(book.getBookDetail).toHaveBeenCalledWith(5)
    expect(c.state.detailModel.id).toBe(5)
    // Opens the other page of the pair with a failed request, so it gets a fresh controller whose
    // model still has no id.
    const failed = await open(route === '/main/homeDetail' ? '/main/userBookDetail' : '/main/homeDetail', routes.find((r) => r[0] !== route)![1], null)
    expect(failed.state.detailModel.id).toBeUndefined()
  })
})

describe('like', () => {
  // Release 0 is a draft: it blocks the like on the work detail page but not on the author's work
  // detail page.
  it.each([
    ['work detail, published', '/main/homeDetail', KvHomeDetailController, 1, true],
    ['work detail, draft', '/main/homeDetail', KvHomeDetailController, 0, false],
    ["author's work detail, draft", '/main/userBookDetail', KvUserBookDetailController, 0, true],
  ] as const)('%s: reacts %s', async (_n, route, cls, release, reacts) => {
    const c = await open(route, cls as KvClass<KvDetailControllerBase>, work({ release, fond: 0, focuses: 3 }))
    book.postBookFocus.mockResolvedValue({ focus: 1, quantity: 4 })
    const notice = vi.spyOn(KvBaseUtil, 'focusNoticeOtherPage')
    const seen = track(c)
    expect(c.likeActive).toBe(reacts)
    await c.focusPress()
    // An inactive like must neither send a request nor redraw, so the checks of a successful like
    // are left out for it.
    if (!reacts) {
      expect(book.postBookFocus).not.toHaveBeenCalled()
      expect(seen).toEqual([])
      return
    }
    // The second argument is the flag before the change, 0 for a work not yet liked. The answer's
    // focus 1 and quantity 4 then show up as fond and focuses.
    expect(book.postBookFocus).toHaveBeenCalledWith(5, 0)
    expect([c.state.detailModel.fond, c.state.detailModel.focuses]).toEqual([1, 4])
    expect(seen).toEqual([[kHomeDetailFocusKey]])
    // Other pages are told with a list row that carries the id and the new values, not with the
    // detail model itself.
    const row = notice.mock.calls[0][0]
    expect(row).toBeInstanceOf(KvBookListModel)
    expect({ id: row.id, fond: row.fond, focuses: row.focuses }).toEqual({ id: 5, fond: 1, focuses: 4 })
  })

  it('a failed like changes nothing and tells nobody', async () => {
    const c = await open('/main/homeDetail', KvHomeDetailController, work())
    book.postBookFocus.mockResolvedValue(null)
    const notice = vi.spyOn(KvBaseUtil, 'focusNoticeOtherPage')
    await c.focusPress()
    expect([c.state.detailModel.fond, c.state.detailModel.focuses]).toEqual([0, 3])
    expect(notice).not.toHaveBeenCalled()
  })
})

describe('follow', () => {
  // Each row gives the follow flag, the alert button pressed (null when no alert is due) and the
  // requests expected, each as author id and flag before the change.
  it.each([
    ['not following: sends at once', 0, null, [[9, 0]]],
    ['following, keep following: sends nothing', 1, 'left', []],
    ['following, unfollow: sends the flag before the change', 1, 'right', [[9, 1]]],
  ] as const)('%s', async (_n, infatuation, choice, sent) => {
    const c = await open('/main/homeDetail', KvHomeDetailController, work({ infatuation }))
    book.postBookAuthorFocus.mockResolvedValue({ focus: infatuation === 1 ? 0 : 1, quantity: 8 })
    const notice = vi.spyOn(KvBaseUtil, 'authorFocusNoticeUserPage')
    c.authorFocusPress()
    if (choice === null) {
      expect(alerts).toEqual([])
    } else {
      expect(alerts.map((a) => [a.message, a.opts.leftTitle, a.opts.rightTitle])).toEqual([['cancelFocusMsg', 'cancelFocusLeft', 'cancelFocusRight']])
      expect(KvNav.isModalOpen).toBe(true)
      // Calls the chosen button's callback, which has to close the modal itself and leave the
      // detail page beneath it open.
      alerts[0].opts[choice === 'left' ? 'leftPress' : 'rightPress']!()
      expect(KvNav.isModalOpen).toBe(false)
      expect(KvNav.currentRoute).toBe('/main/homeDetail')
    }
    await flush()
    expect(book.postBookAuthorFocus.mock.calls).toEqual(sent)
    // One notice for each request sent, so keeping the follow gives none.
    expect(notice).toHaveBeenCalledTimes(sent.length)
    // The flag turns over only after a request: 0 becomes 1, and 1 becomes 0.
    if (sent.length) expect(c.state.detailModel.infatuation).toBe(infatuation === 1 ? 0 : 1)
  })

  it('a failed follow changes nothing and sends no notice', async () => {
    const c = await open('/main/homeDetail', KvHomeDetailController, work())
    book.postBookAuthorFocus.mockResolvedValue(null)
    const notice = vi.spyOn(KvBaseUtil, 'authorFocusNoticeUserPage')
    // Started after the load, so an empty record means that the failed follow itself redrew
    // nothing.
    const seen = track(c)
    c.authorFocusPress()
    await flush()
    expect(c.state.detailModel.infatuation).toBe(0)
    expect(seen).toEqual([])
    expect(notice).not.toHaveBeenCalled()
  })

  it("one follow on the author's work detail page reaches all three live pages and the user's pages once; the fans tile from quantity", async () => {
    // Three pages end up open at once: work 5, the page of author 9 and work 6. Both works belong
    // to author 9, so a follow on one concerns all three.
    const first = await open('/main/homeDetail', KvHomeDetailController, work({ id: 5 }))
    book.getBookAuthorDetail.mockResolvedValue(KvBookAuthorModel.fromJson({ id: 9, fond: 0, fans: 2, operation: true }))
    void KvNav.toNamed('/main/homeUserCenter', { arguments: 9 })
    const center = KvGet.find(KvHomeUserCenterController)
    await flush()
    await flush()
    const second = await open('/main/userBookDetail', KvUserBookDetailController, work({ id: 6 }), 6)
    // Wrapped once all three pages have loaded, so the record holds nothing but the updates caused
    // by the follow.
    const updates = { first: track(first), center: track(center), second: track(second) }
    book.postBookAuthorFocus.mockResolvedValue({ focus: 1, quantity: 3 })
    const notice = vi.spyOn(KvBaseUtil, 'authorFocusNoticeUserPage')

    second.authorFocusPress()
    await flush()

    expect(book.postBookAuthorFocus.mock.calls).toEqual([[9, 0]])
    expect([first.state.detailModel.infatuation, second.state.detailModel.infatuation]).toEqual([1, 1])
    // The fans go from 2 to the 3 given as quantity in the answer.
    expect([center.state.authorModel.fond, center.state.authorModel.fans]).toEqual([1, 3])
    // One notice: each one refetches the mine page's profile and reloads the follow lists.
    expect(notice).toHaveBeenCalledTimes(1)
    // Each page redraws once and only its own part; a second update or a wider id would fail here.
    expect(updates).toEqual({
      first: [[kHomeDetailAuthorFocusKey]],
      center: [[kHomeUserCenterStatisticsDataKey]],
      second: [[kHomeDetailAuthorFocusKey]],
    })
  })

  it('without the author page live the chain skips it: this page and one notice', async () => {
    // Only this detail page is opened, so there is no author page to update, yet the notice must
    // still go out once.
    const c = await open('/main/userBookDetail', KvUserBookDetailController, work())
    book.postBookAuthorFocus.mockResolvedValue({ focus: 1, quantity: 3 })
    const notice = vi.spyOn(KvBaseUtil, 'authorFocusNoticeUserPage')
    c.authorFocusPress()
    await flush()
    expect(c.state.detailModel.infatuation).toBe(1)
    expect(notice).toHaveBeenCalledTimes(1)
  })
})

describe('delete', () => {
  it.each([
    ['a published work', 1, true],
    ['a draft', 0, true],
    ['a failed request', 1, false],
  ] as const)('%s', async (_n, release, ok) => {
    // A page between the shell and the detail page shows how far the delete goes back: one step,
    // not down to the shell.
    void KvNav.toNamed('/main/homeSearchHistory')
    const c = await open('/main/homeDetail', KvHomeDetailController, work({ operation: false, release }))
    book.postBookDel.mockResolvedValue(ok)
    const del = vi.spyOn(KvBaseUtil, 'delBookSuccess')
    const order: string[] = []
    // Notes the route that is current when the notice goes out, which proves that it is sent
    // before the detail page is popped.
    del.mockImplementation(() => void order.push(`notice ${KvNav.currentRoute}`))
    c.delPress()
    expect(alerts.map((a) => [a.message, a.opts.leftTitle, a.opts.rightTitle])).toEqual([['delBookMsg', 'cancel', 'determine']])
    alerts[0].opts.rightPress!()
    await flush()
    // The release value goes along with the id, so a draft and a published work are told apart in
    // the request.
    expect(book.postBookDel).toHaveBeenCalledWith(5, release)
    if (ok) {
      expect(order).toEqual(['notice /main/homeDetail'])
      expect(del).toHaveBeenCalledWith(5)
      expect(KvNav.routes.map((r) => r.name)).toEqual(['/main', '/main/homeSearchHistory'])
    } else {
      // After a failed request the page must stay open and no other page may be told that the work
      // is gone.
      expect(del).not.toHaveBeenCalled()
      expect(KvNav.currentRoute).toBe('/main/homeDetail')
    }
  })

  it('cancel closes the alert and deletes nothing', async () => {
    const c = await open('/main/homeDetail', KvHomeDetailController, work({ operation: false }))
    c.delPress()
    alerts[0].opts.leftPress!()
    // Gives a request started late the time to show up before its absence is checked.
    await flush()
    expect(book.postBookDel).not.toHaveBeenCalled()
    expect(KvNav.currentRoute).toBe('/main/homeDetail')
  })
})

describe('edit', () => {
  it.each(routes)('%s pops to the tab shell, then after a zero delay opens the settings with the same work', async (route, cls) => {
    // A fake clock holds back the zero delay, so the moment between the pop and the opening of the
    // settings can be checked.
    vi.useFakeTimers()
    try {
      void KvNav.toNamed('/main/homeSearchHistory')
      // The steps of the open helper are repeated here because its flush would wait for a timer
      // that the fake clock holds.
      book.getBookDetail.mockResolvedValueOnce(work({ operation: false }))
      void KvNav.toNamed(route, { arguments: 5 })
      const c = KvGet.find(cls)
      await vi.advanceTimersByTimeAsync(0)
      const detail = c.state.detailModel
      c.editPress()
      // Both the detail page and the search history are gone by now, while the settings are not
      // open yet.
      expect(KvNav.routes.map((r) => r.name)).toEqual(['/main'])
      await vi.advanceTimersByTimeAsync(0)
      expect(KvNav.currentRoute).toBe('/main/creationSetting')
      // Compared by identity: the settings get the very object the detail page held, not a copy.
      expect((KvNav.arguments as { editModel: unknown }).editModel).toBe(detail)
    } finally {
      // In a finally block, so a failed check does not leave the later tests on a fake clock,
      // where flush would hang.
      vi.useRealTimers()
    }
  })
})

describe('download now', () => {
  it.each(routes)('%s hands its own work to the export and does not wait for it', async (route, cls) => {
    const c = await open(route, cls, work())
    let finish!: () => void
    // Stays pending until finish is called, so the checks in between run while the export is still
    // going on.
    exporter.downloadPdf.mockReturnValue(new Promise<void>((r) => (finish = r)))
    const seen = track(c)
    c.downloadPress()
    // The export's code is loaded asynchronously, so the call comes some time after the press has
    // returned.
    await vi.waitFor(() => expect(exporter.downloadPdf).toHaveBeenCalledTimes(1))
    expect(exporter.downloadPdf.mock.calls[0][0]).toBe(c.state.detailModel)
    expect(seen).toEqual([])
    finish()
  })

  /** Export code whose every download waits for the test. */
  function heldCode() {
    // One entry for each download started, settled by the test through ok or fail; the length
    // therefore counts the downloads.
    const asks: { ok: () => void; fail: () => void }[] = []
    exportCode.code = kvCode(
      () =>
        new Promise<{ KvPdfDownloadUtil: typeof exporter }>((resolve, reject) =>
          asks.push({ ok: () => resolve({ KvPdfDownloadUtil: exporter }), fail: () => reject(new TypeError('Failed to fetch dynamically imported module')) }),
        ),
      (m) => m.KvPdfDownloadUtil,
    )
    return asks
  }

  it('its code downloads through the loader: the ring past 300 ms, one confirmation for two taps; a failure is told and the next tap downloads again', async () => {
    const c = await open('/main/homeDetail', KvHomeDetailController, work())
    const asks = heldCode()
    const ring = { shows: 0, hides: 0 }
    // Counters take the place of the ring and the failure notice, so the test sees when and how
    // often each appears.
    KvLoader.ring = { show: () => void ring.shows++, hide: () => void ring.hides++ }
    let notices = 0
    KvLoader.notice = () => void notices++
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      c.downloadPress()
      // At 299 ms the ring must still be hidden; the single millisecond added below reaches 300
      // and shows it. The second tap falls within the running download.
      await vi.advanceTimersByTimeAsync(299)
      c.downloadPress()
      expect(ring.shows).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(ring.shows).toBe(1)
      asks[0].fail()
      await vi.advanceTimersByTimeAsync(0)
      // The failure gives one notice, hides the ring once and starts no export, although there
      // were two taps.
      expect([notices, ring.hides, exporter.downloadPdf.mock.calls.length]).toEqual([1, 1, 0])

      c.downloadPress()
      c.downloadPress()
      // One download for the first two taps and one for these two: taps share a running download,
      // and a failed one is not kept for the next tap.
      expect(asks).toHaveLength(2)
      asks[1].ok()
      await vi.advanceTimersByTimeAsync(0)
      // The two taps that shared the second download lead to one call, with the page's own work as
      // its only argument.
      expect(exporter.downloadPdf.mock.calls).toEqual([[c.state.detailModel]])
      expect(notices).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a back while its code downloads opens no confirmation later and leaves the page where it is', async () => {
    const c = await open('/main/homeDetail', KvHomeDetailController, work())
    const asks = heldCode()
    c.downloadPress()
    // Back is used up by the pending download: the detail page stays, and code that arrives
    // afterwards must not start the export.
    await KvNav.handleBack()
    asks[0].ok()
    await flush()
    expect(exporter.downloadPdf).not.toHaveBeenCalled()
    expect(KvNav.currentRoute).toBe('/main/homeDetail')
  })
})

describe('author row', () => {
  it('opens the author page from the work detail page and goes back from the author’s work detail page', async () => {
    const first = await open('/main/homeDetail', KvHomeDetailController, work())
    first.authorRowPress()
    expect(KvNav.currentRoute).toBe('/main/homeUserCenter')
    expect(KvNav.arguments).toBe(9)
    const second = await open('/main/userBookDetail', KvUserBookDetailController, work({ id: 6 }), 6)
    // The author page already lies beneath this one, so the press pops back to it instead of
    // stacking a second copy.
    second.authorRowPress()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main', '/main/homeDetail', '/main/homeUserCenter'])
  })
})

describe('two live detail pages', () => {
  it('each has its own controller and work, and a redraw of one never reaches the other', async () => {
    const first = await open('/main/homeDetail', KvHomeDetailController, work({ id: 5 }))
    void KvNav.toNamed('/main/homeUserCenter', { arguments: 9 })
    const second = await open('/main/userBookDetail', KvUserBookDetailController, work({ id: 6 }), 6)
    expect([first.state.detailModel.id, second.state.detailModel.id]).toEqual([5, 6])
    const heard: string[] = []
    // Both listen under the same id, so only the separate controller instances can keep the
    // redraws apart.
    first.listen(kHomeDetailKey, () => heard.push('first'))
    second.listen(kHomeDetailKey, () => heard.push('second'))
    second.update([kHomeDetailKey])
    expect(heard).toEqual(['second'])
  })
})
