/*
 * Draws the password-change page: three fields with an eye each, and a submit button. Each field
 * sits in a builder with its own id, so an eye press redraws that field and leaves the others as
 * they are. Text and flags live in the controller's state, not in React; the fields read them
 * through functions and report changes through callbacks.
 */
import type { ReactNode } from 'react'
import { KvBuilder, useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvLoginEye, KvLoginField, KvLoginSubmit } from '@/ui/pages/login/widget/kv_login_fields'
import { KvModifyPwdController, kForgetConfirmPwdHideKey, kForgetPwdHideKey, kModifyPwdOldHideKey } from './controller'

export function KvModifyPwdScreen(): ReactNode {
  const c = useFind(KvModifyPwdController)
  return <KvBaseScaffold title="changePwd" centerTitle body={<KvModifyPwdContent c={c} />} />
}

/**
 * What one field needs, with its state given as functions rather than values. The builder calls
 * them again at each redraw; plain values would stay as they were when the page content last
 * rendered, and an eye press would seem to do nothing.
 */
interface PwdFieldProps {
  c: KvModifyPwdController
  /**
   * Must be the id the controller updates for this field's eye, or pressing it changes the flag
   * without a redraw.
   */
  id: string
  placeholder: string
  /** What a password manager may fill: the password in use, or a new one it may offer. */
  autoComplete: 'current-password' | 'new-password'
  text: () => string
  hidden: () => boolean
  onChanged: (t: string) => void
  onEye: () => void
}

/**
 * `hidden()` is read for the input and again for the eye within one redraw, so the icon and the
 * obscured text agree.
 */
function PwdField(p: PwdFieldProps): ReactNode {
  return (
    <KvBuilder ctrl={p.c} id={p.id}>
      {() => (
        <KvLoginField
          keyboardType="visiblePassword"
          placeholder={p.placeholder}
          text={p.text()}
          obscure={p.hidden()}
          autoComplete={p.autoComplete}
          onChanged={p.onChanged}
          suffix={<KvLoginEye hidden={p.hidden()} onTap={p.onEye} />}
        />
      )}
    </KvBuilder>
  )
}

function KvModifyPwdContent({ c }: { c: KvModifyPwdController }): ReactNode {
  // The state object is created once and changed in place, so the functions below can keep using
  // this reference and still see current values.
  const s = c.state
  return (
    <div data-testid="modify-pwd-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ width: '80%', margin: '0 auto' }}>
        <div style={{ height: px(20) }} />
        <PwdField
          c={c}
          id={kModifyPwdOldHideKey}
          placeholder="oldPwd"
          autoComplete="current-password"
          text={() => s.oldPwd}
          hidden={() => s.oldPwdHide}
          onChanged={(t) => c.oldPwdOnChanged(t)}
          onEye={() => c.oldPwdHidePress()}
        />
        <div style={{ height: px(16) }} />
        <PwdField
          c={c}
          id={kForgetPwdHideKey}
          placeholder="newPwd"
          autoComplete="new-password"
          text={() => s.pwd}
          hidden={() => s.pwdHide}
          onChanged={(t) => c.pwdOnChanged(t)}
          onEye={() => c.pwdHidePress()}
        />
        <div style={{ height: px(16) }} />
        <PwdField
          c={c}
          id={kForgetConfirmPwdHideKey}
          placeholder="newPwdConfirm"
          autoComplete="new-password"
          text={() => s.confirmPwd}
          hidden={() => s.confirmPwdHide}
          onChanged={(t) => c.confirmPwdOnChanged(t)}
          onEye={() => c.confirmPwdHidePress()}
        />
        <div style={{ height: px(16) }} />
        <KvLoginSubmit text="changePwd" onTap={() => void c.checkConfirmPress()} />
      </div>
    </div>
  )
}
