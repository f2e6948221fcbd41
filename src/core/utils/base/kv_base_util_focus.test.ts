// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { KvBaseUtil } from './kv_base_util'

afterEach(() => {
  // Emptying the body drops the last case's element, so the lookup by id finds the new one.
  document.body.innerHTML = ''
})

describe('unFocus', () => {
  it.each([
    ['a text input', '<input id="f" />'],
    ['a text area', '<textarea id="f"></textarea>'],
    ['an editable block', '<div id="f" contenteditable="true" tabindex="0"></div>'],
  ])('closes the keyboard of %s', (_n, html) => {
    document.body.innerHTML = html
    const el = document.getElementById('f')!
    el.focus()
    // Confirms the focus took hold; otherwise the last check would pass even with no blur.
    expect(document.activeElement).toBe(el)
    KvBaseUtil.unFocus()
    expect(document.activeElement).not.toBe(el)
  })

  it('leaves a focused button alone', () => {
    document.body.innerHTML = '<button id="b">ok</button>'
    const b = document.getElementById('b')!
    b.focus()
    // BUTTON is neither INPUT nor TEXTAREA and is not editable, so no blur happens.
    KvBaseUtil.unFocus()
    expect(document.activeElement).toBe(b)
  })
})
