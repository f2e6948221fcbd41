// A three-part card as the sort grid shows it: the picture over the word at full card size.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreationText } from '@/ui/pages/creation/widget/kv_creation_text'
import { KvShowCentred, KvShowFrame } from '@/ui/pages/home/detail/widget/show/kv_show_parts'

/**
 * The picture is a square measured from the card's width alone; the height given here only sizes
 * the frame around picture and word.
 */
export function KvCreationCardSortType1Card(props: { page: KvCreationCreateCanvasModel; width: number; height: number }): ReactNode {
  const { page } = props
  const m = px(page.margin ?? 0)
  // Border and margin are taken off on both sides: a width of 300 with a border of 2 and a margin
  // of 10, both already scaled, leaves 300 - 4 - 20 = 276. The floor of 0 keeps a very wide margin
  // from giving a negative size.
  const side = Math.max(0, props.width - 2 * px(page.borderSize ?? 0) - 2 * m)
  return (
    <KvShowFrame page={page} box={{ width: props.width, height: props.height }} testId="sort-card1">
      <div style={{ padding: m, flex: 'none' }}>
        <div style={{ width: side, height: side, borderRadius: page.corner === 1 ? px(10) : 0, overflow: 'hidden' }}>
          {KvImageUtil.loadFadeImg(page.imgUrl, { width: side, height: side })}
        </div>
      </div>
      <KvShowCentred page={page}>
        <KvCreationText text={page.text} fontSize={page.fontSize} color={page.fontColor} textAlign="center" />
      </KvShowCentred>
    </KvShowFrame>
  )
}
