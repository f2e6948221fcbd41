// Taking one picture from the camera or the album. Phones use the camera plugin; the browser uses
// a file input (with the camera hint for "camera"), since the plugin's web fallback needs extra
// web components.
import { Capacitor } from '@capacitor/core'

export type KvPhotoSource = 'camera' | 'album'

export interface KvCameraPort {
  /** The chosen or captured picture, or null when the user leaves the picker. */
  pick(source: KvPhotoSource): Promise<Blob | null>
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as Error)?.message ?? ''))
}

export class KvCapacitorCamera implements KvCameraPort {
  async pick(source: KvPhotoSource): Promise<Blob | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera')
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
        direction: CameraDirection.Rear,
        presentationStyle: 'fullscreen',
      })
      if (!photo.webPath) return null
      const r = await fetch(photo.webPath)
      return await r.blob()
    } catch (e) {
      if (isCancel(e)) return null
      throw e
    }
  }
}

/** The browser's file picker: pictures only, one at a time. */
export class KvWebFileCamera implements KvCameraPort {
  pick(source: KvPhotoSource): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.setAttribute('data-kv-picker', source)
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = (b: Blob | null) => {
        if (done) return
        done = true
        input.remove()
        resolve(b)
      }
      input.addEventListener('change', () => finish(input.files?.[0] ?? null))
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      input.click()
    })
  }
}

/** Tests: hands out the queued pictures; an empty queue is a user who leaves. */
export class KvFakeCamera implements KvCameraPort {
  queue: (Blob | null)[] = []
  asked: KvPhotoSource[] = []
  async pick(source: KvPhotoSource): Promise<Blob | null> {
    this.asked.push(source)
    return this.queue.shift() ?? null
  }
}

export const KvCamera: { port: KvCameraPort } = {
  port: Capacitor.isNativePlatform() ? new KvCapacitorCamera() : new KvWebFileCamera(),
}
