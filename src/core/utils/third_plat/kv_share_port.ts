// The system share sheet for a link or a file: Capacitor's on phones, the Web Share API in
// browsers that have it; else a link goes to the clipboard with a toast and a file is saved
// through the browser's download.
import { Share } from '@capacitor/share'
import type { KvFile } from '@/core/utils/file/kv_file_util'
import { KvClipboard } from '@/platform/clipboard_port'
import { KvPlatform } from '@/platform/platform'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'

export interface KvSharePort {
  shareLink(url: string): Promise<void>
  /** Hands the file itself to the share sheet, with no text or subject; the outcome is not used. */
  shareFile(file: KvFile): Promise<void>
}

function mimeOf(name: string): string {
  return /\.pdf$/i.test(name) ? 'application/pdf' : 'application/octet-stream'
}

/** Saves the bytes under the file's name through the browser's download. */
function saveInBrowser(file: File): void {
  const url = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = url
  a.download = file.name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken the bytes by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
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

  async shareFile(file: KvFile): Promise<void> {
    try {
      // The path is the file's URI in the app's documents.
      await Share.share({ files: [file.path] })
    } catch {
      // Closed sheet or no share target: nothing to report.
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

  async shareFile(file: KvFile): Promise<void> {
    let bytes: Uint8Array
    try {
      bytes = await file.read()
    } catch {
      return
    }
    const f = new File([bytes as Uint8Array<ArrayBuffer>], file.name, { type: mimeOf(file.name) })
    const nav = typeof navigator === 'undefined' ? undefined : navigator
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [f] })) {
      try {
        await nav.share({ files: [f] })
        return
      } catch (e) {
        if (isAbort(e)) return
      }
    }
    saveInBrowser(f)
  }
}

export class KvMemoryShare implements KvSharePort {
  shared: string[] = []
  sharedFiles: KvFile[] = []
  async shareLink(url: string): Promise<void> {
    this.shared.push(url)
  }
  async shareFile(file: KvFile): Promise<void> {
    this.sharedFiles.push(file)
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
