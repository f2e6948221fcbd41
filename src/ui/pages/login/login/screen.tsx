/*
 * Draws the password sign-in page from its controller's state and passes typing and taps back to
 * it. The screen finds the controller and hands it down to the content, which holds the form, and
 * to the bottom block. Typing goes into the controller's state, and two builders redraw by id: one
 * when the password is shown or hidden, the other when the WeChat check has answered. The rest of
 * the form is not redrawn by those two ids.
 */
import type { CSSProperties, ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { KvSizeFit, px, useKvStatusHeight } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvColor } from '@/core/config/kv_color'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvFilingsText } from '@/ui/widgets/kv_filings_text'
import { KvLoginEye, KvLoginField, KvLoginSubmit } from '@/ui/pages/login/widget/kv_login_fields'
import { KvLoginController, kLoginPwdShowKey, kLoginWechatBtnKey } from './controller'

const grey = cssColor(KvColor.text99)
const brand = cssColor(KvColor.primary)

/**
 * The locale hook makes the page draw its translated texts again when the language changes.
 */
export function KvLoginScreen(): ReactNode {
  useKvLocale()
  // The content starts below the status bar, whose height settles after start-up.
  useKvStatusHeight()
  const c = useFind(KvLoginController)
  // The wash is a decoration behind the content, hidden from assistive technology and letting taps
  // through. Its lower colour is white masked with 0x00ffffff, which clears the top byte, the
  // alpha, so the gradient fades to transparent white.
  return (
    <main data-testid="login-page" style={{ position: 'relative', height: '100%', background: cssColor(KvColor.white), overflow: 'hidden' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: px(281),
          background: `linear-gradient(180deg, ${cssColor(KvColor.primaryWash)} 0%, ${cssColor(KvColor.white & 0x00ffffff)} 100%)`,
          pointerEvents: 'none',
        }}
      />
      <KvLoginContent c={c} />
    </main>
  )
}

/**
 * The password field sits inside a builder, so the eye can change obscure without redrawing the
 * page; the text is handed in again from the state, which keeps what was typed.
 */
function KvLoginContent({ c }: { c: KvLoginController }): ReactNode {
  // The vertical padding enlarges the area that takes the tap, not just the space around the text.
  const link: CSSProperties = { ...KvTextStyles.f14Regular, color: grey, cursor: 'pointer', padding: `${px(12)}px 0` }
  // A column of fixed heading, scrolling form and fixed bottom. minHeight 0 lets the form shrink
  // below its content's height and scroll; without it a short screen would push the bottom block
  // out of view. The bottom also keeps clear of the device's safe area.
  return (
    <div
      style={{
        position: 'relative',
        width: '80%',
        height: '100%',
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ height: KvSizeFit.navHeight, flex: 'none' }} />
      <h1 style={{ ...KvTextStyles.f24Weight600, margin: 0, lineHeight: 1.3 }}>{tr('loginPlease')}</h1>
      <div
        role="link"
        data-testid="register-line"
        onClick={() => c.toRegister()}
        style={{ ...KvTextStyles.f14Regular, marginTop: px(10), cursor: 'pointer' }}
      >
        <span style={{ color: grey }}>{tr('noAccount')}</span>
        <span style={{ color: brand }}>{tr('registerNow')}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>
        <div style={{ height: px(30) }} />
        <KvLoginField
          keyboardType="phone"
          placeholder="inputMobile"
          text={c.state.mobile}
          onChanged={(t) => c.mobileOnChanged(t)}
        />
        <div style={{ height: px(16) }} />
        <KvBuilder ctrl={c} id={kLoginPwdShowKey}>
          {() => (
            <KvLoginField
              keyboardType="visiblePassword"
              placeholder="inputPwd"
              text={c.state.pwd}
              obscure={c.state.pwdHide}
              autoComplete="current-password"
              onChanged={(t) => c.pwdOnChanged(t)}
              suffix={<KvLoginEye hidden={c.state.pwdHide} onTap={() => c.pwdShowPress()} />}
            />
          )}
        </KvBuilder>
        <div style={{ height: px(16) }} />
        <KvLoginSubmit text="login" onTap={() => void c.loginPress()} />
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          <span role="link" style={link} onClick={() => c.toCodeLogin()}>
            {tr('codeLogin')}
          </span>
          <span role="link" style={link} onClick={() => c.toForget()}>
            {tr('forgetPassword')}
          </span>
        </div>
      </div>
      <div style={{ width: '100%', flex: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <KvBuilder ctrl={c} id={kLoginWechatBtnKey}>
          {() => <KvLoginBottom c={c} />}
        </KvBuilder>
      </div>
    </div>
  )
}

/**
 * Must be drawn inside the builder for kLoginWechatBtnKey: the installed check answers after the
 * first drawing, and that id is what brings the block in.
 */
function KvLoginBottom({ c }: { c: KvLoginController }): ReactNode {
  // isInstalled is false until the check answers, so the page starts with the filing line alone.
  // That line is drawn in both branches.
  if (!c.state.isInstalled) return <KvFilingsText />
  // Used on both sides of the caption; with flex 1 each, the two rules share the remaining width
  // equally and keep the text centred.
  const line: CSSProperties = { flex: 1, height: 1, background: cssColor(KvColor.line) }
  return (
    <div data-testid="wechat-block" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: px(12) }}>
        <div style={line} />
        <span style={{ ...KvTextStyles.f12Regular, color: grey }}>{tr('otherLoginType')}</span>
        <div style={line} />
      </div>
      <div
        role="button"
        aria-label={tr('wechatLogin')}
        data-testid="wechat-login"
        onClick={() => void c.wechatLoginPress()}
        style={{ marginTop: px(16), cursor: 'pointer' }}
      >
        <KvImageAsset name="i_wechat" width={px(40)} height={px(40)} />
      </div>
      <KvFilingsText />
    </div>
  )
}
