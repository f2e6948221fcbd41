// The platform name: Capacitor's, unless a build setting overrides it, so the browser
// build can run the phone roads (consent, User-Agent, start-up data). The entry hands the
// setting in, as the settings live above this layer.
import { Capacitor } from '@capacitor/core'

export type KvPlatformName = 'android' | 'ios' | 'web'

let override: KvPlatformName | null = null
let buildOverride: KvPlatformName | null = null

function asName(v: string): KvPlatformName | null {
  return v === 'android' || v === 'ios' || v === 'web' ? v : null
}

export const KvPlatform = {
  get name(): KvPlatformName {
    if (override) return override
    if (buildOverride) return buildOverride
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
  /** The build's platform setting ("android", "ios", "web"; anything else keeps Capacitor's). */
  setBuildOverride(value: string): void {
    buildOverride = asName(value)
  },
  /** Tests set the platform they want to exercise. */
  setForTests(name: KvPlatformName | null): void {
    override = name
  },
}
