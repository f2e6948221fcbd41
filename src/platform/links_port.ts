// Opening outside links (shop pages, the shopping app) behind a port.
import { AppLauncher } from '@capacitor/app-launcher'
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

/** The launcher calls a phone needs; the browser build has none of them. */
export interface KvAppLauncher {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

/**
 * Web links go to the system's browser view (a new window on the web). On a phone an app scheme
 * ("taobao://") is asked of the system, which answers only for schemes the native project
 * declares (iOS LSApplicationQueriesSchemes, Android <queries>). The browser cannot tell whether
 * an app is installed, so there only http and https count as openable.
 */
export class KvCapacitorLinks implements KvLinksPort {
  constructor(
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly launcher: KvAppLauncher = AppLauncher,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    if (isWebLink(url)) return true
    if (!this.native()) return false
    try {
      return (await this.launcher.canOpenUrl({ url })).value
    } catch {
      return false
    }
  }

  async open(url: string): Promise<void> {
    if (!this.native()) {
      if (isWebLink(url)) window.open(url, '_blank', 'noopener')
      return
    }
    if (isWebLink(url)) await Browser.open({ url })
    else if (!(await this.launcher.openUrl({ url })).completed) throw new Error(`could not open ${url}`)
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
