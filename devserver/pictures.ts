// The stand-in's own pictures, drawn in code and served under /img/<name>.png.
import { Canvas, hex, type Rgba } from './png'

/**
 * A recipe, not a picture: each call paints a new canvas, so loading the module draws nothing.
 */
type Draw = () => Canvas

const WHITE = hex('#FFFFFF')

/**
 * Makes the gradient background most scenes start from. Shapes are then painted over it in call
 * order, later ones covering earlier ones, so the order of the calls in a scene matters.
 */
function sky(w: number, h: number, top: string, bottom: string): Canvas {
  const c = new Canvas(w, h)
  c.verticalGradient(hex(top), hex(bottom))
  return c
}

/**
 * Two circles of radius 105 with centres 65 apart merge into one body from x 65 to 340. The
 * highlight has alpha 90, so the red shows through.
 */
function apple(): Canvas {
  const c = sky(400, 400, '#FFF4E6', '#FFE1C2')
  c.fillCircle(170, 225, 105, hex('#E53935'))
  c.fillCircle(235, 225, 105, hex('#E53935'))
  c.fillCircle(160, 190, 28, hex('#FFFFFF', 90))
  c.line(200, 130, 214, 72, 12, hex('#6D4C41'))
  c.fillEllipse(250, 92, 42, 20, hex('#43A047'))
  return c
}

function banana(): Canvas {
  const c = sky(400, 400, '#FFFDE7', '#FFF59D')
  // Sixty overlapping circles along an arc form the fruit. Dividing by 59 makes t run from 0 to
  // exactly 1, the angle from 0.15π to 0.85π, and the radius from 26 at the tips to about 36 in
  // the middle. As y grows downwards, the arc sags to about y 280.
  for (let i = 0; i < 60; i++) {
    const t = i / 59
    const a = Math.PI * (0.15 + 0.7 * t)
    c.fillCircle(200 - Math.cos(a) * 130, 120 + Math.sin(a) * 160, 26 + 10 * Math.sin(Math.PI * t), hex('#FDD835'))
  }
  c.fillRect(75, 130, 18, 30, hex('#795548'))
  return c
}

function sun(): Canvas {
  const c = sky(400, 400, '#81D4FA', '#E1F5FE')
  // Twelve rays, 30 degrees apart, run from 95 to 165 pixels out, clear of the disc of radius 85
  // painted next.
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI * 2 * i) / 12
    c.line(200 + Math.cos(a) * 95, 200 + Math.sin(a) * 95, 200 + Math.cos(a) * 165, 200 + Math.sin(a) * 165, 16, hex('#FFB300'))
  }
  c.fillCircle(200, 200, 85, hex('#FFCA28'))
  c.fillCircle(172, 185, 9, hex('#5D4037'))
  c.fillCircle(228, 185, 9, hex('#5D4037'))
  c.fillEllipse(200, 228, 30, 12, hex('#EF6C00'))
  return c
}

function moon(): Canvas {
  const c = sky(400, 400, '#1A237E', '#3949AB')
  for (const [x, y] of [[60, 70], [320, 60], [340, 300], [90, 330], [250, 40], [40, 220]] as const) {
    c.fillCircle(x, y, 5, hex('#FFF9C4'))
  }
  c.fillCircle(200, 200, 120, hex('#FFF59D'))
  // Makes the crescent by covering the yellow disc with a second one, shifted right and up. Its
  // colour is close to the gradient at that height, so changing the sky colours means changing
  // this one too.
  c.fillCircle(255, 170, 110, hex('#283593'))
  return c
}

function fish(): Canvas {
  const c = sky(400, 400, '#B3E5FC', '#0288D1')
  c.fillEllipse(190, 200, 120, 70, hex('#FF7043'))
  // The tip at x 290 lies inside the body, which reaches x 310, so no gap shows between body and
  // tail.
  c.fillPolygon([[290, 200], [370, 135], [370, 265]], hex('#F4511E'))
  c.fillCircle(130, 185, 14, WHITE)
  c.fillCircle(127, 185, 7, hex('#212121'))
  for (const [x, y, r] of [[90, 90, 12], [60, 60, 8], [110, 50, 6]] as const) c.fillCircle(x, y, r, hex('#E1F5FE', 200))
  return c
}

function house(): Canvas {
  const c = sky(400, 400, '#E3F2FD', '#C8E6C9')
  c.fillRect(0, 320, 400, 80, hex('#81C784'))
  c.fillRect(100, 190, 200, 150, hex('#FFE082'))
  // The roof is 240 wide over walls of 200, which gives 20 pixels of overhang on each side.
  c.fillPolygon([[80, 200], [200, 90], [320, 200]], hex('#D84315'))
  c.fillRect(180, 260, 45, 80, hex('#6D4C41'))
  c.fillRect(120, 220, 40, 40, hex('#4FC3F7'))
  c.fillRect(245, 220, 40, 40, hex('#4FC3F7'))
  return c
}

function tree(): Canvas {
  const c = sky(400, 400, '#E8F5E9', '#A5D6A7')
  c.fillRect(180, 230, 40, 130, hex('#795548'))
  c.fillCircle(200, 160, 95, hex('#388E3C'))
  c.fillCircle(140, 200, 60, hex('#43A047'))
  c.fillCircle(260, 200, 60, hex('#43A047'))
  for (const [x, y] of [[170, 140], [230, 170], [150, 210], [250, 220], [205, 110]] as const) c.fillCircle(x, y, 10, hex('#E53935'))
  return c
}

function flower(): Canvas {
  const c = sky(400, 400, '#FCE4EC', '#F8BBD0')
  c.line(200, 220, 200, 380, 12, hex('#388E3C'))
  c.fillEllipse(245, 320, 40, 16, hex('#43A047'))
  // Petal centres lie 60 from the middle and each petal has radius 45, so neighbours overlap but
  // leave a small hole in the centre. The yellow disc painted afterwards covers it.
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI * 2 * i) / 6
    c.fillCircle(200 + Math.cos(a) * 60, 170 + Math.sin(a) * 60, 45, hex('#EC407A'))
  }
  c.fillCircle(200, 170, 40, hex('#FFEB3B'))
  return c
}

function car(): Canvas {
  const c = sky(400, 400, '#E1F5FE', '#B0BEC5')
  c.fillRect(0, 300, 400, 100, hex('#607D8B'))
  c.fillRoundRect(60, 190, 280, 90, 24, hex('#1E88E5'))
  c.fillRoundRect(120, 130, 160, 80, 24, hex('#1E88E5'))
  c.fillRect(140, 145, 55, 50, hex('#B3E5FC'))
  c.fillRect(205, 145, 55, 50, hex('#B3E5FC'))
  c.fillCircle(130, 285, 34, hex('#263238'))
  c.fillCircle(270, 285, 34, hex('#263238'))
  c.fillCircle(130, 285, 14, hex('#CFD8DC'))
  c.fillCircle(270, 285, 14, hex('#CFD8DC'))
  return c
}

function boat(): Canvas {
  const c = sky(400, 400, '#E0F7FA', '#4DD0E1')
  c.fillRect(0, 290, 400, 110, hex('#0097A7'))
  c.fillPolygon([[80, 270], [320, 270], [280, 330], [120, 330]], hex('#8D6E63'))
  c.line(200, 90, 200, 275, 8, hex('#5D4037'))
  c.fillPolygon([[205, 95], [205, 255], [320, 255]], hex('#FFFFFF'))
  c.fillPolygon([[195, 120], [195, 255], [110, 255]], hex('#FFCCBC'))
  return c
}

function cat(): Canvas {
  const c = sky(400, 400, '#FFF3E0', '#FFE0B2')
  // The ears come before the head so that the head hides their lower edges.
  c.fillPolygon([[110, 170], [130, 60], [190, 130]], hex('#FB8C00'))
  c.fillPolygon([[290, 170], [270, 60], [210, 130]], hex('#FB8C00'))
  c.fillCircle(200, 210, 115, hex('#FFA726'))
  c.fillCircle(160, 190, 16, hex('#212121'))
  c.fillCircle(240, 190, 16, hex('#212121'))
  c.fillPolygon([[185, 235], [215, 235], [200, 252]], hex('#E91E63'))
  // Each side gets three whiskers that meet at y 245 near the nose and end 12 pixels higher, level
  // and 12 lower.
  for (const dy of [-12, 0, 12]) {
    c.line(110, 245 + dy, 165, 245, 3, hex('#5D4037'))
    c.line(235, 245, 290, 245 + dy, 3, hex('#5D4037'))
  }
  return c
}

function ball(): Canvas {
  const c = sky(400, 400, '#F3E5F5', '#E1BEE7')
  c.fillCircle(200, 200, 130, hex('#FFFFFF'))
  // The box only bounds the work; the first condition keeps the colour inside the disc. The second
  // maps the angle to a number from 0 to 6, one step per 60 degrees, and colours the even steps,
  // which gives three purple wedges with white between them.
  c.fillWhere(70, 70, 260, 260, (x, y) => (x - 200) ** 2 + (y - 200) ** 2 <= 130 ** 2 && Math.floor(((Math.atan2(y - 200, x - 200) + Math.PI) / Math.PI) * 3) % 2 === 0, hex('#8E24AA'))
  c.fillCircle(160, 150, 22, hex('#FFFFFF', 120))
  return c
}

function cloud(): Canvas {
  const c = sky(400, 400, '#4FC3F7', '#B3E5FC')
  for (const [x, y, r] of [[140, 210, 60], [200, 180, 75], [265, 210, 60], [200, 235, 55]] as const) c.fillCircle(x, y, r, WHITE)
  // Five drops, 30 pixels apart, each slanting 10 to the left over a fall of 40.
  for (let i = 0; i < 5; i++) c.line(140 + i * 30, 300, 130 + i * 30, 340, 6, hex('#1976D2'))
  return c
}

function star(): Canvas {
  const c = sky(400, 400, '#311B92', '#5E35B1')
  const pts: Array<[number, number]> = []
  // Ten corners, 36 degrees apart, alternate between radius 150 and 62. Starting at -π/2 puts the
  // first tip straight up, at (200, 60), because y grows downwards.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (Math.PI * i) / 5
    const r = i % 2 === 0 ? 150 : 62
    pts.push([200 + Math.cos(a) * r, 210 + Math.sin(a) * r])
  }
  c.fillPolygon(pts, hex('#FFD54F'))
  return c
}

/** A portrait booklet page picture (ratio 1 : 1.414). */
function booklet(scene: () => Canvas, tint: string): () => Canvas {
  // Returns a function so that the scene is drawn on demand, like the other catalogue entries.
  return () => {
    const src = scene()
    const c = new Canvas(400, 566, hex(tint))
    // Copies a scene that must be 400 × 400, as these bounds and the index below are fixed. The
    // offset 83 is (566 - 400) / 2, which leaves equal bands of tint above and below.
    for (let y = 0; y < 400; y++) {
      for (let x = 0; x < 400; x++) {
        // Four bytes per pixel, row by row: pixel (10, 2) starts at byte (2 * 400 + 10) * 4 =
        // 3240.
        const i = (y * 400 + x) * 4
        c.plot(x, y + 83, [src.data[i], src.data[i + 1], src.data[i + 2], 255])
      }
    }
    return c
  }
}

/**
 * The hair colour also paints the large circle at the bottom, most of which lies below the canvas
 * edge. The face covers its top, and the hair ellipse then covers the forehead.
 */
function avatar(bg: string, face: string, hair: string): () => Canvas {
  return () => {
    const c = new Canvas(200, 200, hex(bg))
    c.fillCircle(100, 210, 80, hex(hair))
    c.fillCircle(100, 95, 55, hex(face))
    c.fillEllipse(100, 50, 58, 25, hex(hair))
    c.fillCircle(80, 95, 6, hex('#212121'))
    c.fillCircle(120, 95, 6, hex('#212121'))
    c.fillEllipse(100, 120, 14, 6, hex('#E57373'))
    return c
  }
}

/**
 * Each card sits 28 right and 22 below the one before and covers part of it. Three cards end at
 * (256, 284), inside the 300 pixel canvas; a fourth would reach y 306 and be cut off.
 */
function typeCover(bg: string, fg: string, cards: number): () => Canvas {
  return () => {
    const c = new Canvas(300, 300, hex(bg))
    for (let i = 0; i < cards; i++) {
      const x = 50 + i * 28
      const y = 60 + i * 22
      c.fillRoundRect(x, y, 150, 180, 14, hex('#FFFFFF'))
      c.fillRoundRect(x + 12, y + 12, 126, 100, 10, hex(fg))
      c.fillRect(x + 30, y + 130, 90, 12, hex('#9E9E9E'))
      c.fillRect(x + 30, y + 152, 60, 10, hex('#BDBDBD'))
    }
    return c
  }
}

/**
 * The remainder of kind by 3 picks one of three layouts, so goods_1 and goods_4 share a shape and
 * differ in colour.
 */
function goods(bg: string, fg: string, kind: number): () => Canvas {
  return () => {
    const c = new Canvas(400, 400, hex(bg))
    if (kind % 3 === 0) {
      c.fillRoundRect(90, 70, 220, 280, 18, hex(fg))
      c.fillRect(110, 90, 180, 110, hex('#FFFFFF', 200))
      c.fillRect(110, 230, 150, 16, hex('#FFFFFF'))
    } else if (kind % 3 === 1) {
      // Three sheets with alpha 160, 190 and 220, so the front one is the most solid.
      for (let i = 0; i < 3; i++) c.fillRoundRect(70 + i * 40, 90 + i * 30, 200, 220, 16, hex(fg, 160 + i * 30))
    } else {
      c.fillCircle(200, 200, 120, hex(fg))
      c.fillRoundRect(150, 150, 100, 100, 12, hex('#FFFFFF'))
    }
    return c
  }
}

function notice(): Canvas {
  const c = new Canvas(200, 200, hex('#4EB8FF'))
  c.fillRoundRect(50, 60, 100, 80, 12, WHITE)
  // The flap is painted in the background colour, which makes it look cut out of the white
  // envelope.
  c.fillPolygon([[60, 70], [100, 105], [140, 70]], hex('#4EB8FF'))
  return c
}

/**
 * Maps names to recipes. pictureSize judges by prefix without drawing, so a new page_ entry must
 * be 400 × 566 and a new pic_ or goods_ entry 400 × 400, or replies would carry wrong sizes.
 */
const CATALOG: Record<string, Draw> = {
  pic_apple: apple,
  pic_banana: banana,
  pic_sun: sun,
  pic_moon: moon,
  pic_fish: fish,
  pic_house: house,
  pic_tree: tree,
  pic_flower: flower,
  pic_car: car,
  pic_boat: boat,
  pic_cat: cat,
  pic_ball: ball,
  pic_cloud: cloud,
  pic_star: star,
  page_tree: booklet(tree, '#E8F5E9'),
  page_fish: booklet(fish, '#E1F5FE'),
  page_sun: booklet(sun, '#FFF8E1'),
  page_moon: booklet(moon, '#1A237E'),
  page_flower: booklet(flower, '#FCE4EC'),
  page_house: booklet(house, '#E3F2FD'),
  page_cat: booklet(cat, '#FFF3E0'),
  avatar_teacher: avatar('#BBDEFB', '#FFE0B2', '#5D4037'),
  avatar_mama: avatar('#F8BBD0', '#FFE0B2', '#212121'),
  avatar_shop: avatar('#C8E6C9', '#FFE0B2', '#FF7043'),
  avatar_default: avatar('#E0E0E0', '#FAFAFA', '#9E9E9E'),
  type_cover_1: typeCover('#E3F2FD', '#4EB8FF', 3),
  type_cover_2: typeCover('#FFF3E0', '#FFA726', 2),
  type_cover_3: typeCover('#E8F5E9', '#66BB6A', 1),
  goods_1: goods('#E3F2FD', '#1E88E5', 0),
  goods_2: goods('#FCE4EC', '#D81B60', 1),
  goods_3: goods('#FFF8E1', '#FFB300', 2),
  goods_4: goods('#E8F5E9', '#43A047', 3),
  goods_5: goods('#EDE7F6', '#5E35B1', 4),
  goods_6: goods('#FBE9E7', '#F4511E', 5),
  notice,
}

/** Sizes of the work pictures, so replies can carry a cover's width and height. */
export function pictureSize(name: string): { width: number; height: number } | null {
  // Only the form of the name is examined: pic_ with an unknown ending still gets 400 × 400, while
  // avatars, type covers, the notice and stroke sheets give null.
  if (name.startsWith('page_')) return { width: 400, height: 566 }
  if (SOLID.test(name)) return solidSize(name)
  if (name.startsWith('pic_') || name.startsWith('goods_')) return { width: 400, height: 400 }
  return null
}

/** A stroke-order sheet for one character: a practice grid with a mark made from its code point. */
function strokeSheet(codePoint: number): Canvas {
  const c = new Canvas(300, 300, WHITE)
  const red = hex('#E53935')
  const faint = hex('#E53935', 90)
  c.fillRect(0, 0, 300, 6, red)
  c.fillRect(0, 294, 300, 6, red)
  c.fillRect(0, 0, 6, 300, red)
  c.fillRect(294, 0, 6, 300, red)
  // The guide lines are translucent and stop at the 6 pixel border, so they don't tint it. A bar
  // of 4 starting at 148 is centred on 150.
  c.fillRect(148, 6, 4, 288, faint)
  c.fillRect(6, 148, 288, 4, faint)
  c.line(6, 6, 294, 294, 2, faint)
  c.line(294, 6, 6, 294, 2, faint)
  // One short bar per set bit of the code point, so each character gets its own sheet.
  const ink: Rgba = hex('#212121')
  // The low 16 bits fill a 4 × 4 grid, row by row from bit 0. Bit 7 is row 1, column 3, so its bar
  // starts at (214, 98). The code point 0x82f9 has eight bits set and gets eight bars.
  for (let bit = 0; bit < 16; bit++) {
    if ((codePoint >> bit) & 1) {
      const row = Math.floor(bit / 4)
      const col = bit % 4
      c.fillRoundRect(40 + col * 58, 40 + row * 58, 44, 16, 8, ink)
    }
  }
  return c
}

/**
 * One colour edge to edge, so a test can tell exactly where a picture landed in a capture or PDF:
 * 400 × 400, or of the size named after it ("solid_E53935_400x566", each side 1 to 2000), for a
 * picture cropped to a page's proportions.
 */
const SOLID = /^solid_([0-9A-Fa-f]{6})(?:_(\d{1,4})x(\d{1,4}))?$/
/**
 * Side length used when the name carries no size.
 */
const SOLID_SIZE = 400

/**
 * Null has two causes: the name doesn't have the form, or a side is outside 1 to 2000. A name such
 * as solid_FF0000_0x10 therefore matches SOLID and still has no picture.
 */
function solidSize(name: string): { width: number; height: number } | null {
  const m = SOLID.exec(name)
  if (!m) return null
  if (m[2] === undefined) return { width: SOLID_SIZE, height: SOLID_SIZE }
  const width = Number(m[2])
  const height = Number(m[3])
  return width >= 1 && width <= 2000 && height >= 1 && height <= 2000 ? { width, height } : null
}

/**
 * Encoded pictures by name, kept as long as the process runs. Only catalogue pictures and stroke
 * sheets enter. Callers get the cached Buffer itself, not a copy, so they must not write to it.
 */
const cache = new Map<string, Buffer>()

/** The PNG bytes of a named picture, or null when the name is unknown. */
export function pictureBytes(name: string): Buffer | null {
  const hit = cache.get(name)
  if (hit) return hit
  let canvas: Canvas | null = null
  // Accepts lower-case hex only, four to six digits.
  const stroke = /^stroke_([0-9a-f]{4,6})$/.exec(name)
  if (stroke) {
    const cp = parseInt(stroke[1], 16)
    // Six digits can exceed the last Unicode code point: stroke_110000 leaves canvas null and so
    // yields null.
    if (cp <= 0x10ffff) canvas = strokeSheet(cp)
  } else if (SOLID.test(name)) {
    // Drawn afresh each time: any of 16 million names may come, and they are cheap.
    const size = solidSize(name)
    // The match can't be null here, as the branch was entered on the same pattern. Returning at
    // once is what keeps these pictures out of the cache.
    return size ? new Canvas(size.width, size.height, hex(`#${SOLID.exec(name)![1]}`)).toPng() : null
  } else if (Object.hasOwn(CATALOG, name)) {
    // Reached for the catalogue's own keys only, so a name like "constructor" doesn't call
    // something inherited from Object.
    canvas = CATALOG[name]()
  }
  if (!canvas) return null
  const png = canvas.toPng()
  cache.set(name, png)
  return png
}

/**
 * Lists the catalogue only; stroke and solid names are open-ended and not included.
 */
export const PICTURE_NAMES: readonly string[] = Object.keys(CATALOG)
