import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvSettings } from '@/core/config/kv_settings'
import { KvAuthService } from '@/core/services/kv_auth_service'
import { KvVersionService } from '@/core/services/kv_version_service'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvJumpPageUtil } from '@/core/utils/base/kv_jump_page_util'
import { KvPlatformUtils } from '@/core/utils/base/kv_platform_utils'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvWebViewModel } from '@/ui/shared/kv_web_view_model'
import type { ReactNode } from 'react'
import { KvMineAboutUsState } from './state'

export const kAboutUsVersionKey = 'aboutUsVersionKey'

export class KvMineAboutUsController extends KvController {
  readonly state = new KvMineAboutUsState()

  override onInit(): void {
    void this._setBaseData()
  }

  /** An unreadable version keeps the default on the line. */
  async _setBaseData(): Promise<void> {
    let version: string
    try {
      version = await KvPlatformUtils.getAppVersion()
    } catch {
      return
    }
    if (!version) return
    this.state.setVersion(version)
    this.update([kAboutUsVersionKey])
  }

  versionDetection(): Promise<void> {
    return KvVersionService.getVersionCheck()
  }

  accountLogout(): void {
    void KvAlertUtil.showAlert('accountLogoutMsg', {
      leftTitle: 'cancel',
      leftPress: () => KvNav.back(),
      rightTitle: 'confirm',
      rightPress: () => void this._confirmAccountLogout(),
    })
  }

  async _confirmAccountLogout(): Promise<void> {
    KvNav.back()
    await KvAuthService.postAuthBan()
  }

  /** The agreement pages; the privacy page carries the withdrawal of consent. */
  openAgreement(which: 'user' | 'privacy', action?: ReactNode): void {
    const model =
      which === 'user'
        ? new KvWebViewModel(`${KvSettings.staticHost}/page/privacy.html`, 'userAgreementTitle')
        : new KvWebViewModel(`${KvSettings.staticHost}/page/privacy2.html`, 'privacyTitle', action)
    void KvNav.toNamed('/webScaffold', { arguments: model })
  }

  _cancelAuth(): void {
    void KvAlertUtil.showAlert('cancelAuth', {
      leftTitle: 'cancel',
      leftPress: () => KvNav.back(),
      rightTitle: 'confirm',
      rightPress: () => void this._confirmCancelAuth(),
    })
  }

  /**
   * Consent is withdrawn before leaving. Where leaving is refused or impossible (iOS, a browser)
   * the app restarts at the launch page, which asks for consent again, instead of going on as if
   * consent still stood.
   */
  async _confirmCancelAuth(): Promise<void> {
    await KvSpUtil.put('isAgreement', false)
    await KvJumpPageUtil.exitApp()
    void KvNav.offAllNamed('/')
  }
}
