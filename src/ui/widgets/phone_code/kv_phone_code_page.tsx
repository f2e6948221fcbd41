// The page of a mobile number and an SMS code: the SMS-code sign-in and the mobile change.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvCodeButton, KvLoginField, KvLoginSubmit } from '@/ui/pages/login/widget/kv_login_fields'
import type { KvPhoneCodeController, KvPhoneCodeState } from './kv_phone_code_controller'

export interface KvPhoneCodePageProps {
  c: KvPhoneCodeController<KvPhoneCodeState>
  /** Translation keys of the title and the submit button. */
  title: string
  submitText: string
  testId: string
  /** Lets the browser offer the code of an SMS just received (the sign-in only). */
  oneTimeCode?: boolean
}

export function KvPhoneCodePage(p: KvPhoneCodePageProps): ReactNode {
  return <KvBaseScaffold title={p.title} centerTitle body={<KvPhoneCodeContent {...p} />} />
}

function KvPhoneCodeContent({ c, submitText, testId, oneTimeCode }: KvPhoneCodePageProps): ReactNode {
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ width: '80%', margin: '0 auto' }}>
        <div style={{ height: px(20) }} />
        <KvLoginField keyboardType="phone" placeholder="inputMobile" text={c.state.phone} onChanged={(t) => c.phoneOnChanged(t)} />
        <div style={{ height: px(16) }} />
        <KvLoginField
          keyboardType="number"
          placeholder="inputCode"
          autoComplete={oneTimeCode ? 'one-time-code' : undefined}
          text={c.state.code}
          onChanged={(t) => c.codeOnChanged(t)}
          suffix={<KvCodeButton ctrl={c} countdown={c.countdown} onTap={() => void c.startTimer()} />}
        />
        <div style={{ height: px(16) }} />
        <KvLoginSubmit text={submitText} onTap={() => void c.checkConfirmPress()} />
      </div>
    </div>
  )
}
