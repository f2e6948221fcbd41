/*
 * Checks the message centre's unread counts and the three message lists with the services mocked,
 * so each test supplies its own replies. Before every test the app shell is opened at '/main',
 * which already requests the counts once; later call totals start from that one. The mocked read
 * marks and list requests write to one shared log, which is how their relative order is checked.
 * Tests common to the lists run from a table, and follow-back behaviour is tested separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet, type KvClass } from '@/platform/registry'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KvMsgCollectModel } from '@/core/model/msg/kv_msg_collect_model'

// No factory is given, so Vitest provides the replacement modules itself. The calls are moved
// above the imports, so the controllers imported below receive the mocks too.
vi.mock('@/core/services/kv_message_service')
vi.mock('@/core/services/kv_user_service')
vi.mock('@/core/services/kv_common_service')
vi.mock('@/core/services/kv_book_service')

import { KvMessageService } from '@/core/services/kv_message_service'
import { KvUserService } from '@/core/services/kv_user_service'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvMainController } from '@/ui/pages/main/controller'
import { KvMsgMainController, kvMsgTotal } from '@/ui/pages/msg/main/controller'
import { KvMsgCollectController } from '@/ui/pages/msg/collect/controller'
import { KvMsgNewFocusController, kvFollowerId } from '@/ui/pages/msg/new_focus/controller'
import { KvMsgSystemController } from '@/ui/pages/msg/system/controller'
import type { KvMsgListController } from './kv_msg_list_controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

/**
 * vi.mocked changes only the type; msg is the same object the controllers call.
 */
const msg = vi.mocked(KvMessageService)
const user = vi.mocked(KvUserService)
/**
 * Timers are real here, and a zero timeout fires only after the promise callbacks already queued
 * have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Leaving out next sends next_page as null, which offers no further page.
 */
const reply = (rows: unknown[], next?: number) => KvRefreshModel.fromJson({ rows, next_page: next ?? null })

/** Every call to the message service, by name and argument, in order. */
const calls: string[] = []

// Clearing the mocks forgets their calls but not replies set by an earlier test, so the defaults
// are set again each time. They must be in place before '/main' opens, because the shell asks for
// the counts at once.
beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000' } })
  vi.clearAllMocks()
  calls.length = 0
  msg.getMessageSummary.mockResolvedValue({ praises: 0, fans: 0, systems: 0 })
  msg.postMessageRead.mockImplementation(async (t) => void calls.push(`read ${t}`))
  // Each list call logs its name and page, then answers with one row and a next page of 2, so a
  // load after a refresh has something to ask for.
  for (const f of ['getMessageFocusList', 'getMessageFanList', 'getMessageSystemList'] as const)
    msg[f].mockImplementation(async (page) => (calls.push(`${f} ${page}`), reply([{ id: 1 }], 2)))
  KvNav.setRoutes(KvAppPages.routes)
  kvQuietAssistant()
  void KvNav.offAllNamed('/main')
  await flush()
})

describe('message centre', () => {
  // The totals sit on both sides of the display limit: 99 is shown as a number, 100 as '···'. A
  // count left out adds nothing, so fans 4 alone gives 4.
  it.each([
    ['60 + 30 + 10', { praises: 60, fans: 30, systems: 10 }, 100],
    ['50 + 49 + 0', { praises: 50, fans: 49, systems: 0 }, 99],
    ['missing counts as 0', { fans: 4 }, 4],
  ])('passes the sum of %s to the tab badge', async (_n, map, total) => {
    msg.getMessageSummary.mockResolvedValue(map)
    await KvGet.find(KvMsgMainController).fetchMessageSummary()
    expect(KvGet.find(KvMainController).state.messageReadCount).toBe(total)
    expect(KvBaseUtil.formatReadCount(total)).toBe(total > 99 ? '···' : String(total))
  })

  it.each([
    ['a count that is no whole number', { praises: 1.5, fans: 1, systems: 0 }],
    ['a count given as text', { praises: '3', fans: 1, systems: 0 }],
    ['a failed request', null],
  ])('%s leaves the badge as it was but still redraws the rows', async (_n, map) => {
    const centre = KvGet.find(KvMsgMainController)
    // A good reply first sets the badge to 2 + 1 + 0 = 3, so an unchanged badge can be told from
    // one never set. The listener is added after this fetch and therefore counts only the second
    // redraw.
    msg.getMessageSummary.mockResolvedValueOnce({ praises: 2, fans: 1, systems: 0 })
    await centre.fetchMessageSummary()
    msg.getMessageSummary.mockResolvedValueOnce(map)
    let redrawn = 0
    centre.listen('messageTotalKey', () => redrawn++)
    await centre.fetchMessageSummary()
    expect(KvGet.find(KvMainController).state.messageReadCount).toBe(3)
    expect(redrawn).toBe(1)
    // An empty map is a valid total of 0, unlike the malformed counts above, which leave the old
    // total standing.
    expect(kvMsgTotal({})).toBe(0)
  })

  // The single call comes from the setup, which clears the mocks before it opens the shell.
  it('fetches the counts once when the shell opens, before the tab is shown', () => {
    expect(msg.getMessageSummary).toHaveBeenCalledTimes(1)
  })
})

/**
 * The last two columns are the type sent with the read mark and the service method that fetches
 * the list; together they form the expected log entries.
 */
const kinds: [string, string, KvClass<KvMsgListController<unknown>>, number, string][] = [
  ['received collects', '/main/msgCollect', KvMsgCollectController, 1, 'getMessageFocusList'],
  ['new followers', '/main/msgNewFocus', KvMsgNewFocusController, 2, 'getMessageFanList'],
  ['system messages', '/main/msgSystem', KvMsgSystemController, 3, 'getMessageSystemList'],
]

describe.each(kinds)('%s list', (_n, route, cls, type, list) => {
  // Navigation is not awaited, so this relies on the route having registered its controller by the
  // time toNamed returns.
  function open() {
    void KvNav.toNamed(route)
    return KvGet.find(cls)
  }

  it('marks its kind read once per refresh, before the list request, never on a load', async () => {
    const c = open()
    await c.onRefresh()
    await c.onLoad()
    await c.onRefresh()
    // Entries are logged when a call starts, not when it is answered. The first refresh gives the
    // mark and page 1, the load gives page 2 alone, and the second refresh marks again and returns
    // to page 1.
    expect(calls).toEqual([`read ${type}`, `${list} 1`, `${list} 2`, `read ${type}`, `${list} 1`])
  })

  it('a failed read mark still loads the list; a failed list keeps its rows and ends paging', async () => {
    const c = open()
    msg.postMessageRead.mockRejectedValueOnce(new Error('offline'))
    await c.onRefresh()
    expect(c.state.rows).toHaveLength(1)
    // The method name is a plain string in the table, so the cast only satisfies the type; the
    // call still reaches the list under test. Its null reply ends paging although page 2 had been
    // promised.
    msg[list as 'getMessageFanList'].mockResolvedValueOnce(null)
    await c.onLoad()
    expect(c.state.rows).toHaveLength(1)
    expect(c.refreshController.noMore).toBe(true)
  })

  it('leaving refetches the counts of the message centre without waiting for them', async () => {
    const c = open()
    // This promise never settles, so the test could not finish if leaving waited for the counts.
    // The two calls are the shell's opening and this leave.
    msg.getMessageSummary.mockReturnValue(new Promise(() => {}))
    c.backHandle()
    expect(msg.getMessageSummary).toHaveBeenCalledTimes(2)
  })
})

describe('new followers', () => {
  function open() {
    void KvNav.toNamed('/main/msgNewFocus')
    return KvGet.find(KvMsgNewFocusController)
  }

  // The columns after the title are the service's answer, the row's mutual value afterwards and
  // the number of list redraws.
  it.each([
    ['success makes the row mutual and redraws the list', true, 1, 1],
    ['failure leaves the row', false, 0, 0],
  ])('follow back: %s, with no notice and no new counts', async (_n, ok, mutual, redraws) => {
    const c = open()
    msg.getMessageFanList.mockResolvedValue(reply([{ id: 30, user_id: 7, mutual: 0 }]))
    await c.onRefresh()
    user.postUserFanFocus.mockResolvedValue(ok)
    let n = 0
    // Listening begins after the refresh, so the redraw for the loaded rows is not counted.
    c.listen('msgNewFocusListKey', () => n++)
    await c.fansFocusPress(c.state.rows[0])
    // The follower is user_id, not the row's own id.
    expect(user.postUserFanFocus).toHaveBeenCalledExactlyOnceWith(7)
    expect(c.state.rows[0].mutual).toBe(mutual)
    expect(n).toBe(redraws)
    expect(msg.getMessageSummary).toHaveBeenCalledTimes(1)
  })

  // user_id is preferred, the row's own id is the fallback, and with neither the result is
  // undefined.
  it.each([
    [{ id: 30, user_id: 7 }, 7],
    [{ id: 30 }, 30],
    [{}, undefined],
  ])('row %j follows and opens user %s', (json, id) => {
    expect(kvFollowerId(KvMsgCollectModel.fromJson(json))).toBe(id)
  })

  it('a follow change elsewhere reloads it, with a new read mark', async () => {
    const c = open()
    await c.onRefresh()
    // Dropping the first refresh's entries leaves only what the follow notice causes: one new
    // mark, then page 1.
    calls.length = 0
    KvBaseUtil.authorFocusNoticeUserPage({ focus: 1, quantity: 2 })
    await flush()
    expect(calls).toEqual(['read 2', 'getMessageFanList 1'])
  })
})
