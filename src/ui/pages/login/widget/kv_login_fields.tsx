// The fields of the sign-in and account forms: one borderless line in a KvLoginBaseContent,
// the password fields with their eye, the code field with its countdown button.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useKvLocale } from '@/platform/react'
import type { KvController } from '@/platform/controller'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvColor } from '@/core/config/kv_color'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import {
  KvBaseCupertinoTextField,
  type KvKeyboardType,
} from '@/ui/widgets/kv_base_cupertino_text_field'
import { KvBaseBtn } from '@/ui/widgets/kv_base_btn'
import { KvLoginBaseContent } from './kv_login_base_content'
import { kCodeBtnKey, type KvCodeCountdown } from './kv_code_countdown'

/**
 * The text is owned by the caller: it comes in through text and edits go out through onChanged.
 * The suffix is the slot at the field's end, for content such as KvLoginEye or KvCodeButton.
 */
export interface KvLoginFieldProps {
  keyboardType: KvKeyboardType
  placeholder: string
  text: string
  onChanged: (text: string) => void
  obscure?: boolean
  suffix?: ReactNode
  autoComplete?: 'current-password' | 'new-password' | 'one-time-code'
}

/**
 * Border width 0 and a transparent colour leave KvLoginBaseContent as the visible frame. The
 * padding is a CSS string, so the px unit is written out here, unlike the numeric style values
 * elsewhere, to which React adds it.
 */
export function KvLoginField(props: KvLoginFieldProps): ReactNode {
  return (
    <KvLoginBaseContent>
      <KvBaseCupertinoTextField
        keyboardType={props.keyboardType}
        borderColor={KvColor.transparent}
        borderWidth={0}
        padding={`0 ${px(20)}px`}
        placeholder={props.placeholder}
        fontSize={16}
        text={props.text}
        obscureText={props.obscure}
        onChanged={props.onChanged}
        suffix={props.suffix}
        autoComplete={props.autoComplete}
      />
    </KvLoginBaseContent>
  )
}

/** The eye: plain while the password is hidden, brand blue while it is shown. */
export function KvLoginEye(props: { hidden: boolean; onTap: () => void }): ReactNode {
  // Holds no state; the parent flips hidden in onTap. With hidden true the label offers showPwd,
  // aria-pressed is false and the icon gets no tint. The explicit button type keeps a tap from
  // submitting a surrounding form.
  return (
    <button
      type="button"
      aria-label={tr(props.hidden ? 'showPwd' : 'hidePwd')}
      aria-pressed={!props.hidden}
      data-testid="pwd-eye"
      onClick={props.onTap}
      style={{ border: 0, padding: px(4), margin: 0, background: 'transparent', cursor: 'pointer', flex: 'none' }}
    >
      <KvImageAsset name="i_login_eye" width={px(20)} height={px(20)} color={props.hidden ? undefined : KvColor.primary} />
    </button>
  )
}

/** The code button: "getCode" while idle, else the count and " S"; it acts only while idle. */
export function KvCodeButton(props: { ctrl: KvController; countdown: KvCodeCountdown; onTap: () => void }): ReactNode {
  // Subscribes to the locale so that the translated idle label follows a language change.
  useKvLocale()
  // The countdown is a plain object, so a change of seconds redraws nothing by itself. The redraw
  // callback given to KvCodeCountdown has to update this same ctrl with kCodeBtnKey, or the label
  // stays at its old value.
  return (
    <KvBuilder ctrl={props.ctrl} id={kCodeBtnKey}>
      {() => (
        <div
          role="button"
          data-testid="code-button"
          aria-disabled={!props.countdown.isIdle}
          onClick={() => {
            // A div with aria-disabled still receives clicks, so the check has to be made here,
            // and it reads the state at the time of the tap. While a send is in flight the
            // countdown is still idle and the tap passes; startTimer then drops it through its
            // sending flag.
            if (props.countdown.isIdle) props.onTap()
          }}
          style={{
            ...KvTextStyles.f14Regular,
            color: cssColor(KvColor.primary),
            height: px(56),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            whiteSpace: 'nowrap',
            flex: 'none',
            cursor: 'pointer',
            paddingLeft: px(8),
          }}
        >
          {props.countdown.isIdle ? tr('getCode') : `${props.countdown.seconds} S`}
        </div>
      )}
    </KvBuilder>
  )
}

/** The wide brand-blue submit button of the forms. */
export function KvLoginSubmit(props: { text: string; onTap: () => void }): ReactNode {
  // Passes on no busy or disabled state, so a form that must not submit twice has to guard inside
  // its own onTap.
  return (
    <KvBaseBtn
      height={px(56)}
      text={props.text}
      color={KvColor.primary}
      radius={20}
      shadowColor={KvColor.primaryShadow}
      textStyle={{ ...KvTextStyles.f18Weight600, color: cssColor(KvColor.white) }}
      onTap={props.onTap}
    />
  )
}
