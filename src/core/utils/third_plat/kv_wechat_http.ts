// A plain HTTP client for WeChat's web API and for share thumbnails: no app headers, no
// overlay, no envelope. WeChat's host sends no CORS headers, so phones use the native client.
import { CapacitorHttp } from '@capacitor/core'
import { KvPlatform } from '@/platform/platform'
import { base64ToBytes } from '@/kv_common/utils/kv_base64'

export interface KvPlainHttpPort {
  /** The JSON reply of a GET with status 200, else null (another status, a transport failure, no JSON). */
  getJson(url: string): Promise<unknown>
  /** The body bytes of a GET with status 200, else null. */
  getBytes(url: string): Promise<Uint8Array | null>
}

export class KvFetchPlainHttp implements KvPlainHttpPort {
  async getJson(url: string): Promise<unknown> {
    try {
      const r = await fetch(url, { credentials: 'omit' })
      if (r.status !== 200) return null
      return (await r.json()) as unknown
    } catch {
      return null
    }
  }
  async getBytes(url: string): Promise<Uint8Array | null> {
    try {
      const r = await fetch(url, { credentials: 'omit' })
      if (r.status !== 200) return null
      return new Uint8Array(await r.arrayBuffer())
    } catch {
      return null
    }
  }
}

export class KvNativePlainHttp implements KvPlainHttpPort {
  async getJson(url: string): Promise<unknown> {
    try {
      const r = await CapacitorHttp.get({ url, responseType: 'json' })
      if (r.status !== 200) return null
      return typeof r.data === 'string' ? (JSON.parse(r.data) as unknown) : (r.data as unknown)
    } catch {
      return null
    }
  }
  async getBytes(url: string): Promise<Uint8Array | null> {
    try {
      const r = await CapacitorHttp.get({ url, responseType: 'arraybuffer' })
      if (r.status !== 200) return null
      // The native side hands binary bodies over as base64.
      if (typeof r.data === 'string') return base64ToBytes(r.data)
      return r.data instanceof ArrayBuffer ? new Uint8Array(r.data) : null
    } catch {
      return null
    }
  }
}

/** Scripted replies by URL prefix, recording every URL asked for. */
export class KvFakePlainHttp implements KvPlainHttpPort {
  asked: string[] = []
  json = new Map<string, unknown>()
  bytes = new Map<string, Uint8Array>()
  private find<T>(map: Map<string, T>, url: string): T | null {
    for (const [prefix, v] of map) if (url.startsWith(prefix)) return v
    return null
  }
  async getJson(url: string): Promise<unknown> {
    this.asked.push(url)
    return this.find(this.json, url)
  }
  async getBytes(url: string): Promise<Uint8Array | null> {
    this.asked.push(url)
    return this.find(this.bytes, url)
  }
}

let port: KvPlainHttpPort | null = null

export const KvWechatHttp = {
  get port(): KvPlainHttpPort {
    port ??= KvPlatform.isNative ? new KvNativePlainHttp() : new KvFetchPlainHttp()
    return port
  },
  set port(p: KvPlainHttpPort) {
    port = p
  },
}
