import type { ReactNode } from 'react'
import { KvPendingPage } from './kv_pending_page'

// The in-app web page; replaced by the shared web view once it lands.
export function KvWebScaffoldScreen(): ReactNode {
  return <KvPendingPage />
}
