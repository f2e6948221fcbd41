import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvCodeButton, KvLoginField, KvLoginSubmit } from '@/ui/pages/login/widget/kv_login_fields'
import { KvCodeLoginController } from './controller'

export function KvCodeLoginScreen(): ReactNode {
  const c = useFind(KvCodeLoginController)
  return <KvBaseScaffold title="codeLogin" centerTitle body={<KvCodeLoginContent c={c} />} />
}

function KvCodeLoginContent({ c }: { c: KvCodeLoginController }): ReactNode {
  return (
    <div data-testid="code-login-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ width: '80%', margin: '0 auto' }}>
        <div style={{ height: px(20) }} />
        <KvLoginField keyboardType="phone" placeholder="inputMobile" text={c.state.phone} onChanged={(t) => c.phoneOnChanged(t)} />
        <div style={{ height: px(16) }} />
        <KvLoginField
          keyboardType="number"
          placeholder="inputCode"
          autoComplete="one-time-code"
          text={c.state.code}
          onChanged={(t) => c.codeOnChanged(t)}
          suffix={<KvCodeButton ctrl={c} countdown={c.countdown} onTap={() => void c.startTimer()} />}
        />
        <div style={{ height: px(16) }} />
        <KvLoginSubmit text="login" onTap={() => void c.checkConfirmPress()} />
      </div>
    </div>
  )
}
