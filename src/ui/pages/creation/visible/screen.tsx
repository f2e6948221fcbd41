import type { ReactNode } from 'react'
import { KvPendingPage } from '../../kv_pending_page'

export function KvCreationVisibleScreen(): ReactNode {
  return <KvPendingPage />
}
