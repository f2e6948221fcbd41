// Works of four complete pages stored straight through the stand-in's API, and their editor opened
// as a work detail page's edit button opens it.
import type { APIRequestContext, Page } from '@playwright/test'
import { STANDIN, expect, topPage } from '../fixtures'

type Nav = { toNamed(name: string, opts?: unknown): Promise<unknown> }
type Book = { getBookDetail(id: number): Promise<unknown> }

export const kSetting = '/main/creationSetting'
export const kSort = `${kSetting}/creationCardSort`
/** The page uuid the stored works give their nth page (the definition booklet's cover is 99). */
export const uuid = (n: number) => n.toString(16).padStart(32, '0')

const pic = (name: string) => `${STANDIN}/img/${name}.png`
const frame = { corner: 1, margin: '10', border_size: '2', border_color: '#4EB8FF' }

const kWords = [
  ['苹果', 'pic_apple'],
  ['香蕉', 'pic_banana'],
  ['太阳', 'pic_sun'],
  ['月亮', 'pic_moon'],
] as const

const kStandard = {
  1: { type: 1, flame: 1, size_width: '5.0', size_height: '7.0' },
  2: { type: 1, flame: 1, ratio_width: '1.0', ratio_height: '1.414', ratio_cover: '1|1' },
  3: { type: 3, flame: 1, ratio_width: '3.0', ratio_height: '4.0', ratio_cover: '1|1' },
} as const

/** The work's pages as the editors store them; a definition booklet gets a cover before them. */
function pagesOf(type: 1 | 2 | 3): Record<string, unknown>[] {
  const pages: Record<string, unknown>[] = kWords.map(([text, img], i) => {
    const base = { uuid: uuid(i + 1), ...frame, text, img_url: pic(img), font_color: '#333333' }
    if (type === 1) return { ...base, font_size: '28' }
    if (type === 3) return { ...base, style: 1, font_size: '32' }
    return { ...base, font_size: '20', content_list: [`${text}是我们常常见到的。`], content: '16', content_color: '#333333' }
  })
  if (type === 2) pages.unshift({ uuid: uuid(99), ...frame, style: 1, text: '认识东西', img_url: pic('pic_house'), font_size: '32', font_color: '#333333' })
  return pages
}

export async function storeWork(request: APIRequestContext, token: string, type: 1 | 2 | 3): Promise<number> {
  const r = await request.post(`${STANDIN}/api/book/store`, {
    headers: { authorization: token },
    multipart: {
      type: String(type),
      visibility: '1',
      ...(type === 1 ? { strokes: '0' } : {}),
      standard: JSON.stringify(kStandard[type]),
      canvases: JSON.stringify(pagesOf(type)),
    },
  })
  const body = (await r.json()) as { code: number; data: { book_id: number } }
  expect(body.code).toBe(0)
  return body.data.book_id
}

export async function storedUuids(request: APIRequestContext, token: string, id: number): Promise<string[]> {
  const r = await request.get(`${STANDIN}/api/book/detail?bookId=${id}`, { headers: { authorization: token } })
  const body = (await r.json()) as { data: { canvases: { uuid: string }[] } }
  return body.data.canvases.map((c) => c.uuid)
}

/** With the app signed in: opens the stored work in its editor; resolves once the editor is on top. */
export async function openStoredEditor(page: Page, id: number, type: 1 | 2 | 3): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<{ __kvBook: Book }>).__kvBook !== undefined)
  await page.evaluate(async (bookId) => {
    const w = window as unknown as { __kvNav: Nav; __kvBook: Book }
    const detail = await w.__kvBook.getBookDetail(bookId)
    void w.__kvNav.toNamed('/main/creationSetting', { arguments: { editModel: detail } })
  }, id)
  await expect(topPage(page)).toHaveAttribute('data-route', `${kSetting}/creationType${type}`)
}
