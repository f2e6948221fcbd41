/*
 * Lays out the goods detail page: a scrolling column with the header picture, the title block and
 * the detail sections, above a fixed button for buying. Header and title draw from the tapped row,
 * so they fill in at once, while the sections, the share button and the bottom button redraw under
 * kMallDetailKey when the fetched detail arrives. Taps go back to the controller, which shares,
 * opens the buying link or replaces the page with that of a similar item.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale, useKvUpdate } from '@/platform/react'
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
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

/** The header picture, 9/16 of the screen width high, with the back control over it. */
function Header(props: { c: KvMineMallDetailController }): ReactNode {
  // The picture stays the row's even once the detail is in, so it does not change while the user
  // looks at it. On a 375 wide screen the box is 375 * 0.5625 = 210.9375 high. The back button is
  // moved down by the status bar height plus 8, since the page draws without a safe area.
  const row = props.c.state.commodityModel
  return (
    <div data-testid="mall-detail-header" style={{ position: 'relative', width: '100%', height: KvSizeFit.screenWidth * 0.5625, flex: 'none' }}>
      <KvNetworkImage url={row.homeImg ?? ''} width={Infinity} height={Infinity} fit="cover" placeholder="assets/images/img_def.png" />
      <button
        type="button"
        aria-label="back"
        onClick={() => void KvNav.handleBack()}
        style={{
          position: 'absolute',
          left: 8,
          top: KvSizeFit.statusHeight + 8,
          width: 40,
          height: 40,
          borderRadius: 20,
          border: 'none',
          background: 'rgba(0,0,0,0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <KvIconBack size={22} color="#ffffff" ios={KvPlatform.isIOS} />
      </button>
    </div>
  )
}

/**
 * Title and price come from the row, a missing price showing as 0. Only the share button sits in a
 * KvBuilder, because shareUrl comes with the detail; until then a tap reaches sharePress, which
 * returns at once. The trailing "or undefined" on data-enabled turns false into no attribute,
 * where React would otherwise write the text "false".
 */
function Title(props: { c: KvMineMallDetailController }): ReactNode {
  const { c } = props
  const row = c.state.commodityModel
  return (
    <div style={{ padding: `${px(12)}px ${KvAppTheme.mainPadding}px ${px(4)}px` }}>
      <div
        data-testid="mall-detail-title"
        style={{ ...KvTextStyles.f16Regular, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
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
              style={{ display: 'flex', alignItems: 'center', gap: px(4), padding: `${px(8)}px 0`, border: 'none', background: 'none', cursor: 'pointer' }}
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

function Sections(props: { c: KvMineMallDetailController }): ReactNode {
  const { c } = props
  // Has to be the same key that _fetchCommodityDetail passes to update, as that call is what
  // brings the sections in after the first paint.
  useKvUpdate(c, kMallDetailKey)
  const d = c.state.detailModel
  // Decided in one place outside the markup, so the rules can be tested without rendering. When
  // similar is true the list exists, so the fallback to an empty list further down only satisfies
  // the type.
  const show = mallDetailSections(d)
  // The photos fill the section's width; their own proportions are not known before they load.
  const photoWidth = KvSizeFit.screenWidth - 2 * KvAppTheme.mainPadding
  // Reasons and photos are keyed by index because they are plain values without ids and may
  // repeat. A null reason still draws its dot, with empty text beside it. Each photo gets a square
  // box, as wide as the screen less the padding on both sides.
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
        <KvMallDetailInfo headImage="i_goods_info" content={<div style={{ ...KvTextStyles.f12Regular }}>{d.introduce}</div>} />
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
            content={<KvMallGrid rows={d.similarList ?? []} onTap={(row) => c.toDetail(row)} padding={`${px(4)}px 0`} />}
          />
        </div>
      )}
    </>
  )
}

/**
 * Takes the controller as a prop, so it can be rendered without a route or the registry, as the
 * page test does.
 */
export function KvMineMallDetailContent(props: { c: KvMineMallDetailController }): ReactNode {
  const { c } = props
  // Listens without an id, which pairs with the bare update() in setBaseData.
  useKvUpdate(c)
  // With minHeight 0 this box can shrink below the height of its content, so the inner column
  // scrolls and the buy button stays in view beneath it. The button reads no link itself: buyPress
  // takes it from the state at the moment of the tap.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div data-testid="mall-detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
        <Header c={c} />
        <Title c={c} />
        <KvBaseDivider height={12} color={0xfff9f9f9} />
        <Sections c={c} />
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
  // Redraws the page on a change of language, so that tr() is asked again. With the app bar
  // hidden, the way back is the button in Header.
  useKvLocale()
  return <KvBaseScaffold hideAppBar noSafeArea body={<KvMineMallDetailContent c={c} />} />
}
