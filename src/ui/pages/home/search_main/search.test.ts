/*
 * Tests the search history and search result pages together, over the app's real routes and
 * registry but with mocked services. Each test starts from the tab shell at the bottom of the
 * route stack, opens a page by navigation and then works on the controller found for it. Checks
 * look at the route stack, the dialogs, the controller's state and the calls that reached the book
 * service. Replies must be prepared before the page that asks for them is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'

// Without a factory vitest supplies the mocks itself, so a test sets the replies it depends on.
vi.mock('@/core/services/kv_book_service')
vi.mock('@/core/services/kv_common_service')
vi.mock('@/core/services/kv_message_service')
vi.mock('@/core/services/kv_user_service')

import { KvBookService } from '@/core/services/kv_book_service'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvHomeSearchHistoryController, kHomeSearchMainRoute } from '../search_history/controller'
import { KvHomeSearchMainController } from './controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const book = vi.mocked(KvBookService)
/**
 * A zero-delay timer fires after the promise callbacks already waiting, so replies that have
 * settled are handled by the time this returns.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Gives null when no dialog is open and also when the open one is not a toast.
 */
const toast = () => (KvEasyDialog.current?.kind === 'toast' ? KvEasyDialog.current.text : null)
const page = (ids: number[]) => KvRefreshModel.fromJson({ rows: ids.map((id) => ({ id, release: 1 })) })

beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  // Clearing forgets the recorded calls, which the exact call counts below rely on. The empty page
  // set next is the default answer for lists a test does not care about.
  vi.clearAllMocks()
  book.getBookList.mockResolvedValue(page([]))
  KvNav.setRoutes(KvAppPages.routes)
  kvQuietAssistant()
  void KvNav.offAllNamed('/main')
})

/**
 * The list is prepared first because the page asks for it on opening. The two flushes leave time
 * for the reply and for what follows from it, such as the result page that opens over an empty
 * history.
 */
async function openHistory(list: string[]) {
  book.getBookHistoryList.mockResolvedValue(list)
  void KvNav.toNamed('/main/homeSearchHistory')
  const c = KvGet.find(KvHomeSearchHistoryController)
  await flush()
  await flush()
  return c
}

/**
 * The controller is returned without waiting: opening the route has already created it and read
 * the argument, so callers can check the keyword straight away.
 */
function openResult(arg: unknown) {
  void KvNav.toNamed(kHomeSearchMainRoute, { arguments: arg })
  return KvGet.find(KvHomeSearchMainController)
}

describe('search history', () => {
  it('shows the kept keywords and stays on the history page', async () => {
    const c = await openHistory(['小猫', '汉字'])
    expect(c.state.historyList).toEqual(['小猫', '汉字'])
    expect(KvNav.currentRoute).toBe('/main/homeSearchHistory')
    c.toSearchMain('汉字')
    expect(KvNav.currentRoute).toBe(kHomeSearchMainRoute)
    expect(KvNav.arguments).toBe('汉字')
  })

  it('without history (or after a failed request) the result opens at once with no keyword, over the empty history', async () => {
    // An empty history opens the result page on top, without an argument. The history page stays
    // beneath it, which is why going back lands there.
    await openHistory([])
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main', '/main/homeSearchHistory', kHomeSearchMainRoute])
    expect(KvNav.arguments).toBeUndefined()
    // Back on the history page, its clear icon has nothing to delete.
    KvNav.back()
    KvGet.find(KvHomeSearchHistoryController).delPress()
    expect(toast()).toBe('noHistory')
    expect(KvNav.isModalOpen).toBe(false)
    // Returning to the history page must not load the list again, or the empty reply would push
    // the result page once more and the user could not get back.
    expect(book.getBookHistoryList).toHaveBeenCalledTimes(1)
  })

  // The third column is the service's answer to the delete request. It is null for cancel, where
  // no request is made, and the comparison with true below turns that null into false.
  it.each([
    ['cancel keeps everything', 'cancel', null, ['小猫']],
    ['confirm and a failed request keep the chips', 'confirm', false, ['小猫']],
    ['confirm and success empty the chips', 'confirm', true, []],
  ])('clearing: %s', async (_n, choice, ok, left) => {
    const c = await openHistory(['小猫'])
    book.postBookHistoryDel.mockResolvedValue(ok === true)
    const alert = vi.spyOn(KvAlertUtil, 'showAlert')
    c.delPress()
    expect(KvNav.isModalOpen).toBe(true)
    // The alert is read from the spy's recorded call, so the test can press either button through
    // its callback without drawing the dialog.
    const [message, opts = {}] = alert.mock.calls[0]
    expect([message, opts.leftTitle, opts.rightTitle]).toEqual(['historyDelMsg', 'cancel', 'determine'])
    ;(choice === 'cancel' ? opts.leftPress : opts.rightPress)?.()
    alert.mockRestore()
    await flush()
    expect(KvNav.isModalOpen).toBe(false)
    expect(book.postBookHistoryDel).toHaveBeenCalledTimes(choice === 'cancel' ? 0 : 1)
    // The chips go only after the service confirms: a false reply leaves the keyword in place,
    // just as cancel does.
    expect(c.state.historyList).toEqual(left)
  })
})

describe('search result', () => {
  it.each([
    // argument, keyword kept, keyword recorded
    ['a keyword', '小猫', '小猫', '小猫'],
    ['a keyword with blanks around it', '  小猫 ', '  小猫 ', '小猫'],
    ['blanks only', '   ', '   ', null],
    ['the empty text', '', '', null],
    ['no argument', undefined, '', null],
  ])('%s: the list asks for it as typed; the history gets it trimmed, never a blank one', async (_n, arg, param, recorded) => {
    const c = openResult(arg)
    // Without an argument the keyword is never set and keeps its initial empty text, so that row
    // expects '' and not undefined.
    expect(c.state.param).toBe(param)
    // The record is made when the page opens, before any list request is started here.
    expect(book.postBookHistoryAdd.mock.calls).toEqual(recorded === null ? [] : [[recorded]])
    await c.onRefresh()
    expect(book.getBookList).toHaveBeenLastCalledWith('1', { type: 0, param })
  })

  it('a new keyword keeps the type chip, reloads page 1 on the same page and is recorded', async () => {
    const c = openResult('猫')
    c.filterTypePress(2)
    await flush()
    void c.searchOnSubmitted('狗')
    await flush()
    expect(book.getBookList).toHaveBeenLastCalledWith('1', { type: 2, param: '狗' })
    // Opening the page records the first keyword and submitting records the second; the chip tap
    // in between adds nothing.
    expect(book.postBookHistoryAdd.mock.calls).toEqual([['猫'], ['狗']])
    expect(KvNav.currentRoute).toBe(kHomeSearchMainRoute)
  })

  it('a new keyword while the old one is still on its way ends on the new keyword', async () => {
    const c = openResult('猫')
    let answerOld!: (m: KvRefreshModel) => void
    // The first request is held open while the second is answered at once, so the old keyword's
    // reply arrives last.
    book.getBookList.mockReturnValueOnce(new Promise((r) => (answerOld = r))).mockResolvedValueOnce(page([7, 8]))
    void c.onRefresh()
    void c.searchOnSubmitted('狗')
    await vi.waitFor(() => expect(c.state.rows.map((r) => r.id)).toEqual([7, 8]))
    answerOld(page([1, 2, 3]))
    await flush()
    // The three late rows must not replace the two that belong to the new keyword.
    expect(c.state.rows.map((r) => r.id)).toEqual([7, 8])
  })

  it('the search key twice on one keyword asks and records once; after the answer it searches again', async () => {
    const c = openResult(undefined)
    await flush()
    // Forgets list requests made while the page opened, so the counts below start at zero. The
    // history needs no clearing, as a page opened without a keyword records none.
    book.getBookList.mockClear()
    let answer!: (m: KvRefreshModel) => void
    book.getBookList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = c.searchOnSubmitted('狗')
    // The same text is still being searched, so this call joins the one under way. A different
    // text would start its own search.
    void c.searchOnSubmitted('狗')
    expect(book.getBookList).toHaveBeenCalledTimes(1)
    expect(book.postBookHistoryAdd.mock.calls).toEqual([['狗']])
    answer(page([4]))
    await first
    // The first search has finished, so the same keyword counts as a new submit: the list requests
    // and the history records both go from one to two.
    await c.searchOnSubmitted('狗')
    expect(book.getBookList).toHaveBeenCalledTimes(2)
    expect(book.postBookHistoryAdd).toHaveBeenCalledTimes(2)
  })

  it('the empty view leaves both search pages, then opens the type choice', async () => {
    await openHistory(['猫'])
    const c = openResult('猫')
    c.creationPress()
    // Leaving the search pages happens at once, while the next page is opened from a zero-delay
    // timer. Here the stack holds the shell alone, and the type choice appears after the flush.
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main'])
    await flush()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main', '/main/creationMain'])
  })

  // The last column lists the id and like count expected for each row. A like of work 2 gives it 9
  // and leaves work 1 at 0; id 5 matches neither row.
  it.each([
    ['a like elsewhere patches the same work', 'like', 2, [[1, 0], [2, 9]]],
    ['a like of a work not shown changes nothing', 'like', 5, [[1, 0], [2, 0]]],
    ['a delete drops the card', 'del', 2, [[1, 0]]],
    ['a delete of a work not shown changes nothing', 'del', 5, [[1, 0], [2, 0]]],
  ])('%s', (_n, kind, id, rows) => {
    const c = openResult('猫')
    c.state.setRows([1, 2].map((i) => KvBookListModel.fromJson({ id: i, fond: 0, focuses: 0 })))
    if (kind === 'like') {
      const changed = KvBookListModel.fromJson({ id, fond: 1, focuses: 9 })
      c.otherPageFocusSetup(changed)
      expect(c.state.rows.map((r) => [r.id, r.focuses])).toEqual(rows)
    } else {
      c.delSuccess(id)
      expect(c.state.rows.map((r) => [r.id, r.focuses])).toEqual(rows)
    }
  })
})
