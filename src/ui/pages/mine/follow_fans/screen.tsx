/*
 * Draws the follows and fans page: two tabs in the app bar, a totals line and a paged list of
 * users. Two ids split the redraws: the tabs and the totals line listen to kFollowFansTotalKey,
 * the list to kFollowFansListKey. A tab change updates both at once, while a totals reply leaves
 * the list alone. Which text a row's button shows is decided by kvFollowFansButton from the row
 * and the current tab.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { KvPlatform } from '@/platform/platform'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvIconBack } from '@/ui/widgets/kv_icons'
import { KvPageRefresh } from '@/ui/widgets/refresh/kv_page_refresh'
import { KvFollowBtn } from '@/ui/widgets/follow/kv_follow_btn'
import { KvUserRow } from '@/ui/widgets/follow/kv_user_row'
import {
  KvMineFollowFansController,
  kFollowFansListKey,
  kFollowFansTotalKey,
  kvFollowFansButton,
  kvFollowFansTotalText,
} from './controller'

/**
 * The position is the tab index given to setCurrentIndex and to the service: 0 for follows, 1 for
 * fans. Reordering the entries would show each label over the other list.
 */
const kTabs = ['focusOn', 'fans']

/**
 * The selected tab is not kept here but read from the controller's state, so the highlight moves
 * only because setCurrentIndex also updates the totals key.
 */
function KvFollowFansTabs(props: { c: KvMineFollowFansController }): ReactNode {
  const c = props.c
  useKvLocale()
  return (
    <KvBuilder ctrl={c} id={kFollowFansTotalKey}>
      {() => (
        <div role="tablist" style={{ display: 'flex', gap: px(32), height: '100%', alignItems: 'stretch' }}>
          {kTabs.map((key, i) => {
            // The underline of the selected tab is an inset shadow, which takes no space in the
            // layout as a border would.
            const on = i === c.state.currentIndex
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => c.setCurrentIndex(i)}
                style={{
                  ...(on ? KvTextStyles.f16Weight600 : KvTextStyles.f16Regular),
                  color: on ? '#333333' : '#999999',
                  border: 0,
                  margin: 0,
                  padding: `0 ${px(2)}px`,
                  background: 'transparent',
                  cursor: 'pointer',
                  boxShadow: on ? 'inset 0 -3px 0 #4EB8FF' : 'none',
                }}
              >
                {tr(key)}
              </button>
            )
          })}
        </div>
      )}
    </KvBuilder>
  )
}

/**
 * The balancing copy is transparent rather than removed, so it still takes up its 56 pixels, and
 * aria-hidden keeps it from screen readers.
 */
export function KvMineFollowFansScreen(): ReactNode {
  const c = useFind(KvMineFollowFansController)
  return (
    <KvBaseScaffold
      centerTitle
      titleWidget={<KvFollowFansTabs c={c} />}
      // An inert copy of the back arrow balances the real one, so the tabs sit in the middle.
      actions={[
        <span key="balance" aria-hidden="true" style={{ width: 56, display: 'flex', justifyContent: 'center', opacity: 0 }}>
          <KvIconBack size={24} color="currentColor" ios={KvPlatform.isIOS} />
        </span>,
      ]}
      body={<KvMineFollowFansContent c={c} />}
    />
  )
}

/**
 * The totals line stands outside the refreshing list, so it stays in place while the rows scroll.
 */
function KvMineFollowFansContent(props: { c: KvMineFollowFansController }): ReactNode {
  const c = props.c
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: 1, minHeight: 0 }}>
      <KvBuilder ctrl={c} id={kFollowFansTotalKey}>
        {() => (
          <div data-testid="follow-total" style={{ ...KvTextStyles.f14Regular, color: '#666666', padding: `${px(12)}px ${px(16)}px ${px(4)}px` }}>
            {kvFollowFansTotalText(c.state.currentIndex, c.state.totalMap)}
          </div>
        )}
      </KvBuilder>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <KvBuilder ctrl={c} id={kFollowFansListKey}>
          {() => (
            <KvPageRefresh
              c={c}
              child={
                <div style={{ padding: `0 ${px(16)}px` }}>
                  {c.state.rows.map((row, i) => {
                    // Computed on every redraw: after a successful follow back the row's mutual is
                    // 1, so the same row turns from backFollow to mutualFollow without a reload.
                    // In all but the backFollow case onTap is undefined and the button gets no
                    // action.
                    const btn = kvFollowFansButton(row, c.state.currentIndex)
                    // The key joins position and id, so a user who appears on two pages does not
                    // give a duplicate key: id 9 at positions 0 and 20 gives 0_9 and 20_9.
                    return (
                      <KvUserRow
                        key={`${i}_${row.id}`}
                        headImg={row.headImg}
                        name={row.kelvoraname}
                        onTap={() => c.openUser(row)}
                        end={<KvFollowBtn text={btn.text} onTap={btn.followBack ? () => void c.fansFocusPress(row) : undefined} />}
                      />
                    )
                  })}
                </div>
              }
            />
          )}
        </KvBuilder>
      </div>
    </div>
  )
}
