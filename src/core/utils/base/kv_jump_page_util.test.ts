/*
 * Checks that exitApp passes the request to the platform's lifecycle port and absorbs a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvJumpPageUtil } from './kv_jump_page_util'

describe('leaving the app', () => {
  it('asks the platform to close the app', async () => {
    await kvTestReset()
    await KvJumpPageUtil.exitApp()
    expect(memoryLifecycle().exits).toBe(1)
  })

  it('a platform that refuses to close (iOS) leaves the page as it is, without a rejection', async () => {
    await kvTestReset()
    // Rejects a single call; if exitApp let that error through, the resolves check below would
    // fail.
    vi.spyOn(memoryLifecycle(), 'exitApp').mockRejectedValueOnce(new Error('not implemented on iOS'))
    await expect(KvJumpPageUtil.exitApp()).resolves.toBeUndefined()
  })
})
