import { kvLoadRoutes, type KvRouteEntry } from '@/platform/navigator'
import { deferredRoute } from '@/platform/deferred_route'
import { kvCode } from '@/platform/loader/kv_code'
import { KvTokenAuthMiddleware } from '@/core/middleware/kv_token_auth_middleware'
import { kKvIndexPage, kKvPdfPreviewPage, kKvWebViewPage } from './pages/base'
import { kKvLoginPage } from './pages/login'
import { kKvUiGalleryPages } from '@/ui/widgets/kv_ui_gallery/kv_ui_gallery_pages'

// The tab shell and every page under it (feed, creation, assistant, messages, mine) load when the
// shell is about to show, not with the consent and sign-in pages. Its sign-in guard is declared
// here alone: it turns a signed-out user away before any code loads, and stays on the loaded entry.
const kKvMainGuards = [new KvTokenAuthMiddleware()]
const kKvMainPage = deferredRoute({
  name: '/main',
  middlewares: kKvMainGuards,
  deferred: kvCode(
    () => import('./pages/main'),
    (m): KvRouteEntry => m.kKvMainPage && { ...m.kKvMainPage, middlewares: kKvMainGuards },
  ),
})

let table: KvRouteEntry[] | null = null

export class KvAppPages {
  static readonly initial = '/'
  static readonly shell = '/main'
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

  /** Loads every route's code, so opening any route is synchronous (tests). */
  static loadAll(): Promise<void> {
    return kvLoadRoutes(KvAppPages.routes)
  }
}
