import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import type { KvUserFollowFansModel } from '@/core/model/user/kv_user_follow_fans_model'

export class KvMineFollowFansState extends KvRefreshState<KvUserFollowFansModel> {
  private _currentIndex = 0
  private _totalMap: KvJsonMap = {}

  /** 0 the users I follow, 1 my fans. */
  get currentIndex(): number {
    return this._currentIndex
  }

  setCurrentIndex(index: number): void {
    this._currentIndex = index
  }

  /** "infatuations" and "fans" of the last totals reply. */
  get totalMap(): KvJsonMap {
    return this._totalMap
  }

  setTotalMap(map: KvJsonMap): void {
    this._totalMap = map
  }
}
