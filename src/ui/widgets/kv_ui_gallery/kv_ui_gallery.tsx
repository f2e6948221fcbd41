// Test builds only: pages that show the UI kit on light and dark shells and a paged list over
// an in-memory pager, so the browser tests reach the kit before the real pages use it.
import { useState, type ReactNode } from 'react'
import { Slider } from 'antd-mobile'
import { KvNav } from '@/platform/navigator'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { tr } from '@/platform/i18n'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvSettings } from '@/core/config/kv_settings'
import { KvImageUtil } from '@/ui/widgets/kv_image_util'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvWebViewModel } from '@/ui/shared/kv_web_view_model'
import { KvBaseBtn } from '@/ui/widgets/kv_base_btn'
import { KvBaseLineBtn } from '@/ui/widgets/kv_base_line_btn'
import { KvBaseAppBarActionBtn } from '@/ui/widgets/kv_base_app_bar_action_btn'
import { KvAppBarActionBtn } from '@/ui/widgets/kv_app_bar_action_btn'
import { KvBaseBottomWidget } from '@/ui/widgets/kv_base_bottom_widget'
import { KvEditItemPicker } from '@/ui/widgets/kv_edit_item_picker'
import { KvBaseCupertinoTextField } from '@/ui/widgets/kv_base_cupertino_text_field'
import { KvBaseTextArea } from '@/ui/widgets/kv_base_text_area'
import { KvBaseSearchTextField } from '@/ui/widgets/kv_base_search_text_field'
import { KvBaseDivider, KvBaseDividerList } from '@/ui/widgets/kv_base_divider'
import { KvBasePadding } from '@/ui/widgets/kv_base_padding'
import { KvBaseSlidable } from '@/ui/widgets/kv_base_slidable'
import { KvRedPoint } from '@/ui/widgets/kv_red_point'
import { KvBaseBackdropImg } from '@/ui/widgets/kv_base_backdrop_img'
import { KvFilingsText } from '@/ui/widgets/kv_filings_text'
import { KvBaseText } from '@/ui/widgets/kv_base_text'
import { KvBaseGestureDetector } from '@/ui/widgets/kv_base_gesture_detector'
import { KvIconDelete } from '@/ui/widgets/kv_icons'
import { KvPageRefresh } from '@/ui/widgets/refresh/kv_page_refresh'
import { KvBaseGetSheet } from '@/kv_common/utils/kv_base_get_sheet'
import { KvUiGalleryListController } from './kv_ui_gallery_list_controller'

/**
 * Lays out live samples of the kit's widgets in route screens, plus one function that opens a
 * sheet. The light and dark screens hold their values in local React state, so these start afresh
 * with each mount. The list screen instead reads its rows and its log of requests from
 * KvUiGalleryListController and redraws parts of itself through KvBuilder ids. Results that have
 * no visible place, such as the width of a captured picture, go into hidden output elements, and
 * data-testid attributes mark the parts a test has to find. Title and Row only arrange the light
 * screen's sections.
 */
function Title(props: { text: string; dark?: boolean }): ReactNode {
  // The room above is twice the room below, 16 against 8, which ties a heading to the samples that
  // follow it rather than to those before it.
  return (
    <div style={{ ...KvTextStyles.f14Weight600, color: props.dark ? '#999999' : '#999999', padding: `${px(16)}px 0 ${px(8)}px` }}>
      {props.text}
    </div>
  )
}

/**
 * A line of samples that wraps when it runs out of width. The icon row needs this: 16 icons of 24,
 * one of 40 and 16 gaps of 10 come to 584 units, far more than a phone-wide page of 375.
 */
function Row(props: { children: ReactNode; gap?: number }): ReactNode {
  // The fallback uses ?? and not ||, so a caller can pass a gap of 0 and keep it; only a missing
  // gap becomes px(12).
  return <div style={{ display: 'flex', alignItems: 'center', gap: props.gap ?? px(12), flexWrap: 'wrap' }}>{props.children}</div>
}

/**
 * Shows buttons, inputs, a divided list with a slidable row, pictures and icons on the light
 * shell. Most samples are static; the parts that react are the tap counter, the password-style
 * field and the two buttons that open the web page.
 */
export function KvUiGalleryLightScreen(): ReactNode {
  // Called for its effect alone, as the result is dropped. The row labels below go through tr
  // while the list is being built, so a language switch reaches them only with a new render.
  useKvLocale()
  // Makes the first field a controlled one: onChanged stores what was typed and the next render
  // hands it back as text. Without that round trip the field would be given the old text again.
  const [name, setName] = useState('')
  // Raised by the share action in the bar and by the first outline button, and shown in the span
  // beside the buttons. Both use the updater form, so two taps before a render still add 2. The
  // "followed" button has an empty handler and leaves the count alone.
  const [taps, setTaps] = useState(0)
  // Shared by the first large button and the bottom bar. Each call builds a new KvWebViewModel,
  // with the address taken from KvSettings.staticHost at that moment, and the navigation result is
  // dropped because nothing here waits for the page to close.
  const openWeb = () =>
    void KvNav.toNamed('/webScaffold', {
      arguments: new KvWebViewModel(`${KvSettings.staticHost}/page/privacy.html`, 'userAgreementTitle'),
    })
  // Translation keys, not labels: itemBuilder passes each through tr. The marks at the end of a
  // row depend on its position, not its key: row 0 gets the dot, row 1 the outlined check, row 2
  // the filled check, and all three the arrow. Reordering the keys therefore leaves the marks
  // where they are.
  const rows = ['mine', 'settings', 'switchLang']
  // The body is a fragment of two siblings. The first takes the free height and scrolls by itself,
  // and KvBaseBottomWidget comes after it, so the bottom button stays outside the scrolled
  // content. The bar action carries a key because it sits in an array.
  return (
    <KvBaseScaffold
      title="Kelvora UI"
      centerTitle
      backgroundColor={0xfff9f9f9}
      actions={[
        <KvBaseGestureDetector key="share" onTap={() => setTaps((n) => n + 1)}>
          <KvAppBarActionBtn />
        </KvBaseGestureDetector>,
      ]}
      body={
        <>
          <div style={{ flex: 1, overflowY: 'auto' }} data-testid="gallery-light">
            <KvBasePadding>
              <Title text="按钮" />
              <KvBaseBtn height={px(44)} text="determine" color={0xff4eb8ff} radius={22} shadowColor={0x664eb8ff} onTap={openWeb} />
              <div style={{ height: px(10) }} />
              <KvBaseBtn height={px(44)} text="determine" radius={22} />
              <div style={{ height: px(10) }} />
              <Row>
                <KvBaseLineBtn text="nowCreation" radius={14} height={px(28)} onTap={() => setTaps((n) => n + 1)} />
                <KvBaseLineBtn text="followed" radius={14} height={px(28)} fillColor={0xff4eb8ff} textStyle={{ ...KvTextStyles.f12Regular, color: '#FFFFFF' }} onTap={() => {}} />
                <span data-testid="taps" style={KvTextStyles.f12Regular}>
                  {taps}
                </span>
              </Row>
              <Title text="输入" />
              <div style={{ background: '#FFFFFF', borderRadius: px(12), padding: px(12), display: 'flex', flexDirection: 'column', gap: px(10) }}>
                <KvBaseCupertinoTextField
                  borderColor={0xffeeeeee}
                  borderWidth={1}
                  fontSize={16}
                  placeholder="inputPwd"
                  text={name}
                  onChanged={setName}
                  label="gallery-field"
                />
                <div style={{ height: px(36) }}>
                  <KvBaseSearchTextField placeholder="作品/用户关键词" />
                </div>
                <KvBaseTextArea text="" decoration={{ hintText: '请输入您的问题…' }} />
              </div>
              <Title text="列表" />
            </KvBasePadding>
            <div style={{ background: '#FFFFFF' }}>
              <KvBaseDividerList
                itemCount={rows.length}
                itemBuilder={(i) => (
                  <div style={{ display: 'flex', alignItems: 'center', padding: `${px(14)}px ${px(16)}px`, gap: px(8) }}>
                    <KvBaseText text={tr(rows[i])} style={{ ...KvTextStyles.f15Regular, flex: 1 }} />
                    {i === 0 ? <KvRedPoint /> : null}
                    {i === 2 ? KvImageUtil.checkCircle() : i === 1 ? KvImageUtil.checkCircleOutline() : null}
                    {KvImageUtil.arrowForward()}
                  </div>
                )}
              />
              <KvBaseDivider height={1} color={0xffeeeeee} />
              <KvBaseSlidable
                keyText="row-1"
                actions={[
                  {
                    key: 'del',
                    backgroundColor: 0xffff4d4f,
                    // Pressing the action removes nothing: the row is fixed markup, so it is still
                    // there for the next swipe.
                    onPress: () => {},
                    view: (
                      <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#fff' }}>
                        <KvIconDelete size={16} color="#FFFFFF" />
                        删除
                      </span>
                    ),
                  },
                ]}
              >
                <div style={{ padding: `${px(14)}px ${px(16)}px`, ...KvTextStyles.f15Regular }}>向左滑动显示操作</div>
              </KvBaseSlidable>
            </div>
            <KvBasePadding>
              <Title text="图片" />
              <Row>
                <KvNetworkImage url="avatar_teacher" width={px(56)} height={px(56)} radius={px(28)} placeholder="assets/images/i_user_def.jpg" heroTag="userHeadImg" />
                <KvNetworkImage url="pic_cat" width={px(56)} height={px(56)} radius={px(8)} placeholder="assets/images/img_def.png" />
                <KvNetworkImage url="" width={px(56)} height={px(56)} radius={px(8)} placeholder="assets/images/img_def.png" />
                <KvNetworkImage url="" width={px(56)} height={px(56)} />
                {KvImageUtil.loadFadeImg(`${KvSettings.staticHost}/img/pic_flower.png`, { width: px(56), height: px(56) })}
              </Row>
              <Title text="图标" />
              <Row gap={px(10)}>
                {['i_home_selected', 'i_ai_def', 'i_msg_def', 'i_mine_def', 'i_like_def', 'i_like_select', 'i_private', 'i_search', 'i_share', 'i_login_eye', 'i_history_del', 'i_camera', 'i_wechat', 'i_msg_1', 'i_msg_2', 'i_msg_3'].map((n) => (
                  <KvImageAsset key={n} name={n} width={px(24)} height={px(24)} />
                ))}
                <KvImageAsset name="i_make" width={px(40)} height={px(32)} />
              </Row>
              <KvFilingsText />
            </KvBasePadding>
          </div>
          <KvBaseBottomWidget text="determine" color={0xff4eb8ff} shadowColor={0x664eb8ff} onTap={openWeb} />
        </>
      }
    />
  )
}

/**
 * Shows the same kind of samples on the black shell: a backdrop header, two pickers, a slider and
 * icons. The pickers have fixed values and empty handlers, so a tap on them changes nothing here.
 */
export function KvUiGalleryDarkScreen(): ReactNode {
  // Starts at 24, inside the slider's range of 12 to 40. The slider can report a pair of numbers
  // in range mode; that mode is not turned on, which is what makes the cast to number hold. Only
  // the figure under the slider follows this value, while the icons keep px(24).
  const [size, setSize] = useState(24)
  // In the header the text box is positioned and comes after the backdrop, so it is painted over
  // the picture. The strokes image gets its height from a 342 by 68 proportion: at a width of 343
  // that is 343 × 68 / 342, about 68.2, so changing the width means changing the same number in
  // the height.
  return (
    <KvBaseBlackScaffold
      title="creationVisible"
      centerTitle
      backgroundColor={0xff141414}
      actions={[<KvBaseAppBarActionBtn key="f" text="followed" onTap={() => {}} />]}
      body={
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="gallery-dark">
          <div style={{ position: 'relative', height: px(150), display: 'flex', alignItems: 'flex-end' }}>
            <KvBaseBackdropImg url="avatar_mama" />
            <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: px(12), padding: px(16) }}>
              <KvNetworkImage url="avatar_mama" width={px(64)} height={px(64)} radius={px(32)} placeholder="assets/images/i_user_def.jpg" />
              <span style={{ ...KvTextStyles.f22Weight600, color: '#FFFFFF' }}>Kelvora</span>
            </div>
          </div>
          <KvEditItemPicker title="creationVisible" value="public" onTap={() => {}} />
          <KvEditItemPicker title="strokeOrder" value="generate" onTap={() => {}} />
          <div style={{ padding: KvAppTheme.mainPadding, display: 'flex', flexDirection: 'column', gap: px(16) }}>
            <div style={{ background: '#212427', borderRadius: px(12), padding: `${px(8)}px ${px(4)}px` }}>
              <Slider min={12} max={40} value={size} onChange={(v) => setSize(v as number)} />
              <div style={{ ...KvTextStyles.f12Regular, color: '#999999', textAlign: 'center' }}>{size}</div>
            </div>
            <div style={{ background: '#212427', borderRadius: px(12), padding: px(12), display: 'flex', justifyContent: 'space-around' }}>
              {['i_create_1', 'i_create_2', 'i_create_3', 'i_create_4', 'i_card_del', 'i_radio_selected', 'i_radio_def', 'i_fire', 'i_download'].map((n) => (
                <KvImageAsset key={n} name={n} width={px(24)} height={px(24)} />
              ))}
            </div>
            <div style={{ ...KvTextStyles.f14Regular, color: '#FFFFFF' }}>例如：河流</div>
            <KvImageAsset name="i_strokes" width={px(343)} height={px(343 * (68 / 342))} />
          </div>
        </div>
      }
    />
  )
}

/**
 * Reads a picture's width in pixels from a PNG's header, without decoding the image. A PNG opens
 * with an 8-byte signature, then the IHDR chunk's length and type, which puts the width at bytes
 * 16 to 19. The signature is not checked, so the caller must pass PNG data.
 */
function pngWidth(bytes: Uint8Array): number {
  // The width is stored with its highest byte first: 0, 0, 4, 101 gives 4 × 256 + 101 = 1125. The
  // final >>> 0 turns the signed result of the bit operators into an unsigned number.
  return ((bytes[16] << 24) | (bytes[17] << 16) | (bytes[18] << 8) | bytes[19]) >>> 0
}

/**
 * Shows the paged list, with a bar action that tries out the capture library. The list and the
 * request log are drawn by separate builders, so the log can change as soon as a request leaves,
 * before any new rows arrive.
 */
export function KvUiGalleryListScreen(): ReactNode {
  // The registry supplies this controller because the route's KvUiGalleryListBinding registers it
  // with lazyPut. Another route to this screen would need the same binding.
  const c = useFind(KvUiGalleryListController)
  // Keeps its starting value until a capture finishes; after that it holds the picture's width as
  // text, or "none" when no bytes came back.
  const [shot, setShot] = useState('')
  // Runs from the bar action, whose handler does not wait for it. Later captures get the already
  // loaded module from the same import call.
  const capture = async () => {
    // The capture library loads with the first capture, as on the real pages.
    const { KvCaptureUtil, KvScreenshotController } = await import('@/core/utils/img/kv_capture')
    // The captured element is passed in directly and is not part of this screen's own tree, so it
    // brings everything it needs: a fixed size, a white background and its own centring.
    const bytes = await KvCaptureUtil.saveImgWithWidgetAndUpload(
      new KvScreenshotController(),
      <div style={{ width: px(375), height: px(120), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KvImageAsset name="i_about_us_logo" width={px(60)} height={px(60)} />
      </div>,
    )
    // Stores the width found in the file itself, not the px(375) asked for in the layout, so the
    // two can be compared.
    setShot(bytes ? String(pngWidth(bytes)) : 'none')
  }
  // The builder ids must match the ones the controller updates, "asked" and "list". A log entry
  // such as 2@12 means page 2 was requested with 12 rows on screen. Rows can use their id as key
  // because ids run on across pages: page 2 begins at (2 - 1) × 12 + 0 + 1 = 13.
  return (
    <KvBaseScaffold
      title="分页列表"
      centerTitle
      actions={[<KvBaseAppBarActionBtn key="c" text="shard" onTap={() => void capture()} />]}
      body={
        <>
          <KvBuilder ctrl={c} id="asked">
            {() => (
              <output data-testid="asked" style={{ display: 'none' }}>
                {c.asked.join(',')}
              </output>
            )}
          </KvBuilder>
          <output data-testid="shot" style={{ display: 'none' }}>
            {shot}
          </output>
          <KvBuilder ctrl={c} id="list">
            {() => (
              <KvPageRefresh
                c={c}
                child={c.state.rows.map((r) => (
                  <div key={r.id} data-testid="gallery-row" style={{ ...KvTextStyles.f15Regular, padding: `${px(14)}px ${px(16)}px`, borderBottom: '1px solid #F9F9F9' }}>
                    第 {r.id} 行
                  </div>
                ))}
              />
            )}
          </KvBuilder>
        </>
      }
    />
  )
}

/** A sheet like the editors' text sheets: a title and a field that takes the focus. */
export function kvShowGallerySheet(): void {
  // The title is translated once, when the sheet opens. The field has no onChanged, so what is
  // typed goes nowhere outside it. Its white text relies on the dark bgColor given in the options,
  // and the transparent barrier adds no tint to the page behind.
  KvBaseGetSheet.showSheet(
    <div data-testid="gallery-sheet" style={{ padding: `${px(20)}px ${KvAppTheme.mainPadding}px`, display: 'flex', flexDirection: 'column', gap: px(16) }}>
      <span style={{ ...KvTextStyles.f16Weight600, color: '#FFFFFF' }}>{tr('inputContent')}</span>
      <KvBaseCupertinoTextField
        autofocus
        text="河流"
        fontSize={16}
        borderColor={0xff393d41}
        borderWidth={1}
        borderRadius={px(8)}
        textColor={0xffffffff}
        placeholder="inputContent"
      />
    </div>,
    { radius: 16, barrierColor: 'transparent', bgColor: '#212427' },
  )
}
