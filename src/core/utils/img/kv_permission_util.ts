// The pre-prompt before a permission: it explains why the app needs it, asks the system, and can
// send the user to the system settings. A permission already granted passes without any prompt.
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { KvPermissions, type KvPermission, type KvPermissionPort, type KvPermissionStatus } from '@/platform/permission_port'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'

export const KV_PERMISSION_TITLE = '温馨提示'
export const KV_REFUSE = '拒绝'
export const KV_TO_SETTINGS = '去设置中心'

const NAMES: Partial<Record<KvPermission, string>> = {
  camera: '相机',
  photos: '相册',
  microphone: '麦克风',
  storage: '存储',
  notification: '通知',
  location: '定位',
  locationAlways: '定位',
  locationWhenInUse: '定位',
}

export function kvPermissionName(p: KvPermission): string {
  return NAMES[p] ?? ''
}

/** The two-button alert of the pre-prompt; resolves with the side tapped, after it has closed. */
export interface KvPermissionAlerts {
  ask(message: string, rightTitle: string, refuseTitle: string): Promise<'left' | 'right'>
}

/** The iOS-style alert titled "温馨提示" on the page stack. */
export const kvStackAlerts: KvPermissionAlerts = {
  ask(message, rightTitle, refuseTitle) {
    let side: 'left' | 'right' = 'left'
    const close = (s: 'left' | 'right') => () => {
      side = s
      KvNav.back()
    }
    // An alert closed by anything else counts as a refusal.
    return KvAlertUtil.showAlert(message, {
      title: KV_PERMISSION_TITLE,
      leftTitle: refuseTitle,
      leftPress: close('left'),
      rightTitle,
      rightPress: close('right'),
    }).then(() => side)
  },
}

export interface KvPermissionDeps {
  port: KvPermissionPort
  alerts: KvPermissionAlerts
  isIOS: boolean
}

/** The pre-prompt's decisions; true when the permission ends up granted. */
export async function kvRunPermissionPrompt(
  permission: KvPermission,
  refuseTitle: string,
  deps: KvPermissionDeps,
): Promise<boolean> {
  const x = kvPermissionName(permission)
  const explain = `创建卡片、个人头像等是需要${x}权限，请同意开启${x}权限`
  const toSettings = async (message: string): Promise<boolean> => {
    if ((await deps.alerts.ask(message, KV_TO_SETTINGS, refuseTitle)) === 'right') await deps.port.openAppSettings()
    // After the settings the user tries again.
    return false
  }
  let status: KvPermissionStatus = await deps.port.status(permission)
  for (;;) {
    if (status === 'granted' || status === 'limited') return true
    if (status === 'permanentlyDenied') return toSettings(`请前往设置->Kelvora中开启${x}权限`)
    if (status === 'denied' && !deps.isIOS) {
      const asked = await deps.port.request(permission)
      if (asked === 'denied' || asked === 'permanentlyDenied') {
        return toSettings(`创建卡片、个人头像等是需要${x}权限，请前往设置->Kelvora中开启${x}权限`)
      }
      return true
    }
    const right = status === 'denied' || deps.isIOS ? '继续' : '同意'
    if ((await deps.alerts.ask(explain, right, refuseTitle)) === 'left') return false
    status = await deps.port.request(permission)
  }
}

export class KvPermissionUtil {
  /** Test seam: the alerts the pre-prompt shows. */
  static alerts: KvPermissionAlerts = kvStackAlerts

  /** Runs the pre-prompt for one permission; true when granted. */
  static request(permission: KvPermission, refuseTitle: string = KV_REFUSE): Promise<boolean> {
    return kvRunPermissionPrompt(permission, refuseTitle, {
      port: KvPermissions.port,
      alerts: KvPermissionUtil.alerts,
      isIOS: KvPlatform.isIOS,
    }).catch(() => false)
  }
}
