// The white back arrow of dark pages and the photo viewer: closes the top route
// through the same back as the Android key, so a page hook is asked.
import type { ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { KvIconBack } from './kv_icons'

export function KvBaseLeadingIconBtn(): ReactNode {
  return (
    <button
      type="button"
      className="kv-leading-btn"
      aria-label="back"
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
