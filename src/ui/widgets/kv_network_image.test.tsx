// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KvNav } from '@/platform/navigator'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNetworkImage, kvSpinnerRadius } from './kv_network_image'
import { KvImageUtil } from './kv_image_util'
import { KvImageAsset, kvAssetNames } from '@/core/utils/img/kv_image_asset'

const UP = 'https://static.example.com/user/avatar/a.jpg'

describe('network pictures', () => {
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes([{ name: '/', page: () => null }])
    void KvNav.offAllNamed('/')
  })
  afterEach(cleanup)

  it.each([
    ['empty address, no placeholder: the error icon', '', false],
    ['empty address with a placeholder: the placeholder', 'assets/images/img_def.png', true],
  ])('%s, and no request', (_name, placeholder, showsAsset) => {
    const v = render(<KvNetworkImage url="" width={60} height={40} placeholder={placeholder} />)
    // Packaged pictures carry data-asset and are left out of the selector, so only an img for a
    // network address would match.
    expect(v.container.querySelector('img:not([data-asset])')).toBeNull()
    // An empty address starts in the error phase even with a placeholder. The placeholder is drawn
    // in every phase but done, and the error icon only when there is no placeholder.
    expect(v.container.querySelector('[data-phase="error"]')).not.toBeNull()
    expect(v.container.querySelector('[data-icon="error"]') === null).toBe(showsAsset)
    expect(v.container.querySelector('[data-asset="img_def"]') !== null).toBe(showsAsset)
    // The icon takes the shorter side of the box: min(60, 40) = 40.
    if (!showsAsset) expect(v.container.querySelector('[data-icon="error"]')?.getAttribute('width')).toBe('40')
  })

  // The radius is a third of the width, capped at 16, or at 12 over a placeholder: 30 / 3 = 10
  // stays, 60 / 3 = 20 is cut to 16 or 12, and 24 / 3 = 8 stays.
  it.each([
    [30, false, 10],
    [60, false, 16],
    [60, true, 12],
    [24, true, 8],
  ])('a picture %d wide (placeholder %s) spins with radius %d while loading', (width, withAsset, radius) => {
    expect(kvSpinnerRadius(width, withAsset)).toBe(radius)
    const v = render(
      <KvNetworkImage url={UP} width={width} height={width} placeholder={withAsset ? 'assets/images/img_def.png' : ''} />,
    )
    expect(v.container.querySelector('[data-radius]')?.getAttribute('data-radius')).toBe(String(radius))
  })

  it('loads the resized address and swaps to the picture on load', () => {
    const v = render(<KvNetworkImage url={UP} width={50} height={30} />)
    const img = v.container.querySelector('img') as HTMLImageElement
    // The height goes before the width in wrapUrl, so a box 50 wide and 30 high passes 30, 50.
    expect(img.getAttribute('src')).toBe(KvImageUtil.wrapUrl(UP, 30, 50))
    // The load event is fired by hand; its handler moves the phase to done, which removes the
    // spinner and makes the already mounted img visible.
    fireEvent.load(img)
    expect(v.container.querySelector('[data-phase="done"]')).not.toBeNull()
    expect(v.container.querySelector('[data-radius]')).toBeNull()
  })

  it('a failed load shows the error view', () => {
    const v = render(<KvNetworkImage url={UP} width={50} height={30} />)
    fireEvent.error(v.container.querySelector('img') as HTMLImageElement)
    // The nested selector requires the icon to be inside the box that is in the error phase. No
    // placeholder is given here, as one would take the icon's place.
    expect(v.container.querySelector('[data-phase="error"] [data-icon="error"]')).not.toBeNull()
  })

  it('with a viewer tag a tap opens the viewer on the address as given; without one taps do nothing', () => {
    const v = render(<KvNetworkImage url={UP} width={88} height={88} heroTag="userHeadImg" />)
    const box = v.container.querySelector('.kv-net-img') as HTMLElement
    // The tag is built from the address before resizing, so it does not vary with the size of the
    // box.
    expect(box.getAttribute('data-hero')).toBe(`userHeadImg_${UP}`)
    act(() => box.click())
    expect(KvNav.isModalOpen).toBe(true)
    // The viewer has to be closed before the second half, or isModalOpen would still be true from
    // the first tap and say nothing about the untagged picture.
    act(() => KvNav.back())
    cleanup()
    const plain = render(<KvNetworkImage url={UP} width={88} height={88} />)
    act(() => (plain.container.querySelector('.kv-net-img') as HTMLElement).click())
    expect(KvNav.isModalOpen).toBe(false)
  })
})

describe('packaged pictures', () => {
  afterEach(cleanup)

  it('every picture name the pages use is drawn', () => {
    const used = [
      'img_def', 'i_user_def', 'share_def', 'launch_image', 'i_about_us_logo', 'i_no_data', 'i_search_empty',
      'i_home_def', 'i_home_selected', 'i_ai_def', 'i_ai_selected', 'i_mall_def', 'i_mall_selected',
      'i_msg_def', 'i_msg_selected', 'i_mine_def', 'i_mine_selected', 'i_make', 'i_msg_1', 'i_msg_2', 'i_msg_3',
      'i_private', 'i_card_del', 'i_like_def', 'i_like_select', 'i_collect_def', 'i_collect_select',
      'i_collect_1', 'i_collect_2', 'i_login_eye', 'i_wechat', 'i_camera', 'i_share', 'i_download', 'i_edit',
      'i_detail_del', 'i_history_del', 'i_search', 'i_strokes', 'i_fire', 'i_check', 'i_checked',
      'i_radio_def', 'i_radio_selected', 'i_create_1', 'i_create_2', 'i_create_3', 'i_create_4',
      'i_goods_share', 'i_goods_info', 'i_goods_photo', 'i_goods_reason', 'i_goods_similar',
      'i_ai_new', 'i_ai_title_edit', 'i_ai_user_answer', 'i_ai_user_ask', 'i_al_pause', 'i_ask_record',
      'i_regeneration', 'i_ai_ask_1', 'i_ai_ask_2', 'i_ai_ask_3',
    ]
    // Filtering for the missing names, instead of checking each for presence, makes a failure list
    // exactly which pictures are absent. Extra packaged names do not fail the test.
    const have = new Set(kvAssetNames())
    expect(used.filter((n) => !have.has(n))).toEqual([])
  })

  it('KvImageAsset covers its box and tints through a mask when given a colour', () => {
    const v = render(
      <>
        <KvImageAsset name="i_share" width={22} height={22} />
        <KvImageAsset name="i_login_eye" width={20} height={20} color={0xff4eb8ff} />
      </>,
    )
    const img = v.container.querySelector('img[data-asset="i_share"]') as HTMLImageElement
    expect(img.style.objectFit).toBe('cover')
    expect(img.style.width).toBe('22px')
    const tinted = v.container.querySelector('[data-asset="i_login_eye"]') as HTMLElement
    // With a colour the picture is a span whose background supplies the tint, not an img. The
    // colour is ARGB: in 0xff4eb8ff, 4e, b8 and ff are 78, 184 and 255. Whitespace is stripped so
    // the spacing of the serialized rgb value does not matter.
    expect(tinted.tagName).toBe('SPAN')
    expect(tinted.style.backgroundColor.replace(/\s/g, '')).toBe('rgb(78,184,255)')
  })
})
