// One settings row: the title, then at the right end the value, else the hint, then the arrow.
// The whole row takes the tap. Shared by the settings and the about page.
import type { CSSProperties, ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'

export interface KvMineSettingsEditItemProps {
  /** Translation key of the title. */
  title: string
  /** Shown at the right end, translated when it is a key. */
  value?: string
  /** Translation key shown in the hint colour when there is no value. */
  hint?: string
  /** True: nothing at the right end. */
  hideValue?: boolean
  onTap: () => void
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }

/** The row frame without its right end: the settings page's name row puts its field there. */
export function KvMineSettingsRow(props: { title: string; onTap?: () => void; children?: ReactNode; testId?: string }): ReactNode {
  useKvLocale()
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        height: px(56),
        boxSizing: 'border-box',
        borderBottom: `${px(1)}px solid #F9F9F9`,
        display: 'flex',
        alignItems: 'center',
        gap: px(8),
        cursor: props.onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ ...KvTextStyles.f16Regular, ...oneLine, flex: 'none', maxWidth: '60%' }}>{tr(props.title)}</span>
      {props.children}
    </div>
  )
}

/** What the right end shows: nothing, the value, the hint or "". */
export function kvSettingsRightText(p: Pick<KvMineSettingsEditItemProps, 'value' | 'hint' | 'hideValue'>): {
  text: string
  isHint: boolean
} {
  if (p.hideValue) return { text: '', isHint: false }
  if (p.value !== undefined) return { text: tr(p.value), isHint: false }
  if (p.hint !== undefined) return { text: tr(p.hint), isHint: true }
  return { text: '', isHint: false }
}

export function KvMineSettingsEditItem(props: KvMineSettingsEditItemProps): ReactNode {
  const right = kvSettingsRightText(props)
  return (
    <KvMineSettingsRow title={props.title} onTap={props.onTap} testId={`settings-row-${props.title}`}>
      <span
        data-testid="settings-row-value"
        style={{
          ...KvTextStyles.f16Regular,
          ...oneLine,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          color: right.isHint ? '#BBBBBB' : '#333333',
        }}
      >
        {right.text}
      </span>
      <span style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{KvImageUtil.arrowForward()}</span>
    </KvMineSettingsRow>
  )
}
