/*
 * Declares three separate route entries, each tying a path to its screen; only the index entry
 * also carries a binding, which is constructed when this module loads.
 */
import type { KvRouteEntry } from '../../../platform/navigator'
import { KvIndexBinding } from '../../../ui/pages/index/binding'
import { KvIndexScreen } from '../../../ui/pages/index/screen'
import { KvPdfPreviewScreen } from '../../../ui/pages/pdf_preview/screen'
import { KvBaseScaffoldWebView } from '../../../ui/shared/kv_base_scaffold_web_view'

export const kKvIndexPage: KvRouteEntry = { name: '/', page: KvIndexScreen, binding: new KvIndexBinding() }

export const kKvWebViewPage: KvRouteEntry = { name: '/webScaffold', page: KvBaseScaffoldWebView }

export const kKvPdfPreviewPage: KvRouteEntry = { name: '/pdfPreview', page: KvPdfPreviewScreen }
