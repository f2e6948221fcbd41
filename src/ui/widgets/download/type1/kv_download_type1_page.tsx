// The printed pages of three-part cards: per card, slot A holds the main card and slot B the
// picture over the word, each at the card's print size; the stroke-order page keeps the same
// slots and puts each card's stroke order in one of them.
import type { ReactNode } from 'react'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import {
  KvHomeDetailShowType1Img,
  KvHomeDetailShowType1MainCard,
  KvHomeDetailShowType1Strokes,
  KvHomeDetailShowType1Text,
} from '@/ui/pages/home/detail/widget/show/kv_home_detail_show_type1'
import { kvCardBox, kvType1ImgBox, kvType1LowerBox } from '@/ui/pages/home/detail/widget/show/kv_show_geometry'
import { KvScaleToFit } from '@/ui/widgets/kv_scale_to_fit'
import { kvPageBox } from '../kv_download_geometry'
import { KvDownloadSheet, KvPlaced } from '../kv_download_sheet'
import { kvType1SlotSize, kvType1Slots, kvType1StrokeSlot, type KvType1Slot } from './kv_download_type1_layout'

/**
 * One chunk of the export. A card's position in pages is the index its slots carry, so the order
 * of this array decides the order of the cards on the sheet.
 */
export interface KvDownloadType1Props {
  pages: KvCreationCreateCanvasModel[]
  specification?: KvCreationInitSpecificationModel
}

/**
 * The slot size w × h is worked out once in pick and shared by both slots of each card on the
 * sheet.
 */
interface SizedProps extends KvDownloadType1Props {
  w: number
  h: number
}

/**
 * Draws one half of a card. Each half is laid out at the size the show geometry gives it, then
 * handed to KvScaleToFit with the slot's w × h as its box, so the detail views need no print sizes
 * of their own.
 */
function CardSlot(props: { page: KvCreationCreateCanvasModel; spec?: KvCreationInitSpecificationModel; slot: KvType1Slot['slot']; w: number; h: number }): ReactNode {
  const { page, spec, w, h } = props
  if (props.slot === 'A') {
    const box = kvCardBox(spec)
    return (
      <KvScaleToFit width={box.width} height={box.height} boxWidth={w} boxHeight={h} testId="dl1-main">
        <KvHomeDetailShowType1MainCard page={page} specification={spec} />
      </KvScaleToFit>
    )
  }
  // Picture and word are stacked and scaled as one block: the height is the sum of both boxes,
  // while the width is the picture's alone.
  const img = kvType1ImgBox(spec)
  const lower = kvType1LowerBox(spec)
  return (
    <KvScaleToFit width={img.width} height={img.height + lower.height} boxWidth={w} boxHeight={h} testId="dl1-pic-word">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <KvHomeDetailShowType1Img page={page} specification={spec} />
        <KvHomeDetailShowType1Text page={page} specification={spec} />
      </div>
    </KvScaleToFit>
  )
}

/** The stroke order at the bottom of its slot, centred across, shrunk to the slot's width when wider. */
function StrokeSlot(props: { page: KvCreationCreateCanvasModel; spec?: KvCreationInitSpecificationModel; w: number; h: number }): ReactNode {
  const box = kvType1LowerBox(props.spec)
  // Shrinks but never enlarges. A box 300 wide and 90 high in a slot 200 wide gets s = 2/3 and
  // becomes 200 × 60, with left 0 and top h - 60. A box 120 wide in the same slot keeps s = 1 and
  // starts at left 40.
  const s = box.width > props.w ? props.w / box.width : 1
  return (
    <div style={{ position: 'relative', width: props.w, height: props.h }}>
      <div style={{ position: 'absolute', left: (props.w - box.width * s) / 2, top: props.h - box.height * s }}>
        <KvScaleToFit width={box.width} height={box.height} boxWidth={box.width * s} boxHeight={box.height * s} testId="dl1-strokes">
          <KvHomeDetailShowType1Strokes page={props.page} specification={props.spec} />
        </KvScaleToFit>
      </div>
    </div>
  )
}

/**
 * Card and stroke-order pages share this one layout, so for the same chunk and size a slot falls
 * on the same spot on both.
 */
function Sheet(props: SizedProps & { strokes: boolean; size: number }): ReactNode {
  const { width, height } = kvPageBox()
  const cells = kvType1Slots(props.pages.length, props.size, props.w, props.h, width, height)
  const strokeSlot = kvType1StrokeSlot(props.size)
  return (
    <KvDownloadSheet testId={`dl1-size${props.size}-${props.strokes ? 'strokes' : 'page'}`}>
      {cells.map((c) => {
        // The cells were made for pages.length cards, so this index always finds a page.
        const page = props.pages[c.key.index]
        const key = `${c.key.index}${c.key.slot}`
        if (props.strokes) {
          // The other slot is left blank rather than taken out of the layout, which keeps the
          // strokes in position: size 2 fills only B, sizes 1 and 3 only A.
          if (c.key.slot !== strokeSlot) return null
          return (
            <KvPlaced key={key} cell={c}>
              <StrokeSlot page={page} spec={props.specification} w={c.w} h={c.h} />
            </KvPlaced>
          )
        }
        return (
          <KvPlaced key={key} cell={c}>
            <CardSlot page={page} spec={props.specification} slot={c.key.slot} w={c.w} h={c.h} />
          </KvPlaced>
        )
      })}
    </KvDownloadSheet>
  )
}

export const KvDownloadType1Size1Page = (p: SizedProps) => <Sheet {...p} size={1} strokes={false} />
export const KvDownloadType1Size2Page = (p: SizedProps) => <Sheet {...p} size={2} strokes={false} />
export const KvDownloadType1Size3Page = (p: SizedProps) => <Sheet {...p} size={3} strokes={false} />
export const KvDownloadType1Size1Strokes = (p: SizedProps) => <Sheet {...p} size={1} strokes />
export const KvDownloadType1Size2Strokes = (p: SizedProps) => <Sheet {...p} size={2} strokes />
export const KvDownloadType1Size3Strokes = (p: SizedProps) => <Sheet {...p} size={3} strokes />

/**
 * The keys are the specification types pick lets through; a new type needs an entry in both
 * tables, its check in pick and a case in kvType1Slots.
 */
const kPages = { 1: KvDownloadType1Size1Page, 2: KvDownloadType1Size2Page, 3: KvDownloadType1Size3Page } as const
const kStrokes = { 1: KvDownloadType1Size1Strokes, 2: KvDownloadType1Size2Strokes, 3: KvDownloadType1Size3Strokes } as const

function pick(table: typeof kPages | typeof kStrokes, props: KvDownloadType1Props): ReactNode {
  const t = props.specification?.type
  // A missing specification ends here too, as its type is undefined.
  if (t !== 1 && t !== 2 && t !== 3) return <div data-testid="dl1-empty" style={{ width: 0, height: 0 }} />
  const View = table[t]
  // Takes the same page width that Sheet lays out on, so slots and page share one unit. A missing
  // or non-positive dimension counts as 1; a 9 × 6 card gets a height two thirds of its width.
  const { w, h } = kvType1SlotSize(props.specification, kvPageBox().width)
  return <View pages={props.pages} specification={props.specification} w={w} h={h} />
}

/** The card page of a chunk, by specification type; an empty view for another type. */
export function KvDownloadType1Page(props: KvDownloadType1Props): ReactNode {
  return pick(kPages, props)
}

/** The stroke-order page of a chunk, slot for slot over its card page. */
export function KvDownloadType1Strokes(props: KvDownloadType1Props): ReactNode {
  // Uses the chunk's stroke pictures, so it has to be captured before the driver releases them.
  return pick(kStrokes, props)
}
