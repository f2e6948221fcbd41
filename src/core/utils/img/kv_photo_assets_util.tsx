// Taking a picture from the user: the photo-source sheet, the album and camera pickers, the crop to
// a fixed ratio (a copy of each crop goes to the photo library) and the permission sequence.
import type { CSSProperties, ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { kvCode } from '@/platform/loader/kv_code'
import { KvLoader } from '@/platform/loader/kv_loader'
import { KvPlatform } from '@/platform/platform'
import { tr } from '@/platform/i18n'
import { KvCamera, type KvPhotoSource } from '@/platform/camera_port'
import { KvMedia, KvBlobAsset, type KvAssetEntity } from '@/platform/media_port'
import { KvPermissions } from '@/platform/permission_port'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { kvWholeModule } from '@/core/utils/base/kv_module_pick'
import { KvPermissionUtil, KV_TO_SETTINGS } from './kv_permission_util'
import type { KvScreenshotController } from './kv_capture'

/** The cropper's fixed ratio, X : Y. */
export interface KvAspectRatio {
  ratioX: number
  ratioY: number
}

export const KV_ANDROID_SETTINGS_MSG = '请前往设置->Kelvora中开启相册、存储等权限'

/** Opens the cropper; replaced in tests, loaded lazily in the app. */
export type KvCropper = (picture: Blob, aspect: number) => Promise<Blob | null>

/** Whether the picture decodes to something with a size; replaced in tests. */
export type KvPictureCheck = (picture: Blob) => Promise<boolean>

// A corrupt file (or a format this web view cannot draw) would open the cropper on nothing: an
// all-black page with a dead confirm. The picture is decoded once first.
const decodes: KvPictureCheck = async (picture) => {
  if (typeof createImageBitmap !== 'function') return true
  try {
    const bitmap = await createImageBitmap(picture)
    const ok = bitmap.width > 0 && bitmap.height > 0
    bitmap.close()
    return ok
  } catch {
    return false
  }
}

// The cropper and the capture code load at their first use, each through the loader's wait from
// the page that asked: the ring past a moment, a failure told, and the next use asks again.
const cropCode = kvCode(() => import('./kv_crop_view'), (m) => m.kvOpenCropView)
const captureCode = kvCode(() => import('./kv_capture'), kvWholeModule('KvCaptureUtil'))

const lazyCropper: KvCropper = async (picture, aspect) => {
  const open = await KvLoader.forTap('cropper', () => cropCode.load())
  return open ? open(picture, aspect) : null
}

const sheetText = (color: string): CSSProperties => ({
  ...KvTextStyles.f18Regular,
  color,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
})

const group: CSSProperties = { background: 'rgba(255,255,255,0.96)', borderRadius: 13, overflow: 'hidden' }
const row: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 0,
  borderTop: '0.5px solid rgba(60,60,67,0.29)',
  background: 'transparent',
  padding: '16px 12px',
  fontFamily: 'inherit',
}

function PhotoSourceSheet(props: { onSource?: (source: number) => void }): ReactNode {
  const act = (source: number) => () => {
    // Without a callback the actions do nothing and the sheet stays.
    if (!props.onSource) return
    KvNav.back()
    props.onSource(source)
  }
  return (
    <div
      data-testid="kv-photo-source"
      onClick={(e) => {
        if (e.target === e.currentTarget) KvNav.back()
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1050,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: '0 8px calc(8px + env(safe-area-inset-bottom))',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <div style={group} role="menu">
        <div style={{ ...sheetText('#8f8f8f'), fontSize: 13, padding: '14px 12px', textAlign: 'center' }}>
          {tr('selectPhotoType')}
        </div>
        <button type="button" role="menuitem" style={row} onClick={act(0)}>
          <span style={sheetText('#666666')}>{tr('takePictures')}</span>
        </button>
        <button type="button" role="menuitem" style={row} onClick={act(1)}>
          <span style={sheetText('#666666')}>{tr('fromAlbum')}</span>
        </button>
      </div>
      <button
        type="button"
        style={{ ...row, ...group, borderTop: 0, marginTop: 8 }}
        onClick={() => KvNav.back()}
      >
        <span style={sheetText('#FF5A49')}>{tr('cancel')}</span>
      </button>
    </div>
  )
}

export class KvPhotoAssetsUtil {
  /** Test seam: the cropper (the lazily loaded full-screen view in the app). */
  static cropper: KvCropper = lazyCropper
  /** Test seam: the check that the picture can be read at all. */
  static readable: KvPictureCheck = decodes

  /** The photo-source sheet: 0 camera, 1 album; it closes before it calls back. */
  static showCupertinoModal(onSource?: (source: number) => void): void {
    void KvNav.openModal({
      kind: 'dialog',
      barrierDismissible: true,
      label: 'selectPhotoType',
      render: () => <PhotoSourceSheet onSource={onSource} />,
    })
  }

  /** One picture from the album, cropped; a one-element list, or null. */
  static async showPickAssets(opts: { aspectRatio?: KvAspectRatio } = {}): Promise<KvAssetEntity[] | null> {
    const picked = await KvPhotoAssetsUtil.pick('album')
    if (!picked) return null
    const cropped = await KvPhotoAssetsUtil.cropperImgFormAssetEntity(picked, opts.aspectRatio)
    return cropped ? [cropped] : null
  }

  /** One picture from the camera, cropped; or null. */
  static async showCameraPicker(opts: { aspectRatio?: KvAspectRatio } = {}): Promise<KvAssetEntity | null> {
    const picked = await KvPhotoAssetsUtil.pick('camera')
    return KvPhotoAssetsUtil.cropperImgFormAssetEntity(picked, opts.aspectRatio)
  }

  private static async pick(source: KvPhotoSource): Promise<KvAssetEntity | null> {
    if (!(await KvPhotoAssetsUtil.permissionCheck())) return null
    try {
      const blob = await KvCamera.port.pick(source)
      return blob ? new KvBlobAsset(KvBaseUtil.getUuid(), '', blob) : null
    } catch {
      return null
    }
  }

  /**
   * Crops to the ratio (1 : 1 when none) and saves the crop to the photo library as a new asset. A
   * picture that cannot be read says so in a toast and gives null, with no cropper.
   */
  static async cropperImgFormAssetEntity(
    asset: KvAssetEntity | null | undefined,
    aspectRatio?: KvAspectRatio | null,
  ): Promise<KvAssetEntity | null> {
    if (!asset) return null
    try {
      const picture = await asset.file()
      if (!picture) return null
      if (!(await KvPhotoAssetsUtil.readable(picture))) {
        KvEasyDialog.showToast('photoUnreadable')
        return null
      }
      const ratio = aspectRatio ?? { ratioX: 1, ratioY: 1 }
      const cropped = await KvPhotoAssetsUtil.cropper(picture, ratio.ratioX / ratio.ratioY)
      if (!cropped) return null
      return await KvMedia.port.addToLibrary(cropped, KvBaseUtil.getUuid())
    } catch {
      return null
    }
  }

  /** Android: camera pre-prompt, then the photo library; elsewhere: storage, camera, photos. */
  static async permissionCheck(): Promise<boolean> {
    if (KvPlatform.isAndroid) {
      if (!(await KvPermissionUtil.request('camera'))) return false
      try {
        const access = await KvPermissions.port.requestPhotoAccess()
        if (access === 'authorized' || access === 'limited') return true
      } catch {
        // Treated as a refusal.
      }
      KvPhotoAssetsUtil._androidToSetting()
      return false
    }
    if (!(await KvPermissionUtil.request('storage'))) return false
    if (!(await KvPermissionUtil.request('camera'))) return false
    return KvPermissionUtil.request('photos')
  }

  /**
   * The PNG bytes of the view drawn off screen at the export's pixel ratio, or null; nothing is
   * uploaded. The capture code (and its drawing library) loads at the first call, so it stays out
   * of the start-up bundle.
   */
  static async saveImgWithWidgetAndUpload(controller: KvScreenshotController, view: ReactNode): Promise<Uint8Array | null> {
    try {
      const capture = await KvLoader.forTap('capture', async () => {
        const m = await captureCode.load()
        await m.kvCaptureCodeLoad()
        return m.KvCaptureUtil
      })
      if (!capture) return null
      return await capture.saveImgWithWidgetAndUpload(controller, view)
    } catch {
      return null
    }
  }

  static _androidToSetting(): void {
    void KvAlertUtil.showAlert(KV_ANDROID_SETTINGS_MSG, {
      leftTitle: 'cancel',
      leftPress: () => KvNav.back(),
      rightTitle: KV_TO_SETTINGS,
      rightPress: () => {
        void KvPermissions.port.openAppSettings().catch(() => {})
        KvNav.back()
      },
    })
  }
}
