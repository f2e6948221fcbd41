// @vitest-environment happy-dom
import { act, cleanup, render, type RenderResult } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvNavigatorHost } from '@/platform/host'
import { kvTestReset } from '@/testing/kv_test_reset'

// Vitest lifts this call above the imports, so the controllers imported below already get the
// stub. Its empty list means no work type ever arrives from the service, and each test supplies
// its own model.
vi.mock('@/core/services/kv_book_service', () => ({ KvBookService: { getBookInit: async () => [] } }))

import { initModel, kConfigPrefs, openMainOnly } from '@/testing/kv_creation_fixtures'
import { KvCreationSettingController } from '@/ui/pages/creation/setting/controller'
import { KvCreationType2Controller } from '@/ui/pages/creation/type2/controller'
import { KvCreationType3Controller } from '@/ui/pages/creation/type3/controller'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
afterEach(cleanup)

/**
 * The visible page on top of the stack. The "!" only quiets the type checker: until the page is
 * drawn the result is null, which is why the wait in openEditor still writes "?.".
 */
const top = (v: RenderResult) => v.container.querySelector<HTMLElement>('.kv-page[aria-hidden="false"]:last-of-type')!

/**
 * Reaches the editor the way a user does, through the settings page, so the editor is handed the
 * settings controller's own work. The pages are pushed before nextPress so that work already holds
 * them when it is passed on.
 */
async function openEditor(type: 2 | 3, pages: Partial<KvCreationCreateCanvasModel>[]): Promise<RenderResult> {
  await kvTestReset({ prefs: kConfigPrefs })
  openMainOnly()
  const v = render(<KvNavigatorHost />)
  await act(async () => void KvNav.toNamed('/main/creationSetting', { arguments: { initModel: initModel(type) } }))
  const work = KvGet.find(KvCreationSettingController).state.createModel
  // Later sources win in Object.assign, so a test's fields override the defaults: `{ text: '苹果' }`
  // as the second entry becomes a page with index 1, uuid "u1" and that text.
  pages.forEach((p, i) => work.canvases.push(Object.assign(new KvCreationCreateCanvasModel(), { index: i, uuid: `u${i}` }, p)))
  await act(async () => KvGet.find(KvCreationSettingController).nextPress())
  // The screen's code loads on first show; its effects run after it shows.
  await vi.waitFor(() => expect(top(v)?.querySelector('[data-testid="creation-editor"]')).not.toBeNull(), { timeout: 15000 })
  // A short real delay inside act lets the effects started by the first show finish and redraw
  // before a test touches the screen.
  await act(() => new Promise<void>((r) => setTimeout(r, 10)))
  return v
}

/**
 * Labels of the bottom bar's buttons in document order, read from the top page only so the
 * settings page beneath cannot add any.
 */
const tabs = (v: RenderResult) =>
  [...top(v).querySelectorAll('[data-testid="creation-create-bottom"] button')].map((b) => b.textContent)

describe('definition booklet screen', () => {
  it('moving from the cover to a content page drops the style tab and the cover mark and shows delete', async () => {
    // The style is what makes page 0 a cover; page 1 has none and is therefore a content page. Its
    // second line is empty on purpose.
    const v = await openEditor(2, [{ style: 1 }, { text: '苹果', contentList: ['红红的，', ''] }])
    const c = KvGet.find(KvCreationType2Controller)
    await act(async () => c.pageJumpFromIndex(0))
    expect(top(v).querySelector('[data-testid="page-number"]')?.textContent).toBe('1(封面)/2')
    expect(top(v).querySelector('[data-testid="page-delete"]')).toBeNull()
    expect(tabs(v)).toEqual(['样式', '边角', '边距', '边框'])

    await act(async () => c.pageJumpFromIndex(1))
    expect(top(v).querySelector('[data-testid="page-number"]')?.textContent).toBe('2/2')
    expect(top(v).querySelector('[data-testid="page-delete"]')).not.toBeNull()
    expect(tabs(v)).toEqual(['边角', '边距', '边框'])
    // The sentence box repeats the title before the lines, aligned to the start.
    const sentence = top(v).querySelector<HTMLElement>('[data-testid="creation-sentence"] .kv-creation-text')!
    // Title "苹果" plus first line "红红的，"; the empty second line adds no text.
    expect(sentence.textContent).toBe('苹果红红的，')
    expect(sentence.style.textAlign).toBe('start')
    // A picture card over a text card.
    expect(top(v).querySelectorAll('[data-testid="creation-card"]')).toHaveLength(1)
    expect(top(v).querySelectorAll('[data-testid="creation-text-card"]')).toHaveLength(1)
  })

  it('a content page without lines shows the centred placeholder', async () => {
    // The title alone does not fill the sentence box: with no contentList the placeholder takes
    // its place.
    const v = await openEditor(2, [{ style: 1 }, { text: '苹果' }])
    const sentence = top(v).querySelector<HTMLElement>('[data-testid="creation-sentence"] .kv-creation-text')!
    expect([sentence.textContent, sentence.style.textAlign]).toEqual(['请输入内容', 'center'])
  })
})

describe('one-sentence booklet screen', () => {
  // Columns are style, picture slot expected, text expected. Style 7 stands for an unknown style,
  // which must leave the card empty and not fall back to one of the known layouts.
  it.each([
    [1, true, true],
    [2, true, false],
    [3, false, true],
    [7, false, false],
  ])('style %i: picture slot %s, text %s', async (style, picture, text) => {
    const v = await openEditor(3, [{ style }])
    const card = top(v).querySelector('[data-testid="creation-card"]')!
    expect(card.querySelector('[data-testid="creation-img-slot"]') !== null).toBe(picture)
    expect(card.querySelector('[data-testid="creation-word"]') !== null).toBe(text)
    // The style tab comes first even for the unknown style, so such a page can still be given
    // another one.
    expect(tabs(v)[0]).toBe('样式')
  })

  // Differs from the definition booklet, whose cover offers no delete button: here page 0 is a
  // page like the others apart from its mark.
  it('page 0 keeps the cover mark and its delete button', async () => {
    const v = await openEditor(3, [{ style: 1 }, { style: 1 }])
    await act(async () => KvGet.find(KvCreationType3Controller).pageJumpFromIndex(0))
    expect(top(v).querySelector('[data-testid="page-number"]')?.textContent).toBe('1(封面)/2')
    expect(top(v).querySelector('[data-testid="page-delete"]')).not.toBeNull()
  })
})
