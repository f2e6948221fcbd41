// Every seeded reply of the stand-in read through the app's own services and models: the shapes
// the stand-in sends (numbers where the readers want numbers, numeric texts where they want
// texts) and enough seed data for a living app.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { AI_HINTS, CREATION_CONFIG, WORK_TYPES } from '../../../devserver/seed'
import { STATIC_PREFIX } from '../../../devserver/api_kit'
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import type { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvPlatformUtils } from '@/core/utils/base/kv_platform_utils'
import { bookCoverWidth, KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvUserFollowFansModel } from '@/core/model/user/kv_user_follow_fans_model'
import { KvMsgCollectModel } from '@/core/model/msg/kv_msg_collect_model'
import { KvMsgSystemModel } from '@/core/model/msg/kv_msg_system_model'
import { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'
import { KvPipwiseRecordModel } from '@/core/model/ai/kv_pipwise_record_model'
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { colorText } from '@/core/model/base/kv_value_text'
import { KvCommonService } from './kv_common_service'
import { KvAuthService } from './kv_auth_service'
import { KvUserService } from './kv_user_service'
import { KvBookService } from './kv_book_service'
import { KvMessageService } from './kv_message_service'
import { KvCommodityService } from './kv_commodity_service'
import { KvAiService } from './kv_ai_service'

/**
 * The works test maps stored works to these three accounts by mobile and requires an owner among
 * them, so a seeded work of a fourth user needs its account added here.
 */
const DEMO = { mobile: '13800138000', password: 'kelvora123' }
const SECOND = { mobile: '13900139000', password: 'kelvora123' }
const SPECIAL = { mobile: '13700137000', password: 'kelvora123' }

/**
 * One server process serves the whole file; tests also query its database through `dev.db` to get
 * figures that do not pass through the app's services.
 */
let dev: DevServer
let dir: string

// Port 0 lets the system pick a free port, so addresses must be built from `dev.url` once the
// server has started. The data goes into a fresh temporary directory, so runs do not share a
// database.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kv-seed-replies-'))
  dev = await startDevServer({ port: 0, dataDir: dir, reset: true, testControls: true, log: () => {} })
  KvI18n.setTables(KvLang.keys)
})

// The server is closed before its data directory goes, so it is not still working on files that
// are being deleted.
afterAll(async () => {
  await dev.close()
  rmSync(dir, { recursive: true, force: true })
})

// The server data is reset first because one test stores and publishes works that would otherwise
// change the counts of the others. The platform must be a phone: `kvPhonePlatform` returns null
// elsewhere and `getCommonInit` would return before sending its request. The base address ends in
// a slash because the services pass paths without a leading one.
beforeEach(async () => {
  await fetch(`${dev.url}/__test/reset`, { method: 'POST' })
  await kvTestReset({ platform: 'android' })
  KvI18n.setInitialLocale('zh_CN')
  KvPlatformUtils.resetForTests()
  KvHttpRequest.resetForTests({ baseUrl: `${dev.url}/api/` })
})

/**
 * `authLogin` gives true only after the token was saved on the device, so a failed sign-in stops
 * the test here and not in some later reply. Tests call it again to switch accounts.
 */
async function signIn(who: { mobile: string; password: string }): Promise<void> {
  expect(await KvAuthService.authLogin(who.mobile, who.password)).toBe(true)
}

/** Every row of a paged list, page by page as the list pages ask for them. */
async function allRows<T>(
  load: (page: string) => Promise<KvRefreshModel | null>,
  make: (row: Record<string, unknown>) => T,
): Promise<T[]> {
  // Each reply names the next page, and an undefined `nextPage` ends the loop. A null reply is a
  // failed load and fails the test; it does not count as the end of the list.
  const out: T[] = []
  let page: string | undefined = '1'
  for (let n = 0; page !== undefined; n++) {
    // Guards against a reply that keeps naming a next page: `n` runs from 0 to 19, so twenty pages
    // may load and the pass for a twenty-first fails.
    expect(n, 'paging never ends').toBeLessThan(20)
    const reply = await load(page)
    expect(reply, `page ${page}`).not.toBeNull()
    out.push(...reply!.rowsAs(make))
    page = reply!.nextPage
  }
  return out
}

/**
 * The query must name its result column `n`, as in `COUNT(*) AS n`; the further arguments fill the
 * question marks in order.
 */
function count(sql: string, ...args: unknown[]): number {
  return (dev.db.prepare(sql).get(...args) as { n: number }).n
}

/**
 * Looks the id up by mobile so that tests do not depend on the ids the seed hands out. An unknown
 * mobile yields no row, and reading `id` then throws.
 */
function userId(mobile: string): number {
  return (dev.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
}

/** The pictures a reply names load as PNG from the static host (a bare name from its "img" folder). */
async function expectPictures(urls: (string | undefined)[]): Promise<void> {
  // A picture shared by many rows is fetched once. An undefined entry survives the set and fails
  // the check below, so callers must filter out pictures that are allowed to be missing.
  const distinct = [...new Set(urls)]
  for (const u of distinct) {
    expect(u, 'a picture address').toBeTruthy()
    const url = u!.startsWith('http') ? u! : `${dev.url}/img/${u}.png`
    const res = await fetch(url)
    // The address is compared with itself only to make a failure message name the picture whose
    // status or type is wrong.
    expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png'])
    // Reads the body to its end so that the connection is released before the next picture is
    // fetched.
    await res.arrayBuffer()
  }
}

/** The JSON text the app writes, as it goes into a form field and into the digests. */
const compact = (v: unknown) => JSON.stringify(v)

describe('start-up data and work types', () => {
  it('"config" reads as the editor configuration: numeric texts become numbers, no colour is lost', async () => {
    // `getCommonInit` returns nothing and swallows a failed request, so a failure shows only in
    // the reads below. It also writes the preferences without waiting, so reading them at once
    // relies on the in-memory copy.
    await KvCommonService.getCommonInit()
    expect(JSON.parse(KvSpUtil.get('aiHints', 'text'))).toEqual(AI_HINTS)
    const c = KvBaseUtil.getCreationConfig()
    expect(c).not.toBeNull()
    const raw = CREATION_CONFIG
    // `toEqual` tells the text "40" from the number 40, so a reader that passed numeric texts
    // through unchanged would fail here.
    expect([
      c!.font.max,
      c!.font.min,
      c!.font.card,
      c!.font.largeTitle,
      c!.font.smallTitle,
      c!.font.content,
    ]).toEqual(
      [
        raw.font.max,
        raw.font.min,
        raw.font.card,
        raw.font.large_title,
        raw.font.small_title,
        raw.font.content,
      ].map(Number),
    )
    expect([c!.margin.min, c!.margin.defaultValue, c!.margin.max]).toEqual(
      [raw.margin.min, raw.margin.default, raw.margin.max].map(Number),
    )
    expect([c!.border.min, c!.border.defaultValue, c!.border.max]).toEqual(
      [raw.border.min, raw.border.default, raw.border.max].map(Number),
    )
    // A colour of another form would read as none and drop out of the palette.
    expect(c!.font.colors.map(colorText)).toEqual(raw.font.colors)
    expect(c!.border.colors.map(colorText)).toEqual(raw.border.colors)
    // The sheets' grids have ten columns: both palettes fill a second row, and the size slider
    // runs to 40 in 40 steps.
    expect(c!.font.colors.length).toBeGreaterThanOrEqual(11)
    // Ten colours fill exactly one row, so eleven is the smallest count that reaches a second one.
    expect(c!.border.colors.length).toBeGreaterThanOrEqual(11)
    expect(c!.font.max).toBe(40)
    expect(colorText(c!.font.defaultColor)).toBe(raw.font.default_color)
    expect(colorText(c!.border.defaultColor)).toBe(raw.border.default_color)
    // The defaults name options that exist.
    for (const part of [c!.corner, c!.style]) {
      expect(part.options.length).toBeGreaterThan(0)
      expect(part.options.map((o) => o.value)).toContain(part.defaultValue)
      // A value of 0 is accepted, since only being whole is tested, while an empty name is falsy
      // and fails.
      expect(part.options.every((o) => o.name && Number.isInteger(o.value))).toBe(true)
    }
    // Ranges hold their defaults.
    expect(c!.margin.defaultValue).toBeGreaterThanOrEqual(c!.margin.min)
    expect(c!.margin.defaultValue).toBeLessThanOrEqual(c!.margin.max)
    expect(c!.font.card).toBeLessThanOrEqual(c!.font.max)
    // The minimum must be strictly below the maximum so the range has some length; the card size
    // above may equal the maximum.
    expect(c!.font.min).toBeLessThan(c!.font.max)
  })

  it('"book/init" reads as the three work types with usable sizes and ratios', async () => {
    const types = await KvBookService.getBookInit()
    expect(types.map((t) => [t.type, t.title])).toEqual(WORK_TYPES.map((t) => [t.type, t.title]))
    await expectPictures(types.map((t) => t.cover))
    for (const t of types) {
      expect(t.specifications.length, `type ${t.type}`).toBeGreaterThan(0)
      // A new work starts with the first recommended choice.
      expect(t.specifications.some((s) => s.flame === 1)).toBe(true)
      // Specifications are matched to the seed by index, so the model has to keep the seed's order
      // and drop no entry.
      const raws = WORK_TYPES.find((w) => w.type === t.type)!.specification as Record<string, unknown>[]
      t.specifications.forEach((s, i) => {
        expect(Number.isInteger(s.type)).toBe(true)
        expect(s.displayWidth).toBeGreaterThan(0)
        // The finite check matters because a division by a zero width would give Infinity, which
        // passes `> 0` by itself.
        expect(Number.isFinite(s.displayHeight) && s.displayHeight > 0).toBe(true)
        // Type 1 carries its size directly on the specification; the other types carry a page
        // ratio, a cover ratio and a list of print sizes to choose from.
        if (t.type === 1) {
          expect(s.sizeWidth).toBeGreaterThan(0)
          expect(s.sizeHeight).toBeGreaterThan(0)
          expect(s.label).toBe(`${String(raws[i].size_width)}x${String(raws[i].size_height)}`)
        } else {
          expect(s.ratioWidth).toBeGreaterThan(0)
          expect(s.ratioHeight).toBeGreaterThan(0)
          expect(s.label).toBe(`${String(raws[i].ratio_width)}x${String(raws[i].ratio_height)}`)
          expect(s.coverRatioWidth).toBeGreaterThan(0)
          expect(s.coverRatioHeight).toBeGreaterThan(0)
          // Two plain decimals around a bar: "1|1.414" matches, while "1x1.414" and ".5|1" do not.
          expect(s.ratioCover).toMatch(/^\d+(\.\d+)?\|\d+(\.\d+)?$/)
          // The last entry is the custom size, so more than one entry means at least one fixed
          // size is on offer.
          expect(s.sizes.length).toBeGreaterThan(1)
          // Every printed size has both measures; the custom one is offered last.
          for (const z of s.sizes.slice(0, -1)) {
            // The label pattern below cannot catch a missing measure: the model writes it as "0",
            // and "0x0" matches. The measure itself becomes undefined, which fails here.
            expect(z.sizeWidth).toBeGreaterThan(0)
            expect(z.sizeHeight).toBeGreaterThan(0)
            expect(z.label).toMatch(/^\d+(\.\d+)?x\d+(\.\d+)?$/)
          }
          // For kind 2 the model sets this fixed label whatever measures were sent. The literals
          // are spelled out here, so a change to the constants in the size model fails this line.
          expect(s.sizes.at(-1)).toMatchObject({ size: 2, label: '其他尺寸' })
        }
      })
    }
  })
})

describe('works', () => {
  it('every seeded work reads as a detail whose pages and size write back exactly as stored', async () => {
    const books = dev.db
      .prepare('SELECT id, user_id, type, standard, canvases, strokes FROM books ORDER BY id')
      .all() as {
      id: number
      user_id: number
      type: number
      standard: string
      canvases: string
      strokes: number
    }[]
    expect(books.length).toBeGreaterThan(10)
    const owners = new Map([
      [userId(DEMO.mobile), DEMO],
      [userId(SECOND.mobile), SECOND],
      [userId(SPECIAL.mobile), SPECIAL],
    ])
    // The loop below picks works by owner, so without this check a work of any other user would be
    // skipped unnoticed.
    expect(books.every((b) => owners.has(b.user_id))).toBe(true)
    const pictures: (string | undefined)[] = []
    for (const [owner, account] of owners) {
      // Each work is read by its own author, which is why `operation` is expected to be false; the
      // delivered works in the next test, read by the demo account, expect true.
      await signIn(account)
      for (const b of books.filter((x) => x.user_id === owner)) {
        const d = await KvBookService.getBookDetail(b.id)
        expect(d, `work ${b.id}`).toBeInstanceOf(KvBookDetailModel)
        expect(d!.operation).toBe(false)
        const stored = JSON.parse(b.canvases) as unknown[]
        // Page indexes count up from 0 without gaps, so three stored pages must give 0, 1, 2.
        expect(d!.canvases.map((p) => p.index)).toEqual(stored.map((_, i) => i))
        // The stand-in hands back what the app stored, and the app's writer reproduces it.
        // Seeded picture addresses are stored with the static host's prefix.
        expect(compact(d!.canvases.map((p) => p.toJson(d!.type)))).toBe(
          b.canvases.replaceAll(STATIC_PREFIX, dev.url),
        )
        // Comparing JSON text and not objects makes key order and the form of each value count:
        // the number 1 and the text "1" differ, and so do the same keys in another order.
        expect(compact(d!.standard!.toJson(d!.type))).toBe(b.standard)
        expect(d!.standard!.displayHeight).toBeGreaterThan(0)
        if (b.type === 1 && b.strokes === 1) {
          // One stroke picture per character. Spreading the text counts code points, so a rare
          // character that `length` counts as two still needs just one picture; a page without
          // text needs an empty list.
          for (const p of d!.canvases) expect(p.strokes).toHaveLength([...(p.text ?? '')].length)
          pictures.push(...d!.canvases.flatMap((p) => p.strokes ?? []))
        }
        if (b.type === 2) {
          // Within type 2, pages without a style are the ones that hold lines of content; styled
          // pages are left out of the checks on lines.
          const contents = d!.canvases.filter((x) => x.style === undefined)
          for (const p of contents.filter((x) => x.contentList!.length > 0)) expect(p.contentSize).toBeGreaterThan(0)
          // Every content page has lines, but the export's edge case of a page without any.
          expect(contents.filter((p) => p.contentList!.length === 0).map((p) => `${d!.title}/${p.text}`)).toEqual(
            d!.title === '导出·定义小书' ? ['导出·定义小书/青色'] : [],
          )
        }
        // Addresses are gathered over all works and fetched once after the loop. Only a page's own
        // picture may be absent; a missing cover or author picture stays in the list and fails the
        // fetch check.
        pictures.push(
          d!.cover,
          d!.headImg,
          ...d!.smallUrls,
          ...d!.canvases.map((p) => p.imgUrl).filter((u) => u !== undefined),
        )
      }
    }
    await expectPictures(pictures)
  })

  it('works delivered as page pictures read with their pictures and PDF, one of each booklet type', async () => {
    await signIn(DEMO)
    const rows = dev.db.prepare('SELECT id, type, small_urls, pdf_url FROM books WHERE inlay = 1 ORDER BY type').all() as {
      id: number
      type: number
      small_urls: string
      pdf_url: string
    }[]
    expect(rows.map((r) => r.type)).toEqual([2, 3])
    for (const r of rows) {
      const d = (await KvBookService.getBookDetail(r.id))!
      // A work delivered as pictures has no editable pages, so `canvases` is empty and its content
      // comes from `smallUrls` and the PDF.
      expect([d.inlay, d.canvases.length, d.operation]).toEqual([1, 0, true])
      // `replace` changes only the first match, which is enough here because each entry is one
      // address; the whole canvases text above needs `replaceAll`.
      expect(d.smallUrls).toEqual((JSON.parse(r.small_urls) as string[]).map((u) => u.replace(STATIC_PREFIX, dev.url)))
      expect(d.smallUrls.length).toBeGreaterThan(1)
      expect(d.pdfUrl).toBe(r.pdf_url.replace(STATIC_PREFIX, dev.url))
      const pdf = await fetch(d.pdfUrl!)
      expect(pdf.headers.get('content-type')).toBe('application/pdf')
      // The header shows only what the server claims; the first five bytes show that the body
      // really is a PDF.
      expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
    }
    // And a booklet long enough to page through more than five pages, numbered in order.
    const long = dev.db.prepare("SELECT id FROM books WHERE type = 2 AND json_array_length(canvases) > 5").get() as { id: number }
    const d = (await KvBookService.getBookDetail(long.id))!
    expect(d.canvases.map((p) => p.index)).toEqual([...d.canvases.keys()])
    expect(d.canvases.length).toBeGreaterThan(5)
  })

  it('a work made with the seeded editor defaults stores, reads back unchanged and shows in the feed', async () => {
    // Loads the configuration before the pages are initialised below, so that they start from the
    // seeded editor defaults.
    await KvCommonService.getCommonInit()
    await signIn(SECOND)
    const types = await KvBookService.getBookInit()
    for (const t of types) {
      const w = new KvCreationCreateModel()
      w.type = t.type
      w.specification = t.specifications.find((s) => s.flame === 1)
      // The first entry is a fixed print size, because the custom one comes last. Type 1 has no
      // list to choose from.
      if (t.type !== 1) w.specification!.size = w.specification!.sizes[0]
      for (let i = 0; i < 2; i++) {
        const page = new KvCreationCreateCanvasModel()
        // Type 3 asks for a style on both pages, type 2 only on its first, and type 1 on neither.
        page.init(t.type, { needStyle: t.type === 3 || (t.type === 2 && i === 0) })
        // The spaces around the text are deliberate test input: the detail must return them as
        // sent, while the feed card must show the text without them.
        page.text = ` 第${i + 1}页 `
        page.imgUrl = `${dev.url}/img/pic_star.png`
        if (t.type === 2 && i > 0) page.contentList = ['一行']
        w.canvases.push(page)
      }
      // Kept as the reference for the read-back; `canvases` and `standard` are already JSON texts
      // here, so they compare directly with `compact`.
      const sent = w.toJson()
      const id = await KvBookService.postBookStore(w)
      expect(id, `type ${t.type}`).toBeGreaterThan(0)
      // Publishing has to come before the feed is read, since the card is expected there with
      // `release` 1.
      expect(await KvBookService.postBookRelease(id)).toBe(true)
      const d = (await KvBookService.getBookDetail(id))!
      expect(compact(d.canvases.map((p) => p.toJson(d.type)))).toBe(sent.canvases)
      expect(compact(d.standard!.toJson(d.type))).toBe(sent.standard)
      // Only the first page is searched, so a freshly published work has to appear there.
      const feed = await KvBookService.getBookList('1', { type: t.type })
      const card = feed!.rowsAs((r) => KvBookListModel.fromJson(r)).find((r) => r.id === id)
      expect(card).toMatchObject({
        release: 1,
        fond: 0,
        focuses: 0,
        text: '第1页',
        imgUrl: `${dev.url}/img/pic_star.png`,
      })
      // The card is as tall as the chosen size or ratio.
      const spec = w.specification!
      // Height divided by width: a size of 20 by 30 gives 1.5, so the card must be one and a half
      // times the cover width. The comparison allows for rounding in the sixth decimal.
      const ratio = t.type === 1 ? spec.sizeHeight! / spec.sizeWidth! : spec.ratioHeight! / spec.ratioWidth!
      expect(card!.coverHeight).toBeCloseTo(bookCoverWidth() * ratio, 6)
    }
  })

  it('the feed of every type filter reads as cards, each work once, with its cover height', async () => {
    await signIn(DEMO)
    const me = userId(DEMO.mobile)
    // Type 0 makes `getBookList` leave the filter out of the request, so the expected count has no
    // type condition either.
    for (const type of [0, 1, 2, 3]) {
      const cards = await allRows(
        (page) => KvBookService.getBookList(page, { type }),
        (r) => KvBookListModel.fromJson(r),
      )
      const where = type === 0 ? '' : ` AND type = ${type}`
      const visible = count(
        `SELECT COUNT(*) AS n FROM books WHERE release = 1 AND (visibility = 1 OR user_id = ?)${where}`,
        me,
      )
      // Uniqueness is checked apart from the total, because one work listed twice and another left
      // out would still give the right count.
      expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length)
      expect(cards.length, `type ${type}`).toBe(visible)
      for (const c of cards) {
        expect(c.typeKey).toBe(`bookType${String(c.type)}`)
        expect([c.release, typeof c.focuses, typeof c.fond, typeof c.visibility]).toEqual([
          1,
          'number',
          'number',
          'number',
        ])
        expect(c.text).toBeTruthy()
        expect(c.kelvoraname).toBeTruthy()
        // Width and height are JSON numbers, so the card is as tall as the work's shape.
        expect(typeof c.width).toBe('number')
        expect(typeof c.height).toBe('number')
        expect(c.coverHeight).toBeGreaterThan(0)
      }
      // The unfiltered pass covers the cards of every type, so fetching pictures once here avoids
      // repeating it per filter.
      if (type === 0) await expectPictures(cards.flatMap((c) => [c.imgUrl, c.headImg]))
      // A living feed: several public works of each type, by more than one author.
      const shown = cards.filter((c) => c.visibility === 1)
      expect(shown.length, `public works of type ${type}`).toBeGreaterThanOrEqual(3)
      expect(new Set(shown.map((c) => c.kelvoraname)).size).toBeGreaterThanOrEqual(2)
    }
    // Booklets of the size 1 : 1.414 stand taller than square works.
    const cards = await allRows(
      (p) => KvBookService.getBookList(p),
      (r) => KvBookListModel.fromJson(r),
    )
    const tall = cards.find((c) => c.text === '认识大树')!
    const square = cards.find((c) => c.text === '皮球练习' || c.text === '房子练习')!
    expect(tall.coverHeight).toBeGreaterThan(square.coverHeight)
  })

  it("my works, my collections and another user's author page read as their models", async () => {
    await signIn(DEMO)
    const me = userId(DEMO.mobile)
    const mine = await allRows(
      (p) => KvUserService.getUserBookList(0, p),
      (r) => KvBookListModel.fromJson(r),
    )
    // My own list includes drafts and hidden works, so the expected count filters by owner alone.
    expect(mine).toHaveLength(count('SELECT COUNT(*) AS n FROM books WHERE user_id = ?', me))
    expect(mine.some((c) => c.release === 0)).toBe(true)
    expect(mine.some((c) => c.visibility === 0)).toBe(true)
    const liked = await allRows(
      (p) => KvUserService.getUserBookList(1, p),
      (r) => KvBookListModel.fromJson(r),
    )
    expect(liked.length).toBeGreaterThan(0)
    expect(liked.every((c) => c.fond === 1)).toBe(true)

    for (const who of [SECOND, DEMO]) {
      const a = await KvBookService.getBookAuthorDetail(userId(who.mobile))
      expect(a).not.toBeNull()
      // The author page allows operations on somebody else but not on the signed-in user.
      expect(a!.operation).toBe(who !== DEMO)
      for (const n of [a!.fond, a!.focuses, a!.fans, a!.praises]) expect(Number.isInteger(n)).toBe(true)
      await expectPictures([a!.headImg])
    }
    const profile = await KvUserService.getUserProfile()
    // The profile counts published works only, so drafts are taken out of the list before
    // comparing.
    expect(profile!.books).toBe(mine.filter((c) => c.release === 1).length)
    expect(profile!.praises).toBeGreaterThan(0)
  })
})

describe('community, goods and the assistant', () => {
  it('follows, fans and the three message lists read as their row models', async () => {
    await signIn(DEMO)
    const follows = await allRows(
      (p) => KvUserService.getFollowFansList(0, p),
      (r) => KvUserFollowFansModel.fromJson(r),
    )
    const fans = await allRows(
      (p) => KvUserService.getFollowFansList(1, p),
      (r) => KvUserFollowFansModel.fromJson(r),
    )
    const total = await KvUserService.getUserFocusTotal()
    // Ties the totals to the lists: both must agree with the number of rows paged through above.
    expect(total).toEqual({ infatuations: follows.length, fans: fans.length })
    for (const row of [...follows, ...fans]) {
      expect(Number.isInteger(row.id) && Number.isInteger(row.mutual)).toBe(true)
      expect(row.kelvoraname).toBeTruthy()
    }

    const summary = await KvMessageService.getMessageSummary()
    for (const k of ['praises', 'fans', 'systems']) expect(Number.isInteger(summary![k])).toBe(true)
    const collects = await allRows(
      (p) => KvMessageService.getMessageFocusList(p),
      (r) => KvMsgCollectModel.fromJson(r),
    )
    const newFans = await allRows(
      (p) => KvMessageService.getMessageFanList(p),
      (r) => KvMsgCollectModel.fromJson(r),
    )
    const systems = await allRows(
      (p) => KvMessageService.getMessageSystemList(p),
      (r) => KvMsgSystemModel.fromJson(r),
    )
    expect([collects.length, newFans.length, systems.length].every((n) => n > 0)).toBe(true)
    for (const m of collects) {
      expect([m.id, m.userId, m.bookId, m.fan, m.mutual].every(Number.isInteger)).toBe(true)
      expect(m.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
      expect(m.imgUrl).toBeTruthy()
    }
    // A new-follower row's id names the follower: the row opens that author page and follows back.
    for (const m of newFans) {
      expect(m.id).toBe(m.userId)
      expect(m.fan).toBe(1)
    }
    for (const m of systems) {
      expect(m.title).toBeTruthy()
      expect(m.contents.every((l) => typeof l.left === 'string' && typeof l.right === 'string')).toBe(true)
    }
    // Lines on all but one: a message without "contents" reads as one without lines.
    expect(systems.filter((m) => m.contents.length === 0)).toHaveLength(1)
    // One user the demo account follows does not follow back.
    expect(follows.filter((r) => r.mutual === 0)).toHaveLength(1)
    // A row's work picture is added only when it has one, because an undefined entry would fail
    // the fetch check; for collection rows its presence was already required above.
    await expectPictures(
      [...collects, ...newFans].flatMap((m) => [m.headImg, ...(m.imgUrl ? [m.imgUrl] : [])]),
    )
  })

  it('every goods card and goods detail reads as its model', async () => {
    const cards = await allRows(
      (p) => KvCommodityService.getCommodityList(p),
      (r) => KvCommodityListModel.fromJson(r),
    )
    expect(cards).toHaveLength(count('SELECT COUNT(*) AS n FROM commodities'))
    for (const c of cards) {
      // The price is a text with exactly two decimals: "12.50" passes, "12.5" does not.
      expect(c.price).toMatch(/^\d+\.\d\d$/)
      const d = await KvCommodityService.getCommodityDetail(c.id!)
      // Opening a card must show the same title, price and main picture that the list showed.
      expect(d).toMatchObject({ id: c.id, title: c.title, price: c.price, homeImg: c.homeImg })
      expect(d!.imgs.length).toBeGreaterThan(0)
      expect(d!.recommendedReason.length).toBeGreaterThan(0)
      // One goods links to something other than a web page and one has no share link (the
      // detail page's odd cases); every other detail has both.
      expect(d!.link).toMatch(/^(https:\/\/|[a-z-]+:)/)
      if (d!.shareUrl !== undefined) expect(d!.shareUrl).toMatch(/^http/)
      expect(d!.similarList!.length).toBeGreaterThan(0)
      expect(d!.similarList!.map((s) => s.id)).not.toContain(c.id)
      await expectPictures([c.homeImg, ...d!.imgs])
    }
  })

  it('every assistant session reads as its list row and its detail', async () => {
    await signIn(DEMO)
    const rows = await allRows(
      (p) => KvAiService.getAiUserSessionList(p),
      (r) => KvPipwiseRecordModel.fromJson(r),
    )
    // Without at least one session the loop below would run no check and the test would pass
    // empty.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      const d = await KvAiService.getAiUserSessionDetail(r.id!)
      expect(d).toMatchObject({ id: r.id, title: r.title })
      // The list row's `quantity` must equal the number of topics in the detail, so the two
      // replies cannot drift apart.
      expect(d!.topics).toHaveLength(r.quantity!)
      expect(d!.shareUrl).toMatch(/^http/)
      for (const t of d!.topics) {
        expect(Number.isInteger(t.topicId)).toBe(true)
        // `Boolean` reduces the texts to present or not, so an empty input or output fails
        // whatever its wording.
        expect([t.status, Boolean(t.input), Boolean(t.output)]).toEqual([2, true, true])
      }
    }
  })
})
