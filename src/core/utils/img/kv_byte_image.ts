// Downloaded picture bytes as pictures the views can show. One object URL per buffer, so every
// view of the same bytes shares one decoded picture; the owner of the bytes releases them.

interface Entry {
  url: string
  decoded?: Promise<boolean>
}

const entries = new Map<Uint8Array, Entry>()

/** The picture type by its first bytes; an unknown type is left to the browser's sniffing. */
function mimeOf(bytes: Uint8Array): string {
  const b = bytes
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif'
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp'
  return ''
}

function entryOf(bytes: Uint8Array): Entry {
  let e = entries.get(bytes)
  if (e === undefined) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(bytes) })
    e = { url: URL.createObjectURL(blob) }
    entries.set(bytes, e)
  }
  return e
}

export const KvByteImage = {
  /** The address of the picture held by these bytes; the same address until released. */
  url(bytes: Uint8Array): string {
    return entryOf(bytes).url
  },

  /**
   * Resolves once the picture is decoded and can be painted at once: true when it decoded,
   * false when the bytes hold no picture (a capture then shows the box without it, never waits).
   */
  decode(bytes: Uint8Array): Promise<boolean> {
    const e = entryOf(bytes)
    if (e.decoded === undefined) {
      const img = new Image()
      img.src = e.url
      e.decoded = img.decode().then(
        () => true,
        () => false,
      )
    }
    return e.decoded
  },

  /** Waits for every picture of the list (absent entries skipped). */
  async decodeAll(list: readonly (Uint8Array | undefined | null)[]): Promise<boolean[]> {
    return Promise.all(list.filter((b): b is Uint8Array => b instanceof Uint8Array).map((b) => KvByteImage.decode(b)))
  },

  /** Frees the picture of these bytes; a later use makes a new address. */
  release(bytes: Uint8Array | undefined | null): void {
    if (!bytes) return
    const e = entries.get(bytes)
    if (e === undefined) return
    entries.delete(bytes)
    URL.revokeObjectURL(e.url)
  },

  releaseAll(list: readonly (Uint8Array | undefined | null)[]): void {
    for (const b of list) KvByteImage.release(b)
  },

  /** How many pictures are held (tests check that a chunk frees what it made). */
  get held(): number {
    return entries.size
  },
}
