/*
 * Checks the preview's document controller and its zoom arithmetic without a real PDF renderer.
 * Files come from an in-memory file system set up before each test, and the loader passed to the
 * controller returns a fake document or fails on purpose. A controller test builds the controller,
 * sets an animator or a listener where needed, awaits open() and then reads the public fields. The
 * zoom tests call plain functions and need none of this.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KvFs, KvMemoryFs } from '@/platform/fs_port'
import { type KvPdfDoc, KvPdfDocumentController, kvPdfCounterText } from './kv_pdf_controller'
import { kvClampZoom, kvFitScale, kvPinchZoom, kvRenderScale, kvWheelZoom } from './kv_pdf_zoom'

/**
 * Replaced before each test and installed as the global port, so files written by one test do not
 * reach the next.
 */
let fs: KvMemoryFs

/**
 * Counts its releases instead of only flagging them, so a document released twice would show as 2.
 */
function fakeDoc(numPages: number): KvPdfDoc & { destroyed: number } {
  return {
    numPages,
    destroyed: 0,
    getPage: () => Promise.reject(new Error('not drawn here')),
    // A method and not an arrow function: "this" must be the returned object for the test to see
    // the count go up.
    async destroy() {
      this.destroyed++
    },
  }
}

beforeEach(async () => {
  fs = new KvMemoryFs()
  KvFs.port = fs
  await fs.mkdir('pdf_dir')
  // The content does not matter to the fake loaders; the file only has to exist and be readable.
  await fs.writeBytes('pdf_dir/a.pdf', new Uint8Array([37, 80, 68, 70, 45]))
})

describe('the preview document controller', () => {
  it('opens the file of "pdf_dir" through the loader with a copy of its bytes', async () => {
    const stored = await fs.readBytes('pdf_dir/a.pdf')
    let given: Uint8Array | null = null
    const doc = fakeDoc(3)
    const c = new KvPdfDocumentController('a.pdf', async (b) => {
      given = b
      return doc
    })
    expect([c.isLoading, kvPdfCounterText(c.currentPage, c.pageCount)]).toEqual([true, '1/0'])
    await c.open()
    // Equal content but a different array: the loader must get a copy, because a real renderer
    // detaches the buffer it receives.
    expect(given).toEqual(stored)
    expect(given).not.toBe(stored)
    expect([c.isLoading, c.pageCount, c.currentPage, c.error]).toEqual([false, 3, 1, null])
  })

  // The first two loaders would succeed, so the error has to come from reading the file. In the
  // third the file is there and the loader's own message must come through.
  it.each([
    ['a missing file', 'gone.pdf', async () => fakeDoc(1), 'pdfOpenFail'],
    ['a name leaving the folder', '../a.pdf', async () => fakeDoc(1), 'pdfOpenFail'],
    ['bytes that are no PDF', 'a.pdf', () => Promise.reject(new Error('Invalid PDF structure.')), 'Invalid PDF structure.'],
  ])('%s ends in the viewer’s error text', async (_, name, loader, error) => {
    const c = new KvPdfDocumentController(name, loader)
    await c.open()
    expect([c.doc, c.error, c.isLoading]).toEqual([null, error, false])
    // With no document open, a button press must simply do nothing; a throw would fail the test.
    c.next()
  })

  it('previous and next move one page and stay at the ends', async () => {
    const moves: number[] = []
    const c = new KvPdfDocumentController('a.pdf', async () => fakeDoc(3))
    // Reports the page back as the real view does when its movement ends. Without that,
    // currentPage would stay at 1 and each next() would ask for page 2 again.
    c.animator = (page, ms) => {
      expect(ms).toBe(100)
      moves.push(page)
      c.setCurrentPage(page)
    }
    c.previous()
    await c.open()
    c.previous()
    c.next()
    c.next()
    c.next()
    c.previous()
    // The calls before opening and at page 1 move nothing, two steps reach 2 and 3, the third
    // next() is refused at the end, and previous() returns to 2.
    expect(moves).toEqual([2, 3, 2])
    expect(kvPdfCounterText(c.currentPage, c.pageCount)).toBe('2/3')
  })

  it('a one-page document reads 1/1 and neither button moves it', async () => {
    const animator = vi.fn()
    const c = new KvPdfDocumentController('a.pdf', async () => fakeDoc(1))
    c.animator = animator
    await c.open()
    c.previous()
    c.next()
    expect(animator).not.toHaveBeenCalled()
    expect(kvPdfCounterText(c.currentPage, c.pageCount)).toBe('1/1')
  })

  it('swipes report pages within the document only and redraw the counter once each', async () => {
    const c = new KvPdfDocumentController('a.pdf', async () => fakeDoc(4))
    await c.open()
    const seen = vi.fn()
    c.subscribe(seen)
    // 2 is accepted, the second 2 is no change, 0 and 5 are out of range and 4 is accepted: two
    // notifications.
    for (const p of [2, 2, 0, 5, 4]) c.setCurrentPage(p)
    expect(c.currentPage).toBe(4)
    expect(seen).toHaveBeenCalledTimes(2)
  })

  it('leaving releases the document, also one that finishes opening afterwards', async () => {
    const doc = fakeDoc(2)
    const open = new KvPdfDocumentController('a.pdf', async () => doc)
    await open.open()
    open.dispose()
    expect(doc.destroyed).toBe(1)

    // Second case: the view is left while the loader is still pending, so open() itself has to
    // release the document that arrives late.
    const late = fakeDoc(2)
    let release: (d: KvPdfDoc) => void = () => {}
    const c = new KvPdfDocumentController('a.pdf', () => new Promise((r) => (release = r)))
    const seen = vi.fn()
    c.subscribe(seen)
    const opening = c.open()
    await vi.waitFor(() => expect(release).not.toBeNull())
    c.dispose()
    // A timer turn lets queued promise callbacks run first, giving open() time to call the loader
    // and store the real resolver in release.
    await new Promise((r) => setTimeout(r, 0))
    release(late)
    await opening
    expect([late.destroyed, c.doc, seen.mock.calls.length]).toEqual([1, null, 0])
  })
})

describe('preview zoom rules', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
    [Number.NaN, 1],
  ])('zoom %s is kept at %s', (z, out) => expect(kvClampZoom(z)).toBe(out))

  // The smaller ratio wins: 375 / 595.28 is about 0.63 against 700 / 841.89, about 0.83. With a
  // height of 400 the second falls to about 0.48 and decides. A box without width gives 0.
  it('a page fits whole: A4 into a 375 × 700 body is limited by its width', () => {
    expect(kvFitScale(595.28, 841.89, 375, 700)).toBeCloseTo(375 / 595.28, 6)
    expect(kvFitScale(595.28, 841.89, 375, 400)).toBeCloseTo(400 / 841.89, 6)
    expect(kvFitScale(595.28, 841.89, 0, 400)).toBe(0)
  })

  it('pinches and wheel steps stop at the fitted size and at twice it', () => {
    expect(kvPinchZoom(1, 100, 150)).toBe(1.5)
    // 1.5 × 400 / 100 would be 6 and is cut to 2; the next line's 0.15 is raised to 1. A start
    // distance of 0 leaves the zoom alone.
    expect(kvPinchZoom(1.5, 100, 400)).toBe(2)
    expect(kvPinchZoom(1.5, 100, 10)).toBe(1)
    expect(kvPinchZoom(1.2, 0, 50)).toBe(1.2)
    let z = 1
    // One step multiplies by exp(100 / 300), about 1.4, so the limit is reached at the third step
    // and the rest show that it holds.
    for (let i = 0; i < 20; i++) z = kvWheelZoom(z, -100)
    expect(z).toBe(2)
    for (let i = 0; i < 20; i++) z = kvWheelZoom(z, 100)
    expect(z).toBe(1)
  })

  it('renders at the view size times the device pixel ratio, sharper when zoomed', () => {
    expect(kvRenderScale(0.63, 1, 2)).toBeCloseTo(1.26)
    expect(kvRenderScale(0.63, 2, 2)).toBeCloseTo(2.52)
    // Zoom 5 counts as 2, so the result is 0.63 × 2 × 3 = 3.78.
    expect(kvRenderScale(0.63, 5, 3)).toBeCloseTo(3.78)
  })
})
