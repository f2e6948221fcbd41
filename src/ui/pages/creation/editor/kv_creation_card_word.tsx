// The current page's word on its card, redrawn by the card-text id; a tap opens the word sheet.
import type { ReactNode } from 'react'
import { KvBuilder } from '@/platform/react'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreationWord } from '@/ui/pages/creation/widget/kv_creation_word'
import { type KvCreationEditorController, kCreationCreateCardTextKey } from './kv_creation_editor_controller'

export function KvCreationCardWord(props: {
  c: KvCreationEditorController
  /** The text size the page shows its word at (it differs by type and style). */
  size: (page: KvCreationCreateCanvasModel) => number | undefined
  placeholder: string
}): ReactNode {
  const { c } = props
  return (
    <KvBuilder ctrl={c} id={kCreationCreateCardTextKey}>
      {() => {
        const page = c.state.currentCanvas
        return (
          <KvCreationWord
            margin={page.margin}
            text={page.text}
            fontSize={props.size(page)}
            color={page.fontColor}
            placeholder={props.placeholder}
            onTap={() => c.wordPress()}
          />
        )
      }}
    </KvBuilder>
  )
}
