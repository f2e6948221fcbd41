import type { KvMsgCollectModel } from '@/core/model/msg/kv_msg_collect_model'
import { KvUserService } from '@/core/services/kv_user_service'
import type { KvMsgNewFocusNotices } from '@/core/utils/base/kv_notices'
import { KvMsgListController, kMsgNewFocusKind } from '@/ui/pages/msg/list/kv_msg_list_controller'
import { KvMsgNewFocusState } from './state'

/**
 * The follower of a row, for following back and for the row's tap: "user_id" names the user, while
 * "id" may name the message row itself; "id" stands in only when "user_id" is missing.
 */
export function kvFollowerId(row: KvMsgCollectModel): number | undefined {
  return row.userId ?? row.id
}

export class KvMsgNewFocusController
  extends KvMsgListController<KvMsgCollectModel, KvMsgNewFocusState>
  implements KvMsgNewFocusNotices
{
  readonly state = new KvMsgNewFocusState()
  readonly kind = kMsgNewFocusKind

  fansFocusPress = async (row: KvMsgCollectModel): Promise<void> => {
    const id = kvFollowerId(row)
    if (id === undefined) return
    if (!(await KvUserService.postUserFanFocus(id))) return
    row.mutual = 1
    this.update([this.kind.listId])
  }
}
