// The mine page's profile after a change made on another page: the real services over a transport
// that answers from memory, counting what goes out. One "user/profile" per change is enough.
import { beforeEach, describe, expect, it } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvSettings } from '@/core/config/kv_settings'
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import type { KvHttpTransport, KvWireReply, KvWireRequest } from '@/core/config/net/kv_http_transport'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvHomeDetailController } from '@/ui/pages/home/detail/controller'
import { KvHomeUserCenterController } from '@/ui/pages/home/user_center/controller'
import { KvUserBookDetailController } from '@/ui/pages/home/user_book_detail/controller'
import { KvMineSettingsController } from '@/ui/pages/mine/settings/controller'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'
import { KvMineMainController } from './controller'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

/**
 * Waits four zero-delay timer turns. Each turn lets the pending promise callbacks run first, so a
 * chain such as save, reply, profile request, reply can settle before the test reads the log. A
 * longer chain of timers would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((r) => setTimeout(r, 0))
}

/** A server in memory: the profile follows the last name saved and the follows made; other paths answer empty. */
class KvMemoryApi implements KvHttpTransport {
  readonly sendsUserAgent = false
  /**
   * Each request as "METHOD path", in sending order, for example "GET user/profile". take()
   * empties it.
   */
  readonly sent: string[] = []
  name = 'Ann'
  /**
   * Starts at 4, so the tests expect 5 after exactly one follow.
   */
  infatuations = 4

  /**
   * Logs the request before it answers, then picks the reply by path. The exact paths are tested
   * before the "list" suffix, and what matches nothing gets an empty object. Each reply is a
   * success, with status 200 and code 0.
   */
  async send(req: KvWireRequest): Promise<KvWireReply> {
    const path = req.url.slice(KvSettings.apiBase.length)
    this.sent.push(`${req.method} ${path}`)
    const form = Object.fromEntries(req.form ?? [])
    let data: unknown
    // No data is set here, so JSON.stringify leaves the "data" key out of this reply. The name is
    // stored just as the form carried it.
    if (path === 'user/update') this.name = form.kelvoraname
    else if (path === 'user/profile') data = { id: 1, mobile: '13800138000', kelvoraname: this.name, infatuations: this.infatuations }
    else if (path === 'book/author/focus') {
      // The count goes up before the reply, so a profile asked after the follow already holds 5.
      // The quantity of 3 is different on purpose of the check: a page that took it for the user's
      // follow count would not show 5.
      this.infatuations++
      data = { focus: 1, quantity: 3 }
    } else if (path === 'book/detail') data = { id: 5, author_id: 9, infatuation: 0, release: 1, canvases: [{}] }
    else if (path === 'book/author/detail') data = { id: 9, fond: 0, fans: 2, operation: true }
    else if (path.endsWith('list')) data = { rows: [] }
    else data = {}
    return { status: 200, body: JSON.stringify({ code: 0, msg: '', data }) }
  }

  /** What went out since the last call. */
  take(): string[] {
    // splice(0) returns the entries and empties the same array, so the next call sees only later
    // requests.
    return this.sent.splice(0)
  }
}

let api: KvMemoryApi
let mine: KvMineMainController

// The order matters: the stored login and the memory transport are in place before the navigation
// to the shell, which sets off the first requests. The closing flush and take() then discard that
// opening traffic, so a test counts only what it causes itself.
beforeEach(async () => {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000', userProfile: JSON.stringify({ id: 1, kelvoraname: 'Ann' }) } })
  api = new KvMemoryApi()
  KvHttpRequest.resetForTests({ transport: api })
  KvNav.setRoutes(KvAppPages.routes)
  kvQuietAssistant()
  void KvNav.offAllNamed('/main')
  // The mine tab has been shown once: its controller is live and has its first page.
  mine = KvGet.find(KvMineMainController)
  await flush()
  api.take()
})

const profileAsks = (sent: string[]) => sent.filter((s) => s === 'GET user/profile').length

describe('one profile request per change', () => {
  it('a name saved on the settings page: one "user/profile", and the mine header shows the new name', async () => {
    void KvNav.toNamed('/main/mineSettings')
    const settings = KvGet.find(KvMineSettingsController)
    // The memory server keeps the value as sent, so getting "Bo" back shows that the client trims
    // the spaces.
    await settings.kelvoraNameOnSubmitted(' Bo ')
    await flush()
    const sent = api.take()
    // Compares the whole log, so a second profile request or any other extra call fails the test
    // too.
    expect(sent).toEqual(['POST user/update', 'GET user/profile'])
    expect(mine.state.userProfile.kelvoraname).toBe('Bo')
  })

  // Stacks the page of author 9 over the detail page of work 5, whose author_id is also 9, so both
  // pages concern the same follow. The log is emptied at the end, which leaves the loading
  // requests out of the count.
  async function detailThenAuthor(): Promise<KvHomeUserCenterController> {
    void KvNav.toNamed('/main/homeDetail', { arguments: 5 })
    KvGet.find(KvHomeDetailController)
    await flush()
    void KvNav.toNamed('/main/homeUserCenter', { arguments: 9 })
    const center = KvGet.find(KvHomeUserCenterController)
    await flush()
    api.take()
    return center
  }

  it('a follow on the author page opened from a work detail page: one "user/profile"', async () => {
    const center = await detailThenAuthor()
    center.fondPress()
    await flush()
    const sent = api.take()
    // Only the follow itself has a fixed place; the profile requests are counted wherever they
    // come in the log.
    expect(sent[0]).toBe('POST book/author/focus')
    expect(profileAsks(sent)).toBe(1)
    expect(mine.state.userProfile.infatuations).toBe(5)
    // The detail page under the author page loaded with 0, so 1 shows that the follow reached it
    // as well.
    expect(KvGet.find(KvHomeDetailController).state.detailModel.infatuation).toBe(1)
  })

  // Three open pages show the same author here, and the count must stay at one however many of
  // them hear of the follow.
  it("a follow on the author's work detail page, over the author page and the work detail page: one \"user/profile\"", async () => {
    await detailThenAuthor()
    void KvNav.toNamed('/main/userBookDetail', { arguments: 5 })
    const second = KvGet.find(KvUserBookDetailController)
    await flush()
    api.take()
    second.authorFocusPress()
    await flush()
    const sent = api.take()
    expect(sent[0]).toBe('POST book/author/focus')
    expect(profileAsks(sent)).toBe(1)
    expect(mine.state.userProfile.infatuations).toBe(5)
  })
})
