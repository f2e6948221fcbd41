/*
 * Joins the collects state to the collects kind; paging, read marks and the leave step are
 * inherited from the list controller.
 */
import type { KvMsgCollectModel } from '@/core/model/msg/kv_msg_collect_model'
import { KvMsgListController, kMsgCollectKind } from '@/ui/pages/msg/list/kv_msg_list_controller'
import { KvMsgCollectState } from './state'

export class KvMsgCollectController extends KvMsgListController<KvMsgCollectModel, KvMsgCollectState> {
  readonly state = new KvMsgCollectState()
  readonly kind = kMsgCollectKind
}
