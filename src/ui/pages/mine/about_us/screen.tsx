/*
 * Lays out the about-app page: a logo, the current version, a card of four tappable rows and a
 * filing text held below the scrolling part. The screen finds the controller and passes it down as
 * a prop, and the rows hand each tap straight to it. Only the version line sits in a KvBuilder, so
 * an update of kAboutUsVersionKey redraws that line and not the rest of the page.
 */
import type { ReactNode } from 'react'
import { KvBuilder, useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvFilingsText } from '@/ui/widgets/kv_filings_text'
import { KvMineSettingsEditItem } from '@/ui/pages/mine/settings/widget/kv_mine_settings_edit_item'
import { KvMineAboutUsController, kAboutUsVersionKey } from './controller'

export function KvMineAboutUsScreen(): ReactNode {
  const c = useFind(KvMineAboutUsController)
  return <KvBaseScaffold title="aboutApp" centerTitle backgroundColor={0xfff9f9f9} body={<KvMineAboutUsContent c={c} />} />
}

/** The privacy page's app-bar action: a fixed label, the same in both locales. */
function KvCancelAuthAction({ onTap }: { onTap: () => void }): ReactNode {
  // A browser button brings its own border, background and font, so these are reset here; the full
  // height makes the tap area taller than the label.
  return (
    <button
      type="button"
      data-testid="cancel-auth"
      onClick={onTap}
      style={{
        ...KvTextStyles.f14Regular,
        color: '#333333',
        border: 0,
        background: 'transparent',
        padding: `0 ${px(16)}px`,
        height: '100%',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      取消授权
    </button>
  )
}

/**
 * Both nested boxes set minHeight 0 so they may be shorter than their content; the inner one then
 * scrolls while the filing text, with flex none, keeps its place. With the default state the
 * version line reads 当前版本V1.0.0. Only the privacy row passes a second argument to openAgreement:
 * the action element whose tap runs _cancelAuth on this same controller.
 */
function KvMineAboutUsContent({ c }: { c: KvMineAboutUsController }): ReactNode {
  const pad = KvAppTheme.mainPadding
  return (
    <div data-testid="about-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${pad}px` }}>
        <div style={{ height: px(28) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KvImageAsset name="i_about_us_logo" width={px(89)} height={px(89)} />
        </div>
        <div style={{ height: px(8) }} />
        <KvBuilder ctrl={c} id={kAboutUsVersionKey}>
          {() => (
            <div
              data-testid="about-version"
              style={{ ...KvTextStyles.f12Regular, color: '#999999', textAlign: 'center', whiteSpace: 'nowrap' }}
            >
              {`当前版本V${c.state.version}`}
            </div>
          )}
        </KvBuilder>
        <div style={{ height: px(28) }} />
        <div style={{ background: '#FFFFFF', borderRadius: px(16), padding: `0 ${pad}px` }}>
          <KvMineSettingsEditItem title="checkRenew" hideValue onTap={() => void c.versionDetection()} />
          <KvMineSettingsEditItem title="accountLogout" hideValue onTap={() => c.accountLogout()} />
          <KvMineSettingsEditItem title="userAgreementTitle" hideValue onTap={() => c.openAgreement('user')} />
          <KvMineSettingsEditItem
            title="privacyTitle"
            hideValue
            onTap={() => c.openAgreement('privacy', <KvCancelAuthAction onTap={() => c._cancelAuth()} />)}
          />
        </div>
      </div>
      {/* The page shell already keeps the body clear of the bottom safe area. */}
      <div data-testid="about-filing" style={{ flex: 'none' }}>
        <KvFilingsText />
      </div>
    </div>
  )
}
