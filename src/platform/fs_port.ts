// Files under the app's documents directory, behind one small interface. Paths are relative to that
// directory and use "/". Large files travel in chunks: never as one huge base64 text.
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, bytesToBase64 } from './kv_base64'

export interface KvFsStat {
  type: 'file' | 'directory'
  size: number
}

export interface KvFsPort {
  /** The documents directory as the platform names it. */
  rootPath(): Promise<string>
  stat(path: string): Promise<KvFsStat | null>
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>
  /** Creates or replaces the file (its folder must exist). */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>
  readBytes(path: string): Promise<Uint8Array>
  deleteFile(path: string): Promise<void>
  /** Removes the folder with everything in it. */
  rmdir(path: string): Promise<void>
}

/** Bytes per append on phones: a multiple of 3, so every chunk is whole base64 on its own. */
export const KV_FS_CHUNK = 3 * 256 * 1024

/**
 * Capacitor's file system. The documents directory is the app's private files folder on
 * Android (the public Documents folder needs storage permissions there), the app's Documents
 * folder on iOS, and an IndexedDB store in the browser.
 */
export class KvCapacitorFs implements KvFsPort {
  private readonly native = Capacitor.isNativePlatform()
  private readonly directory = Capacitor.getPlatform() === 'android' ? Directory.Data : Directory.Documents

  async rootPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: '', directory: this.directory })
    return uri.replace(/\/+$/, '')
  }

  async stat(path: string): Promise<KvFsStat | null> {
    try {
      const s = await Filesystem.stat({ path, directory: this.directory })
      return { type: s.type === 'directory' ? 'directory' : 'file', size: s.size }
    } catch {
      return null
    }
  }

  async mkdir(path: string): Promise<void> {
    if ((await this.stat(path))?.type === 'directory') return
    await Filesystem.mkdir({ path, directory: this.directory, recursive: true })
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.native) {
      // The web store keeps a Blob as it is.
      await Filesystem.writeFile({ path, directory: this.directory, data: new Blob([bytes as BlobPart]) })
      return
    }
    await Filesystem.writeFile({ path, directory: this.directory, data: bytesToBase64(bytes.subarray(0, KV_FS_CHUNK)) })
    for (let at = KV_FS_CHUNK; at < bytes.length; at += KV_FS_CHUNK) {
      await Filesystem.appendFile({
        path,
        directory: this.directory,
        data: bytesToBase64(bytes.subarray(at, Math.min(bytes.length, at + KV_FS_CHUNK))),
      })
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    if (this.native) {
      // Read through the web view's file bridge instead of one base64 text.
      const { uri } = await Filesystem.getUri({ path, directory: this.directory })
      const r = await fetch(Capacitor.convertFileSrc(uri))
      if (!r.ok) throw new Error(`cannot read ${path}`)
      return new Uint8Array(await r.arrayBuffer())
    }
    const { data } = await Filesystem.readFile({ path, directory: this.directory })
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer())
    return base64ToBytes(data)
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: this.directory })
  }

  async rmdir(path: string): Promise<void> {
    await Filesystem.rmdir({ path, directory: this.directory, recursive: true })
  }
}

/** Files in memory, for tests; `failDeletes` and `failWrites` script failures. */
export class KvMemoryFs implements KvFsPort {
  files = new Map<string, Uint8Array>()
  dirs = new Set<string>()
  failDeletes = false
  failWrites = false
  writes: { path: string; size: number }[] = []

  async rootPath(): Promise<string> {
    return '/documents'
  }
  async stat(path: string): Promise<KvFsStat | null> {
    const f = this.files.get(path)
    if (f) return { type: 'file', size: f.length }
    return this.dirs.has(path) ? { type: 'directory', size: 0 } : null
  }
  async mkdir(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean)
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'))
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full')
    const parent = path.slice(0, path.lastIndexOf('/'))
    if (parent && !this.dirs.has(parent)) throw new Error(`no folder ${parent}`)
    this.files.set(path, bytes.slice())
    this.writes.push({ path, size: bytes.length })
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path)
    if (!f) throw new Error(`no file ${path}`)
    return f.slice()
  }
  async deleteFile(path: string): Promise<void> {
    if (this.failDeletes) throw new Error('busy')
    if (!this.files.delete(path)) throw new Error(`no file ${path}`)
  }
  async rmdir(path: string): Promise<void> {
    for (const k of [...this.files.keys()]) if (k.startsWith(`${path}/`)) this.files.delete(k)
    for (const d of [...this.dirs]) if (d === path || d.startsWith(`${path}/`)) this.dirs.delete(d)
  }
}

export const KvFs: { port: KvFsPort } = { port: new KvCapacitorFs() }
