// The full-screen photo viewer: a zoomable picture on black; a tap on the picture closes it.
import type { ReactNode } from 'react'
import { ImageViewer } from 'antd-mobile'
import { KvNav } from '../../../platform/navigator'
import { KvImageUtil } from '../../../core/utils/img/kv_image_util'
import { KvSizeFit, px } from '../../../kv_common/shared/kv_size_fit'
import { KvBaseLeadingIconBtn } from '../kv_base_leading_icon_btn'
import { KvDownloadFile } from './kv_download_file'
import './kv_photo_view.css'

export function KvPhotoViewSimpleScreen(props: { url?: string | null; heroTag?: string }): ReactNode {
  const url = props.url ?? ''
  // The viewer is unbounded: the whole picture, not a resized copy.
  const src = url === '' ? '' : KvImageUtil.wrapUrl(url, Infinity, Infinity)
  return (
    <div className="kv-photo-view" data-hero={props.heroTag} style={{ height: '100vh' }}>
      <ImageViewer image={src} visible maxZoom={4} getContainer={null} onClose={() => KvNav.back()} />
      <div className="kv-photo-view-back">
        <KvBaseLeadingIconBtn />
      </div>
      <div className="kv-photo-view-save" style={{ right: px(8), bottom: KvSizeFit.statusHeight }}>
        <KvDownloadFile url={src} type="photo" />
      </div>
    </div>
  )
}
