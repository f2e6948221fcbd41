// The editor's card for the page being edited: its frame (size, corner, border) and its picture
// slot, which redraws on its own when the picture changes.
import type { ReactNode } from 'react'
import { KvBuilder } from '@/platform/react'
import { KvCreationBaseCardWidget } from '@/ui/pages/creation/widget/kv_creation_base_card_widget'
import { KvCreationImgWidget } from '@/ui/pages/creation/widget/kv_creation_img_widget'
import { type KvCreationEditorController, kCreationCardImgKey } from './kv_creation_editor_controller'

/** The card of the print size around `children`, framed as the current page says. */
export function KvCreationPageCard(props: { c: KvCreationEditorController; testId?: string; children?: ReactNode }): ReactNode {
  const spec = props.c.state.createModel.specification
  const page = props.c.state.currentCanvas
  return (
    <KvCreationBaseCardWidget
      width={spec?.displayWidth}
      height={spec?.displayHeight}
      corner={page.corner}
      borderColor={page.borderColor}
      borderSize={page.borderSize}
      testId={props.testId}
    >
      {props.children}
    </KvCreationBaseCardWidget>
  )
}

/**
 * The current page's picture; a tap chooses another. Without `ratio` the slot is square; `fill`
 * takes the whole card instead of keeping the ratio.
 */
export function KvCreationCardPicture(props: {
  c: KvCreationEditorController
  ratio?: { ratioX: number; ratioY: number }
  fill?: boolean
}): ReactNode {
  const { c, ratio } = props
  return (
    <KvBuilder ctrl={c} id={kCreationCardImgKey}>
      {() => (
        <KvCreationImgWidget
          fill={props.fill}
          margin={c.state.currentCanvas.margin}
          imgUrl={c.state.currentCanvas.imgUrl}
          corner={c.state.currentCanvas.corner}
          aspectWidth={ratio?.ratioX}
          aspectHeight={ratio?.ratioY}
          onTap={() => c.imgPress()}
        />
      )}
    </KvBuilder>
  )
}
