// Test builds only (VITE_KV_TEST_HOOKS=1): handles the browser tests reach through window.
import { KvNav } from '@/platform/navigator'
import { KvKeyboardInset } from '@/platform/keyboard_inset'
import { KvBookService } from '@/core/services/kv_book_service'
import '@/core/utils/oss/kv_device_test_hook'
import '@/core/utils/file/kv_pdf_dir_test_hook'
import { kvAiLineProbe } from '@/ui/pages/ai/shared/kv_ai_chat'
import { kvAiRenderProbe } from '@/ui/pages/ai/tool_main/widget/kv_ai_render_probe'

const w = window as unknown as Record<string, unknown>
w.__kvNav = KvNav
// The app's own service calls, so a test can send a request exactly as a page would.
w.__kvBook = KvBookService
// The browser has no on-screen keyboard: the tests set its height as the phones' plugin reports it.
w.__kvKeyboard = (height: number) => KvKeyboardInset.set(height)
w.__kvKeyboardInset = () => KvKeyboardInset.height
w.__kvGallerySheet = async () => (await import('@/ui/widgets/kv_ui_gallery/kv_ui_gallery')).kvShowGallerySheet()
w.__kvInputDialog = async (text: string) => {
  const { KvInputDialog } = await import('@/ui/widgets/kv_input_dialog/kv_input_dialog')
  w.__kvInputResult = await KvInputDialog.show(text)
}
// The assistant's probes: every stream line as it reaches a page, and the answer rows drawn.
w.__kvAi = { lineProbe: kvAiLineProbe, renderProbe: kvAiRenderProbe }
