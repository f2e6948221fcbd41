// Test builds only (VITE_KV_TEST_HOOKS=1): handles the browser tests reach through window.
import { KvNav } from '@/platform/navigator'
import { KvBookService } from '@/core/services/kv_book_service'
import '@/core/utils/oss/kv_device_test_hook'

const w = window as unknown as Record<string, unknown>
w.__kvNav = KvNav
// The app's own service calls, so a test can send a request exactly as a page would.
w.__kvBook = KvBookService
