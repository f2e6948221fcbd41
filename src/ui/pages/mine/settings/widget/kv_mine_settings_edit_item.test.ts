/*
 * Checks which text a settings row shows at its right end, and whether it counts as a hint.
 */
import { describe, expect, it } from 'vitest'
import { kvSettingsRightText } from './kv_mine_settings_edit_item'

describe('settings row right end', () => {
  // No translation tables are loaded here, so the expected texts are the keys themselves.
  it.each([
    ['hideValue wins over a value', { value: '138****8000', hideValue: true }, { text: '', isHint: false }],
    ['a value shows in the text colour', { value: 'bound', hint: 'unbound' }, { text: 'bound', isHint: false }],
    ['an empty value is still a value', { value: '', hint: 'unbound' }, { text: '', isHint: false }],
    ['no value: the hint, in the hint colour', { hint: 'unbound' }, { text: 'unbound', isHint: true }],
    ['neither: nothing', {}, { text: '', isHint: false }],
  ])('%s', (_n, props, want) => {
    expect(kvSettingsRightText(props)).toEqual(want)
  })
})
