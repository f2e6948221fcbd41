// The pinned tab header of the mine page: "creation" (my works) and "collect" (works I collected).
// The selected tab is the header's own; each finished switch tells the page once.
import { useState, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import type { KvMineMainController } from '../controller'
import { kToolbarHeight } from '@/ui/widgets/collapsing_header/kv_header_geometry'

/**
 * The order matters: a tab's position is the index given to the controller, and it also places the
 * underline. The underline's 50% steps and 50% width hold for exactly two tabs.
 */
const kTabs = ['creation', 'collect'] as const

/** Its height, the same expanded and pinned. */
export function userCenterPersistentHeaderExtent(): number {
  // Equals the 8 of top padding plus the 38 of the tab row in the header below; change the three
  // together.
  return px(46)
}

export function KvUserCenterPersistentHeader(props: { c: KvMineMainController }): ReactNode {
  useKvLocale()
  // The controller's index is read on the first render alone. A later change of `currentIndex`
  // made elsewhere does not move the highlight.
  const [selected, setSelected] = useState(() => props.c.state.currentIndex)
  const tap = (i: number) => {
    // A tap on the tab already selected stops here, so the controller is not told of a switch that
    // did not happen.
    if (i === selected) return
    setSelected(i)
    props.c.setCurrentIndex(i)
  }
  // Sticks at the height of the status bar plus the toolbar, which is just what the collapsed app
  // bar leaves in view, so the tabs stop right under it. Its z-index of 2 keeps it below the app
  // bar's 3 where they overlap.
  return (
    <div
      className="kv-user-center-tabs"
      data-testid="mine-tabs"
      style={{
        position: 'sticky',
        top: KvSizeFit.statusHeight + kToolbarHeight,
        zIndex: 2,
        height: userCenterPersistentHeaderExtent(),
        boxSizing: 'border-box',
        paddingTop: px(8),
        background: '#ffffff',
      }}
    >
      <div role="tablist" style={{ position: 'relative', display: 'flex', height: px(38), borderBottom: `${px(1)}px solid #EEEEEE`, boxSizing: 'border-box' }}>
        {kTabs.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={i === selected}
            onClick={() => tap(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              ...(i === selected ? KvTextStyles.f16Weight600 : KvTextStyles.f16Regular),
              color: i === selected ? '#333333' : '#999999',
            }}
          >
            {tr(key)}
          </button>
        ))}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            bottom: -px(1),
            left: `${selected * 50}%`,
            width: '50%',
            height: px(2),
            display: 'flex',
            justifyContent: 'center',
            transition: 'left 200ms ease',
          }}
        >
          <div style={{ width: px(24), height: '100%', borderRadius: px(1), background: '#4EB8FF' }} />
        </div>
      </div>
    </div>
  )
}
