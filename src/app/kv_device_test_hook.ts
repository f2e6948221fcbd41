// Test builds only: the device services as `window.__kvDevice`, so the browser tests can drive
// picking, cropping, compression, upload and the downloads table before any page uses them.
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvBookDB } from '@/core/utils/sqlite_util/kv_book_db'
import { KvPhotoAssetsUtil } from '@/core/utils/img/kv_photo_assets_util'
import { KvInputDialog } from '@/ui/widgets/kv_input_dialog/kv_input_dialog'
import { KvOssUtil, compressImageBytes } from '@/core/utils/oss/kv_oss_util'

export interface KvDeviceHook {
  /**
   * Album pick through the file input, crop at X : Y, compress and upload; the addresses. It
   * starts at a tap on the button "kv-test-pick" that it puts on the page, as a file picker
   * opens only after a user's tap.
   */
  pickCropUpload(ratioX: number, ratioY: number, folder: string): Promise<string[]>
  /** Records an export of a work for the given user (cached as the profile when none is). */
  recordExport(userId: number, bookId: number, title: string, pdfName: string): Promise<boolean>
  listExports(): Promise<{ id?: number; title?: string; pdfName?: string; createdAt?: string }[]>
  compress(bytes: number[]): Promise<number[]>
  /** The input dialog pre-filled with the text; what it hands back. */
  inputDialog(text: string | null): Promise<string | null>
  /** The photo-source sheet; the source tapped (0 camera, 1 album). */
  photoSource(): Promise<number>
}

const hook: KvDeviceHook = {
  pickCropUpload(ratioX, ratioY, folder) {
    return new Promise<string[]>((resolve) => {
      const button = document.createElement('button')
      button.textContent = 'kv-test-pick'
      button.setAttribute('style', 'position:fixed;top:0;left:0;z-index:99999')
      button.addEventListener('click', () => {
        button.remove()
        void (async () => {
          const picked = await KvPhotoAssetsUtil.showPickAssets({ aspectRatio: { ratioX, ratioY } })
          resolve(picked ? await KvOssUtil.assetEntityUpload(picked, folder) : [])
        })()
      })
      document.body.appendChild(button)
    })
  },
  async recordExport(userId, bookId, title, pdfName) {
    if (!KvLocalCacheUtil.userProfile) await KvLocalCacheUtil.setUserProfile(KvUserProfileModel.fromJson({ id: userId }))
    const work = KvBookDetailModel.fromJson({ id: bookId, type: 1, title, cover: 'cover.png', canvases: [] })
    return KvBookDB.insertData(work, pdfName)
  },
  async listExports() {
    const rows = await KvBookDB.findAll()
    return rows.map((r) => ({ id: r.id, title: r.title, pdfName: r.pdfName, createdAt: r.createdAt }))
  },
  async compress(bytes) {
    return [...(await compressImageBytes(new Uint8Array(bytes)))]
  },
  inputDialog(text) {
    return KvInputDialog.show(text)
  },
  photoSource() {
    return new Promise<number>((resolve) => KvPhotoAssetsUtil.showCupertinoModal(resolve))
  },
}

;(window as unknown as { __kvDevice: KvDeviceHook }).__kvDevice = hook
