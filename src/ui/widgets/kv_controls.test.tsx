// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { useState, type ReactNode } from 'react'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvSettings } from '@/core/config/kv_settings'
import { KvLinks, KvMemoryLinks } from '@/platform/links_port'
import { KvBaseBtn } from './kv_base_btn'
import { KvBaseLineBtn } from './kv_base_line_btn'
import { KvBaseCupertinoTextField } from './kv_base_cupertino_text_field'
import { KvBaseGestureDetector, KV_DOUBLE_TAP_MS } from './kv_base_gesture_detector'
import { KvFilingsText } from './kv_filings_text'
import { KvBaseSearchTextField } from './kv_base_search_text_field'
import { KvBaseTextArea } from './kv_base_text_area'
import { KvBaseBackdropImg } from './kv_base_backdrop_img'
import { KvBaseDividerList } from './kv_base_divider'

describe('buttons', () => {
  // The buttons pass their text through tr, so the key "determine" needs the zh_CN table to come
  // out as 确定.
  beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
  // Queries search the whole document body, so a button left mounted would make the next getByRole
  // find two and throw.
  afterEach(cleanup)

  it('KvBaseBtn fires its callback, and without one is disabled and inert', () => {
    const tap = vi.fn()
    const on = render(<KvBaseBtn height={40} text="determine" onTap={tap} />)
    const btn = on.getByRole('button')
    expect(btn.textContent).toBe('确定')
    fireEvent.click(btn)
    expect(tap).toHaveBeenCalledTimes(1)
    // The enabled button has to go before the disabled one is rendered, or the role query below
    // would match both.
    cleanup()
    const off = render(<KvBaseBtn height={40} text="determine" />)
    const dead = off.getByRole('button') as HTMLButtonElement
    expect(dead.disabled).toBe(true)
    fireEvent.click(dead)
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('KvBaseBtn without a style writes its text in 18/600 #F6F9FE', () => {
    const v = render(<KvBaseBtn height={40} text="determine" onTap={() => {}} />)
    const span = v.getByText('确定')
    expect(span.style.fontWeight).toBe('600')
    expect(span.style.fontSize).toBe('18px')
    // The DOM may keep the colour as hex or rewrite it as rgb, so both spellings pass: F6, F9 and
    // FE are 246, 249 and 254.
    expect(span.style.color.replace(/\s/g, '').toLowerCase()).toMatch(/#f6f9fe|rgb\(246,249,254\)/)
  })

  // The last column picks the branch of checks; the border column is read only for the outlined
  // row.
  it.each([
    ['no fill: blue outline and blue text', undefined, '1px solid', true],
    ['fill 0xFF444444 and no style: blue text on dark grey, no border', 0xff444444, '', false],
  ])('KvBaseLineBtn %s', (_name, fill, border, outlined) => {
    // With neither lineColor nor textStyle given, both rows use the default line colour
    // 0xff4eb8ff.
    const v = render(<KvBaseLineBtn text="determine" fillColor={fill} onTap={() => {}} />)
    const btn = v.getByRole('button')
    const norm = (s: string) => s.replace(/\s/g, '').toLowerCase()
    if (outlined) {
      expect(btn.style.border).toContain(border)
      expect(norm(btn.style.border)).toMatch(/#4eb8ff|rgb\(78,184,255\)/)
      expect(btn.style.background).toBe('transparent')
    } else {
      expect(norm(btn.style.background)).toMatch(/#444444|rgb\(68,68,68\)/)
      // A zero border can be read back in several forms, depending on how the DOM expands the
      // shorthand.
      expect(btn.style.borderWidth === '0px' || btn.style.border === '0px' || btn.style.border === '0').toBe(true)
    }
    // Checked for both rows, since the default text colour follows the line colour and not the
    // fill.
    expect(norm(v.getByText('确定').style.color)).toMatch(/#4eb8ff|rgb\(78,184,255\)/)
  })
})

describe('fields rebuilt from the caller text', () => {
  afterEach(cleanup)

  it('KvBaseCupertinoTextField reports changes, takes a new text and keeps its unscaled radius', () => {
    const seen: string[] = []
    // Plays the caller's part: it keeps the text in state and hands it back as a prop, the loop
    // the field relies on.
    function Page(): ReactNode {
      const [text, setText] = useState('ab')
      return (
        <>
          <KvBaseCupertinoTextField
            borderColor={0}
            borderWidth={0}
            fontSize={16}
            text={text}
            label="field"
            onChanged={(t) => {
              seen.push(t)
              setText(t)
            }}
          />
          <button type="button" onClick={() => setText('')}>
            clear
          </button>
        </>
      )
    }
    const v = render(<Page />)
    const input = v.getByLabelText('field') as HTMLInputElement
    expect(input.value).toBe('ab')
    // fireEvent.change writes the value and then dispatches the event, so React's onChange runs as
    // it does for typing.
    fireEvent.change(input, { target: { value: 'abc' } })
    expect(seen).toEqual(['abc'])
    expect(input.value).toBe('abc')
    // This button touches only the state, so an empty input proves that a changed prop reaches the
    // mounted element, which defaultValue alone would not do.
    fireEvent.click(v.getByText('clear'))
    expect(input.value).toBe('')
    // The border sits on the wrapper around the input. The default radius of 100 is used as it
    // stands, without px().
    expect((input.parentElement as HTMLElement).style.borderRadius).toBe('100px')
  })

  // Both components use their hint as the aria-label, so one label query finds either field.
  it.each<[string, (text: string) => ReactNode]>([
    ['KvBaseTextArea', (text) => <KvBaseTextArea text={text} decoration={{ hintText: 'f' }} />],
    ['KvBaseSearchTextField', (text) => <KvBaseSearchTextField placeholder="f" text={text} />],
  ])('%s takes a new text from its caller over what was typed', (_name, view) => {
    const v = render(view('河'))
    const field = v.getByLabelText('f') as HTMLInputElement
    expect(field.value).toBe('河')
    // No change callback is passed, so the prop is still 河 while the element holds 河流x; the
    // rerender must replace the typed text, not merely the old prop.
    fireEvent.change(field, { target: { value: '河流x' } })
    v.rerender(view('小书'))
    expect(field.value).toBe('小书')
  })

  it('KvBaseSearchTextField submits the field text', () => {
    const submit = vi.fn()
    const v = render(<KvBaseSearchTextField placeholder="搜索" onSubmitted={submit} />)
    const input = v.getByLabelText('搜索')
    fireEvent.change(input, { target: { value: '河流' } })
    // The submit event goes to the form because the handler sits there, not on the input. No text
    // prop was given, so the value can only come from the element.
    fireEvent.submit(input.closest('form') as HTMLFormElement)
    expect(submit).toHaveBeenCalledWith('河流')
  })
})

describe('taps', () => {
  afterEach(cleanup)

  it('KvBaseGestureDetector waits out the double-tap window before a single tap', () => {
    // The fake clock must be in place before the first click, because the detector starts its
    // timer inside the click handler.
    vi.useFakeTimers()
    try {
      const tap = vi.fn()
      const dbl = vi.fn()
      const v = render(
        <KvBaseGestureDetector onTap={tap} onDoubleTap={dbl}>
          <span>t</span>
        </KvBaseGestureDetector>,
      )
      const box = v.getByRole('button')
      fireEvent.click(box)
      // The second click finds the first one's timer pending, cancels it and calls onDoubleTap at
      // once, so no time has to pass before the next check.
      fireEvent.click(box)
      expect(dbl).toHaveBeenCalledTimes(1)
      // Moves to 310 ms, past the 300 ms window; a timer that had survived the double tap would
      // call onTap here.
      act(() => void vi.advanceTimersByTime(KV_DOUBLE_TAP_MS + 10))
      expect(tap).not.toHaveBeenCalled()
      // The double tap also emptied the pending slot, so this click opens a fresh window and its
      // onTap runs when the 300 ms end.
      fireEvent.click(box)
      act(() => void vi.advanceTimersByTime(KV_DOUBLE_TAP_MS + 10))
      expect(tap).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers()
    }
  })

  it('KvFilingsText shows the filing number and opens the lookup site outside the app', async () => {
    await kvTestReset()
    const links = new KvMemoryLinks()
    // The memory port records each opened address in a list the test can read.
    KvLinks.port = links
    // With a second route registered, the closing check that the current route is still "/" tells
    // staying put from moving to another page.
    KvNav.setRoutes([
      { name: '/', page: () => null },
      { name: '/webScaffold', page: () => null },
    ])
    void KvNav.offAllNamed('/')
    const v = render(<KvFilingsText />)
    expect(v.getByRole('link').textContent).toBe(`APP备案号:${KvSettings.filingNumber}`)
    fireEvent.click(v.getByRole('link'))
    // The click handler starts the opening without awaiting it, so pending promise steps get a
    // turn before the result is read.
    await act(() => Promise.resolve())
    expect(links.opened).toEqual([KvSettings.filingLookupUrl])
    expect(KvNav.currentRoute).toBe('/')
  })
})

describe('pictures and lists', () => {
  afterEach(cleanup)

  it('KvBaseBackdropImg without an address shows the placeholder under the blur and the 70 % black layer', () => {
    const v = render(<KvBaseBackdropImg />)
    const box = v.container.querySelector('.kv-backdrop') as HTMLElement
    const placeholder = box.querySelector('[data-asset]') as HTMLElement
    expect(placeholder.getAttribute('data-asset')).toBe('i_user_def')
    // The search climbs from the placeholder to a blurred ancestor, which proves the picture lies
    // inside the blur and not beside it.
    expect(placeholder.closest<HTMLElement>('[style*="blur"]')?.style.filter).toBe('blur(6px)')
    // Both layers are absolutely positioned, so the last child paints on top: the black covers the
    // blurred picture.
    const layer = box.lastElementChild as HTMLElement
    expect(layer.style.background.replace(/\s/g, '')).toBe('rgba(0,0,0,0.7)')
  })

  it('KvBaseDividerList puts one inset divider between rows, none around them', () => {
    const v = render(<KvBaseDividerList itemCount={3} itemBuilder={(i) => <p>row {i}</p>} />)
    const list = v.container.querySelector('.kv-divider-list') as HTMLElement
    // The builder returns p elements, so any other child counts as a divider: three rows give two
    // dividers and five children.
    const kinds = [...list.children].map((c) => (c.tagName === 'P' ? 'row' : 'line'))
    expect(kinds).toEqual(['row', 'line', 'row', 'line', 'row'])
    // Index 1 is the first divider. The padding belongs to its wrapper, while the colour belongs
    // to the separator inside.
    const inset = list.children[1] as HTMLElement
    expect(inset.style.padding).toBe('0px 16px')
    const line = inset.querySelector('[role="separator"]') as HTMLElement
    expect(line.style.background.replace(/\s/g, '')).toBe('rgb(249,249,249)')
  })
})
