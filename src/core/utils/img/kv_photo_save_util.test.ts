/*
 * Runs KvPhotoSaveUtil.save against a real HTTP server on the local machine, with permissions and
 * gallery replaced by in-memory fakes. Each test starts with everything granted and then changes
 * one thing: a permission, the path or the gallery's answer. Every overlay change is written to
 * `seen` as a short string, and the tests judge a save by the order of those strings and by what
 * the gallery stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvMedia, KvMemoryMedia } from '@/platform/media_port'
import { KvFakePermissions, KvPermissions } from '@/platform/permission_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvPermissionUtil, kvStackAlerts } from './kv_permission_util'
import { KvPhotoSaveUtil } from './kv_photo_save_util'

const PICTURE = Buffer.alloc(64 * 1024, 7)
let server: Server
let base = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/pic.jpg') {
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': String(PICTURE.length) })
      // The body goes out in two halves 20 ms apart, with its full length announced up front, so
      // the download does not arrive in one piece.
      res.write(PICTURE.subarray(0, 32 * 1024))
      setTimeout(() => res.end(PICTURE.subarray(32 * 1024)), 20)
    } else {
      res.writeHead(404)
      res.end('missing')
    }
  })
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((r) => server.close(r)))

let perms: KvFakePermissions
let media: KvMemoryMedia
let seen: string[]

beforeEach(async () => {
  await kvTestReset({ platform: 'ios' })
  perms = new KvFakePermissions()
  perms.statuses = { storage: 'granted', camera: 'granted', photos: 'granted' }
  KvPermissions.port = perms
  media = new KvMemoryMedia()
  KvMedia.port = media
  KvPermissionUtil.alerts = { ask: async () => 'left' }
  seen = []
  KvEasyDialog.subscribe(() => {
    const o = KvEasyDialog.current
    // A progress overlay at 0.1 without text becomes "progress:0.1", and a cleared overlay becomes
    // "none".
    seen.push(o ? `${o.kind}${o.kind === 'progress' ? `:${o.progress}` : ''}${o.text ? `:${o.text}` : ''}` : 'none')
  })
  // Vitest runs a function returned from beforeEach as teardown after the test.
  return () => {
    KvPermissionUtil.alerts = kvStackAlerts
  }
})

describe('photo viewer save', () => {
  it('closes the viewer, shows progress from 10 %, stores the picture and reports success', async () => {
    void KvNav.openModal({ kind: 'dialog', render: () => null })
    let openAtPrompt: boolean | null = null
    const status = perms.status.bind(perms)
    perms.status = async (p) => {
      // Only the first status read is kept, since ??= leaves a stored false alone.
      openAtPrompt ??= KvNav.isModalOpen
      return status(p)
    }
    await KvPhotoSaveUtil.save(`${base}/pic.jpg`)
    expect(openAtPrompt).toBe(false)
    expect(seen[0]).toBe('progress:0.1')
    expect(seen).toContain('progress:1')
    expect(seen.at(-1)).toBe('success:saveSuccess')
    expect(media.saved).toHaveLength(1)
    expect(Buffer.from(await media.saved[0].picture.arrayBuffer()).equals(PICTURE)).toBe(true)
  })

  it('without the permissions it toasts and downloads nothing', async () => {
    perms.statuses.photos = 'permanentlyDenied'
    await KvPhotoSaveUtil.save(`${base}/pic.jpg`, { closeViewer: false })
    expect(seen).toEqual(['toast:savePhotoPermissionErrorMsg'])
    expect(media.saved).toEqual([])
  })

  it.each([
    ['a failed download', 'missing.jpg', { isSuccess: true }],
    ['a gallery that refuses', 'pic.jpg', { isSuccess: false }],
    ['a gallery that gives no answer', 'pic.jpg', null],
  ])('%s ends with the error overlay alone', async (_n, path, answer) => {
    media.answer = answer
    await KvPhotoSaveUtil.save(`${base}/${path}`, { closeViewer: false })
    // The "none" just before the error shows that the previous overlay was cleared first.
    expect(seen.at(-2)).toBe('none')
    expect(seen.at(-1)).toBe('error:saveError')
  })
})
