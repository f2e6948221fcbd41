// @vitest-environment happy-dom
// What a sheet edit redraws, counted part by part over the real editor screen and its sheet.
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvNavigatorHost } from '@/platform/host'
import { kvTestReset } from '@/testing/kv_test_reset'

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const renders = vi.hoisted(() => new Map<string, number>())
/**
 * Holds the handler from the slider's latest render, so a test can send exact values such as 24.2
 * instead of imitating a drag.
 */
const slider = vi.hoisted(() => ({ onChange: undefined as ((v: number) => void) | undefined }))

/** The module's component, counting its renders under `name`. */
function counted(mod: unknown, exportName: string, name = exportName): Record<string, unknown> {
  const m = mod as Record<string, unknown>
  const Inner = m[exportName] as ComponentType<Record<string, unknown>>
  // The wrapper is what gets counted, so the number grows when a parent redraws the part. A state
  // change inside the real component alone does not show up here.
  const Counted = (props: Record<string, unknown>) => {
    renders.set(name, (renders.get(name) ?? 0) + 1)
    return <Inner {...props} />
  }
  // The other exports are kept as they are, since code that imports them from the same module
  // still needs them.
  return { ...m, [exportName]: Counted }
}

vi.mock('@/core/services/kv_book_service', () => ({ KvBookService: { getBookInit: async () => [] } }))
vi.mock('@/ui/pages/creation/widget/kv_creation_word', async (orig) =>
  counted(await orig(), 'KvCreationWord'),
)
vi.mock('@/ui/pages/creation/widget/kv_creation_img_widget', async (orig) =>
  counted(await orig(), 'KvCreationImgWidget'),
)
vi.mock('@/ui/pages/creation/widget/kv_creation_base_card_widget', async (orig) =>
  counted(await orig(), 'KvCreationBaseCardWidget'),
)
vi.mock('@/ui/pages/creation/widget/kv_creation_create_page_handler', async (orig) =>
  counted(await orig(), 'KvCreationCreatePageHandler'),
)
vi.mock('@/ui/pages/creation/widget/kv_creation_create_bottom', async (orig) =>
  counted(await orig(), 'KvCreationCreateBottom'),
)
vi.mock('@/ui/widgets/kv_base_cupertino_text_field', async (orig) =>
  counted(await orig(), 'KvBaseCupertinoTextField'),
)
vi.mock('./kv_sheet_swatch', async (orig) => counted(await orig(), 'KvSheetSwatch'))
// The slider is wrapped by hand instead of through counted, because its onChange has to be
// captured too. The real slider is still drawn, which the disabled and thumb checks further down
// rely on.
vi.mock('antd-mobile', async (orig) => {
  const mod: Record<string, unknown> = await orig()
  const Slider = mod.Slider as ComponentType<Record<string, unknown>>
  return {
    ...mod,
    Slider: (props: Record<string, unknown>) => {
      renders.set('Slider', (renders.get('Slider') ?? 0) + 1)
      slider.onChange = props.onChange as (v: number) => void
      return <Slider {...props} />
    },
  }
})

import { initModel, kConfigPrefs, openMainOnly } from '@/testing/kv_creation_fixtures'
import { KvCreationSettingController } from '@/ui/pages/creation/setting/controller'
import { KvCreationType1Controller } from '@/ui/pages/creation/type1/controller'
import { KvCreationType2Controller } from '@/ui/pages/creation/type2/controller'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationEditorController } from '@/ui/pages/creation/editor/kv_creation_editor_controller'

// The tests look for Chinese labels, such as the delete button's name and the range captions, so
// the language has to be fixed before anything is drawn.
beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
afterEach(cleanup)

async function openEditor(
  type: 1 | 2,
  pages: Partial<KvCreationCreateCanvasModel>[],
  prefs: Record<string, string> = kConfigPrefs,
): Promise<RenderResult> {
  await kvTestReset({ prefs })
  openMainOnly()
  const v = render(<KvNavigatorHost />)
  // The editor is reached the way a user gets there: the setting page opens first and creates the
  // model, the canvases are added to it, and nextPress then moves on to the editor.
  await act(
    async () => void KvNav.toNamed('/main/creationSetting', { arguments: { initModel: initModel(type) } }),
  )
  const work = KvGet.find(KvCreationSettingController).state.createModel
  // The given page is assigned last, so its fields win over the index and uuid filled in here.
  pages.forEach((p, i) =>
    work.canvases.push(Object.assign(new KvCreationCreateCanvasModel(), { index: i, uuid: `u${i}` }, p)),
  )
  await act(async () => KvGet.find(KvCreationSettingController).nextPress())
  await vi.waitFor(
    () => expect(v.container.querySelector('[data-testid="creation-editor"]')).not.toBeNull(),
    { timeout: 15000 },
  )
  // The short wait inside act lets updates that are still pending after the editor appears finish
  // before a test goes on.
  await act(() => new Promise<void>((r) => setTimeout(r, 10)))
  return v
}

/** Opens a sheet and waits for its view, then starts counting afresh. */
async function openSheet(v: RenderResult, open: () => void, testId: string): Promise<HTMLElement> {
  await act(async () => open())
  // The search covers the whole document and not just the container, so it does not matter where
  // the sheet is attached.
  await vi.waitFor(
    () => expect(v.container.ownerDocument.querySelector(`[data-testid="${testId}"]`)).not.toBeNull(),
    {
      timeout: 15000,
    },
  )
  await act(() => new Promise<void>((r) => setTimeout(r, 10)))
  // Clearing comes after the wait, or the renders of the opening itself would be counted as part
  // of the edit under test.
  renders.clear()
  return v.container.ownerDocument.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!
}

const counts = () => Object.fromEntries([...renders].filter(([, n]) => n > 0))
const cardText = (v: RenderResult) =>
  v.container.querySelector<HTMLElement>('[data-testid="creation-word-area"] .kv-creation-text')!

describe('a sheet edit redraws its own part and one part of the card', () => {
  it('a slider step: the slider and the card text only', async () => {
    const v = await openEditor(1, [{ text: '猫', fontSize: 20 }])
    const c: KvCreationEditorController = KvGet.find(KvCreationType1Controller)
    await openSheet(v, () => c.wordPress(), 'creation-word-sheet')
    // The page starts at 20, so 24.2 becomes the whole number 24: one new value, one slider redraw
    // and one redraw of the card text.
    await act(async () => slider.onChange?.(24.2))
    expect(c.state.currentCanvas.fontSize).toBe(24)
    expect(counts()).toEqual({ Slider: 1, KvCreationWord: 1 })
    expect(cardText(v).style.fontSize).toBe('24px')
    // Within the same whole number nothing is redrawn at all.
    renders.clear()
    await act(async () => slider.onChange?.(24.9))
    expect(counts()).toEqual({})
  })

  it('a swatch: the colour grid and the card text only', async () => {
    const v = await openEditor(1, [{ text: '猫', fontColor: 0xff333333 }])
    const c = KvGet.find(KvCreationType1Controller)
    const sheet = await openSheet(v, () => c.wordPress(), 'creation-word-sheet')
    const swatches = sheet.querySelectorAll<HTMLButtonElement>('[data-testid="creation-sheet-colors"] button')
    expect([...swatches].map((b) => b.dataset.selected)).toEqual(['true', 'false'])
    await act(async () => fireEvent.click(swatches[1]))
    // The grid redraws as a whole, so both swatches count once, the one that loses the mark and
    // the one that gains it. The slider stays out because it listens to another id.
    expect(counts()).toEqual({ KvSheetSwatch: swatches.length, KvCreationWord: 1 })
    expect(c.state.currentCanvas.fontColor).toBe(0xff4eb8ff)
    // The stored 0xff4eb8ff is 4e, b8 and ff after the alpha byte, which gives 78, 184 and 255.
    expect(cardText(v).style.color).toBe('rgb(78, 184, 255)')
  })

  it('"addContent": the line rows only; typing spaces between words keeps them in the field', async () => {
    const v = await openEditor(2, [{ style: 1 }, { text: '猫', contentList: ['一'] }])
    const c = KvGet.find(KvCreationType2Controller)
    // The lines belong to the second page, so the editor has to move there before the sheet opens;
    // the sheet works on the current canvas.
    await act(async () => c.pageJumpFromIndex(1))
    const sheet = await openSheet(v, () => c.contentPress(), 'creation-content-sheet')
    await act(async () => fireEvent.click(sheet.querySelector('.kv-line-btn')!))
    // The one old row redraws with its list, the new row mounts; nothing of the card.
    expect(counts()).toEqual({ KvBaseCupertinoTextField: 2 })
    // Read again at each use, because adding and deleting rows changes which inputs exist.
    const fields = () => [
      ...sheet.querySelectorAll<HTMLInputElement>('[data-testid="creation-content-row"] input'),
    ]
    expect(fields().map((f) => f.value)).toEqual(['一', ''])
    // Typed word by word, the field keeps the space the page does not get until the next word.
    for (const typed of ['猫 ', '猫 是'])
      await act(async () => fireEvent.change(fields()[1], { target: { value: typed } }))
    expect(fields()[1].value).toBe('猫 是')
    // The page's line is trimmed at each change: after the first one it holds the character alone,
    // after the second the full text, whose inner space is kept.
    expect(c.state.currentCanvas.contentList).toEqual(['一', '猫 是'])
    // Deleting the first row leaves the second row's own field, with what was typed in it.
    const second = fields()[1]
    // The selector returns the first match, so this presses the delete button of the first row.
    await act(async () =>
      fireEvent.click(
        sheet.querySelector('[data-testid="creation-content-row"] button[aria-label="删除"]')!,
      ),
    )
    expect(fields()).toEqual([second])
    expect(second.value).toBe('猫 是')
    expect(c.state.currentCanvas.contentList).toEqual(['猫 是'])
  })
})

describe('sliders without a usable range', () => {
  it('no configuration: a still slider from 0 to 0, no swatches, and the text still reaches the card', async () => {
    // The empty object replaces the default preferences, so no configuration is stored and the
    // sheet's state keeps its starting zeros.
    const v = await openEditor(1, [{ text: '猫', fontSize: 20 }], {})
    const c = KvGet.find(KvCreationType1Controller)
    const sheet = await openSheet(v, () => c.wordPress(), 'creation-word-sheet')
    const slider = sheet.querySelector<HTMLElement>('[data-testid="creation-sheet-slider"]')!
    expect(slider.dataset.disabled).toBe('true')
    expect(slider.querySelector('.adm-slider-disabled')).not.toBeNull()
    // The two captions are separate pieces of text, and textContent joins them without a space.
    expect(sheet.querySelector('[data-testid="creation-sheet-range"]')?.textContent).toBe('最小 0最大 0')
    expect(sheet.querySelectorAll('[data-testid="creation-sheet-colors"] button')).toHaveLength(0)
    const field = sheet.querySelector<HTMLInputElement>('[data-testid="creation-sheet-text"] input')!
    await act(async () => fireEvent.change(field, { target: { value: '小狗 ' } }))
    expect(c.state.currentCanvas.text).toBe('小狗')
    // The slider shows 0, but that is display only: the page's size of 20 is not overwritten by
    // opening the sheet or by typing.
    expect(c.state.currentCanvas.fontSize).toBe(20)
  })

  it('a page size past the range puts the thumb at the end for display and writes nothing', async () => {
    const v = await openEditor(1, [{ text: '猫', fontSize: 90 }])
    const c = KvGet.find(KvCreationType1Controller)
    const sheet = await openSheet(v, () => c.wordPress(), 'creation-word-sheet')
    const slider = sheet.querySelector<HTMLElement>('[data-testid="creation-sheet-slider"]')!
    expect(slider.dataset.disabled).toBe('false')
    // The state keeps the page's 90 while the thumb sits at 60, the top of the configured 12 to
    // 60. The limit applies to drawing alone, so the canvas still has 90 until someone moves the
    // slider.
    expect(slider.dataset.value).toBe('90')
    expect(slider.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')).toBe('60')
    expect(c.state.currentCanvas.fontSize).toBe(90)
  })
})
