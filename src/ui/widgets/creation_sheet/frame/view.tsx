/*
 * Draws the border sheet as a thickness slider above a colour grid, both working on the one
 * controller found here, while tab taps and the style flag pass straight through to the
 * surrounding frame.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import {
  KvSheetColorGrid,
  KvSheetHeading,
  KvSheetRangeRow,
  KvSheetSlider,
  KvTabSheetFrame,
} from '../kv_sheet_parts'
import { KvCreationFrameSheetController } from './controller'

export function KvCreationFrameSheetContent(props: {
  needStyle: boolean
  onTab: (type: KvCreateBottomType) => void
}): ReactNode {
  // The range labels, slider and grid must share this instance, because the opener gave it the
  // starting values and the page's callbacks.
  const c = useFind(KvCreationFrameSheetController)
  return (
    <KvTabSheetFrame
      testId="creation-frame-sheet"
      heightFactor={0.5}
      needStyle={props.needStyle}
      onTab={props.onTab}
    >
      <KvSheetHeading text="frameThickness" />
      <KvSheetRangeRow ctrl={c} minLabel="least" maxLabel="thickest" />
      <KvSheetSlider ctrl={c} label="frameThickness" />
      <KvSheetHeading text="borderColor" />
      <KvSheetColorGrid ctrl={c} />
    </KvTabSheetFrame>
  )
}
