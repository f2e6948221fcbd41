// What every read-only part shares: the card frame that clips its content, the page picture from
// bytes or from the network, and the rich text of the sentence lines.
import { useEffect, type CSSProperties, type ReactNode } from 'react'
import { cssColor } from '@/kv_common/extension/color_x'
import { px } from '@/kv_common/shared/kv_size_fit'
import { kKaiFamily, kvLoadKaiFont } from '@/core/utils/font/kv_kai_font'
import { KvByteImage } from '@/core/utils/img/kv_byte_image'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreationBaseCardWidget } from '@/ui/pages/creation/widget/kv_creation_base_card_widget'
import { kvBorder, kvCardRadius, type KvBox } from './kv_show_geometry'

type Page = KvCreationCreateCanvasModel | undefined

export const kImgDef = 'assets/images/img_def.png'

/**
 * A part's card: exactly `box` (no width: as wide as its content), the border inside it, and the
 * content clipped inside the border so a long word or a wide row never reaches a neighbour.
 */
export function KvShowFrame(props: {
  page: Page
  box: { width?: number; height: number }
  testId: string
  inner?: CSSProperties
  children?: ReactNode
}): ReactNode {
  const { page } = props
  const clip = Math.max(0, kvCardRadius(page) - kvBorder(page))
  return (
    <KvCreationBaseCardWidget
      testId={props.testId}
      width={props.box.width}
      height={props.box.height}
      corner={page?.corner}
      borderColor={page?.borderColor}
      borderSize={page?.borderSize}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          borderRadius: clip,
          display: 'flex',
          flexDirection: 'column',
          ...props.inner,
        }}
      >
        {props.children}
      </div>
    </KvCreationBaseCardWidget>
  )
}

/**
 * Downloaded bytes as a picture, never fetched. By default fitted inside its box and never
 * enlarged, the picture element itself sized so the corner radius clips the picture, not the box.
 */
export function KvBytePicture(props: { bytes: Uint8Array; fit?: 'scale-down' | 'contain'; radius?: number }): ReactNode {
  const src = KvByteImage.url(props.bytes)
  const radius = props.radius ?? 0
  if (props.fit === 'contain') {
    return (
      <img
        data-testid="show-bytes-img"
        src={src}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', borderRadius: radius }}
      />
    )
  }
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img
        data-testid="show-bytes-img"
        src={src}
        alt=""
        draggable={false}
        style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', borderRadius: radius }}
      />
    </div>
  )
}

/** The page picture in a box of the given size: the export's bytes when set, else the address. */
export function KvShowPicture(props: { page: Page; box: KvBox; radius: number }): ReactNode {
  const { page, box, radius } = props
  return (
    <div style={{ width: box.width, height: box.height, flex: 'none', borderRadius: radius, overflow: 'hidden' }}>
      {page?.imgBytes ? (
        <KvBytePicture bytes={page.imgBytes} radius={radius} />
      ) : (
        <KvNetworkImage url={page?.imgUrl ?? ''} width={Infinity} height={Infinity} placeholder={kImgDef} fit="cover" radius={radius} />
      )}
    </div>
  )
}

/**
 * The sentence text of the content and line cards: the title in a transparent colour (keeping
 * its width free) followed by the lines. One line cut with an ellipsis unless `multiLine`.
 */
export function KvShowRichText(props: {
  page: Page
  title?: string
  lines: string
  multiLine: boolean
}): ReactNode {
  useEffect(() => {
    void kvLoadKaiFont()
  }, [])
  const size = props.page?.contentSize
  const color = props.page?.contentColor
  return (
    <div
      data-testid="show-rich-text"
      style={{
        fontFamily: `"${kKaiFamily}"`,
        fontSize: size === undefined ? undefined : px(size),
        // The ellipsis takes the colour of the lines it cuts.
        color: color === undefined ? undefined : cssColor(color),
        lineHeight: 1.3,
        textAlign: 'start',
        width: '100%',
        minWidth: 0,
        ...(props.multiLine
          ? { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }
          : { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }),
      }}
    >
      {props.title ? <span style={{ color: 'transparent' }}>{props.title}</span> : null}
      <span>{props.lines}</span>
    </div>
  )
}

/** A block holding one text, inset by the page margin at its sides and centred both ways. */
export function KvShowCentred(props: { page: Page; fill?: boolean; children: ReactNode }): ReactNode {
  const m = px(props.page?.margin ?? 0)
  return (
    <div
      style={{
        ...(props.fill === false ? { flex: 'none' } : { flex: 1, minHeight: 0 }),
        padding: `0 ${m}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      {props.children}
    </div>
  )
}

/** A vertically scrolling page of parts. */
export function KvShowScroll(props: { testId: string; centre?: boolean; inset?: number; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: props.centre ? 'center' : 'stretch',
        padding: `0 ${props.inset ?? 0}px`,
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </div>
  )
}

export function KvShowGap(props: { size: number }): ReactNode {
  return <div style={{ height: px(props.size), flex: 'none' }} />
}
