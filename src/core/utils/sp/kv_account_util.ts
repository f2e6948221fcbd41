// Token, mobile and the local sign-out.
import { KvNav } from '@/platform/navigator'
import { KvSpUtil } from './kv_sp_util'

export class KvAccountUtil {
  static getToken(): string {
    return KvSpUtil.get('token', 'text')
  }

  static getMobile(): string {
    return KvSpUtil.get('mobile', 'text')
  }

  static get isLogin(): boolean {
    return KvAccountUtil.getToken() !== ''
  }

  /** Removes token and mobile (the cached profile stays) and shows "/login" unless it is current. */
  static async logout(): Promise<void> {
    await KvSpUtil.remove('token')
    await KvSpUtil.remove('mobile')
    if (KvNav.currentRoute !== '/login') void KvNav.offAllNamed('/login')
  }

  /**
   * Stores what every successful sign-in stores, both or neither: a token without its mobile (the
   * uploads are keyed by it) would look signed in while half the account is missing.
   */
  static async saveLogin(token: string, mobile: string): Promise<boolean> {
    const [a, b] = await Promise.all([KvSpUtil.put('token', token), KvSpUtil.put('mobile', mobile)])
    if (a && b) return true
    await Promise.all([KvSpUtil.remove('token'), KvSpUtil.remove('mobile')])
    return false
  }
}
