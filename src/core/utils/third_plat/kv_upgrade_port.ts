// The app upgrade behind a port: the store page on iOS, the package download on Android.
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'

export interface KvUpgradePort {
  /** Opens the app's store page; true when it was opened. */
  openAppStore(appStoreId: string): Promise<boolean>
  /** Starts the download and install of the package at the URL; true when started. */
  downloadAndInstall(url: string): Promise<boolean>
}

/** The app's page in the China storefront of the App Store. */
export function appStoreUrl(appStoreId: string): string {
  return `itms-apps://itunes.apple.com/cn/app/id${appStoreId}`
}

/**
 * The shell opens an app scheme by leaving for the system (the store app); the package download
 * goes to the system browser, which hands the package to the installer.
 */
export class KvCapacitorUpgrade implements KvUpgradePort {
  async openAppStore(appStoreId: string): Promise<boolean> {
    if (appStoreId === '') return false
    try {
      window.location.assign(appStoreUrl(appStoreId))
      return true
    } catch {
      return false
    }
  }

  async downloadAndInstall(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false
    try {
      if (Capacitor.isNativePlatform()) await Browser.open({ url })
      else window.open(url, '_blank', 'noopener')
      return true
    } catch {
      return false
    }
  }
}

/** Scriptable upgrade for tests. */
export class KvFakeUpgrade implements KvUpgradePort {
  storeOpened: string[] = []
  downloads: string[] = []
  answer = true

  async openAppStore(appStoreId: string): Promise<boolean> {
    this.storeOpened.push(appStoreUrl(appStoreId))
    return this.answer
  }

  async downloadAndInstall(url: string): Promise<boolean> {
    this.downloads.push(url)
    return this.answer
  }
}

export const KvUpgrade: { port: KvUpgradePort } = { port: new KvCapacitorUpgrade() }
