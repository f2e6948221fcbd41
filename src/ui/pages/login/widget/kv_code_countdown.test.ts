/*
 * Drives KvCodeCountdown without any page, on a fake clock and with the SMS call mocked. Each test
 * that sends decides whether and when the mock calls done, which is what separates a successful
 * send from a failed or late one. The redraw callback records the label at that moment, so redraws
 * holds the sequence a user would have seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'

const sendSms = vi.hoisted(() => vi.fn<(m: string, t: number | undefined, done: () => void) => Promise<void>>())
vi.mock('@/core/services/kv_common_service', () => ({ KvCommonService: { sendSms } }))

import { KvCodeCountdown } from './kv_code_countdown'

/**
 * Repeats the button's own label rule without translation, so the asserts can compare text instead
 * of raw seconds.
 */
function labelOf(c: KvCodeCountdown): string {
  return c.isIdle ? 'getCode' : `${c.seconds} S`
}

describe('code button countdown', () => {
  let redraws: string[]
  let c: KvCodeCountdown

  beforeEach(async () => {
    await kvTestReset()
    vi.useFakeTimers()
    sendSms.mockReset()
    redraws = []
    // The callback reads c before this assignment has finished, which works because the
    // constructor only stores it and calls it later.
    c = new KvCodeCountdown(() => redraws.push(labelOf(c)))
  })
  afterEach(() => vi.useRealTimers())

  it('counts 59 S at once after a send, one step a second to 0 S, then is idle again', async () => {
    sendSms.mockImplementation(async (_m, _t, done) => done())
    await c.startTimer('13800138000', 1)
    expect(sendSms).toHaveBeenCalledWith('13800138000', 1, expect.any(Function))
    expect(labelOf(c)).toBe('59 S')
    vi.advanceTimersByTime(1000)
    expect(labelOf(c)).toBe('58 S')
    vi.advanceTimersByTime(58_000)
    expect(labelOf(c)).toBe('0 S')
    vi.advanceTimersByTime(1000)
    expect(labelOf(c)).toBe('getCode')
    expect(c.timer).toBeNull()
    expect(redraws[0]).toBe('59 S')
    expect(redraws.at(-1)).toBe('getCode')
    // One redraw for 59 S at the send, 59 for the ticks from 58 down to 0, and one for the return
    // to idle: 1 + 59 + 1 = 61.
    expect(redraws).toHaveLength(61)
    // Idle again: the button acts.
    await c.startTimer('13800138000', 1)
    expect(sendSms).toHaveBeenCalledTimes(2)
  })

  it('does nothing while counting', async () => {
    sendSms.mockImplementation(async (_m, _t, done) => done())
    await c.startTimer('13800138000')
    vi.advanceTimersByTime(5000)
    await c.startTimer('13800138000')
    expect(sendSms).toHaveBeenCalledTimes(1)
    // 59 minus five ticks is 54, so the second call neither sent again nor restarted the count.
    expect(labelOf(c)).toBe('54 S')
  })

  it('an empty phone toasts "inputMobile" and sends nothing', async () => {
    await c.startTimer('')
    expect(sendSms).not.toHaveBeenCalled()
    expect(KvEasyDialog.current?.text).toBe('inputMobile')
    expect(c.seconds).toBe(60)
  })

  it('a failed send (refused or an SDK error) leaves the button idle', async () => {
    // Resolves without calling done, which is how the countdown learns that nothing was sent;
    // seconds stays at 60 and no interval starts.
    sendSms.mockImplementation(async () => {})
    await c.startTimer('13800138000')
    vi.advanceTimersByTime(3000)
    expect(c.seconds).toBe(60)
    expect(c.timer).toBeNull()
    expect(redraws).toEqual([])
    // Reaches sendSms only if the sending flag was cleared after the first attempt.
    await c.startTimer('13800138000')
    expect(sendSms).toHaveBeenCalledTimes(2)
  })

  it('closing the page mid-count stops the ticks', async () => {
    sendSms.mockImplementation(async (_m, _t, done) => done())
    await c.startTimer('13800138000')
    vi.advanceTimersByTime(10_000)
    expect(c.seconds).toBe(49)
    c.timerCancel()
    const before = redraws.length
    vi.advanceTimersByTime(120_000)
    expect(redraws).toHaveLength(before)
    expect(c.seconds).toBe(49)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a send that completes after the page closed starts no timer', async () => {
    let finish: () => void = () => {}
    // Holds the send open: finish calls done first and then resolves, so the success callback
    // arrives after timerCancel has marked the countdown closed.
    sendSms.mockImplementation((_m, _t, done) => new Promise<void>((r) => (finish = () => (done(), r()))))
    const pending = c.startTimer('13800138000')
    c.timerCancel()
    finish()
    await pending
    expect(c.timer).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    expect(redraws).toEqual([])
  })
})
