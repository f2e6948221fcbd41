import { describe, expect, it } from 'vitest'
import { kvBodyBottom, kvTextSheetBox } from './kv_keyboard_room'

// A 375 × 812 screen: the tab bar is 49 high above its safe-area strip; the status bar and the
// app bar take 44 + 56 on top.
const TAB_BAR = 49

describe('page body above the keyboard', () => {
  it.each([
    // keyboard, safe bottom, shell bar, padding: the body's foot then sits at 812 - padding - what lies under it
    [0, 0, null, 0],
    [0, 34, null, 34],
    [300, 0, null, 300],
    [300, 34, null, 300],
    // The ask tab: the tab bar (and its strip) lie under the body and under the keyboard.
    [0, 0, TAB_BAR, 0],
    [0, 34, TAB_BAR, 0],
    [300, 0, TAB_BAR, 251],
    [300, 34, TAB_BAR, 217],
    [336, 34, TAB_BAR, 253],
    // A keyboard lower than the tab bar leaves the page as it is.
    [40, 0, TAB_BAR, 0],
    [60, 34, TAB_BAR, 0],
  ])('keyboard %i, safe area %i, shell bar %s: padding %i', (keyboard, safeBottom, shellBar, padding) => {
    const got = kvBodyBottom({ keyboard, safeBottom, shellBar })
    expect(got).toBe(padding)
    // Where that puts the body's foot: on the keyboard's top when it is up, else on the strip or the bar.
    const under = shellBar === null ? 0 : shellBar + safeBottom
    const foot = 812 - under - got
    expect(foot).toBe(keyboard > under ? 812 - keyboard : shellBar === null ? 812 - safeBottom : 812 - under)
  })
})

describe('word and content sheets', () => {
  it.each([
    // keyboard, safe bottom, top bar, height, padding
    [0, 0, 56, 487, 0],
    [0, 34, 100, 487, 34],
    [300, 0, 56, 307, 0],
    [300, 34, 100, 307, 0],
    // A tall keyboard: the sheet stops at the app bar rather than running under it.
    [600, 34, 100, 112, 0],
    [712, 0, 100, 0, 0],
  ])('keyboard %i, safe area %i, top bar %i: %i high, padding %i', (keyboard, safeBottom, topBar, height, paddingBottom) => {
    const box = kvTextSheetBox({ screenHeight: 812, keyboard, safeBottom, topBar })
    expect(box).toEqual({ height, paddingBottom })
    // The sheet's top (it sits on the keyboard, or on the strip) never reaches above the app bar.
    const top = 812 - keyboard - box.paddingBottom - box.height
    if (keyboard > 0) expect(top).toBeGreaterThanOrEqual(topBar)
  })
})
