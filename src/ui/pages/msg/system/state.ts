/*
 * Binds the generic refresh state to the system message model and adds no members.
 */
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvMsgSystemModel } from '@/core/model/msg/kv_msg_system_model'

export class KvMsgSystemState extends KvRefreshState<KvMsgSystemModel> {}
