// The system clipboard, behind a port so tests and the web build can swap it.
import { Clipboard } from '@capacitor/clipboard'

export interface KvClipboardPort {
  write(text: string): Promise<void>
}

/** Capacitor's clipboard; on the web it uses the browser's clipboard API. */
export class KvCapacitorClipboard implements KvClipboardPort {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text })
  }
}

export class KvMemoryClipboard implements KvClipboardPort {
  text: string | null = null
  failWrites = false
  async write(text: string): Promise<void> {
    if (this.failWrites) throw new Error('clipboard unavailable')
    this.text = text
  }
}

export const KvClipboard: { port: KvClipboardPort } = { port: new KvCapacitorClipboard() }
