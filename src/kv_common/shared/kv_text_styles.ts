// Named font sizes and text styles; each is computed at its first read and then kept.
import type { CSSProperties } from 'react'
import { kvLazy, px } from './kv_size_fit'

/**
 * `as const` turns Size into a union of exactly these numbers, so fs(17) does not compile. A new
 * size has to be added here before a getter or a style can use it.
 */
const sizes = [10, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 28, 32, 36] as const
type Size = (typeof sizes)[number]

/**
 * px(s) sits inside the function given to kvLazy, so building this map at import calls no px; the
 * scaling happens when a size is first asked for.
 */
const fontSizeOf = new Map<Size, () => number>(sizes.map((s) => [s, kvLazy(() => px(s))]))
/**
 * The cast drops the undefined that Map.get may return. It holds because the map is filled from
 * the same array that defines Size, so each Size has an entry.
 */
const fs = (s: Size) => (fontSizeOf.get(s) as () => number)()

/**
 * Getters rather than static fields: a field would be evaluated when the class is defined and
 * would call px at import.
 */
export class KvFontSize {
  static get fontSize10() { return fs(10) }
  static get fontSize11() { return fs(11) }
  static get fontSize12() { return fs(12) }
  static get fontSize13() { return fs(13) }
  static get fontSize14() { return fs(14) }
  static get fontSize15() { return fs(15) }
  static get fontSize16() { return fs(16) }
  static get fontSize18() { return fs(18) }
  static get fontSize20() { return fs(20) }
  static get fontSize22() { return fs(22) }
  static get fontSize24() { return fs(24) }
  static get fontSize28() { return fs(28) }
  static get fontSize32() { return fs(32) }
  static get fontSize36() { return fs(36) }
}

/**
 * Readonly at compile time, matching the freeze in styleOf at run time. To vary a style, spread it
 * into a new object.
 */
export type KvTextStyle = Readonly<Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>>

/**
 * The size goes through fs, so a style and the KvFontSize getter of the same number share one
 * computed value: styleOf(14, 600) gives fontSize equal to fontSize14. The object is frozen
 * because its readers share it; a write to it would otherwise restyle the others, and in module
 * code it throws instead.
 */
const styleOf = (s: Size, weight: 'normal' | 600) =>
  kvLazy<KvTextStyle>(() => Object.freeze({ color: '#333333', fontSize: fs(s), fontWeight: weight }))

/**
 * Holds the lazy functions, not the styles, so an entry must be called to get its object. Not each
 * size has both weights: 13 and 32 are regular only, 28 and 36 are 600 only.
 */
const st = {
  f10Regular: styleOf(10, 'normal'), f10Weight600: styleOf(10, 600),
  f11Regular: styleOf(11, 'normal'), f11Weight600: styleOf(11, 600),
  f12Regular: styleOf(12, 'normal'), f12Weight600: styleOf(12, 600),
  f13Regular: styleOf(13, 'normal'),
  f14Regular: styleOf(14, 'normal'), f14Weight600: styleOf(14, 600),
  f15Regular: styleOf(15, 'normal'), f15Weight600: styleOf(15, 600),
  f16Regular: styleOf(16, 'normal'), f16Weight600: styleOf(16, 600),
  f18Regular: styleOf(18, 'normal'), f18Weight600: styleOf(18, 600),
  f20Regular: styleOf(20, 'normal'), f20Weight600: styleOf(20, 600),
  f22Regular: styleOf(22, 'normal'), f22Weight600: styleOf(22, 600),
  f24Regular: styleOf(24, 'normal'), f24Weight600: styleOf(24, 600),
  f28Weight600: styleOf(28, 600),
  f32Regular: styleOf(32, 'normal'),
  f36Weight600: styleOf(36, 600),
}

/**
 * Each getter calls its entry in `st` and hands out the kept object itself, not a copy. A new
 * style needs both an entry there and a getter here.
 */
export class KvTextStyles {
  static get f10Regular() { return st.f10Regular() }
  static get f10Weight600() { return st.f10Weight600() }
  static get f11Regular() { return st.f11Regular() }
  static get f11Weight600() { return st.f11Weight600() }
  static get f12Regular() { return st.f12Regular() }
  static get f12Weight600() { return st.f12Weight600() }
  static get f13Regular() { return st.f13Regular() }
  static get f14Regular() { return st.f14Regular() }
  static get f14Weight600() { return st.f14Weight600() }
  static get f15Regular() { return st.f15Regular() }
  static get f15Weight600() { return st.f15Weight600() }
  static get f16Regular() { return st.f16Regular() }
  static get f16Weight600() { return st.f16Weight600() }
  static get f18Regular() { return st.f18Regular() }
  static get f18Weight600() { return st.f18Weight600() }
  static get f20Regular() { return st.f20Regular() }
  static get f20Weight600() { return st.f20Weight600() }
  static get f22Regular() { return st.f22Regular() }
  static get f22Weight600() { return st.f22Weight600() }
  static get f24Regular() { return st.f24Regular() }
  static get f24Weight600() { return st.f24Weight600() }
  static get f28Weight600() { return st.f28Weight600() }
  static get f32Regular() { return st.f32Regular() }
  static get f36Weight600() { return st.f36Weight600() }
}
