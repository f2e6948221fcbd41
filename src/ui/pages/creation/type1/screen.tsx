/*
 * Draws the type 1 editor: the shared editor screen around a single card with a picture above a
 * word. The card takes its size from the work's specification and its look from the current
 * canvas. Taps on the picture go to the controller.
 */
import type { ReactNode } from 'react'
import { KvBuilder, useFind } from '@/platform/react'
import { KvCreationEditorScreen } from '@/ui/pages/creation/editor/kv_creation_editor_screen'
import { kCreationCardImgKey } from '@/ui/pages/creation/editor/kv_creation_editor_controller'
import { KvCreationBaseCardWidget } from '@/ui/pages/creation/widget/kv_creation_base_card_widget'
import { KvCreationImgWidget } from '@/ui/pages/creation/widget/kv_creation_img_widget'
import { KvCreationCardWord } from '@/ui/pages/creation/editor/kv_creation_card_word'
import { KvCreationType1Controller } from './controller'

/**
 * The card is passed as a function, so the editor screen decides when it is built.
 */
export function KvCreationType1Screen(): ReactNode {
  const c = useFind(KvCreationType1Controller)
  return <KvCreationEditorScreen c={c} card={() => <KvCreationType1Card c={c} />} />
}

/** A square picture over the word; the word area takes what the print size leaves below it. */
function KvCreationType1Card({ c }: { c: KvCreationType1Controller }): ReactNode {
  const spec = c.state.createModel.specification
  // Used for the frame alone. The picture's builder reads currentCanvas afresh, because it can
  // redraw by itself while this `page` still refers to the canvas of the last full build.
  const page = c.state.currentCanvas
  return (
    <KvCreationBaseCardWidget
      width={spec?.displayWidth}
      height={spec?.displayHeight}
      corner={page.corner}
      borderColor={page.borderColor}
      borderSize={page.borderSize}
    >
      <KvBuilder ctrl={c} id={kCreationCardImgKey}>
        {() => (
          <KvCreationImgWidget
            margin={c.state.currentCanvas.margin}
            imgUrl={c.state.currentCanvas.imgUrl}
            corner={c.state.currentCanvas.corner}
            onTap={() => c.imgPress()}
          />
        )}
      </KvBuilder>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }} data-testid="creation-word-area">
        <KvCreationCardWord c={c} size={(p) => p.fontSize} placeholder="inputWord" />
      </div>
    </KvCreationBaseCardWidget>
  )
}
