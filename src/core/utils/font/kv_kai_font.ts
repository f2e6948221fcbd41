// The card font "kai": an open-licence Kai font split by unicode range, so a card loads only the
// slices its characters need. Loaded on the first card, never with the first page.
export const kKaiFamily = 'kai'

let loading: Promise<void> | null = null

/** Registers the font's faces once; later calls share the first. */
export function kvLoadKaiFont(): Promise<void> {
  loading ??= import('@chinese-fonts/lxgwwenkai/dist/LXGWWenKai-Regular/result.css').then(
    () => undefined,
    () => {
      // A failed load falls back to the system fonts; the next card tries again.
      loading = null
    },
  )
  return loading
}

/** Resolves when the faces holding `text` are ready (before a capture measures or draws it). */
export async function kvKaiFontReady(text: string, sizePx = 16): Promise<void> {
  await kvLoadKaiFont()
  if (typeof document === 'undefined' || !document.fonts) return
  try {
    await document.fonts.load(`${sizePx}px ${kKaiFamily}`, text)
  } catch {
    // Nothing to wait for: the text shows in a fallback font.
  }
}

/** The code point ranges of a "unicode-range" value; none given means every character. */
export function kvParseUnicodeRange(value: string): Array<[number, number]> {
  const out: Array<[number, number]> = []
  for (const part of value.split(',')) {
    const p = part.trim().replace(/^u\+/i, '')
    if (p === '') continue
    const [a, b] = p.includes('-') ? p.split('-') : p.includes('?') ? [p.replace(/\?/g, '0'), p.replace(/\?/g, 'F')] : [p, p]
    const lo = parseInt(a, 16)
    const hi = parseInt(b, 16)
    if (Number.isFinite(lo) && Number.isFinite(hi)) out.push([lo, hi])
  }
  return out
}

/** True when one of the text's characters falls in one of the ranges. */
export function kvRangesMeet(ranges: ReadonlyArray<[number, number]>, text: string): boolean {
  if (ranges.length === 0) return true
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0
    for (const [lo, hi] of ranges) if (cp >= lo && cp <= hi) return true
  }
  return false
}

function kaiFaces(): CSSFontFaceRule[] {
  const out: CSSFontFaceRule[] = []
  if (typeof CSSFontFaceRule === 'undefined') return out
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue
    }
    for (const r of Array.from(rules)) {
      if (r instanceof CSSFontFaceRule && r.style.getPropertyValue('font-family').replace(/["']/g, '').trim() === kKaiFamily) out.push(r)
    }
  }
  return out
}

async function dataUrl(url: string): Promise<string | null> {
  try {
    const r = await fetch(url)
    if (!r.ok) return null
    const blob = await r.blob()
    return await new Promise<string | null>((resolve) => {
      const fr = new FileReader()
      fr.onload = () => resolve(typeof fr.result === 'string' ? fr.result : null)
      fr.onerror = () => resolve(null)
      fr.readAsDataURL(blob)
    })
  } catch {
    return null
  }
}

/**
 * The @font-face rules of the "kai" slices that `text` touches, each font file inlined as a
 * data: address (a capture draws through an SVG picture, which loads no outside files). Files
 * are fetched once per cache, so one export fetches each slice once.
 */
export async function kvKaiFontCss(text: string, cache: Map<string, Promise<string | null>>): Promise<string> {
  if (typeof document === 'undefined') return ''
  const parts: string[] = []
  for (const face of kaiFaces()) {
    if (!kvRangesMeet(kvParseUnicodeRange(face.style.getPropertyValue('unicode-range')), text)) continue
    let css = face.cssText
    const urls = [...css.matchAll(/url\((["']?)([^"')]+)\1\)/g)].map((m) => m[2]).filter((u) => !u.startsWith('data:'))
    let ok = true
    for (const u of new Set(urls)) {
      const abs = new URL(u, face.parentStyleSheet?.href ?? document.baseURI).href
      let p = cache.get(abs)
      if (!p) {
        p = dataUrl(abs)
        cache.set(abs, p)
      }
      const data = await p
      if (data === null) {
        ok = false
        break
      }
      css = css.split(u).join(data)
    }
    if (ok) parts.push(css)
  }
  return parts.join('\n')
}
