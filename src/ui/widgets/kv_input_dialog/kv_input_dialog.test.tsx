// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { KvInputDialog } from './kv_input_dialog'

/**
 * Renders the navigator host and opens the dialog over it, giving back the text field and a reader
 * for the outcome. The promise from show is not awaited here, because it settles only when the
 * dialog closes and the test would hang before it could act.
 */
async function open(text?: string | null) {
  render(<KvNavigatorHost />)
  let result: string | null | undefined
  let done = false
  void KvInputDialog.show(text).then((r) => {
    result = r
    done = true
  })
  // The empty act lets the modal render, so that the textbox exists when it is looked up.
  await act(async () => {})
  const field = screen.getByRole<HTMLTextAreaElement>('textbox')
  return {
    field,
    // Flushes pending promise callbacks before reading. The done flag tells a dialog still open
    // (false) from one closed with null (true).
    result: async () => {
      await act(async () => {})
      return { done, result }
    },
  }
}

beforeEach(async () => {
  await kvTestReset()
})
afterEach(() => cleanup())

describe('input dialog', () => {
  it('pre-fills the text with the cursor at its end, focused, three lines', async () => {
    const d = await open('abc')
    expect(d.field.value).toBe('abc')
    expect(document.activeElement).toBe(d.field)
    expect(d.field.selectionStart).toBe(3)
    expect(Number(d.field.getAttribute('rows'))).toBe(3)
  })

  it('confirms the trimmed text', async () => {
    const d = await open('abc')
    fireEvent.change(d.field, { target: { value: 'abc  ' } })
    fireEvent.click(screen.getByText('confirm'))
    expect(await d.result()).toEqual({ done: true, result: 'abc' })
    expect(KvNav.isModalOpen).toBe(false)
  })

  it.each([
    ['a cleared field and confirm', () => {
      // Spaces and a line break trim to an empty string, which submitData turns into null.
      fireEvent.change(screen.getByRole('textbox'), { target: { value: '  \n ' } })
      fireEvent.click(screen.getByText('confirm'))
    }],
    ['a tap above the panel', () => fireEvent.pointerDown(screen.getByTestId('kv-input-above'))],
    ['the back key', () => void KvNav.handleBack()],
  ])('%s gives nothing', async (_n, close) => {
    const d = await open('abc')
    close()
    expect(await d.result()).toEqual({ done: true, result: null })
  })

  it('starts empty with the hint when nothing is given', async () => {
    const d = await open()
    expect(d.field.value).toBe('')
    expect(d.field.placeholder).toBe('inputContent')
  })

  it('a tap on the panel outside the field and button keeps it open, with what was typed', async () => {
    const d = await open('abc')
    fireEvent.change(d.field, { target: { value: 'abcdef' } })
    // Two parents up from the field is the panel itself. The closing handler sits on the strip
    // above, a sibling of the panel, so events bubbling from here never reach it.
    fireEvent.pointerDown(d.field.parentElement!.parentElement!)
    fireEvent.click(d.field.parentElement!.parentElement!)
    expect((await d.result()).done).toBe(false)
    expect((screen.getByRole<HTMLTextAreaElement>('textbox')).value).toBe('abcdef')
  })
})
