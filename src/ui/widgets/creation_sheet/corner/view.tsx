/*
 * Shows the corner options as a two-column grid inside the frame with the tab bar. The grid works
 * on the controller found through useFind, and the tab callback and style flag are handed to the
 * frame untouched.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { KvSheetOptionGrid, KvTabSheetFrame } from '../kv_sheet_parts'
import { KvCreationCornerSheetController } from './controller'

export function KvCreationCornerSheetContent(props: {
  needStyle: boolean
  onTab: (type: KvCreateBottomType) => void
}): ReactNode {
  const c = useFind(KvCreationCornerSheetController)
  return (
    <KvTabSheetFrame testId="creation-corner-sheet" needStyle={props.needStyle} onTab={props.onTab}>
      <KvSheetOptionGrid ctrl={c} columns={2} aspect={4.45} />
    </KvTabSheetFrame>
  )
}
