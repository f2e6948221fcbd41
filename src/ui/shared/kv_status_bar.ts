// The status bar's icon colour on phones, kept as a stack: each shown page that asks for a colour
// pushes it, and leaving the page gives back the colour of the one below.
import { useEffect } from 'react'
import { KvPorts } from '@/platform/ports'
import { KvPlatform } from '@/platform/platform'
import type { KvStatusIconStyle } from '@/platform/system_ui'

export type KvStatusIcons = 'light' | 'dark'

export class KvStatusIconStack {
  private entries: { id: number; icons: KvStatusIcons }[] = []
  private nextId = 1
  private applied: KvStatusIconStyle | null = null
  private queue: Promise<unknown> = Promise.resolve()
  private pending = false

  /** `base` is the colour with nothing pushed: the platform's own, or the start-up's on Android. */
  constructor(private readonly base: () => KvStatusIconStyle) {}

  get current(): KvStatusIconStyle {
    return this.entries.at(-1)?.icons ?? this.base()
  }

  push(icons: KvStatusIcons): number {
    const id = this.nextId++
    this.entries.push({ id, icons })
    void this.sync()
    return id
  }

  /** Removes the entry wherever it stands; only a change of the top reaches the bar. */
  pop(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id)
    if (i < 0) return
    this.entries.splice(i, 1)
    void this.sync()
  }

  /** A new page stack: the given colour alone, or none (the base). */
  replaceAll(icons?: KvStatusIcons): number | null {
    this.entries = []
    if (!icons) {
      void this.sync()
      return null
    }
    return this.push(icons)
  }

  /** Sets the top again, as after the start-up styled the bar behind the stack's back. */
  reapply(): Promise<unknown> {
    this.applied = null
    return this.sync()
  }

  /** Settles once every requested change reached the port. */
  flush(): Promise<unknown> {
    return this.queue
  }

  private sync(): Promise<unknown> {
    if (this.pending) return this.queue
    this.pending = true
    // Changes of one moment (a page leaving as the next one shows) reach the bar as one call, and
    // calls go one after another, so the last wish is the one the bar keeps.
    this.queue = this.queue.then(async () => {
      this.pending = false
      const want = this.current
      if (want === this.applied) return
      this.applied = want
      if (KvPlatform.isNative) await KvPorts.systemUi.setStatusIcons(want)
    })
    return this.queue
  }
}

/** Android's start-up sets dark icons over its transparent bar; iOS keeps its default. */
export const kvStatusIcons = new KvStatusIconStack(() => (KvPlatform.isAndroid ? 'dark' : 'default'))

/** Pushes the colour while `active` (the page is the top one) and pops it when the page leaves. */
export function useKvStatusIcons(icons: KvStatusIcons, active: boolean): void {
  useEffect(() => {
    if (!active) return
    const id = kvStatusIcons.push(icons)
    return () => kvStatusIcons.pop(id)
  }, [icons, active])
}
