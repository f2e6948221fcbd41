// The viewer's save button: stores the shown picture in the device's gallery.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { px } from '@/kv_common/shared/kv_size_fit'
import type { KvDownloadType } from '@/core/model/base/kv_download_type'
import { KvPhotoSaveUtil } from '@/core/utils/img/kv_photo_save_util'
import { KvIconDownload } from '@/ui/widgets/kv_icons'

/**
 * Renders a button on a dark tinted box that hands the given address to KvPhotoSaveUtil. The type
 * only marks the wrapper through data-kind and has no say in what is saved.
 */
export function KvDownloadFile(props: { url: string; type: KvDownloadType }): ReactNode {
  return (
    <div
      className="kv-download-file"
      data-kind={props.type}
      style={{ borderRadius: px(8), background: 'rgba(0,0,0,0.2)', display: 'flex' }}
    >
      <button
        type="button"
        aria-label={tr('savePhoto')}
        onClick={(e) => {
          // Ends the click here, so React click handlers on the elements around the button don't
          // run as well.
          e.stopPropagation()
          // Not awaited: the button keeps no state, so a second click calls save again.
          void KvPhotoSaveUtil.save(props.url)
        }}
        style={{ border: 0, background: 'transparent', padding: 8, display: 'flex', cursor: 'pointer' }}
      >
        <KvIconDownload size={px(30)} color="#FFFFFF" />
      </button>
    </div>
  )
}
