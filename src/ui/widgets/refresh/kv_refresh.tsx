// The app's paged list view: the package's list with the standard empty view by default.
import type { ReactNode } from 'react'
import { KvBaseRefresh, type KvBaseRefreshProps } from '@/kv_common/widgets/kv_refresh/kv_base_refresh'
import { KvRefreshEmpty } from './kv_refresh_empty'

export type KvRefreshProps = KvBaseRefreshProps

export function KvRefresh(props: KvRefreshProps): ReactNode {
  return <KvBaseRefresh {...props} emptyView={props.emptyView ?? <KvRefreshEmpty />} />
}
