import { memo, Profiler, useEffect, useReducer, useRef, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import type { KvController } from '@/platform/controller'
import type { KvAiPipwiseItemModel } from '@/core/model/ai/kv_ai_pipwise_model'
import type { KvListEndScroller } from '@/ui/pages/ai/shared/kv_list_end_scroller'
import { KvAiToolAskItem } from './kv_ai_tool_ask_item'
import { KvAiToolAnswerItem } from './kv_ai_tool_answer_item'
import { kvAiOnRender, kvAiRenderProbe } from './kv_ai_render_probe'
import './kv_ai_tool.css'

/**
 * Redraws a row by its id at once: a piece of an answer is drawn for the frame it arrived before,
 * not in a task of its own after it. Stream events come from outside React, where this is allowed.
 */
function useKvRowUpdate(ctrl: KvController, id: string): void {
  const [, bump] = useReducer((x: number) => x + 1, 0)
  const seenSeq = useRef(ctrl.updateSeq)
  seenSeq.current = ctrl.updateSeq
  useEffect(() => {
    const off = ctrl.listen(id, () => flushSync(bump))
    // An update between this draw and the subscription would otherwise be lost.
    if (ctrl.updateSeq !== seenSeq.current) bump()
    return off
  }, [ctrl, id])
}

/**
 * One question with its answer, redrawn by its own id. A redraw of the list passes the rows it
 * keeps the same topic objects, so a new question draws one new row, not the session again.
 */
const KvAiToolListRow = memo(function KvAiToolListRow(props: {
  ctrl: KvController
  id: string
  topic: KvAiPipwiseItemModel
  index: number
}): ReactNode {
  useKvRowUpdate(props.ctrl, props.id)
  if (kvAiRenderProbe.rows !== null) kvAiRenderProbe.rows++
  const t = props.topic
  return (
    <Profiler id={props.id} onRender={kvAiOnRender}>
      <div data-testid="ai-row" data-row={props.index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <KvAiToolAskItem text={t.input} />
        <KvAiToolAnswerItem text={t.output} status={t.status} />
      </div>
    </Profiler>
  )
})

/** The conversation: one row per topic, scrolled by the page's scroll controller. */
export function KvAiToolListView(props: {
  ctrl: KvController
  /** Rows are redrawn by this id, "_" and their index. */
  rowIdPrefix: string
  scrollController: KvListEndScroller
  topics?: readonly KvAiPipwiseItemModel[]
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null)
  const { scrollController } = props
  useEffect(() => (ref.current ? scrollController.attach(ref.current) : undefined), [scrollController])
  const topics = props.topics ?? []
  return (
    <div ref={ref} className="kv-ai-list" data-testid="ai-list">
      {topics.map((t, i) => (
        <KvAiToolListRow key={t.topicId ?? `i${i}`} ctrl={props.ctrl} id={`${props.rowIdPrefix}${i}`} topic={t} index={i} />
      ))}
    </div>
  )
}
