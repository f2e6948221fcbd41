// A scriptable WeChat for tests: say whether it is installed, read what was asked of it and
// push answers onto its response stream.
import type { KvWechatPort, KvWechatResp, KvWechatShare } from './kv_wechat_port'

export class KvFakeWechat implements KvWechatPort {
  installed = true
  registered: { appId: string; universalLink: string }[] = []
  auths: { scope: string; state: string }[] = []
  shares: KvWechatShare[] = []
  /** Resolves register after this promise, to observe that the launch waits for it. */
  registerGate: Promise<void> | null = null
  failShare = false
  private listeners = new Set<(r: KvWechatResp) => void>()

  async register(appId: string, universalLink: string): Promise<void> {
    this.registered.push({ appId, universalLink })
    if (this.registerGate) await this.registerGate
  }
  async isInstalled(): Promise<boolean> {
    return this.installed
  }
  async sendAuth(scope: string, state: string): Promise<void> {
    this.auths.push({ scope, state })
  }
  async shareWebPage(share: KvWechatShare): Promise<void> {
    if (this.failShare) throw new Error('share failed')
    this.shares.push(share)
  }
  onResponse(fn: (r: KvWechatResp) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
  get listenerCount(): number {
    return this.listeners.size
  }
  emit(resp: KvWechatResp): void {
    for (const fn of [...this.listeners]) fn(resp)
  }
}
