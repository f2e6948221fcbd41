/*
 * Draws the shared detail frame with the controller registered under this page's own class.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvDetailFrame } from '@/ui/pages/home/detail/widget/kv_detail_frame'
import { KvUserBookDetailController } from './controller'

export function KvUserBookDetailScreen(): ReactNode {
  return <KvDetailFrame c={useFind(KvUserBookDetailController)} />
}
