// The share picture of an app bar. It handles no tap: the caller wraps it in its own target.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'

export function KvAppBarActionBtn(): ReactNode {
  return (
    <div
      className="kv-appbar-action-box"
      style={{ width: px(40), height: px(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <KvImageAsset name="i_share" width={px(22)} height={px(22)} color={0xff333333} />
    </div>
  )
}
