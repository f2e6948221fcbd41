/*
 * Builds the goods catalogue page, with a search field in the title bar above a refreshable
 * two-column grid. Submitted text goes to the controller, which stores it and starts a reload. The
 * list part sits in a builder under kMallListKey, the same id the controller passes when it
 * fetches a page, so the two must stay equal for new rows to appear. Tapping a card hands its
 * whole row to the detail route.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseSearchTextField } from '@/ui/widgets/kv_base_search_text_field'
import { KvRefresh } from '@/ui/widgets/refresh/kv_refresh'
import { KvMineMallController, kMallListKey } from './controller'
import { KvMallGrid } from './widget/kv_mall_item'

/**
 * The rows are read inside the builder's function, so each rebuild sees the current list. The zero
 * minHeight lets this flex child become shorter than its content, leaving the scrolling to the
 * inside.
 */
export function KvMineMallContent(props: { c: KvMineMallController }): ReactNode {
  const { c } = props
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F6F6F6' }}>
      <KvBuilder ctrl={c} id={kMallListKey}>
        {() => (
          <KvRefresh
            refreshController={c.refreshController}
            onRefresh={() => c.onRefresh()}
            onLoad={() => c.onLoad()}
            firstRefresh
            label={tr('mallList')}
            isEmpty={c.state.rows.length === 0}
            child={
              <KvMallGrid rows={c.state.rows} onTap={(row) => c.toDetail(row)} padding={`${px(16)}px ${px(12)}px`} />
            }
          />
        )}
      </KvBuilder>
    </div>
  )
}

export function KvMineMallScreen(): ReactNode {
  const c = useFind(KvMineMallController)
  useKvLocale()
  return (
    <KvBaseScaffold
      centerTitle={false}
      titleWidget={
        <div style={{ height: px(36), display: 'flex', alignItems: 'center', width: '100%' }}>
          <KvBaseSearchTextField placeholder={tr('mallSearch')} onSubmitted={(text) => c.searchParam(text)} />
        </div>
      }
      body={<KvMineMallContent c={c} />}
    />
  )
}
