/*
 * Shows the language choices as radio rows above a confirm button. A tap on a row only moves the
 * selection in the controller, and the resulting update redraws the list with the new check mark.
 * Storing and switching wait for the button, which calls switchLangSubmit; its outcome is shown by
 * the controller through dialogs and navigation, so the screen ignores the returned promise.
 */
import type { ReactNode } from 'react'
import { useFind, useKvUpdate } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseDividerList } from '@/ui/widgets/kv_base_divider'
import { KvBaseBottomWidget } from '@/ui/widgets/kv_base_bottom_widget'
import { KvSwitchLangController, kLangLabels } from './controller'

export function KvSwitchLangScreen(): ReactNode {
  const c = useFind(KvSwitchLangController)
  return <KvBaseScaffold title="switchLang" centerTitle body={<KvSwitchLangContent c={c} />} />
}

function KvSwitchLangContent({ c }: { c: KvSwitchLangController }): ReactNode {
  // Redraws on the update that setLang sends; without it the check mark would stay on the old row.
  useKvUpdate(c)
  const pad = KvAppTheme.mainPadding
  return (
    <div data-testid="switch-lang-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <KvBaseDividerList
          itemCount={kLangLabels.length}
          itemBuilder={(i) => {
            // The row number is also the stored language index, 0 for simplified and 1 for
            // traditional, so reordering kLangLabels would change what a tap selects.
            const selected = i === c.state.currentIndex
            return (
              <div
                role="radio"
                aria-checked={selected}
                data-testid={`lang-row-${i}`}
                onClick={() => c.setLang(i)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${px(12)}px ${pad}px`,
                  cursor: 'pointer',
                }}
              >
                <span style={{ ...KvTextStyles.f15Regular, flex: 1, whiteSpace: 'nowrap' }}>{kLangLabels[i]}</span>
                {selected ? KvImageUtil.checkCircle() : KvImageUtil.checkCircleOutline()}
              </div>
            )
          }}
        />
      </div>
      <KvBaseBottomWidget
        text="determine"
        btnHeight={40}
        color={0xff4eb8ff}
        shadowColor={0x664eb8ff}
        onTap={() => void c.switchLangSubmit()}
      />
    </div>
  )
}
