// The white back arrow of dark pages and the photo viewer: closes the top route
// through the same back as the Android key, so a page hook is asked.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { useKvLocale } from '@/platform/react'
import { KvIconBack } from './kv_icons'

export function KvBaseLeadingIconBtn(): ReactNode {
  useKvLocale()
  return (
    <button
      type="button"
      className="kv-leading-btn"
      aria-label={tr('back')}
      onClick={(e) => {
        e.stopPropagation()
        void KvNav.handleBack()
      }}
      style={{
        width: 48,
        height: 48,
        padding: 12,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <KvIconBack size={24} color="#FFFFFF" ios={KvPlatform.isIOS} />
    </button>
  )
}
