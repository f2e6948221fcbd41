// The way into the tab shell, and out of the app.
import { KvNav } from '@/platform/navigator'
import { KvPorts } from '@/platform/ports'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { KvUserService } from '@/core/services/kv_user_service'

export class KvJumpPageUtil {
  /** Refreshes the profile of a signed-in user (a failure was shown and does not stop this), then "/main". */
  static async toMain(): Promise<void> {
    if (KvAccountUtil.isLogin) {
      try {
        await KvUserService.getUserProfile({ isShow: true })
      } catch {
        // A profile of the wrong shape keeps the cached one; the shell still opens.
      }
    }
    void KvNav.offAllNamed('/main')
  }

  /** A platform that may not close apps (iOS) refuses; the page stays as it is. */
  static async exitApp(): Promise<void> {
    try {
      await KvPorts.lifecycle.exitApp()
    } catch {
      // Nothing to do: the user is still looking at the page that asked.
    }
  }
}
