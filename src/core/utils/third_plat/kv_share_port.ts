// The system share sheet for a link: Capacitor's on phones, the Web Share API in browsers that
// have it, else the link goes to the clipboard with a toast.
import { Share } from '@capacitor/share'
import { KvClipboard } from '@/platform/clipboard_port'
import { KvPlatform } from '@/platform/platform'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'

export interface KvSharePort {
  shareLink(url: string): Promise<void>
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && (e.name === 'AbortError' || /cancel/i.test(e.message))
}

async function copyLink(url: string): Promise<void> {
  try {
    await KvClipboard.port.write(url)
  } catch {
    return
  }
  KvEasyDialog.showToast('copySuccess')
}

export class KvNativeShare implements KvSharePort {
  async shareLink(url: string): Promise<void> {
    try {
      await Share.share({ url })
    } catch (e) {
      // The user closing the sheet is no failure; anything else falls back to the clipboard.
      if (!isAbort(e)) await copyLink(url)
    }
  }
}

export class KvWebShare implements KvSharePort {
  async shareLink(url: string): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator
    if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare({ url }))) {
      try {
        await nav.share({ url })
        return
      } catch (e) {
        if (isAbort(e)) return
      }
    }
    await copyLink(url)
  }
}

export class KvMemoryShare implements KvSharePort {
  shared: string[] = []
  async shareLink(url: string): Promise<void> {
    this.shared.push(url)
  }
}

let port: KvSharePort | null = null

export const KvShare = {
  get port(): KvSharePort {
    port ??= KvPlatform.isNative ? new KvNativeShare() : new KvWebShare()
    return port
  },
  set port(p: KvSharePort) {
    port = p
  },
}
