// The photo library: picked and cropped pictures are library assets, and saved pictures go to the
// gallery. On phones through the community media plugin; in the browser the "library" is the
// session's memory and a gallery save is a download.
import { Capacitor } from '@capacitor/core'

/** One picture of the photo library. */
export interface KvAssetEntity {
  readonly id: string
  readonly title: string
  /** The picture's file, or null when the library no longer has it. */
  file(): Promise<Blob | null>
}

export class KvBlobAsset implements KvAssetEntity {
  constructor(
    readonly id: string,
    readonly title: string,
    private readonly blob: Blob | null,
  ) {}
  async file(): Promise<Blob | null> {
    return this.blob
  }
}

/** The gallery saver's answer. */
export interface KvGallerySaveResult {
  isSuccess: boolean
}

export interface KvMediaPort {
  /** Adds a picture to the photo library under the title and gives the new asset. */
  addToLibrary(picture: Blob, title: string): Promise<KvAssetEntity>
  /** Saves a picture to the gallery; null when the saver gives no answer. */
  saveToGallery(picture: Blob, name: string): Promise<KvGallerySaveResult | null>
}

export const KV_ALBUM_NAME = 'Kelvora'

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(typeof r.result === 'string' ? r.result : '')
    r.onerror = () => reject(r.error ?? new Error('cannot read picture'))
    r.readAsDataURL(blob)
  })
}

/** Phones: the community media plugin; Android needs an album, so "Kelvora" is made once. */
export class KvCapacitorMedia implements KvMediaPort {
  private albumId: Promise<string | undefined> | null = null

  private async plugin() {
    const { Media } = await import('@capacitor-community/media')
    return Media
  }

  private album(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve(undefined)
    this.albumId ??= (async () => {
      const media = await this.plugin()
      const find = async () => (await media.getAlbums()).albums.find((a) => a.name === KV_ALBUM_NAME)?.identifier
      const found = await find()
      if (found) return found
      await media.createAlbum({ name: KV_ALBUM_NAME })
      return find()
    })().catch((e: unknown) => {
      this.albumId = null
      throw e
    })
    return this.albumId
  }

  private async save(picture: Blob, name: string): Promise<string | undefined> {
    const media = await this.plugin()
    const r = await media.savePhoto({
      path: await blobToDataUrl(picture),
      albumIdentifier: await this.album(),
      fileName: name,
    })
    return r.identifier ?? r.filePath
  }

  async addToLibrary(picture: Blob, title: string): Promise<KvAssetEntity> {
    const id = (await this.save(picture, title)) ?? title
    return new KvBlobAsset(id, title, picture)
  }

  async saveToGallery(picture: Blob, name: string): Promise<KvGallerySaveResult | null> {
    try {
      await this.save(picture, name)
      return { isSuccess: true }
    } catch {
      return { isSuccess: false }
    }
  }
}

/** The browser: the library lives for the session; a gallery save downloads the file. */
export class KvWebMedia implements KvMediaPort {
  readonly library: KvAssetEntity[] = []

  async addToLibrary(picture: Blob, title: string): Promise<KvAssetEntity> {
    const asset = new KvBlobAsset(`web-${this.library.length + 1}`, title, picture)
    this.library.push(asset)
    return asset
  }

  async saveToGallery(picture: Blob, name: string): Promise<KvGallerySaveResult | null> {
    const url = URL.createObjectURL(picture)
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = /\.\w+$/.test(name) ? name : `${name}.jpg`
      document.body.appendChild(a)
      a.click()
      a.remove()
      return { isSuccess: true }
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  }
}

/** Tests: records what was saved; `answer` scripts the gallery's reply. */
export class KvMemoryMedia implements KvMediaPort {
  library: { title: string; picture: Blob }[] = []
  saved: { name: string; picture: Blob }[] = []
  answer: KvGallerySaveResult | null = { isSuccess: true }
  failLibrary = false

  async addToLibrary(picture: Blob, title: string): Promise<KvAssetEntity> {
    if (this.failLibrary) throw new Error('library refused')
    this.library.push({ title, picture })
    return new KvBlobAsset(`mem-${this.library.length}`, title, picture)
  }
  async saveToGallery(picture: Blob, name: string): Promise<KvGallerySaveResult | null> {
    this.saved.push({ name, picture })
    return this.answer
  }
}

export const KvMedia: { port: KvMediaPort } = {
  port: Capacitor.isNativePlatform() ? new KvCapacitorMedia() : new KvWebMedia(),
}
