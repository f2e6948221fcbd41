// A selectable chip with its recommended mark; also the option chips of the corner and style sheets.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'

export interface KvCreationSettingChooseItemProps {
  /** Shown as given, never translated. */
  label?: string
  flame?: number
  value?: number
  selectValue?: number
  onTap?: (value: number) => void
}

export function KvCreationSettingChooseItem(props: KvCreationSettingChooseItemProps): ReactNode {
  // Two unset values count as equal: nothing chosen marks an option without a value.
  const selected = props.value === props.selectValue
  return (
    <div
      role="button"
      data-testid="creation-choose-item"
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={() => props.onTap?.(props.value ?? 0)}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${px(6)}px`,
        borderRadius: px(8),
        background: selected ? '#4EB8FF' : '#393D41',
        cursor: props.onTap ? 'pointer' : 'default',
        minWidth: 0,
      }}
    >
      {props.flame === 1 && (
        <KvImageAsset name="i_fire" width={px(14)} height={px(14)} style={{ flex: 'none', marginRight: px(3) }} />
      )}
      <span
        style={{
          ...KvTextStyles.f14Regular,
          color: selected ? '#FFFFFF' : '#999999',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label ?? ''}
      </span>
    </div>
  )
}

/** A grid of chips of one aspect that grows with its rows instead of scrolling. */
export function KvCreationChooseGrid(props: { columns: number; aspect: number; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
        gap: px(9),
        gridAutoRows: 'auto',
      }}
    >
      {props.children}
    </div>
  )
}

/** One cell of `KvCreationChooseGrid`, holding its chip at the grid's aspect. */
export function KvCreationChooseCell(props: { aspect: number; children: ReactNode }): ReactNode {
  return <div style={{ aspectRatio: String(props.aspect), minWidth: 0 }}>{props.children}</div>
}
