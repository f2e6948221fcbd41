// The paged list view of a paging page controller: its refresh controller, refresh and load, the
// first refresh when first shown, and the empty view while it has no rows.
import type { ReactNode } from 'react'
import type { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvRefresh } from './kv_refresh'

export function KvPageRefresh<T>(props: { c: KvRefreshController<T>; child: ReactNode; emptyView?: ReactNode }): ReactNode {
  const c = props.c
  return (
    <KvRefresh
      refreshController={c.refreshController}
      onRefresh={() => c.onRefresh()}
      onLoad={() => c.onLoad()}
      isEmpty={c.state.rows.length === 0}
      firstRefresh
      emptyView={props.emptyView}
      child={props.child}
    />
  )
}
