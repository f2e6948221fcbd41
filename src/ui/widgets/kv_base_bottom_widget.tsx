// The bottom bar of a page with one centred wide button.
import type { CSSProperties, ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvBaseBtn } from './kv_base_btn'

export interface KvBaseBottomWidgetProps {
  /**
   * Handed to KvBaseBtn as a translation key, not as finished text.
   */
  text: string
  /**
   * When absent, the button's label turns grey whatever colour textStyle sets.
   */
  onTap?: () => void
  color?: number
  shadowColor?: number
  /** Design units (40 unless the page says otherwise). */
  btnHeight?: number
  textStyle?: CSSProperties
}

/**
 * The button wants its height in logical pixels but its radius in design units, so the height goes
 * through px here and the 20 does not; scaling the radius here as well would apply px twice.
 */
export function KvBaseBottomWidget(props: KvBaseBottomWidgetProps): ReactNode {
  return (
    <div
      className="kv-bottom-widget"
      style={{
        flex: 'none',
        borderTop: `${px(1)}px solid #F9F9F9`,
        padding: `${px(10)}px 0`,
        display: 'flex',
        justifyContent: 'center',
        background: '#FFFFFF',
      }}
    >
      <div style={{ width: '80%' }}>
        <KvBaseBtn
          height={px(props.btnHeight ?? 40)}
          text={props.text}
          radius={20}
          color={props.color}
          shadowColor={props.shadowColor}
          onTap={props.onTap}
          textStyle={props.textStyle}
        />
      </div>
    </div>
  )
}
