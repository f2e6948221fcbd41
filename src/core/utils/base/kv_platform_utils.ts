// App version, device information and the User-Agent text every request carries on phones.
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { KvSettings } from '@/core/config/kv_settings'
import { KvPlatform } from '@/platform/platform'

export interface KvDeviceInfo {
  platform: 'android' | 'ios'
  /** Android: the model ("Pixel 7"); iOS: the machine identifier ("iPhone14,2"). */
  model: string
  /** Android: the release ("14"); iOS: the system version ("17.0"). */
  osVersion: string
  /** iOS only: the system name ("iOS"). */
  systemName?: string
}

export function formatUserAgent(version: string, info: KvDeviceInfo): string {
  return info.platform === 'android'
    ? `orbisk_pro/${version} (${info.model}; android ${info.osVersion})`
    : `orbisk_pro/${version} (${info.model}; ${info.systemName ?? 'iOS'} ${info.osVersion})`
}

let version: Promise<string> | null = null

export class KvPlatformUtils {
  /** The version name without build number, read once; the build setting outside the shell. */
  static getAppVersion(): Promise<string> {
    version ??= (async () => {
      if (!KvPlatform.isNative) return KvSettings.appVersion
      try {
        return (await App.getInfo()).version
      } catch {
        return KvSettings.appVersion
      }
    })()
    return version
  }

  /** Android or iOS device information; null elsewhere. */
  static async getDeviceInfo(): Promise<KvDeviceInfo | null> {
    const platform = KvPlatform.name
    if (platform !== 'android' && platform !== 'ios') return null
    try {
      const d = await Device.getInfo()
      return {
        platform,
        model: d.model,
        osVersion: d.osVersion,
        systemName: platform === 'ios' ? 'iOS' : undefined,
      }
    } catch {
      return null
    }
  }

  /** The User-Agent text on Android and iOS; null elsewhere. */
  static async getUserAgent(): Promise<string | null> {
    const info = await KvPlatformUtils.getDeviceInfo()
    if (!info) return null
    return formatUserAgent(await KvPlatformUtils.getAppVersion(), info)
  }

  static resetForTests(): void {
    version = null
  }
}
