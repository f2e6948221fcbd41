/*
 * Fixes the shared paged-list state to collect rows and adds nothing.
 */
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvMsgCollectModel } from '@/core/model/msg/kv_msg_collect_model'

export class KvMsgCollectState extends KvRefreshState<KvMsgCollectModel> {}
