/*
 * Draws the editor of a work whose cards hold a picture over a word. The screen finds its
 * controller and hands it to the shared editor screen with a function that builds the card. That
 * same controller then goes down to the frame, the picture and the word, so all of them work on
 * one state.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvCreationEditorScreen } from '@/ui/pages/creation/editor/kv_creation_editor_screen'
import { KvCreationCardPicture, KvCreationPageCard } from '@/ui/pages/creation/editor/kv_creation_page_card'
import { KvCreationCardWord } from '@/ui/pages/creation/editor/kv_creation_card_word'
import { KvCreationType1Controller } from './controller'

export function KvCreationType1Screen(): ReactNode {
  const c = useFind(KvCreationType1Controller)
  return <KvCreationEditorScreen c={c} card={() => <KvCreationType1Card c={c} />} />
}

/** A square picture over the word; the word area takes what the print size leaves below it. */
function KvCreationType1Card({ c }: { c: KvCreationType1Controller }): ReactNode {
  return (
    <KvCreationPageCard c={c}>
      <KvCreationCardPicture c={c} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }} data-testid="creation-word-area">
        <KvCreationCardWord c={c} size={(p) => p.fontSize} placeholder="inputWord" />
      </div>
    </KvCreationPageCard>
  )
}
