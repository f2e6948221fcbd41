/*
 * Runs the detail page of one AI session. The route argument gives the session id; the shared chat
 * core then loads the session and handles the stream, asking and pausing, while title editing and
 * sharing are done here. The core works on this controller's state and redraws through its update,
 * so both sides see the same model. Two flags in the state gather what was changed during the
 * visit, and onClose turns them into calls to the pages that show the same session.
 */
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvAiService } from '@/core/services/kv_ai_service'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvAiChatCore } from '@/ui/pages/ai/shared/kv_ai_chat'
import { KvAiToolMainController } from '@/ui/pages/ai/tool_main/controller'
import { KvAiToolRecordController } from '@/ui/pages/ai/tool_record/controller'
import { KvAiToolRecordDetailState } from './state'

export const kAiToolRecordContentKey = 'aiToolRecordContentKey'
export const kAiToolRecordContentAskKey = 'aiToolRecordContentAskKey'
export const kAiToolRecordDetailTitleKey = 'aiToolRecordDetailTitleKey'

/** The route argument as a session id: a positive whole number, else none. */
function sessionIdOf(arg: unknown): number | null {
  // '42' becomes 42. '-3', '4.2' and '' fail the pattern, stay strings and give null; '0' passes
  // it but is refused by the check for a number above 0.
  const n = typeof arg === 'string' && /^\d+$/.test(arg) ? Number(arg) : arg
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

export class KvAiToolRecordDetailController extends KvController {
  readonly state = new KvAiToolRecordDetailState()
  private _chat: KvAiChatCore | null = null
  /** Without a session id the page stays empty: no stream, no check, no release. */
  private hasSession = false

  /**
   * Built on first use, because makeChat reads the session id once. _setBaseData must therefore
   * store the id before it touches chat, or the core would be given 0.
   */
  get chat(): KvAiChatCore {
    this._chat ??= this.makeChat()
    return this._chat
  }

  private makeChat(): KvAiChatCore {
    const id = this.state.sessionId
    return new KvAiChatCore(this.state, {
      pathSessionId: id,
      sessionParam: id,
      inside: true,
      ids: { ask: kAiToolRecordContentAskKey, list: kAiToolRecordContentKey },
      update: (ids) => this.update(ids),
      reloadIds: [kAiToolRecordContentKey],
      // Asking sets both flags, so closing refreshes the record list and tells the main tool page;
      // regenerating sets only isChange and leaves the list alone.
      onAsked: () => {
        this.state.setIsChange()
        this.state.setIsEdit()
      },
      onRegenerated: () => this.state.setIsChange(),
    })
  }

  override onInit(): void {
    this._setBaseData()
    if (this.hasSession) this.chat.sseConnect()
  }

  override onReady(): void {
    if (this.hasSession) this.chat.sseCheck()
  }

  private _setBaseData(): void {
    const id = sessionIdOf(KvNav.arguments)
    if (id === null) return
    this.state.setSessionId(id)
    this.hasSession = true
    void this.chat.fetchSessionDetail(id)
  }

  checkIsGenerating(): boolean {
    return this.chat.checkIsGenerating()
  }

  confirmAskPress(): Promise<void> {
    return this.chat.confirmAskPress()
  }

  askPausePress(): Promise<void> {
    return this.chat.askPausePress()
  }

  aiAskOnChange(text: string | null | undefined): void {
    this.chat.aiAskOnChange(text)
  }

  /**
   * A cancelled or blank input ends here without a request; '  New  ' is sent as 'New'.
   */
  async titleEditPress(): Promise<void> {
    const { KvInputDialog } = await import('@/ui/widgets/kv_input_dialog/kv_input_dialog')
    const text = await KvInputDialog.show(this.state.aiPipwiseModel.title ?? '')
    KvBaseUtil.unFocus()
    const title = text?.trim() ?? ''
    if (title === '') return
    await this._fetchAiUserSessionEdit(title)
  }

  /**
   * The title changes only after the service reports success, so a refused edit leaves the old one
   * on screen.
   */
  private async _fetchAiUserSessionEdit(title: string): Promise<void> {
    const model = this.state.aiPipwiseModel
    if (model.id === undefined) return
    if (!(await KvAiService.postAiUserSessionEdit(model.id, title))) return
    this.state.setIsEdit()
    model.title = title
    this.update([kAiToolRecordDetailTitleKey])
  }

  sharePress(): void {
    const m = this.state.aiPipwiseModel
    void KvBaseUtil.shareUrl(m.title, m.shareUrl)
  }

  /**
   * Renaming alone refreshes only the list. Errors from either page are caught, so dispose is
   * still reached.
   */
  override onClose(): void {
    if (this.state.isEdit) {
      try {
        KvGet.maybeFind(KvAiToolRecordController)?.refreshController.callRefresh()
      } catch {
        // The list may be gone already.
      }
    }
    if (this.state.isChange) this._mainAndDetailCheck()
    if (this.hasSession) this.chat.dispose()
  }

  private _mainAndDetailCheck(): void {
    try {
      KvGet.maybeFind(KvAiToolMainController)?.detailEditSuccess(this.state.sessionId)
    } catch {
      // The ask page is not there.
    }
  }
}
