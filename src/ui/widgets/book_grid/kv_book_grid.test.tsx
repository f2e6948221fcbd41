// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProfilerOnRenderCallback, ReactNode } from 'react'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvController } from '@/platform/controller'
import { KvBuilder } from '@/platform/react'
import { bookCoverWidth, KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { kvLikePatch } from '@/core/utils/base/kv_like'
import { KvHomeItem, kvHomeItemHeight, kvHomeItemInfoHeight } from './kv_home_item'
import { KvBookGrid } from './kv_book_grid'
import { KvHomeMainFilter, kvBookFilterList } from './kv_home_main_filter'

// Packaged pictures by a plain address, so the placeholder shows as a background here too.
vi.mock(import('@/core/utils/img/kv_image_asset'), async (original) => ({
  ...(await original()),
  // 'assets/images/img_def.png' becomes '/ph/img_def.svg'. A name without a slash is kept whole,
  // as lastIndexOf gives -1 and the slice starts at 0.
  kvAssetSrc: (name: string) => `/ph/${name.slice(name.lastIndexOf('/') + 1).replace(/\.(png|jpe?g)$/, '')}.svg`,
}))

/**
 * Fields in `json` win over the defaults, and so does an explicit undefined: `width: undefined`
 * removes the 300.
 */
function row(json: Record<string, unknown>): KvBookListModel {
  return KvBookListModel.fromJson({ id: 1, text: '小猫', type: 1, kelvoraname: '林老师', width: 300, height: 400, ...json })
}

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
afterEach(cleanup)

describe('work card', () => {
  let push: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Replaces navigation with a resolved promise, so a tap is only recorded and no routes have to
    // be set up.
    push = vi.spyOn(KvNav, 'toNamed').mockResolvedValue(undefined)
  })
  afterEach(() => push.mockRestore())

  // Missing fields differ from zero here: without `release` there is no draft mark, which needs
  // exactly 0, but the heart doesn't react either, as that needs exactly 1. In the same way a
  // missing `visibility` is not private, and a missing count shows as 0.
  it.each([
    // name, row fields, draft mark, private mark, heart, count, like reacts
    ['a published public liked work', { release: 1, visibility: 1, fond: 1, focuses: 12 }, false, false, 'i_like_select', '12', true],
    ['a draft', { release: 0, visibility: 1, fond: 0, focuses: 3 }, true, false, 'i_like_def', '3', false],
    ['a row without release', { visibility: 1, fond: 0, focuses: 3 }, false, false, 'i_like_def', '3', false],
    ['a private work', { release: 1, visibility: 0, fond: 0, focuses: 0 }, false, true, 'i_like_def', '0', true],
    ['a row without visibility or count', { release: 1, fond: 0 }, false, false, 'i_like_def', '0', true],
  ])('%s', (_n, fields, draft, priv, heart, count, reacts) => {
    const m = row(fields)
    const press = vi.fn()
    const v = render(<KvHomeItem index={4} model={m} onFocusPress={press} />)
    // An absent mark gives null rather than an empty string, so a mark drawn without its text
    // would fail too.
    expect(v.queryByTestId('home-item-draft')?.textContent ?? null).toBe(draft ? '待发布' : null)
    expect(v.container.querySelector('[data-asset="i_private"]') !== null).toBe(priv)
    expect(v.container.querySelector('.kv-home-item-like [data-asset]')?.getAttribute('data-asset')).toBe(heart)
    expect(v.getByTestId('home-item-count').textContent).toBe(count)
    expect(v.getByText('三段卡')).toBeTruthy()
    fireEvent.click(v.getByTestId('home-item-like'))
    // Index 4 is the one given to the card, which passes it back untouched along with the same row
    // object.
    expect(press.mock.calls).toEqual(reacts ? [[m, 4]] : [])
    // The like area never opens the work.
    expect(push).not.toHaveBeenCalled()
  })

  // The row is a draft in both cases, so this also shows that `release` limits the like area but
  // not opening.
  it.each([
    ['the feed opens the work detail', false, '/main/homeDetail'],
    ['the author page opens its own detail', true, '/main/userBookDetail'],
  ])('%s with the work id; a draft opens too', (_n, isUserCenter, route) => {
    const v = render(<KvHomeItem index={0} model={row({ id: 77, release: 0 })} isUserCenter={isUserCenter} />)
    fireEvent.click(v.getByText('小猫'))
    expect(push).toHaveBeenCalledExactlyOnceWith(route, { arguments: 77 })
  })

  it('without a like callback the heart is inert; a missing cover shows the placeholder at the computed square', () => {
    // With no width the cover has no known proportions, so its height falls back to the column
    // width.
    const m = row({ release: 1, img_url: undefined, width: undefined })
    const v = render(<KvHomeItem index={0} model={m} />)
    fireEvent.click(v.getByTestId('home-item-like'))
    const card = v.getByTestId('home-item')
    // The height is read back from a style string, so the comparison leaves room for rounding.
    expect(parseFloat(card.style.height)).toBeCloseTo(bookCoverWidth() + kvHomeItemInfoHeight())
    const cover = v.container.querySelector('.kv-home-item-cover .kv-grid-img') as HTMLElement
    expect(cover.getAttribute('data-placeholder')).toBe('img_def')
    expect(cover.querySelector('img')).toBeNull()
  })

  it('the cover placeholder shows until the picture loads, and again once a picture fails', () => {
    const v = render(<KvHomeItem index={0} model={row({ release: 1, img_url: 'a.png' })} />)
    const cover = v.container.querySelector('.kv-home-item-cover .kv-grid-img') as HTMLElement
    const img = cover.querySelector('img') as HTMLImageElement
    const placeholder = cover.style.backgroundImage
    expect(placeholder).toBe('url("/ph/img_def.svg")')
    // The test fires load and error by hand, so the result doesn't depend on any real download.
    fireEvent.load(img)
    expect(cover.style.backgroundImage).toBe('none')
    // An error after a load has to restore the background that the load set to 'none'; otherwise
    // the box would be left empty.
    fireEvent.error(img)
    expect(cover.style.backgroundImage).toBe(placeholder)
    expect(img.style.visibility).toBe('hidden')
  })
})

describe('type filter', () => {
  it('draws the selected chip dark, the others grey, and reports every tap with its key', () => {
    const tap = vi.fn()
    const v = render(<KvHomeMainFilter filterList={kvBookFilterList()} selectType={2} onTypePress={tap} />)
    const chips = v.getAllByTestId('filter-chip')
    expect(chips.map((c) => c.textContent)).toEqual(['推荐', '三段卡', '定义小书', '一句话小书'])
    const colours = chips.map((c) => c.style.color.replace(/\s/g, '').toLowerCase())
    // The colour may read back as hex or as rgb, so both forms count as dark. Key 2 belongs to the
    // third chip.
    expect(colours.map((c) => c === '#333333' || c === 'rgb(51,51,51)')).toEqual([false, false, true, false])
    fireEvent.click(chips[2])
    fireEvent.click(chips[0])
    // The chip already selected reports its tap as well; ignoring a repeat is left to the
    // receiver.
    expect(tap.mock.calls).toEqual([[2], [0]])
  })
})

/**
 * `press` is created once per controller, so its identity holds across draws and the memoised
 * cells aren't redrawn because of it.
 */
class GridCtrl extends KvController {
  rows: KvBookListModel[] = []
  press = vi.fn()
}

/**
 * Gives the grid a scrolling parent of fixed height, and redraws the list on the id 'g', the same
 * id its card ids are built from.
 */
function Page(props: { c: GridCtrl; onCardRender: ProfilerOnRenderCallback }): ReactNode {
  return (
    <div style={{ overflowY: 'auto', height: 800 }}>
      <KvBuilder ctrl={props.c} id="g">
        {() => <KvBookGrid ctrl={props.c} listId="g" rows={props.c.rows} onFocusPress={props.c.press} onCardRender={props.onCardRender} />}
      </KvBuilder>
    </div>
  )
}

describe('work grid', () => {
  // A tall viewport, so every card of these small lists is mounted.
  let heightSpy: ReturnType<typeof vi.spyOn>
  // Faked on the prototype, so it applies to every element in the document and has to be restored
  // after each test.
  beforeEach(() => {
    heightSpy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100000)
  })
  afterEach(() => heightSpy.mockRestore())

  async function setup(n: number) {
    const c = new GridCtrl()
    // Heights run 200, 250, 300, 350 and so on over a width of 300, so the first two cards differ
    // and leave one column clearly shorter. `focuses` equals the index, which gives each card its
    // own count.
    c.rows = Array.from({ length: n }, (_, i) => row({ id: i + 1, text: `作品${i + 1}`, release: 1, fond: 0, focuses: i, height: 200 + 50 * i }))
    // Collects the card id of each draw in order, the first ones included. Tests empty it through
    // `length`, because the callback holds this very array.
    const renders: string[] = []
    const v = render(<Page c={c} onCardRender={(id) => renders.push(id)} />)
    // The windowed part loads on its own, after the first draw.
    await waitFor(() => expect(v.getAllByTestId('home-item')).toHaveLength(n))
    return { c, v, renders }
  }

  it('places each card in the shorter column, as tall as its cover plus the info part', async () => {
    const { v, c } = await setup(4)
    const cells = [...v.container.querySelectorAll<HTMLElement>('[data-index]')]
    expect(cells).toHaveLength(4)
    const lefts = new Set(cells.map((e) => e.style.left))
    expect(lefts.size).toBe(2)
    // The cell height comes from the grid's layout and is compared with the card's own formula; if
    // they differed, cards would overlap or leave gaps.
    cells.forEach((e, i) => expect(parseFloat(e.style.height)).toBeCloseTo(kvHomeItemHeight(c.rows[i])))
    // Card 3 goes under card 1 (the shorter column), card 4 under card 2.
    expect(cells[2].style.left).toBe(cells[0].style.left)
    expect(cells[3].style.left).toBe(cells[1].style.left)
  })

  it('a like reply and a notice from another page redraw only that card; a load draws only the new cards', async () => {
    const { c, v, renders } = await setup(4)
    renders.length = 0
    // The row is changed in place, so its reference stays the same and the cell's memo alone would
    // see nothing new; the update by card id is what redraws it.
    c.rows[2].fond = 1
    c.rows[2].focuses = 9
    // Card ids count from 0, so 'g_2' is the third card.
    act(() => c.update(['g_2']))
    expect(renders).toEqual(['g_2'])
    expect(v.getAllByTestId('home-item-count')[2].textContent).toBe('9')

    renders.length = 0
    // The patch finds its row by work id, not by position: id 2 is the second row, hence 'g_1'.
    act(() => void kvLikePatch(c.rows, { id: 2, fond: 1, focuses: 40 }, c, 'g'))
    expect(renders).toEqual(['g_1'])
    expect(v.getAllByTestId('home-item-count')[1].textContent).toBe('40')

    renders.length = 0
    // The old rows keep their objects and indexes, so a redraw of the whole list passes the first
    // four cells by. The new rows take indexes 4 and 5.
    c.rows.push(row({ id: 5, release: 1 }), row({ id: 6, release: 1 }))
    act(() => c.update(['g']))
    // Sorted because the order in which the two new cards draw doesn't matter.
    expect(renders.sort()).toEqual(['g_4', 'g_5'])
    expect(v.getAllByTestId('home-item')).toHaveLength(6)
  })

  it('hands like taps of a card to the page with the row and its index', async () => {
    const { c, v } = await setup(3)
    fireEvent.click(v.getAllByTestId('home-item-like')[1])
    // The setup rows have `release: 1`; a draft's heart would not call back at all.
    expect(c.press).toHaveBeenCalledExactlyOnceWith(c.rows[1], 1)
  })
})
