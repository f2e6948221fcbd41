/*
 * Draws the tab shell: a stack of mounted pages with one visible, above a bottom bar. A tap on a
 * bar cell goes to KvMainController, which changes its state and calls update(); the screen then
 * renders again with the new index and badge count. Special-account mode swaps the page list and
 * the second cell together.
 */
import type { ComponentType, ReactNode } from 'react'
import { useFind, useKvLocale, useKvUpdate } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvHomeMainScreen } from '@/ui/pages/home/main/screen'
import { KvAiToolMainScreen } from '@/ui/pages/ai/tool_main/screen'
import { KvMineMallScreen } from '@/ui/pages/mine_mall/main/screen'
import { KvMsgMainScreen } from '@/ui/pages/msg/main/screen'
import { KvMineMainScreen } from '@/ui/pages/mine/main/screen'
import { KvMainController, kKvCreateIndex } from './controller'
import { KvShellBarContext } from '@/ui/shared/kv_keyboard_room'
import { KvBarItem } from './widget/kv_bar_item'

/** The tab pages by tab index, in normal mode and in special-account mode. */
export const kKvPages: readonly ComponentType[] = [KvHomeMainScreen, KvAiToolMainScreen, KvMsgMainScreen, KvMineMainScreen]
/**
 * Differs from kKvPages only at index 1. Positions 0 to 3 must match the index given to each
 * KvBarItem below, since that number selects the page.
 */
export const kKvMinePages: readonly ComponentType[] = [KvHomeMainScreen, KvMineMallScreen, KvMsgMainScreen, KvMineMainScreen]

/**
 * The state is a plain object, so the useKvUpdate subscription is what brings a controller change
 * to the screen; useKvLocale does the same for a language change.
 */
export function KvMainScreen(): ReactNode {
  const c = useFind(KvMainController)
  useKvUpdate(c)
  useKvLocale()
  const { currentIndex, messageReadCount, isMine } = c.state
  // The mode is also part of each page's key, for example n1 or m1, so the two lists never share a
  // mounted page.
  const pages = isMine ? kKvMinePages : kKvPages
  // Serves the centre cell too: its -1 passes through here, and the controller opens the creation
  // page instead of selecting a tab.
  const tap = (i: number) => void c.setCurrentIndex(i)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* The tab pages end on the tab bar, which keeps clear of the safe area itself. */}
        <KvShellBarContext.Provider value={px(49)}>
          {pages.map((Page, i) => (
            // Every tab page stays mounted, so a hidden one keeps its scroll and its inputs.
            <div
              key={`${isMine ? 'm' : 'n'}${i}`}
              data-testid={`tab-page-${i}`}
              aria-hidden={i !== currentIndex}
              style={{ position: 'absolute', inset: 0, display: i === currentIndex ? 'flex' : 'none', flexDirection: 'column' }}
            >
              <Page />
            </div>
          ))}
        </KvShellBarContext.Provider>
      </div>
      <nav
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          height: px(49),
          background: '#fff',
          boxShadow: '0 -0.5px 0 rgba(0,0,0,0.08)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'content-box',
        }}
      >
        <KvBarItem currentIndex={currentIndex} index={0} icon="i_home" label="home" onTap={tap} />
        <KvBarItem
          currentIndex={currentIndex}
          index={1}
          icon={isMine ? 'i_mall' : 'i_ai'}
          label={isMine ? '商城' : 'Pipwise'}
          onTap={tap}
        />
        <KvBarItem currentIndex={currentIndex} index={kKvCreateIndex} icon="i_make" onTap={tap} />
        <KvBarItem currentIndex={currentIndex} index={2} icon="i_msg" label="homeMsg" count={messageReadCount} onTap={tap} />
        <KvBarItem currentIndex={currentIndex} index={3} icon="i_mine" label="mine" onTap={tap} />
      </nav>
    </div>
  )
}
