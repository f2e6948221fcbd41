/*
 * Draws the margin sheet's content around one controller, looked up by its class. The range row
 * and the slider get the same instance, so the printed ends and the thumb's limits come from one
 * state. Slider moves go to that controller, while tab taps go straight to the caller's onTab.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { KvSheetHeading, KvSheetRangeRow, KvSheetSlider, KvTabSheetFrame } from '../kv_sheet_parts'
import { KvCreationMarginSheetController } from './controller'

export function KvCreationMarginSheetContent(props: {
  needStyle: boolean
  onTab: (type: KvCreateBottomType) => void
}): ReactNode {
  const c = useFind(KvCreationMarginSheetController)
  return (
    <KvTabSheetFrame testId="creation-margin-sheet" needStyle={props.needStyle} onTab={props.onTab}>
      <KvSheetHeading text="marginSize" />
      <KvSheetRangeRow ctrl={c} minLabel="narrowest" maxLabel="widest" />
      <KvSheetSlider ctrl={c} label="marginSize" />
      <div style={{ height: px(24) }} />
    </KvTabSheetFrame>
  )
}
