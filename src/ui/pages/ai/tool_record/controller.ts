/*
 * Loads the stored sessions page by page and opens the one tapped. The paging lies in the base
 * class; this class supplies the request, the row parser and the id to redraw.
 */
import { KvNav } from '@/platform/navigator'
import { KvAiService } from '@/core/services/kv_ai_service'
import { KvPipwiseRecordModel } from '@/core/model/ai/kv_pipwise_record_model'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvAiToolRecordState } from './state'

export const kPipwiseRecordListKey = 'pipwiseRecordListKey'

export class KvAiToolRecordController extends KvRefreshController<KvPipwiseRecordModel, KvAiToolRecordState> {
  readonly state = new KvAiToolRecordState()

  async getData(): Promise<void> {
    await this.fetchPage({
      fetch: (page) => KvAiService.getAiUserSessionList(page),
      row: (json) => KvPipwiseRecordModel.fromJson(json),
      ids: [kPipwiseRecordListKey],
    })
  }

  /** Opens the stored session of a row. */
  itemPress(row: KvPipwiseRecordModel): void {
    // A row without an id is still listed, but a tap on it does nothing. Row 5 on
    // '/main/aiToolRecord' opens '/main/aiToolRecord/aiToolRecordDetail' with 5 as the argument.
    if (row.id === undefined) return
    void KvNav.toNamed(`${KvNav.currentRoute}/aiToolRecordDetail`, { arguments: row.id })
  }
}
