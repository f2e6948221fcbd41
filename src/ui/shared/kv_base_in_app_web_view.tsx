// The embedded web page with a thin loading bar that goes away for good once the first page
// has loaded completely.
import { useState, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import './kv_web_view.css'

/** A progress report (whole percent) that ends the loading bar. */
export function kvIsLoadComplete(progress: number): boolean {
  return progress / 100 > 0.999
}

/** `title` is the page's title key: the frame's spoken name. */
export function KvBaseInAppWebView(props: { url: string; title: string }): ReactNode {
  const [isLoading, setLoading] = useState(true)
  const onProgress = (progress: number) => {
    if (isLoading && kvIsLoadComplete(progress)) setLoading(false)
  }
  return (
    <div className="kv-webview">
      {isLoading && (
        <div className="kv-webview-bar" role="progressbar" aria-label={tr('loading')}>
          <div className="kv-webview-bar-fill" />
        </div>
      )}
      <iframe
        className="kv-webview-frame"
        title={tr(props.title)}
        src={props.url}
        // The frame reports no progress, only its load: that is the page at 100 %.
        onLoad={() => onProgress(100)}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        referrerPolicy="no-referrer"
      />
    </div>
  )
}
