// The collapsing header of the mine page: the profile over its blurred avatar with the counters,
// and, once scrolled far enough, the white name and settings icon in the collapsed bar.
import type { CSSProperties, ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { KvBuilder, useKvLocale } from '@/platform/react'
import { px, useKvStatusHeight } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvBaseBackdropImg } from '@/ui/widgets/kv_base_backdrop_img'
import { KvIconDownload } from '@/ui/widgets/kv_icons'
import { KvCollapseFill, kvCollapsedTitleStyle } from '@/ui/widgets/collapsing_header/kv_collapsing_header'
import { kToolbarHeight } from '@/ui/widgets/collapsing_header/kv_header_geometry'
import {
  kUserCenterAppBarShowBlackKey,
  kUserProfileKey,
  userCenterHeights,
  type KvMineMainController,
} from '../controller'
import { KvIconSettings } from './kv_icon_settings'

/**
 * The click handlers have no use for the navigation promise, so void drops it.
 */
const toSettings = () => void KvNav.toNamed('/main' + '/mineSettings')
const toDownloads = () => void KvNav.toNamed('/main' + '/mineDownloadList')
/**
 * Tab 0 opens the follows and tab 1 the fans.
 */
const toFollowFans = (tab: number) => void KvNav.toNamed('/main' + '/mineFollowFans', { arguments: tab })

/**
 * A function rather than a constant, so px is worked out at each render instead of once when the
 * module loads.
 */
const squareBtn = (): CSSProperties => ({
  width: px(28),
  height: px(28),
  flex: 'none',
  borderRadius: px(8),
  background: 'rgba(255,255,255,0.2)',
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
})

/**
 * The label is both the translation key and the end of the test id, so renaming it affects both.
 * With flex 1 and minWidth 0 the counters share the row equally, however long a label is. The
 * height of px(54) is also a term in userCenterContentHeight, and the two must change together.
 */
function Counter(props: { label: string; count: number | undefined; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={`mine-counter-${props.label}`}
      onClick={props.onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: px(54),
        borderRadius: px(8),
        background: 'rgba(255,255,255,0.2)',
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: px(2),
        cursor: 'pointer',
      }}
    >
      <span data-testid="mine-counter-count" style={{ ...KvTextStyles.f16Regular, color: '#ffffff' }}>
        {String(props.count ?? 0)}
      </span>
      <span style={{ ...KvTextStyles.f12Regular, color: '#CCCCCC' }}>{tr(props.label)}</span>
    </button>
  )
}

/**
 * Draws the avatar backdrop and, from px(20) below the status bar, the user line and the counters.
 * The controller's userCenterContentHeight adds up the same column as 20 + 88 + 16 + 54 + 16 = 194
 * units before scaling. A taller row here needs the same change there, or the header, which hides
 * its overflow, may cut off the counters.
 */
function Background(props: { c: KvMineMainController }): ReactNode {
  useKvLocale()
  const status = useKvStatusHeight()
  const p = props.c.state.userProfile
  // Nothing is drawn until a profile with an id has arrived; the bar's dark background shows
  // meanwhile. The test is for undefined alone, so an id of 0 still draws. It has to stay below
  // the hooks, which React needs to run in the same order at each render.
  if (p.id === undefined) return null
  return (
    <div data-testid="mine-profile" style={{ position: 'absolute', inset: 0 }}>
      <KvBaseBackdropImg url={p.headImg} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: status + px(20),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${px(16)}px` }}>
          <KvNetworkImage
            url={p.headImg ?? ''}
            width={px(88)}
            height={px(88)}
            radius={px(44)}
            fit="cover"
            placeholder="assets/images/i_user_def.jpg"
            heroTag="userHeadImg"
            alt={p.kelvoraname ?? ''}
          />
          <div style={{ width: px(12), flex: 'none' }} />
          <div
            data-testid="mine-name"
            style={{
              flex: 1,
              minWidth: 0,
              ...KvTextStyles.f24Regular,
              color: '#ffffff',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {p.kelvoraname ?? ''}
          </div>
          <button type="button" aria-label={tr('downloadList')} style={squareBtn()} onClick={toDownloads}>
            <KvIconDownload size={px(18)} color="#EEEEEE" />
          </button>
          <div style={{ width: px(16), flex: 'none' }} />
          <button type="button" aria-label={tr('settings')} data-testid="mine-settings" style={squareBtn()} onClick={toSettings}>
            <KvIconSettings size={px(18)} color="#EEEEEE" />
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            gap: px(8),
            padding: `${KvAppTheme.mainPadding}px ${KvAppTheme.mainPadding}px 0`,
          }}
        >
          <Counter label="focusOn" count={p.infatuations} onTap={() => toFollowFans(0)} />
          <Counter label="fans" count={p.fans} onTap={() => toFollowFans(1)} />
          <Counter label="collectTitle" count={p.praises} onTap={() => props.c.showCollectPress()} />
        </div>
      </div>
    </div>
  )
}

/** The collapsed bar's title and action, and the dark fill that covers the picture as it collapses. */
function Toolbar(props: { c: KvMineMainController; range: number }): ReactNode {
  // The offset, the flag and the name are plain fields read at render time. They stay current
  // because the controller sends kUserCenterAppBarShowBlackKey both on scrolling and when a
  // profile is set.
  const { state } = props.c
  // Decides more than the title's look. The toolbar lies over the bottom of the header, so while
  // this is false it lets taps through to the counters beneath, and its settings button is not
  // rendered at all.
  const white = state.showWhite
  return (
    <>
      <KvCollapseFill offset={state.scrollController.offset} range={props.range} />
      <div
        data-testid="mine-toolbar"
        data-white={white || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: kToolbarHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: white ? 'auto' : 'none',
        }}
      >
        <span
          style={{ ...kvCollapsedTitleStyle(white), maxWidth: '60%' }}
        >
          {state.userProfile.kelvoraname ?? ''}
        </span>
        {white && (
          <button
            type="button"
            aria-label={tr('settings')}
            onClick={toSettings}
            style={{ position: 'absolute', right: 8, top: 0, bottom: 0, width: 48, background: 'none', border: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <KvIconSettings size={24} color="#ffffff" />
          </button>
        )}
      </div>
    </>
  )
}

/**
 * Sizes the header and lets it stick with a negative top, so that it slides up by range and then
 * stays. With a status bar of 40, an expanded height of 220 and a toolbar of 56, range is 164 and
 * the box is 260 high, which leaves 96 in view: the status bar plus the toolbar. The two builders
 * listen to separate keys, so a scroll step redraws the toolbar without asking the profile
 * background to redraw.
 */
export function KvUserCenterAppBar(props: { c: KvMineMainController }): ReactNode {
  // The status height may settle after the page is drawn (an overlaid bar read as 0 at first).
  const status = useKvStatusHeight()
  // The expanded height leaves out the status bar, so the box below adds it back.
  const { expanded } = userCenterHeights(status)
  const range = expanded - kToolbarHeight
  return (
    <div
      className="kv-user-center-app-bar"
      data-testid="mine-app-bar"
      style={{
        // Sticks once only the status bar and the toolbar are left in view.
        position: 'sticky',
        top: -range,
        height: status + expanded,
        zIndex: 3,
        overflow: 'hidden',
        background: '#212427',
      }}
    >
      <KvBuilder ctrl={props.c} id={kUserProfileKey}>
        {() => <Background c={props.c} />}
      </KvBuilder>
      <KvBuilder ctrl={props.c} id={kUserCenterAppBarShowBlackKey}>
        {() => <Toolbar c={props.c} range={range} />}
      </KvBuilder>
    </div>
  )
}
