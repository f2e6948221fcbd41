// Test builds only: every read-only page part of every work type at full size, drawn from small
// fixture pages, so the browser tests measure them against the geometry and look at them. The
// route argument may carry picture bytes ({ bytes, strokeBytes }) for the pages drawn from bytes.
import { useContext, type ReactNode } from 'react'
import { KvRouteContext, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvSettings } from '@/core/config/kv_settings'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvHomeDetailShowType1 } from '@/ui/pages/home/detail/widget/show/kv_home_detail_show_type1'
import { KvHomeDetailShowType2, KvHomeDetailShowType3 } from '@/ui/pages/home/detail/widget/show/kv_home_detail_show_type2'

/**
 * The argument only becomes part of the file name: stroke('5927') gives /img/stroke_5927.png under
 * the static host.
 */
const stroke = (hex: string) => `${KvSettings.staticHost}/img/stroke_${hex}.png`

/**
 * Numbers are kept as strings, the form handed to fromJson. The card gives a size, while the other
 * two give a ratio: the booklet is wider than high (1.414 to 1) and the tall one is higher than
 * wide (3 to 4), so both page directions are covered.
 */
export const kGallerySpecs = {
  card: { size_width: '5', size_height: '7' },
  booklet: { ratio_width: '1.414', ratio_height: '1', ratio_cover: '3|2' },
  tall: { ratio_width: '3', ratio_height: '4', ratio_cover: '1|1' },
}

/**
 * Spread first in an entry, so a key written after it would win. The entries that leave it out set
 * corner 2 with no margin and no border, which gives the contrasting look.
 */
const framed = { corner: 1, margin: '10', border_size: '3', border_color: '#4EB8FF' }

/**
 * Read by position: the first entry is the full card and also the base of the page drawn from
 * bytes, the second has empty text and no strokes key. Changing the order changes what those
 * sections show.
 */
const kCards: KvJsonMap[] = [
  { ...framed, text: '大树', font_size: '28', font_color: '#333333', img_url: 'pic_tree', strokes: [stroke('5927'), stroke('6811')] },
  { corner: 2, margin: '0', border_size: '0', text: '', font_size: '28', img_url: 'pic_sun' },
]

/**
 * The order is cover, inner page, empty inner page; the screen passes the same positions 0, 1 and
 * 2 as the index. Only the inner page splits its text into content_list, with a size and colour
 * apart from those of the heading.
 */
const kDefinition: KvJsonMap[] = [
  { ...framed, style: 1, text: '水果', font_size: '32', font_color: '#333333', img_url: 'pic_apple' },
  {
    ...framed,
    text: '苹果',
    font_size: '20',
    font_color: '#333333',
    img_url: 'pic_apple',
    content_list: ['是一种圆圆的水果，', '红红的，甜甜的，咬一口脆脆的，小朋友都很喜欢吃它。'],
    content: '16',
    content_color: '#4EB8FF',
  },
  { corner: 2, margin: '0', border_size: '0', text: '', font_size: '20', img_url: 'pic_banana' },
]

/**
 * Each entry's style equals its position plus one, and the section ids and titles are built from
 * the position. An entry put in the middle would therefore shift the ids: the three are now t3s1,
 * t3s2 and t3s3.
 */
const kSentence: KvJsonMap[] = [
  { ...framed, style: 1, text: '我看见了月亮', font_size: '28', font_color: '#333333', img_url: 'pic_moon' },
  { ...framed, style: 2, img_url: 'pic_fish' },
  { ...framed, style: 3, text: '小鱼在水里游', font_size: '28', font_color: '#4EB8FF' },
]

/**
 * Wraps one sample under a caption. The id gets the prefix "g-", so the section "t1a" is found in
 * the page as "g-t1a"; renaming an id breaks whatever looks it up.
 */
function Section(props: { id: string; title: string; children: ReactNode }): ReactNode {
  return (
    <div data-testid={`g-${props.id}`} style={{ paddingBottom: px(8) }}>
      <div style={{ ...KvTextStyles.f14Weight600, color: '#999999', padding: `${px(12)}px ${px(16)}px ${px(8)}px` }}>
        {props.title}
      </div>
      {props.children}
    </div>
  )
}

/**
 * The presence of bytes alone picks the page drawn from bytes; strokeBytes without bytes has no
 * effect.
 */
interface GalleryArgs {
  bytes?: Uint8Array
  strokeBytes?: Uint8Array[]
}

export function KvUiGalleryShowScreen(): ReactNode {
  useKvLocale()
  // Without a route context or arguments this falls back to an empty object, which leads to the
  // fixture pages. The cast checks nothing at run time.
  const args = (useContext(KvRouteContext)?.arguments ?? {}) as GalleryArgs
  // The second argument has to agree between a specification, its pages and the part that draws
  // them: 1 goes with Type1, 2 with Type2 and 3 with Type3.
  const card = KvCreationInitSpecificationModel.fromJson(kGallerySpecs.card, 1)
  const booklet = KvCreationInitSpecificationModel.fromJson(kGallerySpecs.booklet, 2)
  const tall = KvCreationInitSpecificationModel.fromJson(kGallerySpecs.tall, 3)
  // Models are built anew on each render from the constant fixtures, so setting fields on a model
  // below does not change the fixtures themselves.
  const cards = kCards.map((j) => KvCreationCreateCanvasModel.fromJson(j, 1))
  const defs = kDefinition.map((j) => KvCreationCreateCanvasModel.fromJson(j, 2))
  const sentences = kSentence.map((j) => KvCreationCreateCanvasModel.fromJson(j, 3))
  let fromBytes: KvCreationCreateCanvasModel | undefined
  // An empty array counts as given too, since the test is for the object and not its length.
  if (args.bytes) {
    // An address that would fail loudly: drawn from bytes, it must never be asked for.
    fromBytes = KvCreationCreateCanvasModel.fromJson({ ...kCards[0], img_url: `${KvSettings.staticHost}/img/never_load.png` }, 1)
    // The bytes are set on the finished model because the JSON fixture does not carry them.
    fromBytes.imgBytes = args.bytes
    // Stays undefined when the route gave picture bytes alone; the stroke addresses copied from
    // the first card are still in the JSON then.
    fromBytes.strokeImgBytes = args.strokeBytes
  }
  // The bytes section replaces the fixture sections instead of joining them, so a test that passes
  // bytes finds "g-bytes" and none of the others.
  return (
    <KvBaseScaffold
      title="Kelvora show"
      centerTitle
      backgroundColor={0xfff2f3f5}
      body={
        <div data-testid="gallery-show" style={{ flex: 1, overflowY: 'auto' }}>
          {fromBytes ? (
            <Section id="bytes" title="三段卡（图片字节）">
              <KvHomeDetailShowType1 page={fromBytes} specification={card} />
            </Section>
          ) : (
            <>
              <Section id="t1a" title="三段卡 5 × 7">
                <KvHomeDetailShowType1 page={cards[0]} specification={card} />
              </Section>
              <Section id="t1b" title="三段卡：空文字，直角，无笔顺">
                <KvHomeDetailShowType1 page={cards[1]} specification={card} />
              </Section>
              <Section id="t2cover" title="定义小书：封面">
                <KvHomeDetailShowType2 page={defs[0]} index={0} specification={booklet} />
              </Section>
              <Section id="t2page" title="定义小书：内页">
                <KvHomeDetailShowType2 page={defs[1]} index={1} specification={booklet} />
              </Section>
              <Section id="t2empty" title="定义小书：空内页">
                <KvHomeDetailShowType2 page={defs[2]} index={2} specification={booklet} />
              </Section>
              {sentences.map((p, i) => (
                <Section key={i} id={`t3s${i + 1}`} title={`一句话小书：样式 ${i + 1}`}>
                  <KvHomeDetailShowType3 page={p} specification={tall} />
                </Section>
              ))}
            </>
          )}
        </div>
      }
    />
  )
}
