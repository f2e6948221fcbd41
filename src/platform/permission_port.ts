// Runtime permissions and the app's page in the system settings. Phones ask through the camera
// plugin; the browser needs none (its file picker asks nothing), so everything there is granted.
import { Capacitor } from '@capacitor/core'

export type KvPermission =
  | 'camera'
  | 'photos'
  | 'storage'
  | 'microphone'
  | 'notification'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'

export type KvPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional'

/** The photo library's answer to an access request. */
export type KvPhotoAccess = 'authorized' | 'limited' | 'denied'

export interface KvPermissionPort {
  status(p: KvPermission): Promise<KvPermissionStatus>
  request(p: KvPermission): Promise<KvPermissionStatus>
  /** Asks the photo library itself for access (Android's second step). */
  requestPhotoAccess(): Promise<KvPhotoAccess>
  openAppSettings(): Promise<void>
}

type CapState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

/** Capacitor's states: "denied" means the system will not ask again. */
export function kvFromCapacitorState(s: CapState | undefined): KvPermissionStatus {
  switch (s) {
    case 'granted':
      return 'granted'
    case 'limited':
      return 'limited'
    case 'denied':
      return 'permanentlyDenied'
    default:
      return 'denied'
  }
}

export class KvCapacitorPermissions implements KvPermissionPort {
  private async camera() {
    const { Camera } = await import('@capacitor/camera')
    return Camera
  }

  async status(p: KvPermission): Promise<KvPermissionStatus> {
    // App files need no storage permission on current systems.
    if (p === 'storage') return 'granted'
    if (p !== 'camera' && p !== 'photos') return 'denied'
    const s = await (await this.camera()).checkPermissions()
    return kvFromCapacitorState(s[p])
  }

  async request(p: KvPermission): Promise<KvPermissionStatus> {
    if (p === 'storage') return 'granted'
    if (p !== 'camera' && p !== 'photos') return 'denied'
    const s = await (await this.camera()).requestPermissions({ permissions: [p] })
    return kvFromCapacitorState(s[p])
  }

  async requestPhotoAccess(): Promise<KvPhotoAccess> {
    const s = await (await this.camera()).requestPermissions({ permissions: ['photos'] })
    return s.photos === 'granted' ? 'authorized' : s.photos === 'limited' ? 'limited' : 'denied'
  }

  async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  }
}

export class KvWebPermissions implements KvPermissionPort {
  async status(): Promise<KvPermissionStatus> {
    return 'granted'
  }
  async request(): Promise<KvPermissionStatus> {
    return 'granted'
  }
  async requestPhotoAccess(): Promise<KvPhotoAccess> {
    return 'authorized'
  }
  async openAppSettings(): Promise<void> {}
}

/** Tests: statuses by permission, answers to requests in order, and what was asked. */
export class KvFakePermissions implements KvPermissionPort {
  statuses: Partial<Record<KvPermission, KvPermissionStatus>> = {}
  /** What each request gives, per permission, first to last; then the status stays. */
  answers: Partial<Record<KvPermission, KvPermissionStatus[]>> = {}
  photoAccess: KvPhotoAccess | 'error' = 'authorized'
  log: string[] = []

  async status(p: KvPermission): Promise<KvPermissionStatus> {
    this.log.push(`status ${p}`)
    return this.statuses[p] ?? 'denied'
  }
  async request(p: KvPermission): Promise<KvPermissionStatus> {
    this.log.push(`request ${p}`)
    const next = this.answers[p]?.shift()
    if (next) this.statuses[p] = next
    return this.statuses[p] ?? 'denied'
  }
  async requestPhotoAccess(): Promise<KvPhotoAccess> {
    this.log.push('photo access')
    if (this.photoAccess === 'error') throw new Error('photo library unavailable')
    return this.photoAccess
  }
  async openAppSettings(): Promise<void> {
    this.log.push('settings')
  }
}

export const KvPermissions: { port: KvPermissionPort } = {
  port: Capacitor.isNativePlatform() ? new KvCapacitorPermissions() : new KvWebPermissions(),
}
