// The page sort page against the stand-in: works of four complete pages stored through the API,
// opened in their editor, sorted by a long-press drag, pages deleted, then "complete", back, or a
// card tap; the stored work read back through "book/detail".
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, signIn, apiLogin, topPage } from './fixtures'
import { kSetting, kSort, openStoredEditor, storeWork, storedUuids, uuid } from './support/stored_works'

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/** Signs in, stores the work and opens it in its editor as a detail page's edit button does. */
async function openEditor(page: Page, request: APIRequestContext, type: 1 | 2 | 3): Promise<{ id: number; token: string; stores: string[] }> {
  const token = await apiLogin(request)
  const id = await storeWork(request, token, type)
  const stores: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/book/store')) stores.push(r.url())
  })
  await signIn(page, request)
  await expect(page.getByTestId('tab-create')).toBeVisible()
  await openStoredEditor(page, id, type)
  return { id, token, stores }
}

async function openSort(page: Page): Promise<Locator> {
  await topPage(page).locator('[data-action="sort"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', kSort)
  // Cards still sliding in would give wrong boxes to longPressDrag, which measures its drop point
  // once, so the entry animation has to be over first.
  await expect(page.locator('.kv-enter-right, .kv-enter-up')).toHaveCount(0)
  return route(page, kSort)
}

/**
 * Reads the grid at one instant without waiting for cards, so callers wrap it in expect.poll.
 */
const order = (sort: Locator) => sort.getByTestId('sort-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-uuid')))
/** The editor's page navigator: current page / page count. */
const number = async (page: Page) => (await topPage(page).getByTestId('page-number').textContent())?.replace(/\s/g, '')

/**
 * A long press on the card, then a finger move onto the other card: touch events in the page.
 * Like a finger, the next action comes once the drop has settled, as the grid shows.
 */
async function longPressDrag(from: Locator, to: Locator): Promise<void> {
  const target = await to.boundingBox()
  if (!target) throw new Error('no drop place')
  const grid = from.page().getByTestId('sort-grid')
  await expect(grid).toHaveAttribute('data-drag', 'idle')
  const drops = Number(await grid.getAttribute('data-drops'))
  await from.evaluate(
    async (el, end) => {
      const r = el.getBoundingClientRect()
      const start = { x: r.x + r.width / 2, y: r.y + r.height / 2 }
      const touch = (x: number, y: number) =>
        new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y, radiusX: 2, radiusY: 2, force: 1 })
      const fire = (type: string, x: number, y: number) => {
        const t = touch(x, y)
        const list = type === 'touchend' ? [] : [t]
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list, targetTouches: list, changedTouches: [t] }))
      }
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
      fire('touchstart', start.x, start.y)
      await wait(300)
      for (let i = 1; i <= 12; i++) {
        fire('touchmove', start.x + ((end.x - start.x) * i) / 12, start.y + ((end.y - start.y) * i) / 12)
        await wait(16)
      }
      await wait(50)
      fire('touchend', end.x, end.y)
    },
    { x: target.x + target.width / 2, y: target.y + target.height / 2 },
  )
  await expect(grid).toHaveAttribute('data-drops', String(drops + 1))
  await expect(grid).toHaveAttribute('data-drag', 'idle')
}

async function settledPictures(sort: Locator): Promise<void> {
  // Waits for pictures of both kinds, then for the fonts, so that screenshots do not catch
  // half-loaded cards.
  await expect(sort.locator('.kv-fade-img[data-phase="loading"], .kv-net-img[data-phase="loading"]')).toHaveCount(0)
  await sort.page().evaluate(() => document.fonts.ready)
}

async function confirmDelete(page: Page, sort: Locator, id: string): Promise<void> {
  // The card is found by its id, not its position, so the helper works the same after a drag has
  // reordered the grid.
  await sort.locator(`[data-testid="sort-item"][data-uuid="${id}"]`).getByTestId('sort-del').click()
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText('您确定要删除该页吗？')
  await alert.getByRole('button', { name: '确定' }).click()
  // The dialog must be gone before the caller's next click, which it could otherwise intercept.
  await expect(alert).toHaveCount(0)
}

test('three-part cards: a long-press drag, a deletion, then "complete" stores the new order', async ({ page, request, shots }) => {
  const { id, token, stores } = await openEditor(page, request, 1)
  const sort = await openSort(page)
  await expect(sort.getByTestId('sort-hint')).toHaveText('长按拖动排序，单击跳转对应页码')
  await expect(sort.getByTestId('sort-item')).toHaveCount(4)
  await settledPictures(sort)
  await shots('sort_type1')
  // Marks on the card nodes: a drop must move them, not draw new ones.
  await sort.getByTestId('sort-card').evaluateAll((els) => els.forEach((e, i) => ((e as HTMLElement).dataset.mark = String(i))))
  const cards = sort.getByTestId('sort-item')
  await longPressDrag(cards.nth(0).getByTestId('sort-card'), cards.nth(2))
  // The first card is taken out and put in at the third place, so 1, 2, 3, 4 becomes 2, 3, 1, 4.
  await expect.poll(() => order(sort)).toEqual([uuid(2), uuid(3), uuid(1), uuid(4)])
  // The marks follow the same move, 0, 1, 2, 3 to 1, 2, 0, 3. Freshly drawn nodes would have no
  // mark, and nodes refilled in place would still read 0, 1, 2, 3.
  expect(await sort.getByTestId('sort-card').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mark))).toEqual(['1', '2', '0', '3'])
  // The moved card's delete control deletes the moved card.
  await confirmDelete(page, sort, uuid(1))
  await expect.poll(() => order(sort)).toEqual([uuid(2), uuid(3), uuid(4)])
  const before = stores.length
  await topPage(page).getByText('完成').click()
  await expect(topPage(page)).toHaveAttribute('data-route', `${kSetting}/creationType1`)
  // This type has no cover, so the count is the three pages left, and the last of them is current.
  await expect.poll(() => number(page)).toBe('3/3')
  await expect.poll(() => stores.length).toBe(before + 1)
  await expect.poll(() => storedUuids(request, token, id)).toEqual([uuid(2), uuid(3), uuid(4)])
})

test('definition booklets: back and a card tap keep the pages; "complete" stores them after the cover', async ({ page, request, shots }) => {
  const { id, token, stores } = await openEditor(page, request, 2)
  const cover = uuid(99)
  await expect.poll(() => number(page)).toBe('5/5')
  let sort = await openSort(page)
  await expect.poll(() => order(sort)).toEqual([uuid(1), uuid(2), uuid(3), uuid(4)])
  await settledPictures(sort)
  await shots('sort_type2')

  // Back after a drag: nothing reaches the work and the editor's numbers follow the positions.
  await longPressDrag(sort.getByTestId('sort-item').nth(3).getByTestId('sort-card'), sort.getByTestId('sort-item').nth(0))
  await expect.poll(() => order(sort)).toEqual([uuid(4), uuid(1), uuid(2), uuid(3)])
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', `${kSetting}/creationType2`)
  await expect.poll(() => number(page)).toBe('5/5')

  // A card tap after deleting another: the tapped page becomes current, every page is still there.
  sort = await openSort(page)
  await expect.poll(() => order(sort)).toEqual([uuid(1), uuid(2), uuid(3), uuid(4)])
  await confirmDelete(page, sort, uuid(1))
  await sort.locator(`[data-testid="sort-item"][data-uuid="${uuid(3)}"]`).getByTestId('sort-card').click()
  await expect(topPage(page)).toHaveAttribute('data-route', `${kSetting}/creationType2`)
  await expect.poll(() => number(page)).toBe('4/5')
  sort = await openSort(page)
  await expect.poll(() => order(sort)).toEqual([uuid(1), uuid(2), uuid(3), uuid(4)])

  // "complete": the last page shows, one store, and the stored work has the cover first.
  await longPressDrag(sort.getByTestId('sort-item').nth(0).getByTestId('sort-card'), sort.getByTestId('sort-item').nth(3))
  await expect.poll(() => order(sort)).toEqual([uuid(2), uuid(3), uuid(4), uuid(1)])
  const before = stores.length
  await topPage(page).getByText('完成').click()
  await expect(topPage(page)).toHaveAttribute('data-route', `${kSetting}/creationType2`)
  await expect.poll(() => number(page)).toBe('5/5')
  await expect.poll(() => stores.length).toBe(before + 1)
  await expect.poll(() => storedUuids(request, token, id)).toEqual([cover, uuid(2), uuid(3), uuid(4), uuid(1)])
})

test('one-sentence booklets show their styled pages in the grid', async ({ page, request, shots }) => {
  await openEditor(page, request, 3)
  const sort = await openSort(page)
  await expect(sort.getByTestId('sort-item')).toHaveCount(4)
  // One styled page per card: these works have no separate cover, so the four matches are the
  // content pages themselves.
  await expect(sort.getByTestId('show2-cover')).toHaveCount(4)
  await settledPictures(sort)
  await shots('sort_type3')
})
