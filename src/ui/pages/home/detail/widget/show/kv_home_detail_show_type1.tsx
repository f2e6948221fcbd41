// Read-only parts of a three-part card: the main card, the picture, the word and the stroke
// order. They draw only from the page and the specification, so any owner can mount them.
import type { ReactNode } from 'react'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { KvCreationText } from '@/ui/pages/creation/widget/kv_creation_text'
import {
  kvCardBox,
  kvCardWidth,
  kvBorder,
  kvMargin,
  kvPictureRadius,
  kvType1ImgBox,
  kvType1LowerBox,
  kvType1PictureSide,
  kvType1StrokeSide,
} from './kv_show_geometry'
import { KvBytePicture, KvShowCentred, KvShowFrame, KvShowGap, KvShowPicture, KvShowScroll, kImgDef } from './kv_show_parts'

/**
 * Either may be missing. Without a specification the geometry falls back to a square card of the
 * content width; without a page the border, margin and corner radius count as 0.
 */
export interface KvShowProps {
  page?: KvCreationCreateCanvasModel
  specification?: KvCreationInitSpecificationModel
}

/**
 * Takes whatever height the card has left, because the centred block grows to fill its column. The
 * same word therefore serves the main card and the text card.
 */
function Word(props: KvShowProps): ReactNode {
  const { page } = props
  return (
    <KvShowCentred page={page}>
      <KvCreationText text={page?.text} fontSize={page?.fontSize} color={page?.fontColor} textAlign="center" />
    </KvShowCentred>
  )
}

/**
 * The side is W less border and margin on both sides, and the padding adds the margin back. With W
 * 343, border 3 and margin 10 the picture is 317 wide and the padded block 337, exactly the width
 * inside the border.
 */
function PictureSquare(props: KvShowProps): ReactNode {
  const side = kvType1PictureSide(props.page, props.specification)
  return (
    <div style={{ padding: kvMargin(props.page), flex: 'none' }}>
      <KvShowPicture page={props.page} box={{ width: side, height: side }} radius={kvPictureRadius(props.page)} />
    </div>
  )
}

/**
 * The upper block is fixed at W less both borders and the word gets the rest. A 5 × 7 card with W
 * 343 and border 3 is 480.2 high: 474.2 inside the border, 337 for the picture and 137.2 for the
 * word.
 */
export function KvHomeDetailShowType1MainCard(props: KvShowProps): ReactNode {
  const { page, specification } = props
  return (
    <KvShowFrame page={page} box={kvCardBox(specification)} testId="show1-main">
      <div style={{ height: kvCardWidth(specification) - 2 * kvBorder(page), flex: 'none', overflow: 'hidden' }}>
        <PictureSquare page={page} specification={specification} />
      </div>
      <Word page={page} />
    </KvShowFrame>
  )
}

/**
 * The box is W × W, so the padded picture square fills the space inside the border with nothing
 * left over.
 */
export function KvHomeDetailShowType1Img(props: KvShowProps): ReactNode {
  return (
    <KvShowFrame page={props.page} box={kvType1ImgBox(props.specification)} testId="show1-img">
      <PictureSquare page={props.page} specification={props.specification} />
    </KvShowFrame>
  )
}

/**
 * Uses the lower box, H − W high, so the border is taken out of that height: 137.2 with a border
 * of 3 leaves 131.2 for the word.
 */
export function KvHomeDetailShowType1Text(props: KvShowProps): ReactNode {
  return (
    <KvShowFrame page={props.page} box={kvType1LowerBox(props.specification)} testId="show1-text">
      <Word page={props.page} />
    </KvShowFrame>
  )
}

export function KvHomeDetailShowType1Strokes(props: KvShowProps): ReactNode {
  const { page } = props
  // The squares follow the font size of the word: size 28 gives 32 at a scale of 1.
  const s = kvType1StrokeSide(page)
  // A missing list and an empty one are treated alike, and both fall through to the addresses in
  // page.strokes.
  const bytes = page?.strokeImgBytes ?? []
  const square = { width: s, height: s, flex: 'none' as const }
  // What the export downloaded wins: a partial download shows only the pictures it has.
  const squares =
    bytes.length > 0
      ? bytes.map((b, i) => (
          <div key={i} data-testid="show1-stroke" style={square}>
            <KvBytePicture bytes={b} fit="contain" />
          </div>
        ))
      : (page?.strokes ?? []).map((url, i) => (
          <div key={i} data-testid="show1-stroke" style={square}>
            <KvNetworkImage url={url ?? ''} width={Infinity} height={Infinity} placeholder={kImgDef} fit="cover" />
          </div>
        ))
  // The row neither wraps nor shrinks. Twelve squares of 32 need 384, more than a 343 wide card,
  // so the row stays centred and is clipped at both ends instead of growing into a second line.
  return (
    <KvShowFrame page={page} box={kvType1LowerBox(props.specification)} testId="show1-strokes">
      <KvShowCentred page={page}>
        <div style={{ display: 'flex', flexWrap: 'nowrap', justifyContent: 'center', flex: 'none' }}>{squares}</div>
      </KvShowCentred>
    </KvShowFrame>
  )
}

/** One three-part card as a scrolling page: main card, picture, word and the stroke order. */
export function KvHomeDetailShowType1(props: KvShowProps): ReactNode {
  const { page, specification } = props
  // Checked before page.strokes is read below. The placeholder has its own test id, so an empty
  // page is not counted as a drawn one.
  if (page === undefined) return <div data-testid="show1-empty" />
  // The address list decides whether the section appears. Its gap is inside the same condition, so
  // a card without strokes ends with the closing gap alone.
  const hasStrokes = (page.strokes?.length ?? 0) > 0
  return (
    <KvShowScroll testId="show1" inset={KvAppTheme.mainPadding}>
      <KvHomeDetailShowType1MainCard page={page} specification={specification} />
      <KvShowGap size={8} />
      <KvHomeDetailShowType1Img page={page} specification={specification} />
      <KvShowGap size={8} />
      <KvHomeDetailShowType1Text page={page} specification={specification} />
      {hasStrokes && (
        <>
          <KvShowGap size={8} />
          <KvHomeDetailShowType1Strokes page={page} specification={specification} />
        </>
      )}
      <KvShowGap size={16} />
    </KvShowScroll>
  )
}
