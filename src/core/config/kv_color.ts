// The app's colours as ARGB integers, and the brand swatch built from the brand blue.

export type KvShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900

export const kvShadeKeys: readonly KvShadeKey[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900]

/** A colour with ten lighter and darker shades keyed 50 … 900; shade 500 is the colour itself. */
export interface KvMaterialColor {
  readonly value: number
  readonly shades: Readonly<Record<KvShadeKey, number>>
}

/** Rounds halves away from zero (-7.5 gives -8), as the swatch's arithmetic expects. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

function tint(c: number, d: number): number {
  return c + roundHalfAway(d >= 0 ? (255 - c) * d : c * d)
}

let primarySwatch: KvMaterialColor | null = null

export class KvColor {
  /** Brand blue. */
  static readonly primary = 0xff4eb8ff
  /** Brand blue at 40 %: the shadow of the brand buttons. */
  static readonly primaryShadow = 0x664eb8ff
  static readonly white = 0xffffffff
  static readonly black = 0xff000000
  static readonly transparent = 0x00000000
  static readonly error = 0xffd32f2f
  /** Default text colour. */
  static readonly text = 0xff333333
  static readonly text66 = 0xff666666
  static readonly text77 = 0xff777777
  static readonly text99 = 0xff999999
  /** Hints, placeholders, thin arrows. */
  static readonly hint = 0xffcccccc
  static readonly line = 0xffeeeeee
  /** Light page background and light dividers. */
  static readonly bgLight = 0xfff9f9f9
  /** Dark page background. */
  static readonly bgDark = 0xff141414
  /** Dark bars, rows and sheets. */
  static readonly barDark = 0xff212427
  static readonly sliderInactive = 0xff393d41
  static readonly actionDark = 0xff444444
  /** The web page's loading bar. */
  static readonly progress = 0xff00d8b4
  static readonly buttonText = 0xfff6f9fe
  /** The sign-in forms' field boxes. */
  static readonly fieldBg = 0xfff4fbff
  /** Brand blue at 28 %: the wash at the top of the sign-in page. */
  static readonly primaryWash = 0x474eb8ff

  /**
   * Ten shades of a colour: for strength s in 0.05, 0.1 … 0.9 and d = 0.5 − s, each channel c
   * becomes c + round((255 − c) × d) when d ≥ 0, else c + round(c × d); alpha is opaque.
   */
  static createMaterialColor(color: number): KvMaterialColor {
    const c = color >>> 0
    const r = (c >>> 16) & 0xff
    const g = (c >>> 8) & 0xff
    const b = c & 0xff
    const strengths = [0.05]
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i)
    const shades = {} as Record<KvShadeKey, number>
    for (const s of strengths) {
      const d = 0.5 - s
      const argb = ((0xff << 24) | (tint(r, d) << 16) | (tint(g, d) << 8) | tint(b, d)) >>> 0
      shades[Math.round(s * 1000) as KvShadeKey] = argb
    }
    return Object.freeze({ value: c, shades: Object.freeze(shades) })
  }

  /** The brand swatch (primary 0xFF4EB8FF). */
  static get primarySwatch(): KvMaterialColor {
    primarySwatch ??= KvColor.createMaterialColor(KvColor.primary)
    return primarySwatch
  }
}
