// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { ReactNode } from 'react'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import { KvBuilder } from '@/platform/react'
import { KvRefresh } from './kv_refresh'

/**
 * Runs the list view against a paging controller whose answers come from a plain table keyed by
 * page number, and checks what reaches the DOM. ListPage joins the two: the view's first refresh
 * calls the controller, which looks up page '1', and the outcome decides between rows, footer and
 * empty view. Tests steer it through the table and the optional gate, both of which have to be in
 * place before rendering because the first refresh starts on its own.
 */
class ListCtrl extends KvRefreshController<{ id: number }> {
  readonly state = new KvRefreshState<{ id: number }>()
  asked: string[] = []
  /** When set, every page waits for it before answering. */
  gate?: Promise<void>
  constructor(private pages: Record<string, unknown>) {
    super()
  }
  async getData(): Promise<void> {
    await this.fetchPage({
      fetch: async (page) => {
        this.asked.push(page)
        if (this.gate) await this.gate
        // Looked up after the gate and on every call, so a test can swap an entry between
        // refreshes; a null entry is passed on as null, which stands for a failed page.
        const data = this.pages[page]
        return data === null ? null : KvRefreshModel.fromJson(data)
      },
      row: (j) => ({ id: j.id as number }),
      ids: ['list'],
    })
  }
}

function ListPage(props: { c: ListCtrl }): ReactNode {
  const c = props.c
  return (
    <KvBuilder ctrl={c} id="list">
      {() => (
        <KvRefresh
          refreshController={c.refreshController}
          onRefresh={() => c.onRefresh()}
          onLoad={() => c.onLoad()}
          isEmpty={c.state.rows.length === 0}
          firstRefresh
          child={c.state.rows.map((r) => (
            <div key={r.id} data-testid="row">
              row {r.id}
            </div>
          ))}
        />
      )}
    </KvBuilder>
  )
}

describe('KvRefresh', () => {
  // The assertions compare Chinese text, so the language table has to be set before the first
  // render.
  beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
  // Queries search the whole document body, so rows left mounted by one test would be found by the
  // next.
  afterEach(cleanup)

  it('refreshes once when first shown and shows the standard empty view for no rows', async () => {
    const c = new ListCtrl({ '1': { rows: [] } })
    const view = render(<ListPage c={c} />)
    await waitFor(() => expect(view.getByTestId('refresh-empty')).toBeTruthy())
    // Comparing the whole array also catches a second, unwanted request for page 1.
    expect(c.asked).toEqual(['1'])
    expect(view.getByTestId('refresh-empty').textContent).toContain('暂无数据')
    expect(view.container.querySelector('[data-asset="i_no_data"]')).not.toBeNull()
    expect(view.queryByTestId('row')).toBeNull()
    // An empty list shows no footer under the empty view.
    expect(view.container.querySelector('[data-foot]')).toBeNull()
  })

  it('shows no empty view while page 1 is on its way, only once it answers empty', async () => {
    const c = new ListCtrl({ '1': { rows: [] } })
    let open!: () => void
    c.gate = new Promise((r) => (open = r))
    const view = render(<ListPage c={c} />)
    // The page is recorded before the gate is awaited, so seeing '1' here proves the request is
    // still pending for the checks below.
    await waitFor(() => expect(c.asked).toEqual(['1']))
    expect(view.queryByTestId('refresh-empty')).toBeNull()
    expect(view.container.querySelector('.kv-refresh')?.getAttribute('data-state')).toBe('refreshing')
    await act(async () => {
      open()
      await c.gate
    })
    await waitFor(() => expect(view.getByTestId('refresh-empty')).toBeTruthy())
  })

  it('shows the rows and, on the last page, the no-more footer', async () => {
    const c = new ListCtrl({ '1': { rows: [{ id: 1 }, { id: 2 }] } })
    const view = render(<ListPage c={c} />)
    await waitFor(() => expect(view.getAllByTestId('row')).toHaveLength(2))
    // Page 1 carries two rows and no next_page, so it counts as the last page.
    await waitFor(() => expect(view.container.querySelector('[data-foot="noMore"]')).not.toBeNull())
    expect(view.container.querySelector('[data-foot="noMore"]')?.textContent).toBe('没有更多了')
    expect(view.queryByTestId('refresh-empty')).toBeNull()
  })

  it('a page with a next page shows no no-more footer; a later failed refresh shows it', async () => {
    const pages: Record<string, unknown> = { '1': { next_page: 2, rows: [{ id: 1 }] } }
    const c = new ListCtrl(pages)
    const view = render(<ListPage c={c} />)
    await waitFor(() => expect(view.getAllByTestId('row')).toHaveLength(1))
    expect(view.container.querySelector('[data-foot="noMore"]')).toBeNull()
    // The controller holds this same object, so the next refresh gets null: the old row stays, and
    // the footer appears although next_page was 2 before.
    pages['1'] = null
    await act(() => c.onRefresh())
    expect(view.getAllByTestId('row')).toHaveLength(1)
    expect(view.container.querySelector('[data-foot="noMore"]')).not.toBeNull()
  })

  it('a page-supplied empty view replaces the standard one', async () => {
    // With no controller and no first refresh, isEmpty alone brings up the empty view, so nothing
    // has to be awaited.
    const view = render(
      <KvRefresh onRefresh={async () => {}} isEmpty emptyView={<div data-testid="own-empty">nothing</div>} child={null} />,
    )
    expect(view.getByTestId('own-empty')).toBeTruthy()
    expect(view.queryByTestId('refresh-empty')).toBeNull()
  })
})
