/*
 * Drives the ask page: it holds the page's state and hands asking, pausing, regenerating and
 * streaming to a shared chat core that works on the same state object. The stream opens in onInit,
 * while the periodic check and the stored hints wait for onReady; onClose disposes the core. The
 * special account skips the first two steps but is still disposed.
 */
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvSettings } from '@/core/config/kv_settings'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAiChatCore } from '@/ui/pages/ai/shared/kv_ai_chat'
import { KvAiToolMainState } from './state'

export const kAiToolMainAskKey = 'aiToolMainAskKey'
export const kAiToolMainAskListKey = 'aiToolMainAskListKey'
export const kAiToolMainHintsKey = 'aiToolMainHintsKey'

export class KvAiToolMainController extends KvController {
  readonly state = new KvAiToolMainState()
  /**
   * Must stay below state, since fields are initialised in order and the core takes that object.
   */
  readonly chat = new KvAiChatCore(this.state, {
    pathSessionId: 0,
    inside: false,
    ids: { ask: kAiToolMainAskKey, list: kAiToolMainAskListKey },
    // Wrapped in an arrow so that update runs with this controller as its receiver.
    update: (ids) => this.update(ids),
    reloadIds: [kAiToolMainAskListKey, kAiToolMainAskKey],
  })

  override onInit(): void {
    const special = KvSettings.specialMobile
    // An empty setting matches nobody, even when the stored mobile is empty too.
    if (special !== '' && KvAccountUtil.getMobile() === special) this.state.setIsOwn()
    if (!this.state.isOwn) this.chat.sseConnect()
  }

  override onReady(): void {
    if (this.state.isOwn) return
    this.chat.sseCheck()
    this.setBaseData()
  }

  override onClose(): void {
    this.chat.dispose()
  }

  /** The hints "common/init" stored; a value that is no list of texts keeps the old ones. */
  setBaseData(): void {
    const text = KvSpUtil.get('aiHints', 'text')
    if (text === '') return
    let list: unknown
    try {
      list = JSON.parse(text)
    } catch {
      return
    }
    // "[1,2]" parses but is refused here, while "[]" passes and replaces the hints with an empty
    // list.
    if (!Array.isArray(list) || !list.every((h) => typeof h === 'string')) return
    this.state.setAiHintList(list)
    this.update([kAiToolMainHintsKey])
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

  createNewAskPress(): void {
    KvBaseUtil.unFocus()
    this.chat.resetConversation()
  }

  suggestionAskPress(hint: string): void {
    this.state.setAiAsk(hint.trim())
    this.update([kAiToolMainAskKey])
  }

  aiAskOnChange(text: string | null | undefined): void {
    this.chat.aiAskOnChange(text)
  }

  toRecord(): void {
    if (this.checkIsGenerating()) {
      KvEasyDialog.showToast('pipwiseGenerateMsg')
      return
    }
    void KvNav.toNamed('/main/aiToolRecord')
  }

  /** A stored session was continued: the page starts over when it shows that session. */
  detailEditSuccess(sessionId: number): void {
    if (this.state.aiPipwiseModel.id !== sessionId) return
    // The reset waits for a later turn, so the id is compared again; a conversation switched in
    // the meantime is left alone.
    setTimeout(() => {
      if (this.state.aiPipwiseModel.id === sessionId) this.chat.resetConversation()
    }, 0)
  }
}
