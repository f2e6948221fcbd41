// The SMS service's code sending behind a port. Phones would carry the vendor's SDK; the browser
// build asks the API's SMS stand-in, and tests use the scriptable fake.
import { registerPlugin } from '@capacitor/core'
import { KvSettings } from '@/core/config/kv_settings'
import { KvPlatform } from '@/platform/platform'

export interface KvSmsCodeRequest {
  phoneNumber: string
  zone: string
  tempCode: string
}

/**
 * What the SDK answers: a map with "ret" and "err" (an error map, absent or null on success), or
 * anything else, which counts as an answer without error.
 */
export type KvSmsAnswer = unknown

export interface KvSmsPort {
  getTextCode(req: KvSmsCodeRequest): Promise<KvSmsAnswer>
  /** Reports the user's privacy consent; the answer is not used. */
  submitPolicyGrantResult(granted: boolean): Promise<void>
}

/** Posts to the API host's SMS stand-in and answers in the SDK's shape. */
export class KvWebSms implements KvSmsPort {
  constructor(private readonly endpoint = `${KvSettings.apiBase}__sms/send`) {}

  async getTextCode(req: KvSmsCodeRequest): Promise<KvSmsAnswer> {
    const form = new FormData()
    form.append('mobile', req.phoneNumber)
    form.append('zone', req.zone)
    form.append('tempCode', req.tempCode)
    try {
      const res = await fetch(this.endpoint, { method: 'POST', body: form })
      const body = (await res.json()) as { code?: unknown; msg?: unknown }
      if (res.ok && body.code === 0) return { ret: {}, err: null }
      return { ret: null, err: { code: body.code ?? res.status, msg: body.msg ?? res.statusText } }
    } catch (e) {
      return { ret: null, err: { code: -1, msg: e instanceof Error ? e.message : String(e) } }
    }
  }

  async submitPolicyGrantResult(_granted: boolean): Promise<void> {}
}

/** Scriptable SMS for tests: records every request and answers as told. */
export class KvFakeSms implements KvSmsPort {
  requests: KvSmsCodeRequest[] = []
  grants: boolean[] = []
  /** The next answers, in order; when none is left the answer has no error. */
  answers: KvSmsAnswer[] = []
  /** When set, each request waits for this before answering. */
  gate: Promise<void> | null = null

  async getTextCode(req: KvSmsCodeRequest): Promise<KvSmsAnswer> {
    this.requests.push(req)
    if (this.gate) await this.gate
    return this.answers.length > 0 ? this.answers.shift() : { ret: {}, err: null }
  }

  async submitPolicyGrantResult(granted: boolean): Promise<void> {
    this.grants.push(granted)
  }
}

/** The phones' SMS SDK, wrapped by a native plugin of ours ("KvMobSms"). */
export interface KvMobSmsPlugin {
  /** Answers { ret, err }: err absent or null when the code went out. */
  getTextCode(options: KvSmsCodeRequest): Promise<unknown>
  submitPolicyGrantResult(options: { granted: boolean }): Promise<unknown>
}

export class KvNativeSms implements KvSmsPort {
  constructor(private readonly plugin: KvMobSmsPlugin = registerPlugin<KvMobSmsPlugin>('KvMobSms')) {}

  async getTextCode(req: KvSmsCodeRequest): Promise<KvSmsAnswer> {
    try {
      return await this.plugin.getTextCode({
        phoneNumber: req.phoneNumber,
        zone: req.zone,
        tempCode: req.tempCode,
      })
    } catch (e) {
      return { ret: null, err: { code: -1, msg: e instanceof Error ? e.message : String(e) } }
    }
  }

  async submitPolicyGrantResult(granted: boolean): Promise<void> {
    try {
      await this.plugin.submitPolicyGrantResult({ granted })
    } catch {
      // The consent report's answer is not used.
    }
  }
}

export const KvSms: { port: KvSmsPort } = { port: KvPlatform.isNative ? new KvNativeSms() : new KvWebSms() }
