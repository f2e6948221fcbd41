/*
 * Counts downloads, user notices and uploads to check when the storage client's code is fetched
 * and what a failed fetch leads to. A scripted importer takes the place of the app's, and
 * assetEntityUpload is mocked, so no picture is sent. Each test installs its importer before the
 * start-up step or the first upload, because installing one replaces the shared KvOssCode.code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvLoader } from '@/platform/loader/kv_loader'
import { KvBlobAsset } from '@/platform/media_port'
import { kvDefaultSteps } from '@/app/startup'
import { KvOssCode, kvUploadAssets, setOssImporterForTests } from './kv_oss_code'
import { KvOssUtil } from './kv_oss_util'

/** The client's code, failing its first `fails` downloads as a blocked script does. */
function failingFirst(fails: number) {
  // An object, so the caller sees the count grow after this function has returned.
  const asks = { n: 0 }
  setOssImporterForTests(async () => {
    asks.n++
    if (asks.n <= fails) throw new TypeError('Failed to fetch dynamically imported module')
    // The same module as the static import above, so spies set on KvOssUtil also catch calls made
    // through the loaded code.
    return import('./kv_oss_util')
  })
  return asks
}

const asset = () => new KvBlobAsset('a', '', new Blob(['photo']))
/**
 * A timer runs after the pending promise callbacks, so the failed load has settled by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe("the storage client's code", () => {
  let notices: number
  beforeEach(async () => {
    await kvTestReset()
    notices = 0
    KvLoader.notice = () => void notices++
  })
  afterEach(() => {
    // Builds a fresh code holder, so nothing loaded here carries over to the next test.
    setOssImporterForTests(null)
    vi.restoreAllMocks()
  })

  it("a start-up download that failed stays quiet; the first upload downloads it again and uploads", async () => {
    const asks = failingFirst(1)
    const made = vi.spyOn(KvOssUtil, 'ossClientInit')
    const upload = vi.spyOn(KvOssUtil, 'assetEntityUpload').mockResolvedValue(['https://static.test/a.jpg'])
    kvDefaultSteps.ossClientInit()
    await flush()
    expect([asks.n, made.mock.calls.length, KvOssCode.code.ready]).toEqual([1, 0, false])

    const picture = asset()
    expect(await kvUploadAssets([picture], 'user/avatar')).toEqual(['https://static.test/a.jpg'])
    expect(asks.n).toBe(2)
    expect(upload.mock.calls).toEqual([[[picture], 'user/avatar']])
    expect(notices).toBe(0)
  })

  it('a start-up download that worked makes the client, and uploads download nothing more', async () => {
    const asks = failingFirst(0)
    const made = vi.spyOn(KvOssUtil, 'ossClientInit')
    vi.spyOn(KvOssUtil, 'assetEntityUpload').mockResolvedValue(['https://static.test/a.jpg'])
    kvDefaultSteps.ossClientInit()
    // Polls, since a real import may need more than one timer turn.
    await vi.waitFor(() => expect(made).toHaveBeenCalledOnce())
    await kvUploadAssets([asset()], 'user/avatar')
    expect(asks.n).toBe(1)
  })

  it('an upload whose code does not download tells the user and uploads nothing; the next one asks again', async () => {
    const asks = failingFirst(2)
    const upload = vi.spyOn(KvOssUtil, 'assetEntityUpload').mockResolvedValue(['https://static.test/a.jpg'])
    expect(await kvUploadAssets([asset()], 'book1/basic')).toEqual([])
    expect([notices, upload.mock.calls.length]).toEqual([1, 0])
    expect(await kvUploadAssets([asset()], 'book1/basic')).toEqual([])
    expect(await kvUploadAssets([asset()], 'book1/basic')).toEqual(['https://static.test/a.jpg'])
    // Asks 1 and 2 fail with one notice each; ask 3 loads the code and makes the single upload.
    expect([asks.n, notices, upload.mock.calls.length]).toEqual([3, 2, 1])
  })
})
