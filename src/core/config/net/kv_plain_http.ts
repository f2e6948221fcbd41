// A plain HTTP client for outside hosts: WeChat's web API, share thumbnails and the export's
// pictures. No app headers, no token, no overlay, no envelope. WeChat's host sends no CORS
// headers, so phones use the native client. Every request gives up after `timeoutMs`.
import { CapacitorHttp } from '@capacitor/core'
import { KvPlatform } from '@/platform/platform'
import { base64ToBytes } from '@/platform/kv_base64'

export interface KvPlainHttpPort {
  /** The JSON reply of a GET with status 200, else null (another status, a transport failure, no JSON). */
  getJson(url: string): Promise<unknown>
  /** The body bytes of a GET with status 200, else null. */
  getBytes(url: string): Promise<Uint8Array | null>
}

/** How long one request may take before it counts as failed (tests shorten it). */
export const KvPlainHttpSettings = { timeoutMs: 30_000 }

/** fetch that aborts after the timeout, the body read included. */
async function fetchWithin<T>(url: string, read: (r: Response) => Promise<T>): Promise<T | null> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), KvPlainHttpSettings.timeoutMs)
  try {
    const r = await fetch(url, { credentials: 'omit', signal: ctrl.signal })
    if (r.status !== 200) return null
    return await read(r)
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export class KvFetchPlainHttp implements KvPlainHttpPort {
  getJson(url: string): Promise<unknown> {
    return fetchWithin(url, (r) => r.json() as Promise<unknown>)
  }
  getBytes(url: string): Promise<Uint8Array | null> {
    return fetchWithin(url, async (r) => new Uint8Array(await r.arrayBuffer()))
  }
}

const nativeTimeouts = () => ({ connectTimeout: KvPlainHttpSettings.timeoutMs, readTimeout: KvPlainHttpSettings.timeoutMs })

export class KvNativePlainHttp implements KvPlainHttpPort {
  async getJson(url: string): Promise<unknown> {
    try {
      const r = await CapacitorHttp.get({ url, responseType: 'json', ...nativeTimeouts() })
      if (r.status !== 200) return null
      return typeof r.data === 'string' ? (JSON.parse(r.data) as unknown) : (r.data as unknown)
    } catch {
      return null
    }
  }
  async getBytes(url: string): Promise<Uint8Array | null> {
    try {
      const r = await CapacitorHttp.get({ url, responseType: 'arraybuffer', ...nativeTimeouts() })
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

export const KvPlainHttp = {
  get port(): KvPlainHttpPort {
    port ??= KvPlatform.isNative ? new KvNativePlainHttp() : new KvFetchPlainHttp()
    return port
  },
  set port(p: KvPlainHttpPort) {
    port = p
  },
}
