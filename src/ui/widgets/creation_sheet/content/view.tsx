/*
 * Draws the content sheet: a heading with an add button, one text field per line, then the size
 * slider and colour grid, all driven by one controller. Adding, typing and deleting are handed to
 * that controller with the list or the row's index. Only the rows sit in the builder, under their
 * own id, so they can be redrawn apart from the rest of the sheet. A parallel array of row keys,
 * kept in refs, is brought to the list's length on each draw of the rows and cut at the tapped
 * index on a delete.
 */
import { useRef, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseLineBtn } from '@/ui/widgets/kv_base_line_btn'
import {
  KvSheetColorGrid,
  KvSheetHeading,
  KvSheetRangeRow,
  KvSheetSlider,
  KvSheetTextField,
  KvTextSheetFrame,
} from '../kv_sheet_parts'
import { KvCreationContentSheetController, kCreationContentListKey } from './controller'

/** The page's line list itself: lines added or deleted here are in the page at once. */
export function KvCreationContentSheetContent(props: { list?: string[] }): ReactNode {
  const c = useFind(KvCreationContentSheetController)
  const { list } = props
  // One identity per row, so each row keeps its own field (and what was typed) when others go.
  const keys = useRef<number[]>([])
  // Only counts up, so a deleted row's key is never given to a later one: with keys 0, 1, 2,
  // deleting the last row and adding another gives 0, 1, 3, and the new row starts with a fresh
  // field.
  const seq = useRef(0)
  return (
    <KvTextSheetFrame testId="creation-content-sheet">
      <KvSheetHeading
        text="contentEdit"
        sub="contentEditSub"
        trailing={
          <KvBaseLineBtn
            text="addContent"
            fillColor={0xff4eb8ff}
            radius={4}
            height={px(26)}
            textStyle={{ ...KvTextStyles.f12Regular, color: '#FFFFFF' }}
            onTap={() => c.addContentPress(list)}
          />
        }
      />
      {list !== undefined && (
        <KvBuilder ctrl={c} id={kCreationContentListKey}>
          {() => {
            // New lines get keys at the end, which suits a list that grows by appending. Existing
            // rows keep theirs.
            while (keys.current.length < list.length) keys.current.push(seq.current++)
            // If the list got shorter without a delete tap here, the surplus keys go from the end;
            // after such a tap the lengths already agree.
            keys.current.length = list.length
            return (
              <div data-testid="creation-content-rows" style={{ padding: `0 ${KvAppTheme.mainPadding}px` }}>
                {list.map((line, i) => (
                  <div key={keys.current[i]} data-testid="creation-content-row" style={{ marginTop: px(10) }}>
                    <KvSheetTextField
                      initial={line}
                      onChanged={(t) => c.textOnChange(t, i)}
                      suffix={
                        <button
                          type="button"
                          aria-label={tr('del')}
                          style={{
                            border: 0,
                            background: 'transparent',
                            padding: 0,
                            display: 'flex',
                            cursor: 'pointer',
                          }}
                          onClick={() => {
                            // Cut the key at the same index as the line, before the rows redraw.
                            // With keys 0, 1, 2 and the middle line removed, 0 and 2 remain;
                            // without this the length cut above would leave 0 and 1, and the last
                            // line would take over the deleted row's field.
                            keys.current.splice(i, 1)
                            c.contentDelPress(list, i)
                          }}
                        >
                          <KvImageAsset name="i_card_del" width={px(18)} height={px(18)} />
                        </button>
                      }
                    />
                  </div>
                ))}
              </div>
            )
          }}
        </KvBuilder>
      )}
      <KvSheetHeading text="fontSize" />
      <KvSheetRangeRow ctrl={c} minLabel="least" maxLabel="maximum" />
      <KvSheetSlider ctrl={c} label="fontSize" />
      <KvSheetHeading text="fontColor" />
      <KvSheetColorGrid ctrl={c} />
    </KvTextSheetFrame>
  )
}
