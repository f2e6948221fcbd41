// The platform name: Capacitor's, unless a build setting overrides it, so the browser
// build can run the phone roads (consent, User-Agent, start-up data).
import { Capacitor } from '@capacitor/core'
import { KvSettings } from '@/core/config/kv_settings'

export type KvPlatformName = 'android' | 'ios' | 'web'

let override: KvPlatformName | null = null

function fromSetting(): KvPlatformName | null {
  const v = KvSettings.platformOverride
  return v === 'android' || v === 'ios' || v === 'web' ? v : null
}

export const KvPlatform = {
  get name(): KvPlatformName {
    if (override) return override
    const s = fromSetting()
    if (s) return s
    const p = Capacitor.getPlatform()
    return p === 'android' || p === 'ios' ? p : 'web'
  },
  get isAndroid(): boolean {
    return this.name === 'android'
  },
  get isIOS(): boolean {
    return this.name === 'ios'
  },
  /** True inside the native shell (plugins with native code are there). */
  get isNative(): boolean {
    return Capacitor.isNativePlatform()
  },
  /** Tests set the platform they want to exercise. */
  setForTests(name: KvPlatformName | null): void {
    override = name
  },
}
