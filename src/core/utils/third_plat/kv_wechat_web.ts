// The browser has no WeChat app: it says so, and nothing else happens.
import type { KvWechatPort } from './kv_wechat_port'

export class KvWebWechat implements KvWechatPort {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false
  }
  async sendAuth(): Promise<void> {}
  async shareWebPage(): Promise<void> {}
  onResponse(): () => void {
    return () => {}
  }
}
