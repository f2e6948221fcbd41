// The three message lists are one family: a paged list that marks its kind read on every refresh
// and asks the message centre for fresh counts when it is left. Each page is one kind of the table.
import { KvGet } from '@/platform/registry'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import type { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import type { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvMsgCollectModel } from '@/core/model/msg/kv_msg_collect_model'
import { KvMsgSystemModel } from '@/core/model/msg/kv_msg_system_model'
import { KvMessageService } from '@/core/services/kv_message_service'
import { KvMsgMainController } from '@/ui/pages/msg/main/controller'

export interface KvMsgListKind<T> {
  /** The read mark's type: 1 collects, 2 new followers, 3 system messages. */
  type: number
  fetch: (page: string) => Promise<KvRefreshModel | null>
  row: (json: KvJsonMap) => T
  /** The list's rebuild id. */
  listId: string
  /** Translation key of the page title. */
  title: string
}

export const kMsgCollectKind: KvMsgListKind<KvMsgCollectModel> = {
  type: 1,
  fetch: (page) => KvMessageService.getMessageFocusList(page),
  row: (j) => KvMsgCollectModel.fromJson(j),
  listId: 'msgCollectListKey',
  title: 'receivedCollect',
}

export const kMsgNewFocusKind: KvMsgListKind<KvMsgCollectModel> = {
  type: 2,
  fetch: (page) => KvMessageService.getMessageFanList(page),
  row: (j) => KvMsgCollectModel.fromJson(j),
  listId: 'msgNewFocusListKey',
  title: 'newFocus',
}

export const kMsgSystemKind: KvMsgListKind<KvMsgSystemModel> = {
  type: 3,
  fetch: (page) => KvMessageService.getMessageSystemList(page),
  row: (j) => KvMsgSystemModel.fromJson(j),
  listId: 'msgSystemListKey',
  title: 'systemMsg',
}

export abstract class KvMsgListController<T, S extends KvRefreshState<T> = KvRefreshState<T>> extends KvRefreshController<T, S> {
  abstract readonly kind: KvMsgListKind<T>

  async getData(): Promise<void> {
    // Beside the list request, not before its answer: the list does not wait for the mark.
    if (this.isRefresh) void this._fetchMessageRead()
    await this.fetchPage({ fetch: this.kind.fetch, row: this.kind.row, ids: [this.kind.listId] })
  }

  async _fetchMessageRead(): Promise<void> {
    try {
      await KvMessageService.postMessageRead(this.kind.type)
    } catch {
      // The mark is best effort: the unread count simply stays as the server keeps it.
    }
  }

  /** Leaving the list: the centre refetches its counts, which now include the read mark. */
  backHandle = (): void => {
    const centre = KvGet.maybeFind(KvMsgMainController)
    if (centre) void centre.fetchMessageSummary()
  }
}
