// The roads into the creation flow that several browser tests share: the type choice, the settings
// of a type, a picture drawn by the browser and uploaded into the editor's slot.
import type { Page, Request } from '@playwright/test'
import { expect, signIn } from '../fixtures'

/** Every API request of the page, by path after "/api/". */
export function countRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const m = /\/api\/([^?]+)/.exec(r.url())
    if (m) seen.push(m[1])
  })
  return seen
}

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
export const kSetting = '/main/creationSetting'

export async function openTypeChoice(page: Page, request: Parameters<typeof signIn>[1]): Promise<string[]> {
  const seen = countRequests(page)
  await signIn(page, request)
  await page.getByTestId('tab-create').click()
  await expect(route(page, '/main/creationMain').getByTestId('creation-type-item')).toHaveCount(3)
  return seen
}

export async function toSettings(page: Page, typeIndex: number): Promise<void> {
  const choice = route(page, '/main/creationMain')
  await choice.getByTestId('creation-type-item').nth(typeIndex).click()
  await choice.getByRole('button', { name: '下一步' }).click()
  await expect(route(page, kSetting)).toBeVisible()
  await expect(route(page, '/main/creationMain')).toHaveCount(0)
}

/** A PNG drawn by the browser: a sky over grass with a sun. */
export async function picture(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 900
    c.height = 900
    const g = c.getContext('2d')!
    g.fillStyle = '#8fd3ff'
    g.fillRect(0, 0, 900, 600)
    g.fillStyle = '#7ccf6b'
    g.fillRect(0, 600, 900, 300)
    g.fillStyle = '#ffcc33'
    g.beginPath()
    g.arc(650, 250, 120, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

export async function uploadInto(page: Page, editor: ReturnType<typeof route>): Promise<void> {
  const png = await picture(page)
  await editor.getByTestId('creation-img-slot').getByRole('button').click()
  const chooserSeen = page.waitForEvent('filechooser')
  await page.getByTestId('kv-photo-source').getByText('从相册选择').click()
  const chooser = await chooserSeen
  await chooser.setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: png })
  const crop = page.getByTestId('kv-crop')
  await expect(crop.getByRole('button', { name: '确认' })).toBeEnabled()
  await crop.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByTestId('creation-img')).toHaveAttribute(
    'data-url',
    /\/summary\/user_13800138000\/book\d\/basic\//,
  )
  await expect(editor.locator('.kv-fade-img[data-phase="done"]')).toHaveCount(1)
  await expect(page.locator('.kv-ov')).toHaveCount(0)
}
