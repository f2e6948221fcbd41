// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { KvBaseRefresh } from './kv_base_refresh'
import { KvEasyRefreshController } from './kv_easy_refresh_controller'

// A spinner is an endless animation: drawn anywhere, even at height 0, it keeps the page busy.
const spinners = (root: HTMLElement) => root.querySelectorAll('.adm-spin-loading').length
/**
 * Counts only the head for refreshes that do not come from a pull; the pull header and the footer
 * can draw spinners of their own.
 */
const callHeadSpinners = (root: HTMLElement) => root.querySelectorAll('.kv-refresh-call-head .adm-spin-loading').length

function gate() {
  // A placeholder that the executor replaces at once. The return has to come after the promise is
  // made, or it would hand out this empty function.
  let open: () => void = () => {}
  const done = new Promise<void>((r) => (open = r))
  return { done, open }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // Unmounts while the timers are still faked, so the component's cleanups cancel their timers
  // through the same fake clock that set them.
  cleanup()
  vi.useRealTimers()
})

describe('refresh head spinner', () => {
  it('an idle list with rows draws no spinner at all', () => {
    // With no first refresh the head stays closed, and without an answered refresh the footer asks
    // for nothing, so neither draws a spinner.
    const v = render(<KvBaseRefresh child={<div>row</div>} onRefresh={async () => {}} onLoad={async () => {}} />)
    expect(spinners(v.container)).toBe(0)
  })

  it.each([
    ['the first refresh', (_c: KvEasyRefreshController) => {}, true],
    ['a called refresh', (c: KvEasyRefreshController) => c.callRefresh(), false],
  ])('%s: the head spins while it runs and stops once the head has collapsed', async (_n, start, firstRefresh) => {
    // Passed in from outside so that the second case can call a refresh on it; the first case
    // leaves it alone and relies on firstRefresh.
    const ctrl = new KvEasyRefreshController()
    const refresh = gate()
    const v = render(<KvBaseRefresh child={<div>row</div>} refreshController={ctrl} firstRefresh={firstRefresh} onRefresh={() => refresh.done} />)
    act(() => start(ctrl))
    // The gate is still shut, so the refresh cannot finish however far the clock moves, and the
    // head has to be open with its spinner.
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)))
    expect(callHeadSpinners(v.container)).toBe(1)
    await act(async () => {
      refresh.open()
      // Advancing by 0 lets the promise chain run through to closing the head, without using up
      // any of the collapse time.
      await vi.advanceTimersByTimeAsync(0)
    })
    // Still drawn while the head collapses, so it does not vanish mid-way.
    expect(v.container.querySelector<HTMLElement>('.kv-refresh-call-head')?.style.height).toBe('0px')
    expect(callHeadSpinners(v.container)).toBe(1)
    // The 300 ms match the component's collapse time, counted from the moment the head closed. The
    // whole container is searched now, so no spinner may remain anywhere.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)))
    expect(spinners(v.container)).toBe(0)
  })
})
