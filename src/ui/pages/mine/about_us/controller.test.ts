/*
 * Drives the about page's controller through the app's real route table and navigator, with the
 * HTTP request, the app version lookup and the version check replaced by mocks. Each case starts
 * with open(), which signs a user in, stacks the page on the settings page and fetches the
 * registered controller. Alerts are read back with topAlert() and answered by calling their button
 * callbacks, since nothing is mounted. Results are then read from the navigation stack, the stored
 * preferences and the current dialog. The mocks are shared by all cases, so their default answers
 * are set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReactElement } from 'react'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import type { KvAlertOptions } from '@/core/utils/base/kv_alert_util'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be hoisted
 * too; plain constants would not be initialised yet. A reply of 1 counts as success in these
 * cases, null as a refusal.
 */
const http = vi.hoisted(() => ({ request: vi.fn(async (_p: string, _o?: unknown): Promise<unknown> => 1) }))
const version = vi.hoisted(() => ({ getAppVersion: vi.fn(async (): Promise<string> => '2.3.4') }))
const check = vi.hoisted(() => ({ getVersionCheck: vi.fn(async () => {}) }))
vi.mock('@/core/config/net/kv_http_request', () => ({ KvHttpRequest: http }))
vi.mock('@/core/utils/base/kv_platform_utils', () => ({ KvPlatformUtils: version }))
vi.mock('@/core/services/kv_version_service', () => ({ KvVersionService: check }))

import { KvAppPages } from '@/app/routes/app_pages'
import { KvSettings } from '@/core/config/kv_settings'
import { KvWebViewModel } from '@/ui/shared/kv_web_view_model'
import { KvMineAboutUsController, kAboutUsVersionKey } from './controller'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const ROUTE = '/main/mineSettings/mineAboutUs'
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Reads the props of the element the alert would render, without mounting it. Throwing when the
 * top route is no modal makes a missing alert fail with a clear message.
 */
function topAlert(): { message: string } & KvAlertOptions {
  const top = KvNav.routes.at(-1)
  if (!top?.modal) throw new Error('no alert on top')
  return (top.modal.render() as ReactElement<{ message: string } & KvAlertOptions>).props
}

/**
 * The preferences describe a signed-in user who has agreed, which later cases check for change.
 * The controller is looked up right after the push, without awaiting it, so opening the route has
 * to register the controller synchronously.
 */
async function open(platform: 'android' | 'ios' | 'web' = 'android'): Promise<KvMineAboutUsController> {
  await kvTestReset({ platform, prefs: { token: 'T', mobile: '13800138000', isAgreement: true, userProfile: '{"id":1}' } })
  KvNav.setRoutes(KvAppPages.routes)
  void KvNav.offAllNamed('/main/mineSettings')
  void KvNav.toNamed(ROUTE)
  return KvGet.find(KvMineAboutUsController)
}

beforeEach(() => {
  // Resetting also discards one-time answers a case left unused, so the defaults are set anew. The
  // version check only needs its call history cleared because no case changes its behaviour.
  http.request.mockReset()
  http.request.mockResolvedValue(1)
  version.getAppVersion.mockReset()
  version.getAppVersion.mockResolvedValue('2.3.4')
  check.getVersionCheck.mockClear()
})

describe('version line', () => {
  it('shows 1.0.0 until the platform answers, then its version', async () => {
    let answer: (v: string) => void = () => {}
    // The promise is held open so the state before the answer can be observed. Its executor runs
    // at once, so `answer` is already the real resolver when the page opens.
    version.getAppVersion.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const c = await open()
    const seen: string[] = []
    c.listen(kAboutUsVersionKey, () => seen.push(c.state.version))
    expect(c.state.version).toBe('1.0.0')
    answer('2.3.4')
    await flush()
    expect(c.state.version).toBe('2.3.4')
    // One entry means one redraw, and its value shows that the state was set before listeners were
    // told.
    expect(seen).toEqual(['2.3.4'])
  })

  it.each([
    ['a refusal', () => Promise.reject(new Error('no app info'))],
    ['an empty answer', () => Promise.resolve('')],
  ])('keeps 1.0.0 after %s', async (_n, answer) => {
    // The answer is a function, so the rejected promise comes into being only when the controller
    // asks for it and is there to catch it.
    version.getAppVersion.mockImplementationOnce(answer)
    const c = await open()
    await flush()
    expect(c.state.version).toBe('1.0.0')
  })

  it('"checkRenew" runs the version check', async () => {
    const c = await open()
    await c.versionDetection()
    expect(check.getVersionCheck).toHaveBeenCalledTimes(1)
  })
})

describe('account deletion', () => {
  it('shows the default-titled alert; "cancel" sends nothing', async () => {
    const c = await open()
    c.accountLogout()
    const a = topAlert()
    // The undefined title is expected: the controller passes none and leaves the default to the
    // alert.
    expect([a.title, a.message, a.leftTitle, a.rightTitle]).toEqual([undefined, 'accountLogoutMsg', 'cancel', 'confirm'])
    a.leftPress?.()
    expect(KvNav.isModalOpen).toBe(false)
    expect(KvNav.currentRoute).toBe(ROUTE)
    expect(http.request).not.toHaveBeenCalled()
  })

  it('accepted: closes the alert, posts "ban", shows its success and replaces the stack with "/login"', async () => {
    const c = await open()
    c.accountLogout()
    // Notes whether a modal was open at the moment the request went out. The expected [false] pins
    // the order in _confirmAccountLogout: close the alert first, then post.
    const modalsWhenSent: boolean[] = []
    http.request.mockImplementationOnce(async () => {
      modalsWhenSent.push(KvNav.isModalOpen)
      return 1
    })
    topAlert().rightPress?.()
    // The button callback returns nothing to await, so the test polls until the final route
    // appears.
    await vi.waitFor(() => expect(KvNav.currentRoute).toBe('/login'))
    expect(http.request).toHaveBeenCalledWith('ban', { method: 'post' })
    expect(modalsWhenSent).toEqual([false])
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/login'])
    expect(KvEasyDialog.current).toMatchObject({ kind: 'success', text: 'accountLogoutSuccess' })
    // A successful deletion removes the token but leaves the stored profile in place.
    expect(KvSpUtil.containsKey('token')).toBe(false)
    expect(KvSpUtil.containsKey('userProfile')).toBe(true)
  })

  it('refused: the user stays signed in on the about page', async () => {
    const c = await open()
    http.request.mockResolvedValueOnce(null)
    c.accountLogout()
    topAlert().rightPress?.()
    await flush()
    expect(http.request).toHaveBeenCalledTimes(1)
    expect(KvNav.currentRoute).toBe(ROUTE)
    expect(KvNav.isModalOpen).toBe(false)
    expect(KvSpUtil.get('token', 'text')).toBe('T')
  })
})

describe('agreement pages and consent', () => {
  it('open the two pages on the static host; only the privacy page carries the action', async () => {
    const c = await open()
    c.openAgreement('user')
    expect(KvNav.arguments).toEqual(new KvWebViewModel(`${KvSettings.staticHost}/page/privacy.html`, 'userAgreementTitle'))
    // Goes back to the about page first, so the second page is opened from the same place as the
    // first.
    KvNav.back()
    const action = 'the action'
    c.openAgreement('privacy', action)
    expect(KvNav.currentRoute).toBe('/webScaffold')
    expect(KvNav.arguments).toEqual(new KvWebViewModel(`${KvSettings.staticHost}/page/privacy2.html`, 'privacyTitle', action))
  })

  it('"cancel" closes only the alert', async () => {
    const c = await open()
    // Called directly, because there is no mounted privacy page whose action could be pressed.
    c._cancelAuth()
    expect(topAlert()).toMatchObject({ message: 'cancelAuth', leftTitle: 'cancel', rightTitle: 'confirm' })
    topAlert().leftPress?.()
    expect(KvNav.isModalOpen).toBe(false)
    expect(KvSpUtil.get('isAgreement', 'bool')).toBe(true)
    expect(memoryLifecycle().exits).toBe(0)
  })

  // The last column is the stack expected afterwards. A promise that never settles stands for an
  // app that has really gone: nothing after the exit runs, so the stack stays as it was. A
  // rejected or a resolved exit both carry on to the launch page.
  it.each<[string, () => Promise<void>, string[]]>([
    ['an exit that leaves', () => new Promise(() => {}), ['/main/mineSettings', ROUTE]],
    ['an exit that is refused', () => Promise.reject(new Error('not allowed')), ['/']],
    ['an exit that does nothing', () => Promise.resolve(), ['/']],
  ])('"confirm" stores the withdrawal first; %s', async (_n, exit, stack) => {
    const c = await open()
    const storedAtExit: boolean[] = []
    memoryLifecycle().exitApp = () => {
      // Presence is checked as well as the value, since an absent flag could read as false too.
      // What must be there at exit time is a stored false.
      storedAtExit.push(KvSpUtil.containsKey('isAgreement') && !KvSpUtil.get('isAgreement', 'bool'))
      return exit()
    }
    c._cancelAuth()
    topAlert().rightPress?.()
    await flush()
    expect(storedAtExit).toEqual([true])
    // Modals are left out because the launch page may already have put its consent prompt on top.
    expect(KvNav.routes.filter((r) => !r.modal).map((r) => r.name)).toEqual(stack)
  })

  it('after a refused exit the launch page asks for consent again', async () => {
    const c = await open()
    memoryLifecycle().exitApp = () => Promise.reject(new Error('not allowed'))
    c._cancelAuth()
    topAlert().rightPress?.()
    await flush()
    // The second flush leaves time for the launch page to raise its prompt after the restart.
    await flush()
    expect(KvNav.currentRoute).toBe('/')
    const top = KvNav.routes.at(-1)?.modal?.render() as ReactElement<{ agree?: unknown }> | undefined
    // The prompt is recognised by its `agree` callback, so the check does not depend on its
    // wording.
    expect(typeof top?.props.agree).toBe('function')
  })
})
