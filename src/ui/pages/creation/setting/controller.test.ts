/*
 * Checks the settings controller from both of its entrances: an initModel argument starts a new
 * work, an editModel argument rebuilds a stored one. The tests open the page by route, call the
 * controller's handlers directly and read back the work, the toasts and the current route. Toasts
 * are recorded in a shared list that is emptied before each test, and the book service is a stub
 * whose default reply is an empty list. Most cases concern the custom print width, because it
 * decides the height and whether "next" may open the editor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import type { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'

/**
 * Created in vi.hoisted because the mock factory below is lifted above the imports and needs it by
 * then. The optional parameter is there so that calls with a type can be checked.
 */
const getBookInit = vi.hoisted(() => vi.fn(async (_o?: { type?: number }): Promise<KvCreationInitModel[]> => []))
vi.mock('@/core/services/kv_book_service', () => ({ KvBookService: { getBookInit } }))

import { initModel, kBookletSpecs, openMainOnly, settle } from '@/testing/kv_creation_fixtures'
import {
  KvCreationSettingController,
  kCreationMainInitOtherSizeInputHeightKey,
  kCreationMainInitOtherSizeKey,
  kWidthInvalidMsg,
  kWidthTooLargeMsg,
  kWidthTooSmallMsg,
  widthText,
} from './controller'

/**
 * Texts passed to showToast since the test began, in order; the real dialog is not shown.
 */
let toasts: string[]

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))

// The registry and routes are shared between tests, so they are reset first; the stub then gets
// back its empty reply in case the previous test changed it.
beforeEach(async () => {
  await kvTestReset()
  getBookInit.mockReset()
  getBookInit.mockResolvedValue([])
  toasts = []
  vi.spyOn(KvEasyDialog, 'showToast').mockImplementation((k: string) => void toasts.push(k))
})

afterEach(() => vi.restoreAllMocks())

/**
 * Takes unknown so a test can also open the page with no argument. The controller is looked up
 * after the navigation, which is what registers it.
 */
function openSettings(args: unknown): KvCreationSettingController {
  openMainOnly()
  void KvNav.toNamed('/main/creationSetting', { arguments: args })
  return KvGet.find(KvCreationSettingController)
}

/** A booklet whose chosen print size is the custom one, at the given ratio. */
function customSized(ratio: [string, string] = ['1', '1.414']): KvCreationSettingController {
  // The ratio is written into the specifications before the page receives them, as text, the form
  // these fields have here.
  const specs = kBookletSpecs()
  specs[0].ratio_width = ratio[0]
  specs[0].ratio_height = ratio[1]
  const c = openSettings({ initModel: initModel(2, specs) })
  const spec = c.state.createModel.specification!
  // The size must be the specification's own entry, not a copy, because the tests read the typed
  // width back through specification.size.
  c.sizeOtherPress(spec.sizes.find((s) => s.size === 2)!)
  return c
}

describe('new work', () => {
  it('takes the type and the first recommended specification; booklets also its first print size', () => {
    const card = openSettings({ initModel: initModel(1) })
    const work = card.state.createModel
    expect([work.type, work.title, work.visibility, work.strokes, work.canvases]).toEqual([1, 'type 1', 1, 0, []])
    // The card fixture's recommended entry is the second one, which proves the choice follows the
    // recommendation and not the position.
    expect(work.specification).toBe(card.state.baseModel.specifications[1])
    expect(work.specification?.label).toBe('9x12')
    expect(work.specification?.size).toBeUndefined()

    const booklet = openSettings({ initModel: initModel(3) })
    const spec = booklet.state.createModel.specification!
    expect(spec).toBe(booklet.state.baseModel.specifications[0])
    expect(spec.size).toBe(spec.sizes[0])
  })

  it('without a recommended specification none is chosen; without an argument the defaults stay', () => {
    // This single specification carries no recommendation, and the controller must not fall back
    // to it merely because it is the first.
    const none = openSettings({ initModel: initModel(2, [{ type: 1, ratio_width: '1', ratio_height: '1' }]) })
    expect(none.state.createModel.specification).toBeUndefined()
    const bare = openSettings(undefined)
    expect(bare.state.createModel.type).toBeUndefined()
    expect(bare.state.baseModel.specifications).toEqual([])
  })

  it('another specification resets the print size to its first; the chosen one again changes nothing', () => {
    const c = openSettings({ initModel: initModel(2) })
    const [first, second] = c.state.baseModel.specifications
    // Choosing the third size first makes a reset visible: pressing the same specification keeps
    // sizes[2], while going to the second and back returns to sizes[0].
    c.sizeOtherPress(first.sizes[2])
    c.sizePress(first)
    expect(first.size).toBe(first.sizes[2])
    c.sizePress(second)
    c.sizePress(first)
    expect(c.state.createModel.specification).toBe(first)
    expect(first.size).toBe(first.sizes[0])
  })
})

describe('custom width', () => {
  // Height is width × ratio height ÷ ratio width, kept to three decimals: 7 × 4 ÷ 3 = 9.3333…
  // gives 9.333. A trailing dot is accepted, since it occurs while a decimal is being typed. "1e3"
  // and "Infinity" are refused although JavaScript's Number would convert both.
  it.each([
    ['10', ['1', '1.414'], 10, 14.14],
    ['7', ['3', '4'], 7, 9.333],
    ['10.', ['1', '2'], 10, 20],
    ['abc', ['1', '1.414'], undefined, undefined],
    ['', ['1', '1.414'], undefined, undefined],
    ['-5', ['1', '1'], undefined, undefined],
    ['1e3', ['1', '1'], undefined, undefined],
    ['Infinity', ['1', '1'], undefined, undefined],
    ['1.2.3', ['1', '1'], undefined, undefined],
  ] as const)('"%s" at %j gives width %s and height %s', (text, ratio, width, height) => {
    // The spread turns the readonly tuple of the "as const" table into the mutable pair that
    // customSized expects.
    const c = customSized([...ratio])
    let heightRedraws = 0
    c.listen(kCreationMainInitOtherSizeInputHeightKey, () => heightRedraws++)
    c.widthOnChanged(text)
    const size = c.state.createModel.specification!.size!
    expect([size.sizeWidth, size.sizeHeight]).toEqual([width, height])
    expect(toasts).toEqual(width === undefined ? [kWidthInvalidMsg] : [])
    // The height is redrawn once for refused text as well, so that a height from an earlier width
    // does not stay on screen.
    expect(heightRedraws).toBe(1)
  })

  // Both limits are inclusive: 3 and 21 pass, 2.9 and 21.5 do not. An out-of-range width is
  // emptied together with its height and redraws the size once; an unset width only brings up its
  // message.
  it.each([
    ['unset', undefined, 'widthMsg', false],
    ['2.9', 2.9, kWidthTooSmallMsg, true],
    ['3', 3, null, false],
    ['21', 21, null, false],
    ['21.5', 21.5, kWidthTooLargeMsg, true],
  ] as const)('"next" with the width %s', (_name, width, toast, cleared) => {
    const c = customSized()
    if (width !== undefined) c.widthOnChanged(String(width))
    let sizeRedraws = 0
    c.listen(kCreationMainInitOtherSizeKey, () => sizeRedraws++)
    c.nextPress()
    const size = c.state.createModel.specification!.size!
    expect(toasts).toEqual(toast === null ? [] : [toast])
    expect(KvNav.currentRoute).toBe(toast === null ? '/main/creationSetting/creationType2' : '/main/creationSetting')
    if (cleared) expect([size.sizeWidth, size.sizeHeight, sizeRedraws]).toEqual([undefined, undefined, 1])
  })

  it('a width without a height asks for the height', () => {
    const c = customSized()
    // Set directly on the model, because widthOnChanged would work out the height along with the
    // width and this state would not arise.
    c.state.createModel.specification!.size!.sizeWidth = 5
    c.nextPress()
    expect(toasts).toEqual(['请输入高度'])
    expect(KvNav.currentRoute).toBe('/main/creationSetting')
  })

  // Whole numbers get one decimal, other values stay as they are, and an unset width gives an
  // empty field.
  it('the width field shows a whole width with ".0"', () => {
    expect([widthText(10), widthText(14.8), widthText(undefined)]).toEqual(['10.0', '14.8', ''])
  })
})

describe('next and the choice pages', () => {
  it.each([
    [1, '/main/creationSetting/creationType1'],
    [2, '/main/creationSetting/creationType2'],
    [3, '/main/creationSetting/creationType3'],
  ])('type %i opens its editor with the settings page\'s own work; a double tap opens one', (type, route) => {
    const c = openSettings({ initModel: initModel(type) })
    c.nextPress()
    // The second press stands for a double tap; the route list below must still hold a single
    // editor.
    c.nextPress()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main', '/main/creationSetting', route])
    // Identity matters here: the editor changes the very object the settings page holds, so edits
    // are seen on both sides.
    expect(KvNav.arguments).toBe(c.state.createModel)
  })

  it('a reported value the work already has redraws nothing; another one is taken', () => {
    const c = openSettings({ initModel: initModel(1) })
    let redraws = 0
    // Listening without a key counts the redraws of both handlers in one number.
    c.listen(undefined, () => redraws++)
    // A new work starts with strokes 0 and visibility 1, so these two reports change nothing.
    c.strokesSelectSuccess(0)
    c.visibleRangeSelectSuccess(1)
    expect(redraws).toBe(0)
    c.strokesSelectSuccess(1)
    c.visibleRangeSelectSuccess(0)
    expect([c.state.createModel.strokes, c.state.createModel.visibility, redraws]).toEqual([1, 0, 2])
  })
})

/**
 * A stored work as the detail reply gives it: the chosen custom size is present but the list of
 * sizes is empty, which is what the settings have to complete. The size comes from a second
 * fixture because the first one's list has just been emptied.
 */
function storedBooklet(width: number | undefined): KvBookDetailModel {
  const detail = new KvBookDetailModel()
  detail.id = 42
  detail.type = 2
  detail.visibility = 0
  detail.strokes = 0
  const spec = initModel(2).specifications[0]
  spec.sizes = []
  spec.size = initModel(2).specifications[0].sizes[2]
  spec.size.sizeWidth = width
  spec.size.sizeHeight = width === undefined ? undefined : width * 1.414
  detail.standard = spec
  detail.canvases = [new KvCreationCreateCanvasModel(), new KvCreationCreateCanvasModel()]
  return detail
}

describe('editing a stored work', () => {
  it('builds the work at once, completes its print sizes from "book/init", then opens the editor on a later turn', async () => {
    // Fake timers split the opening into steps: the first advance lets the reply arrive, the
    // second lets the editor open. With real timers the state in between could not be checked
    // reliably.
    vi.useFakeTimers()
    try {
      getBookInit.mockResolvedValue([initModel(2)])
      const detail = storedBooklet(10)
      const c = openSettings({ editModel: detail })
      const work = c.state.createModel
      expect([work.bookId, work.type, work.title, work.visibility]).toEqual([42, 2, '定义小书', 0])
      expect(work.canvases).toEqual(detail.canvases)
      // The page list is a new array, so adding or removing pages in the work leaves the stored
      // detail's list as it was.
      expect(work.canvases).not.toBe(detail.canvases)
      expect(getBookInit).toHaveBeenCalledWith({ type: 2 })
      await vi.advanceTimersByTimeAsync(0)
      expect(work.specification?.sizes.length).toBe(3)
      // Completing the sizes must not lose the stored custom width of 10.
      expect(work.specification?.size?.sizeWidth).toBe(10)
      expect(c.state.baseModel.specifications.length).toBe(3)
      await vi.advanceTimersByTimeAsync(0)
      expect(KvNav.currentRoute).toBe('/main/creationSetting/creationType2')
      expect(KvNav.arguments).toBe(work)
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait on real timers would
      // hang.
      vi.useRealTimers()
    }
  })

  // 25 lies above the limit of 21, so the automatic step to the editor meets the same check as a
  // press on "next".
  it('a stored custom width of 25 keeps the settings open with both fields emptied', async () => {
    getBookInit.mockResolvedValue([initModel(2)])
    const c = openSettings({ editModel: storedBooklet(25) })
    await settle()
    const size = c.state.createModel.specification!.size!
    expect(toasts).toEqual([kWidthTooLargeMsg])
    expect(KvNav.currentRoute).toBe('/main/creationSetting')
    expect([size.sizeWidth, size.sizeHeight]).toEqual([undefined, undefined])
  })

  it('a failed "book/init" still opens the editor; a user gone back meanwhile gets none', async () => {
    // The default empty list stands for the failed reply: the work keeps its stored size and the
    // editor opens all the same.
    openSettings({ editModel: storedBooklet(10) })
    await settle()
    expect(KvNav.currentRoute).toBe('/main/creationSetting/creationType2')

    let answer: (v: KvCreationInitModel[]) => void = () => {}
    // Keeps the reply pending by storing its resolver, so the test can go back first and answer
    // afterwards. The late answer must not open an editor over the tab shell.
    getBookInit.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    openSettings({ editModel: storedBooklet(10) })
    KvNav.back()
    answer([initModel(2)])
    await settle()
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main'])
  })
})
