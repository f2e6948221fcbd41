/*
 * Drives the word, content, frame, margin, corner and style sheets through their controllers,
 * without mounting a view. A typical test seeds the preferences, opens a sheet with its static
 * show, finds the controller this registers in KvGet, then calls its handlers as a view would and
 * checks the state, the redraw ids and the editor callbacks. The order matters: the configuration
 * is read while the sheet opens, so the preferences must be in place first. Registry, routes and
 * preferences are shared between tests, hence the reset before sheets are opened. A few tests call
 * the slider and grid sizing functions alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { kCreationConfig } from '@/testing/kv_creation_fixtures'
import { KvCreationWordSheet } from './word/kv_creation_word_sheet'
import { KvCreationWordSheetController } from './word/controller'
import { KvCreationContentSheet } from './content/kv_creation_content_sheet'
import { KvCreationContentSheetController, kCreationContentListKey } from './content/controller'
import { KvCreationFrameSheet } from './frame/kv_creation_frame_sheet'
import {
  KvCreationFrameSheetController,
  kCreationFrameColorSelectKey,
  kCreationFrameConfigKey,
} from './frame/controller'
import { KvCreationMarginSheet } from './margin/kv_creation_margin_sheet'
import { KvCreationMarginSheetController } from './margin/controller'
import { KvCreationCornerSheet } from './corner/kv_creation_corner_sheet'
import { KvCreationCornerSheetController, kCreationCornerSheetOptionsKey } from './corner/controller'
import { KvCreationStyleSheet } from './style/kv_creation_style_sheet'
import { KvCreationStyleSheetController } from './style/controller'
import { kvOptionGridHeight, kvSliderLabel, kvSliderSetup } from './kv_sheet_rules'

/**
 * Colours are 0xAARRGGBB integers with full alpha. DARK and BLUE are in the fixture's palettes;
 * RED is in neither, so it stands for a page colour that no swatch offers.
 */
const WHITE = 0xffffffff
const BLUE = 0xff4eb8ff
const DARK = 0xff333333
const RED = 0xffe53935

/** The stored configuration: the fixture's, with parts changed or left out. */
function config(
  change: (c: Record<string, Record<string, unknown>>) => void = () => {},
): Record<string, string> {
  // The change works on a deep copy. The table rows below build their configurations from the same
  // fixture, so deleting a part in place would also take it away from the rows that expect it.
  const c = structuredClone(kCreationConfig) as unknown as Record<string, Record<string, unknown>>
  change(c)
  return { creationConfig: JSON.stringify(c) }
}

/**
 * Null stands for "no configuration stored" and becomes empty preferences. The route /main is set
 * up afterwards, so a sheet has a page to open over and back() has something to return to.
 */
async function reset(prefs: Record<string, string> | null): Promise<void> {
  await kvTestReset({ prefs: prefs ?? {} })
  KvNav.setRoutes([{ name: '/main', page: () => null }])
  void KvNav.offAllNamed('/main')
}

const noop = () => {}
const tab = () => {}

// The helpers below return a function instead of opening the sheet at once. The table is built
// while tests are collected, long before reset has stored the row's configuration, so opening has
// to wait until the test body calls open().
describe('setBaseData from the stored configuration', () => {
  // Each row: the configuration, how the sheet is opened, and the state it must show.
  const word =
    (size?: number, color?: number, type = 1) =>
    () => {
      // The arguments go in pairs: marked colour and its callback, size and its callback, text and
      // its callback, then the type. An undefined colour or size means the page has none of its
      // own, which is what makes the defaults apply.
      KvCreationWordSheet.show(color, noop, size, noop, 'x', noop, type)
      return KvGet.find(KvCreationWordSheetController).state
    }
  const content = (size?: number, color?: number) => () => {
    // The order differs from the word sheet: the delete callback and the list of lines come first,
    // then colour, size and the text callback.
    KvCreationContentSheet.show(noop, [''], color, noop, size, noop, noop)
    return KvGet.find(KvCreationContentSheetController).state
  }
  const frame = (size?: number, color?: number) => () => {
    KvCreationFrameSheet.show(color, noop, size, noop, tab)
    return KvGet.find(KvCreationFrameSheetController).state
  }
  const margin = (value?: number) => () => {
    KvCreationMarginSheet.show(tab, value, noop)
    return KvGet.find(KvCreationMarginSheetController).state
  }
  const corner = (value?: number) => () => {
    KvCreationCornerSheet.show(tab, value, noop)
    const s = KvGet.find(KvCreationCornerSheetController).state
    // The options are model objects, so they are reduced to their values and the rows can compare
    // plain numbers.
    return { selectValue: s.selectValue, options: s.options.map((o) => o.value) }
  }
  const style = (value?: number) => () => {
    KvCreationStyleSheet.show(tab, value, noop)
    const s = KvGet.find(KvCreationStyleSheetController).state
    return { selectValue: s.selectValue, options: s.options.map((o) => o.value) }
  }
  const range = (min: number, max: number, selectValue: number) => ({ min, max, selectValue })
  const palette = (colors: number[], selectColor: number) => ({ baseColors: colors, selectColor })
  // The state as the controller constructs it: range 0 to 0, value 0, no colours, white marked. A
  // row that expects this shows that setBaseData left the state untouched, even with a size of 20
  // and RED given.
  const initial = { ...range(0, 0, 0), ...palette([], WHITE) }
  const noFont = config((c) => delete c.font)

  // The expected object is matched partly, so a row names just the fields it is about. Arrays
  // inside it are still compared in full: an empty baseColors fails if one colour is present.
  it.each<[string, Record<string, string> | null, () => object, object]>([
    [
      'word, full, given size and colour',
      config(),
      word(20, RED),
      { ...range(12, 60, 20), ...palette([DARK, BLUE], RED) },
    ],
    [
      'word, type 1 without a size starts at "card"',
      config(),
      word(),
      { ...range(12, 60, 28), selectColor: DARK },
    ],
    [
      'word, type 2 without a size keeps the state',
      config(),
      word(undefined, undefined, 2),
      { selectValue: 0 },
    ],
    [
      'word, type 3 without a size keeps the state',
      config(),
      word(undefined, undefined, 3),
      { selectValue: 0 },
    ],
    [
      'word, no "default_color": white',
      config((c) => delete c.font.default_color),
      word(),
      { selectColor: WHITE },
    ],
    ['word, no palette: empty', config((c) => delete c.font.colors), word(), { baseColors: [] }],
    ['word, no configuration: nothing set, not even the page values', null, word(20, RED), initial],
    ['word, no font part', noFont, word(20, RED), initial],
    ['content, full', config(), content(18, BLUE), { ...range(12, 60, 18), ...palette([DARK, BLUE], BLUE) }],
    ['content, without a size keeps the state', config(), content(), { selectValue: 0, selectColor: DARK }],
    ['content, no configuration', null, content(18, BLUE), initial],
    ['frame, full', config(), frame(4, DARK), { ...range(0, 10, 4), ...palette([BLUE, DARK], DARK) }],
    [
      'frame, without a size at "default", without a colour at "default_color"',
      config(),
      frame(),
      { selectValue: 2, selectColor: BLUE },
    ],
    [
      'frame, no "default" gives 0, no "default_color" white',
      config((c) => {
        // With both defaults gone and nothing given by the page, the value falls to 0 and the
        // colour goes through given, then fallback, then white, as in fillColors.
        delete c.border.default
        delete c.border.default_color
      }),
      frame(),
      { selectValue: 0, selectColor: WHITE },
    ],
    ['frame, no configuration', null, frame(4, DARK), initial],
    ['margin, full', config(), margin(12), range(0, 30, 12)],
    ['margin, without a value at "default"', config(), margin(), range(0, 30, 10)],
    ['margin, no configuration', null, margin(12), range(0, 0, 0)],
    ['corner, given value and the options', config(), corner(2), { selectValue: 2, options: [1, 2] }],
    ['corner, without a value at "default"', config(), corner(), { selectValue: 1 }],
    [
      'corner, no "default" and no options',
      config((c) => (c.corner = {})),
      corner(),
      { selectValue: 0, options: [] },
    ],
    ['corner, no configuration', null, corner(2), { selectValue: 0, options: [] }],
    ['style, given value and the options', config(), style(3), { selectValue: 3, options: [1, 2, 3] }],
    ['style, without a value at "default"', config(), style(), { selectValue: 1 }],
    ['style, no configuration', null, style(3), { selectValue: 0, options: [] }],
  ])('%s', async (_name, prefs, open, expected) => {
    // The reset must be awaited before open(), since opening reads the configuration at that
    // moment.
    await reset(prefs)
    expect(open()).toMatchObject(expected)
  })

  it('callbacks are stored even without a configuration, so the text still reaches the page', async () => {
    await reset(null)
    const text = vi.fn()
    KvCreationWordSheet.show(undefined, noop, undefined, noop, '', text, 1)
    // The handler trims before it passes the text on, so the spaces on both sides are lost and the
    // page receives the single character.
    KvGet.find(KvCreationWordSheetController).textOnChange('  猫 ')
    expect(text).toHaveBeenCalledWith('猫')
  })

  it("setBaseData redraws the sheet's own id once, and opening calls no callback", async () => {
    await reset(config())
    const calls = vi.fn()
    const seen: string[] = []
    // This controller is built by hand and not registered, so the listeners can be attached before
    // setBaseData runs. Through show the redraw would already be over by the time a test could
    // find the controller.
    const c = new KvCreationFrameSheetController()
    c.listen(kCreationFrameConfigKey, () => seen.push(kCreationFrameConfigKey))
    c.listen(kCreationFrameColorSelectKey, () => seen.push(kCreationFrameColorSelectKey))
    // A page value outside the range is kept as given: only a move of the slider passes one.
    c.setBaseData(99, 0xff123456, calls, calls)
    // The colour id is absent although setBaseData also fills the palette: one update under the
    // config id covers the whole first drawing.
    expect(seen).toEqual([kCreationFrameConfigKey])
    expect(c.state.selectValue).toBe(99)
    // The same mock is passed for both callbacks, so this one check covers colour and size.
    expect(calls).not.toHaveBeenCalled()
  })

  it('a callback used before setBaseData is a loud error', () => {
    // The value has to differ from the starting 0. A call with 0 would count as unchanged and
    // return before it reached the callback, and nothing would be thrown.
    expect(() => new KvCreationMarginSheetController().selectValueOnChanged(5)).toThrow(/baseMarginChange/)
  })
})

describe('registrations', () => {
  beforeEach(() => reset(config()))

  it('a second show starts from a fresh state; closing leaves the class unregistered', () => {
    const first = vi.fn()
    KvCreationFrameSheet.show(undefined, noop, undefined, first, tab)
    const c1 = KvGet.find(KvCreationFrameSheetController)
    // The frame opened without a size, so it starts at the configured default 2, and 7 counts as a
    // change.
    c1.selectValueOnChanged(7)
    expect(first).toHaveBeenCalledWith(7)
    KvNav.back()
    expect(KvGet.isRegistered(KvCreationFrameSheetController)).toBe(false)
    expect(c1.isClosed).toBe(true)

    const second = vi.fn()
    KvCreationFrameSheet.show(undefined, noop, 3, second, tab)
    const c2 = KvGet.find(KvCreationFrameSheetController)
    expect(c2).not.toBe(c1)
    expect(c2.state).not.toBe(c1.state)
    expect(c2.state.selectValue).toBe(3)
    // The value 7 is used again on purpose. Had the first sheet's state survived, 7 would be the
    // current value and nothing would be passed; from the fresh 3 it is a change and reaches the
    // second callback alone.
    c2.selectValueOnChanged(7)
    expect(second).toHaveBeenCalledWith(7)
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('a sheet opened over one still registered replaces it, and each sheet owns its own class', () => {
    KvCreationCornerSheet.show(tab, 1, noop)
    const stale = KvGet.find(KvCreationCornerSheetController)
    // No back() comes between the two calls. Opening deletes the earlier registration of the same
    // class before it puts the new controller, and this closes the stale one.
    KvCreationCornerSheet.show(tab, 2, noop)
    expect(stale.isClosed).toBe(true)
    expect(KvGet.find(KvCreationCornerSheetController).state.selectValue).toBe(2)
    KvCreationMarginSheet.show(tab, 4, noop)
    expect(KvGet.isRegistered(KvCreationCornerSheetController)).toBe(true)
    // back() removes just the topmost sheet, the margin one. The corner controller belongs to the
    // sheet underneath and has to stay registered, or that sheet's view would lose it.
    KvNav.back()
    expect(KvGet.isRegistered(KvCreationMarginSheetController)).toBe(false)
    expect(KvGet.isRegistered(KvCreationCornerSheetController)).toBe(true)
  })

  it('every sheet opens as a dark sheet with px(16) corners over a transparent barrier', () => {
    KvCreationStyleSheet.show(tab, 1, noop)
    // The background starts as 0xff212427 and arrives as a triplet without its alpha byte. The
    // radius is given as plain 16 and arrives scaled by px.
    expect(KvNav.routes.at(-1)?.modal).toMatchObject({
      kind: 'sheet',
      radius: px(16),
      bgColor: '#212427',
      barrierColor: 'transparent',
    })
    // A sheet is an entry in the route list, yet the current route name stays that of the page
    // below it.
    expect(KvNav.currentRoute).toBe('/main')
  })
})

describe('the slider rule', () => {
  beforeEach(() => reset(config()))

  it('passes a whole number only when it changes: 14 → 14.6 nothing, 15.0 → 15, 14.9 → 14', () => {
    const size = vi.fn()
    KvCreationWordSheet.show(undefined, noop, 14, size, '', noop, 1)
    const c = KvGet.find(KvCreationWordSheetController)
    const redraws = vi.fn()
    c.listen('creationWordConfigKey', redraws)
    // The sheet opened at 14 and each of these has the whole part 14, so the handler returns
    // before it stores, redraws or calls.
    for (const v of [14, 14.3, 14.6]) c.selectValueOnChanged(v)
    expect(size).not.toHaveBeenCalled()
    expect(redraws).not.toHaveBeenCalled()
    c.selectValueOnChanged(15.0)
    // 15.5 still has the whole part 15, already stored by the line before, so it adds no call.
    // 14.9 then goes back to 14, which makes two calls and two redraws in all.
    c.selectValueOnChanged(15.5)
    c.selectValueOnChanged(14.9)
    expect(size.mock.calls).toEqual([[15], [14]])
    expect(redraws).toHaveBeenCalledTimes(2)
    expect(c.state.selectValue).toBe(14)
  })

  it.each([
    // min, max, value → disabled, steps, thumb
    [12, 40, 20, false, 40, 20],
    [0, 10, 2, false, 10, 2],
    [12, 40, 60, false, 40, 40],
    [12, 40, 3, false, 40, 12],
    [0, 0, 0, true, 0, 0],
    [20, 20, 20, true, 0, 0],
    [30, 12, 20, true, 0, 0],
    [0, 0.5, 0, true, 0, 0],
  ])(
    'min %d max %d value %d: disabled %s, %d steps, thumb at %d',
    (min, max, value, disabled, steps, thumb) => {
      // The shown value is the page's value held inside the range: 60 in 12 to 40 shows 40, and 3
      // shows 12. A range that is empty, reversed or shorter than one whole number, such as 0 to
      // 0.5, gives a disabled slider with its thumb at 0.
      const s = kvSliderSetup(min, max, value)
      expect(s.disabled).toBe(disabled)
      expect(s.shown).toBe(thumb)
      // The step count is checked for enabled sliders alone; in the disabled rows the 0 merely
      // fills the column. For 12 to 40 the sum is 28 / 0.7 = 40, compared loosely because the
      // division leaves float noise.
      if (!disabled) expect((s.max - s.min) / s.step).toBeCloseTo(steps, 9)
    },
  )

  it('12 to 40 moves in steps of 0.7 whose whole numbers arrive exactly, and the label is the whole value', () => {
    const s = kvSliderSetup(12, 40, 12)
    expect(s.step).toBeCloseTo(0.7, 12)
    const size = vi.fn()
    KvCreationWordSheet.show(undefined, noop, 12, size, '', noop, 1)
    const c = KvGet.find(KvCreationWordSheetController)
    // The positions as the kit reports them: min + k × step, with its float noise.
    for (let k = 0; k <= 40; k++) c.selectValueOnChanged(12 + k * s.step)
    // Position 0 is 12, the opening value, and passes nothing. As a step of 0.7 is below 1, no
    // whole number is skipped, so 13 to 40 arrive once each: 28 calls from 41 positions.
    const passed = size.mock.calls.map((a) => a[0] as number)
    expect(passed).toEqual(Array.from({ length: 28 }, (_, i) => 13 + i))
    // A value a hair under a whole number is noise and reads as that number, while a real fraction
    // such as 14.7 is cut down, not rounded up.
    expect(kvSliderLabel(18.99999999999)).toBe('19')
    expect(kvSliderLabel(14.7)).toBe('14')
  })
})

describe('the colour rule', () => {
  beforeEach(() => reset(config()))

  it('the marked colour passes nothing; another is marked, redrawn and passed', () => {
    const color = vi.fn()
    KvCreationFrameSheet.show(BLUE, color, 2, noop, tab)
    const c = KvGet.find(KvCreationFrameSheetController)
    // Listening on the colour id alone shows that a press redraws the grid once, and that pressing
    // the marked colour does not redraw it.
    const grid = vi.fn()
    c.listen(kCreationFrameColorSelectKey, grid)
    c.selectColorPress(BLUE)
    expect(color).not.toHaveBeenCalled()
    expect(grid).not.toHaveBeenCalled()
    c.selectColorPress(DARK)
    expect(color).toHaveBeenCalledWith(DARK)
    expect(c.state.selectColor).toBe(DARK)
    expect(grid).toHaveBeenCalledTimes(1)
  })

  it('a page colour not in the palette marks no swatch; any swatch then passes', () => {
    const color = vi.fn()
    KvCreationWordSheet.show(RED, color, 20, noop, '', noop, 1)
    const c = KvGet.find(KvCreationWordSheetController)
    // RED is kept as the marked colour although the palette is DARK and BLUE. DARK therefore
    // differs from it and is passed, even though it is the configured default.
    expect(c.state.baseColors).not.toContain(c.state.selectColor)
    c.selectColorPress(DARK)
    expect(color).toHaveBeenCalledWith(DARK)
  })
})

describe('the text and content rules', () => {
  beforeEach(() => reset(config()))

  it.each([
    ['  猫咪 ', '猫咪'],
    ['小 猫', '小 猫'],
    ['   ', ''],
    ['', ''],
  ])('word text %j passes %j', (typed, passed) => {
    const text = vi.fn()
    KvCreationWordSheet.show(undefined, noop, undefined, noop, '', text, 1)
    KvGet.find(KvCreationWordSheetController).textOnChange(typed)
    expect(text).toHaveBeenCalledWith(passed)
  })

  it('content lines: text passes trimmed with its position; add appends "" with no callback; delete removes, then calls', () => {
    const text = vi.fn()
    const del = vi.fn((_i: number) => {
      // The line is already gone when the editor hears of it.
      expect(list).toEqual(['一', '三', ''])
    })
    const size = vi.fn()
    const color = vi.fn()
    const list = ['一', '二', '三']
    KvCreationContentSheet.show(del, list, undefined, color, undefined, size, text)
    const c = KvGet.find(KvCreationContentSheetController)
    const rows = vi.fn()
    c.listen(kCreationContentListKey, rows)
    c.textOnChange(' 二二 ', 1)
    expect(text).toHaveBeenCalledWith('二二', 1)
    // The array is changed in place, so the caller's own list grows. No callback announces the new
    // line, and the rows are redrawn through the list id.
    c.addContentPress(list)
    expect(list).toEqual(['一', '二', '三', ''])
    expect(rows).toHaveBeenCalledTimes(1)
    expect([text, del, size, color].map((f) => f.mock.calls.length)).toEqual([1, 0, 0, 0])
    c.contentDelPress(list, 1)
    // The editor receives the position the line had before it was removed, here 1 for the second
    // of four.
    expect(del).toHaveBeenCalledWith(1)
    expect(rows).toHaveBeenCalledTimes(2)
    // Without a list nothing breaks; the editor still hears of the delete.
    c.addContentPress(undefined)
    c.contentDelPress(undefined, 0)
    expect(del).toHaveBeenLastCalledWith(0)
  })
})

describe('the option rule and grid', () => {
  beforeEach(() => reset(config()))

  it('the highlighted option passes nothing; another is stored, redrawn and passed', () => {
    const change = vi.fn()
    KvCreationCornerSheet.show(tab, 1, change)
    const c = KvGet.find(KvCreationCornerSheetController)
    const grid = vi.fn()
    c.listen(kCreationCornerSheetOptionsKey, grid)
    // The sheet opened with 1 highlighted, so pressing 1 returns early, and the single grid redraw
    // counted below comes from pressing 2.
    c.optionPress(1)
    expect(change).not.toHaveBeenCalled()
    c.optionPress(2)
    expect(change).toHaveBeenCalledWith(2)
    expect([c.state.selectValue, grid.mock.calls.length]).toEqual([2, 1])
  })

  // Each row of chips takes 36 and the box adds 20: three options in two columns need two rows, 2
  // × 36 + 20 = 92. No options leave the bare 20.
  it.each([
    // options, columns, aspect → height at 375 wide
    [0, 2, 4.45, 20],
    [2, 2, 4.45, 56],
    [3, 2, 4.45, 92],
    [3, 3, 2.89, 56],
    [4, 3, 2.89, 92],
  ])('%d options in %d columns: %d high', (n, k, aspect, height) => {
    expect(kvOptionGridHeight(n, k, aspect, 375)).toBe(px(height))
  })

  it('five corner options get a box tall enough for three rows of chips', () => {
    // The chip height follows from the width: 375 less two margins of 16 and one gap of 9 leaves
    // 334, so a chip is 167 wide and about 37.5 high. Three of them with two gaps need about
    // 130.6, more than the 3 × 36 + 20 = 128 of the simple sum.
    const chip = (375 - 2 * 16 - 9) / 2 / 4.45
    const h = kvOptionGridHeight(5, 2, 4.45, 375)
    expect(h).toBeGreaterThan(36 * 3 + 20)
    expect(h).toBeGreaterThanOrEqual(chip * 3 + 9 * 2)
  })
})

describe('tab callbacks of the sheets', () => {
  beforeEach(() => reset(config()))

  it("the view of each tab sheet gets the editor's callback and needStyle (style sheet: always)", () => {
    const onTab = vi.fn()
    // Calls the top route's render function and reads the props of the element it returns, so
    // nothing is mounted. Sheets pile up here without being closed, and the last route is the one
    // just opened.
    const viewProps = () => (KvNav.routes.at(-1)?.modal?.render() as { props: Record<string, unknown> }).props
    KvCreationFrameSheet.show(undefined, noop, undefined, noop, onTab)
    // needStyle was not given to show, so it has to arrive as false rather than undefined.
    expect(viewProps()).toMatchObject({ needStyle: false, onTab })
    KvCreationMarginSheet.show(onTab, undefined, noop, { needStyle: true })
    expect(viewProps()).toMatchObject({ needStyle: true, onTab })
    KvCreationCornerSheet.show(onTab, undefined, noop, { needStyle: false })
    expect(viewProps()).toMatchObject({ needStyle: false, onTab })
    KvCreationStyleSheet.show(onTab, undefined, noop)
    expect(viewProps()).toMatchObject({ onTab })
    ;(viewProps().onTab as (t: KvCreateBottomType) => void)(KvCreateBottomType.marginType)
    expect(onTab).toHaveBeenCalledWith(KvCreateBottomType.marginType)
  })
})
