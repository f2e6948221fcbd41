// Read-only parts of the booklets: the styled page (a definition booklet's cover, every page of a
// one-sentence booklet) and the parts of a definition page. They draw only from their inputs.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvCreationText } from '@/ui/pages/creation/widget/kv_creation_text'
import {
  kLineListGap,
  kLineListInset,
  kvCardBox,
  kvLineHeight,
  kvMargin,
  kvPictureBox,
  kvPictureInBox,
  kvPictureRadius,
  kvType2ContentBox,
  kvType2LineBox,
  kvType2LineListBox,
  kvType2TitleBox,
} from './kv_show_geometry'
import { KvShowCentred, KvShowFrame, KvShowGap, KvShowPicture, KvShowRichText, KvShowScroll } from './kv_show_parts'
import type { KvShowProps } from './kv_home_detail_show_type1'

/** The picture box: the margin around the picture, at the proportions of `style`. */
function PictureBox(props: KvShowProps & { style?: number }): ReactNode {
  // Style 1 selects the cover proportions, and any other value or none the page proportions. The
  // same style must go to both box functions, since the picture is the outer box less the margin
  // on each side: a 339 wide box with margin 10 holds a 319 wide picture, and border-box keeps the
  // padding inside the 339.
  const { page, specification, style } = props
  const box = kvPictureBox(page, specification, style)
  return (
    <div style={{ width: box.width, height: box.height, padding: kvMargin(page), boxSizing: 'border-box', flex: 'none' }}>
      <KvShowPicture page={page} box={kvPictureInBox(page, specification, style)} radius={kvPictureRadius(page)} />
    </div>
  )
}

/**
 * Size and colour come from the caller because the cover uses titleSize and the title strip
 * smallTitleSize for the same text.
 */
function Title(props: KvShowProps & { size?: number; color?: number }): ReactNode {
  return (
    <KvShowCentred page={props.page}>
      <KvCreationText text={props.page?.text} fontSize={props.size} color={props.color} textAlign="center" />
    </KvShowCentred>
  )
}

export function KvHomeDetailShowType2Cover(props: KvShowProps): ReactNode {
  const { page, specification } = props
  // Style 1 draws picture and title, 2 the picture alone and 3 the title alone. Any other style,
  // or no page, leaves an empty card of the full size. The picture has a fixed height and the
  // title fills what remains under it.
  const style = page?.style
  return (
    <KvShowFrame page={page} box={kvCardBox(specification)} testId="show2-cover">
      {(style === 1 || style === 2) && <PictureBox page={page} specification={specification} style={style} />}
      {(style === 1 || style === 3) && <Title page={page} size={page?.titleSize} color={page?.fontColor} />}
    </KvShowFrame>
  )
}

/**
 * No style is passed on, so the picture takes the page proportions even if page.style is 1.
 */
export function KvHomeDetailShowType2Img(props: KvShowProps): ReactNode {
  return (
    <KvShowFrame page={props.page} box={kvCardBox(props.specification)} testId="show2-img">
      <PictureBox page={props.page} specification={props.specification} />
    </KvShowFrame>
  )
}

/** The title, then the definition: the title run straight into the joined lines. */
export function KvHomeDetailShowType2MainCard(props: KvShowProps): ReactNode {
  const { page } = props
  const lines = page?.contentList ?? []
  // Without lines the definition stays undefined, so the title is not repeated under itself. With
  // the title 树 and the lines 是 and 植物 it reads 树是植物, with no separator between the parts.
  const definition = lines.length === 0 ? undefined : (page?.text ?? '') + lines.join('')
  const m = kvMargin(page)
  // Title, gap and definition keep their own heights and are centred as a group; the frame clips
  // what does not fit.
  return (
    <KvShowFrame page={page} box={kvCardBox(props.specification)} testId="show2-main" inner={{ justifyContent: 'center' }}>
      <div style={{ padding: `0 ${m}px`, flex: 'none', minWidth: 0 }}>
        <KvCreationText text={page?.text} fontSize={page?.smallTitleSize} color={page?.fontColor} textAlign="center" />
      </div>
      <div style={{ height: px(20), flex: 'none' }} />
      <div style={{ padding: `0 ${m}px`, flex: 'none', minWidth: 0 }}>
        <KvCreationText text={definition} fontSize={page?.contentSize} color={page?.contentColor} textAlign="start" multiLine />
      </div>
    </KvShowFrame>
  )
}

/**
 * As high as one line card: a title size of 20 gives 20 + 24 = 44 at a scale of 1. The content
 * card is a card height less this strip, so the two together make one full card.
 */
export function KvHomeDetailShowType2Title(props: KvShowProps): ReactNode {
  const { page } = props
  return (
    <KvShowFrame page={page} box={kvType2TitleBox(page, props.specification)} testId="show2-title">
      <Title page={page} size={page?.smallTitleSize} color={page?.fontColor} />
    </KvShowFrame>
  )
}

/**
 * The title is passed apart from the lines, unlike in the main card, because the rich text draws
 * it transparent: the first line starts after the title's width while the title itself stays
 * invisible.
 */
export function KvHomeDetailShowType2Content(props: KvShowProps): ReactNode {
  const { page } = props
  return (
    <KvShowFrame page={page} box={kvType2ContentBox(page, props.specification)} testId="show2-content">
      <KvShowCentred page={page}>
        <KvShowRichText page={page} title={page?.text} lines={(page?.contentList ?? []).join('')} multiLine />
      </KvShowCentred>
    </KvShowFrame>
  )
}

/** The title alone, as wide as itself plus its insets, in the sentence size and colour. */
export function KvHomeDetailShowType2SmallTitle(props: { page?: KvShowProps['page'] }): ReactNode {
  // The page margin plus a fixed 20 on each side, both scaled by px.
  const { page } = props
  const side = kvMargin(page) + px(20)
  // The box has no width, so the frame is as wide as its content, and white-space pre keeps the
  // title from wrapping at spaces.
  return (
    <KvShowFrame page={page} box={{ height: kvLineHeight(page) }} testId="show2-small-title" inner={{ justifyContent: 'center' }}>
      <div style={{ padding: `0 ${side}px`, whiteSpace: 'pre' }}>
        <KvCreationText text={page?.text} fontSize={page?.contentSize} color={page?.contentColor} textAlign="center" />
      </div>
    </KvShowFrame>
  )
}

/**
 * Only the line at index 0 leaves the transparent space for the title; later lines start at the
 * left edge. A line too long for the card is cut with an ellipsis, since each card is one line
 * high.
 */
export function KvHomeDetailShowType2ContentListItem(props: KvShowProps & { index: number; text?: string }): ReactNode {
  const { page } = props
  return (
    <KvShowFrame page={page} box={kvType2LineBox(page, props.specification)} testId="show2-line">
      <KvShowCentred page={page}>
        <KvShowRichText page={page} title={props.index === 0 ? page?.text : undefined} lines={props.text ?? ''} multiLine={false} />
      </KvShowCentred>
    </KvShowFrame>
  )
}

export function KvHomeDetailShowType2ContentList(props: KvShowProps): ReactNode {
  const { page, specification } = props
  // The box includes the side insets, so border-box is needed for the cards to keep their width:
  // 343 + 2 × 16 = 375 outside, 343 inside. Three lines of 44 with two gaps of 8 make 148, the
  // same gap the flex column uses.
  const box = kvType2LineListBox(page, specification)
  return (
    <div
      data-testid="show2-line-list"
      style={{
        width: box.width,
        height: box.height,
        padding: `0 ${kLineListInset()}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: kLineListGap(),
        flex: 'none',
      }}
    >
      {(page?.contentList ?? []).map((line, i) => (
        <KvHomeDetailShowType2ContentListItem key={i} page={page} specification={specification} index={i} text={line} />
      ))}
    </div>
  )
}

/** A definition booklet's page: the cover at index 0, the definition parts after it. */
export function KvHomeDetailShowType2(props: KvShowProps & { index: number }): ReactNode {
  const { page, specification } = props
  // The position in the booklet decides, not the page's style. Both branches use the test id
  // show2, so a booklet of three pages counts three whichever parts they hold.
  if (props.index === 0) {
    return (
      <KvShowScroll testId="show2" centre>
        <KvHomeDetailShowType2Cover page={page} specification={specification} />
      </KvShowScroll>
    )
  }
  // Centring matters here: the small title keeps its own width instead of being stretched, and the
  // line list, wider than the cards by its insets, still lines up with them.
  return (
    <KvShowScroll testId="show2" centre>
      <KvHomeDetailShowType2Img page={page} specification={specification} />
      <KvShowGap size={8} />
      <KvHomeDetailShowType2MainCard page={page} specification={specification} />
      <KvShowGap size={8} />
      <KvHomeDetailShowType2Title page={page} specification={specification} />
      <KvShowGap size={8} />
      <KvHomeDetailShowType2Content page={page} specification={specification} />
      <KvShowGap size={8} />
      <KvHomeDetailShowType2SmallTitle page={page} />
      <KvShowGap size={8} />
      <KvHomeDetailShowType2ContentList page={page} specification={specification} />
      <KvShowGap size={16} />
    </KvShowScroll>
  )
}

/** A one-sentence booklet's page: the styled page alone. */
export function KvHomeDetailShowType3(props: KvShowProps): ReactNode {
  // Reuses the cover for each page, so page.style again chooses between picture and title. The
  // outer id is show3, which keeps these pages apart from those of a definition booklet.
  return (
    <KvShowScroll testId="show3" centre>
      <KvHomeDetailShowType2Cover page={props.page} specification={props.specification} />
    </KvShowScroll>
  )
}
