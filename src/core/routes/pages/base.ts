import type { KvRouteEntry } from '../../../platform/navigator'
import { KvIndexBinding } from '../../../ui/pages/index/binding'
import { KvIndexScreen } from '../../../ui/pages/index/screen'
import { KvPdfPreviewScreen } from '../../../ui/pages/pdf_preview/screen'
import { KvWebScaffoldScreen } from '../../../ui/pages/kv_web_scaffold_screen'

export const kKvIndexPage: KvRouteEntry = { name: '/', page: KvIndexScreen, binding: new KvIndexBinding() }

export const kKvWebViewPage: KvRouteEntry = { name: '/webScaffold', page: KvWebScaffoldScreen }

export const kKvPdfPreviewPage: KvRouteEntry = { name: '/pdfPreview', page: KvPdfPreviewScreen }
