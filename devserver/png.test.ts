/*
 * Checks the PNG encoder by reading its output back, then runs the same reader over the named,
 * stroke and solid pictures. decode walks the chunks, inflates the pixel data with Node's zlib and
 * returns a pixel lookup, asserting the format as it goes, so a broken file fails inside it. It
 * relies on the crc32 of the module under test, which is why that function has its own test
 * against a known value.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { Canvas, crc32, encodePng, hex } from './png'
import { PICTURE_NAMES, pictureBytes, pictureSize } from './pictures'

/** Reads back an RGBA PNG of our encoder: chunk CRCs checked, filter bytes 0. */
function decode(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let off = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  const types: string[] = []
  while (off < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body only, hence the step of 12 + len at the end of the loop.
    const len = png.readUInt32BE(off)
    const type = png.toString('ascii', off + 4, off + 8)
    const body = png.subarray(off + 8, off + 8 + len)
    // The CRC covers type and body but not the length, so the range starts at off + 4.
    expect(png.readUInt32BE(off + 8 + len)).toBe(crc32(png.subarray(off + 4, off + 8 + len)))
    types.push(type)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // Bit depth 8 and colour type 6, which is RGBA, then default compression and filtering and
      // no interlacing.
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0])
    }
    if (type === 'IDAT') idat.push(body)
    off += 12 + len
  }
  expect(types[0]).toBe('IHDR')
  expect(types[types.length - 1]).toBe('IEND')
  const raw = inflateSync(Buffer.concat(idat))
  // Each row has one filter byte before its pixels: for 5 × 3 that makes (5 * 4 + 1) * 3 = 63
  // bytes.
  expect(raw.length).toBe((width * 4 + 1) * height)
  return {
    width,
    height,
    pixel: (x, y) => {
      // In a picture 5 wide, row 2 starts at byte 42 and pixel (4, 2) at 42 + 1 + 16 = 59.
      const row = y * (width * 4 + 1)
      expect(raw[row]).toBe(0)
      return [...raw.subarray(row + 1 + x * 4, row + 1 + x * 4 + 4)]
    },
  }
}

describe('PNG encoder', () => {
  it('crc32 matches the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it('encodes the pixels it was given', () => {
    const c = new Canvas(5, 3, hex('#102030'))
    c.fillRect(1, 1, 2, 1, hex('#FF0000'))
    c.plot(4, 2, hex('#00FF00', 128))
    const img = decode(c.toPng())
    expect([img.width, img.height]).toEqual([5, 3])
    expect(img.pixel(0, 0)).toEqual([0x10, 0x20, 0x30, 255])
    expect(img.pixel(1, 1)).toEqual([255, 0, 0, 255])
    expect(img.pixel(2, 1)).toEqual([255, 0, 0, 255])
    expect(img.pixel(3, 1)).toEqual([0x10, 0x20, 0x30, 255])
    // Half-transparent green over the background, blended.
    expect(img.pixel(4, 2)).toEqual([8, 144, 24, 255])
  })

  it('refuses a buffer of the wrong size and bad colours', () => {
    // Four RGBA pixels need 16 bytes, not 3.
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow()
    expect(() => hex('red')).toThrow()
    expect(() => new Canvas(0, 1)).toThrow()
  })
})

describe('seed pictures', () => {
  it('every named picture and a stroke sheet decode as PNG', () => {
    for (const name of [...PICTURE_NAMES, 'stroke_82f9']) {
      const png = pictureBytes(name)
      expect(png, name).not.toBeNull()
      const img = decode(png!)
      expect(img.width).toBeGreaterThan(0)
    }
    expect(pictureBytes('nothing')).toBeNull()
    expect(pictureBytes('stroke_zz')).toBeNull()
  })

  it('a solid picture is one colour edge to edge, named in either case', () => {
    for (const [name, rgba] of [
      ['solid_FF0000', [255, 0, 0, 255]],
      ['solid_0a0b0c', [10, 11, 12, 255]],
      ['solid_4EB8FF_400x566', [78, 184, 255, 255]],
    ] as const) {
      const img = decode(pictureBytes(name)!)
      expect(pictureSize(name)).toEqual({ width: img.width, height: img.height })
      // The four corners and the middle, where a border or an offset of one pixel would show.
      for (const [x, y] of [[0, 0], [img.width - 1, 0], [img.width >> 1, img.height >> 1], [0, img.height - 1], [img.width - 1, img.height - 1]]) {
        expect(img.pixel(x, y)).toEqual(rgba)
      }
    }
    expect(pictureSize('solid_4EB8FF_400x566')).toEqual({ width: 400, height: 566 })
    // In turn: too few digits, too many, not hex, none, a zero side, a side over 2000, and a
    // missing height.
    for (const bad of ['solid_12345', 'solid_1234567', 'solid_GG0000', 'solid_', 'solid_FF0000_0x10', 'solid_FF0000_2001x10', 'solid_FF0000_10x']) {
      expect(pictureBytes(bad)).toBeNull()
    }
  })

  it('different characters get different stroke sheets', () => {
    // The two code points differ in their low 16 bits, so different bars are drawn.
    expect(pictureBytes('stroke_82f9')!.equals(pictureBytes('stroke_679c')!)).toBe(false)
  })
})
