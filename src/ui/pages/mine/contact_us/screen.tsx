/*
 * Shows the contact account in a framed box with a hint beneath it, and a button that copies the
 * account. There is no controller: the content reads the account from KvSettings while rendering
 * and uses that one value for both the display and the copy.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvSettings } from '@/core/config/kv_settings'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'

export function KvContactUsScreen(): ReactNode {
  return <KvBaseScaffold title="contactUs" centerTitle backgroundColor={0xfff9f9f9} body={<KvContactUsContent />} />
}

function KvContactUsContent(): ReactNode {
  // Called for its effect alone, as the result is unused: it ties this component to the locale, so
  // the tr() texts below are rendered again when the language changes.
  useKvLocale()
  // Read on each render without a subscription here, so a changed setting appears with the next
  // render. The box puts the translated label and a colon before this value, while the button
  // copies the bare account, ready to paste into a search field.
  const account = KvSettings.contactWechat
  return (
    <div data-testid="contact-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ height: px(20) }} />
      <div style={{ padding: `0 ${px(30)}px` }}>
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: px(16),
            padding: `${px(80)}px 0`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ border: `${px(2)}px solid #4EB8FF`, borderRadius: px(16), padding: px(6) }}>
            <div
              data-testid="contact-account"
              style={{
                ...KvTextStyles.f22Weight600,
                color: '#FFFFFF',
                background: '#4EB8FF',
                borderRadius: px(10),
                padding: `${px(16)}px ${px(14)}px`,
                whiteSpace: 'nowrap',
              }}
            >
              {`${tr('wechatNumber')}: ${account}`}
            </div>
          </div>
          <div style={{ ...KvTextStyles.f18Regular, margin: `${px(28)}px ${px(24)}px 0`, textAlign: 'center' }}>
            {tr('copyWechatMsg')}
          </div>
        </div>
      </div>
      <div style={{ height: px(40) }} />
      <div style={{ padding: `0 ${px(50)}px` }}>
        <div
          role="button"
          data-testid="contact-copy"
          onClick={() => void KvBaseUtil.copyText(account)}
          style={{
            ...KvTextStyles.f18Weight600,
            color: '#4EB8FF',
            background: '#FFFFFF',
            height: px(44),
            borderRadius: px(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {tr('copyWechat')}
        </div>
      </div>
    </div>
  )
}
