// The "collections received" dialog of the mine page: works published and collections received.
import type { ReactNode } from 'react'
import { KvNav, type KvModal } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'

/**
 * Both counts may be absent or null, so a profile's fields can be passed on unchecked.
 */
export interface KvMineCollectDialogProps {
  books?: number | null
  praises?: number | null
}

/**
 * The testId marks the row, and with "-count" added it marks the number: "collect-books" gives
 * "collect-books-count". A null or undefined count shows as 0.
 */
function Line(props: { icon: string; label: string; count: number | null | undefined; testId: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(4) }} data-testid={props.testId}>
      <KvImageAsset name={props.icon} width={px(28)} height={px(28)} />
      <span style={{ ...KvTextStyles.f16Regular, color: '#999999' }}>{tr(props.label)}</span>
      <span style={{ ...KvTextStyles.f16Regular }} data-testid={`${props.testId}-count`}>
        {props.count ?? 0}
      </span>
    </div>
  )
}

/**
 * The title and the button keep their heights (flex none) and the two lines share what is left,
 * about 270 - 62 - 44 = 164 units before scaling. Text that needs more is cut off by the hidden
 * overflow.
 */
export function KvMineCollectDialog(props: KvMineCollectDialogProps): ReactNode {
  // Redraws the dialog on a language change, so the tr calls here and in Line are made again.
  useKvLocale()
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('collectTitle')}
      style={{
        width: px(295),
        height: px(270),
        background: '#ffffff',
        borderRadius: px(16),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: px(62),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '0.5px solid #EEEEEE',
          ...KvTextStyles.f22Weight600,
        }}
      >
        {tr('collectTitle')}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: px(20) }}>
        <Line icon="i_collect_1" label="collectDesc1" count={props.books} testId="collect-books" />
        <Line icon="i_collect_2" label="collectDesc2" count={props.praises} testId="collect-praises" />
      </div>
      <button
        type="button"
        onClick={() => KvNav.back()}
        style={{
          height: px(44),
          flex: 'none',
          width: '100%',
          border: 'none',
          borderTop: '0.5px solid #EEEEEE',
          background: '#ffffff',
          ...KvTextStyles.f16Regular,
          color: '#4EB8FF',
          cursor: 'pointer',
        }}
      >
        {tr('iKnow')}
      </button>
    </div>
  )
}

/**
 * Wraps the dialog for KvNav.openModal, which the controller calls with the result. The counts are
 * those passed at opening, so a profile that arrives while the dialog is open does not change
 * them.
 */
export function kvMineCollectDialog(props: KvMineCollectDialogProps): KvModal {
  return { kind: 'dialog', render: () => <KvMineCollectDialog {...props} /> }
}
