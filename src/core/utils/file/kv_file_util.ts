// The documents folders: exported PDFs in "pdf_dir" and compressed pictures waiting for upload in
// "compress_dir". File names coming from titles or table rows never leave their folder.
import { KvFs } from '@/platform/fs_port'

export const KV_PDF_DIR = 'pdf_dir'
export const KV_COMPRESS_DIR = 'compress_dir'
const SEP = '/'

/** A file inside one of the folders. */
export class KvFile {
  constructor(
    readonly folder: string,
    readonly name: string,
    /** Documents path + separator + folder + separator + name. */
    readonly path: string,
  ) {}

  read(): Promise<Uint8Array> {
    return KvFs.port.readBytes(`${this.folder}${SEP}${this.name}`)
  }
}

/**
 * Makes a name safe as one file name: separators and control characters become "_", and so do
 * "." and ".." segments. Blanks, colons and other characters stay as they are.
 */
export function kvSafeFileName(name: string): string {
  return (
    name
      .split(/[\\/]/)
      .map((seg) => (seg === '.' || seg === '..' ? '_' : seg))
      .join('_')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f]/g, '_')
  )
}

/** File systems cap one name at 255 bytes (UTF-8 on phones); a Chinese character takes three. */
export const KV_MAX_NAME_BYTES = 255

const utf8 = new TextEncoder()

/**
 * `base` + `suffix`, with `base` cut at a character boundary so the whole name fits in 255 UTF-8
 * bytes; the suffix (" (2).pdf") always stays whole.
 */
export function kvFitFileName(base: string, suffix: string): string {
  const room = KV_MAX_NAME_BYTES - utf8.encode(suffix).length
  if (utf8.encode(base).length <= room) return base + suffix
  // Whole characters as a reader sees them (an emoji with its modifiers is one).
  const parts =
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(base), (p) => p.segment)
      : Array.from(base)
  let used = 0
  let out = ''
  for (const part of parts) {
    const size = utf8.encode(part).length
    if (used + size > room) break
    used += size
    out += part
  }
  return out + suffix
}

/** True when the name is already one plain file name (names read back from the table). */
function isPlainName(name: string): boolean {
  return name !== '' && kvSafeFileName(name) === name
}

export class KvFileUtil {
  /** Documents + separator + folder, creating the folder (and its parents) when missing. */
  static async getSaveDir(folder: string): Promise<string> {
    await KvFs.port.mkdir(folder)
    return `${await KvFs.port.rootPath()}${SEP}${folder}`
  }

  static async getFilePath(folder: string, fileName: string): Promise<string> {
    return `${await KvFileUtil.getSaveDir(folder)}${SEP}${fileName}`
  }

  /** Creates the (empty) file inside "pdf_dir" and gives it. */
  static async createSaveFile(fileName: string): Promise<KvFile> {
    const name = kvSafeFileName(fileName)
    const path = await KvFileUtil.getFilePath(KV_PDF_DIR, name)
    await KvFs.port.writeBytes(`${KV_PDF_DIR}${SEP}${name}`, new Uint8Array(0))
    return new KvFile(KV_PDF_DIR, name, path)
  }

  /**
   * Writes the bytes to "pdf_dir"/name + ".pdf" and gives the file name. The name is made safe
   * first; when that file already exists (two exports in the same second), " (2)", " (3)" ...
   * is added before ".pdf", so no earlier export is overwritten. A long title is shortened so the
   * whole name fits the file system's limit.
   */
  static async writeUint8List(bytes: Uint8Array, name: string): Promise<string> {
    const base = kvSafeFileName(name)
    await KvFileUtil.getSaveDir(KV_PDF_DIR)
    let fileName = kvFitFileName(base, '.pdf')
    for (let n = 2; (await KvFs.port.stat(`${KV_PDF_DIR}${SEP}${fileName}`)) !== null; n++) {
      fileName = kvFitFileName(base, ` (${n}).pdf`)
    }
    const path = `${KV_PDF_DIR}${SEP}${fileName}`
    try {
      await KvFs.port.writeBytes(path, bytes)
    } catch (e) {
      // A write broken off leaves no half file behind.
      await KvFs.port.deleteFile(path).catch(() => {})
      throw e
    }
    return fileName
  }

  /** The file inside "pdf_dir" when it exists, else null. */
  static async readFile(fileName: string): Promise<KvFile | null> {
    if (!(await KvFileUtil.checkFile(fileName))) return null
    return new KvFile(KV_PDF_DIR, fileName, await KvFileUtil.getFilePath(KV_PDF_DIR, fileName))
  }

  /** True when the file existed inside "pdf_dir" and is gone afterwards; never throws. */
  static async delFile(fileName: string): Promise<boolean> {
    try {
      if (!isPlainName(fileName)) return false
      const path = `${KV_PDF_DIR}${SEP}${fileName}`
      if ((await KvFs.port.stat(path))?.type !== 'file') return false
      await KvFs.port.deleteFile(path)
      return (await KvFs.port.stat(path)) === null
    } catch {
      return false
    }
  }

  static async checkFile(fileName: string): Promise<boolean> {
    if (!isPlainName(fileName)) return false
    return (await KvFs.port.stat(`${KV_PDF_DIR}${SEP}${fileName}`))?.type === 'file'
  }

  /** Deletes "compress_dir" with everything in it, when it exists. */
  static async delDir(): Promise<void> {
    if ((await KvFs.port.stat(KV_COMPRESS_DIR)) === null) return
    await KvFs.port.rmdir(KV_COMPRESS_DIR)
  }

  /** Writes a file into a folder (created when missing) and gives it. */
  static async writeFileIn(folder: string, fileName: string, bytes: Uint8Array): Promise<KvFile> {
    const name = kvSafeFileName(fileName)
    const path = await KvFileUtil.getFilePath(folder, name)
    await KvFs.port.writeBytes(`${folder}${SEP}${name}`, bytes)
    return new KvFile(folder, name, path)
  }
}
