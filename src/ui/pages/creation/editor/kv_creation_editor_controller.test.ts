/*
 * Drives the three editor controllers, mostly along a user's road from the settings page, and
 * checks what they do to the work object both pages share. `openEditor` walks that road; the tests
 * then call the controller directly and look at the work's pages, the redraw counts and the
 * recorded requests, toasts, alerts, crops and uploads. The records are module variables that are
 * emptied before each test. The book service, camera, media and permissions are fakes, and a reply
 * queued for the store or the camera must be in place before the call that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCamera, KvFakeCamera } from '@/platform/camera_port'
import { KvMedia, KvMemoryMedia } from '@/platform/media_port'
import { KvFakePermissions, KvPermissions } from '@/platform/permission_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil, type KvAlertOptions } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvPhotoAssetsUtil } from '@/core/utils/img/kv_photo_assets_util'
import { KvOssUtil } from '@/core/utils/oss/kv_oss_util'
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'
import { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { KvCreationWordSheetController } from '@/ui/widgets/creation_sheet/word/controller'
import { KvCreationContentSheetController } from '@/ui/widgets/creation_sheet/content/controller'
import { KvCreationFrameSheetController } from '@/ui/widgets/creation_sheet/frame/controller'
import { KvCreationMarginSheetController } from '@/ui/widgets/creation_sheet/margin/controller'
import { KvCreationCornerSheetController } from '@/ui/widgets/creation_sheet/corner/controller'
import { KvCreationStyleSheetController } from '@/ui/widgets/creation_sheet/style/controller'

/**
 * `vi.mock` factories run before the module's ordinary constants are set, so the two service mocks
 * are made with `vi.hoisted`; a plain `const` would not be ready when the factory reads it.
 */
const postBookStore = vi.hoisted(() => vi.fn(async (_w: unknown): Promise<number> => 7))
/** The store requests as sent (the work object changes afterwards), and the replies to give. */
let sent: Record<string, unknown>[] = []
/**
 * Taken from the front, one per request; once it is empty a store answers 7. A 0 stands for a
 * failed store, and a promise keeps the request open until the test settles it.
 */
let storeReplies: (number | Promise<number>)[] = []
const postBookRelease = vi.hoisted(() => vi.fn(async (_id: number): Promise<boolean> => true))
vi.mock('@/core/services/kv_book_service', () => ({
  KvBookService: { getBookInit: async () => [], postBookStore, postBookRelease },
}))

import { initModel, kBookletSpecs, kConfigPrefs, openMainOnly } from '@/testing/kv_creation_fixtures'
import { KvCreationSettingController } from '@/ui/pages/creation/setting/controller'
import { KvCreationType1Controller } from '@/ui/pages/creation/type1/controller'
import { KvCreationType2Controller } from '@/ui/pages/creation/type2/controller'
import { KvCreationType3Controller } from '@/ui/pages/creation/type3/controller'
import {
  type KvCreationEditorController,
  kCardSortRoute,
  kCreationCardContentKey,
  kCreationCardImgKey,
  kCreationCreateCardContentKey,
  kCreationCreateCardTextKey,
  kCreationPageKey,
} from './kv_creation_editor_controller'

/**
 * Keyed by the work type, so `openEditor(2)` both picks the controller to look up and gives the
 * result its exact class.
 */
const editors = { 1: KvCreationType1Controller, 2: KvCreationType2Controller, 3: KvCreationType3Controller } as const
type WorkType = keyof typeof editors

let toasts: string[]
let alerts: KvAlertOptions[]
let publishes: number
let uploads: { folder: string; count: number }[]
let uploadReply: string[]
let crops: number[]
let camera: KvFakeCamera

// Puts back each fake and record, since they are shared by the whole module. The mocks lose their
// implementation in `mockReset`, which is why the default replies are set again right after it.
beforeEach(() => {
  postBookStore.mockReset()
  sent = []
  storeReplies = []
  postBookStore.mockImplementation(async (w) => {
    sent.push((w as KvCreationCreateModel).toJson())
    return storeReplies.shift() ?? 7
  })
  postBookRelease.mockReset()
  postBookRelease.mockResolvedValue(true)
  toasts = []
  alerts = []
  publishes = 0
  uploads = []
  uploadReply = ['https://static.test/summary/a.jpg']
  crops = []
  vi.spyOn(KvEasyDialog, 'showToast').mockImplementation((k: string) => void toasts.push(k))
  // No dialog opens: the options are kept, and a test presses a button itself by calling
  // `leftPress` or `rightPress` on the recorded entry.
  vi.spyOn(KvAlertUtil, 'showAlert').mockImplementation((_m, opts = {}) => {
    alerts.push(opts)
    return Promise.resolve(undefined)
  })
  vi.spyOn(KvBaseUtil, 'publishSuccess').mockImplementation(() => void publishes++)
  // Counts the assets that are really there, so `[null]` is recorded as 0 and answered with an
  // empty list, the same answer a failed upload gives.
  vi.spyOn(KvOssUtil, 'assetEntityUpload').mockImplementation(async (assets, folder) => {
    uploads.push({ folder, count: assets.filter((a) => a).length })
    return assets.some((a) => a) ? uploadReply : []
  })
  const perms = new KvFakePermissions()
  perms.statuses = { camera: 'granted', photos: 'granted', storage: 'granted' }
  KvPermissions.port = perms
  camera = new KvFakeCamera()
  KvCamera.port = camera
  KvMedia.port = new KvMemoryMedia()
  // Hands the picture back uncut and notes the aspect, which is the one thing the picture tests
  // need from a crop.
  KvPhotoAssetsUtil.cropper = async (picture, aspect) => {
    crops.push(aspect)
    return picture
  }
})

// Takes the spies off the shared utility objects again, so that the next `beforeEach` wraps the
// real methods and not an earlier spy.
afterEach(() => vi.restoreAllMocks())

/** A page complete for its type (and style). */
function filled(page: KvCreationCreateCanvasModel, text = 'word'): KvCreationCreateCanvasModel {
  page.imgUrl = `https://static.test/${text}.jpg`
  page.text = text
  // A content page of a definition booklet needs a line besides picture and word; the other kinds
  // of page are complete without it.
  page.contentList = ['a sentence']
  return page
}

/**
 * `work` is the very object the settings page holds, so a test may change its pages behind the
 * editor's back. `redraws` counts from the end of the opening and answers 0 for an id that has not
 * fired.
 */
interface Opened<C> {
  c: C
  work: KvCreationCreateModel
  redraws: (id: string) => number
}

/**
 * The road of a user: settings for the type, then "next" into its editor. `pages` complete pages
 * are in the work already (the work then reopens at its last page).
 */
async function openEditor<T extends WorkType>(
  type: T,
  opts: { pages?: number; config?: boolean; init?: KvCreationInitModel } = {},
): Promise<Opened<InstanceType<(typeof editors)[T]>>> {
  // Without the stored configuration a new page starts with no margin and no style; the opening
  // tests rely on that difference.
  await kvTestReset({ prefs: opts.config === false ? {} : kConfigPrefs })
  openMainOnly()
  void KvNav.toNamed('/main/creationSetting', { arguments: { initModel: opts.init ?? initModel(type) } })
  const settings = KvGet.find(KvCreationSettingController)
  const work = settings.state.createModel
  for (let i = 0; i < (opts.pages ?? 0); i++) {
    const page = new KvCreationCreateCanvasModel()
    // A style belongs to all pages of type 3 but only to the first page, the cover, of type 2, and
    // to none of type 1. For three pages of type 2 this gives true, false, false.
    page.init(type, { needStyle: type !== 1 && !(type === 2 && i > 0) })
    page.index = i
    // The pages go in before `nextPress`, because the editor decides on opening whether to add a
    // first page or to show the last one.
    work.canvases.push(filled(page, `p${i}`))
  }
  settings.nextPress()
  const c = KvGet.find(editors[type]) as InstanceType<(typeof editors)[T]>
  const counts = new Map<string, number>()
  // The listeners are attached after the editor has opened, so redraws of the opening itself are
  // not counted. Other ids are not watched and would read 0.
  for (const id of [kCreationCardContentKey, kCreationPageKey, kCreationCardImgKey]) {
    c.listen(id, () => counts.set(id, (counts.get(id) ?? 0) + 1))
  }
  return { c, work, redraws: (id) => counts.get(id) ?? 0 }
}

/**
 * `null` marks a request without the field, which keeps it visible in a comparison such as `[null,
 * 7]`.
 */
const sentWithBookId = () => sent.map((json) => json.bookId ?? null)

describe('opening', () => {
  // The last row is type 2 without a configuration: its first page is a cover, yet it gets no
  // style, because there is none to take.
  it.each([
    [1, true, undefined],
    [2, true, 1],
    [3, true, 1],
    [2, false, undefined],
  ] as const)('type %i (configuration: %s): a new work gets one page numbered 0 with style %s', async (type, config, style) => {
    const { c, work } = await openEditor(type, { config })
    expect(work.canvases).toHaveLength(1)
    const page = work.canvases[0]
    // Identity and not equality: the editor has to work on the settings' own object, or its
    // changes would not reach the page below.
    expect(c.state.createModel).toBe(work)
    expect(c.state.currentCanvas).toBe(page)
    expect([page.index, page.style, page.uuid?.length]).toEqual([0, style, 32])
    expect(page.margin).toBe(config ? 10 : undefined)
  })

  it('a work with pages opens at its last page without adding one', async () => {
    const { c, work } = await openEditor(3, { pages: 3 })
    expect(work.canvases).toHaveLength(3)
    expect(c.state.currentCanvas).toBe(work.canvases[2])
  })

  // The editor is opened without the settings page and with an argument of the wrong shape, so
  // nothing replaces the state's initial work, not even by adding a first page.
  it('an argument that is no work leaves the empty default', async () => {
    await kvTestReset()
    openMainOnly()
    void KvNav.toNamed('/main/creationSetting/creationType1', { arguments: { any: 1 } })
    const c = KvGet.find(KvCreationType1Controller)
    expect(c.state.createModel.canvases).toEqual([])
    expect(c.state.createModel.visibility).toBe(1)
  })
})

describe('deleting', () => {
  // The page that moves up into the gap is shown: deleting 0 brings p1 to position 0, deleting 1
  // brings p2 to position 1. Deleting the last one, 2, leaves no successor, so p1 at position 1 is
  // shown.
  it.each([
    [0, 'p1', 0],
    [1, 'p2', 1],
    [2, 'p1', 1],
  ])('of three pages, deleting position %i shows %s, numbered %i', async (position, shown, index) => {
    const { c, work } = await openEditor(1, { pages: 3 })
    c.pageJumpFromIndex(position)
    c.delPress(position)
    expect(alerts).toHaveLength(1)
    expect([alerts[0].leftTitle, alerts[0].rightTitle]).toEqual(['cancel', 'determine'])
    // The page goes only when the right button's callback runs; up to here the work still has
    // three pages.
    alerts[0].rightPress?.()
    expect(work.canvases.map((p) => p.index)).toEqual([0, 1])
    expect([c.state.currentCanvas.text, c.state.currentCanvas.index]).toEqual([shown, index])
    // Deleting changes the work in memory; sending it is left to a later store.
    expect(postBookStore).not.toHaveBeenCalled()
  })

  it('the only page is never deleted; no number or "cancel" changes nothing', async () => {
    // A new work has exactly one page, so the refusal comes as a toast and the question is not
    // even asked.
    const one = await openEditor(2)
    one.c.delPress(0)
    expect([toasts, alerts.length, one.work.canvases.length]).toEqual([['lastItemMsg'], 0, 1])

    const { c, work } = await openEditor(1, { pages: 2 })
    c.delPress(undefined)
    expect(alerts).toHaveLength(0)
    c.delPress(1)
    alerts[0].leftPress?.()
    expect(work.canvases).toHaveLength(2)
  })
})

describe('adding', () => {
  it('copies the current page\'s styling into a new last page, which becomes current', async () => {
    const { c, work, redraws } = await openEditor(1, { pages: 3 })
    // The current page is moved off the last one, so copying from the last page instead of the
    // current one would show up in margin and colour.
    c.pageJumpFromIndex(1)
    work.canvases[1].margin = 4
    work.canvases[1].fontColor = 0xff112233
    await c.addPage()
    expect(work.canvases).toHaveLength(4)
    const added = work.canvases[3]
    expect(c.state.currentCanvas).toBe(added)
    // Styling is carried over, word and picture are not: the new page starts incomplete and must
    // be filled before another can be added.
    expect([added.index, added.margin, added.fontColor, added.text, added.imgUrl]).toEqual([3, 4, 0xff112233, undefined, undefined])
    expect(added.uuid).not.toBe(work.canvases[1].uuid)
    // The count runs from the opening, so it also covers the jump to page 1 and not just the added
    // page.
    expect(redraws(kCreationPageKey)).toBe(2)
  })

  // The added page is a content page in both rows and therefore has no style. Its small title size
  // is copied from a content page (26) but not from the cover, where it comes out as 20.
  it.each([
    ['the cover', 0, undefined, 20],
    ['a content page', 1, undefined, 26],
  ])('a definition booklet adding after %s', async (_n, from, style, smallTitle) => {
    const { c, work } = await openEditor(2, { pages: 2 })
    work.canvases[1].smallTitleSize = 26
    c.pageJumpFromIndex(from)
    await c.addPage()
    const added = work.canvases[2]
    expect([added.style, added.smallTitleSize]).toEqual([style, smallTitle])
  })

  it('a one-sentence booklet copies style and title size too', async () => {
    const { c, work } = await openEditor(3, { pages: 1 })
    work.canvases[0].style = 2
    work.canvases[0].titleSize = 40
    await c.addPage()
    expect([work.canvases[1].style, work.canvases[1].titleSize]).toEqual([2, 40])
  })

  it('any incomplete page, or a failed store, adds nothing', async () => {
    const { c, work } = await openEditor(1, { pages: 3 })
    // The gap is on the first page while the last one is current, so a check of the current page
    // alone would let the add through.
    work.canvases[0].text = ''
    await c.addPage()
    expect([toasts, work.canvases.length, postBookStore.mock.calls.length]).toEqual([['creationAddCardTipMsg'], 3, 0])
    work.canvases[0].text = 'back'
    // The pages are complete again, so the add now gets as far as the store, and the 0 stops it
    // there.
    storeReplies.push(0)
    await c.addPage()
    expect([work.canvases.length, c.state.currentCanvas]).toEqual([3, work.canvases[2]])
  })
})

describe('completeness', () => {
  // Built without `init`, so a page carries just the fields of its row and no configured style
  // slips in.
  const page = (p: Partial<KvCreationCreateCanvasModel>) => Object.assign(new KvCreationCreateCanvasModel(), p)
  const img = 'https://static.test/x.jpg'
  // Type 1 needs a picture and a word, and blanks count as a word. With a style, 1 needs both, 2
  // the picture alone, 3 the word alone, and an unknown one such as 9 needs nothing. Without a
  // style the types part: type 2 sees a content page that needs picture, word and at least one
  // line, which may be empty, while type 3 asks for nothing.
  it.each([
    [1, page({ imgUrl: img, text: '  ' }), true],
    [1, page({ imgUrl: img }), false],
    [1, page({ text: 'a', imgUrl: '' }), false],
    [2, page({ style: 1, imgUrl: img, text: 'a' }), true],
    [2, page({ style: 1, imgUrl: img }), false],
    [2, page({ style: 2, imgUrl: img }), true],
    [2, page({ style: 3, text: 'a' }), true],
    [2, page({ style: 3, imgUrl: img }), false],
    [2, page({ style: 9 }), true],
    [2, page({ imgUrl: img, text: 'a', contentList: [] }), false],
    [2, page({ imgUrl: img, text: 'a', contentList: [''] }), true],
    [2, page({ text: 'a', contentList: ['b'] }), false],
    [3, page({ style: 2, imgUrl: img }), true],
    [3, page({ style: 3, text: 'a' }), true],
    [3, page({ style: 1, text: 'a' }), false],
    [3, page({}), true],
  ] as const)('type %i: %o complete is %s', async (type, p, complete) => {
    const { c, work } = await openEditor(type)
    // The list is replaced in the work while the editor's current page stays the old one, so the
    // result must come from the work's own pages.
    work.canvases = [p]
    expect(c._checkInfoIntegrity()).toBe(complete)
    expect(toasts).toEqual(complete ? [] : ['creationAddCardTipMsg'])
  })
})

describe('storing and publishing', () => {
  // The id 7 from the first reply becomes part of the work, so the second store differs from what
  // was sent and goes out again. By the third nothing has changed since, and no request is made.
  it('a new work: first store without "bookId", the second once more with it, the third sends nothing', async () => {
    const { c, work } = await openEditor(1, { pages: 1 })
    for (let i = 0; i < 3; i++) await c.storagePress()
    expect(sentWithBookId()).toEqual([null, 7])
    expect(work.bookId).toBe(7)
  })

  it('a stored work sends on the first store after opening, then only after a change', async () => {
    const { c, work } = await openEditor(2, { pages: 2 })
    // Setting the id by hand imitates a work that was stored earlier. The editor has no digest of
    // it yet, so the first press sends, the second is skipped and the changed word makes the third
    // send.
    work.bookId = 7
    await c.storagePress()
    await c.storagePress()
    work.canvases[1].text = 'changed'
    await c.storagePress()
    expect(sentWithBookId()).toEqual([7, 7])
  })

  // Were the digest kept after a failure, the retry would look unchanged and be skipped. Both
  // requests lack the id, since a failed reply must not become one.
  it('a failed store keeps digest and id, so the next action tries again', async () => {
    const { c, work } = await openEditor(1, { pages: 1 })
    storeReplies.push(0)
    expect(await c._fetchBookStore()).toBe(false)
    expect([work.bookId, c.state.newMd5]).toEqual([undefined, ''])
    expect(await c._fetchBookStore()).toBe(true)
    expect(sentWithBookId()).toEqual([null, null])
  })

  it('two stores at once make one work: the second waits, then sends the pages with the new id', async () => {
    const { c } = await openEditor(1, { pages: 1 })
    let answer: (id: number) => void = () => {}
    // The first request stays open until `answer` is called, which holds both stores in flight for
    // as long as the test needs.
    storeReplies.push(new Promise((r) => (answer = r)))
    const first = c._fetchBookStore()
    const second = c._fetchBookStore()
    // One microtask turn gives the second call the chance to send if it did not wait; the count of
    // 1 after it shows that it does.
    await Promise.resolve()
    expect(postBookStore).toHaveBeenCalledTimes(1)
    answer(7)
    expect(await Promise.all([first, second])).toEqual([true, true])
    // Had the second gone out before the reply, it would carry no id and create a second work. The
    // further call finds nothing new, so it returns true without a third request.
    expect(sentWithBookId()).toEqual([null, 7])
    expect(await c._fetchBookStore()).toBe(true)
    expect(postBookStore).toHaveBeenCalledTimes(2)
  })

  it('publish stores, releases the stored id and runs the publish notice once', async () => {
    const { c } = await openEditor(3, { pages: 1 })
    await c.publishPress()
    expect(postBookRelease.mock.calls).toEqual([[7]])
    expect(publishes).toBe(1)
  })

  it('publish after a "storage" that sent nothing makes only the release; a failed release keeps the editor', async () => {
    const { c } = await openEditor(1, { pages: 1 })
    // Two presses are needed for a new work: the first sends it without its id, the second with
    // it. After that publishing has nothing left to store and goes straight to the release.
    await c.storagePress()
    await c.storagePress()
    const stores = postBookStore.mock.calls.length
    postBookRelease.mockResolvedValueOnce(false)
    await c.publishPress()
    expect([postBookStore.mock.calls.length, postBookRelease.mock.calls.length, publishes]).toEqual([stores, 1, 0])
    expect(KvNav.currentRoute).toBe('/main/creationSetting/creationType1')
  })

  // The single page of a new booklet is still empty. Each of the two actions stops at the
  // completeness check and shows its own toast, before either service call.
  it('an incomplete work is neither stored nor published', async () => {
    const { c } = await openEditor(2)
    await c.publishPress()
    await c.storagePress()
    expect([toasts, postBookStore.mock.calls.length, postBookRelease.mock.calls.length]).toEqual([
      ['creationAddCardTipMsg', 'creationAddCardTipMsg'],
      0,
      0,
    ])
  })
})

describe('sorting', () => {
  const sortArgs = () => KvNav.arguments as Record<string, unknown>

  // The type 2 row lists 2 of 3 pages because the cover has a fixed place and is held back;
  // `slice(3 - listed)` then drops page 0. Type 1 passes no specification.
  it.each([
    [1, ['list', 'cardHeight', 'cardWidth', 'type'], 3],
    [2, ['list', 'cardHeight', 'cardWidth', 'specification', 'type'], 2],
    [3, ['list', 'cardHeight', 'cardWidth', 'specification', 'type'], 3],
  ] as const)('type %i hands the sort page %j with %i of its own pages', async (type, keys, listed) => {
    const { c, work } = await openEditor(type, { pages: 3 })
    // `sortPress` ends only when the sort page closes, which never happens in this test. The race
    // against a short timer lets the test go on while the page is open.
    await Promise.race([c.sortPress(), new Promise((r) => setTimeout(r, 10))])
    expect(KvNav.currentRoute).toBe(kCardSortRoute)
    const args = sortArgs()
    expect(Object.keys(args)).toEqual(keys)
    expect(args.list).toEqual(work.canvases.slice(3 - listed))
    // The sort page must get an array of its own, otherwise a drag there would already reorder the
    // work before "complete" is pressed.
    expect(args.list).not.toBe(work.canvases)
    expect([args.cardWidth, args.cardHeight, args.type]).toEqual([
      work.specification?.displayWidth,
      work.specification?.displayHeight,
      type,
    ])
    if (type !== 1) expect(args.specification).toBe(work.specification)
  })

  // Two separate stops are tried in turn: first the completeness check, then, with the picture
  // restored, the store that answers 0. The unchanged route at the end covers both.
  it('an incomplete page or a failed store opens no sort page', async () => {
    const { c, work } = await openEditor(1, { pages: 2 })
    work.canvases[1].imgUrl = undefined
    await c.sortPress()
    work.canvases[1].imgUrl = 'https://static.test/x.jpg'
    storeReplies.push(0)
    await c.sortPress()
    expect(KvNav.currentRoute).toBe('/main/creationSetting/creationType1')
  })

  it('"complete" in a definition booklet puts the cover first again and shows the last page', async () => {
    const { c, work } = await openEditor(2, { pages: 4 })
    const [cover, a, b, d] = work.canvases
    c.pageJumpFromIndex(1)
    // The list comes back without the cover, just as it was handed out. The editor puts the cover
    // in front, so [d, b, a] becomes [cover, d, b, a], numbered 0 to 3, and shows a as the last
    // page.
    await c.sortSuccess([d, b, a])
    expect(work.canvases).toEqual([cover, d, b, a])
    expect(work.canvases.map((p) => p.index)).toEqual([0, 1, 2, 3])
    expect(c.state.currentCanvas).toBe(a)
    expect(postBookStore).toHaveBeenCalledTimes(1)
  })

  // The new order is kept although neither store succeeds. In the first call b is still in the
  // list and stays current; the second list lacks b, so the last page, a, takes its place and no
  // deleted page remains on show.
  it('after a failed store the current page stays, unless the sort page deleted it', async () => {
    const { c, work } = await openEditor(1, { pages: 3 })
    const [a, b, d] = work.canvases
    c.pageJumpFromIndex(1)
    storeReplies.push(0, 0)
    await c.sortSuccess([d, b, a])
    expect(c.state.currentCanvas).toBe(b)
    await c.sortSuccess([d, a])
    expect(work.canvases).toEqual([d, a])
    expect(c.state.currentCanvas).toBe(a)
  })

  it('the editor numbers its pages by position again once the sort page closes, however it closes', async () => {
    const { c, work } = await openEditor(3, { pages: 3 })
    // The promise is kept and not awaited: it settles once the sort page has closed, and the
    // renumbering is finished by then.
    const done = c.sortPress()
    // A timer turn lets the store before the navigation complete, so that the sort page is really
    // open when its numbering is imitated.
    await new Promise((r) => setTimeout(r, 0))
    // The sort page numbers what it holds; here it started from 1 and moved the last page first.
    work.canvases.forEach((p, i) => (p.index = i + 1))
    KvNav.back()
    await done
    expect(work.canvases.map((p) => p.index)).toEqual([0, 1, 2])
  })

  it('a tap on a sort card jumps to the page with its uuid; an unknown page changes nothing', async () => {
    const { c, work } = await openEditor(1, { pages: 3 })
    // The copy shares the uuid and nothing else with page 0, so a lookup by object identity would
    // miss it. The editor opened at page 2, which makes the jump visible.
    const copy = Object.assign(new KvCreationCreateCanvasModel(), { uuid: work.canvases[0].uuid })
    c.itemPress(copy)
    expect(c.state.currentCanvas).toBe(work.canvases[0])
    c.itemPress(Object.assign(new KvCreationCreateCanvasModel(), { uuid: 'none' }))
    expect(c.state.currentCanvas).toBe(work.canvases[0])
  })
})

describe('pictures', () => {
  // Stands in for a user's choice in the picture menu: the spy catches the callback the menu would
  // get, and the helper calls it with 0 for the camera or 1 for the album.
  async function pick(c: KvCreationEditorController, source: number): Promise<void> {
    let chosen: ((s: number) => void) | undefined
    vi.spyOn(KvPhotoAssetsUtil, 'showCupertinoModal').mockImplementation((cb) => void (chosen = cb))
    // Both lists grow over a test that picks several times, so the waits below compare with the
    // counts from before this pick.
    const asked = camera.asked.length
    const uploaded = uploads.length
    c.imgPress()
    chosen?.(source)
    await vi.waitFor(() => expect(camera.asked.length).toBe(asked + 1))
    // The crop and the upload follow the pick on later turns.
    await vi.waitFor(() => expect(uploads.length > uploaded || camera.queue.length === 0).toBe(true))
    // A cancelled album pick uploads nothing, so the wait above can end on an empty queue alone.
    // This further turn leaves time for the crop, the upload and the writing of the picture to
    // finish.
    await new Promise((r) => setTimeout(r, 0))
  }

  // Takes the fixture's specifications and changes the first one's page and cover ratio. The cover
  // ratio is written as width|height, so '4|3' means 4 / 3 and '3|2' means 1.5.
  const booklet = (ratioWidth: string, cover = '4|3') => {
    const specs = kBookletSpecs()
    specs[0].ratio_width = ratioWidth
    specs[0].ratio_height = '1'
    specs[0].ratio_cover = cover
    return specs
  }

  // The fourth column is the style set on the page: `undefined` leaves it as it opened, `null`
  // clears it and so makes a content page. Style 1 crops to the cover ratio, the other booklet
  // rows to the page ratio, where 1.414 is cut at 1.418 while 1.5 and 2 are used as they are.
  it.each([
    ['type 1, every page square', 1, booklet('1.414'), undefined, 1, 'book1/basic'],
    ['type 2 content page at 1.414 crops 1.418', 2, booklet('1.414'), null, 1.418, 'book2/basic'],
    ['type 2 content page at 1.5', 2, booklet('1.5'), null, 1.5, 'book2/basic'],
    ['type 2 cover of style 1 at the cover ratio', 2, booklet('1.414', '3|2'), 1, 1.5, 'book2/basic'],
    ['type 2 cover of style 2 at the page ratio', 2, booklet('1.414', '3|2'), 2, 1.418, 'book2/basic'],
    ['type 3 style 1 at the cover ratio', 3, booklet('1.414'), 1, 4 / 3, 'book3/basic'],
    ['type 3 style 3 at the page ratio', 3, booklet('2'), 3, 2, 'book3/basic'],
  ] as const)('%s', async (_name, type, specs, style, aspect, folder) => {
    // Type 1 opens with the fixture's default specifications and not with those of its row; the
    // booklet types get theirs.
    const { c, redraws } = await openEditor(type, { init: initModel(type, type === 1 ? undefined : [...specs]) })
    if (style !== undefined) c.state.currentCanvas.style = style ?? undefined
    // The fake camera hands out what is queued here; with an empty queue a pick counts as
    // cancelled.
    camera.queue.push(new Blob(['photo'], { type: 'image/jpeg' }))
    await pick(c, 0)
    expect(crops).toHaveLength(1)
    expect(crops[0]).toBeCloseTo(aspect, 6)
    expect(uploads).toEqual([{ folder, count: 1 }])
    expect(c.state.currentCanvas.imgUrl).toBe(uploadReply[0])
    expect(redraws(kCreationCardImgKey)).toBe(1)
  })

  it('a cancelled camera or album, or a failed upload, keeps the picture', async () => {
    const { c } = await openEditor(1)
    c.state.currentCanvas.imgUrl = 'https://static.test/old.jpg'
    await pick(c, 0)
    // A cancelled camera still reaches the upload, with no asset in it, and the empty reply leaves
    // the old picture. A cancelled album stops earlier, so the list keeps its one entry after the
    // next pick.
    expect(uploads).toEqual([{ folder: 'book1/basic', count: 0 }])
    await pick(c, 1)
    expect(uploads).toHaveLength(1)
    camera.queue.push(new Blob(['photo']))
    // From here a real photo is picked, but its upload returns no address, which must not
    // overwrite the old picture.
    uploadReply = []
    await pick(c, 1)
    expect(camera.asked).toEqual(['camera', 'album', 'album'])
    expect(c.state.currentCanvas.imgUrl).toBe('https://static.test/old.jpg')
  })

  it('the picture goes to the page current when the upload ends', async () => {
    const { c, work } = await openEditor(1, { pages: 2 })
    let finish: (urls: string[]) => void = () => {}
    // Holds the upload open so that the current page can change while it runs; `finish` delivers
    // the address later.
    vi.mocked(KvOssUtil.assetEntityUpload).mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const upload = c._imgUpload([null])
    // The upload's code comes through the loader first.
    await vi.waitFor(() => expect(KvOssUtil.assetEntityUpload).toHaveBeenCalledTimes(1))
    // The upload began on page 1 and ends on page 0. The target is read when the reply arrives, so
    // page 0 gets the new picture and page 1 keeps its own.
    c.pageJumpFromIndex(0)
    finish(['https://static.test/new.jpg'])
    await upload
    expect([work.canvases[0].imgUrl, work.canvases[1].imgUrl]).toEqual(['https://static.test/new.jpg', 'https://static.test/p1.jpg'])
  })
})

describe('styling through the sheets', () => {
  const sheets = {
    style: KvCreationStyleSheetController,
    corner: KvCreationCornerSheetController,
    margin: KvCreationMarginSheetController,
    frame: KvCreationFrameSheetController,
    word: KvCreationWordSheetController,
    content: KvCreationContentSheetController,
  } as const
  type Sheet = keyof typeof sheets
  /** The sheets registered now: exactly the open one. */
  const openSheets = () => (Object.keys(sheets) as Sheet[]).filter((k) => KvGet.isRegistered(sheets[k]))
  // Calls the top modal's render function and reads the props of the element it returns, so the
  // sheet's view is checked without mounting it.
  const viewProps = () => (KvNav.routes.at(-1)?.modal?.render() as { props: Record<string, unknown> }).props
  const T = KvCreateBottomType

  /** An editor of the type on its cover (booklets) or on a content page (type 2, `content`). */
  async function editorOn(type: WorkType, content = false) {
    // A content page exists in type 2 only behind a cover, hence two pages and the jump to
    // position 1.
    const opened = await openEditor(type, { pages: content ? 2 : 1 })
    opened.c.pageJumpFromIndex(content ? 1 : 0)
    const ids: string[] = []
    // Replaces `update`, so the ids are recorded and no listener runs. It is set after the jump,
    // which keeps the jump's own redraw out of `ids`; a call without a list is noted as '*'.
    vi.spyOn(opened.c, 'update').mockImplementation(function (this: KvCreationEditorController, list) {
      ids.push(...(list ?? ['*']))
    })
    return { ...opened, page: opened.c.state.currentCanvas, ids }
  }

  // `needStyle` is true where the page has a style of its own, on a type 2 cover and in type 3,
  // and false in type 1 and on a content page. Type 1 has no style sheet, so that tab opens
  // nothing. A null in the last column means the prop is not checked.
  it.each([
    // type, content page, tab → sheet opened, needStyle given to its view
    [1, false, T.styleType, null, null],
    [1, false, T.cornerType, 'corner', false],
    [1, false, T.marginType, 'margin', false],
    [1, false, T.frameType, 'frame', false],
    [2, false, T.styleType, 'style', null],
    [2, false, T.cornerType, 'corner', true],
    [2, true, T.marginType, 'margin', false],
    [2, true, T.frameType, 'frame', false],
    [3, false, T.frameType, 'frame', true],
    [3, false, T.styleType, 'style', null],
  ] as const)('type %i (content page %s): tab %s opens %s with needStyle %s', async (type, content, tab, sheet, needStyle) => {
    const { c } = await editorOn(type, content)
    c.bottomBtnPress(tab)
    expect(openSheets()).toEqual(sheet === null ? [] : [sheet])
    if (sheet === null) return expect(KvNav.isModalOpen).toBe(false)
    if (needStyle !== null) expect(viewProps().needStyle).toBe(needStyle)
  })

  it('opening any sheet writes nothing to the page, even with values outside the ranges', async () => {
    const { c, page } = await editorOn(2, true)
    // The numbers lie outside what the sheets offer, so a sheet that wrote its clamped start value
    // back would change the page. The one content line matters too: opening the content sheet on
    // an empty list adds a line.
    Object.assign(page, { margin: 99, borderSize: -3, smallTitleSize: 300, corner: 42, contentList: ['一'] })
    const before = JSON.stringify(page.toJson(2))
    for (const tab of [T.cornerType, T.marginType, T.frameType]) {
      c.bottomBtnPress(tab)
      KvNav.back()
    }
    c.wordPress()
    KvNav.back()
    c.contentPress()
    KvNav.back()
    expect(JSON.stringify(page.toJson(2))).toBe(before)
    expect(KvGet.isRegistered(KvCreationMarginSheetController)).toBe(false)
  })

  it.each([
    [1, false, 'fontSize'],
    [2, false, 'titleSize'],
    [2, true, 'smallTitleSize'],
    [3, false, 'titleSize'],
  ] as const)('type %i (content page %s): the word sheet shows and writes %s', async (type, content, field) => {
    const { c, page, ids } = await editorOn(type, content)
    // Three different sizes, so that a sheet showing or writing the wrong field cannot pass by
    // coincidence.
    Object.assign(page, { fontSize: 21, titleSize: 33, smallTitleSize: 19 })
    const shown = page[field]
    c.wordPress()
    const sheet = KvGet.find(KvCreationWordSheetController)
    expect(sheet.state.selectValue).toBe(shown)
    // The slider's 25.4 is stored as the whole number 25, and the other two sizes have to stay as
    // they were.
    sheet.selectValueOnChanged(25.4)
    expect(page[field]).toBe(25)
    expect(ids).toEqual([kCreationCreateCardTextKey])
    const others = (['fontSize', 'titleSize', 'smallTitleSize'] as const).filter((f) => f !== field)
    expect(others.map((f) => page[f])).toEqual(others.map((f) => ({ fontSize: 21, titleSize: 33, smallTitleSize: 19 })[f]))
  })

  it('the size field follows the page\'s style at the moment of the change', async () => {
    const { c, page } = await editorOn(2)
    Object.assign(page, { titleSize: 33, smallTitleSize: 19 })
    c.wordPress()
    // Clearing the style turns the cover into a content page while the sheet is open. The sheet
    // was opened for the title size, yet 40 goes to the small title size and 33 stays.
    page.style = undefined
    KvGet.find(KvCreationWordSheetController).selectValueOnChanged(40)
    expect([page.titleSize, page.smallTitleSize]).toEqual([33, 40])
  })

  // Each row: how to reach the sheet, the sheet's call with the page's present value and with a
  // new one, the page field it writes and the one id it redraws.
  const word = () => KvGet.find(KvCreationWordSheetController)
  const content = () => KvGet.find(KvCreationContentSheetController)
  const frame = () => KvGet.find(KvCreationFrameSheetController)
  // Texts are trimmed at the ends before they are compared: ' 猫 ' equals the present '猫' and
  // writes nothing, while '小 猫 ' is stored as '小 猫' with its inner space. The other "same" values
  // are those a configured new page starts with, so they depend on the preferences `openEditor`
  // sets.
  it.each<[string, (c: KvCreationEditorController) => void, (same: boolean) => void, keyof KvCreationCreateCanvasModel, unknown, string]>([
    ['word text', (c) => c.wordPress(), (s) => word().textOnChange(s ? ' 猫 ' : '小 猫 '), 'text', '小 猫', kCreationCreateCardTextKey],
    ['word colour', (c) => c.wordPress(), (s) => word().baseFontColorChange(s ? 0xff333333 : 0xff4eb8ff), 'fontColor', 0xff4eb8ff, kCreationCreateCardTextKey],
    ['word size', (c) => c.wordPress(), (s) => word().baseFontSizeChange(s ? 28 : 30), 'fontSize', 30, kCreationCreateCardTextKey],
    ['frame colour', (c) => c.bottomBtnPress(T.frameType), (s) => frame().baseBorderColorChange(s ? 0xff4eb8ff : 0xff333333), 'borderColor', 0xff333333, kCreationCardContentKey],
    ['frame size', (c) => c.bottomBtnPress(T.frameType), (s) => frame().baseBorderSizeChange(s ? 2 : 5), 'borderSize', 5, kCreationCardContentKey],
    ['margin', (c) => c.bottomBtnPress(T.marginType), (s) => KvGet.find(KvCreationMarginSheetController).baseMarginChange(s ? 10 : 0), 'margin', 0, kCreationCardContentKey],
    ['corner', (c) => c.bottomBtnPress(T.cornerType), (s) => KvGet.find(KvCreationCornerSheetController).baseCornerChangePress(s ? 1 : 2), 'corner', 2, kCreationCardContentKey],
  ])('%s: an equal value changes and redraws nothing; another is written with one redraw', async (_n, open, call, field, value, id) => {
    const { c, page, ids } = await editorOn(1)
    page.text = '猫'
    open(c)
    const before = page[field]
    call(true)
    expect([page[field], ids]).toEqual([before, []])
    call(false)
    expect([page[field], ids]).toEqual([value, [id]])
  })

  // These fields do not exist for type 1, so each row names an editor that has them: the style
  // needs a booklet page with a style, the content fields a type 2 content page.
  it.each<[string, WorkType, boolean, (same: boolean) => void, keyof KvCreationCreateCanvasModel, unknown]>([
    ['style', 3, false, (s) => KvGet.find(KvCreationStyleSheetController).baseStyleChangePress(s ? 1 : 3), 'style', 3],
    ['content colour', 2, true, (s) => content().baseFontColorChange(s ? 0xff333333 : 0xffe53935), 'contentColor', 0xffe53935],
    ['content size', 2, true, (s) => content().baseFontSizeChange(s ? 16 : 22), 'contentSize', 22],
  ])('%s: an equal value changes nothing; another is written with one redraw', async (name, type, onContent, call, field, value) => {
    const { c, page, ids } = await editorOn(type, onContent)
    if (name === 'style') c.bottomBtnPress(T.styleType)
    else c.contentPress()
    const before = page[field]
    call(true)
    expect([page[field], ids]).toEqual([before, []])
    call(false)
    const id = name === 'style' ? kCreationCardContentKey : kCreationCreateCardContentKey
    expect([page[field], ids]).toEqual([value, [id]])
  })

  it('the content sheet: a page without lines gets [""] first; the sheet edits that list; delete only redraws', async () => {
    const { c, page, ids } = await editorOn(2, true)
    page.contentList = []
    c.contentPress()
    expect(page.contentList).toEqual([''])
    const list = page.contentList
    // The view gets the page's own array and not a copy, so the sheet's edits reach the page
    // without being handed back.
    expect(viewProps().list).toBe(list)
    const sheet = content()
    sheet.textOnChange('猫 是 动物 ', 0)
    expect(list).toEqual(['猫 是 动物'])
    expect(ids).toEqual([kCreationCreateCardContentKey])
    // After trimming, this equals the line already stored, so the count of redraws stays at 1.
    sheet.textOnChange('猫 是 动物', 0)
    expect(ids).toHaveLength(1)
    // Adding an empty line is no reason to redraw the card; deleting one is, and it removes the
    // line from the same array, so `list` remains the page's list throughout.
    sheet.addContentPress(list)
    expect(page.contentList).toEqual(['猫 是 动物', ''])
    expect(ids).toHaveLength(1)
    sheet.contentDelPress(list, 0)
    expect(page.contentList).toEqual([''])
    expect(page.contentList).toBe(list)
    expect(ids).toEqual([kCreationCreateCardContentKey, kCreationCreateCardContentKey])
    // A position past the end (never sent by the rows) writes nothing.
    sheet.textOnChange('x', 5)
    expect(page.contentList).toEqual([''])
  })

  it('a page with lines keeps them when the content sheet opens', async () => {
    const { c, page } = await editorOn(2, true)
    const lines = ['一句', '两句']
    page.contentList = lines
    c.contentPress()
    expect(viewProps().list).toBe(lines)
    expect(lines).toEqual(['一句', '两句'])
  })

  it('a sheet\'s own tab does nothing; another closes it and opens that tab\'s sheet with the page\'s values', async () => {
    const { c, page } = await editorOn(3)
    page.margin = 7
    c.bottomBtnPress(T.frameType)
    // Kept to tell two cases apart: the sheet's own tab must leave this same controller in place,
    // while another tab must close it.
    const frameSheet = frame()
    ;(viewProps().onTab as (t: KvCreateBottomType) => void)(T.frameType)
    expect([openSheets(), frame()]).toEqual([['frame'], frameSheet])
    ;(viewProps().onTab as (t: KvCreateBottomType) => void)(T.marginType)
    expect(openSheets()).toEqual(['margin'])
    expect(frameSheet.isClosed).toBe(true)
    // The old sheet has to be gone before the next one opens; otherwise two modals would be
    // stacked and a back would uncover the first.
    expect(KvNav.routes.filter((r) => r.modal !== null)).toHaveLength(1)
    expect(KvGet.find(KvCreationMarginSheetController).state.selectValue).toBe(7)
    expect(viewProps().needStyle).toBe(true)
    ;(viewProps().onTab as (t: KvCreateBottomType) => void)(T.styleType)
    expect(openSheets()).toEqual(['style'])
  })
})
