// The hint and the grid of the sort page. A long press lifts a card (or Space on a focused one,
// then the arrows and Space again); the grid keeps its own order on a drop and tells the
// controller, so dropping redraws no card.
import { memo, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react'
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core'
import { SortableContext, rectSortingStrategy, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable'
import { CSS } from '@dnd-kit/utilities'
import { useKvUpdate, useKvLocale } from '@/platform/react'
import { tr } from '@/platform/i18n'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvScaleToFit } from '@/ui/widgets/kv_scale_to_fit'
import {
  KvHomeDetailShowType2Cover,
  KvHomeDetailShowType2Img,
  KvHomeDetailShowType2MainCard,
} from '@/ui/pages/home/detail/widget/show/kv_home_detail_show_type2'
import { kSortCellGap, kvType2SortCellBox } from '@/ui/pages/home/detail/widget/show/kv_show_geometry'
import { type KvCreationCardSortController, gridWidth, kCreationCardSortKey } from '../controller'
import { KvCreationCardSortType1Card } from './kv_creation_card_sort_type1_card'

type Page = KvCreationCreateCanvasModel
type Ctrl = KvCreationCardSortController

/**
 * How long after a drop a tap is still taken as the end of the drag. It outlasts the drag
 * library's own click guard (50 ms) and the overlay's drop animation (250 ms).
 */
const kDropSettleMs = 300

/** A drag id per page object: two pages may share a uuid, never an object. */
const ids = new WeakMap<Page, string>()
/**
 * Only ever counts up while the module lives, so no id is given out twice: the first page asked
 * for gets "p1", the next new page "p2".
 */
let idSeq = 0
/**
 * Makes the id on the first call for a page and returns the same one from then on. The React key,
 * the sortable id and the lookups in the drag handlers all go through here, which is why they
 * agree without anything being written into the page.
 */
function idOf(page: Page): string {
  let id = ids.get(page)
  if (id === undefined) {
    id = `p${++idSeq}`
    ids.set(page, id)
  }
  return id
}

/** The page's card at full size, scaled into one cell; drawn once, not again on a drop. */
const CellCard = memo(function CellCard(props: { c: Ctrl; page: Page }): ReactNode {
  const { c, page } = props
  // memo compares just c and page by identity. A value changed inside this state or inside the
  // page object does not redraw the card by itself.
  const s = c.state
  // The target box is the same for each type. What differs by case is the natural size the card is
  // laid out at before it is scaled down into this box.
  const cell = { boxWidth: gridWidth(), boxHeight: c.gridHeight }
  switch (s._type) {
    case 1:
      return (
        <KvScaleToFit width={s._cardWidth} height={s._cardHeight} {...cell}>
          <KvCreationCardSortType1Card page={page} width={s._cardWidth} height={s._cardHeight} />
        </KvScaleToFit>
      )
    case 2: {
      // This case draws two parts with a gap between them, so the size to scale from comes from
      // the geometry helper and not from _cardWidth and _cardHeight.
      const box = kvType2SortCellBox(s._specification)
      return (
        <KvScaleToFit width={box.width} height={box.height} {...cell}>
          <KvHomeDetailShowType2Img page={page} specification={s._specification} />
          <div style={{ height: kSortCellGap() }} />
          <KvHomeDetailShowType2MainCard page={page} specification={s._specification} />
        </KvScaleToFit>
      )
    }
    case 3:
      return (
        <KvScaleToFit width={s._cardWidth} height={s._cardHeight} {...cell}>
          <KvHomeDetailShowType2Cover page={page} specification={s._specification} />
        </KvScaleToFit>
      )
    default:
      // An unknown type still fills its cell with an empty box, so the grid keeps its shape and
      // the delete mark its place.
      return <div style={{ width: cell.boxWidth, height: cell.boxHeight }} />
  }
})

interface ItemProps {
  c: Ctrl
  page: Page
  /** False while a drop is settling: the tap that ends a drag is not a card tap. */
  canTap: () => boolean
}

const SortItem = memo(function SortItem(props: ItemProps): ReactNode {
  const { c, page } = props
  useKvLocale()
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: idOf(page),
    attributes: { roleDescription: tr('sortRoleDescription') },
  })
  const known = c.state._type >= 1 && c.state._type <= 3
  return (
    <div
      ref={setNodeRef}
      data-testid="sort-item"
      data-uuid={page.uuid}
      style={{
        position: 'relative',
        width: gridWidth(),
        height: c.gridHeight,
        transform: CSS.Translate.toString(transform),
        transition,
      }}
    >
      {isDragging ? (
        <div data-testid="sort-placeholder" style={{ width: gridWidth(), height: c.gridHeight }} />
      ) : (
        <>
          <div
            data-testid="sort-card"
            {...attributes}
            {...listeners}
            role={known ? 'button' : undefined}
            onClick={known ? () => props.canTap() && c.itemPress(page) : undefined}
            style={{ touchAction: 'manipulation', WebkitTouchCallout: 'none', userSelect: 'none' }}
          >
            <CellCard c={c} page={page} />
          </div>
          <div
            role="button"
            aria-label={tr('del')}
            data-testid="sort-del"
            onClick={() => c.delPress(c.state.canvasList.indexOf(page))}
            style={{ position: 'absolute', top: 0, right: 0, width: px(22), height: px(22), cursor: 'pointer' }}
          >
            <KvImageAsset name="i_card_del" style={{ width: '100%', height: '100%', display: 'block' }} />
          </div>
        </>
      )}
    </div>
  )
})

/**
 * What the drag library says while a card moves: positions in the grid, counted from 1. The drop
 * is told after the grid has taken it, so the card's new place is where it now is.
 */
function sortAnnouncements(c: Ctrl): Announcements {
  const at = (id: UniqueIdentifier) => c.state.canvasList.findIndex((p) => idOf(p) === id) + 1
  let from = 0
  let moved = false
  const say = (key: string, to = 0) => tr(key).replace('{from}', String(from)).replace('{to}', String(to))
  return {
    onDragStart: ({ active }) => {
      from = at(active.id)
      moved = false
      return say('sortPickedUp')
    },
    onDragOver: ({ active, over }) => {
      // A lifted card is first over its own place: no news, and it would cut off "picked up".
      if (!moved && over?.id === active.id) return undefined
      moved = true
      return over ? say('sortMovedOver', at(over.id)) : say('sortNotOver')
    },
    onDragEnd: ({ active, over }) => (over ? say('sortDropped', at(active.id)) : say('sortCancelled')),
    onDragCancel: () => say('sortCancelled'),
  }
}

function SortGrid(props: { c: Ctrl }): ReactNode {
  const { c } = props
  useKvUpdate(c, kCreationCardSortKey)
  // The grid's own redraw after a drop: only the order of the cells changes.
  const [, reorder] = useReducer((x: number) => x + 1, 0)
  const [active, setActive] = useState<Page | null>(null)
  const settledAt = useRef(0)
  // Drops that have settled, shown on the grid: whoever acts next waits for the count to move.
  const [settling, setSettling] = useState(false)
  const [drops, countDrop] = useReducer((x: number) => x + 1, 0)
  useEffect(() => {
    if (!settling) return
    const t = setTimeout(() => {
      setSettling(false)
      countDrop()
    }, kDropSettleMs)
    return () => clearTimeout(t)
  }, [settling])
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 5 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: 200, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  )
  const announcements = useMemo(() => sortAnnouncements(c), [c])
  const list = c.state.canvasList
  const itemIds = list.map(idOf)
  const canTap = useRef(() => Date.now() - settledAt.current > kDropSettleMs).current

  const endDrag = () => {
    setActive(null)
    settledAt.current = Date.now()
    setSettling(true)
  }
  const onDragStart = (e: DragStartEvent) => setActive(list.find((p) => idOf(p) === e.active.id) ?? null)
  const onDragEnd = (e: DragEndEvent) => {
    endDrag()
    if (e.over === null) return
    const from = itemIds.indexOf(String(e.active.id))
    const to = itemIds.indexOf(String(e.over.id))
    if (from < 0 || to < 0) return
    c.onDragAccept([...list], from, to)
    reorder()
  }

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={endDrag}
      accessibility={{ announcements, screenReaderInstructions: { draggable: tr('sortInstructions') } }}
    >
      <SortableContext items={itemIds} strategy={rectSortingStrategy}>
        <div
          data-testid="sort-grid"
          data-drag={active ? 'dragging' : settling ? 'settling' : 'idle'}
          data-drops={drops}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(3, ${gridWidth()}px)`,
            columnGap: px(8),
            rowGap: px(12),
            padding: `0 ${px(16)}px ${px(16)}px`,
          }}
        >
          {list.map((page) => (
            <SortItem key={idOf(page)} c={c} page={page} canTap={canTap} />
          ))}
        </div>
      </SortableContext>
      <DragOverlay>
        {active ? (
          <div data-testid="sort-card-back" style={{ width: gridWidth(), height: c.gridHeight, opacity: 0.9 }}>
            <CellCard c={c} page={active} />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  )
}

export function KvCreationCardSortContent(props: { c: Ctrl }): ReactNode {
  useKvLocale()
  // Only the grid scrolls and the hint stays in place. minHeight 0 on the scrolling part lets it
  // shrink below the height of its content; without it the box would grow and overflowY would have
  // nothing to scroll.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        data-testid="sort-hint"
        style={{
          ...KvTextStyles.f14Regular,
          color: '#999999',
          padding: `${px(12)}px ${px(16)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr('creationCardSortMsg')}
      </div>
      <div data-testid="sort-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SortGrid c={props.c} />
      </div>
    </div>
  )
}
