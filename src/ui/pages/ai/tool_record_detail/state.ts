import { KvAiChatState } from '@/ui/pages/ai/shared/kv_ai_chat'

export class KvAiToolRecordDetailState extends KvAiChatState {
  private _isEdit = false
  private _isChange = false
  private _sessionId = 0

  /** The title was changed or a question was asked here. */
  get isEdit(): boolean {
    return this._isEdit
  }

  /** A question was asked or an answer regenerated here. */
  get isChange(): boolean {
    return this._isChange
  }

  /** The session from the route argument; 0 without one. */
  get sessionId(): number {
    return this._sessionId
  }

  setIsEdit(): void {
    this._isEdit = true
  }

  setIsChange(): void {
    this._isChange = true
  }

  setSessionId(id: number): void {
    this._sessionId = id
  }
}
