// Keeps signed-out users away from "/main" and everything under it.
import type { KvMiddleware } from '@/platform/navigator'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'

export class KvTokenAuthMiddleware implements KvMiddleware {
  redirect(_route: string): string | null {
    return KvAccountUtil.isLogin ? null : '/login'
  }
}
