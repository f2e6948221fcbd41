// The full-screen cropper with a fixed aspect ratio. Loaded only when a picture is cropped, so the
// cropping library stays out of the first page's bundle.
import { useEffect, useMemo, useState, type ReactNode } from 'react'
import Cropper, { type Area } from 'react-easy-crop'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import './kv_crop_view.css'

export const KV_CROP_QUALITY = 1

/** Cuts the area (in the picture's own pixels) out of the picture as a JPEG. */
export async function kvCropToJpeg(picture: Blob, area: Area): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' })
  try {
    const w = Math.max(1, Math.round(area.width))
    const h = Math.max(1, Math.round(area.height))
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(bitmap, Math.round(area.x), Math.round(area.y), w, h, 0, 0, w, h)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', KV_CROP_QUALITY),
    )
  } finally {
    bitmap.close()
  }
}

function KvCropView(props: { picture: Blob; aspect: number }): ReactNode {
  const url = useMemo(() => URL.createObjectURL(props.picture), [props.picture])
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)
  useEffect(() => () => URL.revokeObjectURL(url), [url])

  const confirm = async () => {
    if (!area || busy) return
    setBusy(true)
    try {
      KvNav.back(await kvCropToJpeg(props.picture, area))
    } catch {
      KvNav.back(null)
    }
  }

  return (
    <div className="kv-crop" data-testid="kv-crop">
      <div className="kv-crop-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={props.aspect}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
          // Read before the cropper opens; should the picture still fail to show, leave at once.
          mediaProps={{
            onError: () => {
              KvEasyDialog.showToast('photoUnreadable')
              KvNav.back(null)
            },
          }}
        />
      </div>
      <div className="kv-crop-bar">
        <button type="button" className="kv-crop-btn" onClick={() => KvNav.back(null)}>
          {tr('cancel')}
        </button>
        <button type="button" className="kv-crop-btn kv-crop-btn-ok" disabled={!area || busy} onClick={() => void confirm()}>
          {tr('confirm')}
        </button>
      </div>
    </div>
  )
}

/** Shows the cropper over everything; the cropped JPEG, or null when cancelled. */
export async function kvOpenCropView(picture: Blob, aspect: number): Promise<Blob | null> {
  const r = await KvNav.openModal<Blob | null>({
    kind: 'dialog',
    barrierDismissible: true,
    render: () => <KvCropView picture={picture} aspect={aspect} />,
  })
  return r ?? null
}
