// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KvPager, kvPagerDragPosition, kvPagerTarget } from './kv_pager'

describe('where a release settles', () => {
  const W = 375
  // Negative dx and velocity both mean to the left. Half of the 375 width is 187.5, so a slow drag
  // of 200 turns the page and one of 100 does not. In the fling rows the direction of the velocity
  // decides, even against the drag: dx -250 with velocity 0.6 goes from 3 to 2. The result is at
  // most one page from the start and stays within 0 and count - 1.
  it.each([
    // [what, start, dx, velocity, count, expected]
    ['a slow drag past half to the left turns to the next page', 0, -200, 0, 7, 1],
    ['a slow drag past half to the right turns back a page', 3, 200, 0, 7, 2],
    ['a short slow drag goes back to where it began', 3, -100, 0, 7, 3],
    ['a fling to the left turns even when short', 3, -40, -0.8, 7, 4],
    ['a fling to the right turns back even when short', 3, 40, 0.8, 7, 2],
    ['a long drag still turns only one page', 0, -900, -2, 7, 1],
    ['to the right on the first page stays on it', 0, 300, 1.2, 7, 0],
    ['to the left on the last page stays on it', 6, -300, -1.2, 7, 6],
    ['the fling decides when it goes against the way dragged', 3, -250, 0.6, 7, 2],
    ['a single page never moves', 0, -300, -1, 1, 0],
  ])('%s', (_what, start, dx, velocity, count, expected) => {
    expect(kvPagerTarget(start, dx, velocity, W, count)).toBe(expected)
  })

  it('past either end the pages move a third of the finger’s way, inside they follow it', () => {
    // Half a width to the left adds half a page: 2 + 187.5 / 375 = 2.5.
    expect(kvPagerDragPosition(2, -187.5, W, 7)).toBe(2.5)
    // 300 / 375 is 0.8 of a page, and a third of that is about 0.27, so the position is about
    // -0.27 here and 6.27 past the last page.
    expect(kvPagerDragPosition(0, 300, W, 7)).toBeCloseTo(-0.8 / 3)
    expect(kvPagerDragPosition(6, -300, W, 7)).toBeCloseTo(6 + 0.8 / 3)
  })
})

describe('KvPager under a finger', () => {
  afterEach(() => {
    cleanup()
    vi.restoreAllMocks()
  })

  function mount(initialPage = 0) {
    const changed = vi.fn()
    const view = render(
      <KvPager count={7} initialPage={initialPage} onPageChanged={changed} testId="pager" renderPage={(i) => <span>page {i}</span>} />,
    )
    const el = view.getByTestId('pager')
    // The test DOM does no layout, so the width is set by hand to the same 375 as above.
    Object.defineProperty(el, 'clientWidth', { value: 375 })
    return { el, changed }
  }

  /** A drag in steps at 16 ms each, ended when `release` is set. */
  function drag(el: HTMLElement, from: number, to: number, opts: { release: boolean; steps?: number }) {
    // The clock moves only where 16 is added, so the speed of a drag is the same on each run. 300
    // pixels in 12 steps is 25 pixels per 16 ms, about 1.6 pixels per ms.
    let t = 1000
    vi.spyOn(performance, 'now').mockImplementation(() => t)
    const y = 300
    fireEvent.touchStart(el, { touches: [{ clientX: from, clientY: y }] })
    const steps = opts.steps ?? 12
    for (let i = 1; i <= steps; i++) {
      t += 16
      fireEvent.touchMove(el, { touches: [{ clientX: from + ((to - from) * i) / steps, clientY: y }] })
    }
    if (opts.release) {
      t += 16
      fireEvent.touchEnd(el, { changedTouches: [{ clientX: to, clientY: y }] })
    }
  }

  it('a swipe to the right on the first page stays there; to the left it goes to the second', () => {
    const { el, changed } = mount()
    drag(el, 40, 340, { release: true })
    expect(el.dataset.page).toBe('0')
    // The resisted drag only reaches about -0.27, still nearest to page 0, so no change is
    // reported.
    expect(changed).not.toHaveBeenCalled()
    drag(el, 340, 40, { release: true })
    expect(el.dataset.page).toBe('1')
    expect(changed).toHaveBeenLastCalledWith(1)
  })

  it('reports the page in view while the finger is still down, and takes it back when the drag returns', () => {
    const { el, changed } = mount(2)
    drag(el, 340, 100, { release: false })
    // 240 pixels to the left is 0.64 of a page, so the position is 2.64 and page 3 is the nearest.
    // The move back to 330 leaves 10 pixels, about 2.03, and page 2 is reported again.
    expect(changed).toHaveBeenLastCalledWith(3)
    // Still held: the page shown is not settled yet.
    expect(el.dataset.page).toBe('2')
    fireEvent.touchMove(el, { touches: [{ clientX: 330, clientY: 300 }] })
    expect(changed).toHaveBeenLastCalledWith(2)
  })

  it('a vertical drag is left to the page', () => {
    const { el, changed } = mount(1)
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 500 }] })
    // The first move goes 100 up and only 10 across, which marks the gesture as vertical. The next
    // one goes 170 across and must still not turn the page.
    fireEvent.touchMove(el, { touches: [{ clientX: 190, clientY: 400 }] })
    fireEvent.touchMove(el, { touches: [{ clientX: 20, clientY: 380 }] })
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 20, clientY: 380 }] })
    expect(el.dataset.page).toBe('1')
    expect(changed).not.toHaveBeenCalled()
  })
})
