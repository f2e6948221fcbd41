// The editors' tool bar: settings, sort, store, append.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvNav } from '@/platform/navigator'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles, type KvTextStyle } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'

/**
 * All three are optional: a button without its handler is still drawn, and a tap on it does
 * nothing.
 */
export interface KvCreationCreateTopProps {
  onSort?: () => void
  onStorage?: () => void
  onAppend?: () => void
}

/**
 * Leaving the editor is handled here through the navigator, so "setup" has no prop; the other
 * three actions belong to the parent.
 */
export function KvCreationCreateTop(props: KvCreationCreateTopProps): ReactNode {
  useKvLocale()
  // Shared by the first three buttons; append has a heavier, blue style of its own to stand out.
  const white = { ...KvTextStyles.f14Regular, color: '#FFFFFF' }
  // The order here is the order on the bar. A label is at once the translation key, the React key
  // and the data-action value, so labels must stay unique.
  const buttons: { icon: string; label: string; style: KvTextStyle; onTap?: () => void }[] = [
    // "setup" only closes the editor: the settings page below still holds the same work.
    { icon: 'i_create_1', label: 'setup', style: white, onTap: () => KvNav.back() },
    { icon: 'i_create_2', label: 'sort', style: white, onTap: props.onSort },
    { icon: 'i_create_3', label: 'storage', style: white, onTap: props.onStorage },
    { icon: 'i_create_4', label: 'append', style: { ...KvTextStyles.f14Weight600, color: '#4EB8FF' }, onTap: props.onAppend },
  ]
  // The buttons share the width equally. Zero minimum width lets a long translated label shrink to
  // an ellipsis instead of pushing its neighbours off the bar, while the icon and the gap keep
  // their size.
  return (
    <div
      data-testid="creation-create-top"
      style={{
        flex: 'none',
        display: 'flex',
        gap: px(5),
        background: '#212427',
        padding: `${px(12)}px ${KvAppTheme.mainPadding}px`,
      }}
    >
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          data-action={b.label}
          onClick={() => b.onTap?.()}
          style={{
            flex: 1,
            minWidth: 0,
            height: px(36),
            borderRadius: px(12),
            background: '#393D41',
            border: 0,
            padding: `0 ${px(4)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <KvImageAsset name={b.icon} width={px(20)} height={px(20)} style={{ flex: 'none' }} />
          <span style={{ width: px(4), flex: 'none' }} />
          <span style={{ ...b.style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {tr(b.label)}
          </span>
        </button>
      ))}
    </div>
  )
}
