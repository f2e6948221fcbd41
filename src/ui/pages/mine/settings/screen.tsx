/*
 * Draws the settings page: the avatar, a card with the editable name and account rows, a card with
 * contact and about links, and the logout button. The screen finds the controller once and hands
 * it down, so every section reads the same state and sends its taps back to that controller. The
 * avatar and the account card sit in builders listening on kUserSettingsKey, which lets a profile
 * change redraw them without the rest. Text goes through translation keys, and the page follows
 * the locale from its content component.
 */
import type { CSSProperties, ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvColor } from '@/core/config/kv_color'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseCupertinoTextField } from '@/ui/widgets/kv_base_cupertino_text_field'
import { KvMineSettingsController, kNameMaxLength, kUserSettingsKey } from './controller'
import { kvMaskMobile } from './state'
import { KvMineSettingsEditItem, KvMineSettingsRow } from './widget/kv_mine_settings_edit_item'

export function KvMineSettingsScreen(): ReactNode {
  const c = useFind(KvMineSettingsController)
  return (
    <KvBaseScaffold title="settings" centerTitle backgroundColor={0xfff9f9f9} body={<KvMineSettingsContent c={c} />} />
  )
}

/**
 * A function and not a constant, so px is evaluated at each render instead of once when the module
 * loads.
 */
const card = (): CSSProperties => ({
  background: '#FFFFFF',
  borderRadius: px(16),
  padding: `0 ${KvAppTheme.mainPadding}px`,
})

function KvMineSettingsContent({ c }: { c: KvMineSettingsController }): ReactNode {
  // Needed at this level: the edit items translate their value and hint without following the
  // locale themselves, so they rely on a redraw coming down from here. Without it a switched
  // language could leave "bound" or "unbound" in the old one.
  useKvLocale()
  return (
    <div
      data-testid="settings-page"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${KvAppTheme.mainPadding}px ${px(20)}px` }}
    >
      <div style={{ height: px(20) }} />
      <KvBuilder ctrl={c} id={kUserSettingsKey}>
        {() => <KvMineSettingsAvatar c={c} />}
      </KvBuilder>
      <div style={{ height: px(20) }} />
      <KvMineSettingsUserInfo c={c} />
      <div style={{ height: px(12) }} />
      <KvMineSettingsOtherInfo c={c} />
      <div style={{ height: px(12) }} />
      <div
        role="button"
        data-testid="settings-logout"
        onClick={() => c.logoutPress()}
        style={{
          ...card(),
          height: px(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span style={{ ...KvTextStyles.f16Regular, color: '#FF5C71' }}>{tr('logout')}</span>
      </div>
    </div>
  )
}

/**
 * Reads the head image from the controller's state on each draw, so it has to be rendered inside
 * the builder in the page content to follow a new picture. A missing image becomes an empty url,
 * with the default picture given as placeholder. The camera badge lies inside the tappable box, so
 * a tap on it also reaches avatarPress.
 */
function KvMineSettingsAvatar({ c }: { c: KvMineSettingsController }): ReactNode {
  // Width and height share this value, and the radius of px(50) is half of it, which makes the
  // picture a circle.
  const size = px(100)
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        role="button"
        aria-label={tr('avatar')}
        data-testid="settings-avatar"
        onClick={() => c.avatarPress()}
        style={{ position: 'relative', width: size, height: size, cursor: 'pointer' }}
      >
        <KvNetworkImage
          url={c.state.userProfileModel.headImg ?? ''}
          width={size}
          height={size}
          fit="cover"
          radius={px(50)}
          placeholder="assets/images/i_user_def.jpg"
        />
        <div style={{ position: 'absolute', right: 0, bottom: 0, width: px(24), height: px(24) }}>
          <KvImageAsset name="i_camera" width={px(24)} height={px(24)} />
        </div>
      </div>
    </div>
  )
}

function KvMineSettingsUserInfo({ c }: { c: KvMineSettingsController }): ReactNode {
  return (
    <div style={card()} data-testid="settings-user-card">
      <KvBuilder ctrl={c} id={kUserSettingsKey}>
        {() => {
          // Read inside the builder callback because the state swaps the whole profile object; a
          // reference taken outside would keep showing the old one. The mobile is masked for
          // display, so 13800138000 shows as 138****8000. For wechat exactly one of value and hint
          // is set: a bound account passes the value, an unbound one leaves it undefined so that
          // the row falls through to the grey hint.
          const p = c.state.userProfileModel
          return (
            <>
              <KvMineSettingsRow title="name">
                <div style={{ flex: 1, minWidth: 0 }}>
                  <KvBaseCupertinoTextField
                    borderColor={KvColor.transparent}
                    borderWidth={0}
                    padding={0}
                    fontSize={16}
                    textColor={0xff333333}
                    textAlign="right"
                    placeholder="nameMsg"
                    keyboardAction="done"
                    maxLength={kNameMaxLength}
                    text={p.kelvoraname ?? ''}
                    onSubmitted={(t) => void c.kelvoraNameOnSubmitted(t)}
                  />
                </div>
              </KvMineSettingsRow>
              <KvMineSettingsEditItem title="mobile" value={kvMaskMobile(p.mobile)} onTap={() => c.toChild('/modifyMobile')} />
              <KvMineSettingsEditItem
                title="wechat"
                value={p.isWxBound ? 'bound' : undefined}
                hint={p.isWxBound ? undefined : 'unbound'}
                onTap={() => void c.wechatBoundPress()}
              />
              <KvMineSettingsEditItem title="switchLang" onTap={() => c.toChild('/switchLang')} />
              <KvMineSettingsEditItem title="changePwd" onTap={() => c.toChild('/modifyPwd')} />
            </>
          )
        }}
      </KvBuilder>
    </div>
  )
}

/**
 * Needs no builder, since nothing here depends on the profile. hideValue leaves the right end
 * empty apart from the arrow.
 */
function KvMineSettingsOtherInfo({ c }: { c: KvMineSettingsController }): ReactNode {
  return (
    <div style={card()}>
      <KvMineSettingsEditItem title="contactUs" hideValue onTap={() => c.toChild('/contactUs')} />
      <KvMineSettingsEditItem title="aboutApp" hideValue onTap={() => c.toChild('/mineAboutUs')} />
    </div>
  )
}
