/*
 * Draws the account form for its three modes: phone, SMS code, a password with its confirmation,
 * and the submit button. The controller's texts decide the title, the button caption and whether
 * the line back to sign-in appears. Edits go to the controller as they happen. Each password field
 * has its own keyed KvBuilder, so one eye can redraw its field without asking for the other.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvColor } from '@/core/config/kv_color'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvCodeButton, KvLoginEye, KvLoginField, KvLoginSubmit } from '@/ui/pages/login/widget/kv_login_fields'
import { KvLoginForgetPwdController, kForgetConfirmPwdHideKey, kForgetPwdHideKey } from './controller'

export function KvLoginForgetPwdScreen(): ReactNode {
  const c = useFind(KvLoginForgetPwdController)
  // The title is read during render, so onInit must already have stored the route argument; until
  // then the texts are those of register mode.
  return <KvBaseScaffold title={c.texts.title} centerTitle body={<KvLoginForgetPwdContent c={c} />} />
}

function KvLoginForgetPwdContent({ c }: { c: KvLoginForgetPwdController }): ReactNode {
  useKvLocale()
  // The state object is changed in place and not replaced, so the builder functions below can keep
  // using s and still read current values on each redraw.
  const s = c.state
  // The autocomplete hints tell the browser what it may fill: "one-time-code" allows an SMS code
  // to be offered, and "new-password" on both password fields asks for a fresh password instead of
  // the stored one. The code button gets the countdown as well as the controller, since its label
  // depends on the seconds left. The submit tap calls checkConfirmPress, which is inherited and
  // leads to the controller's submit. The last line is drawn only where loginLine is true, which
  // is register mode.
  return (
    <div data-testid="account-form-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ width: '80%', margin: '0 auto', paddingBottom: px(20) }}>
        <div style={{ height: px(20) }} />
        <KvLoginField keyboardType="phone" placeholder="inputMobile" text={s.phone} onChanged={(t) => c.phoneOnChanged(t)} />
        <div style={{ height: px(16) }} />
        <KvLoginField
          keyboardType="number"
          placeholder="inputCode"
          autoComplete="one-time-code"
          text={s.code}
          onChanged={(t) => c.codeOnChanged(t)}
          suffix={<KvCodeButton ctrl={c} countdown={c.countdown} onTap={() => void c.startTimer()} />}
        />
        <div style={{ height: px(16) }} />
        <KvBuilder ctrl={c} id={kForgetPwdHideKey}>
          {() => (
            <KvLoginField
              keyboardType="visiblePassword"
              placeholder="inputPwd"
              text={s.pwd}
              obscure={s.pwdHide}
              autoComplete="new-password"
              onChanged={(t) => c.pwdOnChanged(t)}
              suffix={<KvLoginEye hidden={s.pwdHide} onTap={() => c.pwdHidePress()} />}
            />
          )}
        </KvBuilder>
        <div style={{ height: px(16) }} />
        <KvBuilder ctrl={c} id={kForgetConfirmPwdHideKey}>
          {() => (
            <KvLoginField
              keyboardType="visiblePassword"
              placeholder="confirmPwd"
              text={s.confirmPwd}
              obscure={s.confirmPwdHide}
              autoComplete="new-password"
              onChanged={(t) => c.confirmPwdOnChanged(t)}
              suffix={<KvLoginEye hidden={s.confirmPwdHide} onTap={() => c.confirmPwdHidePress()} />}
            />
          )}
        </KvBuilder>
        <div style={{ height: px(16) }} />
        <KvLoginSubmit text={c.texts.button} onTap={() => void c.checkConfirmPress()} />
        {c.texts.loginLine && (
          <div
            role="link"
            data-testid="login-now"
            onClick={() => c.loginNowPress()}
            style={{ ...KvTextStyles.f14Regular, padding: `${px(12)}px 0`, cursor: 'pointer' }}
          >
            <span style={{ color: cssColor(KvColor.text99) }}>{tr('haveAccount')}</span>
            <span style={{ color: cssColor(KvColor.primary) }}>{tr('loginNow')}</span>
          </div>
        )}
      </div>
    </div>
  )
}
