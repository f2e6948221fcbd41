/*
 * Shows the style options as a three-column chip grid above the editor's tabs.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { KvSheetOptionGrid, KvTabSheetFrame } from '../kv_sheet_parts'
import { KvCreationStyleSheetController } from './controller'

export function KvCreationStyleSheetContent(props: { onTab: (type: KvCreateBottomType) => void }): ReactNode {
  const c = useFind(KvCreationStyleSheetController)
  // The grid's height follows the option count: seven options at three columns need three rows.
  return (
    <KvTabSheetFrame testId="creation-style-sheet" needStyle onTab={props.onTab}>
      <KvSheetOptionGrid ctrl={c} columns={3} aspect={2.89} />
    </KvTabSheetFrame>
  )
}
