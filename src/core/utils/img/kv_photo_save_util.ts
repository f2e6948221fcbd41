// The photo viewer's save: close the viewer, ask for the photo permissions, download the picture
// with a progress overlay, store it in the gallery and report the outcome.
import { KvNav } from '@/platform/navigator'
import { KvMedia } from '@/platform/media_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvPhotoAssetsUtil } from './kv_photo_assets_util'

/** Downloads with a plain fetch (none of the API's headers); progress as received / total. */
async function download(url: string, onProgress: (fraction: number) => void): Promise<Blob> {
  const r = await fetch(url, { cache: 'no-store' })
  if (!r.ok) throw new Error(`download failed: ${r.status}`)
  const total = Number(r.headers.get('content-length') ?? '0')
  if (!r.body || !(total > 0)) return r.blob()
  const reader = r.body.getReader()
  const parts: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.length
    onProgress(received / total)
  }
  return new Blob(parts as BlobPart[], { type: r.headers.get('content-type') ?? 'image/jpeg' })
}

export class KvPhotoSaveUtil {
  /**
   * The save button's action for the picture at `url` (without resize parameters). It closes the
   * top route (the viewer) first, so prompts and overlays show over the page below.
   */
  static async save(url: string, opts: { closeViewer?: boolean } = {}): Promise<void> {
    if (opts.closeViewer ?? true) KvNav.back()
    if (!(await KvPhotoAssetsUtil.permissionCheck())) {
      KvEasyDialog.showToast('savePhotoPermissionErrorMsg')
      return
    }
    // Without a total size the ring stays at 10 %.
    KvEasyDialog.showProgress(0.1)
    let ok: boolean
    try {
      const picture = await download(url, (f) => KvEasyDialog.showProgress(f))
      const answer = await KvMedia.port.saveToGallery(picture, KvBaseUtil.getUuid())
      ok = answer?.isSuccess === true
    } catch {
      ok = false
    }
    KvEasyDialog.dismiss()
    if (ok) KvEasyDialog.showSuccess('saveSuccess')
    else KvEasyDialog.showError()
  }
}
