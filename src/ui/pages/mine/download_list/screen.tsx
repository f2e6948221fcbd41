import type { ReactNode } from 'react'
import { KvPendingPage } from '../../kv_pending_page'

export function KvMineDownloadListScreen(): ReactNode {
  return <KvPendingPage />
}
