// The status bar's icon colour on phones; the browser has none.
import { useEffect } from 'react'
import { StatusBar, Style } from '@capacitor/status-bar'
import { KvPlatform } from '@/platform/platform'

export type KvStatusIcons = 'light' | 'dark'

async function apply(icons: KvStatusIcons): Promise<void> {
  if (!KvPlatform.isNative) return
  try {
    // Style.Dark means light icons for a dark background.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light })
  } catch {
    // Not every shell lets the page set it.
  }
}

/** Light icons while `active` (the dark page is shown); the app's dark icons otherwise. */
export function useKvStatusIcons(icons: KvStatusIcons, active: boolean): void {
  useEffect(() => {
    if (!active || icons === 'dark') return
    void apply('light')
    return () => void apply('dark')
  }, [icons, active])
}
