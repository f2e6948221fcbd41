/*
 * Route entries for the index page, the web view and the PDF preview, listed in the route table
 * beside the guarded shell rather than under it.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { kvLazyView } from '@/platform/loader/kv_lazy_view'
import { KvIndexBinding } from '@/ui/pages/index/binding'
import { KvIndexScreen } from '@/ui/pages/index/screen'

/**
 * Its screen is imported statically because '/' is the initial route; the two entries below import
 * theirs on demand.
 */
export const kKvIndexPage: KvRouteEntry = { name: '/', page: KvIndexScreen, binding: new KvIndexBinding() }

export const kKvWebViewPage: KvRouteEntry = {
  name: '/webScaffold',
  page: kvLazyView(() => import('@/ui/shared/kv_base_scaffold_web_view'), (m) => m.KvBaseScaffoldWebView),
}

export const kKvPdfPreviewPage: KvRouteEntry = {
  name: '/pdfPreview',
  page: kvLazyView(() => import('@/ui/pages/pdf_preview/screen'), (m) => m.KvPdfPreviewScreen),
}
