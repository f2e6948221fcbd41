/*
 * Draws the word sheet's content: the text field, then the size controls and the colour grid, on
 * one controller looked up by its class. Typed text, slider moves and colour taps all go to that
 * controller. The text prop only seeds the field, which then keeps its own copy, so a later change
 * of the prop does not replace what was typed.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import {
  KvSheetColorGrid,
  KvSheetHeading,
  KvSheetRangeRow,
  KvSheetSlider,
  KvSheetTextField,
  KvTextSheetFrame,
} from '../kv_sheet_parts'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvCreationWordSheetController } from './controller'

export function KvCreationWordSheetContent(props: { text?: string }): ReactNode {
  const c = useFind(KvCreationWordSheetController)
  return (
    <KvTextSheetFrame testId="creation-word-sheet">
      <div style={{ padding: `${px(16)}px ${KvAppTheme.mainPadding}px 0` }}>
        <KvSheetTextField
          testId="creation-sheet-text"
          initial={props.text}
          onChanged={(t) => c.textOnChange(t)}
        />
      </div>
      <KvSheetHeading text="fontSize" />
      <KvSheetRangeRow ctrl={c} minLabel="least" maxLabel="maximum" />
      <KvSheetSlider ctrl={c} label="fontSize" />
      <KvSheetHeading text="fontColor" />
      <KvSheetColorGrid ctrl={c} />
    </KvTextSheetFrame>
  )
}
