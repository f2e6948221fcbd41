/*
 * Finds the work detail page's controller and hands it to the frame both detail pages share.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvHomeDetailController } from './controller'
import { KvDetailFrame } from './widget/kv_detail_frame'

export function KvHomeDetailScreen(): ReactNode {
  return <KvDetailFrame c={useFind(KvHomeDetailController)} />
}
