/*
 * Checks which colours KvStatusIconStack sends to the system UI port, and which one it holds at
 * the end. A table runs short lists of operations and flushes after each, so every change of the
 * top shows as its own call; the next test leaves flushes out to show how changes merge. The
 * memory port records the styles in order. Native mode is mocked throughout, because the stack
 * otherwise skips the port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { kvTestReset, memorySystemUi } from '@/testing/kv_test_reset'
import { KvStatusIconStack } from './kv_status_bar'

describe('status icon stack', () => {
  beforeEach(async () => {
    await kvTestReset({ platform: 'android' })
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  })
  afterEach(() => vi.restoreAllMocks())

  type Op = ['push', 'light' | 'dark', string] | ['pop', string] | ['replaceAll', 'light' | 'dark' | undefined]

  it.each<[string, Op[], string[], string]>([
    ['push then pop gives back the base', [['push', 'light', 'a'], ['pop', 'a']], ['light', 'dark'], 'dark'],
    [
      'leaving a dark page above a dark page keeps light icons',
      [['push', 'light', 'a'], ['push', 'light', 'b'], ['pop', 'b']],
      ['light'],
      'light',
    ],
    [
      'a light page above a dark one, then back',
      [['push', 'light', 'a'], ['push', 'dark', 'b'], ['pop', 'b']],
      ['light', 'dark', 'light'],
      'light',
    ],
    [
      'removing an entry under the top does not touch the bar',
      [['push', 'light', 'a'], ['push', 'dark', 'b'], ['pop', 'a']],
      ['light', 'dark'],
      'dark',
    ],
    ['a pop of an unknown or repeated id is ignored', [['push', 'light', 'a'], ['pop', 'a'], ['pop', 'a']], ['light', 'dark'], 'dark'],
    [
      'replace all with a colour keeps only it',
      [['push', 'light', 'a'], ['push', 'dark', 'b'], ['replaceAll', 'light']],
      ['light', 'dark', 'light'],
      'light',
    ],
    ['replace all with none returns to the base', [['push', 'light', 'a'], ['push', 'light', 'b'], ['replaceAll', undefined]], ['light', 'dark'], 'dark'],
  ])('%s', async (_name, ops, calls, current) => {
    const stack = new KvStatusIconStack(() => 'dark')
    // Rows name entries by letter, and this maps each letter to the id that push returned.
    const ids = new Map<string, number>()
    for (const op of ops) {
      if (op[0] === 'push') ids.set(op[2], stack.push(op[1]))
      else if (op[0] === 'pop') stack.pop(ids.get(op[1]) ?? -1)
      else stack.replaceAll(op[1])
      await stack.flush()
    }
    expect(memorySystemUi().iconStyles).toEqual(calls)
    expect(stack.current).toBe(current)
  })

  it('a page leaving as the next one shows, in one moment, reaches the bar as one call or none', async () => {
    const stack = new KvStatusIconStack(() => 'dark')
    const a = stack.push('light')
    await stack.flush()
    stack.pop(a)
    const b = stack.push('light')
    await stack.flush()
    // The top is 'light' before and after, so the second flush sends nothing.
    expect(memorySystemUi().iconStyles).toEqual(['light'])
    stack.pop(b)
    stack.push('dark')
    stack.push('light')
    stack.push('dark')
    await stack.flush()
    // Four changes before one flush end on 'dark', and only that is sent.
    expect(memorySystemUi().iconStyles).toEqual(['light', 'dark'])
  })

  it('the base is the platform default on iOS, and a refusing bar leaves the stack working', async () => {
    const ui = memorySystemUi()
    ui.failing.add('setStatusIcons')
    // The base is handed in here, so 'default' does not depend on the android platform set above.
    const stack = new KvStatusIconStack(() => 'default')
    const id = stack.push('light')
    await stack.flush()
    stack.pop(id)
    await expect(stack.flush()).resolves.not.toThrow()
    expect(ui.iconStyles).toEqual(['light', 'default'])
  })

  it('the browser has no bar: nothing reaches the port', async () => {
    // Overrides the native answer from beforeEach for this test only.
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false)
    const stack = new KvStatusIconStack(() => 'dark')
    stack.push('light')
    await stack.flush()
    expect(memorySystemUi().calls).toEqual([])
  })
})
