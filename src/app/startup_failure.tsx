// What a failed start shows instead of a blank page: a plain screen with a retry.
import { Component, Fragment, useEffect, useState, type ErrorInfo, type ReactNode } from 'react'
import { Button } from 'antd-mobile'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { KvFailureBlock } from '@/platform/kv_failure_block'

// The stored locale may be what could not be read, so the device's language picks the table.
function startLocale(): string {
  const lang = typeof navigator === 'undefined' ? '' : navigator.language
  return /^zh-(TW|HK|MO|Hant)/i.test(lang) ? 'zh_TW' : 'zh_CN'
}

export function KvStartupFailure(props: { retry: () => void | Promise<void> }): ReactNode {
  const [busy, setBusy] = useState(false)
  // The app's colours, as on the pages the user knows; the theme is sized for this screen.
  useEffect(() => {
    if (!KvSizeFit.isInitialized) KvSizeFit.initialize(KvSizeFit.readWindow())
    KvAppTheme.install()
  }, [])
  // Read from the tables themselves: the start may have failed before they were installed.
  const locale = KvI18n.locale !== 'zh_CN' ? KvI18n.locale : startLocale()
  const say = (key: string) => KvLang.keys[locale]?.[key] ?? KvLang.keys.zh_CN[key] ?? key
  return (
    <div
      role="alert"
      data-testid="startup-failure"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: '0 32px 80px',
        background: '#fff',
        textAlign: 'center',
      }}
    >
      <KvFailureBlock title={say('startupErrorTitle')} description={say('startupErrorMessage')} />
      <Button
        color="primary"
        shape="rounded"
        loading={busy}
        style={{ minWidth: 160 }}
        onClick={() => {
          if (busy) return
          setBusy(true)
          void Promise.resolve(props.retry()).finally(() => setBusy(false))
        }}
      >
        {say('frameRetry')}
      </Button>
    </div>
  )
}

/** Around the whole app: a failure while drawing the root shows the start-up screen, not nothing. */
export class KvRootBoundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('app failed', error, info.componentStack)
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <KvStartupFailure retry={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))} />
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
  }
}
