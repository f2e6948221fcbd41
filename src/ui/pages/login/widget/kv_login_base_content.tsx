// The frame around every sign-in and account-security field: a rounded, very light blue box.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvColor } from '@/core/config/kv_color'

/**
 * Fixes the height at 56 scaled units and clips whatever overflows the rounded corners. The inner
 * wrapper has minWidth 0 so that a long child can shrink with the box instead of pushing it wider.
 */
export function KvLoginBaseContent(props: { children?: ReactNode }): ReactNode {
  return (
    <div
      className="kv-login-base-content"
      style={{
        height: px(56),
        background: cssColor(KvColor.fieldBg),
        borderRadius: px(20),
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{props.children}</div>
    </div>
  )
}
