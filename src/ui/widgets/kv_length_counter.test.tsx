// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { KvBaseCupertinoTextField } from './kv_base_cupertino_text_field'
import { KvBaseTextArea } from './kv_base_text_area'
import { kvCounterText } from './kv_length_counter'

afterEach(cleanup)

/**
 * Gives null when no counter is drawn, so a hidden counter can be told from one with empty text.
 */
const counter = (root: HTMLElement) => root.querySelector('[data-testid="kv-length-counter"]')?.textContent ?? null

describe('length counter', () => {
  // The counter starts at the limit less the larger of 5 and a tenth of it. For 20 that is 20 - 5
  // = 15, for 2000 it is 2000 - 200 = 1800. For 3 it would be -2, which is raised to 0, so even an
  // empty field shows 0/3.
  it.each([
    [0, 20, null],
    [14, 20, null],
    [15, 20, '15/20'],
    [20, 20, '20/20'],
    [1799, 2000, null],
    [1800, 2000, '1800/2000'],
    [2000, 2000, '2000/2000'],
    [0, 3, '0/3'],
  ])('%i of %i characters: %s', (length, max, text) => {
    expect(kvCounterText(length, max)).toBe(text)
  })

  it('the one-line field stops at its limit and counts what is typed and what it is given', () => {
    const v = render(<KvBaseCupertinoTextField borderColor={0} borderWidth={0} fontSize={16} maxLength={20} text="小树" />)
    const input = v.container.querySelector('input') as HTMLInputElement
    expect(input.maxLength).toBe(20)
    expect(counter(v.container)).toBeNull()
    fireEvent.change(input, { target: { value: '一'.repeat(16) } })
    expect(counter(v.container)).toBe('16/20')
    // The counter redraws alone: the typed text is not put back to the given one.
    expect(input.value).toBe('一'.repeat(16))
    // A new text from the caller does replace what was typed. Its 4 characters are below the 15
    // from which the counter shows, so the counter goes away again.
    v.rerender(<KvBaseCupertinoTextField borderColor={0} borderWidth={0} fontSize={16} maxLength={20} text="小树妈妈" />)
    expect(input.value).toBe('小树妈妈')
    expect(counter(v.container)).toBeNull()
  })

  it('the text area stops at its limit and shows its counter under the text near the end', () => {
    const v = render(<KvBaseTextArea maxLength={2000} />)
    const area = v.container.querySelector('textarea') as HTMLTextAreaElement
    expect(area.maxLength).toBe(2000)
    // 1850 lies between the start of the counter, 1800, and the limit, so the counter shows before
    // the field is full.
    fireEvent.change(area, { target: { value: '问'.repeat(1850) } })
    expect(counter(v.container)).toBe('1850/2000')
  })

  it('a field without a limit has none and no counter', () => {
    const v = render(<KvBaseTextArea />)
    fireEvent.change(v.container.querySelector('textarea') as HTMLTextAreaElement, { target: { value: 'x'.repeat(5000) } })
    // The DOM reports -1 for maxLength when the attribute is absent, so this proves that no limit
    // was set at all.
    expect((v.container.querySelector('textarea') as HTMLTextAreaElement).maxLength).toBe(-1)
    expect(counter(v.container)).toBeNull()
  })
})
