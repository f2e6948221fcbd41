import type { ReactNode } from 'react'
import { KvPendingPage } from '@/ui/pages/kv_pending_page'

export function KvHomeSearchMainScreen(): ReactNode {
  return <KvPendingPage />
}
