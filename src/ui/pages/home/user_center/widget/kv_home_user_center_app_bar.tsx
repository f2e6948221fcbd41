// The author page's header: the profile over the blurred avatar while expanded, and the bar that
// stays at the top, darkening as the header scrolls away, with the name and the back-to-top
// button once the page is scrolled far enough.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useKvLocale } from '@/platform/react'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvBaseBackdropImg } from '@/ui/widgets/kv_base_backdrop_img'
import { KvBaseLeadingIconBtn } from '@/ui/widgets/kv_base_leading_icon_btn'
import { KvBaseLineBtn } from '@/ui/widgets/kv_base_line_btn'
import { KvIconAlignTop } from '@/ui/widgets/kv_icons'
import { KvCollapseFill, kvCollapsedTitleStyle } from '@/ui/widgets/collapsing_header/kv_collapsing_header'
import { kToolbarHeight } from '@/ui/widgets/collapsing_header/kv_header_geometry'
import {
  kHomeUserCenterAppBarKey,
  kHomeUserCenterAppBarShowBlackKey,
  kHomeUserCenterStatisticsDataKey,
  type KvHomeUserCenterController,
} from '../controller'

/**
 * A count the profile does not carry is shown as 0. Equal flex with `minWidth: 0` gives the items
 * the same width whatever their text needs.
 */
function StatisticsItem(props: { label: string; count: number | undefined; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(2) }}
    >
      <span data-testid="author-count" style={{ ...KvTextStyles.f18Weight600, color: '#ffffff' }}>
        {String(props.count ?? 0)}
      </span>
      <span style={{ ...KvTextStyles.f12Regular, color: '#CCCCCC' }}>{tr(props.label)}</span>
    </div>
  )
}

function StatisticsData(props: { c: KvHomeUserCenterController }): ReactNode {
  useKvLocale()
  // Read from the state on each render: a loaded profile replaces the model object, while a follow
  // changes its fields in place, so a kept reference could be out of date.
  const a = props.c.state.authorModel
  return (
    <div style={{ display: 'flex', padding: `${KvAppTheme.mainPadding}px ${KvAppTheme.mainPadding}px 0` }}>
      <StatisticsItem label="focusOn" count={a.focuses} testId="author-focuses" />
      <StatisticsItem label="fans" count={a.fans} testId="author-fans" />
      <StatisticsItem label="collectTitle" count={a.praises} testId="author-praises" />
    </div>
  )
}

function FollowBtn(props: { c: KvHomeUserCenterController }): ReactNode {
  // Only 1 counts as following; 0 and an absent flag both offer the follow. The controller's
  // `fondPress` makes the same test, so the label and the tap's effect agree.
  const following = props.c.state.authorModel.fond === 1
  return (
    <div data-testid="author-follow" data-following={following || undefined} style={{ flex: 'none' }}>
      <KvBaseLineBtn
        text={following ? 'followed' : 'focusOn'}
        radius={40}
        height={px(28)}
        lineColor={following ? 0xff999999 : 0xff4eb8ff}
        onTap={props.c.fondPress}
      />
    </div>
  )
}

/**
 * Draws nothing until a profile with an id is loaded. The content starts at `navHeight`, which
 * keeps it clear of the pinned bar. The button and the counts have builders of their own on the
 * statistics id, so a follow redraws them without redrawing the backdrop and the avatar. The
 * follow button appears only when `operation` is exactly true.
 */
function Background(props: { c: KvHomeUserCenterController }): ReactNode {
  const { c } = props
  const a = c.state.authorModel
  if (a.id === undefined) return null
  return (
    <div data-testid="author-profile" style={{ position: 'absolute', inset: 0 }}>
      <KvBaseBackdropImg url={a.headImg} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: KvSizeFit.navHeight, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: px(12), padding: `0 ${KvAppTheme.mainPadding}px` }}>
          <KvNetworkImage
            url={a.headImg ?? ''}
            width={px(56)}
            height={px(56)}
            radius={px(28)}
            fit="cover"
            placeholder="assets/images/i_user_def.jpg"
            heroTag="homeUserCenterHeadImg"
            alt={a.kelvoraname ?? ''}
          />
          <div
            data-testid="author-name"
            style={{ flex: 1, minWidth: 0, ...KvTextStyles.f20Weight600, color: '#ffffff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {a.kelvoraname ?? ''}
          </div>
          {a.operation === true && (
            <KvBuilder ctrl={c} id={kHomeUserCenterStatisticsDataKey}>
              {() => <FollowBtn c={c} />}
            </KvBuilder>
          )}
        </div>
        <KvBuilder ctrl={c} id={kHomeUserCenterStatisticsDataKey}>
          {() => <StatisticsData c={c} />}
        </KvBuilder>
      </div>
    </div>
  )
}

/** The expanded header, scrolled with the grid. */
export function KvHomeUserCenterHeader(props: { c: KvHomeUserCenterController }): ReactNode {
  // The builder sits inside the box, so the header keeps its full height while the profile loads
  // and the grid below does not jump. The height is the controller's kept value, the same one the
  // title threshold is worked out from.
  return (
    <div data-testid="author-header" style={{ position: 'relative', height: props.c.expandedHeight, overflow: 'hidden', background: '#212427' }}>
      <KvBuilder ctrl={props.c} id={kHomeUserCenterAppBarKey}>
        {() => <Background c={props.c} />}
      </KvBuilder>
    </div>
  )
}

/**
 * Redrawn on each scroll change, even when `showWhite` stays the same, because the fill also
 * follows the offset.
 */
function Toolbar(props: { c: KvHomeUserCenterController }): ReactNode {
  const { c } = props
  const white = c.state.showWhite
  // The fill's range is the distance until only the bar is left: with a height of 234 and a
  // `navHeight` of 80 it is 154, while the title waits until 180. The name stays mounted and only
  // changes style, whereas the button exists only while `white` is set. The button takes 4 + 48 =
  // 52 pixels at the right edge, so the title's side padding of 64 keeps long names from running
  // under it and keeps the name centred.
  return (
    <>
      <KvCollapseFill offset={c.state.scrollController.offset} range={c.expandedHeight - KvSizeFit.navHeight} />
      <div style={{ position: 'relative', height: kToolbarHeight, display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'absolute', left: 4, top: 4 }}>
          <KvBaseLeadingIconBtn />
        </div>
        <div
          data-testid="author-bar-title"
          data-white={white || undefined}
          style={{
            flex: 1,
            textAlign: 'center',
            padding: '0 64px',
            ...kvCollapsedTitleStyle(white),
          }}
        >
          {c.state.authorModel.kelvoraname ?? ''}
        </div>
        {white && (
          <button
            type="button"
            aria-label={tr('backTop')}
            data-testid="author-to-top"
            onClick={c.scrollToTop}
            style={{ position: 'absolute', right: 4, top: 4, width: 48, height: 48, border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <KvIconAlignTop size={24} color="#ffffff" />
          </button>
        )}
      </div>
    </>
  )
}

/** The pinned bar over the scroller: status bar and toolbar. */
export function KvHomeUserCenterAppBar(props: { c: KvHomeUserCenterController }): ReactNode {
  // Placed absolutely with its own `zIndex`, so it stays put while the header moves beneath it.
  // The top padding keeps the toolbar below the status bar. Only the toolbar is inside the
  // builder, so scrolling does not redraw this outer box.
  return (
    <div
      data-testid="author-bar"
      style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 3, paddingTop: KvSizeFit.statusHeight }}
    >
      <KvBuilder ctrl={props.c} id={kHomeUserCenterAppBarShowBlackKey}>
        {() => <Toolbar c={props.c} />}
      </KvBuilder>
    </div>
  )
}
