/*
 * Checks KvBaseUtil.shareUrl and the browser's clipboard fallback against in-memory ports, so a
 * test only reads what the fakes recorded. Each test starts with fresh fakes, scripts them where
 * needed, shares, and then looks at both routes: the WeChat share with its thumbnail, and the
 * system sheet that gets the link alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvSettings } from '@/core/config/kv_settings'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvWechat } from './kv_wechat_bridge'
import { KvFakeWechat } from './kv_wechat_fake'
import { KvFakePlainHttp, KvWechatHttp } from './kv_wechat_http'
import { KvMemoryShare, KvShare, KvWebShare } from './kv_share_port'
import { KvShareThumb } from './kv_share_thumb'
import { KvClipboard, KvMemoryClipboard } from '@/platform/clipboard_port'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'

/**
 * One shared instance, so toBe can tell by identity that these very bytes were sent.
 */
const PACKAGED = new Uint8Array([1, 2, 3])
let wx: KvFakeWechat
let http: KvFakePlainHttp
let sheet: KvMemoryShare

// The ports are module-level and outlive a test, so each is set anew; the reset runs first and
// cannot undo these assignments.
beforeEach(async () => {
  await kvTestReset()
  wx = new KvFakeWechat()
  http = new KvFakePlainHttp()
  sheet = new KvMemoryShare()
  KvWechat.port = wx
  KvWechatHttp.port = http
  KvShare.port = sheet
  KvShareThumb.port = { packaged: async () => PACKAGED }
})

describe('sharing a link', () => {
  it('with WeChat, a bare picture name downloads the static-host picture as thumbnail', async () => {
    const pic = new Uint8Array([9, 9])
    // The bare name "cover" has to gain the static host, the /img/ folder and the .png ending.
    http.bytes.set(`${KvSettings.staticHost}/img/cover.png`, pic)
    await KvBaseUtil.shareUrl('标题', 'https://x.example/p/1', { imgUrl: 'cover' })
    expect(http.asked).toEqual([`${KvSettings.staticHost}/img/cover.png`])
    expect(wx.shares).toEqual([{ thumb: pic, title: '标题', webpageUrl: 'https://x.example/p/1', scene: 0 }])
    expect(sheet.shared).toEqual([])
  })

  it('a picture address is asked for at 100 × 100', async () => {
    await KvBaseUtil.shareUrl('t', 'u', { imgUrl: 'https://oss.example/a.jpg' })
    expect(http.asked[0]).toContain('w_100,h_100')
  })

  it('without a picture the packaged thumbnail goes, and an absent title is left out', async () => {
    await KvBaseUtil.shareUrl(undefined, undefined)
    // An undefined link arrives as an empty webpageUrl, not as undefined.
    expect(wx.shares).toEqual([{ thumb: PACKAGED, webpageUrl: '', scene: 0 }])
    expect(http.asked).toEqual([])
  })

  it('a thumbnail that cannot be downloaded falls back to the packaged one', async () => {
    await KvBaseUtil.shareUrl('t', 'u', { imgUrl: 'missing' })
    expect(wx.shares[0].thumb).toBe(PACKAGED)
  })

  it('without WeChat the system sheet gets the link alone', async () => {
    wx.installed = false
    await KvBaseUtil.shareUrl('t', 'https://x.example/p/1', { imgUrl: 'cover' })
    expect(sheet.shared).toEqual(['https://x.example/p/1'])
    expect(wx.shares).toEqual([])
    expect(http.asked).toEqual([])
  })
})

describe('browser share fallback', () => {
  it('without the Web Share API the link is copied with a toast', async () => {
    const clip = new KvMemoryClipboard()
    KvClipboard.port = clip
    // Built directly, so the memory sheet set above is bypassed. The test environment must have no
    // navigator.share, or the link would go there first.
    await new KvWebShare().shareLink('https://x.example/p/1')
    expect(clip.text).toBe('https://x.example/p/1')
    expect(KvEasyDialog.current?.text).toBe('copySuccess')
  })
})
