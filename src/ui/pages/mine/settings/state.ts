import { KvUserProfileModel } from '@/core/model/user/kv_user_profile_model'

export class KvMineSettingsState {
  private _userProfileModel = new KvUserProfileModel()

  get userProfileModel(): KvUserProfileModel {
    return this._userProfileModel
  }

  setUserProfileModel(v: KvUserProfileModel): void {
    this._userProfileModel = v
  }
}

/**
 * The mobile row's text: characters 3 to 6 become "****". The rule needs 7 characters, so a
 * shorter number shows as stored and no number shows nothing.
 */
export function kvMaskMobile(mobile: string | null | undefined): string {
  const m = mobile ?? ''
  if (m.length < 7) return m
  return `${m.slice(0, 3)}****${m.slice(7)}`
}
