/*
 * Lays out the ask page as two parts, the conversation or its empty view above and the ask bar
 * below. Each sits in a KvBuilder with its own update id, so one can be redrawn without the other.
 * Both read the controller's state at draw time, so a change to it has to be announced under the
 * matching id to show.
 */
import type { ReactNode } from 'react'
import { useFind, KvBuilder } from '@/platform/react'
import { KvBaseDivider } from '@/ui/widgets/kv_base_divider'
import { KvAiToolMainController, kAiToolMainAskKey, kAiToolMainAskListKey } from '../controller'
import { KvAiToolMainEmpty } from './kv_ai_tool_main_empty'
import { KvAiToolListView } from './kv_ai_tool_list_view'
import { KvAiToolAskBottom } from './kv_ai_tool_ask_bottom'

export function KvAiToolMainContent(): ReactNode {
  const c = useFind(KvAiToolMainController)
  const s = c.state
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <KvBaseDivider height={1} color={0xffeeeeee} />
      <KvBuilder ctrl={c} id={kAiToolMainAskListKey}>
        {() =>
          s.aiPipwiseModel.id === undefined ? (
            <KvAiToolMainEmpty />
          ) : (
            <KvAiToolListView
              ctrl={c}
              rowIdPrefix={c.chat.rowIdPrefix}
              scrollController={s.scrollController}
              topics={s.aiPipwiseModel.topics}
            />
          )
        }
      </KvBuilder>
      <KvBuilder ctrl={c} id={kAiToolMainAskKey}>
        {() => {
          const hasId = s.aiPipwiseModel.id !== undefined
          // A running answer withdraws the new-session callback and blocks asking, but the second
          // button keeps its callback: askPausePress serves both pause and regenerate, and canAsk
          // only decides which label it wears.
          const generating = c.checkIsGenerating()
          return (
            <KvAiToolAskBottom
              aiAsk={s.aiAsk}
              onChanged={(t) => c.aiAskOnChange(t)}
              onAsk={() => void c.confirmAskPress()}
              onNew={hasId && !generating ? () => c.createNewAskPress() : undefined}
              onPauseOrRegenerate={hasId ? () => void c.askPausePress() : undefined}
              canAsk={!generating}
              answerDone={s.answerDone}
            />
          )
        }}
      </KvBuilder>
    </div>
  )
}
