// The phones' WeChat bridge: a native plugin of ours ("KvWechat") that wraps the WeChat SDK.
// A shell built without the plugin rejects every call; that reads as "not installed".
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { bytesToBase64 } from '@/platform/kv_base64'
import { kvWechatRespFrom, type KvWechatPort, type KvWechatResp, type KvWechatShare } from './kv_wechat_port'

export interface KvWechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<unknown>
  isInstalled(): Promise<{ installed: boolean }>
  sendAuth(options: { scope: string; state: string }): Promise<unknown>
  /** The thumbnail travels as base64; scene 0 is a single chat. */
  shareWebPage(options: { thumbBase64: string; title?: string; webpageUrl: string; scene: number }): Promise<unknown>
  /** Every SDK answer: { type: 'auth' | 'share' | ..., errCode, code?, state? }. */
  addListener(event: 'resp', fn: (resp: unknown) => void): Promise<PluginListenerHandle>
}

export class KvNativeWechat implements KvWechatPort {
  constructor(private readonly plugin: KvWechatPlugin = registerPlugin<KvWechatPlugin>('KvWechat')) {}

  async register(appId: string, universalLink: string): Promise<void> {
    try {
      await this.plugin.register({ appId, universalLink })
    } catch {
      // The launch does not look at the registration's answer.
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).installed === true
    } catch {
      return false
    }
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    await this.plugin.sendAuth({ scope, state })
  }

  async shareWebPage(share: KvWechatShare): Promise<void> {
    await this.plugin.shareWebPage({
      thumbBase64: bytesToBase64(share.thumb),
      ...(share.title !== undefined ? { title: share.title } : {}),
      webpageUrl: share.webpageUrl,
      scene: share.scene,
    })
  }

  onResponse(fn: (resp: KvWechatResp) => void): () => void {
    let handle: PluginListenerHandle | null = null
    let cancelled = false
    this.plugin
      .addListener('resp', (raw) => fn(kvWechatRespFrom(raw)))
      .then((h) => {
        handle = h
        if (cancelled) void h.remove()
      })
      .catch(() => {})
    return () => {
      cancelled = true
      if (handle) void handle.remove()
    }
  }
}
