// The app's wide button: a raised button the full width, with one line of translated text.
import type { CSSProperties, ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvElevatedBtn } from './kv_elevated_btn'

/**
 * Units differ by field: the caller scales the height beforehand, while the radius is scaled
 * inside, and an omitted radius means square corners.
 */
export interface KvBaseBtnProps {
  /** Logical pixels. */
  height: number
  /** Translation key. */
  text: string
  /** ARGB fill. */
  color?: number
  /** Design units. */
  radius?: number
  shadowColor?: number
  /**
   * Leaving it out also greys the label: that colour is spread after the text style and so wins
   * over it.
   */
  onTap?: () => void
  textStyle?: CSSProperties
}

export function KvBaseBtn(props: KvBaseBtnProps): ReactNode {
  useKvLocale()
  // A caller's style replaces the default whole instead of merging with it, so passing just a
  // colour also drops the f18Weight600 font settings. The one-line ellipsis rules come last and
  // cannot be overridden.
  const style = props.textStyle ?? { ...KvTextStyles.f18Weight600, color: '#F6F9FE' }
  return (
    <KvElevatedBtn
      onTap={props.onTap}
      color={props.color}
      radius={px(props.radius ?? 0)}
      shadowColor={props.shadowColor}
      style={{ width: '100%', height: props.height, padding: '0 16px' }}
    >
      <span
        style={{
          ...style,
          ...(props.onTap === undefined ? { color: 'rgba(0,0,0,0.38)' } : null),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr(props.text)}
      </span>
    </KvElevatedBtn>
  )
}
