// The picture slot of every card: the choose-picture panel, or the picture with its change hint.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import './kv_creation_img_widget.css'

export interface KvCreationImgWidgetProps {
  /** Design units on all four sides. */
  margin?: number
  /**
   * Runs on a tap in both states, so one handler serves the first choice of a picture and a later
   * change.
   */
  onTap?: () => void
  /**
   * Absent and empty mean the same: no picture yet.
   */
  imgUrl?: string
  /**
   * 1 rounds the picture's corners by 10 design units; with other values they stay square.
   */
  corner?: number
  /**
   * Just the quotient of the two sides matters, and a missing side counts as 1: 1.418 by 1 gives
   * 1.418, and neither given makes a square. Both are ignored when fill is set.
   */
  aspectWidth?: number
  aspectHeight?: number
  /** The parent fixes both sides: the slot fills them instead of keeping its aspect. */
  fill?: boolean
}

/**
 * Drawn in a 24 by 24 box and scaled to the size asked for, which is in real pixels: the caller
 * has already passed it through px.
 */
function AddIcon(props: { size: number }): ReactNode {
  const s = props.size
  return (
    <svg width={s} height={s} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 4v16M4 12h16" stroke="#D1D9D8" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

export function KvCreationImgWidget(props: KvCreationImgWidgetProps): ReactNode {
  useKvLocale()
  const ratio = (props.aspectWidth ?? 1) / (props.aspectHeight ?? 1)
  const radius = props.corner === 1 ? px(10) : 0
  // Decides between the two views and also drops the grey background, which would otherwise show
  // behind a picture while it fades in.
  const hasImg = props.imgUrl !== undefined && props.imgUrl !== ''
  // The margin is padding inside a border-box, so the aspect ratio holds for the slot including
  // its margin and the picture gets what is left. The margin itself takes no taps, since the click
  // handler sits on the inner box. With fill the height comes from the parent, which must
  // therefore have a definite one.
  return (
    <div
      data-testid="creation-img-slot"
      style={{
        width: '100%',
        flex: 'none',
        boxSizing: 'border-box',
        padding: px(props.margin ?? 0),
        ...(props.fill ? { height: '100%' } : { aspectRatio: String(ratio) }),
      }}
    >
      <div
        role="button"
        onClick={() => props.onTap?.()}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: radius,
          overflow: 'hidden',
          background: hasImg ? undefined : '#F5F5F5',
          cursor: 'pointer',
        }}
      >
        {hasImg ? (
          <>
            <div className="kv-creation-img" data-testid="creation-img" data-url={props.imgUrl} style={{ position: 'absolute', inset: 0 }}>
              {KvImageUtil.loadFadeImg(props.imgUrl)}
            </div>
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span
                style={{
                  ...KvTextStyles.f14Regular,
                  color: '#EEEEEE',
                  background: 'rgba(0,0,0,0.2)',
                  padding: `${px(8)}px ${px(25)}px`,
                  whiteSpace: 'nowrap',
                }}
              >
                {tr('clickChangeImg')}
              </span>
            </div>
          </>
        ) : (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AddIcon size={px(60)} />
            <span style={{ ...KvTextStyles.f32Regular, color: '#D1D9D8', whiteSpace: 'nowrap' }}>{tr('chooseImg')}</span>
          </div>
        )}
      </div>
    </div>
  )
}
