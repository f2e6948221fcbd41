// The close and confirm bar of every editor sheet. Both only close: each edit already reached the page.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvNav } from '@/platform/navigator'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvIconCheck, KvIconClose } from '@/ui/widgets/kv_icons'

export function KvCreationSheetTop(props: { onConfirm: () => void }): ReactNode {
  const btn = {
    border: 0,
    background: 'transparent',
    padding: px(10),
    cursor: 'pointer',
    display: 'flex',
  } as const
  return (
    <div
      data-testid="creation-sheet-top"
      style={{ display: 'flex', justifyContent: 'space-between', flex: 'none' }}
    >
      <button type="button" aria-label={tr('close')} style={btn} onClick={() => KvNav.back()}>
        <KvIconClose size={px(20)} color="#FFFFFF" />
      </button>
      <button type="button" aria-label={tr('confirm')} style={btn} onClick={props.onConfirm}>
        <KvIconCheck size={px(20)} color="#FFFFFF" />
      </button>
    </div>
  )
}

/** The confirm action of every sheet: close it. */
export function kvCloseSheet(): void {
  KvNav.back()
}
