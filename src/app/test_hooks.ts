// Test builds only (VITE_KV_TEST_HOOKS=1): handles the browser tests reach through window.
import { KvNav } from '@/platform/navigator'
import { KvLoader } from '@/platform/loader/kv_loader'
import { KvKeyboardInset } from '@/platform/keyboard_inset'
import { KvBookService } from '@/core/services/kv_book_service'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import '@/app/kv_device_test_hook'
import '@/app/kv_pdf_dir_test_hook'
import { kvAiLineProbe } from '@/ui/pages/ai/shared/kv_ai_chat'
import { kvAiRenderProbe } from '@/ui/pages/ai/tool_main/widget/kv_ai_render_probe'

const w = window as unknown as Record<string, unknown>
w.__kvNav = KvNav
// Whether an open is waiting for code.
w.__kvLoader = KvLoader
// The app's own service calls, so a test can send a request exactly as a page would.
w.__kvBook = KvBookService
// The browser has no on-screen keyboard: the tests set its height as the phones' plugin reports it.
w.__kvKeyboard = (height: number) => KvKeyboardInset.set(height)
w.__kvKeyboardInset = () => KvKeyboardInset.height
// The status height as it settles on a phone whose inset reads 0: the plugin's height, late.
w.__kvSettleStatus = (height: number) => KvSizeFit.settleStatusHeight(0, async () => height)
w.__kvGallerySheet = async () => (await import('@/ui/widgets/kv_ui_gallery/kv_ui_gallery')).kvShowGallerySheet()
w.__kvInputDialog = async (text: string) => {
  const { KvInputDialog } = await import('@/ui/widgets/kv_input_dialog/kv_input_dialog')
  w.__kvInputResult = await KvInputDialog.show(text)
}
// The assistant's probes: every stream line as it reaches a page, and the answer rows drawn.
w.__kvAi = { lineProbe: kvAiLineProbe, renderProbe: kvAiRenderProbe }
// A three-part card work of n complete pages opened straight in its editor (the bench's editor
// figures), without the settings page.
w.__kvOpenCardEditor = async (pages: number) => {
  const { KvCreationCreateModel } = await import('@/core/model/creation/kv_creation_create_model')
  const { KvCreationCreateCanvasModel } = await import('@/core/model/creation/kv_creation_create_canvas_model')
  const { KvCreationInitSpecificationModel } = await import('@/core/model/creation/kv_creation_init_specification_model')
  const work = new KvCreationCreateModel()
  work.type = 1
  work.title = '三段卡'
  work.specification = KvCreationInitSpecificationModel.fromJson({ size_width: '9', type: 1, size_height: '12', flame: 1 }, 1)
  for (let i = 0; i < pages; i++) {
    const page = new KvCreationCreateCanvasModel()
    page.init(1)
    page.index = i
    page.text = `第${i + 1}张`
    work.canvases.push(page)
  }
  void KvNav.toNamed('/main/creationSetting/creationType1', { arguments: work })
}
