// The small brand-blue dot that marks something new.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'

export function KvRedPoint(): ReactNode {
  return (
    <span
      className="kv-red-point"
      style={{ display: 'block', flex: 'none', width: px(4), height: px(4), borderRadius: '50%', background: '#4EB8FF' }}
    />
  )
}
