/*
 * Draws the list of stored AI question sessions, one tappable row for each record, with a one-line
 * title and the number of questions. The rows come from the controller's state, and the builder
 * redraws the list when the controller updates the list key. A tap hands the row's model back to
 * the controller, which decides what happens next.
 */
import type { ReactNode } from 'react'
import { useFind, KvBuilder } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import type { KvPipwiseRecordModel } from '@/core/model/ai/kv_pipwise_record_model'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseDivider } from '@/ui/widgets/kv_base_divider'
import { KvBaseGestureDetector } from '@/ui/widgets/kv_base_gesture_detector'
import { KvPageRefresh } from '@/ui/widgets/refresh/kv_page_refresh'
import { KvAiToolRecordController, kPipwiseRecordListKey } from './controller'

/**
 * The count's left padding of 36 is the icon's 28 plus the gap of 8, which puts it under the
 * title; change the three together. `minWidth: 0` lets the title shrink below its text width,
 * without which a long title would not be cut with an ellipsis.
 */
function Item(props: { row: KvPipwiseRecordModel; onTap: () => void }): ReactNode {
  const { row } = props
  return (
    <KvBaseGestureDetector onTap={props.onTap} style={{ padding: `${px(14)}px ${px(16)}px` }}>
      <div data-testid="ai-record-row" style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <KvImageAsset name="i_ai_user_ask" width={px(28)} height={px(28)} />
        <span
          data-testid="ai-record-title"
          style={{ ...KvTextStyles.f16Weight600, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {row.title ?? ''}
        </span>
        {KvImageUtil.arrowForward()}
      </div>
      {/* Fixed Chinese in both locales. */}
      <div data-testid="ai-record-count" style={{ ...KvTextStyles.f12Regular, color: '#999999', marginTop: px(4), paddingLeft: px(36), whiteSpace: 'nowrap' }}>
        {`提问${row.quantity ?? 0}次`}
      </div>
    </KvBaseGestureDetector>
  )
}

/**
 * Rows are read inside the builder callback, so a replaced array shows on the next update. A row
 * without an id is keyed by position, such as `i0`.
 */
export function KvAiToolRecordScreen(): ReactNode {
  const c = useFind(KvAiToolRecordController)
  return (
    <KvBaseScaffold
      title="aiAskRecord"
      centerTitle
      body={
        <KvBuilder ctrl={c} id={kPipwiseRecordListKey}>
          {() => (
            <KvPageRefresh
              c={c}
              child={c.state.rows.map((row, i) => (
                <div key={row.id ?? `i${i}`}>
                  {i > 0 && <KvBaseDivider height={0.5} color={0xffeeeeee} />}
                  <Item row={row} onTap={() => c.itemPress(row)} />
                </div>
              ))}
            />
          )}
        </KvBuilder>
      }
    />
  )
}
