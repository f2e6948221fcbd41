// The export's own code (the driver; its page layouts and libraries follow after the confirmation),
// downloaded at the first 立即下载 rather than with the detail pages.
import { kvCode } from '@/platform/loader/kv_code'

export { kKvPdfExportKey } from './kv_pdf_export_key'

export const kKvPdfExportCode = kvCode(() => import('./kv_pdf_download_util'), (m) => m.KvPdfDownloadUtil)
