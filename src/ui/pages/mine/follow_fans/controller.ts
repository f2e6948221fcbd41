// Follows and fans: the totals line and one paged list per tab; fans can be followed back here.
import { KvNav } from '@/platform/navigator'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvUserFollowFansModel } from '@/core/model/user/kv_user_follow_fans_model'
import { KvUserService } from '@/core/services/kv_user_service'
import type { KvMineFollowFansNotices } from '@/core/utils/base/kv_notices'
import { KvMineFollowFansState } from './state'

export const kFollowFansTotalKey = 'followFansTotalKey'
export const kFollowFansListKey = 'followFansListKey'

/** The button at the end of a row: its text, and whether it follows the user back. */
export function kvFollowFansButton(row: KvUserFollowFansModel, tab: number): { text: string; followBack: boolean } {
  if (row.mutual !== 0) return { text: 'mutualFollow', followBack: false }
  return tab === 1 ? { text: 'backFollow', followBack: true } : { text: 'followed', followBack: false }
}

/** The fixed totals line of a tab; a count that is absent reads 0. */
export function kvFollowFansTotalText(tab: number, totals: Record<string, unknown>): string {
  const v = totals[tab === 1 ? 'fans' : 'infatuations']
  const n = typeof v === 'number' || typeof v === 'string' ? String(v) : '0'
  return `${tab === 1 ? '我的粉丝' : '我的关注'} (${n})`
}

export class KvMineFollowFansController
  extends KvRefreshController<KvUserFollowFansModel, KvMineFollowFansState>
  implements KvMineFollowFansNotices
{
  readonly state = new KvMineFollowFansState()

  override onInit(): void {
    this._setBaseData(KvNav.arguments)
  }

  _setBaseData(arg: unknown): void {
    if (arg === 0 || arg === 1) this.state.setCurrentIndex(arg)
  }

  async getData(): Promise<void> {
    if (this.isRefresh) void this._fetchUserFocusTotal()
    const tab = this.state.currentIndex
    await this.fetchPage({
      fetch: (page) => KvUserService.getFollowFansList(tab, page),
      row: (j) => KvUserFollowFansModel.fromJson(j),
      ids: [kFollowFansListKey],
    })
  }

  async _fetchUserFocusTotal(): Promise<void> {
    const map = await KvUserService.getUserFocusTotal()
    if (map === null) return
    this.state.setTotalMap(map)
    this.update([kFollowFansTotalKey])
  }

  setCurrentIndex = (index: number): void => {
    if (index === this.state.currentIndex) return
    this.state.setCurrentIndex(index)
    this.state.setRows([])
    this.update([kFollowFansListKey, kFollowFansTotalKey])
    // A newer refresh: the other tab's reply, if still on its way, is dropped.
    void this.refreshFromStart()
  }

  fansFocusPress = async (row: KvUserFollowFansModel): Promise<void> => {
    if (row.id === undefined) return
    if (!(await KvUserService.postUserFanFocus(row.id))) return
    row.mutual = 1
    this.update([kFollowFansListKey])
    void this._fetchUserFocusTotal()
  }

  openUser = (row: KvUserFollowFansModel): void => {
    void KvNav.toNamed('/main/homeUserCenter', { arguments: row.id })
  }
}
