// Test builds only (VITE_KV_TEST_HOOKS=1): handles the browser tests reach through window.
import { KvNav } from '@/platform/navigator'
import { KvBookService } from '@/core/services/kv_book_service'
import '@/core/utils/oss/kv_device_test_hook'
import { kvAiLineProbe } from '@/ui/pages/ai/shared/kv_ai_chat'
import { kvAiRenderProbe } from '@/ui/pages/ai/tool_main/widget/kv_ai_render_probe'

const w = window as unknown as Record<string, unknown>
w.__kvNav = KvNav
// The app's own service calls, so a test can send a request exactly as a page would.
w.__kvBook = KvBookService
// The assistant's probes: every stream line as it reaches a page, and the answer rows drawn.
w.__kvAi = { lineProbe: kvAiLineProbe, renderProbe: kvAiRenderProbe }
