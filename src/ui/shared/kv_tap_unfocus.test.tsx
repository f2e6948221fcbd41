// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { kvTapUnfocusHandlers, KV_TAP_SLOP_PX } from './kv_tap_unfocus'

/**
 * Focuses an input, sends a press and a click at some other element, and checks whether the input
 * is still the active element. The handlers sit on the root, so events from the children reach
 * them by bubbling, as in the app. view() builds new handlers for each case, so a press position
 * kept from one case can't affect the next.
 */
function view() {
  const v = render(
    <div {...kvTapUnfocusHandlers()}>
      <input data-testid="field" />
      <button type="button" data-testid="eye">
        <span data-testid="eye-icon">o</span>
      </button>
      <div role="button" data-testid="code">获取验证码</div>
      <span role="link" data-testid="link">
        验证码登录
      </span>
      <p data-testid="blank">blank</p>
    </div>,
  )
  const field = v.getByTestId('field') as HTMLInputElement
  field.focus()
  return { v, field }
}

describe('tapping outside an input', () => {
  // Queries look through the whole document body, so a tree left mounted would make the test ids
  // ambiguous.
  afterEach(cleanup)

  it.each([
    ['a tap on blank space closes the keyboard', 'blank', 0, false],
    ['a tap on a link leads away and closes it', 'link', 0, false],
    ['a drag that starts on blank space keeps it', 'blank', KV_TAP_SLOP_PX + 5, true],
    ['a tap on the password eye keeps it', 'eye', 0, true],
    ["a tap on the eye's icon keeps it", 'eye-icon', 0, true],
    ['a tap on the code button keeps it', 'code', 0, true],
  ])('%s', (_, target, moved, stays) => {
    const { v, field } = view()
    const el = v.getByTestId(target)
    fireEvent.pointerDown(el, { clientX: 100, clientY: 100 })
    // With moved at 15 the distance is over the slop of 10 and the handler returns early; at 0 the
    // target decides.
    fireEvent.click(el, { clientX: 100, clientY: 100 + moved })
    expect(document.activeElement === field).toBe(stays)
  })

  it('a scroll without a click never closes it', () => {
    const { v, field } = view()
    fireEvent.pointerDown(v.getByTestId('blank'), { clientX: 100, clientY: 100 })
    fireEvent.scroll(v.getByTestId('blank'))
    expect(document.activeElement).toBe(field)
  })
})
