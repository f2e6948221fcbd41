// The packaged share thumbnail as JPEG bytes. The app's pictures are vector drawings, and WeChat
// takes only raster thumbnails, so the drawing is painted onto a small canvas first.
import { kvAssetSrc } from '@/core/utils/img/kv_image_asset'
import { KvWechatHttp } from './kv_wechat_http'

export const kShareThumbAsset = 'assets/images/share_def.jpg'
const SIDE = 100

export interface KvShareThumbPort {
  /** The packaged thumbnail's bytes, or null when it cannot be had. */
  packaged(): Promise<Uint8Array | null>
}

function paint(src: string): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      const canvas = document.createElement('canvas')
      canvas.width = SIDE
      canvas.height = SIDE
      const ctx = canvas.getContext('2d')
      if (!ctx) return resolve(null)
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, SIDE, SIDE)
      ctx.drawImage(img, 0, 0, SIDE, SIDE)
      canvas.toBlob(
        (blob) => {
          if (!blob) return resolve(null)
          void blob.arrayBuffer().then(
            (b) => resolve(new Uint8Array(b)),
            () => resolve(null),
          )
        },
        'image/jpeg',
        0.85,
      )
    }
    img.onerror = () => resolve(null)
    img.src = src
  })
}

export class KvAssetShareThumb implements KvShareThumbPort {
  async packaged(): Promise<Uint8Array | null> {
    const src = kvAssetSrc(kShareThumbAsset)
    if (!src) return null
    if (/\.(jpe?g|png)(\?|$)/i.test(src)) return KvWechatHttp.port.getBytes(src)
    if (typeof document === 'undefined') return null
    return paint(src)
  }
}

export const KvShareThumb: { port: KvShareThumbPort } = { port: new KvAssetShareThumb() }
