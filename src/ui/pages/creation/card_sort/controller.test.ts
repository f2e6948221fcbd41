/*
 * Tests the page sort page together with the real editors, navigator and alerts; only the book
 * service is replaced. Most cases open an editor on a built work, go to the sort page through the
 * editor, act on the sort controller, and then compare its list with the work's own pages. Cases
 * about route arguments open the sort page directly. The comparison matters because a drag or
 * delete must stay on the sort page until "complete" hands the order over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil, type KvAlertOptions } from '@/core/utils/base/kv_alert_util'
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this function to exist
 * by then.
 */
const postBookStore = vi.hoisted(() => vi.fn(async (_w: unknown): Promise<number> => 7))
vi.mock('@/core/services/kv_book_service', () => ({
  KvBookService: { getBookInit: async () => [], postBookStore, postBookRelease: async () => true },
}))

import { openMainOnly, settle } from '@/testing/kv_creation_fixtures'
import type { KvCreationEditorController } from '@/ui/pages/creation/editor/kv_creation_editor_controller'
import { KvCreationType1Controller } from '@/ui/pages/creation/type1/controller'
import { KvCreationType2Controller } from '@/ui/pages/creation/type2/controller'
import { KvCreationType3Controller } from '@/ui/pages/creation/type3/controller'
import { KvCreationCardSortController, gridWidth, kCreationCardSortKey, kvSortCellRatio } from './controller'

const kSort = '/main/creationSetting/creationCardSort'
const editorClass = { 1: KvCreationType1Controller, 2: KvCreationType2Controller, 3: KvCreationType3Controller } as const
type WorkType = keyof typeof editorClass

let toasts: string[]
let alerts: KvAlertOptions[]

// One test replaces the store with a promise it settles by hand. Resetting it and setting the
// default reply again keeps that out of later tests.
beforeEach(() => {
  postBookStore.mockReset()
  postBookStore.mockResolvedValue(7)
  toasts = []
  alerts = []
  vi.spyOn(KvEasyDialog, 'showToast').mockImplementation((k: string) => void toasts.push(k))
  // The real alert route, so its buttons close it through the navigator; the options are kept.
  const real = KvAlertUtil.showAlert.bind(KvAlertUtil)
  // The original was bound before the spy was set; calling `KvAlertUtil.showAlert` in here would
  // call the spy again without end.
  vi.spyOn(KvAlertUtil, 'showAlert').mockImplementation((m, opts = {}) => {
    alerts.push(opts)
    return real(m, opts)
  })
})

afterEach(() => vi.restoreAllMocks())

/**
 * Type 3 pages get style 1 whatever the argument says, since that assignment comes last.
 */
function completePage(type: WorkType, name: string, style?: number): KvCreationCreateCanvasModel {
  const p = new KvCreationCreateCanvasModel()
  Object.assign(p, { uuid: name, text: name, imgUrl: `https://static.test/${name}.jpg`, contentList: ['a line'], style })
  if (type === 3) p.style = 1
  return p
}

/**
 * `rebuilds` is a function because a plain number would be fixed at its value when the page
 * opened.
 */
interface Opened {
  editor: KvCreationEditorController
  sort: KvCreationCardSortController
  work: KvCreationCreateModel
  rebuilds: () => number
}

/** An editor holding `count` complete pages (a definition booklet's first is its cover), then its sort page. */
async function openSort(type: WorkType, count = 4): Promise<Opened> {
  await kvTestReset()
  openMainOnly()
  const work = new KvCreationCreateModel()
  work.type = type
  work.specification =
    type === 1
      ? KvCreationInitSpecificationModel.fromJson({ size_width: '5', size_height: '7' }, 1)
      : KvCreationInitSpecificationModel.fromJson({ ratio_width: '1.414', ratio_height: '1' }, type)
  // For type 2 the first page gets style 1 and acts as the cover, so `count` 4 leaves three cards,
  // p1 to p3, on the sort page.
  for (let i = 0; i < count; i++) work.canvases.push(completePage(type, `p${i}`, type === 2 && i === 0 ? 1 : undefined))
  work.canvases.forEach((p, i) => (p.index = i))
  void KvNav.toNamed(`/main/creationSetting/creationType${type}`, { arguments: work })
  const editor = KvGet.find(editorClass[type])
  // The press is not awaited: `settle` lets its work run, and the route check below stops the test
  // early if the sort page did not open.
  void editor.sortPress()
  await settle()
  expect(KvNav.currentRoute).toBe(kSort)
  const sort = KvGet.find(KvCreationCardSortController)
  // The editor's own store before opening is not what these tests count.
  postBookStore.mockClear()
  let n = 0
  sort.listen(kCreationCardSortKey, () => n++)
  return { editor, sort, work, rebuilds: () => n }
}

/**
 * Skips the editor, so a test can pass arguments an editor might not send.
 */
async function openWith(args: unknown): Promise<KvCreationCardSortController> {
  await kvTestReset()
  openMainOnly()
  void KvNav.toNamed(kSort, { arguments: args })
  return KvGet.find(KvCreationCardSortController)
}

const uuids = (list: readonly KvCreationCreateCanvasModel[]) => list.map((p) => p.uuid)
const indexes = (list: readonly KvCreationCreateCanvasModel[]) => list.map((p) => p.index)

describe('opening', () => {
  it('without an argument the grid is empty with square cells of 109', async () => {
    const c = await openWith(undefined)
    expect(gridWidth()).toBe(109)
    expect(c.state.canvasList).toEqual([])
    expect([c.state._ratio, c.state._cardWidth, c.state._cardHeight, c.state._type, c.gridHeight]).toEqual([1, 1, 1, 1, 109])
    expect(c.state._specification.displayWidth).toBe(0)
  })

  // Type 2 worked through: 343 / 242.5 is about 1.414, half is 0.707, less 0.01 gives 0.697, so a
  // cell 109 wide is about 156.3 high. The last three rows are refused sizes and keep the default
  // ratio of 1.
  it.each([
    ['type 1', { type: 1, cardWidth: 343, cardHeight: 480.2 }, 343 / 480.2],
    ['type 3', { type: 3, cardWidth: 343, cardHeight: 242.5 }, 343 / 242.5],
    ['type 2: two cards a cell', { type: 2, cardWidth: 343, cardHeight: 242.5 }, 343 / 242.5 / 2 - 0.01],
    ['no card height', { type: 1, cardWidth: 343 }, 1],
    ['a card height of 0', { type: 3, cardWidth: 343, cardHeight: 0 }, 1],
    ['an unknown type', { type: 5, cardWidth: 343, cardHeight: 480.2 }, 1],
  ])('%s gives the cell ratio %s', async (_n, args, ratio) => {
    const page = new KvCreationCreateCanvasModel()
    const c = await openWith({ list: [page], ...args })
    // List and type are taken before the size is checked, so they hold even for a refused size.
    expect(c.state.canvasList).toEqual([page])
    expect(c.state._type).toBe(args.type)
    expect(c.state._ratio).toBeCloseTo(ratio, 12)
    expect(c.gridHeight).toBeCloseTo(109 / ratio, 9)
    // An expected ratio of exactly 1 marks the refused rows here; a valid square card added to the
    // table would break this test of the width.
    expect(c.state._cardWidth).toBe(ratio === 1 ? 1 : 343)
  })

  // The three inputs give infinity, NaN and a negative number: 1 / 100 / 2 - 0.01 is -0.005.
  it('the ratio function refuses what cannot size a cell', () => {
    expect([kvSortCellRatio(2, 343, 0), kvSortCellRatio(1, Number.NaN, 1), kvSortCellRatio(2, 1, 100)]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('the editor hands a definition booklet over without its cover, with its specification', async () => {
    const { sort, work } = await openSort(2)
    expect(sort.state.canvasList).toEqual(work.canvases.slice(1))
    expect(sort.state._specification).toBe(work.specification)
    // The card height here is 343 / 1.414, so the ratio comes to 1.414 / 2 - 0.01 = 0.697.
    expect(sort.state._ratio).toBeCloseTo(343 / (343 / 1.414) / 2 - 0.01, 9)
  })
})

describe('dragging', () => {
  it('a drop on its own place changes and renumbers nothing', async () => {
    const { sort } = await openSort(1)
    // 9 is no real position here, so any renumbering would show.
    sort.state.canvasList.forEach((p) => (p.index = 9))
    sort.onDragAccept([], 2, 2)
    expect(uuids(sort.state.canvasList)).toEqual(['p0', 'p1', 'p2', 'p3'])
    expect(indexes(sort.state.canvasList)).toEqual([9, 9, 9, 9])
  })

  // The target position counts after the card is taken out: without p0 the list is p1, p2, p3, and
  // inserting at 2 gives p1, p2, p0, p3. In type 2 the unlisted cover holds 0, so numbering starts
  // at 1.
  it.each([
    [1, ['p0', 'p1', 'p2', 'p3'], ['p1', 'p2', 'p0', 'p3'], [0, 1, 2, 3]],
    [3, ['p0', 'p1', 'p2', 'p3'], ['p1', 'p2', 'p0', 'p3'], [0, 1, 2, 3]],
    [2, ['p1', 'p2', 'p3'], ['p2', 'p3', 'p1'], [1, 2, 3]],
  ] as const)('type %i: moving the first card to position 2 renumbers by position', async (type, before, after, numbers) => {
    const { sort, work, rebuilds } = await openSort(type)
    expect(uuids(sort.state.canvasList)).toEqual(before)
    sort.onDragAccept([...sort.state.canvasList], 0, 2)
    expect(uuids(sort.state.canvasList)).toEqual(after)
    expect(indexes(sort.state.canvasList)).toEqual(numbers)
    // The work keeps its order until "complete", and the grid is not rebuilt for a drop.
    expect(uuids(work.canvases)).toEqual(['p0', 'p1', 'p2', 'p3'])
    expect(rebuilds()).toBe(0)
  })
})

describe('deleting', () => {
  it('the last page cannot be deleted', async () => {
    const { sort } = await openSort(1, 1)
    sort.delPress(0)
    expect(toasts).toEqual(['lastItemMsg'])
    expect(alerts).toEqual([])
    expect(sort.state.canvasList).toHaveLength(1)
  })

  // Position 0 is p1 here, as the cover is not listed. Only the confirmed delete updates the grid
  // key, and the work still has its four pages.
  it('cancel keeps the page; determine deletes it, renumbers and rebuilds the grid', async () => {
    const { sort, work, rebuilds } = await openSort(2)
    sort.delPress(0)
    expect(alerts[0]).toMatchObject({ leftTitle: 'cancel', rightTitle: 'determine' })
    alerts[0].leftPress?.()
    expect([KvNav.currentRoute, KvNav.isModalOpen, sort.state.canvasList.length, rebuilds()]).toEqual([kSort, false, 3, 0])
    sort.delPress(0)
    alerts[1].rightPress?.()
    expect([KvNav.currentRoute, KvNav.isModalOpen, rebuilds()]).toEqual([kSort, false, 1])
    expect(uuids(sort.state.canvasList)).toEqual(['p2', 'p3'])
    expect(indexes(sort.state.canvasList)).toEqual([1, 2])
    expect(work.canvases).toHaveLength(4)
  })

  // The drag gives p1, p2, p0, so deleting position 2 must remove p0 and not p2, which held that
  // place before.
  it('deletes the card at its place after a drag, and two pages go down to one but not to none', async () => {
    const { sort } = await openSort(1, 3)
    sort.onDragAccept([], 0, 2)
    sort.delPress(2)
    alerts[0].rightPress?.()
    expect(uuids(sort.state.canvasList)).toEqual(['p1', 'p2'])
    sort.delPress(0)
    alerts[1].rightPress?.()
    sort.delPress(0)
    expect(uuids(sort.state.canvasList)).toEqual(['p2'])
    expect(toasts).toEqual(['lastItemMsg'])
  })
})

describe('leaving', () => {
  it.each([1, 2, 3] as const)('type %i: a card tap jumps to that page in the editor, keeping its pages', async (type) => {
    const { editor, sort, work } = await openSort(type)
    // Taken before the delete, since removing the first card moves this one to position 0.
    const tapped = sort.state.canvasList[1]
    sort.delPress(0)
    alerts[0].rightPress?.()
    sort.itemPress(tapped)
    expect(KvNav.currentRoute).toBe(`/main/creationSetting/creationType${type}`)
    expect(editor.state.currentCanvas).toBe(tapped)
    expect(uuids(work.canvases)).toEqual(['p0', 'p1', 'p2', 'p3'])
    await settle()
    // The delete renumbered the remaining pages on the sort page; after settling, the work's
    // numbers must again match its own order.
    expect(indexes(work.canvases)).toEqual([0, 1, 2, 3])
  })

  // The first tap wins: "complete" after a card tap must not hand over an order, hence no store
  // call.
  it('"complete" and a card tap close the page once: a second tap never pops the editor', async () => {
    const { sort, work } = await openSort(1)
    sort.itemPress(work.canvases[0])
    sort.confirmPress()
    sort.itemPress(work.canvases[1])
    expect(KvNav.currentRoute).toBe('/main/creationSetting/creationType1')
    expect(postBookStore).not.toHaveBeenCalled()
  })

  it.each([
    [1, ['p3', 'p0', 'p1', 'p2']],
    [2, ['p0', 'p3', 'p1', 'p2']],
    [3, ['p3', 'p0', 'p1', 'p2']],
  ] as const)('type %i: "complete" closes at once, then the editor stores the order and shows the last page', async (type, order) => {
    const { editor, sort, work } = await openSort(type)
    // Holds the pending store call's resolver, so the test can check the route and the order
    // before the store has answered.
    let reply: (id: number) => void = () => undefined
    postBookStore.mockImplementation(() => new Promise<number>((r) => (reply = r)))
    // Moves the last card to the front. In type 2 that gives p3, p1, p2, and the editor puts the
    // cover p0 back before them.
    sort.onDragAccept([], sort.state.canvasList.length - 1, 0)
    sort.confirmPress()
    expect(KvNav.currentRoute).toBe(`/main/creationSetting/creationType${type}`)
    expect(uuids(work.canvases)).toEqual(order)
    await settle()
    expect(postBookStore).toHaveBeenCalledTimes(1)
    reply(7)
    await settle()
    expect(editor.state.currentCanvas).toBe(work.canvases.at(-1))
    expect(indexes(work.canvases)).toEqual([0, 1, 2, 3])
  })

  // Type 4 has no editor class in the controller's table, so both actions skip the handover and
  // just go back. The page is opened afresh for the card tap because a controller closes only
  // once.
  it('other types only close', async () => {
    const page = new KvCreationCreateCanvasModel()
    const c = await openWith({ list: [page], type: 4, cardWidth: 1, cardHeight: 1 })
    c.confirmPress()
    expect(KvNav.currentRoute).toBe('/main')
    const again = await openWith({ list: [page], type: 4 })
    again.itemPress(page)
    expect(KvNav.currentRoute).toBe('/main')
  })
})
