// The only road to the REST API. Every failure is shown here (toast, the 406 alert, or the sign-out
// after a 401) and the caller gets null; nothing from the network is thrown to callers.
import { KvSettings } from '@/core/config/kv_settings'
import { KvLocales } from '@/core/locales/kv_locales'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvNav, type KvRoute } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { createErrorEntity, KvHttpFailure } from './error_entity'
import { ResponseData } from './response_data'
import {
  KvFetchTransport,
  KvNativeTransport,
  type KvHttpTransport,
  type KvWireRequest,
} from './kv_http_transport'

export type KvHttpParams = Record<string, unknown>

export interface KvRequestOptions {
  /** "post" sends a multipart form; any other method sends query parameters. */
  method?: string
  params?: KvHttpParams
  /** Show the loading overlay while the request runs. */
  isShow?: boolean
}

export const KV_CONNECT_TIMEOUT_MS = 60_000
export const KV_APP_NAME = 'orbisk_pro'
export const KV_ANOTHER_DEVICE_MSG = '您的账号已在其他设备登录,点击确定后将跳转到登录页面'

interface Client {
  baseUrl: string
  /** Read once, when the client is made; a locale switch reaches the server after a restart. */
  headers: Record<string, string>
  transport: KvHttpTransport
  connectTimeoutMs: number
}

let client: Client | null = null
let testTransport: KvHttpTransport | null = null
let testTimeoutMs: number | null = null
let testBaseUrl: string | null = null
let anotherDeviceAlert: KvRoute | null = null
let signingOut: Promise<void> | null = null

function sharedClient(): Client {
  if (client) return client
  const transport = testTransport ?? (KvPlatform.isNative ? new KvNativeTransport() : new KvFetchTransport())
  const headers: Record<string, string> = {
    'Accept-Language': new KvLocales().languageTag,
    'App-Name': KV_APP_NAME,
  }
  if (transport.sendsUserAgent) headers['User-Agent'] = KvLocalCacheUtil.userAgent
  client = {
    baseUrl: testBaseUrl ?? KvSettings.apiBase,
    headers,
    transport,
    connectTimeoutMs: testTimeoutMs ?? KV_CONNECT_TIMEOUT_MS,
  }
  return client
}

/** Lists and maps travel as JSON text; absent values are left out. */
function fieldValue(v: unknown): string | null {
  if (v === undefined || v === null) return null
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return JSON.stringify(v) ?? null
}

function entries(params: KvHttpParams | undefined): [string, string][] {
  const out: [string, string][] = []
  for (const [k, v] of Object.entries(params ?? {})) {
    const text = fieldValue(v)
    if (text !== null) out.push([k, text])
  }
  return out
}

/** The reply body must be a JSON object; HTML, an empty body or an array is an unknown failure. */
function decodeBody(body: unknown): Record<string, unknown> {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch (e) {
      throw new KvHttpFailure('unknown', { cause: e })
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new KvHttpFailure('unknown')
  return value as Record<string, unknown>
}

/** One sign-out at a time, however many replies asked for it. */
function signOut(): Promise<void> {
  signingOut ??= KvAccountUtil.logout()
    .catch(() => {})
    .finally(() => {
      signingOut = null
    })
  return signingOut
}

/**
 * Several 406 replies at once show one alert. Its button signs out; when "/login" is already
 * current the stack stays, so the alert closes itself there instead of staying up for good.
 */
function showAnotherDeviceAlert(): void {
  if (anotherDeviceAlert && KvNav.routes.includes(anotherDeviceAlert)) return
  let pressed = false
  const closed = KvAlertUtil.showAlert(KV_ANOTHER_DEVICE_MSG, {
    leftTitle: 'determine',
    leftPress: () => {
      if (pressed) return
      pressed = true
      void signOut().then(() => {
        if (route && KvNav.routes.at(-1) === route) KvNav.back()
      })
    },
  })
  const route = KvNav.routes.at(-1) ?? null
  anotherDeviceAlert = route
  void closed.then(() => {
    if (anotherDeviceAlert === route) anotherDeviceAlert = null
  })
}

async function onFailure(error: unknown, isShow: boolean): Promise<null> {
  if (isShow && KvEasyDialog.isShowing) KvEasyDialog.dismiss()
  const entity = createErrorEntity(error)
  if (entity.code === 401) {
    KvEasyDialog.showToast('tokenExpired')
    await signOut()
  } else if (entity.code === 406) {
    showAnotherDeviceAlert()
  } else if (entity.message !== 'error2') {
    // The connect timeout stays silent.
    KvEasyDialog.showToast(entity.message ?? 'unknown')
  }
  return null
}

export class KvHttpRequest {
  /**
   * The envelope's data when "code" is 0 and data is present and not null; the integer 1 when it
   * is 0 without data; null after any failure, which has already been shown.
   */
  static async request<T = unknown>(path: string, opts: KvRequestOptions = {}): Promise<T | null> {
    const method = opts.method ?? 'get'
    const isShow = opts.isShow ?? true
    try {
      const c = sharedClient()
      const isPost = method.toLowerCase() === 'post'
      const wire: KvWireRequest = {
        url: c.baseUrl + path,
        method: method.toUpperCase(),
        headers: { ...c.headers, Authorization: KvAccountUtil.getToken() },
        query: isPost ? [] : entries(opts.params),
        form: isPost && opts.params !== undefined ? entries(opts.params) : null,
        connectTimeoutMs: c.connectTimeoutMs,
      }
      if (isShow) {
        if (KvEasyDialog.isShowing) KvEasyDialog.dismiss()
        KvEasyDialog.show()
      }
      const reply = await c.transport.send(wire)
      if (reply.status < 200 || reply.status > 299) {
        throw new KvHttpFailure('badResponse', { status: reply.status, statusText: reply.statusText })
      }
      const envelope = ResponseData.fromJson(decodeBody(reply.body))
      let result: unknown
      if (!envelope.isSuccess) {
        if (isShow && KvEasyDialog.isShowing) KvEasyDialog.dismiss()
        KvEasyDialog.showToast(envelope.message ?? 'unknown')
        result = null
      } else {
        result = envelope.data === undefined || envelope.data === null ? 1 : envelope.data
      }
      if (isShow && KvEasyDialog.isShowing && result !== null) KvEasyDialog.dismiss()
      return result as T | null
    } catch (e) {
      return onFailure(e, isShow)
    }
  }

  static createErrorEntity = createErrorEntity

  /**
   * Tests: forget the shared client (its headers are read again at the next request, as after a
   * restart), and optionally use another base URL, transport or connect timeout.
   */
  static resetForTests(
    opts: { baseUrl?: string; transport?: KvHttpTransport; connectTimeoutMs?: number } = {},
  ): void {
    client = null
    testBaseUrl = opts.baseUrl ?? null
    testTransport = opts.transport ?? null
    testTimeoutMs = opts.connectTimeoutMs ?? null
    anotherDeviceAlert = null
    signingOut = null
  }
}
