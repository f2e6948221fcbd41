// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import { KvMineMainController } from './controller'
import { KvUserCenterAppBar } from './widget/kv_user_center_app_bar'
import { KvUserCenterPersistentHeader } from './widget/kv_user_center_persistent_header'
import { KvMineCollectDialog } from './widget/kv_mine_collect_dialog'

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(async () => {
  await kvTestReset()
})
// Queries from render search the whole document body, so a tree left mounted would show up in the
// next test's lookups.
afterEach(cleanup)

/** A page controller that asks nothing of the server. */
function page(): KvMineMainController {
  const c = new KvMineMainController()
  // Only the request is replaced. setCurrentIndex still changes the tab and clears the rows, and
  // the mock counts how often a refresh was asked for.
  c.onRefresh = vi.fn(async () => undefined)
  return c
}

describe('mine header', () => {
  // A new state holds a profile with no id, which is the header's situation before the first
  // reply.
  it('a profile without id draws no background content', () => {
    const c = page()
    const v = render(<KvUserCenterAppBar c={c} />)
    expect(v.queryByTestId('mine-profile')).toBeNull()
    expect(v.queryAllByTestId('mine-counter-count')).toHaveLength(0)
  })

  // Only fans is given, so the follow and collect counts are undefined and fall back to 0, which
  // makes the row "0", "7", "0".
  it('absent counts show 0; the counters open follows, fans and the collect dialog', () => {
    const push = vi.spyOn(KvNav, 'toNamed').mockResolvedValue(undefined)
    const dialog = vi.spyOn(KvNav, 'openModal').mockResolvedValue(undefined)
    const c = page()
    c.state.setUserProfile(KvUserProfileModel.fromJson({ id: 3, kelvoraname: '林老师', fans: 7 }))
    const v = render(<KvUserCenterAppBar c={c} />)
    expect(v.getByTestId('mine-name').textContent).toBe('林老师')
    expect(v.getAllByTestId('mine-counter-count').map((e) => e.textContent)).toEqual(['0', '7', '0'])
    fireEvent.click(v.getByTestId('mine-counter-focusOn'))
    fireEvent.click(v.getByTestId('mine-counter-fans'))
    expect(push.mock.calls).toEqual([
      ['/main/mineFollowFans', { arguments: 0 }],
      ['/main/mineFollowFans', { arguments: 1 }],
    ])
    fireEvent.click(v.getByTestId('mine-counter-collectTitle'))
    expect(dialog).toHaveBeenCalledTimes(1)
    push.mockRestore()
    dialog.mockRestore()
  })

  // The page starts on tab 0. The first tap on creation changes nothing, collect gives 1, its
  // second tap nothing, and creation gives 0. The spy still calls the real method, so two switches
  // also mean two refreshes.
  it('the tab header reports each switch once and never a tap on the selected tab', () => {
    const c = page()
    const spy = vi.spyOn(c, 'setCurrentIndex')
    const v = render(<KvUserCenterPersistentHeader c={c} />)
    const [creation, collect] = v.getAllByRole('tab')
    fireEvent.click(creation)
    expect(spy).not.toHaveBeenCalled()
    fireEvent.click(collect)
    fireEvent.click(collect)
    fireEvent.click(creation)
    expect(spy.mock.calls).toEqual([[1], [0]])
    expect(c.onRefresh).toHaveBeenCalledTimes(2)
    expect(creation.getAttribute('aria-selected')).toBe('true')
  })

  // Each row holds the name for %s, the dialog's props and the expected texts. The empty object
  // leaves both props undefined, so both counts read 0.
  it.each([
    ['both counts', { books: 4, praises: 9 }, ['4', '9']],
    ['no counts', {}, ['0', '0']],
  ])('the collect dialog with %s', (_n, counts, want) => {
    const v = render(<KvMineCollectDialog {...counts} />)
    expect([v.getByTestId('collect-books-count').textContent, v.getByTestId('collect-praises-count').textContent]).toEqual(want)
  })
})
