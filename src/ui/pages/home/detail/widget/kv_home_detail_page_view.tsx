// The pager of both work detail pages: one page per canvas drawn by the renderer of the work's
// type, or, for a work delivered as pictures, one scrolling picture per page.
import type { ReactNode } from 'react'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvPager } from '@/ui/widgets/kv_pager'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { KvHomeDetailShowType1 } from './show/kv_home_detail_show_type1'
import { KvHomeDetailShowType2, KvHomeDetailShowType3 } from './show/kv_home_detail_show_type2'
import type { KvPageController } from '../state'

export interface KvHomeDetailPageViewProps {
  type?: number
  canvases?: KvCreationCreateCanvasModel[] | null
  inlay?: number | null
  smallUrls?: string[] | null
  pageController: KvPageController
  pageChanged: (index: number) => void
  specification?: KvCreationInitSpecificationModel
}

/**
 * All renderers share this signature so that `pageOf` can call whichever one the table gives; a
 * renderer is free to ignore the index.
 */
type KvPageRenderer = (page: KvCreationCreateCanvasModel, index: number, spec?: KvCreationInitSpecificationModel) => ReactNode

/** The page renderer of each work type; any other type draws an empty page. */
export const kvDetailRenderers: Readonly<Record<number, KvPageRenderer>> = {
  1: (page, _i, spec) => <KvHomeDetailShowType1 page={page} specification={spec} />,
  // The one renderer that is passed the page index; the other two draw without knowing their
  // position.
  2: (page, i, spec) => <KvHomeDetailShowType2 page={page} index={i} specification={spec} />,
  3: (page, _i, spec) => <KvHomeDetailShowType3 page={page} specification={spec} />,
}

function InlayPage(props: { url: string }): ReactNode {
  const width = KvSizeFit.screenWidth - 2 * KvAppTheme.mainPadding
  return (
    // Focusable, so a keyboard reaches a long picture's scroll too.
    <div data-testid="detail-inlay" tabIndex={0} style={{ height: '100%', overflowY: 'auto', padding: `0 ${KvAppTheme.mainPadding}px`, boxSizing: 'border-box' }}>
      {/* Full width, the picture's own height: a long picture scrolls inside its page. */}
      <div className="kv-detail-inlay-picture" style={{ width }}>
        {KvImageUtil.loadFadeImg(props.url, { width })}
      </div>
    </div>
  )
}

/**
 * The picture case comes first, so a work with `inlay` 1 never needs a canvas or a known type.
 * Otherwise both the canvas and a renderer must exist: type 5 has no entry in the table, so its
 * page is null, yet it still takes its place in the pager and the count.
 */
function pageOf(p: KvHomeDetailPageViewProps, i: number): ReactNode {
  if (p.inlay === 1) return <InlayPage url={p.smallUrls?.[i] ?? ''} />
  const page = p.canvases?.[i]
  const draw = p.type === undefined ? undefined : kvDetailRenderers[p.type]
  return page && draw ? draw(page, i, p.specification) : null
}

export function KvHomeDetailPageView(props: KvHomeDetailPageViewProps): ReactNode {
  const { pageController } = props
  if (props.canvases == null && props.smallUrls == null) return null
  const count = props.inlay === 1 ? (props.smallUrls?.length ?? 0) : (props.canvases?.length ?? 0)
  if (count === 0) return null
  return (
    <KvPager
      className="kv-detail-pager"
      testId="detail-pager"
      count={count}
      initialPage={pageController.page}
      onPageChanged={props.pageChanged}
      style={{ height: '100%' }}
      renderPage={(i) => (
        <div data-testid="detail-page" data-index={i} style={{ height: '100%', paddingTop: px(34), boxSizing: 'border-box' }}>
          {pageOf(props, i)}
        </div>
      )}
    />
  )
}
