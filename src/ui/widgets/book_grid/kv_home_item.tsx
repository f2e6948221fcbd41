// The work card of every two-column work grid: cover in its own proportions, draft and private
// marks, title, type, author and the like area. The card never changes its row: the page does,
// then redraws the card by its card id.
import type { MouseEvent, ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { bookCoverWidth, type KvBookListModel } from '@/core/model/book/kv_book_list_model'
import { KvBaseText } from '@/ui/widgets/kv_base_text'
import { KvGridImage } from './kv_grid_image'
import './kv_home_item.css'

export type KvFocusPress = (row: KvBookListModel, index: number) => void

export interface KvHomeItemProps {
  index: number
  model: KvBookListModel
  onFocusPress?: KvFocusPress
  /** True on the author page: the work opens in the author's detail page. */
  isUserCenter?: boolean
}

/** Height of the part under the cover; fixed, so a card's height is known before it is drawn. */
export function kvHomeItemInfoHeight(): number {
  return px(78)
}

/** The whole card's height: the row's cover height (a square when unknown) plus the info part. */
export function kvHomeItemHeight(row: KvBookListModel): number {
  return (row.coverHeight > 0 ? row.coverHeight : bookCoverWidth()) + kvHomeItemInfoHeight()
}

export function kvHomeItemRoute(isUserCenter: boolean | undefined): string {
  return isUserCenter ? '/main/userBookDetail' : '/main/homeDetail'
}

export function KvHomeItem(props: KvHomeItemProps): ReactNode {
  const m = props.model
  const width = bookCoverWidth()
  const coverHeight = m.coverHeight > 0 ? m.coverHeight : width
  const likeActive = props.onFocusPress !== undefined && m.release === 1
  const open = () => void KvNav.toNamed(kvHomeItemRoute(props.isUserCenter), { arguments: m.id })
  const like = (e: MouseEvent) => {
    // The like area never opens the work, whether it reacts or not.
    e.stopPropagation()
    if (likeActive) props.onFocusPress?.(m, props.index)
  }
  return (
    <div
      className="kv-home-item"
      data-testid="home-item"
      data-book-id={m.id}
      role="link"
      onClick={open}
      style={{ width, height: coverHeight + kvHomeItemInfoHeight(), borderRadius: px(8) }}
    >
      <div className="kv-home-item-cover" style={{ height: coverHeight }}>
        <KvGridImage url={m.imgUrl} placeholder="assets/images/img_def.png" width={width} height={coverHeight} alt={m.text ?? ''} />
        {m.release === 0 && (
          <span
            className="kv-home-item-draft"
            data-testid="home-item-draft"
            style={{ ...KvTextStyles.f10Regular, color: '#fff', padding: `${px(2)}px ${px(6)}px`, borderRadius: px(4) }}
          >
            {tr('waitRelease')}
          </span>
        )}
      </div>
      <div className="kv-home-item-info" style={{ height: kvHomeItemInfoHeight(), padding: `${px(8)}px ${px(8)}px` }}>
        <div className="kv-home-item-title" style={{ height: px(20), gap: px(4) }}>
          <KvBaseText text={m.text ?? ''} style={{ ...KvTextStyles.f14Weight600, lineHeight: `${px(20)}px` }} />
          {m.visibility === 0 && <KvImageAsset name="i_private" width={px(14)} height={px(14)} />}
        </div>
        <KvBaseText
          text={m.typeKey ? tr(m.typeKey) : ''}
          style={{ ...KvTextStyles.f11Regular, color: '#999999', height: px(16), lineHeight: `${px(16)}px`, marginTop: px(2) }}
        />
        <div className="kv-home-item-author" style={{ height: px(20), marginTop: px(4), gap: px(4) }}>
          <KvGridImage url={m.headImg} placeholder="assets/images/i_user_def.jpg" width={px(18)} height={px(18)} radius={px(9)} alt={m.kelvoraname ?? ''} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <KvBaseText text={m.kelvoraname ?? ''} style={{ ...KvTextStyles.f11Regular, color: '#666666' }} />
          </div>
          <button
            type="button"
            className="kv-home-item-like"
            data-testid="home-item-like"
            data-active={likeActive || undefined}
            aria-label={tr('collectCount').replace('{n}', String(m.focuses ?? 0))}
            aria-pressed={m.fond === 1}
            onClick={like}
            style={{ gap: px(2), padding: `0 0 0 ${px(6)}px`, minHeight: px(20) }}
          >
            <KvImageAsset name={m.fond === 0 ? 'i_like_def' : 'i_like_select'} width={px(14)} height={px(14)} />
            <span data-testid="home-item-count" style={{ ...KvTextStyles.f11Regular, color: '#666666' }}>
              {String(m.focuses ?? 0)}
            </span>
          </button>
        </div>
      </div>
    </div>
  )
}
