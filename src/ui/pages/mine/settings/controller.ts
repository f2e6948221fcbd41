import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { kvSingleFlight } from '@/kv_common/utils/kv_single_flight'
import { KvAuthService } from '@/core/services/kv_auth_service'
import { KvUserService } from '@/core/services/kv_user_service'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvPhotoAssetsUtil } from '@/core/utils/img/kv_photo_assets_util'
import { kvUploadAssets } from '@/core/utils/oss/kv_oss_code'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvWechatUtil } from '@/core/utils/third_plat/kv_wechat_util'
import { KvMineMainController } from '@/ui/pages/mine/main/controller'
import type { KvAssetEntity } from '@/platform/media_port'
import { KvMineSettingsState } from './state'

export const kUserSettingsKey = 'userSettingsKey'
export const kAvatarFolder = 'user/avatar'
/** The longest name the server takes (after trimming). */
export const kNameMaxLength = 20

export class KvMineSettingsController extends KvController {
  readonly state = new KvMineSettingsState()
  private _respSubs: (() => void) | null = null

  override onInit(): void {
    this._setUserProfile()
    this._respSubs = KvWechat.port.onResponse((resp) => {
      if (resp.type !== 'auth') return
      void KvWechatUtil.listenResp(resp, () => this._setUserProfile())
    })
  }

  override onClose(): void {
    this._respSubs?.()
    this._respSubs = null
  }

  _setUserProfile(): void {
    const profile = KvLocalCacheUtil.userProfile
    if (!profile) return
    this.state.setUserProfileModel(profile)
    this.update([kUserSettingsKey])
  }

  /**
   * Only the keyboard's submit saves the name; leaving the field does not. A second submit while
   * the first is on its way sends nothing.
   */
  readonly kelvoraNameOnSubmitted = kvSingleFlight(async (text: string) => {
    const name = text.trim()
    const saved = await this._fetchUserEdit({ kelvoraHeadImg: this.state.userProfileModel.headImg ?? '', kelvoraname: name })
    // A name of blanks has nothing worth keeping: the field shows the saved name again. Any other
    // refused name, or one lost on the network, stays in the field to be mended and sent again.
    if (!saved && name === '') this.update([kUserSettingsKey])
  })

  avatarPress(): void {
    KvPhotoAssetsUtil.showCupertinoModal((source) => void this._editAvatar(source))
  }

  async _editAvatar(source: number): Promise<void> {
    let picture: KvAssetEntity | null | undefined
    if (source === 0) picture = await KvPhotoAssetsUtil.showCameraPicker()
    else if (source === 1) picture = (await KvPhotoAssetsUtil.showPickAssets())?.[0]
    else return
    if (!picture) return
    const urls = await kvUploadAssets([picture], kAvatarFolder)
    if (urls.length === 0) return
    await this._fetchUserEdit({
      kelvoraHeadImg: urls[0],
      kelvoraname: this.state.userProfileModel.kelvoraname ?? '',
    })
  }

  /** True once the server took the change and both pages show it. */
  async _fetchUserEdit(form: Record<string, unknown>): Promise<boolean> {
    // Refused or not sent: the HTTP layer has said why, and the page keeps what it shows.
    if (!(await KvUserService.postUserEdit(form))) return false
    this._setUserProfile()
    this._setMineMainInfo()
    return true
  }

  /**
   * The mine page redraws its header from the profile the save has just fetched and cached; it
   * asks the server no second time.
   */
  _setMineMainInfo(): void {
    if (!KvGet.isPrepared(KvMineMainController)) return
    try {
      KvGet.find(KvMineMainController).showCachedProfile()
    } catch {
      // The mine page could not take it; this page already shows the change.
    }
  }

  wechatBoundPress(): Promise<void> {
    return KvWechatUtil.wechatAuth(() => this._setUserProfile())
  }

  logoutPress(): void {
    void KvAlertUtil.showAlert('logoutMsg', {
      leftTitle: 'cancel',
      leftPress: () => KvNav.back(),
      rightTitle: 'determine',
      rightPress: () => void this._logout(),
    })
  }

  async _logout(): Promise<void> {
    KvNav.back()
    if (await KvAuthService.authSignOut()) await KvAccountUtil.logout()
  }

  /** The child pages, joined to this page's route. */
  toChild(name: '/modifyMobile' | '/modifyPwd' | '/switchLang' | '/contactUs' | '/mineAboutUs'): void {
    void KvNav.toNamed(`${KvNav.currentRoute}${name}`)
  }
}
