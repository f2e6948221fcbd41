// A styled page (a definition booklet's cover, every one-sentence page): 1 picture over text,
// 2 picture only, 3 text only; any other style leaves the card white.
import type { ReactNode } from 'react'
import { KvBuilder } from '@/platform/react'
import { kvStyledPictureRatio } from '@/core/utils/img/kv_picture_aspect'
import { KvCreationBaseCardWidget } from '@/ui/pages/creation/widget/kv_creation_base_card_widget'
import { KvCreationImgWidget } from '@/ui/pages/creation/widget/kv_creation_img_widget'
import { KvCreationCardWord } from './kv_creation_card_word'
import {
  type KvCreationEditorController,
  kCreationCardImgKey,
} from './kv_creation_editor_controller'

/**
 * The page's corner is used twice, for the card's frame and for the picture in it. The picture's
 * builder reads the current page from the state again instead of using the one captured here, so
 * an update of the picture key alone draws what the state holds at that moment.
 */
export function KvCreationStyledCard({ c }: { c: KvCreationEditorController }): ReactNode {
  const spec = c.state.createModel.specification
  const page = c.state.currentCanvas
  const style = page.style
  // styledComplete in the editor table splits the styles in the same way, so what a style shows is
  // also what it must have filled in. A new style needs a case in both places, or its pages count
  // as complete while still empty.
  const picture = style === 1 || style === 2
  const text = style === 1 || style === 3
  // The booklets' crop takes its ratio from the same function, so the frame matches the cropped
  // picture.
  const ratio = kvStyledPictureRatio(spec, style)
  return (
    <KvCreationBaseCardWidget
      width={spec?.displayWidth}
      height={spec?.displayHeight}
      corner={page.corner}
      borderColor={page.borderColor}
      borderSize={page.borderSize}
    >
      {picture && (
        <KvBuilder ctrl={c} id={kCreationCardImgKey}>
          {() => (
            <KvCreationImgWidget
              margin={c.state.currentCanvas.margin}
              imgUrl={c.state.currentCanvas.imgUrl}
              corner={c.state.currentCanvas.corner}
              aspectWidth={ratio.ratioX}
              aspectHeight={ratio.ratioY}
              onTap={() => c.imgPress()}
            />
          )}
        </KvBuilder>
      )}
      {text && (
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }} data-testid="creation-word-area">
          <KvCreationCardWord c={c} size={(p) => p.titleSize} placeholder="inputTitle" />
        </div>
      )}
    </KvCreationBaseCardWidget>
  )
}
