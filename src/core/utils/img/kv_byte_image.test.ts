/*
 * Checks the shared map from byte buffers to object URLs: an address is reused until its release,
 * and the blob's type comes from the leading bytes. The URL functions are replaced by spies, and
 * each test releases its buffers because the map outlives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KvByteImage } from './kv_byte_image'

const png = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])

afterEach(() => vi.restoreAllMocks())

describe('picture bytes', () => {
  it('one address per buffer, kept until released, then a new one', () => {
    const made: Blob[] = []
    const revoked: string[] = []
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob)
      return `blob:test/${++n}`
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
    const a = png()
    // Same content as `a` but another object: the map compares buffers by identity, so it gets its
    // own address.
    const b = png()
    const held = KvByteImage.held
    expect([KvByteImage.url(a), KvByteImage.url(a), KvByteImage.url(b)]).toEqual(['blob:test/1', 'blob:test/1', 'blob:test/2'])
    expect(KvByteImage.held).toBe(held + 2)
    // The absent entry is skipped, and the repeated `a` no longer has an entry, so its address is
    // revoked only once.
    KvByteImage.releaseAll([a, undefined, b, a])
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2'])
    expect(KvByteImage.held).toBe(held)
    expect(KvByteImage.url(a)).toBe('blob:test/3')
    KvByteImage.release(a)
  })

  it.each([
    ['PNG', png(), 'image/png'],
    ['JPEG', jpeg(), 'image/jpeg'],
    ['unknown bytes', new Uint8Array([1, 2, 3]), ''],
  ])('%s is typed %j for the browser', (_n, bytes, type) => {
    let blob: Blob | undefined
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob
      return 'blob:test/x'
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    KvByteImage.url(bytes)
    expect([blob?.type, blob?.size]).toEqual([type, bytes.length])
    KvByteImage.release(bytes)
  })
})
