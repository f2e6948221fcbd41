import { KvAiChatState } from '@/ui/pages/ai/shared/kv_ai_chat'

export class KvAiToolMainState extends KvAiChatState {
  private _aiHintList: string[] = []
  private _isOwn = false

  get aiHintList(): readonly string[] {
    return this._aiHintList
  }

  /** The signed-in user is the special account: no assistant for it. */
  get isOwn(): boolean {
    return this._isOwn
  }

  setAiHintList(list: string[]): void {
    this._aiHintList = list
  }

  setIsOwn(): void {
    this._isOwn = true
  }
}
