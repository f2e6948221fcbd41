// The cropper's code loads when a picture is first cropped: a failed download is told, and the next
// picture asks for it again.
import { test, expect, route, settled, signIn } from './fixtures'
import { blockAsset, chunkExporting } from './support/chunks'
import { picture } from './support/creation_roads'

const SETTINGS = '/main/mineSettings'

test('the cropper with its code blocked says the network failed; with the network back the next picture opens it', async ({ page, request, shots }) => {
  // This one object is shared with the asset block, so setting its `on` field later lifts the
  // block without registering anything again.
  const blocked = { on: true }
  const asked = await blockAsset(page, chunkExporting('kvOpenCropView'), blocked)
  await signIn(page, request)
  const shell = route(page, '/main')
  await shell.getByRole('tab', { name: '我的' }).click()
  await shell.getByTestId('mine-settings').click()
  const settings = route(page, SETTINGS)
  await expect(settings.getByTestId('settings-avatar')).toBeVisible()
  await settled(page, SETTINGS)
  const drawn = await picture(page)
  const pickFromAlbum = async () => {
    await settings.getByTestId('settings-avatar').click()
    // The wait for the chooser starts before the menu item is clicked and is awaited only
    // afterwards. Started after the click, it could miss an event that had already fired and hang
    // until the timeout.
    const chooserSeen = page.waitForEvent('filechooser')
    await page.getByRole('menuitem', { name: '从相册选择' }).click()
    await (await chooserSeen).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawn })
  }

  await pickFromAlbum()
  await expect(page.getByText('网络开小差，请稍后重试~')).toBeVisible()
  await shots('crop_code_failed')
  await expect(page.getByTestId('kv-crop')).toHaveCount(0)
  expect(asked.length).toBeGreaterThan(0)
  await settled(page, SETTINGS)

  blocked.on = false
  // The count is taken just before the second pick, so the check below proves a fresh request: if
  // one was seen so far, at least two must be seen then. Requests from the failed try cannot
  // satisfy it.
  const before = asked.length
  await pickFromAlbum()
  const crop = page.getByTestId('kv-crop')
  await expect(crop.getByRole('button', { name: '确认' })).toBeEnabled()
  expect(asked.length).toBeGreaterThan(before)
  await crop.getByRole('button', { name: '取消' }).click()
  await expect(crop).toHaveCount(0)
  await expect(settings).toBeVisible()
})
