// Runs before every unit test file: a clean in-memory platform for each file, and no request to a
// server the test did not start.
import { afterAll, afterEach } from 'vitest'
import { installMemoryPlatform } from '@/testing/kv_test_reset'
import { kvInstallNetGuard, kvLeakMessage, kvTakeLeaks } from './test_net_guard'

installMemoryPlatform()
kvInstallNetGuard()

function failOnLeaks(): void {
  const found = kvTakeLeaks()
  if (found.length > 0) throw new Error(kvLeakMessage(found))
}

afterEach(failOnLeaks)
afterAll(failOnLeaks)
