// Colours are 32-bit ARGB integers (0xFF4EB8FF), as the stored works and palettes use them.

/** "#" and the six upper-case hex digits of red, green and blue; alpha is dropped. */
export function toHexTriplet(color: number): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`
}

/** A CSS colour for an ARGB integer. */
export function cssColor(color: number): string {
  const c = color >>> 0
  const a = ((c >>> 24) & 0xff) / 255
  const r = (c >>> 16) & 0xff
  const g = (c >>> 8) & 0xff
  const b = c & 0xff
  return a >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Number(a.toFixed(3))})`
}
