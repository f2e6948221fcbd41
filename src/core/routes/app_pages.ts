/*
 * Collects five route entries into one list and holds the initial path.
 */
import type { KvRouteEntry } from '../../platform/navigator'
import { kKvIndexPage, kKvPdfPreviewPage, kKvWebViewPage } from './pages/base'
import { kKvLoginPage } from './pages/login'
import { kKvMainPage } from './pages/main'

let table: KvRouteEntry[] | null = null

export class KvAppPages {
  /**
   * Same text as the name of kKvIndexPage; change the two together.
   */
  static readonly initial = '/'
  /** Built once, when first asked for. */
  static get routes(): KvRouteEntry[] {
    table ??= [kKvIndexPage, kKvLoginPage, kKvWebViewPage, kKvPdfPreviewPage, kKvMainPage]
    return table
  }
}
