import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSettings } from '@/core/config/kv_settings'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvJumpPageUtil } from '@/core/utils/base/kv_jump_page_util'
import { KvPlatformUtils } from '@/core/utils/base/kv_platform_utils'
import { KvFileUtil } from '@/core/utils/file/kv_file_util'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvSms } from '@/core/utils/third_plat/kv_sms_port'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvWebViewModel, kvOpenWebPage } from '@/ui/shared/kv_web_view_model'
import { kvUserAgreementModal } from './widget/kv_user_agreement'

export class KvIndexController extends KvController {
  /** Set by the first "agreement" tap: the launch runs once however often it is tapped. */
  private agreed = false

  override onReady(): void {
    if (!KvPlatform.isAndroid && !KvPlatform.isIOS) {
      void this._toMain()
      return
    }
    this.userAgreement()
  }

  userAgreement(): void {
    if (KvSpUtil.get('isAgreement', 'bool')) {
      void this._checkAppAuth()
      return
    }
    this.showDialog()
  }

  /** The dialog stays up after "agreement": replacing the stack with "/main" removes it. */
  private showDialog(): void {
    void KvNav.openModal({
      ...kvUserAgreementModal({
        agree: () => void this.agree(),
        disagree: () => void KvJumpPageUtil.exitApp(),
        openUserAgreement: () => this.openWebPage('userAgreementTitle', '/page/privacy.html'),
        openPrivacy: () => this.openWebPage('privacyTitle', '/page/privacy2.html'),
      }),
      onWillPop: () => {
        this.confirmOut()
        return false
      },
    })
  }

  async agree(): Promise<void> {
    if (this.agreed) return
    this.agreed = true
    await KvSpUtil.put('isAgreement', true)
    await this._checkAppAuth()
  }

  /** The agreement pages: a new web page each time, even over one already shown. */
  openWebPage(title: string, path: string): void {
    void kvOpenWebPage(new KvWebViewModel(`${KvSettings.staticHost}${path}`, title), { preventDuplicates: false })
  }

  /** The back key on the consent dialog asks before leaving; it never closes the dialog. */
  confirmOut(): void {
    void KvAlertUtil.showAlert('confirmOut', {
      leftTitle: 'out',
      leftPress: () => void KvJumpPageUtil.exitApp(),
      rightTitle: 'cancel',
      rightPress: () => KvNav.back(),
    })
  }

  async _checkAppAuth(): Promise<void> {
    const ua = await KvPlatformUtils.getUserAgent()
    await KvLocalCacheUtil.setUserAgent(ua ?? '')
    void this._toMain()
  }

  async _wechatInit(): Promise<void> {
    try {
      await KvWechat.port.register(KvSettings.wechatAppId, KvSettings.wechatUniversalLink)
    } catch {
      // The launch does not look at the registration's answer.
    }
  }

  async _toMain(): Promise<void> {
    KvEasyDialog.show()
    void KvSms.port.submitPolicyGrantResult(true).catch(() => {})
    await this._wechatInit()
    void KvFileUtil.delDir().catch(() => {})
    KvEasyDialog.dismiss()
    await KvJumpPageUtil.toMain()
  }
}
