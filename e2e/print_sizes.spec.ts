// Printed sizes: works of every work type, specification type and size band the stand-in offers,
// stored as the app stores them, exported through the test hook and read back. Every card is one
// solid colour, so its ink box on the page picture (the JPEG itself, 1920 pixels for 21 cm) is
// the printed card, measured against the size the settings page shows. The same pictures show
// whether the page edges are white wherever no card reaches them.
import { writeFileSync, mkdirSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { PDFDocument, PDFDict, PDFName, PDFRawStream } from 'pdf-lib'
import { test, expect, signIn, apiLogin, STANDIN } from './fixtures'

interface Hooks {
  __kvExport: {
    readFile(name: string): Promise<string | null>
    exportBook(id: number): Promise<{ kind: string; pdfName?: string }>
  }
}

const SHOTS = 'test-results/print_sizes'
/** Page picture pixels per millimetre: 1920 across 210 mm. */
const PX_PER_MM = 1920 / 210
const MM_TOLERANCE = 1

interface OfferedSize {
  size: number
  size_width: string
  size_height: string
}
interface OfferedSpec {
  type: number
  size_width?: string
  size_height?: string
  ratio_width?: string
  ratio_height?: string
  ratio_cover?: string
  sizes?: OfferedSize[]
}

/** A size as the settings page offers it: a chip by its width, or a typed width. */
type Choice = { chip: number } | { typed: number }

/** What the settings page shows for the choice, and the "standard" the app stores with it. */
function choose(spec: OfferedSpec, choice: Choice): { shown: [number, number]; standard: Record<string, unknown> } {
  const rw = Number(spec.ratio_width)
  const rh = Number(spec.ratio_height)
  let size: { size: number; size_width: string; size_height: string }
  if ('chip' in choice) {
    const chip = spec.sizes!.find((z) => Number(z.size_width) === choice.chip)
    if (!chip) throw new Error(`no ${choice.chip} cm size offered for ${spec.ratio_width}x${spec.ratio_height}`)
    size = { size: chip.size, size_width: chip.size_width, size_height: chip.size_height }
  } else {
    // The settings page's height of a typed width.
    const custom = spec.sizes!.find((z) => z.size_width === '0')!
    size = { size: custom.size, size_width: String(choice.typed), size_height: String(Number(((choice.typed * rh) / rw).toFixed(3))) }
  }
  return {
    shown: [Number(size.size_width), Number(size.size_height)],
    standard: { type: spec.type, flame: null, ratio_width: spec.ratio_width, ratio_height: spec.ratio_height, ratio_cover: spec.ratio_cover, size: { ...size, flame: null } },
  }
}

/** A solid picture cropped as the editor crops a page picture: A-series pages a little wider (1.418). */
function solid(hex: string, spec?: OfferedSpec): string {
  if (spec?.ratio_width === undefined) return `${STANDIN}/img/solid_${hex}.png`
  const rw = Number(spec.ratio_width) === 1.414 ? 1.418 : Number(spec.ratio_width)
  return `${STANDIN}/img/solid_${hex}_400x${Math.round((400 * Number(spec.ratio_height)) / rw)}.png`
}
let uuidSeq = 0
const uuid = () => `${Date.now().toString(16)}${(uuidSeq++).toString(16).padStart(8, '0')}`.padStart(32, '0')

/**
 * The pages of a work and the colours whose ink boxes are cards: a booklet's cover framed in its
 * colour, content pages whose picture fills the card; a three-part card framed in its colour.
 */
function pagesOf(workType: number, spec: OfferedSpec): { pages: Array<Record<string, unknown>>; colours: string[] } {
  const frame = (hex: string) => ({ uuid: uuid(), corner: 2, margin: '0', border_size: '2', border_color: `#${hex}` })
  if (workType === 1) {
    const colours = ['E53935', '1E88E5']
    return {
      pages: colours.map((hex, i) => ({ ...frame(hex), text: ['红', '蓝'][i], font_size: '28', font_color: '#333333', img_url: solid(hex) })),
      colours,
    }
  }
  if (workType === 2) {
    return {
      pages: [
        { ...frame('FDD835'), style: 2, img_url: solid('FDD835', spec) },
        {
          uuid: uuid(), corner: 2, margin: '0', border_size: '0', border_color: '#FFFFFF', img_url: solid('8E24AA', spec),
          text: '紫色', font_size: '20', font_color: '#333333', content_list: ['紫色的花'], content: '16', content_color: '#333333',
        },
      ],
      colours: ['FDD835', '8E24AA'],
    }
  }
  const colours = ['43A047', '00ACC1']
  return { pages: colours.map((hex) => ({ ...frame(hex), style: 2, img_url: solid(hex, spec) })), colours }
}

async function offered(request: APIRequestContext, workType: number): Promise<OfferedSpec[]> {
  const r = await request.get(`${STANDIN}/api/book/init?type=${workType}`)
  const body = (await r.json()) as { data: Array<{ specification: OfferedSpec[] }> }
  return body.data[0].specification
}

async function store(request: APIRequestContext, token: string, workType: number, standard: unknown, pages: unknown[]): Promise<number> {
  const r = await request.post(`${STANDIN}/api/book/store`, {
    headers: { Authorization: token },
    multipart: { type: String(workType), visibility: '0', strokes: '0', standard: JSON.stringify(standard), canvases: JSON.stringify(pages) },
  })
  const body = (await r.json()) as { code: number; msg?: string; data: { book_id: number } }
  expect(body.code, body.msg).toBe(0)
  return body.data.book_id
}

/** The JPEG of every page of the document, in page order; the document is kept as `keepAs`. */
async function pagePictures(page: Page, name: string, keepAs: string): Promise<Buffer[]> {
  const b64 = await page.evaluate((n) => (window as unknown as Hooks).__kvExport.readFile(n), name)
  expect(b64).not.toBeNull()
  const bytes = Buffer.from(b64!, 'base64')
  writeFileSync(keepAs, bytes)
  const doc = await PDFDocument.load(bytes)
  return doc.getPages().map((p) => {
    const xobjects = p.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict)
    const [key] = xobjects.keys()
    return Buffer.from((doc.context.lookup(xobjects.get(key)) as PDFRawStream).contents)
  })
}

interface Ink {
  colour: string
  x: number
  y: number
  w: number
  h: number
}
interface PictureReading {
  width: number
  height: number
  inks: Ink[]
  /** Edge pixels under 250 on some channel that lie outside every card. */
  darkEdges: Array<{ x: number; y: number; rgb: number[] }>
  /** The picture at a third of its size, as a PNG to look at. */
  preview: string
}

/**
 * Decodes the JPEG in the browser and finds, for each colour, its connected ink boxes (a card,
 * or one slot of a three-part card), and the edge pixels that are not white away from them.
 */
async function readPicture(page: Page, jpeg: Buffer, colours: string[]): Promise<PictureReading> {
  return page.evaluate(
    async ({ b64, hexes }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
      const W = bitmap.width
      const H = bitmap.height
      const canvas = document.createElement('canvas')
      canvas.width = W
      canvas.height = H
      const g = canvas.getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      const d = g.getImageData(0, 0, W, H).data
      const inks: Array<{ colour: string; x: number; y: number; w: number; h: number }> = []
      const seen = new Uint8Array(W * H)
      const stack = new Int32Array(W * H)
      for (const hex of hexes) {
        const want = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
        const near = (p: number) => Math.abs(d[p * 4] - want[0]) <= 40 && Math.abs(d[p * 4 + 1] - want[1]) <= 40 && Math.abs(d[p * 4 + 2] - want[2]) <= 40
        seen.fill(0)
        for (let start = 0; start < W * H; start++) {
          if (seen[start] || !near(start)) continue
          let top = 0
          stack[top++] = start
          seen[start] = 1
          let x0 = W, y0 = H, x1 = -1, y1 = -1, n = 0
          while (top > 0) {
            const p = stack[--top]
            const x = p % W
            const y = (p - x) / W
            n++
            if (x < x0) x0 = x
            if (x > x1) x1 = x
            if (y < y0) y0 = y
            if (y > y1) y1 = y
            const next = [x > 0 ? p - 1 : -1, x < W - 1 ? p + 1 : -1, y > 0 ? p - W : -1, y < H - 1 ? p + W : -1]
            for (const q of next) {
              if (q >= 0 && !seen[q] && near(q)) {
                seen[q] = 1
                stack[top++] = q
              }
            }
          }
          // Specks where the JPEG blends two colours are no card.
          if (n >= 400) inks.push({ colour: hex, x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 })
        }
      }
      // Parts of one card: a picture inside its frame, or a picture card and the word card
      // below it with a hairline between. Cards of one colour stand apart by their gaps.
      const cards = [...inks]
      const near = (a: (typeof inks)[0], b: (typeof inks)[0]) =>
        a.colour === b.colour && a.x <= b.x + b.w + 3 && b.x <= a.x + a.w + 3 && a.y <= b.y + b.h + 3 && b.y <= a.y + a.h + 3
      for (let i = 0; i < cards.length; i++) {
        for (let j = i + 1; j < cards.length; j++) {
          if (!near(cards[i], cards[j])) continue
          const [a, b] = [cards[i], cards[j]]
          const x = Math.min(a.x, b.x)
          const y = Math.min(a.y, b.y)
          cards[i] = { colour: a.colour, x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y }
          cards.splice(j, 1)
          j = i
        }
      }
      const darkEdges: Array<{ x: number; y: number; rgb: number[] }> = []
      const inCard = (x: number, y: number) => cards.some((k) => x >= k.x - 3 && x < k.x + k.w + 3 && y >= k.y - 3 && y < k.y + k.h + 3)
      const check = (x: number, y: number) => {
        const p = (y * W + x) * 4
        if (Math.min(d[p], d[p + 1], d[p + 2]) < 250 && !inCard(x, y)) darkEdges.push({ x, y, rgb: [d[p], d[p + 1], d[p + 2]] })
      }
      for (let x = 0; x < W; x++) {
        check(x, 0)
        check(x, H - 1)
      }
      for (let y = 1; y < H - 1; y++) {
        check(0, y)
        check(W - 1, y)
      }
      const small = document.createElement('canvas')
      small.width = Math.round(W / 3)
      small.height = Math.round(H / 3)
      small.getContext('2d')!.drawImage(bitmap, 0, 0, small.width, small.height)
      const preview = small.toDataURL('image/png').split(',')[1]
      bitmap.close()
      return { width: W, height: H, inks: cards, preview, darkEdges: darkEdges.slice(0, 5).concat(darkEdges.length > 5 ? [{ x: -1, y: -1, rgb: [darkEdges.length] }] : []) }
    },
    { b64: jpeg.toString('base64'), hexes: colours },
  )
}

interface SizeCase {
  workType: 1 | 2 | 3
  /** The specification type within the work type. */
  specType: number
  choice?: Choice
  /** Whether the layout turns the cards of this size (their ink box is then height × width). */
  turned: boolean
}

const cm = (px: number) => px / PX_PER_MM / 10

/** Exports the case's work and returns every card's printed size in cm, as it stands on the page. */
async function exportAndMeasure(page: Page, request: APIRequestContext, token: string, c: SizeCase, shot: string) {
  const spec = (await offered(request, c.workType)).find((s) => s.type === c.specType)!
  expect(spec, `specification type ${c.specType} offered for work type ${c.workType}`).toBeDefined()
  const { shown, standard } =
    c.workType === 1
      ? { shown: [Number(spec.size_width), Number(spec.size_height)] as [number, number], standard: { type: spec.type, flame: null, size_width: spec.size_width, size_height: spec.size_height } }
      : choose(spec, c.choice!)
  const { pages, colours } = pagesOf(c.workType, spec)
  const id = await store(request, token, c.workType, standard, pages)
  const out = await page.evaluate((i) => (window as unknown as Hooks).__kvExport.exportBook(i), id)
  expect(out.kind).toBe('made')
  const pictures = await pagePictures(page, out.pdfName!, `${SHOTS}/${shot}.pdf`)
  const inks: Ink[] = []
  for (const [i, jpeg] of pictures.entries()) {
    const r = await readPicture(page, jpeg, colours)
    expect([r.width, r.height]).toEqual([1920, 2715])
    expect(r.darkEdges, `${shot}, page ${i + 1}: edge pixels not white`).toEqual([])
    inks.push(...r.inks)
    writeFileSync(`${SHOTS}/${shot}_p${i + 1}.png`, Buffer.from(r.preview, 'base64'))
  }
  return { shown, inks, pages: pictures.length }
}

function expectPrintedAt(inks: Ink[], shown: [number, number], turned: boolean, what: string): string[] {
  const [w, h] = turned ? [shown[1], shown[0]] : shown
  return inks.map((k) => {
    const got = [cm(k.w), cm(k.h)]
    const text = `${got[0].toFixed(2)} × ${got[1].toFixed(2)}`
    expect(Math.abs(got[0] - w) * 10, `${what}: #${k.colour} printed ${text} cm, shown ${shown.join(' × ')}`).toBeLessThanOrEqual(MM_TOLERANCE)
    expect(Math.abs(got[1] - h) * 10, `${what}: #${k.colour} printed ${text} cm, shown ${shown.join(' × ')}`).toBeLessThanOrEqual(MM_TOLERANCE)
    return text
  })
}

const label = (c: SizeCase) => (c.choice === undefined ? 'its size' : 'chip' in c.choice ? `${c.choice.chip} cm offered` : `${c.choice.typed} cm typed`)

// Each booklet type numbers its shapes as its own pages read them: definition booklets 1 square,
// 2 portrait, 3 landscape; one-sentence booklets 1 portrait, 2 landscape, 3 square.
const groups: Array<{ title: string; cases: SizeCase[] }> = [
  {
    title: 'three-part cards of every offered size',
    cases: [1, 2, 3].map((specType) => ({ workType: 1 as const, specType, turned: false })),
  },
  {
    title: 'definition booklets, square (type 1): upright in every class',
    cases: [
      { workType: 2, specType: 1, choice: { chip: 14 }, turned: false },
      { workType: 2, specType: 1, choice: { chip: 6 }, turned: false },
      { workType: 2, specType: 1, choice: { typed: 5 }, turned: false },
    ],
  },
  {
    title: 'definition booklets, portrait (type 2): turned in classes 2 and 4, upright in 1 and 3',
    cases: [
      { workType: 2, specType: 2, choice: { chip: 14.8 }, turned: true },
      { workType: 2, specType: 2, choice: { chip: 7.4 }, turned: true },
      { workType: 2, specType: 2, choice: { typed: 16 }, turned: false },
      { workType: 2, specType: 2, choice: { typed: 9 }, turned: false },
    ],
  },
  {
    title: 'definition booklets, landscape (type 3): turned in classes 1 and 3, upright in 2 and 4',
    cases: [
      { workType: 2, specType: 3, choice: { chip: 21 }, turned: true },
      { workType: 2, specType: 3, choice: { typed: 9 }, turned: true },
      { workType: 2, specType: 3, choice: { chip: 14.8 }, turned: false },
      { workType: 2, specType: 3, choice: { chip: 10.5 }, turned: false },
      { workType: 2, specType: 3, choice: { typed: 7 }, turned: false },
    ],
  },
  {
    title: 'one-sentence booklets, portrait (type 1): turned in bands 2 and 4, upright in 1 and 3',
    cases: [
      { workType: 3, specType: 1, choice: { chip: 10.5 }, turned: true },
      { workType: 3, specType: 1, choice: { chip: 7.4 }, turned: true },
      { workType: 3, specType: 1, choice: { typed: 16 }, turned: false },
      { workType: 3, specType: 1, choice: { typed: 9 }, turned: false },
    ],
  },
  {
    title: 'one-sentence booklets, landscape (type 2): turned in bands 1 and 3, upright in 2 and 5',
    cases: [
      { workType: 3, specType: 2, choice: { chip: 21 }, turned: true },
      { workType: 3, specType: 2, choice: { typed: 9 }, turned: true },
      { workType: 3, specType: 2, choice: { chip: 14.8 }, turned: false },
      { workType: 3, specType: 2, choice: { chip: 10.5 }, turned: false },
      { workType: 3, specType: 2, choice: { typed: 5 }, turned: false },
    ],
  },
  {
    title: 'one-sentence booklets, square (type 3): upright in every band',
    cases: [
      { workType: 3, specType: 3, choice: { chip: 14 }, turned: false },
      { workType: 3, specType: 3, choice: { chip: 9 }, turned: false },
      { workType: 3, specType: 3, choice: { chip: 6 }, turned: false },
      { workType: 3, specType: 3, choice: { typed: 4 }, turned: false },
    ],
  },
]

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }))
test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__test/reset`)
})

for (const g of groups) {
  test(`${g.title}: every card prints at the size shown, ±1 mm, on pages white to their edges`, async ({ page, request }, info) => {
    test.setTimeout(120_000)
    const token = await apiLogin(request)
    await signIn(page, request)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kvExport?.exportBook !== undefined)
    const measured: string[] = []
    for (const c of g.cases) {
      const shot = `w${c.workType}_s${c.specType}_${label(c).replace(/[^0-9a-z.]+/g, '_')}`
      const { shown, inks, pages } = await exportAndMeasure(page, request, token, c, shot)
      // Booklets: the cover and the content picture (definition) or both cards (one-sentence);
      // three-part cards: both slots of both cards.
      expect(inks.length, `${shot}: cards found ${JSON.stringify(inks)}`).toBe(c.workType === 1 ? 4 : 2)
      const sizes = expectPrintedAt(inks, shown, c.turned, shot)
      measured.push(`work type ${c.workType}, specification type ${c.specType}, ${label(c)}: shown ${shown.join(' × ')} cm, ${pages} pages, printed ${sizes.join('; ')}`)
    }
    await info.attach('printed sizes', { body: measured.join('\n'), contentType: 'text/plain' })
    console.log(measured.join('\n'))
  })
}
