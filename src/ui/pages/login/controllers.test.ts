/*
 * Drives the controllers behind the sign-in, SMS-code and account form pages without rendering
 * them. Each test opens a route, takes the page's controller from the registry, feeds it as the
 * inputs would, and then reads the mocked services, the current dialog and the navigator's route.
 * The service mocks and the WeChat fake are shared by the tests, so the setup clears or replaces
 * them and opens "/login" before each one. Mocks answer success by default; a test that needs a
 * refusal queues it for one call.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvScreenType } from '@/core/model/user/kv_screen_type'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * created in vi.hoisted, or they would not exist yet when the mocked modules load. authThirdLogin
 * has three answers: true for a known identity, false for a new one, null for a failed lookup.
 */
const auth = vi.hoisted(() => ({
  authLogin: vi.fn(async (_m: string, _p: string) => true),
  authSMSLogin: vi.fn(async (_c: string, _m: string) => true),
  authRegister: vi.fn(async (_c: string, _f: boolean, _m: string, _p: string, _id?: Record<string, unknown>) => true),
  authThirdLogin: vi.fn(async (_id: Record<string, unknown>): Promise<boolean | null> => true),
}))
const jump = vi.hoisted(() => ({ toMain: vi.fn(async () => {}), exitApp: vi.fn(async () => {}) }))
/**
 * Calls done at once, as if the code had been sent, so a count begun by that callback is already
 * running when startTimer returns.
 */
const sendSms = vi.hoisted(() => vi.fn(async (_m: string, _t: number | undefined, done: () => void) => done()))
vi.mock('@/core/services/kv_auth_service', () => ({ KvAuthService: auth }))
vi.mock('@/core/utils/base/kv_jump_page_util', () => ({ KvJumpPageUtil: jump }))
vi.mock('@/core/services/kv_common_service', () => ({ KvCommonService: { sendSms } }))

import { KvAppPages } from '@/app/routes/app_pages'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvFakeWechat } from '@/core/utils/third_plat/kv_wechat_fake'
import { KvFakePlainHttp, KvWechatHttp } from '@/core/utils/third_plat/kv_wechat_http'
import { KvSettings } from '@/core/config/kv_settings'
import { KvLoginController } from './login/controller'
import { KvCodeLoginController } from './code_login/controller'
import { KvLoginForgetPwdController } from './register_or_forget/controller'
import { KvLoginForgetPwdScreenPushParam } from './register_or_forget/state'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of settled promises
 * finish first. It needs real timers: under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Gives null when nothing is shown or when the current dialog is of another kind, so a loading
 * dialog cannot pass for a toast.
 */
const toast = () => (KvEasyDialog.current?.kind === 'toast' ? KvEasyDialog.current.text : null)

let wx: KvFakeWechat

// The order matters: reset first, then the WeChat port and the routes, and "/login" last, because
// the page asks the port whether WeChat is installed once it opens.
beforeEach(async () => {
  await kvTestReset()
  // mockClear forgets the recorded calls but keeps the default answers given above, so call counts
  // start at zero in each test.
  for (const f of [...Object.values(auth), ...Object.values(jump), sendSms]) f.mockClear()
  wx = new KvFakeWechat()
  KvWechat.port = wx
  KvNav.setRoutes(KvAppPages.routes)
  void KvNav.offAllNamed('/login')
})

/**
 * Relies on the setup having opened "/login"; it finds that page's controller and does not open a
 * page.
 */
function loginCtrl(): KvLoginController {
  return KvGet.find(KvLoginController)
}

/**
 * The navigation is not awaited, so the controller has to be findable before that promise settles.
 * Lookup is by class alone, so a test that opens the same page twice goes back in between.
 */
function open<T>(path: string, cls: abstract new () => T, args?: unknown): T {
  void KvNav.toNamed(path, { arguments: args })
  return KvGet.find<T>(cls)
}

describe('password sign-in', () => {
  // With both fields empty the mobile message wins, which fixes the order of the checks: mobile
  // first, then password.
  it.each([
    ['both empty', '', '', 'inputMobile'],
    ['no password', '13800138000', '', 'inputPwd'],
    ['no mobile', '', 'x', 'inputMobile'],
  ])('%s: toasts %s and sends nothing', async (_n, mobile, pwd, key) => {
    const c = loginCtrl()
    c.mobileOnChanged(mobile)
    c.pwdOnChanged(pwd)
    await c.loginPress()
    expect(toast()).toBe(key)
    expect(auth.authLogin).not.toHaveBeenCalled()
  })

  // The leading blank in the number reaches the service unchanged, and one character is enough
  // here; the six-character minimum belongs to the account form.
  it('sends a one-character password untrimmed and opens the shell on success', async () => {
    const c = loginCtrl()
    c.mobileOnChanged(' 13800138000')
    c.pwdOnChanged('x')
    await c.loginPress()
    expect(auth.authLogin).toHaveBeenCalledWith(' 13800138000', 'x')
    expect(jump.toMain).toHaveBeenCalledTimes(1)
  })

  it('a refused sign-in stays on the page with its inputs', async () => {
    // Queued for one call only; a later call would get the default true again.
    auth.authLogin.mockResolvedValueOnce(false)
    const c = loginCtrl()
    c.mobileOnChanged('13800138000')
    c.pwdOnChanged('wrong')
    await c.loginPress()
    expect(jump.toMain).not.toHaveBeenCalled()
    expect(c.state.mobile).toBe('13800138000')
    expect(c.state.pwd).toBe('wrong')
  })

  it('the eye flips the dots and redraws only the password field', async () => {
    const c = loginCtrl()
    const ids: string[] = []
    c.listen('loginPwdShowKey', () => ids.push('pwd'))
    c.listen('loginWechatBtnKey', () => ids.push('wechat'))
    c.pwdOnChanged('secret')
    c.pwdShowPress()
    expect(c.state.pwdHide).toBe(false)
    // One entry after typing and one tap: typing redraws neither listened id, and the eye leaves
    // the WeChat block alone.
    expect(ids).toEqual(['pwd'])
    c.pwdShowPress()
    expect(c.state.pwdHide).toBe(true)
    expect(c.state.pwd).toBe('secret')
  })

  it('links join their child route to the current route, with the mode as argument', async () => {
    const c = loginCtrl()
    c.toRegister()
    expect(KvNav.currentRoute).toBe('/login/registerOrForget')
    expect((KvNav.arguments as KvLoginForgetPwdScreenPushParam).screenType).toBe('register')
    // Going back restores "/login" as the current route. Without it the next link would be joined
    // to "/login/registerOrForget" instead.
    KvNav.back()
    c.toForget()
    expect((KvNav.arguments as KvLoginForgetPwdScreenPushParam).screenType).toBe('forget')
    KvNav.back()
    c.toCodeLogin()
    expect(KvNav.currentRoute).toBe('/login/codeLogin')
    expect(KvNav.arguments).toBeUndefined()
  })

  // The shared setup has already opened a page with its own fake, so this test resets and builds
  // everything again, setting installed before the page can ask.
  it.each([true, false])('the WeChat block follows the installed check (%s)', async (installed) => {
    await kvTestReset()
    wx = new KvFakeWechat()
    wx.installed = installed
    KvWechat.port = wx
    KvNav.setRoutes(KvAppPages.routes)
    void KvNav.offAllNamed('/login')
    const c = loginCtrl()
    let redrawn = 0
    c.listen('loginWechatBtnKey', () => redrawn++)
    // The answer comes asynchronously: the state reads false until the flush, even when WeChat is
    // installed.
    expect(c.state.isInstalled).toBe(false)
    await flush()
    expect(c.state.isInstalled).toBe(installed)
    // Exactly one redraw in both cases, so a negative answer is announced too.
    expect(redrawn).toBe(1)
  })
})

describe('WeChat sign-in', () => {
  let http: KvFakePlainHttp
  const host = KvSettings.wechatApiOrigin

  // Runs after the outer setup, when "/login" is already open; that is early enough, because the
  // lookups start only once an auth answer arrives. The keys stop at the question mark, leaving
  // the query out.
  beforeEach(() => {
    http = new KvFakePlainHttp()
    http.json.set(`${host}/sns/oauth2/access_token?`, { access_token: 'AT', openid: 'OPEN1' })
    http.json.set(`${host}/sns/userinfo?`, { unionid: 'UNION1' })
    KvWechatHttp.port = http
  })

  // The press only asks WeChat; the code arrives later through emit. The flush then lets the token
  // request, the user info request and the sign-in call run one after another.
  async function authorise(c: KvLoginController): Promise<void> {
    await c.wechatLoginPress()
    wx.emit({ type: 'auth', errCode: 0, code: 'CODE' })
    await flush()
  }

  it('a known identity signs in with platform weixin and opens the shell', async () => {
    const c = loginCtrl()
    await authorise(c)
    // uid comes from the unionid of the second response, wxOpenId from the openid of the first.
    expect(auth.authThirdLogin).toHaveBeenCalledWith({ uid: 'UNION1', wxOpenId: 'OPEN1', platform: 'weixin' })
    expect(jump.toMain).toHaveBeenCalledTimes(1)
  })

  it('a new identity opens the bind form with that very map; the listener outlives the form', async () => {
    auth.authThirdLogin.mockResolvedValueOnce(false)
    const c = loginCtrl()
    await authorise(c)
    expect(KvNav.currentRoute).toBe('/login/registerOrForget')
    const param = KvNav.arguments as KvLoginForgetPwdScreenPushParam
    expect(param.screenType).toBe(KvScreenType.bindMobile)
    // toBe compares identity: the form must receive the same object that was sent to the service,
    // not an equal copy.
    expect(param.thirdAuth).toBe(auth.authThirdLogin.mock.calls[0][0])
    const form = KvGet.find(KvLoginForgetPwdController)
    expect(form.texts).toMatchObject({ title: 'accountBind', button: 'bindNow', loginLine: false })
    KvNav.back()
    // The form was pushed over the sign-in page, which stayed in the stack, so its one
    // subscription is still there after going back.
    expect(wx.listenerCount).toBe(1)
    await authorise(c)
    expect(wx.auths).toHaveLength(2)
    // One call for each authorisation. A listener added twice would have handled the second answer
    // twice and made this three.
    expect(auth.authThirdLogin).toHaveBeenCalledTimes(2)
  })

  it('binding the new identity sends the map with the typed fields and signs in', async () => {
    auth.authThirdLogin.mockResolvedValueOnce(false)
    await authorise(loginCtrl())
    const form = KvGet.find(KvLoginForgetPwdController)
    form.phoneOnChanged('13600136000')
    await form.startTimer()
    expect(sendSms).toHaveBeenCalledWith('13600136000', undefined, expect.any(Function))
    // The mocked send has called done, so the count is stopped here to keep a real timer from
    // running on past the test.
    form.timerCancel()
    form.codeOnChanged('4321')
    form.pwdOnChanged('abcdef')
    form.confirmPwdOnChanged('abcdef')
    await form.checkConfirmPress()
    // The second argument is the forget flag, false when binding; the identity map goes last.
    expect(auth.authRegister).toHaveBeenCalledWith('4321', false, '13600136000', 'abcdef', {
      uid: 'UNION1',
      wxOpenId: 'OPEN1',
      platform: 'weixin',
    })
    expect(jump.toMain).toHaveBeenCalledTimes(1)
  })

  it('a failed lookup stays on the page', async () => {
    // null must not be treated like false: false opens the bind form, while null leaves the user
    // where they are.
    auth.authThirdLogin.mockResolvedValueOnce(null)
    const c = loginCtrl()
    await authorise(c)
    expect(KvNav.currentRoute).toBe('/login')
    expect(jump.toMain).not.toHaveBeenCalled()
  })

  it('share answers are ignored, and leaving the page ends the subscription', async () => {
    const c = loginCtrl()
    await c.wechatLoginPress()
    wx.emit({ type: 'share', errCode: 0 })
    await flush()
    // No request at all was made, so the answer was dropped before the token lookup.
    expect(http.asked).toEqual([])
    // offAllNamed replaces the whole stack, which removes the sign-in page and its listener,
    // unlike pushing a form on top.
    void KvNav.offAllNamed('/main')
    expect(wx.listenerCount).toBe(0)
  })
})

describe('SMS-code sign-in', () => {
  it.each([
    ['', '', 'inputMobile'],
    ['13800138000', '', 'inputCode'],
  ])('phone %j code %j: toasts %s', async (phone, code, key) => {
    const c = open('/login/codeLogin', KvCodeLoginController)
    c.phoneOnChanged(phone)
    c.codeOnChanged(code)
    await c.checkConfirmPress()
    expect(toast()).toBe(key)
    expect(auth.authSMSLogin).not.toHaveBeenCalled()
  })

  // Two digits are accepted, so only emptiness is checked here. The service takes the code first
  // and the phone second.
  it('signs in with the code without having asked for one on this page', async () => {
    const c = open('/login/codeLogin', KvCodeLoginController)
    c.phoneOnChanged('13800138000')
    c.codeOnChanged('12')
    await c.checkConfirmPress()
    expect(auth.authSMSLogin).toHaveBeenCalledWith('12', '13800138000')
    expect(jump.toMain).toHaveBeenCalledTimes(1)
  })

  it('asks for a code without a type; leaving the page stops the count', async () => {
    // Fake timers go in before the page opens, so that the count is scheduled on the clock the
    // test advances.
    vi.useFakeTimers()
    try {
      const c = open('/login/codeLogin', KvCodeLoginController)
      c.phoneOnChanged('13800138000')
      await c.startTimer()
      expect(sendSms).toHaveBeenCalledWith('13800138000', undefined, expect.any(Function))
      vi.advanceTimersByTime(3000)
      // An idle count reads 60, and three seconds after the start it reads 56, so four have gone
      // by then, not three.
      expect(c.countdown.seconds).toBe(56)
      KvNav.back()
      // Ten further seconds would have brought a running count down to 46; staying at 56 shows
      // that it stopped with the page.
      vi.advanceTimersByTime(10_000)
      expect(c.countdown.seconds).toBe(56)
      expect(c.countdown.timer).toBeNull()
      // A new page starts idle.
      const again = open('/login/codeLogin', KvCodeLoginController)
      expect(again).not.toBe(c)
      expect(again.countdown.seconds).toBe(60)
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timeouts in
      // flush.
      vi.useRealTimers()
    }
  })
})

describe('account form', () => {
  const form = (args?: unknown) => open('/login/registerOrForget', KvLoginForgetPwdController, args)
  // The values are in the order phone, code, password, confirmation, as in the tables below.
  const fill = (c: KvLoginForgetPwdController, v: [string, string, string, string]) => {
    c.phoneOnChanged(v[0])
    c.codeOnChanged(v[1])
    c.pwdOnChanged(v[2])
    c.confirmPwdOnChanged(v[3])
  }

  // Together the rows fix the order: the four empty checks from top to bottom, then equality, then
  // length. So "abc" with "abd" reports pwdDiff although both are too short, and "abcde" twice
  // reports pwdLengthMsg. Length is counted in UTF-16 units: the emoji gives 2 and "abcd" 4, which
  // makes the required 6.
  it.each([
    ['everything empty', ['', '', '', ''], 'inputMobile'],
    // Every later field failing too: only the first failing check speaks.
    ['only a phone', ['138', '', '', ''], 'inputCode'],
    ['phone and code only', ['138', '1234', '', ''], 'inputPwd'],
    ['a short password, no confirmation', ['138', '1234', 'abc', ''], 'confirmPwd'],
    ['no password but a confirmation', ['138', '1234', '', 'abcdef'], 'inputPwd'],
    ['a blank phone is not empty', [' ', '1234', 'abc', 'abc'], 'pwdLengthMsg'],
    ['no code', ['138', '', 'abcdef', 'abcdef'], 'inputCode'],
    ['no password', ['138', '1234', '', 'abcdef'], 'inputPwd'],
    ['no confirmation', ['138', '1234', 'abcdef', ''], 'confirmPwd'],
    ['two different short passwords', ['138', '1234', 'abc', 'abd'], 'pwdDiff'],
    ['a trailing blank', ['138', '1234', 'abcdef', 'abcdef '], 'pwdDiff'],
    ['five characters twice', ['138', '1234', 'abcde', 'abcde'], 'pwdLengthMsg'],
    ['six code units pass, an emoji counting two', ['138', '1234', '😀abcd', '😀abcd'], null],
    ['six characters pass', ['138', '1234', 'abcdef', 'abcdef'], null],
  ] as const)('%s → %j', async (_n, values, key) => {
    const c = form()
    fill(c, [...values])
    await c.checkConfirmPress()
    // A null key marks a row that passes every check, so the service is called once and no toast
    // is expected.
    if (key === null) {
      expect(auth.authRegister).toHaveBeenCalledTimes(1)
      return
    }
    expect(toast()).toBe(key)
    expect(auth.authRegister).not.toHaveBeenCalled()
  })

  // The columns after the argument are the mode, the forget flag, the identity and the SMS type. A
  // missing argument behaves as register. Only register asks for a code with type 1; forget and
  // bindMobile pass undefined.
  it.each([
    ['no argument', undefined, 'register', false, undefined, 1],
    ['register', new KvLoginForgetPwdScreenPushParam(KvScreenType.register), 'register', false, undefined, 1],
    ['forget', new KvLoginForgetPwdScreenPushParam(KvScreenType.forget), 'forget', true, undefined, undefined],
    [
      'bindMobile',
      new KvLoginForgetPwdScreenPushParam(KvScreenType.bindMobile, { uid: 'U', wxOpenId: 'O', platform: 'weixin' }),
      'bindMobile',
      false,
      { uid: 'U', wxOpenId: 'O', platform: 'weixin' },
      undefined,
    ],
  ] as const)('%s: mode, service call and code type', async (_n, arg, mode, forget, identity, codeType) => {
    const c = form(arg)
    expect(c.screenType).toBe(mode)
    fill(c, ['13800138000', '1234', 'abcdef', 'abcdef'])
    await c.checkConfirmPress()
    expect(auth.authRegister).toHaveBeenCalledWith('1234', forget, '13800138000', 'abcdef', identity)
    expect(jump.toMain).toHaveBeenCalledTimes(1)
    await c.startTimer()
    expect(sendSms).toHaveBeenCalledWith('13800138000', codeType, expect.any(Function))
    c.timerCancel()
  })

  it('mode texts', () => {
    expect(form(new KvLoginForgetPwdScreenPushParam(KvScreenType.register)).texts).toMatchObject({
      title: 'registerAccount',
      button: 'registerNow',
      loginLine: true,
    })
    // Leaves the register form first, so that the lookup by class finds the controller built with
    // the forget argument.
    KvNav.back()
    expect(form(new KvLoginForgetPwdScreenPushParam(KvScreenType.forget)).texts).toMatchObject({
      title: 'findPwd',
      button: 'changePwd',
      loginLine: false,
    })
  })

  it('a refused submit keeps every input and does not leave', async () => {
    auth.authRegister.mockResolvedValueOnce(false)
    const c = form()
    fill(c, ['13800138000', '9999', 'abcdef', 'abcdef'])
    await c.checkConfirmPress()
    expect(jump.toMain).not.toHaveBeenCalled()
    expect([c.state.phone, c.state.code, c.state.pwd, c.state.confirmPwd]).toEqual(['13800138000', '9999', 'abcdef', 'abcdef'])
  })

  it('each eye flips its own field and redraws its own id', () => {
    const c = form()
    const ids: string[] = []
    c.listen('forgetPwdHideKey', () => ids.push('pwd'))
    c.listen('forgetConfirmPwdHideKey', () => ids.push('confirm'))
    c.pwdHidePress()
    c.confirmPwdHidePress()
    c.confirmPwdHidePress()
    expect(ids).toEqual(['pwd', 'confirm', 'confirm'])
    // Both fields start hidden: one tap shows the password, two taps bring the confirmation back
    // to hidden.
    expect([c.state.pwdHide, c.state.confirmPwdHide]).toEqual([false, true])
  })

  it('"loginNow" returns to the sign-in page', () => {
    const c = form()
    c.loginNowPress()
    expect(KvNav.currentRoute).toBe('/login')
  })
})

describe('a submit acts once', () => {
  // The never[] parameters let mocks with different signatures share one type; the test only
  // counts their calls and sets their answers.
  type Form = { press: () => Promise<void>; sent: Mock<(...args: never[]) => Promise<boolean>> }
  // Each entry is a function because this table is built while tests are collected, before any
  // setup has opened a page or registered a controller.
  const forms: [string, () => Form][] = [
    [
      'password sign-in',
      () => {
        const c = loginCtrl()
        c.mobileOnChanged('13800138000')
        c.pwdOnChanged('secret')
        return { press: () => c.loginPress(), sent: auth.authLogin }
      },
    ],
    [
      'SMS-code sign-in',
      () => {
        const c = open('/login/codeLogin', KvCodeLoginController)
        c.phoneOnChanged('13800138000')
        c.codeOnChanged('1234')
        return { press: () => c.checkConfirmPress(), sent: auth.authSMSLogin }
      },
    ],
    [
      'account form',
      () => {
        const c = open('/login/registerOrForget', KvLoginForgetPwdController)
        c.phoneOnChanged('13800138000')
        c.codeOnChanged('1234')
        c.pwdOnChanged('secret1')
        c.confirmPwdOnChanged('secret1')
        return { press: () => c.checkConfirmPress(), sent: auth.authRegister }
      },
    ],
  ]

  it.each(forms)('%s: a second tap while the request runs sends nothing; the first ending decides', async (_, make) => {
    const f = make()
    let answer: (ok: boolean) => void = () => {}
    // Replaces one call with a promise that stays open until answer is called, which keeps the
    // first request running during the second tap.
    f.sent.mockImplementationOnce(
      () =>
        new Promise<boolean>((r) => {
          answer = r
        }),
    )
    const first = f.press()
    // Pressed before the first call is awaited, so the guard has to be set synchronously or at
    // least before the service is reached.
    const second = f.press()
    await flush()
    expect(f.sent).toHaveBeenCalledTimes(1)
    // Ends the first request with a refusal. The second tap must settle too, without sending or
    // navigating on its own.
    answer(false)
    await Promise.all([first, second])
    expect(jump.toMain).not.toHaveBeenCalled()
    // Once it has ended, the form can be sent again.
    await f.press()
    // Two in total: the first tap and this later one, which gets the default true and so opens the
    // shell.
    expect(f.sent).toHaveBeenCalledTimes(2)
    expect(jump.toMain).toHaveBeenCalledTimes(1)
  })
})
