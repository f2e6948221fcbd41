// A styled page (a definition booklet's cover, every one-sentence page): 1 picture over text,
// 2 picture only, 3 text only; any other style leaves the card white.
import type { ReactNode } from 'react'
import { kvStyledPictureRatio } from '@/core/utils/img/kv_picture_aspect'
import { KvCreationCardWord } from './kv_creation_card_word'
import type { KvCreationEditorController } from './kv_creation_editor_controller'
import { KvCreationCardPicture, KvCreationPageCard } from './kv_creation_page_card'

export function KvCreationStyledCard({ c }: { c: KvCreationEditorController }): ReactNode {
  const style = c.state.currentCanvas.style
  const picture = style === 1 || style === 2
  const text = style === 1 || style === 3
  return (
    <KvCreationPageCard c={c}>
      {picture && <KvCreationCardPicture c={c} ratio={kvStyledPictureRatio(c.state.createModel.specification, style)} />}
      {text && (
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }} data-testid="creation-word-area">
          <KvCreationCardWord c={c} size={(p) => p.titleSize} placeholder="inputTitle" />
        </div>
      )}
    </KvCreationPageCard>
  )
}
