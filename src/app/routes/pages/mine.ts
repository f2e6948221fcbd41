/*
 * Lists three routes that the '/main' route spreads into its children, the last of which holds six
 * nested pages. Each screen sits behind a dynamic import, so its code is fetched apart from this
 * table. The bindings are static imports constructed when the module is evaluated, so they exist
 * before any of these pages opens.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { lazyPage } from '@/platform/lazy_page'
import { KvMineFollowFansBinding } from '@/ui/pages/mine/follow_fans/binding'
import { KvMineDownloadListBinding } from '@/ui/pages/mine/download_list/binding'
import { KvMineSettingsBinding } from '@/ui/pages/mine/settings/binding'
import { KvMineAboutUsBinding } from '@/ui/pages/mine/about_us/binding'
import { KvModifyMobileBinding } from '@/ui/pages/mine/modify_mobile/binding'
import { KvSwitchLangBinding } from '@/ui/pages/mine/switch_lang/binding'
import { KvModifyPwdBinding } from '@/ui/pages/mine/modify_pwd/binding'

/**
 * Nesting decides the path: child names join onto their parents', in the way
 * '/main/creationSetting/creationType1' does, so the password page sits at
 * '/main/mineSettings/modifyPwd'. Moving an entry out of children changes the path callers must
 * use. '/contactUs' and '/mineShare' carry no binding.
 */
export const kKvMinePage: KvRouteEntry[] = [
  {
    name: '/mineFollowFans',
    page: lazyPage(() => import('@/ui/pages/mine/follow_fans/screen'), 'KvMineFollowFansScreen'),
    binding: new KvMineFollowFansBinding(),
  },
  {
    name: '/mineDownloadList',
    page: lazyPage(() => import('@/ui/pages/mine/download_list/screen'), 'KvMineDownloadListScreen'),
    binding: new KvMineDownloadListBinding(),
  },
  {
    name: '/mineSettings',
    page: lazyPage(() => import('@/ui/pages/mine/settings/screen'), 'KvMineSettingsScreen'),
    binding: new KvMineSettingsBinding(),
    children: [
      {
        name: '/contactUs',
        page: lazyPage(() => import('@/ui/pages/mine/contact_us/screen'), 'KvContactUsScreen'),
      },
      {
        name: '/mineAboutUs',
        page: lazyPage(() => import('@/ui/pages/mine/about_us/screen'), 'KvMineAboutUsScreen'),
        binding: new KvMineAboutUsBinding(),
      },
      {
        name: '/mineShare',
        page: lazyPage(() => import('@/ui/pages/mine/share/screen'), 'KvMineShareScreen'),
      },
      {
        name: '/modifyMobile',
        page: lazyPage(() => import('@/ui/pages/mine/modify_mobile/screen'), 'KvModifyMobileScreen'),
        binding: new KvModifyMobileBinding(),
      },
      {
        name: '/switchLang',
        page: lazyPage(() => import('@/ui/pages/mine/switch_lang/screen'), 'KvSwitchLangScreen'),
        binding: new KvSwitchLangBinding(),
      },
      {
        name: '/modifyPwd',
        page: lazyPage(() => import('@/ui/pages/mine/modify_pwd/screen'), 'KvModifyPwdScreen'),
        binding: new KvModifyPwdBinding(),
      },
    ],
  },
]
