// The page for a path that is not in the route table.
import { useContext, type ReactNode } from 'react'
import { NavBar } from 'antd-mobile'
import { KvNav } from '@/platform/navigator'
import { KvRouteContext } from '@/platform/react'

/** Shown for a path that is not in the table: never a blank screen. */
export function KvUnknownRoutePage(): ReactNode {
  const route = useContext(KvRouteContext)
  const canBack = KvNav.routes.filter((r) => r.modal === null).length > 1
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar back={canBack ? '' : null} onBack={() => void KvNav.handleBack()}>
        404
      </NavBar>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <div style={{ color: '#666' }}>页面不存在 · {route?.name}</div>
        <button
          type="button"
          style={{ border: 0, borderRadius: 20, background: '#4EB8FF', color: '#fff', padding: '8px 24px', fontSize: 15 }}
          onClick={() => void (canBack ? KvNav.handleBack() : KvNav.offAllNamed('/main'))}
        >
          {canBack ? '返回' : '首页'}
        </button>
      </div>
    </div>
  )
}
