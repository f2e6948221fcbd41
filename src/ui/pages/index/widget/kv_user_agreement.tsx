// The consent dialog of the first start: a white card over the launch picture. It has no way to
// close itself: "agreement" starts the launch, whose stack replacement removes it.
import type { CSSProperties, ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import type { KvModal } from '@/platform/navigator'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvColor } from '@/core/config/kv_color'
import { cssColor } from '@/kv_common/extension/color_x'

/**
 * The card holds no state and decides nothing itself: each tap is handed to one of these
 * callbacks, and the caller chooses what follows.
 */
export interface KvUserAgreementProps {
  agree: () => void
  disagree: () => void
  openUserAgreement: () => void
  openPrivacy: () => void
}

/**
 * Worked out once when the module loads and shared by the two links and the agree button.
 */
const brand = cssColor(KvColor.primary)

/**
 * Lays the card out as a column: the title and the button row keep their height, and the text
 * between them takes the rest. That middle part has minHeight 0, without which a flex child will
 * not shrink below its content, so a long text scrolls instead of pushing the buttons out of the
 * card.
 */
export function KvUserAgreement(props: KvUserAgreementProps): ReactNode {
  // The result is not needed: tr() is a plain call that cannot cause a redraw, so the hook ties
  // the texts to the locale.
  useKvLocale()
  // Used for the card and again for the outer bottom corner of each button, so the curves match.
  const radius = px(12)
  // Shared by both buttons, which spread it and add their own colours and corner; flex 1 on each
  // splits the row into equal halves.
  const button: CSSProperties = {
    ...KvTextStyles.f18Weight600,
    flex: 1,
    height: px(43),
    border: 0,
    padding: 0,
    fontFamily: 'inherit',
    cursor: 'pointer',
  }
  const link: CSSProperties = { color: brand, cursor: 'pointer' }
  return (
    <div
      data-testid="user-agreement"
      role="document"
      style={{
        width: '80vw',
        height: '60vh',
        background: '#fff',
        borderRadius: radius,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ ...KvTextStyles.f18Weight600, paddingTop: px(20), textAlign: 'center', flex: 'none' }}>
        {tr('welcomeMsg')}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${px(10)}px ${KvAppTheme.mainPadding}px`,
        }}
      >
        <p style={{ ...KvTextStyles.f15Regular, lineHeight: 1, margin: 0, whiteSpace: 'pre-wrap' }}>
          {tr('userProtocolMsg')}
          <span role="link" style={link} onClick={props.openUserAgreement}>
            《{tr('userAgreementTitle')}》
          </span>
          、
          <span role="link" style={link} onClick={props.openPrivacy}>
            《{tr('privacyTitle')}》
          </span>
        </p>
      </div>
      <div style={{ display: 'flex', flex: 'none' }}>
        <button
          type="button"
          style={{ ...button, color: cssColor(0xffaaaaaa), background: '#fff', borderBottomLeftRadius: radius }}
          onClick={props.disagree}
        >
          {tr('noAgreement')}
        </button>
        <button
          type="button"
          style={{ ...button, color: '#fff', background: brand, borderBottomRightRadius: radius }}
          onClick={props.agree}
        >
          {tr('agreement')}
        </button>
      </div>
    </div>
  )
}

/** The dialog as a modal route; a tap outside the card does nothing. */
export function kvUserAgreementModal(props: KvUserAgreementProps): KvModal {
  // The props are captured when the modal is made, so the callbacks stay the same for its whole
  // life. The back key is not handled here: the caller spreads this object and adds its own
  // onWillPop.
  return { kind: 'dialog', barrierDismissible: false, label: 'welcomeMsg', render: () => <KvUserAgreement {...props} /> }
}
