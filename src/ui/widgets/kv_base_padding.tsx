// The child with the page margin, px(16), on the left and right.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'

export function KvBasePadding(props: { children?: ReactNode }): ReactNode {
  return <div style={{ paddingLeft: px(16), paddingRight: px(16) }}>{props.children}</div>
}
