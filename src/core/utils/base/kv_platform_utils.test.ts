/*
 * Checks the User-Agent text directly from given device values, then the getters on the web, where
 * getUserAgent gives null because getDeviceInfo does.
 */
import { describe, expect, it } from 'vitest'
import { formatUserAgent, KvPlatformUtils } from './kv_platform_utils'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvSettings } from '@/core/config/kv_settings'

describe('KvPlatformUtils', () => {
  it('formats the User-Agent of both phones', () => {
    expect(formatUserAgent('1.2.0', { platform: 'android', model: 'Pixel 7', osVersion: '14' })).toBe(
      'orbisk_pro/1.2.0 (Pixel 7; android 14)',
    )
    // On iOS the system name is taken from systemName, while Android's is fixed text.
    expect(
      formatUserAgent('1.2.0', {
        platform: 'ios',
        model: 'iPhone14,2',
        osVersion: '17.0',
        systemName: 'iOS',
      }),
    ).toBe('orbisk_pro/1.2.0 (iPhone14,2; iOS 17.0)')
  })

  it('outside the shell the version is the build setting, and there is no device or User-Agent on the web', async () => {
    await kvTestReset({ platform: 'web' })
    // The version promise is kept at module level, so one made earlier would still answer below
    // unless dropped first.
    KvPlatformUtils.resetForTests()
    await expect(KvPlatformUtils.getAppVersion()).resolves.toBe(KvSettings.appVersion)
    await expect(KvPlatformUtils.getDeviceInfo()).resolves.toBeNull()
    await expect(KvPlatformUtils.getUserAgent()).resolves.toBeNull()
  })
})
