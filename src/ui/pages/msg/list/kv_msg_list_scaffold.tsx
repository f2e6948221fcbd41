// The frame of the three message lists: centred title, the paged list with the standard empty view,
// and every back (arrow, system key, browser) passing through the list's leave step first.
import type { ReactNode } from 'react'
import { KvBuilder } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { useKvWillPop } from '@/ui/shared/use_kv_will_pop'
import { KvPageRefresh } from '@/ui/widgets/refresh/kv_page_refresh'
import type { KvMsgListController } from './kv_msg_list_controller'

export function KvMsgListScaffold<T>(props: {
  c: KvMsgListController<T>
  renderRow: (row: T, index: number) => ReactNode
  backgroundColor?: number
  /** Space above and below the rows, and between them. */
  gap?: { edge: number; between: number }
}): ReactNode {
  const c = props.c
  useKvWillPop(() => {
    c.backHandle()
    return true
  })
  const gap = props.gap
  return (
    <KvBaseScaffold
      title={c.kind.title}
      centerTitle
      backgroundColor={props.backgroundColor}
      body={
        <KvBuilder ctrl={c} id={c.kind.listId}>
          {() => (
            <KvPageRefresh
              c={c}
              child={
                <div
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    gap: gap ? px(gap.between) : 0,
                    padding: `${gap ? px(gap.edge) : 0}px ${px(16)}px`,
                  }}
                >
                  {c.state.rows.map((row, i) => props.renderRow(row, i))}
                </div>
              }
            />
          )}
        </KvBuilder>
      }
    />
  )
}
