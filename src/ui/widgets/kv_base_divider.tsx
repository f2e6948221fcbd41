// Full-width bars between rows and sections, and a list of rows separated by inset lines.
import { Fragment, type ReactNode } from 'react'
import { cssColor } from '@/kv_common/extension/color_x'
import { px } from '@/kv_common/shared/kv_size_fit'

/**
 * Height goes through px, while width fills the parent. The flex of 'none' stops a flex column
 * from squeezing a line only one unit high.
 */
export function KvBaseDivider(props: { height: number; color: number }): ReactNode {
  return (
    <div
      className="kv-divider"
      role="separator"
      style={{ flex: 'none', width: '100%', height: px(props.height), background: cssColor(props.color) }}
    />
  )
}

/**
 * Calls itemBuilder once for each index on every render, so off-screen rows are built too. Rows
 * are keyed by index, so row state stays with the position, not the item.
 */
export function KvBaseDividerList(props: { itemBuilder: (index: number) => ReactNode; itemCount: number }): ReactNode {
  const rows: ReactNode[] = []
  for (let i = 0; i < props.itemCount; i++) {
    // The line belongs to the row below it, so index 0 has none and a count of 0 leaves an empty
    // list.
    rows.push(
      <Fragment key={i}>
        {i > 0 && (
          <div style={{ padding: `0 ${px(16)}px` }}>
            <KvBaseDivider height={1} color={0xfff9f9f9} />
          </div>
        )}
        {props.itemBuilder(i)}
      </Fragment>,
    )
  }
  return <div className="kv-divider-list" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{rows}</div>
}
