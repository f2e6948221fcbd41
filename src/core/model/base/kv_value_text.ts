// How numbers and colours of works are written as text and read back. These texts are hashed
// for the unsaved-change and export digests, so each form must stay exactly as it is.
import { toHexTriplet } from '@/kv_common/extension/color_x'

/** The value truncated toward zero as decimal text (12.9 → "12", 0.5 → "0"); null when absent. */
export function intText(v: number | undefined): string | null {
  if (v === undefined || !Number.isFinite(v)) return null
  const t = Math.trunc(v)
  // String() would switch to exponent form from 1e21 on.
  return Math.abs(t) < 1e21 ? String(t === 0 ? 0 : t) : BigInt(t).toString()
}

/** Exactly one decimal, nearest tenth with a tie going up (10 → "10.0"); null when absent. */
export function fixed1Text(v: number | undefined): string | null {
  if (v === undefined) return null
  const s = v.toFixed(1)
  return Object.is(v, -0) ? `-${s}` : s
}

/** The shortest text that reads back to the same real, ".0" added to whole values (1 → "1.0"). */
export function realText(v: number | undefined): string | null {
  if (v === undefined) return null
  if (Object.is(v, -0)) return '-0.0'
  const s = String(v)
  return /^-?\d+$/.test(s) ? `${s}.0` : s
}

/** "#RRGGBB" in upper case; null when absent. */
export function colorText(c: number | undefined): string | null {
  return c === undefined ? null : toHexTriplet(c)
}

const COLOR_TEXT = /^#[0-9A-Fa-f]{6}$/

/**
 * The opaque ARGB colour of "#RRGGBB" (#4EB8FF → 0xFF4EB8FF). Absent gives no colour; so does a text
 * of any other form, which the stored works and the configuration never carry.
 */
export function colorFromText(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || !COLOR_TEXT.test(text)) return undefined
  return 0xff000000 + parseInt(text.slice(1), 16)
}
