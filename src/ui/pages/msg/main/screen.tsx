/*
 * Draws the message centre: one tappable row for each entry of kMsgRows, with an icon, an unread
 * badge, a title and, for an entry with a descKey, a second line. The rows read the summary map
 * from the controller's state as they render. A pull to refresh runs fetchMessageSummary, which
 * stores the new map and then updates kMessageTotalKey, the id the KvBuilder is bound to.
 */
import type { ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvRefresh } from '@/ui/widgets/refresh/kv_refresh'
import { KvBaseText } from '@/ui/widgets/kv_base_text'
import { KvCountBadge } from '@/ui/widgets/kv_count_badge'
import { KvMsgMainController, kMessageTotalKey, kMsgRows, type KvMsgRow } from './controller'

/**
 * Summary values are untyped, so a count that came as text, such as '5', is dropped and not
 * converted.
 */
function count(v: unknown): number | undefined {
  return typeof v === 'number' ? v : undefined
}

function KvMsgMainItem(props: { row: KvMsgRow; c: KvMsgMainController }): ReactNode {
  const map = props.c.state.totalMap
  // A row without a descKey, a missing value and a value that is not text all end as the empty
  // string, which leaves the second line out.
  const desc = props.row.descKey ? map[props.row.descKey] : undefined
  const second = typeof desc === 'string' ? desc : ''
  return (
    <div
      role="button"
      data-testid="msg-row"
      data-route={props.row.route}
      onClick={() => void KvNav.toNamed(props.row.route)}
      style={{ display: 'flex', alignItems: 'center', gap: px(14), padding: `${px(14)}px 0`, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', flex: 'none', width: px(44), height: px(44) }}>
        <KvImageAsset name={props.row.icon} width={px(44)} height={px(44)} />
        <KvCountBadge count={count(map[props.row.countKey])} testId="msg-badge" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(4) }}>
        <KvBaseText text={tr(props.row.title)} style={{ ...KvTextStyles.f16Weight600 }} />
        {second !== '' && <KvBaseText text={tr(second)} style={{ ...KvTextStyles.f13Regular, color: '#999999' }} />}
      </div>
    </div>
  )
}

export function KvMsgMainScreen(): ReactNode {
  const c = useFind(KvMsgMainController)
  useKvLocale()
  // isEmpty is fixed at false because the rows come from a constant table: they are drawn even
  // before the first reply, when the state's map is still empty and no row has a count.
  return (
    <KvBaseScaffold
      title="homeMsg"
      centerTitle={false}
      body={
        <KvBuilder ctrl={c} id={kMessageTotalKey}>
          {() => (
            <KvRefresh
              onRefresh={c.fetchMessageSummary}
              isEmpty={false}
              child={
                <div style={{ padding: `0 ${px(16)}px` }}>
                  {kMsgRows.map((row) => (
                    <KvMsgMainItem key={row.route} row={row} c={c} />
                  ))}
                </div>
              }
            />
          )}
        </KvBuilder>
      }
    />
  )
}
