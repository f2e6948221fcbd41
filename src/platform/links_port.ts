// Opening outside links (shop pages, the shopping app) behind a port.
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'

export interface KvLinksPort {
  /** Whether something on this device can open the URL. */
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/**
 * Web links go to the system's browser view (a new window on the web). Without an app-launcher
 * plugin no app scheme can be probed, so only http and https count as openable.
 */
export class KvCapacitorLinks implements KvLinksPort {
  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url)
  }
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await Browser.open({ url })
    else window.open(url, '_blank', 'noopener')
  }
}

/** Scriptable links for tests: say which prefixes can be opened and read what was opened. */
export class KvMemoryLinks implements KvLinksPort {
  openable: string[] = ['http://', 'https://']
  opened: string[] = []
  failOpen = false
  async canOpen(url: string): Promise<boolean> {
    return this.openable.some((p) => url.startsWith(p))
  }
  async open(url: string): Promise<void> {
    if (this.failOpen) throw new Error('cannot open')
    this.opened.push(url)
  }
}

export const KvLinks: { port: KvLinksPort } = { port: new KvCapacitorLinks() }
