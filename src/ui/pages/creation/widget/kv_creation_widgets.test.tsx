// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render } from '@testing-library/react'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { KvCreationCreatePageHandler } from './kv_creation_create_page_handler'
import { KvCreationCreateBottom } from './kv_creation_create_bottom'
import { KvCreationText } from './kv_creation_text'
import { KvCreationBaseCardWidget } from './kv_creation_base_card_widget'
import { KvCreationImgWidget } from './kv_creation_img_widget'

// The real tables are loaded in zh_CN because the tests compare translated texts, not keys.
beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
// Lookups by test id search the whole document body, so a view left from an earlier test would be
// found as well.
afterEach(cleanup)

describe('page navigator', () => {
  // Untyped works come first, then types 2 and 3. On page 0 both typed rows carry the cover mark,
  // but type 2 alone hides delete.
  it.each([
    // type, index, count, number text, previous, next, delete shown
    [undefined, 0, 1, '1/1', false, false, true],
    [undefined, 2, 3, '3/3', true, false, true],
    [undefined, 1, 3, '2/3', true, true, true],
    [2, 0, 3, '1(封面)/3', false, true, false],
    [2, 1, 3, '2/3', true, true, true],
    [3, 0, 2, '1(封面)/2', false, true, true],
  ] as const)('type %s at %i of %i reads "%s"', (type, index, count, text, prev, next, del) => {
    const jumps: number[] = []
    const deletes: (number | undefined)[] = []
    const v = render(
      <KvCreationCreatePageHandler
        index={index}
        count={count}
        workType={type}
        onJump={(i) => jumps.push(i)}
        onDelete={(i) => deletes.push(i)}
      />,
    )
    expect(v.getByTestId('page-number').textContent).toBe(text)
    const prevBtn = v.getByTestId('page-previousPage') as HTMLButtonElement
    const nextBtn = v.getByTestId('page-nextPage') as HTMLButtonElement
    expect([prevBtn.disabled, nextBtn.disabled]).toEqual([!prev, !next])
    // Both arrows are clicked whatever their state, so a disabled one must prove that it reports
    // nothing.
    fireEvent.click(prevBtn)
    fireEvent.click(nextBtn)
    // Index 1 of 3 gives [0, 2], previous before next; index 2 of 3 gives [1] alone.
    expect(jumps).toEqual([...(prev ? [index - 1] : []), ...(next ? [index + 1] : [])])
    const delBtn = v.queryByTestId('page-delete')
    expect(delBtn !== null).toBe(del)
    if (delBtn) fireEvent.click(delBtn)
    // The page reported is the index given, counted from 0, although the text shows it from 1.
    expect(deletes).toEqual(del ? [index] : [])
  })
})

describe('card views', () => {
  it('the bottom bar offers the style tab only with needStyle, and reports the tab tapped', () => {
    const tabs: string[] = []
    // This first bar is never tapped, so the single entry expected at the end comes from the
    // second one.
    const v = render(<KvCreationCreateBottom onTab={(t) => tabs.push(t)} />)
    expect([...v.container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['边角', '边距', '边框'])
    cleanup()
    const w = render(<KvCreationCreateBottom needStyle onTab={(t) => tabs.push(t)} />)
    const buttons = [...w.container.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['样式', '边角', '边距', '边框'])
    fireEvent.click(buttons[0])
    expect(tabs).toEqual([KvCreateBottomType.styleType])
  })

  // The last two rows guard the meaning of empty: spaces count as text, and a text that happens to
  // equal a translation key is shown as typed.
  it.each([
    [undefined, '请输入文字', 'true'],
    ['', '请输入标题', 'true'],
    ['   ', '   ', 'false'],
    ['inputWord', 'inputWord', 'false'],
  ])('text %j shows %j in "kai"', (text, shown, empty) => {
    // A placeholder is passed just for the empty string, so the row with an absent text covers the
    // default key.
    const v = render(<KvCreationText text={text} placeholder={text === '' ? 'inputTitle' : undefined} />)
    const el = v.container.querySelector<HTMLElement>('.kv-creation-text')!
    expect(el.textContent).toBe(shown)
    expect(el.dataset.empty).toBe(empty)
    expect(el.style.fontFamily).toContain('kai')
  })

  it('a card without corner, border size or colour is a plain white box of the given size', () => {
    const v = render(<KvCreationBaseCardWidget width={343} height={457.33} />)
    const card = v.getByTestId('creation-card')
    // The sizes are not scaled: 343 stays 343px, unlike border size and corner, which go through
    // px.
    expect([card.style.width, card.style.height, card.style.borderRadius]).toEqual(['343px', '457.33px', '0px'])
    expect(card.style.border).toContain('0px')
  })

  // The empty string is used for the missing picture because it is the less obvious of the two
  // empty cases.
  it('a slot without a picture shows the choose panel; with one, the picture and the change hint', () => {
    const onTap = vi.fn()
    const v = render(<KvCreationImgWidget imgUrl="" onTap={onTap} aspectWidth={1.418} aspectHeight={1} />)
    expect(v.container.textContent).toBe('选择图片')
    // A DOM may keep the ratio as "1.418" or write it out as "1.418 / 1"; both are accepted.
    expect(v.getByTestId('creation-img-slot').style.aspectRatio).toMatch(/^1\.418( \/ 1)?$/)
    fireEvent.click(v.getByRole('button'))
    expect(onTap).toHaveBeenCalledTimes(1)
    cleanup()
    const w = render(<KvCreationImgWidget imgUrl="https://static.test/a.jpg" />)
    expect(w.getByTestId('creation-img').dataset.url).toBe('https://static.test/a.jpg')
    expect(w.container.textContent).toContain('点击更改图片')
  })
})
