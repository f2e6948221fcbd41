/*
 * Covers the message centre, the goods catalogue and the lists behind a user's own page, through
 * HTTP calls to a single shared server. Data is reset and the demo account signs in anew before
 * each test, so read marks set in one test do not reach the next. Exact counts and titles rely on
 * the seed data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SECOND_MOBILE } from './accounts'
import { startTestServer, type TestServer } from './test_client'

let t: TestServer
let demo: string
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(async () => {
  await t.close()
})
beforeEach(async () => {
  await t.control('/__test/reset')
  demo = await t.login()
})

describe('message centre', () => {
  it('the summary counts unread messages of each kind, and a read mark clears one kind only', async () => {
    const s0 = (await t.get('message/summary', {}, demo)).data
    // These count unread messages, not all of them: praises is 3 here although the collect list in
    // the next test has 4 rows. The text in system_desc equals the title of the first system row.
    expect(s0).toEqual({ praises: 3, fans: 1, systems: 1, system_desc: '作品审核通过' })
    expect((await t.post('message/read', { type: 1 }, demo)).code).toBe(0)
    expect((await t.get('message/summary', {}, demo)).data).toMatchObject({ praises: 0, fans: 1, systems: 1 })
    await t.post('message/read', { type: 2 }, demo)
    await t.post('message/read', { type: 3 }, demo)
    expect((await t.get('message/summary', {}, demo)).data).toMatchObject({ praises: 0, fans: 0, systems: 0 })
    // Marks are per user.
    const second = await t.login(SECOND_MOBILE)
    // The demo account has marked all three kinds as read by now, and the second account's own
    // unread count must be untouched.
    expect((await t.get('message/summary', {}, second)).data.praises).toBe(1)
    expect((await t.post('message/read', { type: 4 }, demo)).msg).toBe('消息类型错误')
  })

  it('collect rows name the other user and the work, newest first', async () => {
    const rows = (await t.get('message/focus/list', { page: 1 }, demo)).data.rows
    expect(rows).toHaveLength(4)
    expect(rows[0]).toEqual({
      id: expect.any(Number), user_id: expect.any(Number), head_img: expect.any(String), kelvoraname: '绘本小店',
      fan: 1, created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), book_id: expect.any(Number),
      img_url: expect.any(String), mutual: 0,
    })
    // Times written as year, month, day, hour and minute sort correctly as plain text. The list is
    // copied first because sort changes its array in place, and rows sharing a minute pass in
    // either order.
    expect(rows.map((r: { created_at: string }) => r.created_at)).toEqual([...rows.map((r: { created_at: string }) => r.created_at)].sort().reverse())
  })

  it('system rows carry their lines as left and right texts', async () => {
    const rows = (await t.get('message/system/list', { page: 1 }, demo)).data.rows
    expect(rows[0]).toEqual({
      id: expect.any(Number), title: '作品审核通过', created_at: expect.any(String),
      contents: [{ left: '作品', right: '水果和小动物' }, { left: '结果', right: '已通过' }],
    })
    // The oldest message has no lines: its row carries no "contents" key.
    const last = rows[rows.length - 1]
    expect(last).toEqual({ id: expect.any(Number), title: '账号已开通', created_at: expect.any(String) })
    expect('contents' in last).toBe(false)
    // The seeded system messages fit on one page, so the key is absent altogether.
    expect('next_page' in (await t.get('message/system/list', { page: 1 }, demo)).data).toBe(false)
  })
})

describe('goods', () => {
  it('lists goods ten at a page and searches them', async () => {
    // Goods are requested without a token, unlike the message calls above.
    const p1 = (await t.get('commodity/v2/list', { page: 1 })).data
    expect(p1.rows).toHaveLength(10)
    expect(p1.next_page).toBe(2)
    // The price is a text, which keeps the trailing zero of 29.90. A list row carries just a bare
    // picture name, while the detail answers with full picture addresses.
    expect(p1.rows[0]).toEqual({ id: 1, title: expect.any(String), price: '29.90', home_img: 'goods_1' })
    const p2 = (await t.get('commodity/v2/list', { page: 2 })).data
    // Ten and four make fourteen seeded goods, so adding one to the seed changes this number.
    expect(p2.rows).toHaveLength(4)
    expect(p2.next_page).toBeUndefined()
    expect((await t.get('commodity/v2/list', { page: 1, param: '剪刀' })).data.rows.map((r: { id: number }) => r.id)).toEqual([2])
  })

  it('a goods detail has pictures, reasons, a buy link and similar goods', async () => {
    const d = (await t.get('commodity/v2/detail', { commodityId: 3 })).data
    expect(d).toMatchObject({
      id: 3, price: '89.00', imgs: [`${t.url}/img/goods_3.png`, `${t.url}/img/goods_5.png`], recommended_reason: expect.arrayContaining([expect.any(String)]),
      introduce: expect.any(String), link: expect.stringMatching(/^https:\/\//), share_url: `${t.url}/page/share.html?commodityId=3`,
    })
    expect(d.similarList.length).toBeGreaterThan(0)
    // The goods being viewed must not be recommended as similar to itself.
    expect(d.similarList.every((g: { id: number }) => g.id !== 3)).toBe(true)
    expect((await t.get('commodity/v2/detail', { commodityId: 999 })).msg).toBe('商品不存在或已下架')
    expect((await t.raw('/img/goods_3.png')).status).toBe(200)
  })

  it('three goods cover the odd details: a link that is no web address, no share link, an empty introduction', async () => {
    const all = [
      ...(await t.get('commodity/v2/list', { page: 1 })).data.rows,
      ...(await t.get('commodity/v2/list', { page: 2 })).data.rows,
    ]
    // Promise.all keeps the order of its input, so titles come out in list order however the
    // requests finish.
    const details = await Promise.all(all.map(async (g: { id: number }) => (await t.get('commodity/v2/detail', { commodityId: g.id })).data))
    // Returns the titles of the details that match. Comparing with a list of one title proves both
    // that the odd case exists and that no other goods shares it.
    const odd = (pred: (d: Record<string, unknown>) => boolean) => details.filter(pred).map((d) => d.title)
    expect(odd((d) => !/^https?:\/\//.test(String(d.link)))).toEqual(['木制动物拼图'])
    expect(odd((d) => !('share_url' in d))).toEqual(['认知闪卡（水果篇）'])
    expect(odd((d) => d.introduce === '')).toEqual(['儿童小书架'])
  })
})

describe('mine page rows', () => {
  it('the demo account has more than a page of its own works and of collected public works by others', async () => {
    const all = async (path: string) => {
      const rows: Array<{ id: number; kelvoraname: string; visibility: number; release: number; fond: number }> = []
      // The loop has no end condition of its own and stops at the first page without next_page.
      for (let page = 1; ; page++) {
        const d = (await t.get(path, { page }, demo)).data
        rows.push(...d.rows)
        if (d.next_page === undefined) return rows
      }
    }
    const mine = await all('user/book/list')
    // With ten rows to a page, eleven is the least that forces a second one.
    expect(mine.length).toBeGreaterThanOrEqual(11)
    // A single distinct name across all rows shows that they share one author. That name then
    // serves below to tell other people's works apart.
    expect(new Set(mine.map((r) => r.kelvoraname)).size).toBe(1)
    const collected = await all('user/book/focus/list')
    expect(collected.length).toBeGreaterThanOrEqual(11)
    expect(collected.every((r) => r.kelvoraname !== mine[0].kelvoraname && r.visibility === 1 && r.release === 1 && r.fond === 1)).toBe(true)
  })
})
