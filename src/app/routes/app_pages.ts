import type { KvRouteEntry } from '@/platform/navigator'
import { kKvIndexPage, kKvPdfPreviewPage, kKvWebViewPage } from './pages/base'
import { kKvLoginPage } from './pages/login'
import { kKvMainPage } from './pages/main'
import { kKvUiGalleryPages } from '@/ui/widgets/kv_ui_gallery/kv_ui_gallery_pages'

let table: KvRouteEntry[] | null = null

export class KvAppPages {
  static readonly initial = '/'
  /** Built once, when first asked for. */
  static get routes(): KvRouteEntry[] {
    table ??= [
      kKvIndexPage,
      kKvLoginPage,
      kKvWebViewPage,
      kKvPdfPreviewPage,
      kKvMainPage,
      // Pages of the shared controls, for the browser tests only.
      ...(import.meta.env.VITE_KV_TEST_HOOKS === '1' ? kKvUiGalleryPages : []),
    ]
    return table
  }
}
