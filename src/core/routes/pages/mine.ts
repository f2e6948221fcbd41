/*
 * Lists the route entries for the user's own area: follows and fans, downloads, and settings. The
 * first two are plain entries, while the settings entry is the parent of six pages such as the
 * mobile, password and language changes. An entry ties a path to a screen class and, where the
 * page has one, to a binding instance constructed as the module loads.
 */
import type { KvRouteEntry } from '../../../platform/navigator'
import { KvMineFollowFansBinding } from '../../../ui/pages/mine/follow_fans/binding'
import { KvMineFollowFansScreen } from '../../../ui/pages/mine/follow_fans/screen'
import { KvMineDownloadListBinding } from '../../../ui/pages/mine/download_list/binding'
import { KvMineDownloadListScreen } from '../../../ui/pages/mine/download_list/screen'
import { KvMineSettingsBinding } from '../../../ui/pages/mine/settings/binding'
import { KvMineSettingsScreen } from '../../../ui/pages/mine/settings/screen'
import { KvContactUsScreen } from '../../../ui/pages/mine/contact_us/screen'
import { KvMineAboutUsBinding } from '../../../ui/pages/mine/about_us/binding'
import { KvMineAboutUsScreen } from '../../../ui/pages/mine/about_us/screen'
import { KvMineShareScreen } from '../../../ui/pages/mine/share/screen'
import { KvModifyMobileBinding } from '../../../ui/pages/mine/modify_mobile/binding'
import { KvModifyMobileScreen } from '../../../ui/pages/mine/modify_mobile/screen'
import { KvSwitchLangBinding } from '../../../ui/pages/mine/switch_lang/binding'
import { KvSwitchLangScreen } from '../../../ui/pages/mine/switch_lang/screen'
import { KvModifyPwdBinding } from '../../../ui/pages/mine/modify_pwd/binding'
import { KvModifyPwdScreen } from '../../../ui/pages/mine/modify_pwd/screen'

/**
 * '/contactUs' and '/mineShare' are the two entries without a binding, so nothing is set up for
 * them through this table. The child names are written without the '/mineSettings' prefix; their
 * place under the settings page comes from the children array alone.
 */
export const kKvMinePage: KvRouteEntry[] = [
  { name: '/mineFollowFans', page: KvMineFollowFansScreen, binding: new KvMineFollowFansBinding() },
  { name: '/mineDownloadList', page: KvMineDownloadListScreen, binding: new KvMineDownloadListBinding() },
  {
    name: '/mineSettings',
    page: KvMineSettingsScreen,
    binding: new KvMineSettingsBinding(),
    children: [
      { name: '/contactUs', page: KvContactUsScreen },
      { name: '/mineAboutUs', page: KvMineAboutUsScreen, binding: new KvMineAboutUsBinding() },
      { name: '/mineShare', page: KvMineShareScreen },
      { name: '/modifyMobile', page: KvModifyMobileScreen, binding: new KvModifyMobileBinding() },
      { name: '/switchLang', page: KvSwitchLangScreen, binding: new KvSwitchLangBinding() },
      { name: '/modifyPwd', page: KvModifyPwdScreen, binding: new KvModifyPwdBinding() },
    ],
  },
]
