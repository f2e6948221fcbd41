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
