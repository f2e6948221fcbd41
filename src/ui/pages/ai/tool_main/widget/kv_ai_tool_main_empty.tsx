/*
 * Fills the place of the list until a session exists, with a grid of feature tiles and below it a
 * grid of suggested questions. The tiles are fixed and take no taps; a suggestion hands its text
 * to the controller when clicked. Only the suggestions sit in a builder, so they can arrive later
 * without the tiles being drawn again. An empty suggestion list draws nothing, not even its
 * margin.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useFind, useKvLocale, KvBuilder } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvHandlerIconModel } from '@/core/model/ai/kv_handler_icon_model'
import { KvAiToolMainController, kAiToolMainHintsKey } from '../controller'
import './kv_ai_tool.css'

/**
 * In display order, filling one row of the three-column grid; a fourth entry would start a second
 * row. The icon name is also the React key, so it must not repeat. Titles are kept as keys and
 * translated while drawing, so this list does not depend on the language at load time.
 */
export const topIcon: readonly KvHandlerIconModel[] = [
  new KvHandlerIconModel('i_ai_ask_1', 'aiCreation'),
  new KvHandlerIconModel('i_ai_ask_2', 'interestingQuestion'),
  new KvHandlerIconModel('i_ai_ask_3', 'aiEncyclopedia'),
]

// Sizes are read at draw time: the screen metrics are not known when modules load.
const grid = () =>
  ({
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    gap: px(12),
  }) as const

/** A new conversation: the assistant's three features and the suggested questions. */
export function KvAiToolMainEmpty(): ReactNode {
  const c = useFind(KvAiToolMainController)
  // Needed for the tile titles, which stand outside the builder. The hints do not pass through
  // tr(): each is shown as stored with an arrow added, and the controller gets it without the
  // arrow.
  useKvLocale()
  return (
    <div data-testid="ai-empty" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${px(24)}px ${px(16)}px` }}>
      <div style={grid()}>
        {topIcon.map((m) => (
          <div
            key={m.icon}
            style={{ aspectRatio: '1.3', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(8) }}
          >
            <KvImageAsset name={m.icon} width={px(36)} height={px(36)} />
            <span style={{ ...KvTextStyles.f14Regular, whiteSpace: 'nowrap' }}>{tr(m.titleKey)}</span>
          </div>
        ))}
      </div>
      <KvBuilder ctrl={c} id={kAiToolMainHintsKey}>
        {() =>
          c.state.aiHintList.length === 0 ? null : (
            <div data-testid="ai-hints" style={{ ...grid(), marginTop: px(20) }}>
              {c.state.aiHintList.map((hint, i) => (
                <div
                  key={i}
                  role="button"
                  className="kv-ai-hint"
                  data-testid="ai-hint"
                  style={{ aspectRatio: '1.3', padding: px(8) }}
                  onClick={() => c.suggestionAskPress(hint)}
                >
                  <span className="kv-ai-hint-text" style={KvTextStyles.f12Regular}>
                    {hint}→
                  </span>
                </div>
              ))}
            </div>
          )
        }
      </KvBuilder>
    </div>
  )
}
