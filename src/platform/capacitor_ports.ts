// Capacitor implementations of the ports, installed by the entry.
import { Preferences } from '@capacitor/preferences'
import { App } from '@capacitor/app'
import type { KvAppLifecyclePort, KvPreferencesPort } from './ports'

export class KvCapacitorPreferences implements KvPreferencesPort {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys()
    const out: Record<string, string> = {}
    // The reads run in parallel, but `Promise.all` keeps their order, so `values[i]` belongs to
    // `keys[i]`. A key whose value is null is left out of the result.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
    keys.forEach((k, i) => {
      const v = values[i].value
      if (v !== null) out[k] = v
    })
    return out
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
}

/** The token in the platform's secure storage (Keychain / Keystore). */
export class KvSecureStoragePreferences implements KvPreferencesPort {
  /**
   * Loads the plugin's module at first use; later calls get the same module from the import cache.
   * Merely constructing this class loads nothing.
   */
  private async plugin() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    return SecureStorage
  }
  async loadAll(): Promise<Record<string, string>> {
    const s = await this.plugin()
    const out: Record<string, string> = {}
    for (const key of await s.keys()) {
      const v = await s.get(key)
      // The storage can hold values other than text; those are skipped, not converted.
      if (typeof v === 'string') out[key] = v
    }
    return out
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set(key, value)
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove(key)
  }
}

export class KvCapacitorLifecycle implements KvAppLifecyclePort {
  constructor(private readonly native: boolean) {}
  /**
   * Returns the function that ends the listening. The native event reports both directions, so
   * only the change to active calls `fn`; the browser's visibility event is filtered in the same
   * way.
   */
  onResume(fn: () => void): () => void {
    if (this.native) {
      const h = App.addListener('appStateChange', (s) => {
        if (s.isActive) fn()
      })
      // `addListener` gives its handle through a promise, so a detach called early still removes
      // the listener once the handle arrives.
      return () => void h.then((x) => x.remove())
    }
    const onVis = () => {
      if (document.visibilityState === 'visible') fn()
    }
    document.addEventListener('visibilitychange', onVis)
    return () => document.removeEventListener('visibilitychange', onVis)
  }
  onBackButton(fn: () => void): () => void {
    // Off native there is no such button event, so callers get a detach that does nothing and need
    // no platform check.
    if (!this.native) return () => {}
    const h = App.addListener('backButton', () => fn())
    return () => void h.then((x) => x.remove())
  }
  /**
   * Resolves without doing anything in the browser.
   */
  async exitApp(): Promise<void> {
    if (this.native) await App.exitApp()
  }
}
