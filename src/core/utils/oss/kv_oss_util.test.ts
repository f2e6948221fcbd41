import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvFs, KvMemoryFs } from '@/platform/fs_port'
import { KvBlobAsset } from '@/platform/media_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvFileUtil, type KvFile } from '@/core/utils/file/kv_file_util'
import { kvOssAuthorization, kvOssStringToSign } from './kv_oss_sign'
import { KvFetchOssTransport, type KvOssPutRequest, type KvOssTransport } from './kv_oss_transport'
import { kvCompressScale, kvCompressSize } from './kv_image_compress'
import {
  KvOssClient,
  KvOssUtil,
  kvProgressFraction,
  kvProgressText,
  type KvOssClientConfig,
  type KvStsCredentials,
} from './kv_oss_util'
import { startTestServer, type TestServer } from '../../../../devserver/test_client'

// Node has no canvas: the picture passes through unchanged unless it is marked unreadable.
vi.mock('./kv_image_compress', async (orig) => {
  const real = await orig<typeof import('./kv_image_compress')>()
  return {
    ...real,
    kvCompressImageBlob: vi.fn(async (b: Blob) => {
      if ((await b.text()) === 'not a picture') throw new Error('cannot decode')
      return b
    }),
  }
})

const CRED: KvStsCredentials = {
  accessKeyId: 'STS.id',
  accessKeySecret: 'secret',
  securityToken: 'token',
  expiration: '2999-01-01T00:00:00Z',
}

/** Scripted storage: every PUT reports the given progress steps, then answers with a status. */
class FakeTransport implements KvOssTransport {
  puts: KvOssPutRequest[] = []
  status: number | ((i: number) => number) = 200
  fail = false
  steps: [number, number][] = [[1, 2], [2, 2]]
  async put(req: KvOssPutRequest) {
    const i = this.puts.push(req) - 1
    if (this.fail) throw new Error('network down')
    for (const [s, t] of this.steps) req.onProgress?.(s, t)
    return { status: typeof this.status === 'number' ? this.status : this.status(i), body: '' }
  }
}

function client(over: Partial<KvOssClientConfig> = {}): { c: KvOssClient; t: FakeTransport } {
  const t = new FakeTransport()
  const c = new KvOssClient({
    endpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
    bucket: 'kv-bucket',
    staticHost: 'https://static.example.com',
    credentials: async () => CRED,
    transport: t,
    ...over,
  })
  return { c, t }
}

/** Records the overlay's statuses and the toasts. */
function watchOverlay(): { statuses: (string | null)[]; toasts: string[]; stop: () => void } {
  const statuses: (string | null)[] = []
  const toasts: string[] = []
  const stop = KvEasyDialog.subscribe(() => {
    const o = KvEasyDialog.current
    if (o?.kind === 'toast') toasts.push(o.text ?? '')
    else if (o) statuses.push(o.text)
  })
  return { statuses, toasts, stop }
}

async function fileOf(bytes: string, name = 'a.jpg'): Promise<KvFile> {
  return KvFileUtil.writeFileIn('compress_dir', name, new TextEncoder().encode(bytes))
}

beforeEach(async () => {
  await kvTestReset({ prefs: { mobile: '13800138000' } })
  KvFs.port = new KvMemoryFs()
  vi.restoreAllMocks()
})

describe('signature', () => {
  it('matches the vendor example of a header signature', async () => {
    const input = {
      verb: 'PUT',
      contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
      contentType: 'text/html',
      date: 'Thu, 17 Nov 2005 18:49:58 GMT',
      headers: { Host: 'oss-example.oss-cn-hangzhou.aliyuncs.com', 'X-OSS-Meta-Author': 'foo@bar.com', 'X-OSS-Magic': 'abracadabra' },
      resource: '/oss-example/nelson',
    }
    expect(kvOssStringToSign(input)).toBe(
      'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\n' +
        'x-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson',
    )
    expect(await kvOssAuthorization('44CF9590006BF252F707', 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV', input)).toBe(
      'OSS 44CF9590006BF252F707:26NBxoKdsyly4EDv6inkoDft/yA=',
    )
  })

  it('signs its own PUT with the date, the access setting and the security token', async () => {
    const { c, t } = client({ now: () => Date.UTC(2024, 2, 5, 1, 2, 3) })
    await c.put('summary/user_1/user/avatar/x.jpg', new Uint8Array([1]))
    const h = t.puts[0].headers
    expect(h).toMatchObject({
      'Content-Type': 'image/jpeg',
      'x-oss-date': 'Tue, 05 Mar 2024 01:02:03 GMT',
      'x-oss-object-acl': 'public-read',
      'x-oss-security-token': 'token',
    })
    const expected = await kvOssAuthorization('STS.id', 'secret', {
      verb: 'PUT',
      contentType: 'image/jpeg',
      date: h['x-oss-date'],
      headers: { 'x-oss-date': h['x-oss-date'], 'x-oss-object-acl': 'public-read', 'x-oss-security-token': 'token' },
      resource: '/kv-bucket/summary/user_1/user/avatar/x.jpg',
    })
    expect(h.Authorization).toBe(expected)
  })
})

describe('credentials', () => {
  it('are asked once while valid, again for another account, after a refusal and near expiry', async () => {
    let now = Date.UTC(2024, 2, 5, 10, 0)
    let who = 'token-a'
    const issued: string[] = []
    const { c, t } = client({
      now: () => now,
      identity: () => who,
      credentials: async () => {
        issued.push(who)
        return { ...CRED, expiration: new Date(Date.UTC(2024, 2, 5, 11, 0)).toISOString() }
      },
    })
    await c.put('k1', new Uint8Array([1]))
    await c.put('k2', new Uint8Array([1]))
    expect(issued).toEqual(['token-a'])
    who = 'token-b'
    await c.put('k3', new Uint8Array([1]))
    expect(issued).toEqual(['token-a', 'token-b'])
    t.status = 403
    await c.put('k4', new Uint8Array([1]))
    t.status = 200
    await c.put('k5', new Uint8Array([1]))
    expect(issued).toEqual(['token-a', 'token-b', 'token-b'])
    now = Date.UTC(2024, 2, 5, 10, 59, 30)
    await c.put('k6', new Uint8Array([1]))
    expect(issued).toHaveLength(4)
    expect(t.puts).toHaveLength(6)
  })

  it('empty credentials (the service failed) are never kept', async () => {
    let asked = 0
    const { c } = client({
      credentials: async () => {
        asked++
        return { accessKeyId: '', accessKeySecret: '', securityToken: '', expiration: '' }
      },
    })
    // An empty secret cannot even sign: the upload fails ("上传失败" at the entry).
    await expect(c.put('k1', new Uint8Array([1]))).rejects.toThrow()
    await expect(c.put('k2', new Uint8Array([1]))).rejects.toThrow()
    expect(asked).toBe(2)
  })
})

describe('keys, names and addresses', () => {
  it('names a picture by the local date and a new UUID', () => {
    vi.spyOn(KvBaseUtil, 'getUuid').mockReturnValue('0123456789abcdef0123456789abcdef')
    expect(KvOssUtil.getImageNameFormat(new Date(2024, 2, 5, 23, 59))).toBe('20240305_0123456789abcdef0123456789abcdef')
  })

  it.each([
    ['13800138000', 'user/avatar', 'summary/user_13800138000/user/avatar/20240305_u.jpg'],
    ['13800138000', 'book2/basic', 'summary/user_13800138000/book2/basic/20240305_u.jpg'],
    [undefined, 'book1/basic', 'summary/user_/book1/basic/20240305_u.jpg'],
  ])('mobile %s and folder %s give the key %s', async (mobile, folder, key) => {
    await kvTestReset({ prefs: mobile === undefined ? {} : { mobile } })
    vi.spyOn(KvBaseUtil, 'getUuid').mockReturnValue('u')
    expect(KvOssUtil.objectKey(folder, new Date(2024, 2, 5))).toBe(key)
  })

  it.each([
    ['https://oss-cn-hangzhou.aliyuncs.com', 'https://kv-bucket.oss-cn-hangzhou.aliyuncs.com/summary/a.jpg', 'https://static.example.com/summary/a.jpg'],
    ['http://127.0.0.1:8787/oss', 'http://127.0.0.1:8787/oss/summary/a.jpg', 'https://static.example.com/summary/a.jpg'],
  ])('endpoint %s stores at %s, shown at %s', (endpoint, storage, pub) => {
    const { c } = client({ endpoint })
    expect(c.storageUrl('summary/a.jpg')).toBe(storage)
    expect(c.publicUrl(storage)).toBe(pub)
  })
})

describe('progress arithmetic', () => {
  it.each([
    [1, 3, 1, 0.33, '33%'],
    [29, 100, 1, 0.29, '28%'],
    [100, 100, 1, 1, '100%'],
    [0, 10, 1, 0, '0%'],
    [1, 1, 1 / 3, 0.33, '33%'],
    [1, 2, 1 / 2, 0.25, '25%'],
  ])('%i of %i bytes with share %d is %d, shown %s', (sent, total, share, fraction, text) => {
    expect(kvProgressFraction(sent, total, share)).toBe(fraction)
    expect(kvProgressText(kvProgressFraction(sent, total, share))).toBe(text)
  })

  it('keeps the upload size at least 1920 wide or 1080 high and never enlarges', () => {
    expect(kvCompressSize(4032, 3024)).toEqual({ width: 1920, height: 1440 })
    expect(kvCompressSize(3024, 4032)).toEqual({ width: 1920, height: 2560 })
    expect(kvCompressSize(8000, 1000)).toEqual({ width: 8000, height: 1000 })
    expect(kvCompressScale(800, 600)).toBe(1)
  })
})

describe('uploads', () => {
  beforeEach(() => {
    vi.spyOn(KvBaseUtil, 'getUuid').mockReturnValue('u')
  })

  it('one file: progress from "0%" to the end, then its public address', async () => {
    const { c, t } = client()
    t.steps = [[1, 3], [29, 100], [3, 3]]
    KvOssUtil.setClientForTests(c)
    const w = watchOverlay()
    const urls = await KvOssUtil.singleFileUpload(await fileOf('jpeg'), 'user/avatar')
    w.stop()
    const key = KvOssUtil.objectKey('user/avatar')
    expect(urls).toEqual([`https://static.example.com/${key}`])
    expect(w.statuses).toEqual(['0%', '33%', '28%', '100%'])
    expect(KvEasyDialog.current).toBeNull()
    expect(new TextDecoder().decode(t.puts[0].body)).toBe('jpeg')
    expect(t.puts[0].url).toBe(`https://kv-bucket.oss-cn-hangzhou.aliyuncs.com/${key}`)
  })

  it.each([
    ['a refused PUT', (t: FakeTransport) => (t.status = 403)],
    ['no network', (t: FakeTransport) => (t.fail = true)],
  ])('one file, %s: "上传失败" and no address', async (_n, breakIt) => {
    const { c, t } = client()
    breakIt(t)
    KvOssUtil.setClientForTests(c)
    const w = watchOverlay()
    expect(await KvOssUtil.singleFileUpload(await fileOf('x'), 'user/avatar')).toEqual([])
    w.stop()
    expect(w.toasts).toEqual(['上传失败'])
  })

  it('credentials that cannot be read fail the upload with "上传失败"', async () => {
    const { c, t } = client({
      credentials: () => KvOssUtil._authGetter(),
    })
    KvOssUtil.setClientForTests(c)
    KvHttpRequest.resetForTests({
      transport: {
        sendsUserAgent: false,
        send: async () => ({ status: 200, statusText: 'OK', headers: {}, body: JSON.stringify({ code: 0, data: { accessKeyId: 'a' } }) }),
      },
    })
    const w = watchOverlay()
    expect(await KvOssUtil.singleFileUpload(await fileOf('x'), 'user/avatar')).toEqual([])
    w.stop()
    expect(w.toasts).toEqual(['上传失败'])
    expect(t.puts).toEqual([])
    KvHttpRequest.resetForTests()
  })

  it('three files: each reaches a third, so the status ends at "99%"; every address comes back', async () => {
    const { c, t } = client()
    t.steps = [[5, 10], [10, 10]]
    KvOssUtil.setClientForTests(c)
    let n = 0
    vi.spyOn(KvBaseUtil, 'getUuid').mockImplementation(() => `u${++n}`)
    const w = watchOverlay()
    const files = [await fileOf('1', '1.jpg'), await fileOf('2', '2.jpg'), await fileOf('3', '3.jpg')]
    const urls = await KvOssUtil.batchFileUpload(files, true, 'book1/basic')
    w.stop()
    expect(urls).toHaveLength(3)
    expect(new Set(urls).size).toBe(3)
    expect(urls[0]).toMatch(/^https:\/\/static\.example\.com\/summary\/user_13800138000\/book1\/basic\/\d{8}_u\d\.jpg$/)
    expect(w.statuses.at(-1)).toBe('99%')
    expect(w.statuses).toEqual(['0%', '17%', '33%', '50%', '66%', '83%', '99%'])
    expect(KvEasyDialog.current).toBeNull()
  })

  it('a batch with a gap uploads the other file but gives no address', async () => {
    const { c, t } = client()
    KvOssUtil.setClientForTests(c)
    const w = watchOverlay()
    expect(await KvOssUtil.batchFileUpload([await fileOf('1'), null], true, 'book1/basic')).toEqual([])
    w.stop()
    expect(t.puts).toHaveLength(1)
    expect(w.toasts).toEqual(['上传失败'])
  })

  it('a batch where one PUT is refused gives no address', async () => {
    const { c, t } = client()
    t.status = (i) => (i === 1 ? 500 : 200)
    KvOssUtil.setClientForTests(c)
    expect(await KvOssUtil.batchFileUpload([await fileOf('1'), await fileOf('2', 'b.jpg')], false, 'f')).toEqual([])
  })
})

describe('the upload entry', () => {
  beforeEach(() => {
    vi.spyOn(KvBaseUtil, 'getUuid').mockReturnValue('u')
  })

  it('compresses into "compress_dir" first, then uploads one picture', async () => {
    const { c, t } = client()
    KvOssUtil.setClientForTests(c)
    const w = watchOverlay()
    const urls = await KvOssUtil.assetEntityUpload([new KvBlobAsset('1', 't', new Blob(['pic']))], 'user/avatar')
    w.stop()
    expect(urls).toHaveLength(1)
    expect(w.statuses[0]).toBe('文件处理中...')
    expect((KvFs.port as KvMemoryFs).files.has('compress_dir/u.jpg')).toBe(true)
    expect(new TextDecoder().decode(t.puts[0].body)).toBe('pic')
  })

  it.each([
    ['no pictures', [], ['文件处理失败']],
    ['one missing picture (a cancelled camera)', [null], []],
    ['one picture the compressor cannot read', [new KvBlobAsset('1', 't', new Blob(['not a picture']))], []],
    ['an asset whose file is gone', [new KvBlobAsset('1', 't', null)], []],
  ])('%s: no upload and no address', async (_n, assets, toasts) => {
    const { c, t } = client()
    KvOssUtil.setClientForTests(c)
    const w = watchOverlay()
    expect(await KvOssUtil.assetEntityUpload(assets, 'user/avatar')).toEqual([])
    w.stop()
    expect(t.puts).toEqual([])
    expect(w.toasts).toEqual(toasts)
  })
})

describe('against the stand-in', () => {
  let srv: TestServer
  let token = ''
  beforeAll(async () => {
    srv = await startTestServer()
    token = await srv.login()
  }, 60_000)
  afterAll(async () => {
    await srv?.close()
  })

  async function useStandIn(mobile: string) {
    await kvTestReset({ prefs: { token, mobile } })
    KvFs.port = new KvMemoryFs()
    KvHttpRequest.resetForTests({ baseUrl: `${srv.url}/api/` })
    KvOssUtil.setClientForTests(
      new KvOssClient({
        endpoint: `${srv.url}/oss`,
        bucket: 'kelvora-local',
        staticHost: srv.url,
        credentials: () => KvOssUtil._authGetter(),
        transport: new KvFetchOssTransport(),
      }),
    )
  }

  it('accepts our signature and serves the picture at its public address', async () => {
    await useStandIn('13800138000')
    const urls = await KvOssUtil.assetEntityUpload([new KvBlobAsset('1', 't', new Blob(['jpeg bytes']))], 'user/avatar')
    expect(urls).toHaveLength(1)
    expect(urls[0].startsWith(`${srv.url}/summary/user_13800138000/user/avatar/`)).toBe(true)
    const r = await fetch(urls[0])
    expect(r.status).toBe(200)
    expect(await r.text()).toBe('jpeg bytes')
  })

  it('a key outside the signed-in user refuses the upload: "上传失败"', async () => {
    await useStandIn('19999999999')
    const w = watchOverlay()
    expect(await KvOssUtil.assetEntityUpload([new KvBlobAsset('1', 't', new Blob(['x']))], 'user/avatar')).toEqual([])
    w.stop()
    expect(w.toasts).toEqual(['上传失败'])
    KvHttpRequest.resetForTests()
  })
})
