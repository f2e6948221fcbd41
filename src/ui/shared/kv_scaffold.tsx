// The page frame every page sits in: app bar (translated title, actions, back arrow),
// background, safe area and keyboard behaviour.
import { Fragment, useContext, useEffect, type ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme, type KvTheme } from '@/core/config/kv_app_theme'
import { KvIconBack } from '@/ui/widgets/kv_icons'
import { useKvRoutePlace } from './kv_route_hooks'
import { KvShellBarContext, kvBodyBottom } from './kv_keyboard_room'
import { useKvStatusIcons } from './kv_status_bar'
import { KvSizeFit, useKvStatusHeight } from '@/kv_common/shared/kv_size_fit'
import { useKvKeyboardInset } from '@/platform/keyboard_inset'
import './kv_scaffold.css'

export interface KvScaffoldProps {
  /** Translation key of the title. */
  title?: string
  /** ARGB; 0xFF333333 when absent. */
  titleColor?: number
  /** Shown instead of the title text. */
  titleWidget?: ReactNode
  body: ReactNode
  actions?: ReactNode[]
  centerTitle?: boolean
  hideAppBar?: boolean
  /** True puts the body straight on the page, under the system bars. */
  noSafeArea?: boolean
  /** ARGB; white when absent. */
  backgroundColor?: number
  /** False keeps the body full height when the keyboard opens. */
  resizeToAvoidBottomInset?: boolean
}

export interface KvScaffoldInternals {
  /** The page's theme (the dark shell passes one with a dark app bar). */
  theme?: KvTheme
  /** Light status-bar icons while the page is shown. */
  lightStatusIcons?: boolean
}

export function KvScaffold(props: KvScaffoldProps & KvScaffoldInternals): ReactNode {
  useKvLocale()
  const place = useKvRoutePlace()
  const theme = props.theme ?? KvAppTheme.norTheme
  useEffect(() => KvAppTheme.install(), [])
  // Light pages keep the bar's own colour; only dark ones push light icons.
  useKvStatusIcons('light', place.isTop && props.lightStatusIcons === true)

  const statusHeight = useKvStatusHeight()
  const keyboard = useKvKeyboardInset()
  const bar = theme.appBar
  const centred = props.centerTitle ?? false
  const withBar = !props.hideAppBar
  const safe = !props.noSafeArea
  // Unless the page keeps its full height, the body ends where the keyboard begins. Inside the
  // tab shell the tab bar under the page already keeps clear of the safe area.
  const shellBar = useContext(KvShellBarContext)
  const resizes = props.resizeToAvoidBottomInset !== false
  let bottom: number | undefined
  if (resizes && keyboard > 0) {
    bottom = kvBodyBottom({ keyboard, safeBottom: shellBar === null ? 0 : KvSizeFit.readSafeBottom(), shellBar })
  } else if (safe && shellBar !== null) {
    bottom = 0
  }
  const title =
    props.titleWidget ??
    (props.title !== undefined ? (
      <span
        className="kv-appbar-title-text"
        style={{ ...KvTextStyles.f18Weight600, color: cssColor(props.titleColor ?? 0xff333333) }}
      >
        {tr(props.title)}
      </span>
    ) : null)

  return (
    <div
      className="kv-scaffold"
      data-resize={props.resizeToAvoidBottomInset === false ? 'off' : 'on'}
      style={{ ...KvAppTheme.styleOf(theme), background: cssColor(props.backgroundColor ?? 0xffffffff) }}
    >
      {withBar && (
        <header
          className="kv-appbar"
          style={{ background: cssColor(bar.background), color: cssColor(bar.foreground), paddingTop: statusHeight }}
        >
          <div className={`kv-appbar-row ${centred ? 'kv-appbar-centred' : ''}`}>
            <div className="kv-appbar-leading">
              {place.canPop && (
                <button type="button" className="kv-appbar-back" aria-label={tr('back')} onClick={() => void KvNav.handleBack()}>
                  <KvIconBack size={24} color="currentColor" ios={KvPlatform.isIOS} />
                </button>
              )}
            </div>
            <div className="kv-appbar-title" data-testid="appbar-title">
              {title}
            </div>
            <div className="kv-appbar-actions">
              {/* Callers hand a plain list; each action keeps its place. */}
              {props.actions?.map((a, i) => <Fragment key={i}>{a}</Fragment>)}
            </div>
          </div>
        </header>
      )}
      <main
        className={`kv-scaffold-body ${safe ? 'kv-safe' : ''} ${safe && !withBar ? 'kv-safe-top' : ''}`}
        data-testid="scaffold-body"
        style={{ paddingTop: safe && !withBar ? statusHeight : undefined, paddingBottom: bottom }}
      >
        {props.body}
      </main>
    </div>
  )
}
