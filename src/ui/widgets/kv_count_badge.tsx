// The unread badge at an icon's top-right corner: shown for a count of 1 or more, "···" above 99.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'

/**
 * Positioned absolutely with negative top and right offsets, so it hangs px(6) outside the corner
 * of its nearest positioned ancestor, which the caller has to provide.
 */
export function KvCountBadge(props: { count: number | null | undefined; testId?: string }): ReactNode {
  const count = props.count ?? 0
  // Written as a negated test so that NaN is hidden too, along with 0 and negative counts; a plain
  // count < 1 would let NaN through.
  if (!(count >= 1)) return null
  return (
    <span
      data-testid={props.testId ?? 'count-badge'}
      style={{
        ...KvTextStyles.f10Weight600,
        color: '#fff',
        position: 'absolute',
        top: -px(6),
        right: -px(6),
        minWidth: KvTextStyles.f10Weight600.fontSize,
        boxSizing: 'content-box',
        padding: 5,
        borderRadius: 999,
        background: cssColor(0xfffb5e09),
        lineHeight: 1,
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {KvBaseUtil.formatReadCount(count)}
    </span>
  )
}
