/*
 * Starts the app's first page on different platforms and checks which launch steps run, in what
 * order, and when the consent dialog holds them back. The platform, file and jump helpers are
 * mocked and the SMS and WeChat ports are fakes; they write to one shared `log`, which the tests
 * compare. With consent stored, or on the web, the launch runs through by itself; otherwise it
 * stops at the dialog until `agree()` is called. Ports and stored values must be in place before
 * '/' opens, because opening it starts the launch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'

// Every step of the launch reports itself here, so the order can be read back.
const log = vi.hoisted(() => [] as string[])
/**
 * Hoisted because the mock factories below run before ordinary constants of this module are set.
 * The fields are read at the time of each call, so a test can change them without mocking again.
 */
const hooks = vi.hoisted(() => ({ ua: null as string | null, toMain: async () => {} }))

vi.mock('@/core/utils/base/kv_platform_utils', () => ({
  KvPlatformUtils: {
    getUserAgent: async () => {
      log.push('getUserAgent')
      return hooks.ua
    },
  },
}))
vi.mock('@/core/utils/file/kv_file_util', () => ({
  KvFileUtil: { delDir: async () => void log.push('delDir') },
}))
vi.mock('@/core/utils/base/kv_jump_page_util', () => ({
  KvJumpPageUtil: {
    toMain: async () => {
      // Notes whether the loading overlay is still up, so the log also proves that it was hidden
      // before leaving the page.
      log.push(`toMain overlay=${KvEasyDialog.isShowing}`)
      await hooks.toMain()
    },
    exitApp: async () => void log.push('exitApp'),
  },
}))

import { KvIndexController } from './controller'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvSms, KvFakeSms } from '@/core/utils/third_plat/kv_sms_port'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvFakeWechat } from '@/core/utils/third_plat/kv_wechat_fake'

class LoggingSms extends KvFakeSms {
  override async submitPolicyGrantResult(granted: boolean): Promise<void> {
    log.push(`sms consent ${granted} overlay=${KvEasyDialog.isShowing}`)
    // Never answers: the launch must not wait for it.
    return new Promise(() => {})
  }
}

/**
 * The two entries enclose the base class's `register`. While that is held up, the log ends with
 * the start entry.
 */
class LoggingWechat extends KvFakeWechat {
  override async register(appId: string, link: string): Promise<void> {
    log.push('wechat register start')
    await super.register(appId, link)
    log.push('wechat register done')
  }
}

let wx: LoggingWechat
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Resets storage, installs fresh ports and then opens '/', returning the controller and the store.
 * The log is cleared first, so it holds this launch only. A test that needs a gate on the
 * registration or a missing User-Agent on a device does these steps by hand, since this function
 * sets both itself.
 */
async function launch(platform: 'android' | 'ios' | 'web', prefs: Record<string, unknown> = {}) {
  const store = await kvTestReset({ platform, prefs })
  log.length = 0
  hooks.ua = platform === 'web' ? null : 'orbisk_pro/1.2.0 (Pixel 7; android 14)'
  hooks.toMain = async () => {}
  KvSms.port = new LoggingSms()
  wx = new LoggingWechat()
  KvWechat.port = wx
  KvNav.setRoutes(KvAppPages.routes)
  void KvNav.offAllNamed('/')
  const c = KvGet.find(KvIndexController)
  await flush()
  return { c, store }
}

describe('launch sequence', () => {
  beforeEach(() => {
    log.length = 0
  })

  it.each(['android', 'ios'] as const)('%s with consent stored: UA stored, then the last steps in their order', async (p) => {
    const { store } = await launch(p, { isAgreement: true })
    await flush()
    expect(log).toEqual([
      'getUserAgent',
      'sms consent true overlay=true',
      'wechat register start',
      'wechat register done',
      'delDir',
      'toMain overlay=false',
    ])
    // Stored values are JSON text, so a string is parsed before it is compared.
    expect(JSON.parse(store.data.userAgent)).toBe('orbisk_pro/1.2.0 (Pixel 7; android 14)')
    expect(KvNav.isModalOpen).toBe(false)
  })

  // No consent is stored here, yet the launch runs through. The route list holds only '/', which
  // shows that no dialog was pushed.
  it('web: no dialog, no User-Agent, straight to the last steps', async () => {
    const { store } = await launch('web')
    await flush()
    expect(log).toEqual(['sms consent true overlay=true', 'wechat register start', 'wechat register done', 'delDir', 'toMain overlay=false'])
    expect(store.data.userAgent).toBeUndefined()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/'])
  })

  it('waits for the WeChat registration before clearing the folder and leaving', async () => {
    let open: () => void = () => {}
    await kvTestReset({ platform: 'android', prefs: { isAgreement: true } })
    log.length = 0
    KvSms.port = new LoggingSms()
    wx = new LoggingWechat()
    // The gate is set before the page opens, as registration starts during the launch. The
    // promise's executor runs at once, so `open` already holds the resolver by the time it is
    // called.
    wx.registerGate = new Promise<void>((r) => (open = r))
    KvWechat.port = wx
    KvNav.setRoutes(KvAppPages.routes)
    void KvNav.offAllNamed('/')
    await flush()
    // With the gate closed the launch rests here: neither `delDir` nor `toMain` has run, and the
    // overlay stays up.
    expect(log.at(-1)).toBe('wechat register start')
    expect(KvEasyDialog.isShowing).toBe(true)
    open()
    await flush()
    expect(log.slice(-3)).toEqual(['wechat register done', 'delDir', 'toMain overlay=false'])
  })

  it('no User-Agent on the device stores the empty text', async () => {
    const store = await kvTestReset({ platform: 'android', prefs: { isAgreement: true } })
    // Set by hand, because `launch('android')` would put a User-Agent in its place.
    hooks.ua = null
    KvSms.port = new LoggingSms()
    KvWechat.port = new LoggingWechat()
    KvNav.setRoutes(KvAppPages.routes)
    void KvNav.offAllNamed('/')
    await flush()
    await flush()
    expect(JSON.parse(store.data.userAgent)).toBe('')
  })
})

describe('consent dialog', () => {
  it('first start: the dialog waits; "agreement" stores consent and runs the launch once, however often tapped', async () => {
    const { c, store } = await launch('android')
    // Not even the SMS consent has been reported: no logged step runs before the user agrees.
    expect(log).toEqual([])
    expect(KvNav.isModalOpen).toBe(true)
    const first = c.agree()
    // Called before the first call has settled, like a quick double tap. Both promises resolve,
    // but the steps run once.
    const second = c.agree()
    await Promise.all([first, second])
    await flush()
    expect(JSON.parse(store.data.isAgreement)).toBe(true)
    expect(log.filter((l) => l === 'getUserAgent')).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('toMain'))).toHaveLength(1)
    // The dialog is not closed by the agree step itself.
    expect(KvNav.isModalOpen).toBe(true)
  })

  it('the back key shows "confirmOut"; "cancel" closes only the alert, "out" leaves the app', async () => {
    await launch('android')
    await KvNav.handleBack()
    // The modal's `render()` is called directly and its element's props are read, so the buttons
    // can be pressed without drawing anything.
    const alert = KvNav.routes.at(-1)?.modal?.render() as { props: Record<string, unknown> }
    expect(alert.props.message).toBe('confirmOut')
    expect(alert.props.leftTitle).toBe('out')
    expect(alert.props.rightTitle).toBe('cancel')
    // The alert lies on top of the consent dialog, so there are two modals; cancelling takes the
    // count back to one.
    expect(KvNav.routes.filter((r) => r.modal)).toHaveLength(2)
    // The back key again does not close the alert.
    await KvNav.handleBack()
    expect(KvNav.routes.filter((r) => r.modal)).toHaveLength(2)
    ;(alert.props.rightPress as () => void)()
    expect(KvNav.routes.filter((r) => r.modal)).toHaveLength(1)
    await KvNav.handleBack()
    const again = KvNav.routes.at(-1)?.modal?.render() as { props: Record<string, unknown> }
    ;(again.props.leftPress as () => void)()
    await flush()
    expect(log).toContain('exitApp')
    expect(memoryLifecycle().exits).toBe(0) // the exit goes through the jump helper
  })

  it('the two links push a web page each, even when one is already on top', async () => {
    const { c } = await launch('android')
    // Its code is there, as after a first open.
    await KvNav.prepare('/webScaffold')
    c.openWebPage('userAgreementTitle', '/page/privacy.html')
    c.openWebPage('userAgreementTitle', '/page/privacy.html')
    c.openWebPage('privacyTitle', '/page/privacy2.html')
    // Leaves out the dialog and the first page '/', so only the pushed web pages remain.
    const pages = KvNav.routes.filter((r) => !r.modal).slice(1)
    expect(pages.map((r) => r.name)).toEqual(['/webScaffold', '/webScaffold', '/webScaffold'])
    const args = pages.map((r) => r.arguments as { title: string; url: string })
    expect(args.map((a) => a.title)).toEqual(['userAgreementTitle', 'userAgreementTitle', 'privacyTitle'])
    // The path is checked but the host is left open, as only the path comes from the call.
    expect(args[0].url).toMatch(/^https?:\/\/[^/]+\/page\/privacy\.html$/)
    expect(args[2].url).toMatch(/\/page\/privacy2\.html$/)
    // The dialog waits under the pages and shows again, still one dialog, once they are gone.
    KvNav.back()
    KvNav.back()
    await flush()
    // Two of the three pages are gone and one still covers the dialog, so no modal counts as open
    // yet.
    expect(KvNav.isModalOpen).toBe(false)
    KvNav.back()
    await flush()
    expect(KvNav.currentRoute).toBe('/')
    expect(KvNav.isModalOpen).toBe(true)
    expect(KvNav.routes.filter((r) => r.modal)).toHaveLength(1)
    // The dialog that came back still handles the back key: the alert opens over it as the second
    // modal.
    await KvNav.handleBack()
    expect(KvNav.routes.filter((r) => r.modal)).toHaveLength(2)
  })

  // A stored false is treated like no answer at all, and showing the dialog does not change the
  // stored value.
  it('a stored refusal (consent withdrawn) asks again', async () => {
    await launch('ios', { isAgreement: false })
    expect(KvNav.isModalOpen).toBe(true)
    expect(KvSpUtil.get('isAgreement', 'bool')).toBe(false)
  })
})
