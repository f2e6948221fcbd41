/*
 * Route entries for the start page, whose screen is imported statically and so arrives with this
 * module, and for two pages whose screens load through dynamic imports.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { lazyPage } from '@/platform/lazy_page'
import { KvIndexBinding } from '@/ui/pages/index/binding'
import { KvIndexScreen } from '@/ui/pages/index/screen'

export const kKvIndexPage: KvRouteEntry = { name: '/', page: KvIndexScreen, binding: new KvIndexBinding() }

export const kKvWebViewPage: KvRouteEntry = {
  name: '/webScaffold',
  page: lazyPage(() => import('@/ui/shared/kv_base_scaffold_web_view'), 'KvBaseScaffoldWebView'),
}

export const kKvPdfPreviewPage: KvRouteEntry = {
  name: '/pdfPreview',
  page: lazyPage(() => import('@/ui/pages/pdf_preview/screen'), 'KvPdfPreviewScreen'),
}
