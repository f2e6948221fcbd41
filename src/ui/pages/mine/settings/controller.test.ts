/*
 * Exercises the settings page's controller end to end, with the user and auth services mocked and
 * the camera, media, permission and WeChat ports replaced by fakes. openSettings() resets the app,
 * seeds the cached profile, installs the fakes and opens the page; its order matters, because the
 * controller subscribes to WeChat as it opens. An accepted change reaches the page through the
 * cache: the mocked service writes a new userProfile, and the controller rereads it and tells the
 * mine page to redraw. Alerts and sheets are operated through the props of the topmost modal,
 * without mounting any of them.
 */
import { beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest'
import type { ReactElement } from 'react'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCamera, KvFakeCamera } from '@/platform/camera_port'
import { KvMedia, KvMemoryMedia } from '@/platform/media_port'
import { KvFakePermissions, KvPermissions } from '@/platform/permission_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import type { KvAlertOptions } from '@/core/utils/base/kv_alert_util'

/**
 * Resolving true means the server accepted the request and false means it refused. The controller
 * touches the page only after true.
 */
const user = vi.hoisted(() => ({
  postUserEdit: vi.fn(async (_f: Record<string, unknown>) => true),
  postUserBindThirdPlat: vi.fn(async (_f: Record<string, unknown>) => true),
  postUserUnbindThirdPlat: vi.fn(async () => true),
}))
const auth = vi.hoisted(() => ({ authSignOut: vi.fn(async () => true) }))
vi.mock('@/core/services/kv_user_service', () => ({ KvUserService: user }))
vi.mock('@/core/services/kv_auth_service', () => ({ KvAuthService: auth }))

import { KvAppPages } from '@/app/routes/app_pages'
import { KvSettings } from '@/core/config/kv_settings'
import { KvOssUtil } from '@/core/utils/oss/kv_oss_util'
import { KvPhotoAssetsUtil } from '@/core/utils/img/kv_photo_assets_util'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvFakeWechat } from '@/core/utils/third_plat/kv_wechat_fake'
import { KvFakePlainHttp, KvWechatHttp } from '@/core/utils/third_plat/kv_wechat_http'
import { KvMineMainController } from '@/ui/pages/mine/main/controller'
import { KvMineSettingsController, kUserSettingsKey } from './controller'
import { kvMaskMobile } from './state'

// The tab shell's pages load as the app loads them before it shows the shell.
await KvAppPages.loadAll()

const ROUTE = '/main/mineSettings'
/**
 * A zero-delay timer fires after the promise callbacks already queued, so chains of resolved
 * awaits have run by then. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const toast = () => (KvEasyDialog.current?.kind === 'toast' ? KvEasyDialog.current.text : null)

/**
 * Calls the modal's render function and reads the props of the element it returns, so a test can
 * press a button by calling its handler. It throws when the top route is not a modal, which stops
 * a test from acting on the page below.
 */
function topAlert(): { message: string } & KvAlertOptions {
  const top = KvNav.routes.at(-1)
  if (!top?.modal) throw new Error('no alert on top')
  return (top.modal.render() as ReactElement<{ message: string } & KvAlertOptions>).props
}

/** Picks a row of the photo-source sheet the way the sheet does: it closes, then calls back. */
function chooseSource(source: number): void {
  const top = KvNav.routes.at(-1)
  if (!top?.modal) throw new Error('no sheet open')
  const { onSource } = (top.modal.render() as ReactElement<{ onSource: (s: number) => void }>).props
  KvNav.back()
  // In _editAvatar 0 means the camera and 1 the album; any other number ends the edit.
  onSource(source)
}

let wx: KvFakeWechat
let camera: KvFakeCamera
let upload: MockInstance<typeof KvOssUtil.assetEntityUpload>
let mineShow: Mock<() => void>

/** The cached profile the server's reply would leave behind. */
const serverProfile = { current: null as Record<string, unknown> | null }

/**
 * Passing null leaves userProfile out of the stored preferences altogether, which is the case of a
 * user with no cached profile.
 */
async function openSettings(profile: Record<string, unknown> | null): Promise<KvMineSettingsController> {
  await kvTestReset({ prefs: { token: 'T', mobile: '13800138000', ...(profile ? { userProfile: JSON.stringify(profile) } : {}) } })
  KvNav.setRoutes(KvAppPages.routes)
  wx = new KvFakeWechat()
  // The port must be in place before the page opens, since onInit subscribes to whichever port is
  // set at that moment. The same fake is kept in wx so tests can emit answers.
  KvWechat.port = wx
  camera = new KvFakeCamera()
  KvCamera.port = camera
  const perms = new KvFakePermissions()
  // Access is granted up front so that the avatar tests get as far as the picker.
  perms.statuses = { camera: 'granted', photos: 'granted', storage: 'granted' }
  KvPermissions.port = perms
  KvMedia.port = new KvMemoryMedia()
  // The crop step hands the picture back unchanged, so a picked picture goes straight on to the
  // upload.
  KvPhotoAssetsUtil.cropper = async (picture) => picture
  // The mine tab is alive under the settings page and redraws from the cache when told.
  mineShow = vi.fn<() => void>()
  // showCachedProfile is the one method the settings controller calls on the mine page, so a bare
  // object is enough. It is registered under the real class because isPrepared and find look it up
  // by that class.
  KvGet.put({ showCachedProfile: mineShow } as unknown as KvMineMainController, { cls: KvMineMainController })
  // A page under the settings page, so that leaving it is possible.
  void KvNav.offAllNamed('/login')
  void KvNav.toNamed(ROUTE)
  return KvGet.find(KvMineSettingsController)
}

beforeEach(() => {
  for (const f of [...Object.values(user), ...Object.values(auth)]) f.mockClear()
  // The default save acts like the real exchange: it writes the new profile to the cache before it
  // resolves true. That order matters, since the controller rereads the cache as soon as the save
  // returns.
  user.postUserEdit.mockImplementation(async (f) => {
    serverProfile.current = { id: 1, mobile: '13800138000', kelvoraname: f.kelvoraname, head_img: f.kelvoraHeadImg }
    await KvSpUtil.put('userProfile', serverProfile.current)
    return true
  })
  // The spy from the test before is removed first, so the new one starts with no calls. On the
  // first run there is none yet.
  upload?.mockRestore()
  upload = vi.spyOn(KvOssUtil, 'assetEntityUpload').mockResolvedValue(['https://cdn.test/new.jpg'])
})

describe('opening', () => {
  it('shows the cached profile without asking the server, and the empty profile when none is cached', async () => {
    const c = await openSettings({ id: 1, mobile: '13800138000', kelvoraname: 'Ann', head_img: 'a.jpg' })
    expect(c.state.userProfileModel.kelvoraname).toBe('Ann')
    expect(user.postUserEdit).not.toHaveBeenCalled()
    const empty = await openSettings(null)
    // With nothing cached, _setUserProfile returns early and the state keeps its initial model,
    // whose fields are all null.
    expect(Object.values(empty.state.userProfileModel.toJson()).every((v) => v === null)).toBe(true)
  })

  // The first three characters stay, the next four become stars and the rest follows: 13800138000
  // gives 138, ****, 8000. Seven characters leave nothing after the stars, and anything shorter is
  // shown unmasked.
  it.each([
    ['11 digits', '13800138000', '138****8000'],
    ['7 characters', '1234567', '123****'],
    ['6 characters, shown as stored', '123456', '123456'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('masks the mobile: %s', (_n, mobile, shown) => {
    expect(kvMaskMobile(mobile)).toBe(shown)
  })
})

type Act = (c: KvMineSettingsController) => Promise<void> | void

describe('name and avatar', () => {
  const byAlbum: Act = async (c) => {
    camera.queue.push(new Blob(['pic']))
    c.avatarPress()
    chooseSource(1)
    // Returns as soon as the picker has been asked. The upload and the save may still be running,
    // so callers have to wait for them separately.
    await vi.waitFor(() => expect(camera.asked).toEqual(['album']))
  }
  const byCamera: Act = async (c) => {
    camera.queue.push(new Blob(['pic']))
    c.avatarPress()
    chooseSource(0)
    await vi.waitFor(() => expect(camera.asked).toEqual(['camera']))
  }

  // The columns are the title, the cached profile, the action and the form expected at the server,
  // with null for no request. The server gets name and avatar together each time, so the one that
  // was not edited must be filled in from the cached profile.
  it.each<[string, Record<string, unknown>, Act, Record<string, unknown> | null]>([
    ['a name is sent trimmed with the avatar', { kelvoraname: 'Ann', head_img: 'a.jpg' }, (c) => c.kelvoraNameOnSubmitted('  Bo b \n'), { kelvoraHeadImg: 'a.jpg', kelvoraname: 'Bo b' }],
    ['an empty name is still sent', { kelvoraname: 'Ann', head_img: 'a.jpg' }, (c) => c.kelvoraNameOnSubmitted('   '), { kelvoraHeadImg: 'a.jpg', kelvoraname: '' }],
    ['no avatar sends an empty address', { kelvoraname: 'Ann' }, (c) => c.kelvoraNameOnSubmitted('Cy'), { kelvoraHeadImg: '', kelvoraname: 'Cy' }],
    ['an album picture keeps the name', { kelvoraname: 'Ann', head_img: 'a.jpg' }, byAlbum, { kelvoraHeadImg: 'https://cdn.test/new.jpg', kelvoraname: 'Ann' }],
    ['a camera picture without a name sends ""', { head_img: 'a.jpg' }, byCamera, { kelvoraHeadImg: 'https://cdn.test/new.jpg', kelvoraname: '' }],
    ['a cancelled sheet sends nothing', { kelvoraname: 'Ann' }, (c) => { c.avatarPress(); KvNav.back() }, null],
    ['a cancelled picker sends nothing', { kelvoraname: 'Ann' }, async (c) => { c.avatarPress(); chooseSource(1); await flush() }, null],
    ['an upload with no address sends nothing', { kelvoraname: 'Ann' }, async (c) => { upload.mockResolvedValueOnce([]); await byAlbum(c) }, null],
  ])('%s', async (_n, profile, act, form) => {
    const c = await openSettings({ id: 1, mobile: '13800138000', ...profile })
    await act(c)
    // An avatar action can return before its upload and save are done, so the test lets pending
    // work run twice before it looks.
    await flush()
    await flush()
    if (form === null) {
      expect(user.postUserEdit).not.toHaveBeenCalled()
      expect(mineShow).not.toHaveBeenCalled()
      return
    }
    expect(user.postUserEdit).toHaveBeenCalledWith(form)
    // The page shows what the service cached, and the mine header is told to show it too.
    expect(c.state.userProfileModel.kelvoraname).toBe(form.kelvoraname)
    // These values come from the cache the mocked save wrote, not from the form directly, so they
    // also prove that the controller reread it.
    expect(c.state.userProfileModel.headImg).toBe(form.kelvoraHeadImg)
    expect(mineShow).toHaveBeenCalledTimes(1)
  })

  it('uploads the one picture to the avatar folder', async () => {
    const c = await openSettings({ id: 1, kelvoraname: 'Ann' })
    await byAlbum(c)
    // byAlbum returns once the picker is asked, and the upload follows a few awaits later.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    expect(upload.mock.calls[0][0]).toHaveLength(1)
    expect(upload.mock.calls[0][1]).toBe('user/avatar')
  })

  // The field takes the profile's name at each redraw, so a redraw is what drops the typed text.
  it.each([
    ['a name of blanks is redrawn to the saved name', '   ', 1],
    ['any other refused name is not redrawn, so the typed text stays', ' Bo b ', 0],
    ['a refused avatar does not redraw the field either', null, 0],
  ])('refused: %s, and the mine page is left alone', async (_n, text, redraws) => {
    const c = await openSettings({ id: 1, kelvoraname: 'Ann', head_img: 'a.jpg' })
    let redrawn = 0
    // Listening starts after the page has opened, so the redraw made by onInit is not counted.
    c.listen(kUserSettingsKey, () => redrawn++)
    // This one-time reply replaces the default save, so the cache is not rewritten and 'Ann' stays
    // the saved name.
    user.postUserEdit.mockResolvedValueOnce(false)
    if (text === null) await byAlbum(c)
    else await c.kelvoraNameOnSubmitted(text)
    await vi.waitFor(() => expect(user.postUserEdit).toHaveBeenCalledTimes(1))
    await flush()
    expect(c.state.userProfileModel.kelvoraname).toBe('Ann')
    // A refused save returns before _setUserProfile, so the single redraw in the first row comes
    // from the submit handler itself, which makes it only when the trimmed name is blank.
    expect(redrawn).toBe(redraws)
    expect(mineShow).not.toHaveBeenCalled()
  })

  it('a second submit while the first is on its way sends nothing; after it a submit sends again', async () => {
    const c = await openSettings({ id: 1, kelvoraname: 'Ann' })
    let answer!: (ok: boolean) => void
    user.postUserEdit.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)))
    const first = c.kelvoraNameOnSubmitted('Bo')
    void c.kelvoraNameOnSubmitted('Bo')
    // The guard belongs to the handler, not to the text: a different name is dropped too while the
    // first is pending.
    void c.kelvoraNameOnSubmitted('Cy')
    expect(user.postUserEdit).toHaveBeenCalledTimes(1)
    answer(true)
    await first
    // This reply left the cache untouched, yet the mine page is still told, because the controller
    // goes by the returned true.
    expect(mineShow).toHaveBeenCalledTimes(1)
    await c.kelvoraNameOnSubmitted('Cy')
    expect(user.postUserEdit).toHaveBeenCalledTimes(2)
  })

  it('a mine page that cannot redraw does not undo the accepted change', async () => {
    const c = await openSettings({ id: 1, kelvoraname: 'Ann' })
    // The controller catches this error inside _setMineMainInfo. If it escaped, the submit would
    // reject although the server had taken the name.
    mineShow.mockImplementation(() => {
      throw new Error('gone')
    })
    await c.kelvoraNameOnSubmitted('Zed')
    expect(c.state.userProfileModel.kelvoraname).toBe('Zed')
  })
})

describe('WeChat row', () => {
  let http: KvFakePlainHttp
  beforeEach(() => {
    http = new KvFakePlainHttp()
    // The identity takes two requests: the first gives the access token and openid, the second the
    // unionid. They end up in the bind form as wxKelvoraOpenId and uid.
    http.json.set(`${KvSettings.wechatApiOrigin}/sns/oauth2/access_token?`, { access_token: 'AT', openid: 'OPEN1' })
    http.json.set(`${KvSettings.wechatApiOrigin}/sns/userinfo?`, { unionid: 'UNION1' })
    KvWechatHttp.port = http
  })

  it('subscribes from opening to closing; an answer after closing is ignored', async () => {
    const c = await openSettings({ id: 1, mobile: '13800138000' })
    expect(wx.listenerCount).toBe(1)
    await c.wechatBoundPress()
    // Closing the page runs onClose, which drops the subscription, so the answer emitted below
    // finds no listener although an authorisation had been asked for.
    KvNav.back()
    expect(c.isClosed).toBe(true)
    expect(wx.listenerCount).toBe(0)
    wx.emit({ type: 'auth', errCode: 0, code: 'CODE' })
    await flush()
    expect(user.postUserBindThirdPlat).not.toHaveBeenCalled()
  })

  it('unbound: authorises, binds the identity and shows it bound', async () => {
    const c = await openSettings({ id: 1, mobile: '13800138000', wx_kelvora_open_id: '' })
    // The binding shows on the page only through the cache, so the mock stores the bound profile
    // before it reports success.
    user.postUserBindThirdPlat.mockImplementationOnce(async () => {
      await KvSpUtil.put('userProfile', { id: 1, mobile: '13800138000', wx_kelvora_open_id: 'OPEN1' })
      return true
    })
    await c.wechatBoundPress()
    expect(wx.auths).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }])
    // Other kinds of answer arrive through the same subscription; onInit lets only 'auth' through,
    // so this one must not start a binding.
    wx.emit({ type: 'share' } as never)
    wx.emit({ type: 'auth', errCode: 0, code: 'CODE' })
    await vi.waitFor(() => expect(user.postUserBindThirdPlat).toHaveBeenCalledTimes(1))
    expect(user.postUserBindThirdPlat).toHaveBeenCalledWith({ platform: 'weixin', wxKelvoraOpenId: 'OPEN1', uid: 'UNION1' })
    await flush()
    expect(c.state.userProfileModel.isWxBound).toBe(true)
  })

  // The fake HTTP port would answer the identity requests in full here, so it is the error code
  // alone that keeps the binding from being sent.
  it.each([
    ['a refused authorisation', { type: 'auth', errCode: -4, code: '' }],
    ['a cancelled one', { type: 'auth', errCode: -2 }],
  ] as const)('%s toasts "authError" and binds nothing', async (_n, resp) => {
    const c = await openSettings({ id: 1, mobile: '13800138000' })
    await c.wechatBoundPress()
    wx.emit(resp)
    await flush()
    expect(toast()).toBe('authError')
    expect(user.postUserBindThirdPlat).not.toHaveBeenCalled()
  })

  it('a failed identity exchange toasts "authError"', async () => {
    // Overrides the good reply from beforeEach with one that carries an error and no access token,
    // so the authorisation succeeds but the exchange fails.
    http.json.set(`${KvSettings.wechatApiOrigin}/sns/oauth2/access_token?`, { errcode: 40029 })
    const c = await openSettings({ id: 1, mobile: '13800138000' })
    await c.wechatBoundPress()
    wx.emit({ type: 'auth', errCode: 0, code: 'CODE' })
    await vi.waitFor(() => expect(toast()).toBe('authError'))
    expect(user.postUserBindThirdPlat).not.toHaveBeenCalled()
  })

  it('WeChat not installed: only "wechatNotInstalled"', async () => {
    const c = await openSettings({ id: 1, mobile: '13800138000' })
    // This has to come after openSettings, which creates a new WeChat fake on each call.
    wx.installed = false
    await c.wechatBoundPress()
    expect(toast()).toBe('wechatNotInstalled')
    expect(wx.auths).toEqual([])
    expect(KvNav.isModalOpen).toBe(false)
  })

  it('no cached profile: the row does nothing', async () => {
    const c = await openSettings(null)
    await c.wechatBoundPress()
    expect(wx.auths).toEqual([])
    expect(KvNav.isModalOpen).toBe(false)
    // Nothing at all is shown: no toast, no alert and no authorisation request.
    expect(KvEasyDialog.current).toBeNull()
  })

  it('bound: "cancel" sends nothing; a refused unbinding keeps the alert; an accepted one shows unbound', async () => {
    const c = await openSettings({ id: 1, mobile: '13800138000', wx_kelvora_open_id: 'OPEN1' })
    expect(c.state.userProfileModel.isWxBound).toBe(true)
    // For a bound profile the row opens an alert instead of asking WeChat. Its left button cancels
    // and its right button unbinds.
    await c.wechatBoundPress()
    topAlert().leftPress?.()
    expect(KvNav.isModalOpen).toBe(false)
    expect(user.postUserUnbindThirdPlat).not.toHaveBeenCalled()

    await c.wechatBoundPress()
    user.postUserUnbindThirdPlat.mockResolvedValueOnce(false)
    topAlert().rightPress?.()
    // A fixed wait is needed because the expected result is that nothing changes; vi.waitFor would
    // pass at once, before the refusal had been handled.
    await flush()
    expect(KvNav.isModalOpen).toBe(true)
    expect(c.state.userProfileModel.isWxBound).toBe(true)

    user.postUserUnbindThirdPlat.mockImplementationOnce(async () => {
      await KvSpUtil.put('userProfile', { id: 1, mobile: '13800138000', wx_kelvora_open_id: '' })
      return true
    })
    // The alert stayed open after the refusal, so the same button can be pressed again without
    // reopening it.
    topAlert().rightPress?.()
    await vi.waitFor(() => expect(KvNav.isModalOpen).toBe(false))
    expect(c.state.userProfileModel.isWxBound).toBe(false)
    // Only the alert was closed; one step back too many would have left the settings page.
    expect(KvNav.currentRoute).toBe(ROUTE)
  })
})

describe('sign-out', () => {
  it('"cancel" closes the alert and signs nothing out', async () => {
    const c = await openSettings({ id: 1 })
    c.logoutPress()
    expect(topAlert()).toMatchObject({ message: 'logoutMsg', leftTitle: 'cancel', rightTitle: 'determine' })
    topAlert().leftPress?.()
    expect(KvNav.isModalOpen).toBe(false)
    expect(auth.authSignOut).not.toHaveBeenCalled()
  })

  it('accepted: the token and mobile go, the profile stays, the stack becomes "/login"', async () => {
    const c = await openSettings({ id: 1, kelvoraname: 'Ann' })
    c.logoutPress()
    topAlert().rightPress?.()
    // _logout closes the alert, asks the server and only then clears the account, so the test
    // waits for the login route as the last visible step.
    await vi.waitFor(() => expect(KvNav.currentRoute).toBe('/login'))
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/login'])
    expect(KvSpUtil.containsKey('token')).toBe(false)
    expect(KvSpUtil.containsKey('mobile')).toBe(false)
    // Signing out removes the token and mobile but leaves the cached profile in storage.
    expect(KvSpUtil.get('userProfile', 'object')).toMatchObject({ kelvoraname: 'Ann' })
  })

  it('refused: the alert closes and the user stays signed in on the page', async () => {
    const c = await openSettings({ id: 1 })
    auth.authSignOut.mockResolvedValueOnce(false)
    c.logoutPress()
    topAlert().rightPress?.()
    await flush()
    expect(auth.authSignOut).toHaveBeenCalledTimes(1)
    // The alert is closed before the server is asked, so it is gone whatever the answer. Only an
    // accepted sign-out goes on to clear the account.
    expect(KvNav.isModalOpen).toBe(false)
    expect(KvNav.currentRoute).toBe(ROUTE)
    expect(KvSpUtil.get('token', 'text')).toBe('T')
  })
})

describe('child rows', () => {
  it.each(['/modifyMobile', '/modifyPwd', '/switchLang', '/contactUs', '/mineAboutUs'] as const)(
    '%s opens under the settings route',
    async (child) => {
      const c = await openSettings({ id: 1 })
      c.toChild(child)
      // toChild appends the name to the current route, so the settings page must be on top when it
      // is called: '/main/mineSettings' and '/modifyPwd' give '/main/mineSettings/modifyPwd'.
      expect(KvNav.currentRoute).toBe(`${ROUTE}${child}`)
      // The lookup confirms that the joined path is a registered route, so a child renamed in the
      // route table fails here.
      expect(KvNav.lookup(KvNav.currentRoute)).not.toBeNull()
    },
  )
})
