// One cell of the tab shell's bottom bar: icon, unread badge and label; the centre cell is the
// create button.
import type { CSSProperties, ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvColor } from '@/core/config/kv_color'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvCountBadge } from '@/ui/widgets/kv_count_badge'

/** A button that looks like nothing but its content. */
const bare: CSSProperties = { border: 0, margin: 0, padding: 0, background: 'transparent', font: 'inherit', color: 'inherit' }

export interface KvBarItemProps {
  currentIndex: number
  /** -1 marks the centre button. */
  index: number
  /** The asset base name ("i_home"). */
  icon: string
  label?: string
  count?: number
  onTap?: (index: number) => void
}

export function KvBarItem(props: KvBarItemProps): ReactNode {
  const { currentIndex, index, icon, label, count, onTap } = props
  const tap = () => onTap?.(index)
  if (index === -1) {
    return (
      <button
        type="button"
        aria-label={tr('newWork')}
        data-testid="tab-create"
        onClick={tap}
        style={{ ...bare, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <KvImageAsset name={icon} width={px(40)} height={px(32)} />
      </button>
    )
  }
  const selected = currentIndex === index
  const shownCount = count ?? 0
  const text = tr(label ?? '')
  // The badge is part of the tab's name ("消息 3"); the icon is decoration.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`tab-${index}`}
      onClick={tap}
      style={{
        ...bare,
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {/* The label comes first so the tab's name reads "消息 5"; the order puts the icon on top. */}
      <div
        style={{
          order: 2,
          ...(selected ? KvTextStyles.f11Weight600 : KvTextStyles.f11Regular),
          color: cssColor(selected ? KvColor.primary : KvColor.text66),
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          lineHeight: 1.2,
        }}
      >
        {text}
      </div>
      <div style={{ order: 1, height: px(2) }} />
      <div style={{ order: 0, position: 'relative', width: px(24), height: px(24) }}>
        <KvImageAsset name={`${icon}_${selected ? 'selected' : 'def'}`} width={px(24)} height={px(24)} />
        <KvCountBadge count={shownCount} testId="tab-badge" />
      </div>
    </button>
  )
}
