// One conversation with the assistant and its answer stream, shared by the ask page and the
// stored-session page. The pages differ only in the stream's session id, the fields sent with the
// check, the release and the questions, and in their rebuild ids; everything else lives here.
import { KvSettings } from '@/core/config/kv_settings'
import { KvAiService } from '@/core/services/kv_ai_service'
import { KvAiPipwiseItemModel, KvAiPipwiseModel, kPipwiseComplete, kPipwiseGenerating } from '@/core/model/ai/kv_ai_pipwise_model'
import { isJsonMap, readInt, readText, type KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { SSE } from '@/core/utils/sse/kv_sse'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvListEndScroller } from './kv_list_end_scroller'

export const kAiCheckPeriodMs = 60_000
export const kAiScrollDelayMs = 200
/** Events waiting for their topic: at most this many, for at most this long. */
export const kAiHeldMax = 500
export const kAiHeldMaxAgeMs = 30_000

/** The longest question the server takes (after trimming). */
export const kAskMaxLength = 2000

export function kvAiStreamUrl(sessionId: number): string {
  return `${KvSettings.sseOrigin}/kelvoraadmin/ai/user/sse/sub/${sessionId}/2`
}

/** The fields both pages keep for their conversation. */
export class KvAiChatState {
  sseCheckTimer: ReturnType<typeof setInterval> | null = null
  sse: SSE | null = null
  private _aiAsk = ''
  private _aiPipwiseModel = new KvAiPipwiseModel()
  private _answerDone = false
  readonly scrollController = new KvListEndScroller()

  /**
   * An answer streamed on this page has ended, and nothing has been asked since: what the ask
   * bar's live region tells. Never set by a conversation that was only loaded.
   */
  get answerDone(): boolean {
    return this._answerDone
  }

  setAnswerDone(done: boolean): void {
    this._answerDone = done
  }

  get aiAsk(): string {
    return this._aiAsk
  }

  get aiPipwiseModel(): KvAiPipwiseModel {
    return this._aiPipwiseModel
  }

  setAiAsk(text: string): void {
    this._aiAsk = text
  }

  setAiPipwiseModel(model: KvAiPipwiseModel): void {
    this._aiPipwiseModel = model
  }

  sseCheckTimerCancel(): void {
    if (this.sseCheckTimer !== null) clearInterval(this.sseCheckTimer)
    this.sseCheckTimer = null
  }
}

export interface KvAiChatIds {
  /** The ask bar. */
  ask: string
  /** The conversation area; its rows are this id, "_" and the row index. */
  list: string
}

export interface KvAiChatConfig {
  /** The session id of the stream's path: 0 on the ask page. */
  pathSessionId: number
  /** Sent as "sessionId" with the check and the release; none on the ask page. */
  sessionParam?: number
  /** Questions and regenerations carry "inside" = 1 (the stored-session page). */
  inside: boolean
  ids: KvAiChatIds
  /** Redraws of the page's controller. */
  update: (ids: string[]) => void
  /** Ids redrawn after a reload replaced the conversation. */
  reloadIds: string[]
  /** Called once a question was accepted, before the conversation is replaced. */
  onAsked?: () => void
  /** Called once a regeneration was accepted, before the answer is emptied. */
  onRegenerated?: () => void
}

interface Held {
  event: KvJsonMap
  at: number
}

/** Test builds read every line as it reaches a page (the benchmark's start mark). */
export const kvAiLineProbe: { fn: ((data: string) => void) | null } = { fn: null }

export class KvAiChatCore {
  private disposed = false
  private asking = 0
  /** The topic whose answer a regeneration is about to empty. */
  private regenerating: number | null = null
  private held: Held[] = []
  private scrolls = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly state: KvAiChatState,
    private readonly config: KvAiChatConfig,
  ) {}

  get rowIdPrefix(): string {
    return `${this.config.ids.list}_`
  }

  rowId(index: number): string {
    return `${this.config.ids.list}_${index}`
  }

  /** True exactly when the conversation has an id and its last answer is being generated. */
  checkIsGenerating(): boolean {
    const m = this.state.aiPipwiseModel
    if (m.id === undefined || m.topics.length === 0) return false
    return m.topics[m.topics.length - 1].status === kPipwiseGenerating
  }

  // ---- the stream ----

  /** Opens a new stream client; an earlier one is closed first, so a page never holds two. */
  sseConnect(): void {
    if (this.disposed) return
    this.sseClose()
    try {
      const sse = new SSE(kvAiStreamUrl(this.config.pathSessionId))
      this.state.sse = sse
      sse.onMessage.listen((m) => {
        // A replaced client's late lines are not this page's any more.
        if (this.state.sse === sse) this.sseHandle(m.data)
      })
      sse.connect()
    } catch {
      // The next check opens it again.
    }
  }

  sseClose(): void {
    const sse = this.state.sse
    if (!sse) return
    this.state.sse = null
    try {
      sse.close()
    } catch {
      // Nothing left to close.
    }
  }

  /** Every 60 seconds: when the server no longer holds the stream, reload and reconnect. */
  sseCheck(): void {
    if (this.disposed) return
    this.state.sseCheckTimerCancel()
    this.state.sseCheckTimer = setInterval(() => void this.checkOnce(), kAiCheckPeriodMs)
  }

  async checkOnce(): Promise<void> {
    const ok = await KvAiService.getSseVerify({ sessionId: this.config.sessionParam })
    // A page closed while the check was on its way opens nothing again.
    if (ok || this.disposed) return
    this.sseClose()
    if (this.state.aiPipwiseModel.id !== undefined) void this.fetchSessionDetail()
    this.sseConnect()
  }

  /** Applies one line of the stream. Anything that does not read as an event changes nothing. */
  sseHandle(data: string): void {
    kvAiLineProbe.fn?.(data)
    let event: unknown
    try {
      event = JSON.parse(data)
    } catch {
      return
    }
    if (!isJsonMap(event)) return
    this.apply(event, Date.now())
  }

  private apply(event: KvJsonMap, at: number): void {
    let topicId: number | undefined
    let status: number | undefined
    let text: string | undefined
    try {
      topicId = readInt(event, 'topic_id')
      status = readInt(event, 'status')
      if (status === 1) text = readText(event, 'text')
    } catch {
      return
    }
    const topics = this.state.aiPipwiseModel.topics
    const index = topicId === undefined ? -1 : topics.findIndex((t) => t.topicId === topicId)
    if (index < 0) {
      // The ask reply that adds this topic may still be on its way.
      if (this.asking > 0 && topicId !== undefined) this.hold(event, at)
      return
    }
    if (status === undefined) return
    if (this.regenerating === topicId) {
      // The new answer's first pieces: they wait until the old answer is emptied.
      this.hold(event, at)
      return
    }
    const topic = topics[index]
    const ended = status === kPipwiseComplete && topic.status === kPipwiseGenerating
    topic.status = status
    if (status === 1) topic.output = (topic.output ?? '') + (text ?? '')
    // Only the last question's answer is told; an older one ending is no news to the reader.
    if (ended && index === topics.length - 1) this.state.setAnswerDone(true)
    const ids = [this.rowId(index)]
    if (status === 2) ids.unshift(this.config.ids.ask)
    this.config.update(ids)
    this.scrollToEndLater()
  }

  private hold(event: KvJsonMap, at: number): void {
    this.held.push({ event, at })
    if (this.held.length > kAiHeldMax) this.held.splice(0, this.held.length - kAiHeldMax)
  }

  /** Applies the held events in their order; those still without a topic are dropped. */
  private releaseHeld(): void {
    if (this.held.length === 0) return
    const now = Date.now()
    const held = this.held
    this.held = []
    for (const h of held) if (now - h.at <= kAiHeldMaxAgeMs) this.apply(h.event, h.at)
  }

  /**
   * Jumps the list to its end 200 ms later. While a jump is pending a new piece adds none: that
   * jump lands after the piece anyway, and one jump (a full layout) per piece would cost a frame.
   */
  private scrollToEndLater(): void {
    if (this.scrolls.size > 0) return
    const t = setTimeout(() => {
      this.scrolls.delete(t)
      this.state.scrollController.jumpToEnd()
    }, kAiScrollDelayMs)
    this.scrolls.add(t)
  }

  // ---- the user's operations ----

  aiAskOnChange(text: string | null | undefined): void {
    this.state.setAiAsk(text ?? '')
  }

  async confirmAskPress(): Promise<void> {
    KvBaseUtil.unFocus()
    const text = this.state.aiAsk.trim()
    this.state.setAiAsk(text)
    this.config.update([this.config.ids.ask])
    if (text === '') {
      KvEasyDialog.showToast('askInput')
      return
    }
    await this.fetchChatBegin(text)
  }

  private async fetchChatBegin(input: string): Promise<void> {
    const old = this.state.aiPipwiseModel
    this.asking++
    let reply: KvJsonMap | null
    try {
      reply = await KvAiService.postAiUserChatBegin(input, old.id, this.config.inside ? { inside: 1 } : {})
    } catch {
      reply = null
    } finally {
      this.asking--
    }
    let topicId: number | undefined
    let sessionId: number | undefined
    try {
      if (reply) {
        topicId = readInt(reply, 'topic_id')
        sessionId = readInt(reply, 'session_id')
      }
    } catch {
      topicId = undefined
    }
    if (this.disposed || topicId === undefined || sessionId === undefined) {
      if (this.asking === 0) this.held = []
      return
    }
    this.config.onAsked?.()
    const topic = new KvAiPipwiseItemModel()
    topic.topicId = topicId
    topic.input = input
    topic.status = kPipwiseGenerating
    // The conversation shown now, which a reload may have replaced meanwhile.
    const base = this.state.aiPipwiseModel
    const next = new KvAiPipwiseModel()
    next.id = sessionId
    next.title = base.title
    next.shareUrl = base.shareUrl
    next.topics = base.id === undefined ? [topic] : [...base.topics, topic]
    this.state.setAiPipwiseModel(next)
    this.state.setAiAsk('')
    this.state.setAnswerDone(false)
    this.releaseHeld()
    this.config.update([this.config.ids.list, this.config.ids.ask])
    this.scrollToEndLater()
  }

  async askPausePress(): Promise<void> {
    KvBaseUtil.unFocus()
    if (this.checkIsGenerating()) await this.pipwisePause()
    else await this.fetchRegenerate()
  }

  private async pipwisePause(): Promise<void> {
    const topics = this.state.aiPipwiseModel.topics
    const last = topics[topics.length - 1]
    if (last?.topicId === undefined) return
    try {
      await KvAiService.postAiUserPause(last.topicId)
    } catch {
      // The stream's status 2 event ends the answer; nothing changes here.
    }
  }

  private async fetchRegenerate(): Promise<void> {
    try {
      const model = this.state.aiPipwiseModel
      const last = model.topics[model.topics.length - 1]
      if (!last || last.topicId === undefined || model.id === undefined) return
      const topicId = last.topicId
      this.regenerating = topicId
      let ok = false
      try {
        ok = await KvAiService.postAiUserRegenerate(model.id, topicId, this.config.inside ? { inside: 1 } : {})
      } finally {
        this.regenerating = null
      }
      if (ok && !this.disposed) {
        const topics = this.state.aiPipwiseModel.topics
        const index = topics.findIndex((t) => t.topicId === topicId)
        if (index >= 0) {
          this.config.onRegenerated?.()
          topics[index].output = ''
          topics[index].status = kPipwiseGenerating
          this.state.setAnswerDone(false)
          this.config.update([this.rowId(index), this.config.ids.ask])
        }
      }
      this.releaseHeld()
    } catch {
      // A failed regeneration leaves the answer as it was.
    }
  }

  /** An empty conversation; the stream stays open. */
  resetConversation(): void {
    this.state.setAiAsk('')
    this.state.setAiPipwiseModel(new KvAiPipwiseModel())
    this.state.setAnswerDone(false)
    this.config.update([this.config.ids.ask, this.config.ids.list])
  }

  /** Replaces the conversation by the server's copy (after a lost stream, or on opening). */
  async fetchSessionDetail(sessionId = this.state.aiPipwiseModel.id): Promise<void> {
    if (sessionId === undefined) return
    const before = this.state.aiPipwiseModel
    const model = await KvAiService.getAiUserSessionDetail(sessionId)
    if (!model || this.disposed) return
    const now = this.state.aiPipwiseModel
    // The user started over while the reload was on its way: the old session stays gone.
    if (now !== before && now.id !== sessionId) return
    this.state.setAiPipwiseModel(model)
    this.config.update(this.config.reloadIds)
  }

  /** Leaving the page: no check, no stream, and the server is told to release it. */
  dispose(): void {
    this.disposed = true
    this.state.sseCheckTimerCancel()
    this.sseClose()
    for (const t of this.scrolls) clearTimeout(t)
    this.scrolls.clear()
    this.held = []
    void KvAiService.postAiUserSseClose({ sessionId: this.config.sessionParam }).catch(() => {})
  }
}
