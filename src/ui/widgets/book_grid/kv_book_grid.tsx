// The work grid of the feed, the search result, the author page and the mine page: one card per
// row, each redrawn on its own by its card id; a redraw of the whole list leaves the cards whose
// row and index did not change alone.
import { memo, Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react'
import type { KvController } from '@/platform/controller'
import { useKvUpdate } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { bookCoverWidth, type KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { kvCardId } from '@/core/utils/base/kv_like'
import { KvHomeItem, kvHomeItemHeight, type KvFocusPress } from './kv_home_item'
import { KvMasonryGrid } from './kv_masonry_grid'

export interface KvBookGridProps {
  ctrl: KvController
  /** The list's rebuild id; card i redraws on `listId` + "_" + i. */
  listId: string
  rows: readonly KvBookListModel[]
  /** Keep it the same function across draws (a bound controller method). */
  onFocusPress?: KvFocusPress
  isUserCenter?: boolean
  /** Measurements only: called for every draw of a card, with the card id. */
  onCardRender?: ProfilerOnRenderCallback
}

interface CellProps {
  ctrl: KvController
  listId: string
  row: KvBookListModel
  index: number
  onFocusPress?: KvFocusPress
  isUserCenter?: boolean
  onCardRender?: ProfilerOnRenderCallback
}

const KvBookCell = memo(function KvBookCell(p: CellProps): ReactNode {
  const id = kvCardId(p.listId, p.index)
  useKvUpdate(p.ctrl, id)
  const card = <KvHomeItem index={p.index} model={p.row} onFocusPress={p.onFocusPress} isUserCenter={p.isUserCenter} />
  return p.onCardRender ? (
    <Profiler id={id} onRender={p.onCardRender}>
      {card}
    </Profiler>
  ) : (
    card
  )
})

export function KvBookGrid(props: KvBookGridProps): ReactNode {
  return (
    <KvMasonryGrid
      items={props.rows}
      itemHeight={kvHomeItemHeight}
      columnWidth={bookCoverWidth()}
      gap={px(6)}
      renderItem={(row, i) => (
        <KvBookCell
          ctrl={props.ctrl}
          listId={props.listId}
          row={row}
          index={i}
          onFocusPress={props.onFocusPress}
          isUserCenter={props.isUserCenter}
          onCardRender={props.onCardRender}
        />
      )}
    />
  )
}
