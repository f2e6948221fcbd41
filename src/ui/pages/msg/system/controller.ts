/*
 * Ties the shared list controller to system messages by fixing its row type, state and kind; it
 * adds no methods.
 */
import type { KvMsgSystemModel } from '@/core/model/msg/kv_msg_system_model'
import { KvMsgListController, kMsgSystemKind } from '@/ui/pages/msg/list/kv_msg_list_controller'
import { KvMsgSystemState } from './state'

export class KvMsgSystemController extends KvMsgListController<KvMsgSystemModel, KvMsgSystemState> {
  readonly state = new KvMsgSystemState()
  readonly kind = kMsgSystemKind
}
