// Draws the overlay of KvEasyDialog above every page; while shown it takes every touch.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvEasyDialog, KV_OVERLAY_FADE_MS, type KvOverlayState } from '@/kv_common/utils/kv_easy_dialog'
import './kv_overlay_host.css'

/**
 * Without `progress` this is the CSS spinner; with it, a circle whose single dash is as long as
 * the circumference, shifted back by the part still to come. At 0.25, c is about 113.1 and the
 * offset about 84.8, so a quarter of the ring shows. The -90 degree turn makes it start at the
 * top.
 */
function Ring(props: { progress?: number }): ReactNode {
  if (props.progress === undefined) return <div className="kv-ov-spin" role="img" aria-label={tr('loading')} />
  const r = 18
  const c = 2 * Math.PI * r
  return (
    <svg className="kv-ov-icon" viewBox="0 0 40 40" role="img" aria-label={tr('loading')} data-progress={props.progress}>
      <circle cx="20" cy="20" r={r} stroke="rgba(255,255,255,0.25)" strokeWidth="2" fill="none" />
      <circle cx="20" cy="20" r={r} stroke="#fff" strokeWidth="2" fill="none" strokeDasharray={c}
        strokeDashoffset={c * (1 - props.progress)} transform="rotate(-90 20 20)" />
    </svg>
  )
}

function Icon(props: { kind: 'success' | 'error' }): ReactNode {
  return (
    <svg className="kv-ov-icon" viewBox="0 0 40 40" aria-hidden="true">
      {props.kind === 'success' ? (
        <path d="M9 21 L17 29 L31 12" stroke="#fff" strokeWidth="3.5" fill="none" strokeLinecap="round" />
      ) : (
        <path d="M11 11 L29 29 M29 11 L11 29" stroke="#fff" strokeWidth="3.5" fill="none" strokeLinecap="round" />
      )}
    </svg>
  )
}

export function KvOverlayHost(): ReactNode {
  // `KvEasyDialog.current` lives outside React, so a change to it redraws nothing until this
  // counter moves.
  const [, bump] = useReducer((x: number) => x + 1, 0)
  // The last overlay stays drawn while it fades out.
  const [fading, setFading] = useState<KvOverlayState | null>(null)
  // By the time the subscriber runs, `current` may already be null; this keeps the overlay that
  // was showing, so there is still something to fade out.
  const last = useRef<KvOverlayState | null>(null)

  useEffect(
    () =>
      KvEasyDialog.subscribe(() => {
        const now = KvEasyDialog.current
        if (!now && last.current) {
          // The timer clears `fading` only if it still holds this same overlay, so an older timer
          // can't cut short the fade of a later one.
          const gone = last.current
          setFading(gone)
          setTimeout(() => setFading((f) => (f === gone ? null : f)), KV_OVERLAY_FADE_MS)
        } else if (now) setFading(null)
        // Stored after the branch above, which needs the previous value.
        last.current = now
        bump()
      }),
    [],
  )

  // A current overlay wins over one that is still fading.
  const shown = KvEasyDialog.current ?? fading
  if (!shown) return null
  const out = !KvEasyDialog.current
  return (
    <div
      className={`kv-ov ${out ? 'kv-ov-out' : 'kv-ov-in'}`}
      data-kind={shown.kind}
      onClick={(e) => {
        e.stopPropagation()
        KvEasyDialog.tapOverlay()
      }}
      onTouchStart={(e) => e.stopPropagation()}
      style={out ? { pointerEvents: 'none' } : undefined}
    >
      <div className="kv-ov-box" role="status">
        {shown.kind === 'loading' && <Ring />}
        {shown.kind === 'progress' && <Ring progress={shown.progress} />}
        {(shown.kind === 'success' || shown.kind === 'error') && <Icon kind={shown.kind} />}
        {shown.text !== null && shown.text !== '' && (
          <div className="kv-ov-text" style={shown.kind === 'toast' ? undefined : { marginTop: 10 }}>
            {shown.text}
          </div>
        )}
      </div>
    </div>
  )
}
