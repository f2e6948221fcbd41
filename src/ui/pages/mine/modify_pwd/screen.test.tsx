// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvGet } from '@/platform/registry'
import { KvModifyPwdController } from './controller'
import { KvModifyPwdScreen } from './screen'

afterEach(cleanup)

it('a password manager may fill the current password and offer a new one for the two new fields, shown or hidden', async () => {
  await kvTestReset({ prefs: { token: 't' } })
  KvGet.put(new KvModifyPwdController())
  const { container, getByPlaceholderText } = render(<KvModifyPwdScreen />)
  // Each entry is a lookup rather than an element, so both rounds query the page afresh and cannot
  // read a stale input after a redraw.
  const fields = ['oldPwd', 'newPwd', 'newPwdConfirm'].map((ph) => () => getByPlaceholderText(ph) as HTMLInputElement)
  for (const [round, type] of [['hidden', 'password'], ['shown', 'text']]) {
    expect(fields.map((f) => f().type), round).toEqual([type, type, type])
    // The autocomplete hints must stay the same when the type changes to text, as password
    // managers rely on them to tell the current password from a new one.
    expect(fields.map((f) => f().autocomplete), round).toEqual(['current-password', 'new-password', 'new-password'])
    // These clicks turn all three fields to text for the second round; after that round they have
    // no further effect on the test.
    for (const eye of container.querySelectorAll<HTMLElement>('[data-testid="pwd-eye"]')) fireEvent.click(eye)
  }
})
