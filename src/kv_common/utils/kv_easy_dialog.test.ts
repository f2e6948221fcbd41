/*
 * Drives the overlay state of KvEasyDialog without rendering anything: each test calls the static
 * methods and reads back `current` and `isShowing`. These two move separately, which is the main
 * point checked: the 2 s timer and a tap clear only `current`, while `dismiss` clears both. The
 * state lives in the module and outlasts a test, so the setup resets it each time. Fake timers let
 * the tests step to the exact closing moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvEasyDialog } from './kv_easy_dialog'
import { KvI18n } from '@/platform/i18n'

describe('overlay flag and replacement rules', () => {
  beforeEach(() => {
    // Has to come before an overlay opens: a closing timer set on the real clock would not move
    // with advanceTimersByTime.
    vi.useFakeTimers()
    KvEasyDialog.resetForTests()
    KvEasyDialog.init()
    KvI18n.setTables({ zh_CN: { saveError: '保存失败', tips: '温馨提示' } })
    KvI18n.setInitialLocale('zh_CN')
  })
  afterEach(() => vi.useRealTimers())

  it('a toast over the loading ring replaces it, closes after 2 s, and leaves the flag set', () => {
    // This call sets the flag. The toast after it does not touch it, so the `true` read at the end
    // still comes from here.
    KvEasyDialog.show()
    KvEasyDialog.showToast('tips')
    expect(KvEasyDialog.current).toMatchObject({ kind: 'toast', text: '温馨提示' })
    expect(KvEasyDialog.isShowing).toBe(true)
    // 1999 ms is one short of the 2000 ms limit, so the next single millisecond is the one that
    // closes the toast.
    vi.advanceTimersByTime(1999)
    expect(KvEasyDialog.current).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(KvEasyDialog.current).toBeNull()
    expect(KvEasyDialog.isShowing).toBe(true)
  })

  it.each([
    ['success', () => KvEasyDialog.showSuccess('tips'), '温馨提示'],
    ['error', () => KvEasyDialog.showError(), '保存失败'],
  ])('%s closes by itself and leaves the flag set', (_k, open, text) => {
    open()
    expect(KvEasyDialog.current?.text).toBe(text)
    vi.advanceTimersByTime(2000)
    expect(KvEasyDialog.current).toBeNull()
    expect(KvEasyDialog.isShowing).toBe(true)
  })

  it('taps close the self-closing kinds but not loading or progress', () => {
    KvEasyDialog.show({ status: 'tips' })
    KvEasyDialog.tapOverlay()
    expect(KvEasyDialog.current).toMatchObject({ kind: 'loading', text: 'tips' }) // status is not translated
    // The loading ring is of another kind, so this goes through a full replacement rather than the
    // move-only path for a progress already on screen.
    KvEasyDialog.showProgress(0.2)
    KvEasyDialog.tapOverlay()
    expect(KvEasyDialog.current?.kind).toBe('progress')
    KvEasyDialog.showToast('x')
    KvEasyDialog.tapOverlay()
    expect(KvEasyDialog.current).toBeNull()
  })

  it('progress clamps above 1 and a second call only moves the ring', () => {
    KvEasyDialog.showProgress(0.3, { status: '1/3' })
    const seq = KvEasyDialog.current?.seq
    // 1.7 is clamped to 1. With no status given the text stays "1/3", and the unchanged seq shows
    // that the overlay was updated in place, not put up anew.
    KvEasyDialog.showProgress(1.7)
    expect(KvEasyDialog.current).toMatchObject({ progress: 1, text: '1/3', seq })
  })

  it('dismiss clears the flag at once, and is harmless with nothing shown', () => {
    KvEasyDialog.dismiss()
    expect(KvEasyDialog.isShowing).toBe(false)
    KvEasyDialog.showSuccess('tips')
    // Called before the 2 s are over, so it clears the flag and the overlay itself instead of
    // leaving that to the timer.
    KvEasyDialog.dismiss()
    expect(KvEasyDialog.isShowing).toBe(false)
    expect(KvEasyDialog.current).toBeNull()
  })

  it('a toast alone never sets the flag; init clears it', () => {
    KvEasyDialog.showToast('x')
    expect(KvEasyDialog.isShowing).toBe(false)
    KvEasyDialog.show()
    // Resets the flag only; the loading overlay put up just before stays in `current`.
    KvEasyDialog.init()
    expect(KvEasyDialog.isShowing).toBe(false)
  })
})
