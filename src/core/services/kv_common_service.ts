// Start-up data, SMS codes and the app upgrade.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { KvSettings } from '@/core/config/kv_settings'
import { KvPlatform } from '@/platform/platform'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvPlatformUtils } from '@/core/utils/base/kv_platform_utils'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvSms } from '@/core/utils/third_plat/kv_sms_port'
import { KvUpgrade } from '@/core/utils/third_plat/kv_upgrade_port'
import { isJsonMap } from '@/kv_common/utils/kv_json_reader'
import { kKvAiToolMainHints, type KvAiToolMainHints } from './kv_ai_hints'
import { KV_ZONE, textOrAbsent, wholeOrAbsent } from './kv_service_kit'

/** "ios" on iOS, "android" on Android; null elsewhere (the start-up and version calls skip). */
export function kvPhonePlatform(): 'ios' | 'android' | null {
  if (KvPlatform.isIOS) return 'ios'
  if (KvPlatform.isAndroid) return 'android'
  return null
}

/** A map in the SDK's own text form ("{code: 1, msg: too often}"); other values as text. */
function errorText(err: unknown): string {
  if (isJsonMap(err)) {
    return `{${Object.entries(err)
      .map(([k, v]) => `${k}: ${errorText(v)}`)
      .join(', ')}}`
  }
  if (typeof err === 'string') return err
  return JSON.stringify(err) ?? String(err)
}

/** The live ask page reloads its hints; a missing page or a failing call changes nothing. */
function refreshAssistantHints(): void {
  try {
    const ctrl = KvGet.maybeFind(kKvAiToolMainHints) as Partial<KvAiToolMainHints> | null
    if (typeof ctrl?.setBaseData === 'function') ctrl.setBaseData()
  } catch {
    // The hints show again at the next start.
  }
}

/** The optional-update alert is on screen. */
let optionalUpdateShown = false

export class KvCommonService {
  static async getCommonInit(): Promise<void> {
    const platform = kvPhonePlatform()
    if (platform === null) return
    const version = await KvPlatformUtils.getAppVersion()
    const data = await KvHttpRequest.request('common/init', { params: { platform, version }, isShow: false })
    if (data === null) return
    const map = isJsonMap(data) ? data : {}
    const force = wholeOrAbsent(map, 'force_update')
    const hints = map.ai_hints
    // Written without waiting: the ask page reads the in-memory copy at once.
    void KvSpUtil.put('aiHints', hints === undefined || hints === null ? '' : JSON.stringify(hints))
    if (map.config !== undefined && map.config !== null)
      void KvSpUtil.put('creationConfig', JSON.stringify(map.config))
    const url = textOrAbsent(map, 'update_url')
    if (force === 2) {
      void KvAlertUtil.showAlert('updateRemindForceMessage', {
        title: 'updateRemind',
        rightTitle: 'update',
        rightPress: () => void KvCommonService._toUpdate(url),
      })
    } else if (force === 1 && !optionalUpdateShown) {
      // Every resume asks again; one offer on screen is enough.
      optionalUpdateShown = true
      void KvAlertUtil.showAlert('updateRemindMessage', {
        title: 'updateRemind',
        leftTitle: 'cancel',
        leftPress: () => KvNav.back(),
        rightTitle: 'update',
        rightPress: () => void KvCommonService._toUpdate(url),
      }).finally(() => (optionalUpdateShown = false))
    }
    refreshAssistantHints()
  }

  /** Asks the server, then the SMS service; runs `onSent` once a code is on its way. */
  static async sendSms(mobile: string, type: number | undefined, onSent: () => void): Promise<void> {
    if (!(await KvCommonService.commonCaptchaVerify(mobile, type))) return
    KvEasyDialog.show()
    let answer: unknown
    try {
      answer = await KvSms.port.getTextCode({
        phoneNumber: mobile,
        zone: KV_ZONE,
        tempCode: KvSettings.smsTemplateCode,
      })
    } catch (e) {
      answer = { err: { msg: e instanceof Error ? e.message : String(e) } }
    }
    const err = isJsonMap(answer) ? answer.err : undefined
    KvEasyDialog.dismiss()
    if (err === undefined || err === null) {
      void KvCommonService.commonCaptchaRecord(mobile)
      onSent()
    } else {
      KvEasyDialog.showToast(errorText(err))
    }
  }

  static async commonCaptchaVerify(mobile: string, type?: number): Promise<boolean> {
    const params: Record<string, unknown> = { mobile }
    if (type !== undefined) params.type = type
    return (await KvHttpRequest.request('common/captcha/verify', { params })) !== null
  }

  static async commonCaptchaRecord(mobile: string): Promise<void> {
    await KvHttpRequest.request('common/captcha/record', {
      method: 'post',
      params: { mobile },
      isShow: false,
    })
  }

  /** Starts the platform upgrade; closes the update alert when it started, else says so. */
  static async _toUpdate(url: string | undefined): Promise<void> {
    let started = false
    try {
      if (KvPlatform.isIOS) started = await KvUpgrade.port.openAppStore(KvSettings.appStoreId)
      else if (KvPlatform.isAndroid && url) started = await KvUpgrade.port.downloadAndInstall(url)
    } catch {
      started = false
    }
    if (started === true) KvNav.back()
    else KvEasyDialog.showToast('toUpdateError')
  }
}
