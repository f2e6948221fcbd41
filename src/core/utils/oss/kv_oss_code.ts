// The storage client's code (signing, compression, uploads) stays out of the first download: the
// start-up asks for it ahead of need, and an upload asks again when that download failed.
import type { KvAssetEntity } from '@/platform/media_port'
import { kvCode, type KvCode } from '@/platform/loader/kv_code'
import { KvLoader } from '@/platform/loader/kv_loader'
import type { KvOssUtil } from './kv_oss_util'

const makeCode = (importer: () => Promise<typeof import('./kv_oss_util')>) => kvCode(importer, (m) => m.KvOssUtil)

export const KvOssCode: { code: KvCode<typeof KvOssUtil> } = {
  code: makeCode(() => import('./kv_oss_util')),
}

/** Tests: the client's code from an importer of their own (null: the app's). */
export function setOssImporterForTests(importer: (() => Promise<typeof import('./kv_oss_util')>) | null): void {
  KvOssCode.code = makeCode(importer ?? (() => import('./kv_oss_util')))
}

/** The start-up's step: the client made once its code is there; a failure waits for the first upload. */
export function kvOssClientPrefetch(): void {
  KvOssCode.code.load().then(
    (util) => util.ossClientInit(),
    () => {},
  )
}

/**
 * Compresses and uploads the pictures (KvOssUtil.assetEntityUpload); their public addresses, or
 * an empty list. The code is waited for from the page that asked; a failed download says so.
 */
export async function kvUploadAssets(assets: (KvAssetEntity | null | undefined)[], folder: string): Promise<string[]> {
  const util = await KvLoader.forTap('upload', () => KvOssCode.code.load())
  return util ? util.assetEntityUpload(assets, folder) : []
}
