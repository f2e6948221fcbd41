/*
 * Draws the goods detail page: a picture header that collapses on scroll, title and price, the
 * optional sections, and a pay button fixed below. Title, price and header picture come from the
 * row passed by the route, so they can show before the detail has loaded; share, sections and pay
 * depend on the fetched detail and listen on kMallDetailKey. Header and bar follow the same scroll
 * container through a shared ref and use the same fade function, so that the picture gives way to
 * the plain bar in step.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale, useKvUpdate } from '@/platform/react'
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { KvSizeFit, px, useKvStatusHeight } from '@/kv_common/shared/kv_size_fit'
import { cssColor } from '@/kv_common/extension/color_x'
import { kToolbarHeight } from '@/ui/widgets/collapsing_header/kv_header_geometry'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseBottomWidget } from '@/ui/widgets/kv_base_bottom_widget'
import { KvBaseDivider } from '@/ui/widgets/kv_base_divider'
import { KvIconBack } from '@/ui/widgets/kv_icons'
import { KvRedPoint } from '@/ui/widgets/kv_red_point'
import { KvMallGrid } from '@/ui/pages/mine_mall/main/widget/kv_mall_item'
import { KvMineMallDetailController, kMallDetailKey, mallDetailSections } from './controller'
import { KvMallDetailInfo } from './widget/kv_mall_detail_info'

/** How far the header collapses: from its full height to the toolbar under the status bar. */
export function mallDetailHeaderRange(screenWidth: number): number {
  // 0.5625 is 9/16, the picture's height for its width. The status bar belongs to both the full
  // and the collapsed height, so it cancels out. A screen 400 wide with a toolbar of 50 gives 225
  // - 50 = 175. The result stops at 0 when the picture is lower than the toolbar.
  return Math.max(0, screenWidth * 0.5625 - kToolbarHeight)
}

/**
 * The picture's fade as the header collapses, 1 while expanded: it fades over the last toolbar
 * height of the range, so the collapsed bar is the plain app bar.
 */
export function mallDetailPictureOpacity(offset: number, range: number): number {
  // With no room to collapse the picture counts as fully faded, which makes the bar solid from the
  // start and avoids dividing by zero below.
  if (range <= 0) return 0
  const t = Math.min(1, Math.max(0, offset / range))
  // The share of the range that passes before the fade begins. A range shorter than the toolbar
  // gives 0, so the fade then takes the whole range.
  const fadeStart = Math.max(0, 1 - kToolbarHeight / range)
  // Say the range is 160 and the toolbar 40: the fade starts at 0.75. At offset 120 the picture is
  // still at 1, at 140 t is 0.875 and the result 0.5, and from 160 on it is 0. The first branch
  // keeps 1 - fadeStart from being a zero divisor.
  return fadeStart >= 1 ? 1 - t : 1 - Math.min(1, Math.max(0, (t - fadeStart) / (1 - fadeStart)))
}

/** Follows the scroller's offset and the pull past its top (the stretch), both at least 0. */
function useScrollOffset(scroller: RefObject<HTMLElement | null>): { offset: number; stretch: number } {
  // Each caller gets its own state and its own listeners, so the header and the bar both follow
  // the scroller without passing values between them.
  const [offset, setOffset] = useState(0)
  const [stretch, setStretch] = useState(0)
  // Effects run after React has attached the refs, so the scroller is there although the header
  // using this hook is one of its children. The ref object stays the same between renders, so the
  // listeners are attached once and removed on unmount.
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    // Scrollers that bounce can report a negative scrollTop, which is held at 0 here.
    const onScroll = () => setOffset(Math.max(0, el.scrollTop))
    let from: number | null = null
    const onStart = (e: TouchEvent) => {
      // Only a single finger that lands while the content is at its top can start a pull. In any
      // other case null makes the move handler ignore the whole gesture.
      from = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null
    }
    const onMove = (e: TouchEvent) => {
      if (from === null) return
      // Pulled down at the top: the header stretches at half the finger's way.
      const pull = e.touches[0].clientY - from
      // A finger 60 px below its start gives a stretch of 30. Moving above the start, or content
      // that has begun to scroll, brings it back to 0.
      setStretch(pull > 0 && el.scrollTop <= 0 ? pull / 2 : 0)
    }
    const onEnd = () => {
      // Also serves touchcancel; otherwise a gesture taken over by the system would leave the
      // header stretched.
      from = null
      setStretch(0)
    }
    // Passive tells the browser that these handlers will not call preventDefault, so scrolling
    // need not wait for them.
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [scroller])
  return { offset, stretch }
}

/**
 * The header: the route row's picture, 9/16 of the screen width high under the status bar,
 * zooming while pulled down; it scrolls away behind the pinned bar, which carries the back
 * control at every offset and turns into the plain app bar as the picture fades out.
 */
function Header(props: {
  c: KvMineMallDetailController
  scroller: RefObject<HTMLElement | null>
}): ReactNode {
  const row = props.c.state.commodityModel
  const status = useKvStatusHeight()
  const { offset, stretch } = useScrollOffset(props.scroller)
  const pictureHeight = KvSizeFit.screenWidth * 0.5625
  const range = mallDetailHeaderRange(KvSizeFit.screenWidth)
  const fade = mallDetailPictureOpacity(offset, range)
  // The height at rest, which does not shrink with the offset: the header simply scrolls out of
  // view. A pull adds to the height and pushes the content below down, while the picture scales by
  // the same ratio, so 240 with a stretch of 24 gives 1.1. While collapsing, the picture is
  // shifted by half the offset, up to half the range, and so appears to move at half speed.
  const full = status + pictureHeight
  const bar = KvAppTheme.norTheme.appBar
  return (
    <div
      data-testid="mall-detail-header"
      data-stretch={stretch > 0 || undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: full + stretch,
        flex: 'none',
        overflow: 'hidden',
        background: cssColor(bar.background),
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: fade,
          // Parallax while collapsing; a zoom from the top while stretched.
          transform:
            stretch > 0
              ? `scale(${(full + stretch) / full})`
              : `translateY(${Math.min(offset, range) / 2}px)`,
          transformOrigin: 'center bottom',
        }}
      >
        <KvNetworkImage
          url={row.homeImg ?? ''}
          width={Infinity}
          height={Infinity}
          fit="cover"
          placeholder="assets/images/img_def.png"
        />
      </div>
    </div>
  )
}

/** The pinned bar over the scroller: the status bar and the toolbar with the back control. */
function Bar(props: { scroller: RefObject<HTMLElement | null> }): ReactNode {
  const status = useKvStatusHeight()
  // The bar lies outside the scroller and needs only the offset; a pull leaves it in place.
  const { offset } = useScrollOffset(props.scroller)
  // Same function and range as in the header, so the two opacities add up to 1: with the picture
  // at 0.25 the bar's background is at 0.75. The background is a layer of its own, which keeps the
  // back control fully visible at any fade.
  const fade = mallDetailPictureOpacity(offset, mallDetailHeaderRange(KvSizeFit.screenWidth))
  const bar = KvAppTheme.norTheme.appBar
  return (
    <header
      className="kv-appbar"
      data-testid="mall-detail-bar"
      // The scroll offset the bar is drawn for.
      data-offset={offset}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        zIndex: 2,
        paddingTop: status,
        color: cssColor(bar.foreground),
      }}
    >
      {/* Clear over the picture; the bar's own colour once the picture has faded. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(bar.background),
          opacity: 1 - fade,
          pointerEvents: 'none',
        }}
      />
      <div className="kv-appbar-row">
        <div className="kv-appbar-leading">
          <button
            type="button"
            className="kv-appbar-back"
            aria-label={tr('back')}
            onClick={() => void KvNav.handleBack()}
          >
            <KvIconBack size={24} color="currentColor" ios={KvPlatform.isIOS} />
          </button>
        </div>
      </div>
    </header>
  )
}

/**
 * Title and price are read from the route's row, with '' and '0' when they are missing. The share
 * button alone sits in a builder, because its data-enabled mark depends on the fetched detail's
 * shareUrl. The button can be tapped without a link too; the controller then shares nothing.
 */
function Title(props: { c: KvMineMallDetailController }): ReactNode {
  const { c } = props
  const row = c.state.commodityModel
  return (
    <div style={{ padding: `${px(12)}px ${KvAppTheme.mainPadding}px ${px(4)}px` }}>
      <div
        data-testid="mall-detail-title"
        style={{
          ...KvTextStyles.f16Regular,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {row.title ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div data-testid="mall-detail-price" style={{ flex: 1, color: '#4EB8FF' }}>
          <span style={{ ...KvTextStyles.f14Regular, color: '#4EB8FF' }}>￥</span>
          <span style={{ ...KvTextStyles.f18Regular, color: '#4EB8FF' }}>{row.price ?? '0'}</span>
        </div>
        <KvBuilder ctrl={c} id={kMallDetailKey}>
          {() => (
            <button
              type="button"
              data-testid="mall-detail-share"
              data-enabled={c.state.detailModel.shareUrl !== undefined || undefined}
              onClick={() => c.sharePress()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: px(4),
                padding: `${px(8)}px 0`,
                border: 'none',
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <KvImageAsset name="i_goods_share" width={px(20)} height={px(20)} />
              <span style={{ ...KvTextStyles.f15Regular }}>{tr('shard')}</span>
            </button>
          )}
        </KvBuilder>
      </div>
    </div>
  )
}

/**
 * Renders the parts of the detail that mallDetailSections reports as present, so a page without a
 * loaded detail can end after the title. A tap on a similar item goes to toDetail, which replaces
 * this page with that item's.
 */
function Sections(props: { c: KvMineMallDetailController }): ReactNode {
  const { c } = props
  useKvUpdate(c, kMallDetailKey)
  // Read again on each redraw, so the sections follow the detail model once it has been fetched.
  // Reasons and photos are keyed by position, which lets equal texts or urls stand in the same
  // list.
  const d = c.state.detailModel
  // Decides by presence and not purely by content: an empty introduction still gets its block,
  // while empty lists get none.
  const show = mallDetailSections(d)
  // The photos fill the section's width; their own proportions are not known before they load.
  const photoWidth = KvSizeFit.screenWidth - 2 * KvAppTheme.mainPadding
  return (
    <>
      {show.reasons && (
        <KvMallDetailInfo
          headImage="i_goods_reason"
          content={
            <div style={{ display: 'flex', flexDirection: 'column', gap: px(8) }}>
              {d.recommendedReason.map((r, i) => (
                <div key={i} style={{ display: 'flex', alignItems: 'flex-start' }}>
                  <div style={{ marginTop: px(7) }}>
                    <KvRedPoint />
                  </div>
                  <div style={{ width: px(4), flex: 'none' }} />
                  <div style={{ ...KvTextStyles.f12Regular, flex: 1, minWidth: 0 }}>{r ?? ''}</div>
                </div>
              ))}
            </div>
          }
        />
      )}
      {show.introduce && (
        <KvMallDetailInfo
          headImage="i_goods_info"
          content={<div style={{ ...KvTextStyles.f12Regular }}>{d.introduce}</div>}
        />
      )}
      {show.photos && (
        <KvMallDetailInfo
          headImage="i_goods_photo"
          content={
            <div style={{ display: 'flex', flexDirection: 'column', gap: px(8) }}>
              {d.imgs.map((url, i) => (
                <div key={i}>{KvImageUtil.loadFadeImg(url, { width: photoWidth, height: photoWidth })}</div>
              ))}
            </div>
          }
        />
      )}
      {show.similar && (
        <div style={{ background: '#F9F9F9' }}>
          <KvMallDetailInfo
            headImage="i_goods_similar"
            content={
              <KvMallGrid
                rows={d.similarList ?? []}
                onTap={(row) => c.toDetail(row)}
                padding={`${px(4)}px 0`}
              />
            }
          />
        </div>
      )}
    </>
  )
}

/**
 * The scroller and the pay button are stacked, so the button stays in view while the content
 * moves. The bar comes after the scroller inside a relatively positioned box, which lets it lie
 * over the picture without scrolling along.
 */
export function KvMineMallDetailContent(props: { c: KvMineMallDetailController }): ReactNode {
  const { c } = props
  useKvUpdate(c)
  // One ref for both header and bar, so they measure the same element.
  const scroller = useRef<HTMLDivElement>(null)
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          ref={scroller}
          data-testid="mall-detail-scroll"
          style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
        >
          <Header c={c} scroller={scroller} />
          <Title c={c} />
          <KvBaseDivider height={12} color={0xfff9f9f9} />
          <Sections c={c} />
        </div>
        <Bar scroller={scroller} />
      </div>
      <KvBuilder ctrl={c} id={kMallDetailKey}>
        {() => (
          <KvBaseBottomWidget
            text="nowPay"
            btnHeight={34}
            color={0xff4eb8ff}
            shadowColor={0x664eb8ff}
            textStyle={{ ...KvTextStyles.f18Weight600, color: '#F6F9FE' }}
            onTap={() => c.buyPress()}
          />
        )}
      </KvBuilder>
    </div>
  )
}

export function KvMineMallDetailScreen(): ReactNode {
  const c = useFind(KvMineMallDetailController)
  // Follows the locale for the whole page, since the bar's back label and the share text are
  // translated further down without following it themselves.
  useKvLocale()
  // The scaffold's app bar and safe area are switched off because the header and the bar add the
  // status bar height themselves; with them on, that space would be taken twice.
  return <KvBaseScaffold hideAppBar noSafeArea body={<KvMineMallDetailContent c={c} />} />
}
