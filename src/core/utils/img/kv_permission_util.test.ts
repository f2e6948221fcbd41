/*
 * Runs the permission pre-prompt against a fake port and scripted alert answers, so no real dialog
 * or system request takes place. A case gives the starting status, the replies to later requests
 * and the buttons tapped. The run then yields the boolean result, the alerts as text and the
 * port's call log, which the tests compare with the expected path through the prompt's loop. Port
 * and alert script are built anew for each run, so cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { KvFakePermissions, type KvPermission, type KvPermissionStatus } from '@/platform/permission_port'
import { kvRunPermissionPrompt, type KvPermissionAlerts } from './kv_permission_util'

/** Answers the alerts in order and records what they showed. */
function alerts(answers: ('left' | 'right')[]): KvPermissionAlerts & { shown: string[] } {
  const shown: string[] = []
  return {
    shown,
    async ask(message, right, refuse) {
      // Refusal title first, then the right button, as in "… [拒绝|继续]"; one string thus checks the
      // message and both titles.
      shown.push(`${message} [${refuse}|${right}]`)
      const a = answers.shift()
      // An alert beyond the script fails the test instead of being answered, so a loop that asks
      // too often can't go unnoticed.
      if (!a) throw new Error(`unexpected alert: ${message}`)
      return a
    },
  }
}

async function run(
  opts: {
    permission?: KvPermission
    status: KvPermissionStatus
    requests?: readonly KvPermissionStatus[]
    answers?: readonly ('left' | 'right')[]
    isIOS: boolean
  },
) {
  const permission = opts.permission ?? 'camera'
  const port = new KvFakePermissions()
  port.statuses[permission] = opts.status
  port.answers[permission] = [...(opts.requests ?? [])]
  // Copied because the answers are used up by shift() while the case tables are readonly.
  const a = alerts([...(opts.answers ?? [])])
  // Calls the inner function, not KvPermissionUtil.request, which would turn the error of an
  // unexpected alert into a plain false.
  const result = await kvRunPermissionPrompt(permission, '拒绝', { port, alerts: a, isIOS: opts.isIOS })
  return { result, shown: a.shown, log: port.log }
}

const EXPLAIN = (x: string) => `创建卡片、个人头像等是需要${x}权限，请同意开启${x}权限`
const ANDROID_SETTINGS = (x: string) => `创建卡片、个人头像等是需要${x}权限，请前往设置->Kelvora中开启${x}权限`
const SETTINGS = (x: string) => `请前往设置->Kelvora中开启${x}权限`

describe('the pre-prompt', () => {
  it.each([
    ['granted', true],
    ['limited', true],
  ] as const)('%s passes at once without any alert or request', async (status, result) => {
    // Both platforms, since the granted check comes before the platform branches.
    for (const isIOS of [true, false]) {
      const r = await run({ status, isIOS })
      expect(r).toEqual({ result, shown: [], log: ['status camera'] })
    }
  })

  // In the "denied twice" case "right" leads to a request that answers denied, the loop explains
  // again, and "left" ends it with false: two alerts, one request.
  it.each([
    // [case, input, result, alerts shown, port calls after the status read]
    ['iOS denied, continue, granted', { status: 'denied', isIOS: true, answers: ['right'], requests: ['granted'] }, true,
      [`${EXPLAIN('相机')} [拒绝|继续]`], ['request camera']],
    ['iOS denied twice shows the explanation again', { status: 'denied', isIOS: true, answers: ['right', 'left'], requests: ['denied'] }, false,
      [`${EXPLAIN('相机')} [拒绝|继续]`, `${EXPLAIN('相机')} [拒绝|继续]`], ['request camera']],
    ['iOS denied, refused', { status: 'denied', isIOS: true, answers: ['left'] }, false,
      [`${EXPLAIN('相机')} [拒绝|继续]`], []],
    ['Android denied, granted by the system at once', { status: 'denied', isIOS: false, requests: ['granted'] }, true,
      [], ['request camera']],
    ['Android denied again: settings alert, to the settings', { status: 'denied', isIOS: false, requests: ['denied'], answers: ['right'] }, false,
      [`${ANDROID_SETTINGS('相机')} [拒绝|去设置中心]`], ['request camera', 'settings']],
    ['Android denied for good: settings alert, refused', { status: 'denied', isIOS: false, requests: ['permanentlyDenied'], answers: ['left'] }, false,
      [`${ANDROID_SETTINGS('相机')} [拒绝|去设置中心]`], ['request camera']],
    ['permanently denied: to the settings, still false', { status: 'permanentlyDenied', isIOS: false, answers: ['right'] }, false,
      [`${SETTINGS('相机')} [拒绝|去设置中心]`], ['settings']],
    ['restricted on Android asks with "同意"', { status: 'restricted', isIOS: false, answers: ['right'], requests: ['granted'] }, true,
      [`${EXPLAIN('相机')} [拒绝|同意]`], ['request camera']],
    ['provisional on iOS asks with "继续"', { status: 'provisional', isIOS: true, answers: ['left'] }, false,
      [`${EXPLAIN('相机')} [拒绝|继续]`], []],
  ] as const)('%s', async (_name, input, result, shown, calls) => {
    const r = await run(input)
    expect(r.result).toBe(result)
    expect(r.shown).toEqual(shown)
    // The first entry is the status read that starts the run; the table lists only what follows.
    expect(r.log.slice(1)).toEqual(calls)
  })

  it.each([
    ['photos', '相册'],
    ['storage', '存储'],
    ['microphone', '麦克风'],
    ['notification', '通知'],
    ['locationWhenInUse', '定位'],
  ] as const)('names %s as %s', async (permission, x) => {
    // A permanent denial shows the name in a single alert without any request.
    const r = await run({ permission, status: 'permanentlyDenied', isIOS: true, answers: ['left'] })
    expect(r.shown).toEqual([`${SETTINGS(x)} [拒绝|去设置中心]`])
  })
})
