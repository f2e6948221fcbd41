// The app's filing line; a tap opens the national filing-lookup page (outside the
// app: that site refuses to be framed).
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvSettings } from '@/core/config/kv_settings'
import { KvWebViewModel, kvOpenWebPage } from '@/ui/shared/kv_web_view_model'

export function KvFilingsText(): ReactNode {
  return (
    <div
      className="kv-filings-text"
      role="link"
      onClick={() => void kvOpenWebPage(new KvWebViewModel(KvSettings.filingLookupUrl))}
      style={{
        ...KvTextStyles.f15Regular,
        color: '#4EB8FF',
        padding: `${px(20)}px 0`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {`APP备案号:${KvSettings.filingNumber}`}
    </div>
  )
}
