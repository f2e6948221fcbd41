// The frame of the three editor screens: shell with "publish", tool bar, page navigator, the card
// area and the styling tabs. Each editor draws only its card.
import type { ReactNode } from 'react'
import { KvBuilder, useKvLocale } from '@/platform/react'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvBaseAppBarActionBtn } from '@/ui/widgets/kv_base_app_bar_action_btn'
import { KvCreationCreateTop } from '@/ui/pages/creation/widget/kv_creation_create_top'
import { KvCreationCreateBottom } from '@/ui/pages/creation/widget/kv_creation_create_bottom'
import { KvCreationCreatePageHandler } from '@/ui/pages/creation/widget/kv_creation_create_page_handler'
import { type KvCreationEditorController, kCreationCardContentKey, kCreationPageKey } from './kv_creation_editor_controller'

/**
 * Redraws are split by id. The navigator, and the tabs of a booklet, follow kCreationPageKey,
 * while the card area follows kCreationCardContentKey. A page jump sends both ids; a new margin or
 * corner sends only the card's, leaving the navigator alone. The title sits outside these
 * builders, so neither id redraws it.
 */
export function KvCreationEditorScreen(props: {
  /**
   * Must already hold a work and a current page at the first draw, since the title and the page
   * index are read from its state straight away.
   */
  c: KvCreationEditorController
  /** The booklets mark their cover in the navigator; the card editor passes none. */
  navigatorType?: number
  /** The card of the current page. */
  card: () => ReactNode
}): ReactNode {
  useKvLocale()
  const { c } = props
  // Kept as a function so that the tab builder reads the current page at each redraw; a plain
  // value would stay at the page shown when the screen itself last rendered. Only undefined counts
  // as no style, so a style of 0 would still keep the tab.
  const hasStyle = () => c.state.currentCanvas.style !== undefined
  // Without a navigatorType the tabs sit outside a builder and get no needStyle, as they don't
  // vary by page. In the middle, minHeight 0 lets the card area shrink below its content and
  // scroll, so a tall card can't push the tabs off the screen. Tapping the page number and the
  // sort button both lead to sortPress.
  return (
    <KvBaseBlackScaffold
      title={c.state.createModel.title ?? ''}
      centerTitle
      backgroundColor={0xff141414}
      noSafeArea
      resizeToAvoidBottomInset={false}
      actions={[
        <KvBaseAppBarActionBtn
          key="publish"
          text="publish"
          textStyle={{ ...KvTextStyles.f14Weight600, color: '#4EB8FF' }}
          onTap={() => void c.publishPress()}
        />,
      ]}
      body={
        <div data-testid="creation-editor" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <KvCreationCreateTop
            onSort={() => void c.sortPress()}
            onStorage={() => void c.storagePress()}
            onAppend={() => void c.addPage()}
          />
          <KvBuilder ctrl={c} id={kCreationPageKey}>
            {() => (
              <KvCreationCreatePageHandler
                index={c.state.currentCanvas.index}
                count={c.pages.length}
                workType={props.navigatorType}
                onJump={(i) => c.pageJumpFromIndex(i)}
                onNumber={() => void c.sortPress()}
                onDelete={(i) => c.delPress(i)}
              />
            )}
          </KvBuilder>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <KvBuilder ctrl={c} id={kCreationCardContentKey}>
              {() => (
                <div data-testid="creation-card-area" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  {props.card()}
                </div>
              )}
            </KvBuilder>
          </div>
          {props.navigatorType === undefined ? (
            <KvCreationCreateBottom onTab={(t) => c.bottomBtnPress(t)} />
          ) : (
            <KvBuilder ctrl={c} id={kCreationPageKey}>
              {() => <KvCreationCreateBottom needStyle={hasStyle()} onTab={(t) => c.bottomBtnPress(t)} />}
            </KvBuilder>
          )}
        </div>
      }
    />
  )
}
