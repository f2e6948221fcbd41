// The version check of the about page.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { KvNav } from '@/platform/navigator'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvPlatformUtils } from '@/core/utils/base/kv_platform_utils'
import { isJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvCommonService, kvPhonePlatform } from './kv_common_service'
import { textOrAbsent, wholeOrAbsent } from './kv_service_kit'

/**
 * Asks the server whether the installed app version can be updated and shows the answer as an
 * alert. The platform and version go out with the request, and the reply's updatable flag picks
 * between an update question and a notice.
 */
export class KvVersionService {
  static async getVersionCheck(): Promise<void> {
    const platform = kvPhonePlatform()
    // Without a platform value no request is sent and nothing is shown.
    if (platform === null) return
    const version = await KvPlatformUtils.getAppVersion()
    const data = await KvHttpRequest.request('version/check', { params: { platform, version } })
    if (data === null || !isJsonMap(data)) return
    const updatable = wholeOrAbsent(data, 'updatable')
    // Only 1 and 0 open an alert; an absent or different value ends the check silently.
    if (updatable === 1) {
      const latest = textOrAbsent(data, 'the_latest_version') ?? ''
      const url = textOrAbsent(data, 'update_url')
      // Not awaited, because the alert's promise resolves only when its route closes; the check
      // itself finishes while the alert is still open.
      void KvAlertUtil.showAlert(`最新版本为：${latest}，是否更新最新版本`, {
        title: 'updateRemind',
        leftTitle: 'cancel',
        // The alert's buttons do not close it, so the handler has to pop the route itself.
        leftPress: () => KvNav.back(),
        rightTitle: 'update',
        rightPress: () => void KvCommonService._toUpdate(url),
      })
    } else if (updatable === 0) {
      void KvAlertUtil.showAlert('当前已是最新版本', {
        title: 'updateRemind',
        leftTitle: 'iKnow',
        leftPress: () => KvNav.back(),
      })
    }
  }
}
