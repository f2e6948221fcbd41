// The screen of the two-option pages: two radio rows, and below them whatever the page adds.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvBaseAppBarActionBtn } from '@/ui/widgets/kv_base_app_bar_action_btn'
import type { KvCreationChoiceController } from './kv_creation_choice_controller'

/**
 * One row of the list. Title and subtitle are translation keys, passed through tr when the row is
 * drawn.
 */
export interface KvCreationChoiceOption {
  /**
   * Compared with the controller's selectValue to set the mark, and used as the React key, so it
   * must be unique within the list. If the selected value matches no option, no row is marked.
   */
  value: number
  title: string
  /** A second line under the title. */
  subtitle?: string
}

/**
 * Joins a choice controller to its rows. A tap goes to itemPress, which stores the value and
 * updates selectKey; the KvBuilder listening on that id then runs its function again and compares
 * each option with the new value. The scaffold around it is not redrawn for a tap. Title, options
 * and footer come from the page that uses this screen, so a new two-option page needs no layout of
 * its own.
 */
export function KvCreationChoiceScreen(props: {
  c: KvCreationChoiceController
  title: string
  options: readonly KvCreationChoiceOption[]
  footer?: ReactNode
}): ReactNode {
  // Subscribes the whole screen to the language, since the rows translate their texts while
  // drawing.
  useKvLocale()
  const { c } = props
  return (
    <KvBaseBlackScaffold
      title={props.title}
      centerTitle
      backgroundColor={0xff141414}
      actions={[<KvBaseAppBarActionBtn key="complete" text="complete" onTap={() => c.confirmPress()} />]}
      body={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <KvBuilder ctrl={c} id={c.selectKey}>
            {() => (
              <>
                {props.options.map((o) => (
                  <KvCreationChoiceItem
                    key={o.value}
                    option={o}
                    marked={c.state.selectValue === o.value}
                    onTap={() => c.itemPress(o.value)}
                  />
                ))}
                {props.footer}
              </>
            )}
          </KvBuilder>
        </div>
      }
    />
  )
}

/**
 * Holds no state: the mark comes in from the parent, so two rows cannot disagree about which one
 * is selected. The whole row takes the tap, not just the radio picture.
 */
function KvCreationChoiceItem(props: { option: KvCreationChoiceOption; marked: boolean; onTap: () => void }): ReactNode {
  const pad = KvAppTheme.mainPadding
  return (
    <div
      role="radio"
      aria-checked={props.marked}
      data-testid="creation-choice-item"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${pad}px`,
        background: '#212427',
        borderBottom: `${px(1)}px solid #141414`,
        cursor: 'pointer',
      }}
    >
      <KvImageAsset
        name={props.marked ? 'i_radio_selected' : 'i_radio_def'}
        width={px(20)}
        height={px(20)}
        style={{ flex: 'none' }}
      />
      <div style={{ marginLeft: px(12), minWidth: 0 }}>
        <div style={{ ...KvTextStyles.f16Weight600, color: '#FFFFFF', whiteSpace: 'nowrap' }}>
          {tr(props.option.title)}
        </div>
        {props.option.subtitle !== undefined && (
          <div style={{ ...KvTextStyles.f12Regular, color: '#777777', marginTop: px(4) }}>
            {tr(props.option.subtitle)}
          </div>
        )}
      </div>
    </div>
  )
}
