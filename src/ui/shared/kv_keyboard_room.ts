// Where pages and sheets end while the on-screen keyboard is up. The page frame never resizes
// (phones keep the web view full height), so each part works out its own room from the keyboard's
// height, the bottom safe area and what the tab shell puts under the page.
import { createContext } from 'react'

/**
 * The height of the shell's bar under the page (the tab bar, without its safe-area strip), or
 * null for a page that ends the screen itself.
 */
export const KvShellBarContext = createContext<number | null>(null)

/**
 * The bottom padding of a page body. Without the keyboard a page that ends the screen keeps clear
 * of the safe area once; inside the tab shell the tab bar already does. With the keyboard up the
 * body ends where the keyboard begins; the keyboard covers the tab bar and the safe area, which
 * the layout already gave up, so those come off the keyboard's height.
 */
export function kvBodyBottom(o: { keyboard: number; safeBottom: number; shellBar: number | null }): number {
  const below = o.shellBar === null ? 0 : o.shellBar + o.safeBottom
  if (o.keyboard > 0) return Math.max(0, o.keyboard - below)
  return o.shellBar === null ? o.safeBottom : 0
}

/** The share of the room above the keyboard that the word and content sheets take. */
export const kTextSheetShare = 0.6

/**
 * The word and content sheets: 60 % of the height above the keyboard (of the screen when it is
 * down), never reaching under the app bar (`topBar`: status bar and app bar). The sheet sits on
 * the keyboard, which covers the safe area; without it, the sheet keeps clear of the safe area.
 */
export function kvTextSheetBox(o: { screenHeight: number; keyboard: number; safeBottom: number; topBar: number }): {
  height: number
  paddingBottom: number
} {
  const room = Math.max(0, o.screenHeight - o.keyboard)
  const height = Math.max(0, Math.min(room * kTextSheetShare, room - o.topBar))
  return { height: Math.round(height), paddingBottom: o.keyboard > 0 ? 0 : o.safeBottom }
}
