/* global requestAnimationFrame, FormData */
// The page sort grid of a definition booklet: from the editor's sort button to the grid painted
// with every cell, for a 60-page and a 6-page work in the same run, and their ratio (a grid that
// grows with its pages should cost little more than the cells it adds). CPU ×4, median of 5, each
// run in a fresh page with the work already stored, so the button sends nothing.
import { median } from './bench_harness.mjs'

const SORT = '/main/creationSetting/creationCardSort'
const PICTURES = ['pic_apple', 'pic_banana', 'pic_sun', 'pic_moon', 'pic_fish', 'pic_house', 'pic_tree', 'pic_flower']

function pagesOf(standin, count) {
  const frame = { corner: 1, margin: '10', border_size: '2', border_color: '#4EB8FF' }
  const pages = [{ uuid: 'c'.repeat(32), ...frame, style: 1, text: '认识东西', img_url: `${standin}/img/pic_house.png`, font_size: '32', font_color: '#333333' }]
  for (let i = 1; i < count; i++) {
    pages.push({
      uuid: i.toString(16).padStart(32, '0'),
      ...frame,
      text: `第${i}页`,
      img_url: `${standin}/img/${PICTURES[i % PICTURES.length]}.png`,
      font_size: '20',
      font_color: '#333333',
      content_list: [`这是第${i}页的一句话。`],
      content: '16',
      content_color: '#333333',
    })
  }
  return pages
}

async function storeWork(bench, token, count) {
  const form = new FormData()
  form.set('type', '2')
  form.set('visibility', '1')
  form.set('standard', JSON.stringify({ type: 1, flame: 1, ratio_width: '1.0', ratio_height: '1.414', ratio_cover: '1|1' }))
  form.set('canvases', JSON.stringify(pagesOf(bench.standin, count)))
  const r = await fetch(`${bench.standin}/api/book/store`, { method: 'POST', headers: { authorization: token }, body: form })
  const body = await r.json()
  if (body.code !== 0) throw new Error(`book/store: ${body.msg}`)
  return body.data.book_id
}

/** One run: a fresh signed-in page with the work open and stored in its editor, then the sort button. */
async function sortTime(bench, bookId, cells) {
  const p = await bench.signedInPage({ cpu: 1 })
  try {
    const { page } = p
    await page.evaluate(async (id) => {
      const detail = await window.__kvBook.getBookDetail(id)
      void window.__kvNav.toNamed('/main/creationSetting', { arguments: { editModel: detail } })
    }, bookId)
    const editor = page.locator('.kv-page[aria-hidden="false"][data-route="/main/creationSetting/creationType2"]')
    await editor.waitFor({ timeout: 30_000 })
    const stored = page.waitForResponse((r) => r.url().includes('/api/book/store'))
    await editor.locator('[data-action="storage"]').click()
    await stored
    await page.waitForTimeout(300)
    await bench.throttle(page, 4)
    return await page.evaluate(
      ([route, n]) =>
        new Promise((resolve) => {
          const button = document.querySelector('.kv-page[aria-hidden="false"] [data-action="sort"]')
          const t0 = performance.now()
          const check = () => {
            const cellsShown = document.querySelectorAll(`[data-route="${route}"] [data-testid="sort-item"]`).length
            if (cellsShown < n) return requestAnimationFrame(check)
            // Two frames: the one that lays the grid out, and its paint.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
          }
          button.click()
          requestAnimationFrame(check)
        }),
      [SORT, cells],
    )
  } finally {
    await p.close()
  }
}

export default async function sortFigures(bench) {
  const token = await bench.token()
  const big = await storeWork(bench, token, 60)
  const small = await storeWork(bench, token, 6)
  const bigTimes = []
  const smallTimes = []
  // Side by side, run for run, so a slow moment of the machine touches both.
  for (let i = 0; i < 5; i++) {
    bigTimes.push(await sortTime(bench, big, 59))
    smallTimes.push(await sortTime(bench, small, 5))
  }
  const b = median(bigTimes)
  const s = median(smallTimes)
  bench.table.add({
    name: 'sort button to grid painted, 60 ÷ 6 pages (CPU ×4, median of 5)',
    value: b / s,
    goal: 4,
    note: `60 pages ${b.toFixed(0)} ms, 6 pages ${s.toFixed(0)} ms`,
  })
}
