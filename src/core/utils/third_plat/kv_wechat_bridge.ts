// The app's one WeChat bridge: the native plugin inside the phone shell, the browser's
// "not installed" elsewhere; tests put a fake in place.
import { KvPlatform } from '@/platform/platform'
import type { KvWechatPort } from './kv_wechat_port'
import { KvNativeWechat } from './kv_wechat_native'
import { KvWebWechat } from './kv_wechat_web'

let port: KvWechatPort | null = null

export const KvWechat = {
  get port(): KvWechatPort {
    port ??= KvPlatform.isNative ? new KvNativeWechat() : new KvWebWechat()
    return port
  },
  set port(p: KvWechatPort) {
    port = p
  },
}
