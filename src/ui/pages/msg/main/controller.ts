// The message centre: the unread counts of the three lists, and their sum on the shell's tab.
import { KvController } from '@/platform/controller'
import { KvGet } from '@/platform/registry'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvMessageService } from '@/core/services/kv_message_service'
import { KvMainController } from '@/ui/pages/main/controller'
import { KvMsgMainState } from './state'

export const kMessageTotalKey = 'messageTotalKey'

export interface KvMsgRow {
  countKey: string
  icon: string
  title: string
  /** The key of the second line in the summary, if the row has one. */
  descKey?: string
  route: string
}

export const kMsgRows: readonly KvMsgRow[] = [
  { countKey: 'praises', icon: 'i_msg_1', title: 'collect', route: '/main/msgCollect' },
  { countKey: 'fans', icon: 'i_msg_2', title: 'newFocus', route: '/main/msgNewFocus' },
  { countKey: 'systems', icon: 'i_msg_3', title: 'systemMsg', descKey: 'system_desc', route: '/main/msgSystem' },
]

/** The sum of the three counts, a missing one as 0; null when any is there but not a whole number. */
export function kvMsgTotal(map: KvJsonMap): number | null {
  let total = 0
  for (const row of kMsgRows) {
    const v = map[row.countKey] ?? 0
    if (typeof v !== 'number' || !Number.isInteger(v)) return null
    total += v
  }
  return total
}

export class KvMsgMainController extends KvController {
  readonly state = new KvMsgMainState()

  override onReady(): void {
    void this.fetchMessageSummary()
  }

  fetchMessageSummary = async (): Promise<void> => {
    const map = await KvMessageService.getMessageSummary()
    if (map) {
      this.state.setTotalMap(map)
      const total = kvMsgTotal(map)
      // A count the badge cannot show, or no shell, leaves the badge as it was.
      if (total !== null) KvGet.maybeFind(KvMainController)?.setMsgCount(total)
    }
    this.update([kMessageTotalKey])
  }
}
