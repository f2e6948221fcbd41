// What both work detail pages show under their app bar: the page dots (with the private mark on
// the author's work detail page), the pager with its counter, and the bottom bar.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseLineBtn } from '@/ui/widgets/kv_base_line_btn'
import {
  kHomeDetailFocusKey,
  kHomeDetailKey,
  kHomeDetailPageCountKey,
  kvPageCounterText,
  type KvDetailControllerBase,
} from '../controller'
import { KvHomeDetailDots } from './kv_home_detail_dots'
import { KvHomeDetailPageView } from './kv_home_detail_page_view'

/**
 * Lays out a loaded work and splits its redraws by builder id. The outer builder redraws
 * everything when a load finishes; inside it the counter and the like button have ids of their
 * own, so a swipe or a like leaves the pager alone. A page change goes from the pager to
 * onPageChanged, which moves the page controller, and with it the dots, then stores the index and
 * updates the counter's id. The components keep no state themselves and read the controller's
 * state as they draw.
 */
type Ctrl = KvDetailControllerBase

/**
 * Lies over the pager's top right corner and lets pointer events through, so a swipe that starts
 * on it still reaches the pager. For a type 2 work of three pages, index 0 gives "1(封面)/3" and
 * index 1 gives "2/3".
 */
function Counter(props: { c: Ctrl }): ReactNode {
  const { c } = props
  const m = c.state.detailModel
  return (
    <div
      data-testid="detail-counter"
      style={{
        position: 'absolute',
        top: px(6),
        right: px(16),
        zIndex: 1,
        padding: `${px(2)}px ${px(10)}px`,
        borderRadius: px(12),
        background: 'rgba(0,0,0,0.55)',
        ...KvTextStyles.f12Regular,
        color: '#ffffff',
        pointerEvents: 'none',
      }}
    >
      {kvPageCounterText(m.type, c.state.currentIndex, c.pageCount)}
    </div>
  )
}

/**
 * An icon over a label. Without onTap the button stays in place but does nothing: the cursor is
 * the default one and data-active is left out, which is what the tests look at. Without said, both
 * aria attributes are left out and the visible label serves as the name.
 */
function BarButton(props: {
  icon: string
  label: string
  testId: string
  onTap?: () => void
  /** A toggle's spoken name and state, where the shown label alone does not say what it does. */
  said?: { name: string; pressed: boolean }
}): ReactNode {
  const active = props.onTap !== undefined
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-active={active || undefined}
      aria-label={props.said?.name}
      aria-pressed={props.said?.pressed}
      onClick={props.onTap}
      style={{
        minWidth: px(48),
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(2),
        cursor: active ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      <KvImageAsset name={props.icon} width={px(24)} height={px(24)} />
      <span style={{ ...KvTextStyles.f11Regular, color: '#DDDDDD', whiteSpace: 'nowrap' }}>{props.label}</span>
    </button>
  )
}

/**
 * The like button alone has its own builder; edit and download depend on operation and release,
 * which change here with a newly loaded model. Edit is hidden just when operation is true, and
 * download just when release is 0, so an undefined value shows the button. The box around the
 * download button stays when the button is gone and keeps taking the free width.
 */
function BottomBar(props: { c: Ctrl }): ReactNode {
  const { c } = props
  return (
    <div
      data-testid="detail-bottom-bar"
      className="kv-safe-bottom"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: px(16),
        padding: `${px(8)}px ${KvAppTheme.mainPadding}px`,
        paddingBottom: `calc(${px(8)}px + env(safe-area-inset-bottom, 0px))`,
        background: '#1A1A1A',
      }}
    >
      <KvBuilder ctrl={c} id={kHomeDetailFocusKey}>
        {() => {
          // focusPress hands this builder's id to the like sequence as its rebuild id. Icon, count
          // and pressed state are read from the model on each run, so they change together; an
          // absent count shows as 0.
          const m = c.state.detailModel
          return (
            <BarButton
              testId="detail-like"
              icon={m.fond === 1 ? 'i_collect_select' : 'i_collect_def'}
              label={String(m.focuses ?? 0)}
              said={{ name: tr('collectCount').replace('{n}', String(m.focuses ?? 0)), pressed: m.fond === 1 }}
              onTap={c.likeActive ? () => void c.focusPress() : undefined}
            />
          )
        }}
      </KvBuilder>
      {c.state.detailModel.operation !== true && (
        <BarButton testId="detail-edit" icon="i_edit" label={tr('edit')} onTap={c.editPress} />
      )}
      <div style={{ width: px(10), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        {c.state.detailModel.release !== 0 && (
          <div data-testid="detail-download-now" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <KvBaseLineBtn
              text="downloadNow"
              radius={22}
              height={px(44)}
              fillColor={0xff4eb8ff}
              textStyle={{ ...KvTextStyles.f16Weight600, color: '#ffffff' }}
              onTap={c.downloadPress}
            />
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * The private mark is positioned absolutely, so the dots stay centred with or without it. The dots
 * get the page controller itself and follow swipes without this row being redrawn.
 */
function DotsRow(props: { c: Ctrl }): ReactNode {
  const { c } = props
  const m = c.state.detailModel
  // Both conditions must hold: a work with visibility 0 shows no mark on a page whose variant has
  // privateMark off, and an undefined visibility does not count as private.
  const mark = c.variant.privateMark && m.visibility === 0
  return (
    <div
      style={{
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: px(28),
        padding: `0 ${KvAppTheme.mainPadding}px`,
      }}
    >
      {mark && (
        <div
          data-testid="detail-private"
          style={{ position: 'absolute', left: KvAppTheme.mainPadding, display: 'flex', alignItems: 'center', gap: px(4) }}
        >
          <KvImageAsset name="i_private" width={px(14)} height={px(14)} />
          <span style={{ ...KvTextStyles.f12Regular, color: '#BBBBBB', whiteSpace: 'nowrap' }}>{tr('privateMsg')}</span>
        </div>
      )}
      <KvHomeDetailDots count={c.pageCount} pageController={c.state.pageController} />
    </div>
  )
}

export function KvHomeDetailContent(props: { c: Ctrl }): ReactNode {
  const { c } = props
  return (
    <KvBuilder ctrl={c} id={kHomeDetailKey}>
      {() => {
        const m = c.state.detailModel
        // The state starts with an empty model, so a missing id means the work has not loaded.
        // This guard lets the parts below assume a loaded work.
        if (m.id === undefined) return null
        return (
          <div data-testid="detail-content" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <DotsRow c={c} />
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <KvHomeDetailPageView
                type={m.type}
                canvases={m.canvases}
                inlay={m.inlay}
                smallUrls={m.smallUrls}
                pageController={c.state.pageController}
                pageChanged={c.onPageChanged}
                specification={m.standard}
              />
              <KvBuilder ctrl={c} id={kHomeDetailPageCountKey}>
                {() => <Counter c={c} />}
              </KvBuilder>
            </div>
            <BottomBar c={c} />
          </div>
        )
      }}
    </KvBuilder>
  )
}
