// Picture uploads to the object storage: compress, sign a PUT with temporary credentials, and hand
// back public addresses on the static host. Failures are shown here; callers get an empty list.
import dayjs from 'dayjs'
import { KvSettings } from '@/core/config/kv_settings'
import { KvAliYunService } from '@/core/services/kv_ali_yun_service'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import type { KvAssetEntity } from '@/platform/media_port'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvAccountUtil } from '@/core/utils/sp/kv_account_util'
import { KV_COMPRESS_DIR, KvFileUtil, type KvFile } from '@/core/utils/file/kv_file_util'
import { KvNoCompressorError, kvCompressImageBlob } from './kv_image_compress'
import { kvOssAuthorization } from './kv_oss_sign'
import { kvDefaultOssTransport, type KvOssTransport } from './kv_oss_transport'

export { compressImageBytes } from './kv_image_compress'

export const KV_UPLOAD_FAILED = '上传失败'
export const KV_PROCESS_FAILED = '文件处理失败'
export const KV_PROCESSING = '文件处理中...'

export interface KvStsCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  expiration: string
}

export interface KvOssClientConfig {
  /** The region endpoint as a whole origin (a path after it is kept for path-style hosts). */
  endpoint: string
  bucket: string
  staticHost: string
  credentials: () => Promise<KvStsCredentials>
  /** Who the credentials are for (the signed-in account); kept ones are for that account only. */
  identity?: () => string
  transport: KvOssTransport
  now?: () => number
}

/** The progress fraction as shown: two decimals, read back as a number. */
export function kvProgressFraction(sent: number, total: number, share = 1): number {
  return Number(((sent / total) * share).toFixed(2))
}

/** "28%" for 0.29: the integer part of fraction × 100 in double arithmetic. */
export function kvProgressText(fraction: number): string {
  return `${Math.trunc(fraction * 100)}%`
}

function isLocalHost(host: string): boolean {
  return host === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[')
}

/**
 * One storage client for the run. A real endpoint addresses the bucket as a host of its own
 * (bucket + "." + endpoint host); a local stand-in on an IP address is addressed by path.
 */
export class KvOssClient {
  private cached: { cred: KvStsCredentials; identity: string } | null = null
  readonly bucketHost: string
  private readonly scheme: string

  constructor(readonly config: KvOssClientConfig) {
    const u = new URL(config.endpoint)
    this.scheme = u.protocol
    const path = u.pathname.replace(/\/+$/, '')
    this.bucketHost = isLocalHost(u.hostname) ? `${u.host}${path}` : `${config.bucket}.${u.host}${path}`
  }

  /** "scheme://" + bucket host + "/" + key, each key segment percent-encoded. */
  storageUrl(key: string): string {
    return `${this.scheme}//${this.bucketHost}/${key.split('/').map(encodeURIComponent).join('/')}`
  }

  /** The storage address with its bucket host replaced by the static host. */
  publicUrl(storageUrl: string): string {
    return storageUrl.split(`${this.scheme}//${this.bucketHost}`).join(this.config.staticHost)
  }

  /**
   * Credentials are kept until a minute before they expire, for the account they were issued
   * to: another sign-in asks again, as the issued rights cover that account's keys only. Empty
   * ones are never kept.
   */
  private async credentials(): Promise<KvStsCredentials> {
    const now = this.config.now?.() ?? Date.now()
    const identity = this.config.identity?.() ?? ''
    const c = this.cached
    if (c && c.identity === identity && Date.parse(c.cred.expiration) - 60_000 > now) return c.cred
    const fresh = await this.config.credentials()
    this.cached =
      fresh.accessKeyId !== '' && !Number.isNaN(Date.parse(fresh.expiration)) ? { cred: fresh, identity } : null
    return fresh
  }

  async put(
    key: string,
    body: Uint8Array,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<{ status: number; url: string }> {
    const cred = await this.credentials()
    const date = new Date(this.config.now?.() ?? Date.now()).toUTCString()
    const headers: Record<string, string> = {
      'Content-Type': 'image/jpeg',
      // Browsers may not set Date, so the signed date travels as x-oss-date.
      'x-oss-date': date,
      'x-oss-object-acl': 'public-read',
    }
    if (cred.securityToken !== '') headers['x-oss-security-token'] = cred.securityToken
    headers.Authorization = await kvOssAuthorization(cred.accessKeyId, cred.accessKeySecret, {
      verb: 'PUT',
      contentType: headers['Content-Type'],
      date,
      headers,
      resource: `/${this.config.bucket}/${key}`,
    })
    const url = this.storageUrl(key)
    const reply = await this.config.transport.put({ url, headers, body, onProgress })
    // Refused credentials (revoked early, or their rights changed) are not used again.
    if (reply.status === 403) this.cached = null
    return { status: reply.status, url }
  }
}

let client: KvOssClient | null = null

function text(data: Record<string, unknown>, key: string): string {
  const v = data[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  throw new Error(`credentials without ${key}`)
}

export class KvOssUtil {
  /** Makes the app's storage client from the settings; synchronous and without any request. */
  static ossClientInit(): void {
    client = new KvOssClient({
      endpoint: KvSettings.ossEndpoint,
      bucket: KvSettings.ossBucket,
      staticHost: KvSettings.staticHost,
      credentials: () => KvOssUtil._authGetter(),
      identity: () => KvAccountUtil.getToken(),
      transport: kvDefaultOssTransport(),
    })
  }

  /** Tests: a client of their own (null forgets it). */
  static setClientForTests(c: KvOssClient | null): void {
    client = c
  }

  static get client(): KvOssClient {
    if (!client) KvOssUtil.ossClientInit()
    return client!
  }

  /** Temporary credentials, asked quietly; a null reply gives four empty values. */
  static async _authGetter(): Promise<KvStsCredentials> {
    const data = await KvAliYunService.getStsToken()
    if (data === null) return { accessKeyId: '', accessKeySecret: '', securityToken: '', expiration: '' }
    return {
      accessKeyId: text(data, 'accessKeyId'),
      accessKeySecret: text(data, 'accessKeySecret'),
      securityToken: text(data, 'securityToken'),
      expiration: text(data, 'expiration'),
    }
  }

  /** Local date "yyyyMMdd", "_" and a new 32-digit UUID. */
  static getImageNameFormat(now: Date = new Date()): string {
    return `${dayjs(now).format('YYYYMMDD')}_${KvBaseUtil.getUuid()}`
  }

  static getPathPrefix(folder: string): string {
    return `summary/user_${KvAccountUtil.getMobile()}/${folder}`
  }

  static objectKey(folder: string, now: Date = new Date()): string {
    return `${KvOssUtil.getPathPrefix(folder)}/${KvOssUtil.getImageNameFormat(now)}.jpg`
  }

  static _getImgUrl(storageUrl: string): string {
    return KvOssUtil.client.publicUrl(storageUrl)
  }

  /** Compresses and uploads the pictures; their public addresses, or an empty list. */
  static async assetEntityUpload(assets: (KvAssetEntity | null | undefined)[], folder: string): Promise<string[]> {
    try {
      KvEasyDialog.show({ status: KV_PROCESSING })
      const files: (KvFile | null)[] = []
      for (const a of assets) files.push(await KvOssUtil.getCompressImg(a))
      KvEasyDialog.dismiss()
      if (files.length === 0) {
        KvEasyDialog.showToast(KV_PROCESS_FAILED)
        return []
      }
      if (files.length === 1) return await KvOssUtil.singleFileUpload(files[0], folder)
      return await KvOssUtil.batchFileUpload(files, true, folder)
    } catch {
      KvEasyDialog.showToast(KV_UPLOAD_FAILED)
      return []
    }
  }

  /** The picture compressed into "compress_dir" as a new UUID + ".jpg", or null. */
  static async getCompressImg(asset: KvAssetEntity | null | undefined): Promise<KvFile | null> {
    if (!asset) return null
    const source = await asset.file()
    if (!source) return null
    let jpeg: Blob
    try {
      jpeg = await kvCompressImageBlob(source)
    } catch (e) {
      // No compressor at all is an error; a picture it cannot read gives nothing.
      if (e instanceof KvNoCompressorError) throw e
      return null
    }
    const bytes = new Uint8Array(await jpeg.arrayBuffer())
    return KvFileUtil.writeFileIn(KV_COMPRESS_DIR, `${KvBaseUtil.getUuid()}.jpg`, bytes)
  }

  static async singleFileUpload(file: KvFile | null | undefined, folder: string): Promise<string[]> {
    if (!file) return []
    try {
      KvEasyDialog.showProgress(0, { status: '0%' })
      const bytes = await file.read()
      const key = KvOssUtil.objectKey(folder)
      const reply = await KvOssUtil.client.put(key, bytes, (sent, total) => {
        if (total <= 0) return
        const f = kvProgressFraction(sent, total)
        KvEasyDialog.showProgress(f, { status: kvProgressText(f) })
      })
      KvEasyDialog.dismiss()
      if (reply.status === 200) return [KvOssUtil._getImgUrl(reply.url)]
      KvEasyDialog.showToast(KV_UPLOAD_FAILED)
      return []
    } catch {
      KvEasyDialog.showToast(KV_UPLOAD_FAILED)
      return []
    }
  }

  /**
   * Uploads the files together; each entry (missing ones too) is 1/n of the progress. The result
   * holds n addresses or none; an upload with fewer tells the user (the stored objects stay).
   */
  static async batchFileUpload(files: (KvFile | null | undefined)[], isShowProgress: boolean, folder: string): Promise<string[]> {
    if (isShowProgress) KvEasyDialog.showProgress(0, { status: '0%' })
    const n = files.length
    const share = 1 / n
    const parts = new Map<string, number>()
    const puts: Promise<{ status: number; url: string }>[] = []
    for (const file of files) {
      if (!file) continue
      const bytes = await file.read()
      const key = KvOssUtil.objectKey(folder)
      const onProgress = isShowProgress
        ? (sent: number, total: number) => {
            if (total <= 0) return
            parts.set(key, kvProgressFraction(sent, total, share))
            let sum = 0
            for (const v of parts.values()) sum += v
            KvEasyDialog.showProgress(sum, { status: kvProgressText(sum) })
          }
        : undefined
      puts.push(KvOssUtil.client.put(key, bytes, onProgress))
    }
    if (puts.length === 0) {
      if (isShowProgress) KvEasyDialog.dismiss()
      return []
    }
    const replies = await Promise.all(puts)
    const urls = replies.filter((r) => r.status === 200).map((r) => KvOssUtil._getImgUrl(r.url))
    if (isShowProgress) KvEasyDialog.dismiss()
    if (urls.length === n) return urls
    KvEasyDialog.showToast(KV_UPLOAD_FAILED)
    return []
  }
}
