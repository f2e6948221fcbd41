// The app's standard empty list view.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvRefreshBaseEmpty } from '@/kv_common/widgets/kv_refresh/kv_refresh_base_empty'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'

/**
 * Fills the shared empty view with the 'noData' text and a 122 by 121 picture, sized through px;
 * KvRefresh falls back to it.
 */
export function KvRefreshEmpty(): ReactNode {
  return <KvRefreshBaseEmpty text="noData" picture={<KvImageAsset name="i_no_data" width={px(122)} height={px(121)} />} />
}
