import type { ReactNode } from 'react'
import { KvPendingPage } from '@/ui/pages/kv_pending_page'

export function KvMsgSystemScreen(): ReactNode {
  return <KvPendingPage />
}
