// Making a new work in the real build against the stand-in: the type choice, the settings of each
// type, and each editor with its card at the print proportions, a picture and the completeness check.
import { test, expect } from './fixtures'
import { kSetting, openTypeChoice, route, toSettings, uploadInto } from './support/creation_roads'

test('the centre button shows the offered types with the first one marked', async ({ page, request, shots }) => {
  const seen = await openTypeChoice(page, request)
  const items = route(page, '/main/creationMain').getByTestId('creation-type-item')
  await expect(items).toHaveText(['三段卡', '定义小书', '一句话小书'])
  await expect(items.nth(0)).toHaveAttribute('data-checked', 'true')
  await expect(items.nth(1)).toHaveAttribute('data-checked', 'false')
  // Tapping the third item has to unmark the first as well, so both attributes are read. A list
  // that let two types be marked at once would pass the check on the tapped item alone.
  await items.nth(2).click()
  await expect(items.nth(2)).toHaveAttribute('data-checked', 'true')
  await expect(items.nth(0)).toHaveAttribute('data-checked', 'false')
  await shots('type_choice')
  // Counted last, after the mark has moved, so that a second load set off by choosing another type
  // would be counted too.
  expect(seen.filter((p) => p === 'book/init')).toHaveLength(1)
})

test('three-part cards: settings rows, the 9 × 12 card, a picture, and "append" on an incomplete card', async ({
  page,
  request,
  shots,
}) => {
  const seen = await openTypeChoice(page, request)
  await toSettings(page, 0)
  const settings = route(page, kSetting)
  const chips = settings.getByTestId('creation-choose-item')
  await expect(chips).toHaveText(['9x12', '6x7', '7x9'])
  await expect(chips.nth(0)).toHaveAttribute('data-selected', 'true')

  // The stroke-order page hands its choice back on "complete".
  const strokeRow = settings.locator('.kv-edit-item-picker').filter({ hasText: '自动生成汉字笔顺' })
  await expect(strokeRow).toContainText('不生成')
  await strokeRow.click()
  const strokes = route(page, `${kSetting}/creationStrokes`)
  await expect(strokes.getByRole('radio', { name: /不生成/ })).toHaveAttribute('aria-checked', 'true')
  await strokes.getByRole('radio').first().click()
  await shots('strokes_page')
  await strokes.getByRole('button', { name: '完成' }).click()
  // This line alone proves little, since "不生成" itself contains "生成" and the untouched row would
  // pass. The negative check after it is the one that waits for the row to change.
  await expect(strokeRow).toContainText('生成')
  await expect(strokeRow).not.toContainText('不生成')

  // The visibility page left by back changes nothing.
  const visibleRow = settings.locator('.kv-edit-item-picker').filter({ hasText: '可见范围' })
  await visibleRow.click()
  const visible = route(page, `${kSetting}/creationVisible`)
  await visible.getByRole('radio').nth(1).click()
  // The tap must have registered before leaving. Otherwise the row would still read "公开" simply
  // because nothing was chosen, and the test would say nothing about going back.
  await expect(visible.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true')
  await visible.locator('.kv-appbar-back').click()
  await expect(visible).toHaveCount(0)
  await expect(visibleRow).toContainText('公开')
  await shots('settings_type1')

  await settings.getByRole('button', { name: '下一步' }).click()
  const editor = route(page, `${kSetting}/creationType1`)
  const card = editor.getByTestId('creation-card')
  const box = await card.boundingBox()
  // The width of 343 is split as 9 × 12, so the height is 343 × 12 / 9 = 457.33. One decimal place
  // allows a difference under 0.05 px. If the card had no box, both values would be undefined and
  // the checks would fail.
  expect(box?.width).toBeCloseTo(343, 1)
  expect(box?.height).toBeCloseTo(457.33, 1)
  await expect(editor.getByTestId('page-number')).toHaveText('1/1')
  await expect(editor.getByTestId('page-delete')).toHaveCount(1)
  await expect(editor.getByTestId('creation-word')).toHaveText('请输入文字')

  // The card text is drawn in the card font.
  const font = await editor.locator('.kv-creation-text').first().evaluate(async (el) => {
    await document.fonts.ready
    // Loading is asked for with the element's own text, because a face may be split by character
    // range. The list comes back empty when no declared face matches, which is why its length is
    // checked besides `check`: that call can also answer true for a family that was never
    // declared.
    const faces = await document.fonts.load('28px kai', el.textContent ?? '')
    // The glyphs differ from the fallback's: the face really draws.
    const draw = (family: string) => {
      // Both drawings share the canvas size, text, font size and baseline, so a difference between
      // the two data URLs can only come from the family.
      const c = document.createElement('canvas')
      c.width = 200
      c.height = 40
      const g = c.getContext('2d')!
      g.font = `28px ${family}`
      g.fillText(el.textContent ?? '', 0, 30)
      return c.toDataURL()
    }
    return {
      family: getComputedStyle(el).fontFamily,
      faces: faces.length,
      check: document.fonts.check('28px kai', el.textContent ?? ''),
      ownGlyphs: draw('kai') !== draw('sans-serif'),
    }
  })
  expect(font.family).toContain('kai')
  expect(font.faces).toBeGreaterThan(0)
  expect(font.check).toBe(true)
  expect(font.ownGlyphs).toBe(true)
  await shots('editor_type1_empty')

  // `seen` keeps growing while the page runs, so its length serves as a bookmark: slicing from it
  // leaves just the requests made since. Here it shows that adding a picture does not store the
  // work.
  const before = seen.length
  await uploadInto(page, editor)
  await shots('editor_type1_picture')
  expect(seen.slice(before)).not.toContain('book/store')

  // The card has no word yet: nothing is added and nothing is sent.
  const sent = seen.length
  await editor.getByRole('button', { name: '加一张' }).click()
  // The refusal is the tap's answer: whatever the tap sent went out before it.
  await expect(page.getByRole('status').getByText('请完善所有页面的信息')).toBeVisible()
  expect(seen.slice(sent)).toEqual([])
  await expect(editor.getByTestId('page-number')).toHaveText('1/1')

  // "setup" back to the settings and "next" again: the same work, at its last page.
  await editor.getByRole('button', { name: '设置' }).click()
  // The editor reached next has the same route as this one. Waiting until this one is gone keeps
  // `again` from matching the page that is still leaving.
  await expect(editor).toHaveCount(0)
  await settings.getByRole('button', { name: '下一步' }).click()
  const again = route(page, `${kSetting}/creationType1`)
  await expect(again.getByTestId('page-number')).toHaveText('1/1')
  // The picture uploaded earlier is still on the card, so the trip through the settings did not
  // start an empty work.
  await expect(again.getByTestId('creation-img')).toHaveAttribute('data-url', /\/book1\/basic\//)
})

test('definition booklets: the custom size, then the cover without delete', async ({ page, request, shots }) => {
  await openTypeChoice(page, request)
  await toSettings(page, 1)
  const settings = route(page, kSetting)
  const sizeBlock = settings.getByTestId('creation-size-block')
  const sizes = sizeBlock.getByTestId('creation-choose-item')
  // The three fixed sizes share the ratio 1.414: 14.8 × 1.414 = 20.93, 10.5 × 1.414 = 14.85 and
  // 7.4 × 1.414 = 10.46. The custom size keeps it as well, which is why a width of 10 gives a
  // height of 14.14 below.
  await expect(sizes).toHaveText(['14.8x20.93', '10.5x14.85', '7.4x10.46', '其他尺寸'])
  await expect(sizes.nth(0)).toHaveAttribute('data-selected', 'true')
  await sizes.nth(3).click()
  const width = settings.getByRole('textbox', { name: '宽度' })
  const height = settings.getByRole('textbox', { name: '高度' })
  await expect(height).toHaveAttribute('placeholder', '0')

  // Text that is not a number brings the warning and must not produce a height, so the derived
  // field stays empty.
  await width.fill('abc')
  await expect(page.getByRole('status').getByText('请输入正确的宽度')).toBeVisible()
  await expect(height).toHaveValue('')
  await width.fill('10')
  await expect(height).toHaveValue('14.14')
  // Once the warning toast has gone.
  await expect(page.locator('.kv-ov')).toHaveCount(0)
  await shots('settings_type2')

  // Just under the 3 cm limit. The refusal empties both fields, so a valid width has to be entered
  // again before "next" can lead to the editor.
  await width.fill('2.9')
  await settings.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('status').getByText('宽度不可小于3cm')).toBeVisible()
  await expect(width).toHaveValue('')
  await expect(height).toHaveValue('')
  await width.fill('10')
  await settings.getByRole('button', { name: '下一步' }).click()

  const editor = route(page, `${kSetting}/creationType2`)
  await expect(editor.getByTestId('page-number')).toHaveText('1(封面)/1')
  await expect(editor.getByTestId('page-delete')).toHaveCount(0)
  await expect(editor.getByTestId('creation-create-bottom').getByRole('button')).toHaveText(['样式', '边角', '边距', '边框'])
  const card = await editor.getByTestId('creation-card').boundingBox()
  expect(card?.width).toBeCloseTo(343, 1)
  expect(card?.height).toBeCloseTo(343 * 1.414, 1)
  await shots('editor_type2_empty')
  await uploadInto(page, editor)
  // Style 1 under a "1|1" cover ratio: a square picture.
  const slot = await editor.getByTestId('creation-img-slot').boundingBox()
  // Zero decimal places allow a difference under half a pixel, enough for rounding in the layout.
  // A missing slot gives an undefined height, which fails instead of passing as 0.
  expect(slot?.height).toBeCloseTo(slot?.width ?? 0, 0)
  await shots('editor_type2_picture')
})

test('one-sentence booklets reach their editor with the cover mark and delete', async ({ page, request, shots }) => {
  await openTypeChoice(page, request)
  await toSettings(page, 2)
  await route(page, kSetting).getByRole('button', { name: '下一步' }).click()
  const editor = route(page, `${kSetting}/creationType3`)
  await expect(editor.getByTestId('page-number')).toHaveText('1(封面)/1')
  await expect(editor.getByTestId('page-delete')).toHaveCount(1)
  await shots('editor_type3_empty')
  await uploadInto(page, editor)
  await shots('editor_type3_picture')
  // Deleting the only page is refused.
  await editor.getByTestId('page-delete').click()
  await expect(page.getByRole('status').getByText('最后一项不可以删除')).toBeVisible()
  // Read after the refusal has shown, so the tap has already been answered: no confirmation dialog
  // comes with it.
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
})
