// Fault rules narrowed by query: one list type stalls while another answers, as the home tabs
// need for their per-type loading states. The requests go through the app's own HTTP layer.
import { clearFaults, expect, faultStates, resetStandin, setFault, signIn, test } from './fixtures'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test.afterEach(async ({ request }) => {
  await clearFaults(request)
})

test('a "book/list" request of one type is delayed while another type answers', async ({ page, request }) => {
  await signIn(page, request)
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1)
  await setFault(request, { path: 'book/list', query: { type: 2 }, delayMs: 1500 })

  const runs = await page.evaluate(async () => {
    type List = { rows: unknown[] } | null
    const book = (window as unknown as { __kvBook: { getBookList(p: string, o: { type: number }): Promise<List> } }).__kvBook
    const order: number[] = []
    const timed = async (type: number) => {
      const t0 = performance.now()
      const list = await book.getBookList('1', { type })
      order.push(type)
      return { type, ms: performance.now() - t0, rows: list?.rows.length ?? -1 }
    }
    const both = await Promise.all([timed(2), timed(1)])
    return { both, order }
  })

  const [slow, quick] = runs.both
  expect(runs.order).toEqual([1, 2])
  expect(quick.ms).toBeLessThan(1000)
  expect(slow.ms).toBeGreaterThanOrEqual(1450)
  // A delay alone lets the real answer follow: both lists arrive with their works.
  expect(quick.rows).toBeGreaterThan(0)
  expect(slow.rows).toBeGreaterThan(0)
  expect(await faultStates(request)).toEqual([expect.objectContaining({ path: 'book/list', hits: 1 })])
})
