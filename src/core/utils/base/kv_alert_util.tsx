// The iOS-style alert. Its buttons never close it themselves: the caller's procedure closes the
// top route or replaces the stack.
import type { ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import './kv_alert_util.css'

export interface KvAlertOptions {
  title?: string
  leftTitle?: string
  leftPress?: () => void
  rightTitle?: string
  rightPress?: () => void
}

function AlertView(props: { message: string } & KvAlertOptions): ReactNode {
  const buttons: { label: string; press?: () => void; side: string }[] = []
  if (props.leftTitle !== undefined) buttons.push({ label: tr(props.leftTitle), press: props.leftPress, side: 'left' })
  if (props.rightTitle !== undefined)
    buttons.push({ label: tr(props.rightTitle), press: props.rightPress, side: 'right' })
  return (
    <div className="kv-alert" role="alertdialog" aria-modal="true" aria-label={tr(props.title ?? 'tips')}>
      <div className="kv-alert-title">{tr(props.title ?? 'tips')}</div>
      <div className="kv-alert-content">{tr(props.message)}</div>
      {buttons.length > 0 && (
        <div className="kv-alert-actions">
          {buttons.map((b) => (
            <button
              key={b.side}
              type="button"
              className="kv-alert-btn"
              disabled={!b.press}
              onClick={() => b.press?.()}
            >
              {b.label}
            </button>
          ))}
        </div>
      )}
    </div>
  )
}

export class KvAlertUtil {
  /** Shows the alert; resolves when its route is closed. */
  static showAlert(message: string, opts: KvAlertOptions = {}): Promise<unknown> {
    return KvNav.openModal({ kind: 'dialog', render: () => <AlertView message={message} {...opts} /> })
  }

  /** A question: the left button only closes it; the right one closes it, then runs onConfirm. */
  static confirm(
    message: string,
    onConfirm: () => void,
    opts: { leftTitle?: string; rightTitle?: string } = {},
  ): Promise<unknown> {
    return KvAlertUtil.showAlert(message, {
      leftTitle: opts.leftTitle ?? 'cancel',
      leftPress: () => KvNav.back(),
      rightTitle: opts.rightTitle ?? 'determine',
      rightPress: () => {
        KvNav.back()
        onConfirm()
      },
    })
  }
}
