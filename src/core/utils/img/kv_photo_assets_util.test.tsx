// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvCamera, KvFakeCamera } from '@/platform/camera_port'
import { KvMedia, KvMemoryMedia } from '@/platform/media_port'
import { KvFakePermissions, KvPermissions } from '@/platform/permission_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvPermissionUtil, kvStackAlerts, type KvPermissionAlerts } from './kv_permission_util'
import { KV_ANDROID_SETTINGS_MSG, KvPhotoAssetsUtil } from './kv_photo_assets_util'
import { KvCapture, KvScreenshotController, type KvCapturePort } from './kv_capture'

/**
 * beforeEach builds these anew for each test, so logs, queues and recorded messages never carry
 * over from one test to the next.
 */
let perms: KvFakePermissions
let camera: KvFakeCamera
let media: KvMemoryMedia
let crops: number[]
let shown: string[]

/**
 * Answers are taken from the front of the given array, one per alert, and once it is empty each
 * further alert counts as a refusal. Every message lands in `shown`, so a test can also prove that
 * no pre-prompt appeared.
 */
function answering(answers: ('left' | 'right')[]): KvPermissionAlerts {
  return {
    async ask(message) {
      shown.push(message)
      return answers.shift() ?? 'left'
    },
  }
}

/**
 * Replaces the whole status map, so a test that wants one permission refused has to change it
 * after this call, not before.
 */
function grantAll() {
  perms.statuses = { camera: 'granted', photos: 'granted', storage: 'granted' }
}

/** Draws the top modal route (a sheet or an alert) as the host would. */
function renderTop() {
  // A test may draw several modals in turn; without this cleanup the earlier one would stay in the
  // document and getByText could match twice.
  cleanup()
  const top = KvNav.routes.at(-1)
  if (!top?.modal) throw new Error('no modal open')
  return render(<>{top.modal.render()}</>)
}

beforeEach(async () => {
  await kvTestReset({ platform: 'ios' })
  perms = new KvFakePermissions()
  KvPermissions.port = perms
  camera = new KvFakeCamera()
  KvCamera.port = camera
  media = new KvMemoryMedia()
  KvMedia.port = media
  crops = []
  shown = []
  KvPermissionUtil.alerts = answering([])
  // The prefix marks bytes that went through the cropper: "photo" comes back as "cropped photo",
  // so a result that skipped the crop can be told apart.
  KvPhotoAssetsUtil.cropper = async (picture, aspect) => {
    crops.push(aspect)
    return new Blob([`cropped ${await picture.text()}`], { type: 'image/jpeg' })
  }
  // These pictures are text; the one reading "corrupt" stands for a file no decoder can read.
  KvPhotoAssetsUtil.readable = async (picture) => (await picture.text()) !== 'corrupt'
})

afterEach(() => {
  cleanup()
  KvPermissionUtil.alerts = kvStackAlerts
})

describe('photo-source sheet', () => {
  it('an action closes the sheet first, then calls back with its source', () => {
    // Each entry pairs the source with whether a modal was still open at the moment of the
    // callback. The false in [1, false] is what proves that the sheet closed first.
    const got: [number, boolean][] = []
    KvPhotoAssetsUtil.showCupertinoModal((s) => got.push([s, KvNav.isModalOpen]))
    renderTop()
    expect(screen.getByText('selectPhotoType')).toBeTruthy()
    fireEvent.click(screen.getByText('fromAlbum'))
    expect(got).toEqual([[1, false]])
    KvPhotoAssetsUtil.showCupertinoModal((s) => got.push([s, KvNav.isModalOpen]))
    renderTop()
    fireEvent.click(screen.getByText('takePictures'))
    expect(got).toEqual([
      [1, false],
      [0, false],
    ])
  })

  it('cancel closes without calling back; without a callback the actions do nothing', () => {
    const got: number[] = []
    KvPhotoAssetsUtil.showCupertinoModal((s) => got.push(s))
    renderTop()
    fireEvent.click(screen.getByText('cancel'))
    expect(KvNav.isModalOpen).toBe(false)
    expect(got).toEqual([])
    // With no onSource the handler returns before KvNav.back(), so this time the modal is expected
    // to stay open after the tap.
    KvPhotoAssetsUtil.showCupertinoModal()
    renderTop()
    fireEvent.click(screen.getByText('takePictures'))
    expect(KvNav.isModalOpen).toBe(true)
  })
})

describe('permission sequence', () => {
  it('iOS asks storage, camera and photos in that order', async () => {
    grantAll()
    expect(await KvPhotoAssetsUtil.permissionCheck()).toBe(true)
    // A granted status returns at once from the prompt loop, so the log holds status reads only,
    // with no request entries.
    expect(perms.log).toEqual(['status storage', 'status camera', 'status photos'])
  })

  it('iOS: the first refusal ends the sequence', async () => {
    // On iOS a denied status leads to the explaining alert before the system is asked. Answering
    // "left" there returns false ahead of port.request, and permissionCheck then stops, so photos
    // is never read although it is granted.
    perms.statuses = { storage: 'granted', camera: 'denied', photos: 'granted' }
    KvPermissionUtil.alerts = answering(['left'])
    expect(await KvPhotoAssetsUtil.permissionCheck()).toBe(false)
    expect(perms.log).toEqual(['status storage', 'status camera'])
    expect(shown).toEqual(['创建卡片、个人头像等是需要相机权限，请同意开启相机权限'])
  })

  it('Android: camera, then the photo library itself', async () => {
    await kvTestReset({ platform: 'android' })
    grantAll()
    expect(await KvPhotoAssetsUtil.permissionCheck()).toBe(true)
    expect(perms.log).toEqual(['status camera', 'photo access'])
  })

  it('Android: refusing the camera never asks the photo library', async () => {
    await kvTestReset({ platform: 'android' })
    // A permanent denial goes straight to the settings alert, and "left" declines it. The false
    // result ends permissionCheck before requestPhotoAccess, which would have added "photo access"
    // to the log.
    perms.statuses = { camera: 'permanentlyDenied' }
    KvPermissionUtil.alerts = answering(['left'])
    expect(await KvPhotoAssetsUtil.permissionCheck()).toBe(false)
    expect(perms.log).toEqual(['status camera'])
  })

  it.each(['denied', 'error'] as const)('Android: photo access %s shows the settings alert', async (answer) => {
    await kvTestReset({ platform: 'android' })
    grantAll()
    perms.photoAccess = answer
    expect(await KvPhotoAssetsUtil.permissionCheck()).toBe(false)
    // This alert is opened through KvAlertUtil directly, not through KvPermissionUtil.alerts, so
    // the scripted answers never see it and it has to be drawn and tapped. permissionCheck does
    // not wait for it, which is why it is still open here.
    renderTop()
    expect(screen.getByText(KV_ANDROID_SETTINGS_MSG)).toBeTruthy()
    fireEvent.click(screen.getByText('去设置中心'))
    await act(async () => {})
    expect(perms.log.at(-1)).toBe('settings')
    expect(KvNav.isModalOpen).toBe(false)
  })

  it('the stack alert is titled "温馨提示" and its refusal closes it with false', async () => {
    KvPermissionUtil.alerts = kvStackAlerts
    perms.statuses = { storage: 'permanentlyDenied' }
    // Must not be awaited yet: the promise settles only after the alert is closed, and the tap
    // that closes it comes further down. The empty act lets the status read finish and the alert
    // open first.
    const done = KvPermissionUtil.request('storage')
    await act(async () => {})
    renderTop()
    expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe('温馨提示')
    expect(screen.getByText('请前往设置->Kelvora中开启存储权限')).toBeTruthy()
    fireEvent.click(screen.getByText('拒绝'))
    expect(await done).toBe(false)
    expect(KvNav.isModalOpen).toBe(false)
    expect(perms.log).not.toContain('settings')
  })
})

describe('pickers and crop', () => {
  it('an album pick without a ratio is cropped square and a copy lands in the photo library', async () => {
    grantAll()
    camera.queue = [new Blob(['photo'])]
    const picked = await KvPhotoAssetsUtil.showPickAssets()
    expect(camera.asked).toEqual(['album'])
    // No ratio was passed, so the default 1 : 1 reaches the cropper as 1 / 1 = 1.
    expect(crops).toEqual([1])
    expect(picked).toHaveLength(1)
    expect(await picked![0].file().then((b) => b!.text())).toBe('cropped photo')
    expect(media.library).toHaveLength(1)
    expect(media.library[0].title).toMatch(/^[0-9a-f]{32}$/)
    // The picker hands back the asset that addToLibrary returned, not the uncropped one made in
    // pick, which has a separate uuid. Equal titles show that it is the library copy.
    expect(picked![0].title).toBe(media.library[0].title)
    expect(shown).toEqual([])
  })

  it('the camera crops at the given ratio', async () => {
    grantAll()
    camera.queue = [new Blob(['shot'])]
    const picked = await KvPhotoAssetsUtil.showCameraPicker({ aspectRatio: { ratioX: 4, ratioY: 3 } })
    expect(camera.asked).toEqual(['camera'])
    // The cropper receives one number, X divided by Y, so 4 : 3 arrives as 4 / 3; swapping the two
    // would give 3 / 4 and fail here.
    expect(crops).toEqual([4 / 3])
    expect(picked).not.toBeNull()
  })

  it.each([
    ['album', () => KvPhotoAssetsUtil.showPickAssets()],
    ['camera', () => KvPhotoAssetsUtil.showCameraPicker({ aspectRatio: { ratioX: 4, ratioY: 3 } })],
  ] as const)('an unreadable %s picture says so and opens no cropper', async (_n, pick) => {
    grantAll()
    // The readable stub answers false for exactly this text, so the crop helper toasts and returns
    // before it reaches the cropper or addToLibrary.
    camera.queue = [new Blob(['corrupt'])]
    expect(await pick()).toBeNull()
    expect(crops).toEqual([])
    expect(media.library).toHaveLength(0)
    expect(KvEasyDialog.current).toMatchObject({ kind: 'toast', text: 'photoUnreadable' })
  })

  it('a cancelled crop or picker gives nothing and saves nothing', async () => {
    grantAll()
    // Replaces the stub for this test only; beforeEach installs the recording cropper again. A
    // null crop returns before addToLibrary, so the library stays empty.
    KvPhotoAssetsUtil.cropper = async () => null
    camera.queue = [new Blob(['photo'])]
    expect(await KvPhotoAssetsUtil.showPickAssets()).toBeNull()
    expect(await KvPhotoAssetsUtil.showCameraPicker()).toBeNull()
    expect(media.library).toEqual([])
  })

  it('a permanently denied camera shows the settings message and never opens the picker', async () => {
    // Photos can be left out because the sequence ends at the camera. Tapping "right" opens the
    // settings but still yields false, so pick returns null before it touches the camera port.
    perms.statuses = { storage: 'granted', camera: 'permanentlyDenied' }
    KvPermissionUtil.alerts = answering(['right'])
    expect(await KvPhotoAssetsUtil.showCameraPicker()).toBeNull()
    expect(shown).toEqual(['请前往设置->Kelvora中开启相机权限'])
    expect(perms.log.at(-1)).toBe('settings')
    expect(camera.asked).toEqual([])
  })
})

describe('view capture for the export', () => {
  // The outer beforeEach does not put these two statics back, so they are read once here and
  // restored after each test of this block.
  const realPort = KvCapture.port
  const realSettle = KvCapture.settleMs
  afterEach(() => {
    KvCapture.port = realPort
    KvCapture.settleMs = realSettle
  })

  function capture(fail: boolean): KvCapturePort & { seen: { text: string; ratio: number }[] } {
    const seen: { text: string; ratio: number }[] = []
    return {
      seen,
      async toPng(el, ratio) {
        // Recorded before the possible throw, so a failing capture still leaves a trace of what it
        // was asked to draw.
        seen.push({ text: el.textContent ?? '', ratio })
        if (fail) throw new Error('tainted canvas')
        return new Uint8Array([0x89, 0x50, 0x4e, 0x47])
      },
      toCanvas() {
        return Promise.reject(new Error('not used here'))
      },
    }
  }

  it('gives the PNG bytes of the view drawn at ratio 7 and uploads nothing', async () => {
    const port = capture(false)
    KvCapture.port = port
    KvCapture.settleMs = 0
    const fetched: unknown[] = []
    // saveImgWithWidgetAndUpload turns errors into null, so throwing alone could hide a network
    // call. The recorded list exposes one even if its error was swallowed.
    vi.stubGlobal('fetch', async (...a: unknown[]) => {
      fetched.push(a)
      throw new Error('no network in this test')
    })
    // The finally removes the fetch stub even when an expectation fails; otherwise later tests
    // would run with it.
    try {
      const bytes = await KvPhotoAssetsUtil.saveImgWithWidgetAndUpload(new KvScreenshotController(), <div>page 3</div>)
      expect(bytes).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    } finally {
      vi.unstubAllGlobals()
    }
    expect(port.seen).toEqual([{ text: 'page 3', ratio: 7 }])
    expect(fetched).toEqual([])
  })

  it('a capture that fails gives null, not an error', async () => {
    KvCapture.port = capture(true)
    KvCapture.settleMs = 0
    expect(await KvPhotoAssetsUtil.saveImgWithWidgetAndUpload(new KvScreenshotController(), <div>x</div>)).toBeNull()
  })
})
