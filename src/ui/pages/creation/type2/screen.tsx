/*
 * Draws the editor whose pages are either styled cards or a picture card over a text card. The
 * screen finds one controller and gives the shared editor screen a function that picks the card by
 * the current canvas's style. In the two-card form, the title and the sentence come from the same
 * canvas, and the sentence sits in a builder of its own.
 */
import type { ReactNode } from 'react'
import { KvBuilder, useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { kvPagePictureRatio } from '@/core/utils/img/kv_picture_aspect'
import { KvCreationEditorScreen } from '@/ui/pages/creation/editor/kv_creation_editor_screen'
import { KvCreationStyledCard } from '@/ui/pages/creation/editor/kv_creation_styled_card'
import { kCreationCreateCardContentKey } from '@/ui/pages/creation/editor/kv_creation_editor_controller'
import { KvCreationCardPicture, KvCreationPageCard } from '@/ui/pages/creation/editor/kv_creation_page_card'
import { KvCreationWord } from '@/ui/pages/creation/widget/kv_creation_word'
import { KvCreationCardWord } from '@/ui/pages/creation/editor/kv_creation_card_word'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreationType2Controller } from './controller'

export function KvCreationType2Screen(): ReactNode {
  const c = useFind(KvCreationType2Controller)
  // Only an undefined style leads to the two-card form, so a style of 0 still gets the styled
  // card. The style is read whenever the card function runs, not once for the screen.
  return (
    <KvCreationEditorScreen
      c={c}
      navigatorType={2}
      card={() =>
        c.state.currentCanvas.style !== undefined ? <KvCreationStyledCard c={c} /> : <KvCreationType2CardSpecific c={c} />
      }
    />
  )
}

/** The title followed directly by every line; absent (the placeholder) while there are no lines. */
export function sentenceText(page: KvCreationCreateCanvasModel): string | undefined {
  const lines = page.contentList
  if (lines === undefined || lines.length === 0) return undefined
  // Nothing is put between the parts: title "ab" with lines "c" and "d" gives "abcd". A missing
  // title adds nothing, while a title without lines never gets this far.
  return `${page.text ?? ''}${lines.join('')}`
}

/** A content page: a picture card over a text card with the title and the definition. */
function KvCreationType2CardSpecific({ c }: { c: KvCreationType2Controller }): ReactNode {
  return (
    <>
      <KvCreationPageCard c={c}>
        <KvCreationCardPicture c={c} ratio={kvPagePictureRatio(c.state.createModel.specification)} fill />
      </KvCreationPageCard>
      <div style={{ height: px(12), flex: 'none' }} />
      <KvCreationPageCard c={c} testId="creation-text-card">
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div style={{ flex: 'none' }}>
            <KvCreationCardWord c={c} size={(p) => p.smallTitleSize} placeholder="inputTitle" />
          </div>
          <div style={{ height: px(20), flex: 'none' }} />
          <div style={{ flex: 'none' }}>
            <KvBuilder ctrl={c} id={kCreationCreateCardContentKey}>
              {() => {
                // Read inside the builder, so a redraw of this id alone takes the canvas that is
                // current at that moment; read outside, the sentence would stay as it was at the
                // card's last render.
                const sentence = sentenceText(c.state.currentCanvas)
                return (
                  <KvCreationWord
                    testId="creation-sentence"
                    margin={c.state.currentCanvas.margin}
                    text={sentence}
                    fontSize={c.state.currentCanvas.contentSize}
                    color={c.state.currentCanvas.contentColor}
                    placeholder="inputContent"
                    multiLine
                    textAlign={sentence === undefined ? 'center' : 'start'}
                    onTap={() => c.contentPress()}
                  />
                )
              }}
            </KvBuilder>
          </div>
        </div>
      </KvCreationPageCard>
      <div style={{ height: px(16), flex: 'none' }} />
    </>
  )
}
