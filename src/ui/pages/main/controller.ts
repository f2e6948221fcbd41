/*
 * Holds the tab shell's state and redraws its screen through update() when the tab or unread count
 * really changes. On init it settles special-account mode and starts the common init call, which
 * it repeats on each resume until it is closed.
 */
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvPorts } from '@/platform/ports'
import { KvSettings } from '@/core/config/kv_settings'
import { KvCommonService } from '@/core/services/kv_common_service'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvMainState } from './state'

export type KvAppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden'

/** The centre cell: it opens the type choice of a new work and selects no tab. */
export const kKvCreateIndex = -1

export class KvMainController extends KvController {
  readonly state = new KvMainState()
  private offResume: (() => void) | null = null

  override onInit(): void {
    const mobile = KvLocalCacheUtil.userProfile?.mobile
    // Runs once per controller, so a profile stored later does not change the mode.
    if (mobile && KvSettings.specialMobile !== '' && mobile === KvSettings.specialMobile) this.state.setIsMine()
    void this._fetchCommonInit()
    this.offResume = KvPorts.lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed'))
  }

  override onClose(): void {
    // Without this the lifecycle port would keep calling a closed controller on resume.
    this.offResume?.()
    this.offResume = null
  }

  async setCurrentIndex(index: number): Promise<void> {
    if (index === kKvCreateIndex) {
      // Returns before the index is stored; otherwise -1 would match no page and hide them all.
      void KvNav.toNamed('/main/creationMain')
      return
    }
    if (index === this.state.currentIndex) return
    this.state.setCurrentIndex(index)
    this.update()
  }

  /** The message centre reports its unread likes, followers and system messages. */
  setMsgCount(count: number): void {
    if (count === this.state.messageReadCount) return
    this.state.setMessageReadCount(count)
    this.update()
  }

  didChangeAppLifecycleState(state: KvAppLifecycleState): void {
    if (state === 'resumed') void this._fetchCommonInit()
  }

  async _fetchCommonInit(): Promise<void> {
    // Callers discard this promise, so startup and resume do not wait for it.
    await KvCommonService.getCommonInit()
  }
}
