/*
 * Exercises the book, follow and search-history endpoints over HTTP against one real test server,
 * and looks into its database where an answer alone would not prove what was stored. The server
 * starts once for the whole file. Before each test the data is reset and two accounts sign in
 * again, so tests may delete, like or publish freely without affecting one another. Most checks
 * pair the two tokens: one account acts on its own works, the other shows what an outsider sees or
 * is refused. Expected titles, names and counts come from the seed data, so changing the seed can
 * break tests here.
 */
import { PDFDocument } from 'pdf-lib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SECOND_MOBILE, SPECIAL_MOBILE } from './accounts'
import { startTestServer, type TestServer } from './test_client'
import { FOLLOWED_ONLY_NAME } from './seed'

let t: TestServer
let demo: string
let second: string
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(async () => {
  await t.close()
})
beforeEach(async () => {
  // The reset must come before the sign-ins, so that both tokens are issued against the fresh data
  // the test will use.
  await t.control('/__test/reset')
  demo = await t.login()
  second = await t.login(SECOND_MOBILE)
})

/**
 * Goes straight to the database because the tests know seeded works by title while the endpoints
 * want ids. An unknown title yields no row, so reading id throws at once instead of sending an
 * undefined bookId.
 */
const bookIdByTitle = (title: string) => (t.db.prepare('SELECT id FROM books WHERE title = ?').get(title) as { id: number }).id

// A type-2 work exactly as the app's writer makes it.
const STANDARD = '{"type":1,"flame":1,"ratio_width":"1.0","ratio_height":"1.414","ratio_cover":"1|1","size":{"size":1,"flame":1,"size_width":"14.8","size_height":"20.93"}}'
/**
 * The first page doubles as the cover: later tests expect the work's title and cover picture to be
 * taken from its text and img_url. The second page has a null picture and carries lines of content
 * instead. Sizes are numeric texts such as "32", while corner and style are real numbers.
 */
const CANVASES =
  '[{"uuid":"0123456789abcdef0123456789abcdef","corner":1,"margin":"10","border_size":"2","border_color":"#4EB8FF","style":1,"img_url":"https://x.example/a.jpg","text":"我的小书","font_size":"32","font_color":"#333333"},' +
  '{"uuid":"fedcba9876543210fedcba9876543210","corner":1,"margin":"10","border_size":"2","border_color":"#4EB8FF","img_url":null,"text":"第一页","font_size":"20","font_color":"#333333","content_list":["一行","两行"],"content":"16","content_color":"#333333"}]'

describe('paged lists', () => {
  it('the feed sends next_page as a whole number until the last page', async () => {
    const p1 = await t.get('book/list', { page: 1 }, second)
    expect(p1.data.rows).toHaveLength(10)
    expect(p1.data.next_page).toBe(2)
    const rows = [...p1.data.rows]
    let page = 2
    // Walks on from page 2 until a page arrives without next_page. The length checks inside also
    // rule out an empty last page, which a total that is an exact multiple of ten could otherwise
    // produce.
    for (;;) {
      const p = await t.get('book/list', { page }, second)
      expect(p.data.rows.length).toBeGreaterThan(0)
      expect(p.data.rows.length).toBeLessThanOrEqual(10)
      rows.push(...p.data.rows)
      // The test is for the key itself, so a last page that sent next_page as null would not end
      // the loop and would fail the next expectation.
      if (!('next_page' in p.data)) break
      expect(p.data.next_page).toBe(page + 1)
      page++
    }
    // A work that appeared on two pages would show up here as a repeated id, which happens when
    // the order is not stable between requests.
    const ids = rows.map((r: { id: number }) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The loop breaks before page is raised, so page still holds the last page number: if that was
    // 3, this asks for 4. Beyond the end the answer is an empty list, not an error, and again has
    // no next_page.
    expect((await t.get('book/list', { page: page + 1 }, second)).data).toEqual({ rows: [] })
  })

  it('feed rows carry the card fields with their JSON types', async () => {
    const row = (await t.get('book/list', { page: 1 }, second)).data.rows[0]
    // toEqual compares the whole key set, so an extra field in the row fails as surely as a
    // missing one. The fixed 1 for release and visibility holds because the feed carries
    // published, public works.
    expect(row).toEqual({
      id: expect.any(Number), head_img: expect.any(String), kelvoraname: expect.any(String), type: expect.any(Number),
      release: 1, focuses: expect.any(Number), fond: expect.any(Number), img_url: expect.any(String), text: expect.any(String),
      visibility: 1, width: expect.any(Number), height: expect.any(Number),
    })
  })

  it('filters by type, keyword and author; private and draft works stay out of others feeds', async () => {
    const type3 = (await t.get('book/list', { page: 1, type: 3 }, second)).data.rows
    expect(type3.length).toBeGreaterThan(0)
    expect(type3.every((r: { type: number }) => r.type === 3)).toBe(true)
    // No work type is numbered 0, yet a full page comes back: type 0 means no filter.
    expect((await t.get('book/list', { page: 1, type: 0 }, second)).data.rows).toHaveLength(10)
    const found = (await t.get('book/list', { page: 1, param: '月亮' }, second)).data.rows
    expect(found.map((r: { text: string }) => r.text)).toEqual(['晚安，月亮'])
    // In an SQL LIKE pattern a bare % matches any text, so an unescaped keyword would return the
    // whole feed. The empty result shows that it is searched for as an ordinary character.
    expect((await t.get('book/list', { page: 1, param: '%' }, second)).data.rows).toEqual([])
    const demoId = (await t.get('user/profile', {}, demo)).data.id
    const byDemo = (await t.get('book/list', { page: 1, authorId: demoId }, second)).data.rows.map((r: { text: string }) => r.text)
    expect(byDemo).toContain('认识大树')
    expect(byDemo).not.toContain('我的小猫') // private
    expect(byDemo).not.toContain('交通工具') // draft
    // The same query with the author's own token does list the private work, so the filter depends
    // on who asks, not just on the work.
    const ownView = (await t.get('book/list', { page: 1, authorId: demoId }, demo)).data.rows.map((r: { text: string }) => r.text)
    expect(ownView).toContain('我的小猫')
  })

  it('my works include drafts and private works', async () => {
    const rows = (await t.get('user/book/list', { page: 1 }, demo)).data.rows
    // Rows are looked up by text instead of position, so this test does not depend on the order of
    // the list.
    const draft = rows.find((r: { text: string }) => r.text === '交通工具')
    expect(draft).toMatchObject({ release: 0 })
    expect(rows.find((r: { text: string }) => r.text === '我的小猫')).toMatchObject({ visibility: 0 })
  })
})

describe('book/init', () => {
  it('offers the three work types with numeric texts in their specifications', async () => {
    const types = (await t.get('book/init', {}, demo)).data
    expect(types.map((x: { type: number }) => x.type)).toEqual([1, 2, 3])
    // Picking the first two entries by position is sound only because the line above has fixed the
    // order as 1, 2, 3.
    const [cards, booklet] = types
    expect(cards.specification[0]).toEqual({ size_width: '9', type: 1, size_height: '12', flame: 1 })
    // A definition booklet numbers its portrait shape 2.
    expect(booklet.specification[0]).toMatchObject({ type: 2, flame: 1, ratio_width: '1', ratio_height: '1.414', ratio_cover: '1|1' })
    const sizes = booklet.specification[0].sizes
    expect(sizes.some((s: { size: number }) => s.size === 2)).toBe(true)
    for (const s of sizes) expect(typeof s.size_width).toBe('string')
    // With a type given, the answer is still a list, now holding that one entry.
    expect((await t.get('book/init', { type: 2 }, demo)).data.map((x: { type: number }) => x.type)).toEqual([2])
  })
})

describe('store, publish and delete', () => {
  it('stores the JSON texts exactly as sent and returns them as objects', async () => {
    const r = await t.post('book/store', { type: 2, visibility: 1, standard: STANDARD, canvases: CANVASES }, demo)
    expect(r.code).toBe(0)
    const id = r.data.book_id
    expect(id).toEqual(expect.any(Number))
    // Reads the raw columns because the detail answer is parsed JSON and would hide a rewrite of
    // the text, such as changed spacing or "1.0" turned into 1.
    const row = t.db.prepare('SELECT standard, canvases, release, title FROM books WHERE id = ?').get(id) as Record<string, unknown>
    // The title was never sent: it equals the text of the first page. A newly stored work starts
    // as a draft, with release 0.
    expect(row).toMatchObject({ standard: STANDARD, canvases: CANVASES, release: 0, title: '我的小书' })
    const detail = (await t.get('book/detail', { bookId: id }, demo)).data
    expect(detail.canvases).toEqual(JSON.parse(CANVASES))
    expect(detail.standard).toEqual(JSON.parse(STANDARD))
    // The viewer here is the author, and operation is false. The cover is the first page's
    // img_url.
    expect(detail).toMatchObject({ id, type: 2, release: 0, visibility: 1, operation: false, inlay: 0, cover: 'https://x.example/a.jpg' })
    // A draft is not shown to others.
    expect((await t.get('book/detail', { bookId: id }, second)).msg).toBe('作品不存在或未公开')
  })

  it('stores again under the same id, then publishes into the feed', async () => {
    // Storing without canvases is allowed and yields a draft, but publishing it is refused until
    // pages exist. That makes the second store necessary before the release can succeed.
    const id = (await t.post('book/store', { type: 2, visibility: 1, standard: STANDARD }, demo)).data.book_id
    expect(await t.post('book/release', { bookId: id }, demo)).toEqual({ code: 1, msg: '作品还没有内容，无法发布' })
    // Sending bookId updates the existing work, so the id must come back unchanged instead of a
    // new row being made.
    expect((await t.post('book/store', { bookId: id, type: 2, visibility: 1, standard: STANDARD, canvases: CANVASES }, demo)).data.book_id).toBe(id)
    expect((await t.post('book/release', { bookId: id }, demo)).code).toBe(0)
    // The work just published must be the first row of the feed. Its width 1 and height 1.414 are
    // numbers that match the "1.0" and "1.414" ratio texts of the specification, not the
    // centimetre-like size fields inside size.
    const first = (await t.get('book/list', { page: 1 }, second)).data.rows[0]
    expect(first).toMatchObject({ id, release: 1, text: '我的小书', img_url: 'https://x.example/a.jpg', width: 1, height: 1.414 })
  })

  // Each entry is a set of fields with one thing wrong, next to the exact message expected.
  // Strokes is demanded for type 1 but not for the type 2 entries, and page numbers in messages
  // count from 1, so the fault in element 0 is reported as 第1页.
  it.each([
    [{ type: 4, visibility: 1 }, '作品类型错误'],
    [{ type: 2 }, '缺少参数visibility'],
    [{ type: 1, visibility: 1 }, '缺少参数strokes'],
    [{ type: 2, visibility: 1, standard: '{"type":1,"ratio_width":1}' }, '作品数据格式错误：规格的ratio_width应为数字文本'],
    [{ type: 2, visibility: 1, standard: '[1]' }, '作品数据格式错误：规格standard应为JSON对象'],
    [{ type: 2, visibility: 1, canvases: '{"uuid":"x"}' }, '作品数据格式错误：页面canvases应为JSON数组'],
    [{ type: 2, visibility: 1, canvases: '[{"uuid":"a","margin":10}]' }, '作品数据格式错误：第1页的margin应为数字文本'],
    [{ type: 2, visibility: 1, canvases: '[{"uuid":"a","border_color":"red"}]' }, '作品数据格式错误：第1页的border_color应为#RRGGBB颜色'],
    [{ type: 2, visibility: 1, canvases: 'not json' }, '作品数据格式错误：页面canvases不是有效的JSON'],
  ])('refuses a malformed work %j', async (fields, msg) => {
    // Counting rows before and after proves that the refusal happened before anything was written.
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n
    expect(await t.post('book/store', fields, demo)).toEqual({ code: 1, msg })
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n).toBe(before)
  })

  it("refuses changing or deleting another user's work", async () => {
    const id = bookIdByTitle('认识大树')
    const before = t.db.prepare('SELECT canvases FROM books WHERE id = ?').get(id)
    // The payload is the same one that the author stores successfully above, so ownership is the
    // only reason left for the refusal.
    expect(await t.post('book/store', { bookId: id, type: 2, visibility: 1, standard: STANDARD, canvases: CANVASES }, second)).toEqual({ code: 1, msg: '无权操作' })
    expect(await t.post('book/del', { bookId: id }, second)).toEqual({ code: 1, msg: '无权操作' })
    expect(await t.post('book/release', { bookId: id }, second)).toEqual({ code: 1, msg: '无权操作' })
    // Three refused calls have been made by now, and the pages must still be exactly those read at
    // the start.
    expect(t.db.prepare('SELECT canvases FROM books WHERE id = ?').get(id)).toEqual(before)
  })

  it('deletes a draft only by the draft road and a published work only by the other', async () => {
    // Both ids are taken up front, since the published one is still needed to query its detail,
    // likes and messages after the work is gone.
    const draft = bookIdByTitle('交通工具')
    const published = bookIdByTitle('晚安，月亮')
    // The two wrong roads are tried first. They must leave the works in place, otherwise the
    // correct deletions that follow would not succeed.
    expect((await t.post('book/del', { bookId: draft }, demo)).msg).toBe('草稿请从草稿中删除')
    expect((await t.post('book/draft/del', { bookId: published }, demo)).msg).toBe('该作品已发布，不是草稿')
    expect((await t.post('book/draft/del', { bookId: draft }, demo)).code).toBe(0)
    expect((await t.post('book/del', { bookId: published }, demo)).code).toBe(0)
    expect((await t.get('book/detail', { bookId: published }, demo)).msg).toBe('作品不存在或已删除')
    // Its likes and the collect messages about it went with it.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE book_id = ?').get(published)).toEqual({ n: 0 })
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE book_id = ?').get(published)).toEqual({ n: 0 })
  })
})

describe('work detail', () => {
  // Each entry gives the title, the type, the picture names in page order and the PDF name. The
  // length of the picture list is also the page count expected of the PDF.
  it.each([
    ['大自然的朋友', 2, ['page_tree', 'page_flower', 'page_sun', 'page_fish'], 'inlay_nature'],
    ['晚安，小猫咪', 3, ['page_cat', 'page_house', 'page_moon'], 'inlay_goodnight'],
  ])('the work "%s" of type %i comes as page pictures and a ready PDF', async (title, type, pictures, pdf) => {
    const id = bookIdByTitle(title)
    const d = (await t.get('book/detail', { bookId: id }, demo)).data
    // An inlay work has empty canvases, and its content arrives as small_urls and pdf_url instead.
    expect(d).toMatchObject({ type, inlay: 1, release: 1, visibility: 1, operation: true, canvases: [] })
    expect(d.small_urls).toEqual(pictures.map((p) => `${t.url}/img/${p}.png`))
    expect(d.cover).toBe(d.small_urls[0])
    for (const u of d.small_urls as string[]) expect((await fetch(u)).headers.get('content-type')).toBe('image/png')
    expect(d.pdf_url).toBe(`${t.url}/pdf/${pdf}.pdf`)
    const res = await fetch(d.pdf_url)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // Parsing the download proves that it is a real PDF, which the content type alone would not.
    const doc = await PDFDocument.load(await res.arrayBuffer())
    expect(doc.getPageCount()).toBe(pictures.length)
    // 595.28 by 841.89 points is an A4 sheet in portrait.
    expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 })
    // Listed in the feed of its type like any published work.
    const feed = await t.get('book/list', { page: 2, type }, demo)
    const first = await t.get('book/list', { page: 1, type }, demo)
    // Only two pages of ten are searched, so the work has to stand among the first twenty of its
    // type. The fallback to an empty list lets the check run when page 2 brings no data.
    expect([...first.data.rows, ...(feed.data?.rows ?? [])].some((r: { id: number }) => r.id === id)).toBe(true)
  })

  it('a work with pages is no inlay work: no pictures, no PDF', async () => {
    const d = (await t.get('book/detail', { bookId: bookIdByTitle('认识大树') }, demo)).data
    expect(d).toMatchObject({ inlay: 0, small_urls: [] })
    expect(d).not.toHaveProperty('pdf_url')
    expect((await t.raw('/pdf/no_such.pdf')).status).toBe(404)
    // %2F is an encoded slash, so the decoded name would be ../seed.ts, a path outside the PDF
    // folder. It must get the same 404 as an unknown name.
    expect((await t.raw('/pdf/..%2Fseed.ts')).status).toBe(404)
  })

  it('seeds a definition booklet of more than five pages, its cover first', async () => {
    const d = (await t.get('book/detail', { bookId: bookIdByTitle('一年四季') }, demo)).data
    expect(d).toMatchObject({ type: 2, inlay: 0, operation: false })
    expect(d.canvases.length).toBeGreaterThan(5)
    expect(d.canvases[0]).toMatchObject({ style: 1, text: '一年四季' })
    // Every page after the cover lacks style and has at least one line of content, so style is
    // what marks the cover page.
    expect(d.canvases.slice(1).every((p: { style?: number; content_list?: string[] }) => p.style === undefined && p.content_list!.length > 0)).toBe(true)
  })

  it('adds stroke-order sheets to the cards of a work with stroke order', async () => {
    const d = (await t.get('book/detail', { bookId: bookIdByTitle('水果和小动物') }, second)).data
    expect(d).toMatchObject({ type: 1, strokes: 1, operation: true, infatuation: 1 })
    expect(d.canvases[0].text).toBe('苹果')
    // One sheet is expected per character, named by its Unicode code point in lower-case hex: 苹 is
    // U+82F9 and 果 is U+679C, which gives stroke_82f9 and stroke_679c in reading order.
    expect(d.canvases[0].strokes).toEqual([`${t.url}/img/stroke_82f9.png`, `${t.url}/img/stroke_679c.png`])
    expect((await fetch(d.canvases[0].strokes[0])).headers.get('content-type')).toBe('image/png')
    // Key order matters here, not just the presence of the keys. Only the first nine are compared,
    // so added fields such as strokes must come after them.
    expect(Object.keys(d.canvases[0]).slice(0, 9)).toEqual(['uuid', 'corner', 'margin', 'border_size', 'border_color', 'text', 'font_size', 'font_color', 'img_url'])
    expect(d.standard).toEqual({ type: 1, flame: 1, size_width: '9.0', size_height: '12.0' })
    const plain = (await t.get('book/detail', { bookId: bookIdByTitle('天空中的朋友') }, demo)).data
    expect(plain.canvases[0].strokes).toBeUndefined()
  })
})

describe('likes and follows', () => {
  it('a like collects the work, counts it and tells the author; the flag sent is the one before the change', async () => {
    const id = bookIdByTitle('晚安，月亮')
    const before = (await t.get('book/detail', { bookId: id }, second)).data
    expect(before.fond).toBe(0)
    // The flag is the state the client saw before the tap, so 0 asks for a like and 1 asks for its
    // removal. The answer's focus is the new state and quantity the new count.
    const liked = await t.post('book/focus', { bookId: id, fond: 0 }, second)
    expect(liked.data).toEqual({ focus: 1, quantity: before.focuses + 1 })
    const collected = (await t.get('user/book/focus/list', { page: 1 }, second)).data.rows
    // The work liked last must head the collected list, since only the first row is examined.
    expect(collected[0]).toMatchObject({ id, fond: 1 })
    // Taken after the like, so this count already includes its message. Withdrawing the like must
    // therefore bring praises down by exactly one at the end of the test.
    const summary = (await t.get('message/summary', {}, demo)).data
    const msgs = (await t.get('message/focus/list', { page: 1 }, demo)).data.rows
    // The message reaches the author but carries the name of the user who liked, here the second
    // account.
    expect(msgs[0]).toMatchObject({ book_id: id, kelvoraname: '小树妈妈', img_url: expect.stringContaining('/img/') })
    const unliked = await t.post('book/focus', { bookId: id, fond: 1 }, second)
    expect(unliked.data).toEqual({ focus: 0, quantity: before.focuses })
    expect((await t.get('user/book/focus/list', { page: 1 }, second)).data.rows.some((r: { id: number }) => r.id === id)).toBe(false)
    expect((await t.get('message/summary', {}, demo)).data.praises).toBe(summary.praises - 1)
  })

  it('liking twice keeps one like; drafts cannot be liked', async () => {
    const id = bookIdByTitle('天空中的朋友')
    // The flag claims the work is not yet liked although it is. The outcome follows the flag
    // instead of flipping the stored state, so a repeated request does no harm.
    const a = await t.post('book/focus', { bookId: id, fond: 0 }, demo)
    expect(a.data.focus).toBe(1) // already liked in the seed: stays liked
    expect((await t.post('book/focus', { bookId: bookIdByTitle('交通工具'), fond: 0 }, second)).msg).toBe('作品未发布，暂不能收藏')
    // A missing flag is refused instead of being read as 0, which would have recorded a like.
    expect((await t.post('book/focus', { bookId: id }, second)).msg).toBe('缺少参数fond')
  })

  it('following an author toggles from the sent flag and answers the author fan count', async () => {
    const special = await t.login(SPECIAL_MOBILE)
    const secondId = (await t.get('user/profile', {}, second)).data.id
    // The fan count is read first because the seed may already hold fans, and later figures are
    // checked relative to it.
    const fansBefore = (await t.get('book/author/detail', { authorId: secondId }, special)).data.fans
    const on = await t.post('book/author/focus', { authorId: secondId, fond: 0 }, special)
    expect(on.data).toEqual({ focus: 1, quantity: fansBefore + 1 })
    const author = (await t.get('book/author/detail', { authorId: secondId }, special)).data
    expect(author).toMatchObject({ id: secondId, fond: 1, fans: fansBefore + 1, operation: true })
    const newFans = (await t.get('message/fan/list', { page: 1 }, second)).data.rows
    // The new follower heads the author's fan messages, with mutual 0 because the author has not
    // followed back.
    expect(newFans[0]).toMatchObject({ kelvoraname: '绘本小店', fan: 1, mutual: 0 })
    const off = await t.post('book/author/focus', { authorId: secondId, fond: 1 }, special)
    expect(off.data).toEqual({ focus: 0, quantity: fansBefore })
    expect((await t.post('book/author/focus', { authorId: secondId, fond: 0 }, second)).msg).toBe('不能关注自己')
  })

  it('follow lists mark mutual follows, and following a fan back from a message row works', async () => {
    const follows = (await t.get('user/infatuation/list', { page: 1 }, demo)).data.rows
    // mutual is 1 only where the other user follows back. The whole list is compared, so both its
    // order and its length are fixed.
    expect(follows).toEqual([
      { id: expect.any(Number), head_img: expect.any(String), kelvoraname: FOLLOWED_ONLY_NAME, mutual: 0 },
      { id: expect.any(Number), head_img: expect.any(String), kelvoraname: '小树妈妈', mutual: 1 },
    ])
    const fans = (await t.get('user/fan/list', { page: 1 }, demo)).data.rows
    const shop = fans.find((r: { kelvoraname: string }) => r.kelvoraname === '绘本小店')
    expect(shop.mutual).toBe(0)
    const row = (await t.get('message/fan/list', { page: 1 }, demo)).data.rows.find((r: { kelvoraname: string }) => r.kelvoraname === '绘本小店')
    // The id of the message row is what goes out as fanId, and a success must then show as mutual
    // 1 in the ordinary fan list.
    expect((await t.post('user/fan/focus', { fanId: row.id }, demo)).code).toBe(0)
    const after = (await t.get('user/fan/list', { page: 1 }, demo)).data.rows.find((r: { kelvoraname: string }) => r.kelvoraname === '绘本小店')
    expect(after.mutual).toBe(1)
    // The two follows listed above plus the one just made give 3, while following someone back
    // leaves the number of fans at 2.
    expect((await t.get('user/focus/total', {}, demo)).data).toEqual({ infatuations: 3, fans: 2 })
  })
})

describe('search history', () => {
  it('keeps the newest keywords first without repeats, and clears them', async () => {
    expect((await t.get('book/history/list', {}, demo)).data).toEqual(['月亮', '水果'])
    // The spaces around the keyword are dropped before it is kept, so it comes back below as 小猫.
    await t.post('book/history/add', { keyword: '  小猫 ' }, demo)
    // The short pause gives the two additions different times, so a newest-first order cannot end
    // in a tie.
    await new Promise((r) => setTimeout(r, 5))
    await t.post('book/history/add', { keyword: '水果' }, demo)
    // 水果 was already in the seeded history. Adding it again moves it to the front, leaving three
    // entries instead of four.
    expect((await t.get('book/history/list', {}, demo)).data).toEqual(['水果', '小猫', '月亮'])
    expect((await t.post('book/history/add', { keyword: '   ' }, demo)).msg).toBe('请输入搜索内容')
    expect((await t.post('book/history/del', {}, demo)).code).toBe(0)
    expect((await t.get('book/history/list', {}, demo)).data).toEqual([])
  })
})

describe('works for the PDF export', () => {
  it('are drafts of the demo account whose every picture is a solid colour, distinct within a work', async () => {
    const { EXPORT_WORKS } = await import('./seed')
    for (const w of EXPORT_WORKS) {
      const d = (await t.get('book/detail', { bookId: bookIdByTitle(w.title) }, demo)).data
      const urls = d.canvases.map((p: { img_url: string }) => p.img_url)
      // The title passed as the second argument of expect is printed on failure and tells which
      // work of the loop was wrong.
      expect([d.type, d.release, urls.length], w.title).toEqual([w.type, 0, w.pages.length])
      expect(urls.every((u: string) => /\/img\/solid_[0-9A-F]{6}\.png$/.test(u)), w.title).toBe(true)
      // With one distinct colour per picture, an exported page can be matched to its source by
      // colour alone.
      expect(new Set(urls).size, w.title).toBe(urls.length)
      // These works are drafts, so another account must get an error code for every one of them.
      expect((await t.get('book/detail', { bookId: bookIdByTitle(w.title) }, second)).code, w.title).not.toBe(0)
    }
    const cards = (await t.get('book/detail', { bookId: bookIdByTitle('导出·三段卡') }, demo)).data
    expect(cards.canvases.map((p: { strokes: string[] }) => p.strokes.length)).toEqual([1, 1, 1])
  })
})
