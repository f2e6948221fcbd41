/*
 * Fixes the row type of the shared paging state and adds nothing.
 */
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvPipwiseRecordModel } from '@/core/model/ai/kv_pipwise_record_model'

export class KvAiToolRecordState extends KvRefreshState<KvPipwiseRecordModel> {}
