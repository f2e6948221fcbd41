// Keeps a failing page or modal from blanking the app: its frame shows a plain page with back and
// retry while the rest of the stack stays as it was.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react'
import { Button } from 'antd-mobile'
import { KvNav, type KvRoute } from './navigator'
import { tr } from './i18n'
import { kvRetryFailedCode } from './loader/kv_code'
import { KvLoader } from './loader/kv_loader'
import { KvFailureBlock } from './kv_failure_block'

interface BoundaryProps {
  /** The route the frame shows: its retry is a wait of that route's. */
  owner: string
  children: ReactNode
  fallback: (retry: () => void) => ReactNode
}

interface BoundaryState {
  failed: boolean
  attempt: number
}

export class KvFrameBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('page failed', error, info.componentStack)
  }

  private retrying = false

  retry = (): void => {
    // A second tap while the code downloads again starts nothing more.
    if (this.retrying) return
    this.retrying = true
    // The error page stays until the code that failed is there (or failed again); then a new key
    // mounts the page afresh rather than reusing the tree that threw. A back meanwhile drops it.
    void KvLoader.wait({ kind: 'retry', key: 'retry', owner: this.props.owner, work: kvRetryFailedCode }).then((outcome) => {
      this.retrying = false
      if (outcome !== 'dropped') this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))
    })
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry)
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
  }
}

function closeFrame(route: KvRoute): void {
  // Only the frame on top can be left; a covered one waits for its turn.
  if (KvNav.routes.at(-1) !== route) return
  if (route.modal) KvNav.back()
  else void KvNav.handleBack()
}

/** The plain page a failed frame shows; modals get the same content in a card. */
export function KvFrameError(props: { route: KvRoute; retry: () => void }): ReactNode {
  const { route, retry } = props
  const pages = KvNav.routes.filter((r) => r.modal === null)
  const canBack = route.modal !== null || pages.indexOf(route) > 0
  const body = (
    <div className="kv-frame-error-body">
      <KvFailureBlock title={tr('frameErrorTitle')} description={tr('frameErrorMessage')} />
      <div className="kv-frame-error-actions">
        <Button color="primary" shape="rounded" onClick={retry} data-testid="frame-retry">
          {tr('frameRetry')}
        </Button>
        {route.modal && (
          <Button shape="rounded" onClick={() => closeFrame(route)}>
            {tr('frameBack')}
          </Button>
        )}
      </div>
    </div>
  )
  if (route.modal) return <div className="kv-frame-error kv-frame-error-card" role="alert">{body}</div>
  return (
    <div className="kv-frame-error" role="alert">
      {/* A plain button named by its text: the kit's bar hides that text and is itself a nameless button. */}
      <div className="kv-frame-error-bar">
        {canBack && (
          <button type="button" className="adm-nav-bar-back kv-frame-error-back" onClick={() => closeFrame(route)}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            {tr('frameBack')}
          </button>
        )}
      </div>
      {body}
    </div>
  )
}
