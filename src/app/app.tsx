// The app root: scaling, translations and locale, the route table, the overlay host.
import { useEffect, useReducer, type ReactNode } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import zhTW from 'antd-mobile/es/locales/zh-TW'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvI18n } from '@/platform/i18n'
import { KvNav } from '@/platform/navigator'
import { KvLoader } from '@/platform/loader/kv_loader'
import { kvAfterIdle } from '@/platform/kv_idle'
import { KvNavigatorHost } from '@/platform/host'
import { KvOverlayHost } from '@/kv_common/widgets/kv_overlay_host'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvLang } from '@/core/locales/kv_lang'
import { KvLocales, localeKey } from '@/core/locales/kv_locales'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { KvAppPages } from '@/app/routes/app_pages'
import { KvUnknownRoutePage } from '@/ui/pages/kv_unknown_route_page'
import { kvTapUnfocusHandlers } from '@/ui/shared/kv_tap_unfocus'
import '@/platform/host.css'

let started = false
const tapUnfocus = kvTapUnfocusHandlers()

/**
 * Before the first drawing, once: scaling, theme, translations and locale, the route table and
 * the initial route.
 */
export function kvStartApp(): void {
  if (started) return
  started = true
  KvSizeFit.initialize(KvSizeFit.readWindow())
  KvAppTheme.install()
  KvI18n.setTables(KvLang.keys, 'zh_CN')
  KvI18n.setInitialLocale(localeKey(new KvLocales().locale))
  document.title = 'Kelvora'
  KvNav.setRoutes(KvAppPages.routes)
  KvNav.unknownPage = KvUnknownRoutePage
  KvLoader.ring = pageLoadOverlay()
  KvLoader.notice = () => KvEasyDialog.showToast('noNet')
  void KvNav.offAllNamed(KvAppPages.initial)
  // A signed-in start goes on to the tab shell: its code loads beside the start-up steps.
  if (KvAccountUtil.isLogin) prefetchShell()
}

/** The loading ring over the page below while a page's code takes long; it goes only if still its own. */
function pageLoadOverlay(): { show(): void; hide(): void } {
  let shown: number | null = null
  return {
    show() {
      // A ring already up (the page's own work) covers the wait as well.
      const now = KvEasyDialog.current?.kind
      if (now === 'loading' || now === 'progress') return
      KvEasyDialog.show()
      shown = KvEasyDialog.current?.seq ?? null
    },
    hide() {
      if (shown !== null && KvEasyDialog.current?.seq === shown) KvEasyDialog.dismiss()
      shown = null
    },
  }
}

function prefetchShell(): void {
  KvNav.prepare(KvAppPages.shell).catch(() => {
    // Opening the shell tries again and shows its own failure.
  })
}

// A new user reads the consent and signs in before the shell can open: its code can wait until the
// first page has had the network to itself.
const kShellPrefetchDelayMs = 1000

/** A new user's first page comes first; the shell's code loads a second later, when the browser is idle. */
function prefetchShellWhenIdle(): void {
  kvAfterIdle(kShellPrefetchDelayMs, prefetchShell)
}

export function MyApp(): ReactNode {
  const [, bump] = useReducer((x: number) => x + 1, 0)
  useEffect(() => KvI18n.subscribe(bump), [])
  // Marks the first painted page for the start-up benchmark.
  useEffect(() => {
    requestAnimationFrame(() => {
      performance.mark('kv-first-page')
      if (!KvAccountUtil.isLogin) prefetchShellWhenIdle()
    })
  }, [])

  const lang = KvI18n.locale === 'zh_TW' ? 'zh-TW' : 'zh-CN'
  useEffect(() => {
    document.documentElement.lang = lang
  }, [lang])

  return (
    <ConfigProvider locale={KvI18n.locale === 'zh_TW' ? zhTW : zhCN}>
      <div className="kv-app" {...tapUnfocus}>
        <KvNavigatorHost />
        <KvOverlayHost />
      </div>
    </ConfigProvider>
  )
}
