/*
 * Drives the mobile-change controller through its real route, with the user and SMS services
 * replaced by mocks, and checks which toast shows, what is sent and how the code button counts
 * down. A test first calls open(), which resets the app state, installs the routes and hands back
 * the controller that navigation registered. Typed text then goes in through the change handlers
 * before a press. The mocks outlive a single test, so their call records are cleared before the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'

/**
 * vi.mock factories run before ordinary module constants are set, so the mocks they return have to
 * be made inside vi.hoisted.
 */
const user = vi.hoisted(() => ({ postUserMobileModify: vi.fn(async (_c: string, _m: string) => {}) }))
/**
 * Calling done is what reports a successful send, and this default does so at once. A test that
 * wants a failed send swaps in one that resolves without calling it.
 */
const sendSms = vi.hoisted(() =>
  vi.fn(async (_m: string, _t: number | undefined, done: () => void): Promise<void> => done()),
)
vi.mock('@/core/services/kv_user_service', () => ({ KvUserService: user }))
vi.mock('@/core/services/kv_common_service', () => ({ KvCommonService: { sendSms } }))

import { KvAppPages } from '@/app/routes/app_pages'
import { KvModifyMobileController } from './controller'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const ROUTE = '/main/mineSettings/modifyMobile'
const toast = () => (KvEasyDialog.current?.kind === 'toast' ? KvEasyDialog.current.text : null)

async function open(): Promise<KvModifyMobileController> {
  await kvTestReset({ prefs: { token: 'T' } })
  KvNav.setRoutes(KvAppPages.routes)
  void KvNav.offAllNamed('/main/mineSettings')
  // The settings page lies underneath, so KvNav.back() has a page to return to when a test closes
  // this one.
  void KvNav.toNamed(ROUTE)
  return KvGet.find(KvModifyMobileController)
}

beforeEach(() => {
  user.postUserMobileModify.mockClear()
  sendSms.mockClear()
})
// Fake clocks are switched on inside single tests; left on, they would freeze timers in the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('mobile change', () => {
  // When both fields are missing the number is reported first, so only the last row reaches the
  // code's own message.
  it.each([
    ['nothing typed', '', '', 'inputMobile'],
    ['a code without a number', '', '1234', 'inputMobile'],
    ['a number without a code', '13900139000', '', 'inputCode'],
  ])('%s: toasts %s and sends nothing', async (_n, phone, code, key) => {
    const c = await open()
    c.phoneOnChanged(phone)
    c.codeOnChanged(code)
    await c.checkConfirmPress()
    expect(toast()).toBe(key)
    expect(user.postUserMobileModify).not.toHaveBeenCalled()
  })

  it.each([
    ['a number and a code', '13900139000', '123456'],
    ['only spaces, as typed', '  ', ' '],
  ])('%s go to the server untouched', async (_n, phone, code) => {
    const c = await open()
    c.phoneOnChanged(phone)
    c.codeOnChanged(code)
    await c.checkConfirmPress()
    // The service takes the code first and the number second, the reverse of the order in which
    // they are typed here.
    expect(user.postUserMobileModify).toHaveBeenCalledWith(code, phone)
    expect(toast()).toBeNull()
  })

  it('a second tap while the change is on its way sends nothing more', async () => {
    let answer: () => void = () => {}
    user.postUserMobileModify.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)))
    const c = await open()
    c.phoneOnChanged('13900139000')
    c.codeOnChanged('123456')
    const both = Promise.all([c.checkConfirmPress(), c.checkConfirmPress()])
    // The press must reach the service synchronously. Otherwise answer is still the empty function
    // here and the await below never settles.
    answer()
    await both
    expect(user.postUserMobileModify).toHaveBeenCalledTimes(1)
  })

  it('the code button sends without the registration flag and counts down', async () => {
    // The fake clock has to be in place before the countdown starts, or its timer would run on
    // real time.
    vi.useFakeTimers()
    const c = await open()
    const redraws: number[] = []
    c.listen('loginForgetPwdCodeKey', () => redraws.push(c.countdown.seconds))
    c.phoneOnChanged('13900139000')
    await c.startTimer()
    expect(sendSms).toHaveBeenCalledWith('13900139000', undefined, expect.any(Function))
    expect(c.countdown.seconds).toBe(59)
    await c.startTimer()
    expect(sendSms).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    // The count drops to 59 as soon as the send succeeds, and 2000 ms add two ticks, which gives
    // three redraws.
    expect(redraws).toEqual([59, 58, 57])
  })

  it('closing the page mid-count stops the timer', async () => {
    vi.useFakeTimers()
    const c = await open()
    c.phoneOnChanged('13900139000')
    await c.startTimer()
    vi.advanceTimersByTime(3000)
    KvNav.back()
    expect(c.isClosed).toBe(true)
    expect(c.countdown.timer).toBeNull()
    const left = c.countdown.seconds
    // 70 seconds outlast the whole count, so a timer still alive would have changed the number.
    vi.advanceTimersByTime(70_000)
    expect(c.countdown.seconds).toBe(left)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed send leaves the button idle', async () => {
    sendSms.mockImplementationOnce(async () => {})
    const c = await open()
    c.phoneOnChanged('13900139000')
    await c.startTimer()
    expect(c.countdown.isIdle).toBe(true)
    expect(c.countdown.timer).toBeNull()
  })
})
