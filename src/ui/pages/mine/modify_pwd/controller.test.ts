/*
 * Checks the password-change form at controller level: the order in which its rules are applied,
 * what is sent to the mocked user service, the guard against double taps and the three show/hide
 * switches. open() resets the app state, goes straight to the page's route and returns the
 * controller registered for it. Tests then type through the change handlers and press confirm,
 * reading the outcome from the current toast and the mock's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'

const user = vi.hoisted(() => ({ postUserPasswordModify: vi.fn(async (_o: string, _p: string) => {}) }))
vi.mock('@/core/services/kv_user_service', () => ({ KvUserService: user }))

import { KvAppPages } from '@/app/routes/app_pages'
import { KvModifyPwdController, kForgetConfirmPwdHideKey, kForgetPwdHideKey, kModifyPwdOldHideKey } from './controller'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const toast = () => (KvEasyDialog.current?.kind === 'toast' ? KvEasyDialog.current.text : null)

async function open(): Promise<KvModifyPwdController> {
  await kvTestReset({ prefs: { token: 'T' } })
  KvNav.setRoutes(KvAppPages.routes)
  void KvNav.offAllNamed('/main/mineSettings/modifyPwd')
  return KvGet.find(KvModifyPwdController)
}

// mockClear forgets the recorded calls but keeps the resolving implementation, so the call counts
// start from zero in the next test.
beforeEach(() => user.postUserPasswordModify.mockClear())

describe('password change', () => {
  // The rows fix the order of the checks: old password, new password, confirmation, then equality,
  // then length. 'abc' against 'abd' breaks both of the last two rules and must report the
  // difference, not the length.
  it.each([
    ['nothing typed', '', '', '', 'oldPwd'],
    ['no old password', '', 'abcdef', 'abcdef', 'oldPwd'],
    ['no new password', 'old', '', 'abcdef', 'newPwd'],
    ['no confirmation', 'old', 'abcdef', '', 'newPwdConfirm'],
    ['unequal, both long', 'old', 'abcdefg', 'abcdefh', 'pwdDiff'],
    ['unequal and short', 'old', 'abc', 'abd', 'pwdDiff'],
    ['equal but 3 characters', 'old', 'abc', 'abc', 'pwdLengthMsg'],
    ['equal but 5 characters', 'old', 'abcde', 'abcde', 'pwdLengthMsg'],
  ])('%s: toasts %s and sends nothing', async (_n, oldPwd, pwd, confirm, key) => {
    const c = await open()
    c.oldPwdOnChanged(oldPwd)
    c.pwdOnChanged(pwd)
    c.confirmPwdOnChanged(confirm)
    await c.checkConfirmPress()
    expect(toast()).toBe(key)
    expect(user.postUserPasswordModify).not.toHaveBeenCalled()
  })

  // ' abcd ' has six characters only if its spaces count; trimmed to four it would fail the length
  // rule. The old password has no length rule, so one character is enough.
  it.each([
    ['exactly 6 characters', 'x', 'abcdef'],
    ['spaces kept as typed, old password of any length', ' ', ' abcd '],
  ])('%s pass and are sent', async (_n, oldPwd, pwd) => {
    const c = await open()
    c.oldPwdOnChanged(oldPwd)
    c.pwdOnChanged(pwd)
    c.confirmPwdOnChanged(pwd)
    await c.checkConfirmPress()
    expect(toast()).toBeNull()
    expect(user.postUserPasswordModify).toHaveBeenCalledWith(oldPwd, pwd)
  })

  it('a second tap while the change is on its way sends nothing more', async () => {
    let answer: () => void = () => {}
    user.postUserPasswordModify.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)))
    const c = await open()
    c.oldPwdOnChanged('old')
    c.pwdOnChanged('abcdef')
    c.confirmPwdOnChanged('abcdef')
    const first = c.checkConfirmPress()
    const second = c.checkConfirmPress()
    // Both presses have started before the answer arrives, so the second one meets a change still
    // in flight.
    answer()
    await Promise.all([first, second])
    expect(user.postUserPasswordModify).toHaveBeenCalledTimes(1)
    // The guard lifts once the first change has finished. The one-time pending implementation is
    // used up by now, so this call resolves by itself.
    await c.checkConfirmPress()
    expect(user.postUserPasswordModify).toHaveBeenCalledTimes(2)
  })

  it('each eye flips only its own field and redraws only its id, keeping the text', async () => {
    const c = await open()
    const ids: string[] = []
    // One shared list records the ids in the order they fire, which shows both that a press
    // redraws a single id and which one.
    for (const id of [kModifyPwdOldHideKey, kForgetPwdHideKey, kForgetConfirmPwdHideKey]) c.listen(id, () => ids.push(id))
    c.pwdOnChanged('secret1')
    c.pwdHidePress()
    // All three fields start hidden; one press has opened only the new password.
    expect([c.state.oldPwdHide, c.state.pwdHide, c.state.confirmPwdHide]).toEqual([true, false, true])
    c.oldPwdHidePress()
    c.confirmPwdHidePress()
    c.pwdHidePress()
    // The second press on the new password hides it again, while the other two have been pressed
    // once and are now shown.
    expect([c.state.oldPwdHide, c.state.pwdHide, c.state.confirmPwdHide]).toEqual([false, true, false])
    expect(ids).toEqual([kForgetPwdHideKey, kModifyPwdOldHideKey, kForgetConfirmPwdHideKey, kForgetPwdHideKey])
    expect(c.state.pwd).toBe('secret1')
  })
})
