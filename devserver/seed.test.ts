/*
 * Checks that the booklet specifications served by "book/init" agree with the editor configuration
 * and with the seeded books. One server is started before the tests and closed after them, and the
 * tests share it, which works because they only read. Offers come over HTTP through offered(),
 * while the stored books are read straight from the server's database, so the last test compares
 * the two sides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './test_client'
import { CREATION_CONFIG } from './seed'

let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(async () => {
  await t.close()
})

interface OfferedSize {
  size: number
  size_width: string
  size_height: string
}
interface OfferedSpec {
  type: number
  flame?: number
  ratio_width: string
  ratio_height: string
  ratio_cover: string
  sizes: OfferedSize[]
}

/**
 * The reply is a list even when one type is asked for; its first entry holds the shapes. The code
 * is checked here so that a failed request shows up before data is read.
 */
async function offered(workType: number): Promise<OfferedSpec[]> {
  const r = await t.get('book/init', { type: workType })
  expect(r.code).toBe(0)
  return r.data[0].specification as OfferedSpec[]
}

/**
 * The texts are turned into numbers before comparing: 1 by 1.414 is a portrait.
 */
const shapeOf = (s: { ratio_width: string; ratio_height: string }) => {
  const w = Number(s.ratio_width)
  const h = Number(s.ratio_height)
  return w === h ? 'square' : w < h ? 'portrait' : 'landscape'
}

describe('booklet specifications of "book/init"', () => {
  it('each booklet type numbers its shapes as its own printed pages read them', async () => {
    const numbering = async (workType: number) => Object.fromEntries((await offered(workType)).map((s) => [s.type, shapeOf(s)]))
    expect(await numbering(2)).toEqual({ 1: 'square', 2: 'portrait', 3: 'landscape' })
    expect(await numbering(3)).toEqual({ 1: 'portrait', 2: 'landscape', 3: 'square' })
  })

  it('every cover picture leaves room for the title, even inside the widest border', async () => {
    // The card on a 375-wide screen is 343 wide; the title needs at least its line at the largest default size.
    const border = Number(CREATION_CONFIG.border.max)
    // 1.5 × 32 = 48 with the seeded configuration.
    const titleLine = 1.5 * Number(CREATION_CONFIG.font.large_title)
    for (const workType of [2, 3]) {
      for (const s of await offered(workType)) {
        const innerW = 343 - 2 * border
        const innerH = (343 * Number(s.ratio_height)) / Number(s.ratio_width) - 2 * border
        const [a, b] = s.ratio_cover.split('|').map(Number)
        // The picture fills the inner width and its height follows from the cover ratio. Landscape
        // is the tightest: 343 / 1.414 - 20 is about 222.6, the 2|1 picture takes 323 / 2 = 161.5,
        // and about 61 is left for the 48 needed.
        const room = innerH - (innerW * b) / a
        expect(room, `type ${workType}, ${s.ratio_width}x${s.ratio_height} with cover ${s.ratio_cover}`).toBeGreaterThanOrEqual(titleLine)
      }
    }
  })

  it('every seeded booklet holds a specification its type offers, at an offered size or a typed one', async () => {
    const rows = t.db.prepare('SELECT title, type, standard FROM books WHERE type IN (2, 3)').all() as Array<{ title: string; type: number; standard: string }>
    // Without this an empty result would pass, as the loop would check nothing.
    expect(rows.length).toBeGreaterThan(10)
    const lists = new Map([[2, await offered(2)], [3, await offered(3)]])
    for (const row of rows) {
      const std = JSON.parse(row.standard) as OfferedSpec & { size?: OfferedSize }
      const spec = lists.get(row.type)!.find((s) => s.type === std.type)
      expect(spec, row.title).toBeDefined()
      // Ratios are compared as numbers, so 1.414 may be stored as text or number; the cover ratio
      // must match as text.
      expect([Number(std.ratio_width), Number(std.ratio_height), std.ratio_cover], row.title).toEqual([
        Number(spec!.ratio_width),
        Number(spec!.ratio_height),
        spec!.ratio_cover,
      ])
      const size = std.size!
      const chip = spec!.sizes.find((z) => z.size === size.size)!
      // An offered width of '0' marks the custom size, which has no fixed measures to compare
      // with.
      if (chip.size_width !== '0') {
        expect([Number(size.size_width), Number(size.size_height)], row.title).toEqual([Number(chip.size_width), Number(chip.size_height)])
      } else {
        // The custom size: the height the settings page computes from the typed width.
        const height = (Number(size.size_width) * Number(spec!.ratio_height)) / Number(spec!.ratio_width)
        // The seed rounds typed heights to three decimals, hence the tolerance; a portrait 12 wide
        // gives 16.968.
        expect(Number(size.size_height), row.title).toBeCloseTo(height, 3)
      }
    }
  })
})
