// A modal text input whose panel sits at the bottom of the screen; it hands back the trimmed text,
// or null when the text is empty or the dialog is closed by a tap above it or by the back key.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { useKvKeyboardInset } from '@/platform/keyboard_inset'
import './kv_input_dialog.css'

export const KV_INPUT_LINES = 3

export function KvInputWidget(props: { text?: string | null; maxLines: number }): ReactNode {
  // The pre-filled text is set once, when the dialog opens, so nothing the user typed is lost
  // when the page draws again (the keyboard opening, a rotation).
  const [value, setValue] = useState(props.text ?? '')
  const field = useRef<HTMLTextAreaElement>(null)
  // The panel sits on the keyboard: the page frame does not resize, so the dialog lifts itself.
  const keyboard = useKvKeyboardInset()

  useLayoutEffect(() => {
    const el = field.current
    if (!el) return
    el.focus()
    el.setSelectionRange(el.value.length, el.value.length)
  }, [])

  const submitData = () => {
    const trimmed = value.trim()
    KvNav.back(trimmed === '' ? null : trimmed)
  }

  const pad = KvAppTheme.mainPadding
  return (
    <div className="kv-input-page" data-testid="kv-input-dialog" style={{ paddingBottom: keyboard || undefined }}>
      <div className="kv-input-above" data-testid="kv-input-above" onPointerDown={() => KvNav.back(null)} />
      {/* Over the keyboard the bottom safe area is the keyboard's. */}
      <div className="kv-input-panel" style={keyboard > 0 ? { paddingBottom: 0 } : undefined}>
        <div style={{ alignSelf: 'stretch', margin: `${pad}px ${px(16)}px 0`, borderRadius: px(8) }}>
          <textarea
            ref={field}
            className="kv-input-field"
            value={value}
            rows={props.maxLines}
            placeholder={tr('inputContent')}
            enterKeyHint="enter"
            onChange={(e) => setValue(e.target.value)}
            style={{
              borderRadius: px(8),
              padding: `${px(12)}px ${pad}px`,
              fontSize: px(15),
            }}
          />
        </div>
        <button
          type="button"
          className="kv-input-confirm"
          onClick={submitData}
          style={{ ...KvTextStyles.f15Regular, color: '#4EB8FF', padding: `${px(10)}px ${px(16)}px` }}
        >
          {tr('confirm')}
        </button>
      </div>
    </div>
  )
}

export class KvInputDialog {
  /** Opens the dialog pre-filled with the text; the trimmed entry, or null. */
  static async show(text?: string | null): Promise<string | null> {
    const r = await KvNav.openModal<string | null>({
      kind: 'dialog',
      // It has no title: the field's prompt names it.
      label: 'inputContent',
      // The back key closes it with no result.
      barrierDismissible: true,
      render: () => <KvInputWidget text={text} maxLines={KV_INPUT_LINES} />,
    })
    return r ?? null
  }
}
