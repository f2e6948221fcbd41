// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvLang } from '@/core/locales/kv_lang'
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvUserBookDetailController } from '@/ui/pages/home/user_book_detail/controller'
import { KvHomeDetailController, type KvDetailControllerBase } from '../controller'
import { KvPageController } from '../state'
import { KvHomeDetailDots, kvDotsWindowStart } from './kv_home_detail_dots'
import { KvHomeDetailPageView } from './kv_home_detail_page_view'
import { KvHomeDetailContent } from './kv_home_detail_content'
import { KvHomeDetailTitle, kvHomeDetailActions } from './kv_home_detail_app_bar'

// Checks the detail widgets by rendering them with hand-made models and reading test ids, data
// attributes and texts. The pager and dots are tested alone, with a bare page controller; the bars
// are tested through real controllers, so the variant tables and the likeActive rule are covered
// too. The zh_CN table is set first because the expected button texts are Chinese.
beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(async () => {
  await kvTestReset()
})
// The queries search the whole document body, so a tree left mounted by one test would add its
// dots and pages to the counts of the next.
afterEach(cleanup)

/**
 * Canvas entries in their JSON form, numbered from 0 in the uuid and from 1 in the text; fromJson
 * turns them into models.
 */
const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ uuid: `p${i}`, text: `第${i + 1}页` }))
/**
 * The overrides are spread last and use the JSON names, such as small_urls. The default ids
 * matter: without id or author_id the content, the follow action or the title would draw nothing.
 */
const model = (over: KvJsonMap) => KvBookDetailModel.fromJson({ id: 5, author_id: 9, kelvoraname: '小树妈妈', ...over })

describe('pager', () => {
  it.each([
    [1, 'show1'],
    [2, 'show2'],
    [3, 'show3'],
  ])('type %i draws each page with its own renderer', (type, testId) => {
    const m = model({ type, canvases: pages(3) })
    const v = render(
      <KvHomeDetailPageView type={m.type} canvases={m.canvases} pageController={new KvPageController()} pageChanged={() => {}} />,
    )
    expect(v.getAllByTestId('detail-page')).toHaveLength(3)
    expect(v.getAllByTestId(testId)).toHaveLength(3)
    // The other renderers must be absent as well, so a table entry that pointed to the wrong type
    // would fail.
    for (const other of ['show1', 'show2', 'show3'].filter((t) => t !== testId)) expect(v.queryAllByTestId(other)).toHaveLength(0)
  })

  it('an unknown type draws empty pages', () => {
    const v = render(<KvHomeDetailPageView type={7} canvases={model({ canvases: pages(2) }).canvases} pageController={new KvPageController()} pageChanged={() => {}} />)
    // Type 7 has no entry in the renderer table, so pageOf returns null. The page count still
    // comes from the canvases, hence two pages with no children.
    expect(v.getAllByTestId('detail-page').map((p) => p.childElementCount)).toEqual([0, 0])
  })

  // The work also has type 2 and five canvases, so a count of 2 shows that the pictures decide
  // both the number of pages and what is drawn.
  it('an inlay work shows its pictures, one a page, whatever its type and pages', () => {
    const urls = ['http://s.test/a.png', 'http://s.test/b.png']
    const m = model({ type: 2, inlay: 1, canvases: pages(5), small_urls: urls })
    const v = render(
      <KvHomeDetailPageView type={m.type} canvases={m.canvases} inlay={m.inlay} smallUrls={m.smallUrls} pageController={new KvPageController()} pageChanged={() => {}} />,
    )
    expect(v.getAllByTestId('detail-page')).toHaveLength(2)
    expect(v.queryAllByTestId('show2')).toHaveLength(0)
    // The addresses as given: no resize request.
    const loaded = (p: HTMLElement) => [...p.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((s) => !s?.startsWith('data:'))
    // One list of sources per page: exactly one picture each, in the order given. Sources that are
    // data URIs are left out of the comparison.
    expect(v.getAllByTestId('detail-inlay').map(loaded)).toEqual(urls.map((u) => [u]))
  })

  it('draws nothing without pages and pictures', () => {
    // With both lists null the view returns before it builds a pager, so not even an empty one is
    // left in the container.
    const v = render(<KvHomeDetailPageView type={1} canvases={null} smallUrls={null} pageController={new KvPageController()} pageChanged={() => {}} />)
    expect(v.container.childElementCount).toBe(0)
  })
})

describe('page dots', () => {
  // Columns are count, current page and expected start. With 7 pages, page 3 gives min(3 - 2, 7 -
  // 5) = 1, and page 6 gives min(4, 2) = 2, held back so that five dots remain. With 3 pages the
  // result is negative and is raised to 0.
  it.each([
    [3, 0, 0],
    [7, 0, 0],
    [7, 3, 1],
    [7, 6, 2],
    [12, 6, 4],
  ])('%i pages, on page %i: the window starts at %i', (count, current, start) => {
    expect(kvDotsWindowStart(current, count)).toBe(start)
  })

  it('show at most five, follow the page controller and mark the current one', () => {
    const pc = new KvPageController()
    const v = render(<KvHomeDetailDots count={7} pageController={pc} />)
    const shown = () => v.getAllByTestId('detail-dot').map((d) => [Number(d.dataset.index), d.dataset.current === 'true'])
    expect(shown()).toHaveLength(5)
    // setPage calls the dots' listener, which triggers a React state update; act flushes it before
    // the next check. Page 5 of 7 starts the window at min(3, 2) = 2, so dots 2 to 6 show.
    act(() => pc.setPage(5))
    expect(shown()).toEqual([
      [2, false],
      [3, false],
      [4, false],
      [5, true],
      [6, false],
    ])
  })

  it('show one dot a page for a short work', () => {
    const v = render(<KvHomeDetailDots count={2} pageController={new KvPageController()} />)
    expect(v.getAllByTestId('detail-dot')).toHaveLength(2)
  })
})

/**
 * Renders title, actions and content side by side without the scaffold and sums up what is visible
 * in one plain object. A follow value of null means the action is absent; otherwise it is the
 * button's text.
 */
function bars(c: KvDetailControllerBase) {
  const v = render(
    <div>
      <KvHomeDetailTitle c={c} />
      {kvHomeDetailActions(c).map((a, i) => (
        <div key={i}>{a}</div>
      ))}
      <KvHomeDetailContent c={c} />
    </div>,
  )
  const has = (id: string) => v.queryByTestId(id) !== null
  return {
    v,
    shows: {
      downloads: has('detail-downloads'),
      follow: has('detail-follow') ? v.getByTestId('detail-follow').textContent : null,
      delete: has('detail-delete'),
      edit: has('detail-edit'),
      likeActive: v.queryByTestId('detail-like')?.dataset.active === 'true',
      private: has('detail-private'),
      downloadNow: has('detail-download-now'),
    },
  }
}

describe('app bar and bottom bar', () => {
  // The whole summary is compared, so a part that shows up where it should not fails the case too.
  // The two draft rows differ in the like button: with release 0 it is inactive on the home page
  // and active on the author's work detail page, and neither offers the download.
  it.each([
    ['someone else’s published work', 'home', { operation: true, release: 1, infatuation: 1 }, { downloads: true, follow: '已关注', delete: false, edit: false, likeActive: true, private: false, downloadNow: true }],
    ['someone else’s work, not followed', 'home', { operation: true, release: 1, infatuation: 0 }, { downloads: true, follow: '关注', delete: false, edit: false, likeActive: true, private: false, downloadNow: true }],
    ['an own draft', 'home', { operation: false, release: 0, visibility: 0 }, { downloads: true, follow: null, delete: true, edit: true, likeActive: false, private: false, downloadNow: false }],
    ['an own private work on the author’s work detail page', 'user', { operation: false, release: 1, visibility: 0 }, { downloads: false, follow: null, delete: true, edit: true, likeActive: true, private: true, downloadNow: true }],
    ['a draft on the author’s work detail page', 'user', { operation: true, release: 0 }, { downloads: false, follow: '关注', delete: false, edit: false, likeActive: true, private: false, downloadNow: false }],
    ['an inlay work', 'home', { operation: true, release: 1, inlay: 1, small_urls: ['http://s.test/a.png'] }, { downloads: true, follow: '关注', delete: false, edit: false, likeActive: true, private: false, downloadNow: true }],
  ] as const)('%s', (_n, variant, fields, expected) => {
    const c = variant === 'home' ? new KvHomeDetailController() : new KvUserBookDetailController()
    // The model goes into the state before the first render, because setDetailModel alone does not
    // call update and would not redraw the builders.
    c.state.setDetailModel(model({ type: 2, canvases: pages(3), ...fields }))
    const { v, shows } = bars(c)
    expect(shows).toEqual(expected)
    if (expected.downloadNow) expect(v.getByTestId('detail-download-now').textContent).toBe('立即下载')
  })

  // The downloads icon depends on the variant alone, while title, follow action and content each
  // wait for an id in the model.
  it('before the work loads only the downloads icon shows', () => {
    const { v, shows } = bars(new KvHomeDetailController())
    expect(shows.downloads).toBe(true)
    expect(v.queryByTestId('detail-author')).toBeNull()
    expect(v.queryByTestId('detail-content')).toBeNull()
    expect(shows.follow).toBeNull()
  })
})
