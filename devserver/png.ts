// A tiny RGBA canvas with a PNG encoder over node:zlib. The seed pictures are drawn with it,
// so the stand-in ships no picture files.
import { deflateSync } from 'node:zlib'

export type Rgba = readonly [number, number, number, number]

/**
 * Takes six hex digits with or without the leading #; a short form such as "#fff" throws.
 * "#ff8000" parses to 0xff8000, so the shifts and masks give 255, 128 and 0, and alpha is passed
 * on as given.
 */
export function hex(color: string, alpha = 255): Rgba {
  const m = /^#?([0-9a-f]{6})$/i.exec(color)
  if (!m) throw new Error(`bad colour ${color}`)
  const v = parseInt(m[1], 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha]
}

export class Canvas {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error('canvas size must be positive whole numbers')
    }
    // Four bytes per pixel, row by row, zero at first. The background is blended over full
    // transparency, so a translucent one keeps its own colour and alpha.
    this.data = new Uint8Array(width * height * 4)
    this.fillRect(0, 0, width, height, background)
  }

  /** Blends one pixel (source-over); out-of-range pixels are ignored. */
  plot(x: number, y: number, c: Rgba): void {
    // x and y go straight into the byte index, so they must be whole numbers; the fill methods
    // round their bounds before calling.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    const a = c[3] / 255
    if (a >= 1) {
      this.data[i] = c[0]
      this.data[i + 1] = c[1]
      this.data[i + 2] = c[2]
      this.data[i + 3] = 255
      return
    }
    const d = this.data
    const da = d[i + 3] / 255
    // Stored colours are not premultiplied, so the weighted sum below is divided by the combined
    // alpha. Black at alpha 128 over opaque white gives oa = 1 and channels of 127.
    const oa = a + da * (1 - a)
    // Both layers are fully transparent here; going on would divide zero by zero.
    if (oa === 0) return
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / oa)
    d[i + 3] = Math.round(oa * 255)
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    // Bounds widen to whole pixels and are clipped to the canvas: x = 1.2 with w = 2 fills columns
    // 1 to 3 at full colour.
    const x0 = Math.max(0, Math.floor(x))
    const y0 = Math.max(0, Math.floor(y))
    const x1 = Math.min(this.width, Math.ceil(x + w))
    const y1 = Math.min(this.height, Math.ceil(y + h))
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.plot(xx, yy, c)
  }

  /** Fills every pixel whose centre passes the test, inside the bounding box. */
  fillWhere(bx: number, by: number, bw: number, bh: number, test: (x: number, y: number) => boolean, c: Rgba): void {
    const x0 = Math.max(0, Math.floor(bx))
    const y0 = Math.max(0, Math.floor(by))
    const x1 = Math.min(this.width, Math.ceil(bx + bw))
    const y1 = Math.min(this.height, Math.ceil(by + bh))
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) if (test(x + 0.5, y + 0.5)) this.plot(x, y, c)
    }
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    this.fillWhere(cx - rx, cy - ry, rx * 2, ry * 2, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, c)
  }

  fillCircle(cx: number, cy: number, r: number, c: Rgba): void {
    this.fillEllipse(cx, cy, r, r, c)
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: number, c: Rgba): void {
    this.fillWhere(
      x,
      y,
      w,
      h,
      (px, py) => {
        // dx and dy measure how far the point lies outside the rectangle shrunk by r on each side,
        // and are 0 within it. With x = 0, w = 10 and r = 3, px = 0.5 gives 2.5 and px = 5.5 gives
        // 0. Both are above 0 only near a corner, which makes the corners round.
        const dx = Math.max(x + r - px, 0, px - (x + w - r))
        const dy = Math.max(y + r - py, 0, py - (y + h - r))
        return dx * dx + dy * dy <= r * r
      },
      c,
    )
  }

  /** Fills a convex or concave polygon by the even-odd rule. */
  fillPolygon(points: ReadonlyArray<readonly [number, number]>, c: Rgba): void {
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    const minX = Math.min(...xs)
    const minY = Math.min(...ys)
    this.fillWhere(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY, (px, py) => {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // Counts the edges crossed by a ray going right from the pixel centre. The first
        // comparison holds only for an edge that spans py, so a horizontal edge is skipped and yj
        // - yi is not zero in the division.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    }, c)
  }

  /** A straight line of the given thickness. */
  line(x0: number, y0: number, x1: number, y1: number, thickness: number, c: Rgba): void {
    // Equal end points would divide zero by zero; with 1 the offsets become 0 and nothing is
    // drawn.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1
    // The line's direction turned by a quarter, half a thickness long. From (0,5) to (10,5) with
    // thickness 2 it is (0,1), so the polygon spans y from 4 to 6.
    const nx = ((y0 - y1) / len) * (thickness / 2)
    const ny = ((x1 - x0) / len) * (thickness / 2)
    this.fillPolygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      c,
    )
  }

  /** A vertical two-colour gradient over the whole canvas. */
  verticalGradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      // The last row reaches t = 1, the exact bottom colour. A canvas one row high takes the top
      // colour, as the division would be 0/0.
      const t = this.height === 1 ? 0 : y / (this.height - 1)
      const c: Rgba = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
        255,
      ]
      this.fillRect(0, y, this.width, 1, c)
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data)
  }
}

/**
 * Built once at load: the eight bit steps for each byte value are done ahead, so crc32 needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(bytes: Uint8Array, start = 0xffffffff): number {
  let c = start
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The shift by zero turns the signed result of the xor into an unsigned number; writeUInt32BE in
  // chunk throws on a negative one.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  // The length counts the body alone, while the checksum covers type and body but not the length,
  // hence the subarray from 4.
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

/** Encodes 8-bit RGBA pixels (row by row, no filtering) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type RGBA
  ihdr[10] = 0
  ihdr[11] = 0
  ihdr[12] = 0
  const stride = width * 4
  // Each row is preceded by one byte naming its filter, 0 for none. A 2 by 2 picture has a stride
  // of 8 and takes 18 bytes, with its second row starting at byte 9.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}
