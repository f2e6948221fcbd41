// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { KvLang } from '@/core/locales/kv_lang'

/**
 * Built through vi.hoisted because vi.mock is lifted above the imports, and its factory needs this
 * object to exist by then.
 */
const user = vi.hoisted(() => ({ postUserEdit: vi.fn(async (_f: Record<string, unknown>) => false) }))
vi.mock('@/core/services/kv_user_service', () => ({ KvUserService: user }))

import { KvMineSettingsController } from './controller'
import { KvMineSettingsScreen } from './screen'

/**
 * A zero timeout lets pending promise callbacks run first, and act applies the React updates they
 * cause before the test reads the field.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))

/**
 * The stored profile is seeded before the controller is built, and the controller is registered
 * before render because the screen looks it up with useFind.
 */
async function show(name: string) {
  await kvTestReset({ prefs: { token: 't', mobile: '13800138000', userProfile: JSON.stringify({ id: 1, mobile: '13800138000', kelvoraname: name }) } })
  KvGet.put(new KvMineSettingsController())
  const v = render(<KvMineSettingsScreen />)
  const field = v.getByLabelText('请输入名字') as HTMLInputElement
  return { ...v, field }
}

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(() => {
  user.postUserEdit.mockReset()
})
afterEach(cleanup)

describe('settings name field', () => {
  it.each([
    ['a name of blanks: the field shows the saved name again', '   ', '', '示例老师'],
    ['any other name: it stays as typed, to be mended and sent again', ' 小树苗 ', '小树苗', ' 小树苗 '],
  ])('refused by the server, %s', async (_n, typed, sent, shown) => {
    user.postUserEdit.mockResolvedValue(false)
    const { field } = await show('示例老师')
    fireEvent.change(field, { target: { value: typed } })
    fireEvent.keyDown(field, { key: 'Enter' })
    await flush()
    // The service gets the trimmed name, so ' 小树苗 ' goes out as '小树苗' and three blanks go out as
    // ''.
    expect(user.postUserEdit).toHaveBeenCalledWith({ kelvoraHeadImg: '', kelvoraname: sent })
    expect(field.value).toBe(shown)
  })

  it('Enter twice sends the name once', async () => {
    // Assigned when the mocked service is called, so the test decides when the request ends.
    let answer!: (ok: boolean) => void
    user.postUserEdit.mockImplementation(() => new Promise<boolean>((r) => (answer = r)))
    const { field } = await show('示例老师')
    fireEvent.change(field, { target: { value: '小树' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    fireEvent.keyDown(field, { key: 'Enter' })
    // The first request is still unanswered here, so the second Enter arrives while it is pending.
    expect(user.postUserEdit).toHaveBeenCalledTimes(1)
    answer(false)
    await flush()
  })

  it('takes 20 characters, the server\'s limit, and counts the last ones', async () => {
    const { field, container } = await show('示例老师')
    // The limit is read from the attribute because a change event sets the value directly and
    // would not be cut by maxLength.
    expect(field.maxLength).toBe(20)
    fireEvent.change(field, { target: { value: '一'.repeat(18) } })
    expect(container.querySelector('[data-testid="kv-length-counter"]')?.textContent).toBe('18/20')
  })
})
