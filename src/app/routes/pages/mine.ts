/*
 * Routes for the user's own pages: follows and fans, downloads, and settings with its sub-pages.
 * The list is spread into the shell's children, so the paths start with '/main' and the shell's
 * guard applies to them. Bindings are static imports built once with this module, and each screen
 * is loaded through its own dynamic import.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { kvLazyView } from '@/platform/loader/kv_lazy_view'
import { KvMineFollowFansBinding } from '@/ui/pages/mine/follow_fans/binding'
import { KvMineDownloadListBinding } from '@/ui/pages/mine/download_list/binding'
import { KvMineSettingsBinding } from '@/ui/pages/mine/settings/binding'
import { KvMineAboutUsBinding } from '@/ui/pages/mine/about_us/binding'
import { KvModifyMobileBinding } from '@/ui/pages/mine/modify_mobile/binding'
import { KvSwitchLangBinding } from '@/ui/pages/mine/switch_lang/binding'
import { KvModifyPwdBinding } from '@/ui/pages/mine/modify_pwd/binding'

/**
 * The settings sub-pages are nested, so '/switchLang' opens as '/main/mineSettings/switchLang',
 * while '/mineDownloadList' is one level up at '/main/mineDownloadList'. The contact and share
 * entries have no binding, so their screens cannot count on one from their own entry. Each other
 * entry holds a single binding object for as long as the route table lives, so anything stored on
 * that object would outlast one visit to the page.
 */
export const kKvMinePage: KvRouteEntry[] = [
  {
    name: '/mineFollowFans',
    page: kvLazyView(() => import('@/ui/pages/mine/follow_fans/screen'), (m) => m.KvMineFollowFansScreen),
    binding: new KvMineFollowFansBinding(),
  },
  {
    name: '/mineDownloadList',
    page: kvLazyView(() => import('@/ui/pages/mine/download_list/screen'), (m) => m.KvMineDownloadListScreen),
    binding: new KvMineDownloadListBinding(),
  },
  {
    name: '/mineSettings',
    page: kvLazyView(() => import('@/ui/pages/mine/settings/screen'), (m) => m.KvMineSettingsScreen),
    binding: new KvMineSettingsBinding(),
    children: [
      {
        name: '/contactUs',
        page: kvLazyView(() => import('@/ui/pages/mine/contact_us/screen'), (m) => m.KvContactUsScreen),
      },
      {
        name: '/mineAboutUs',
        page: kvLazyView(() => import('@/ui/pages/mine/about_us/screen'), (m) => m.KvMineAboutUsScreen),
        binding: new KvMineAboutUsBinding(),
      },
      {
        name: '/mineShare',
        page: kvLazyView(() => import('@/ui/pages/mine/share/screen'), (m) => m.KvMineShareScreen),
      },
      {
        name: '/modifyMobile',
        page: kvLazyView(() => import('@/ui/pages/mine/modify_mobile/screen'), (m) => m.KvModifyMobileScreen),
        binding: new KvModifyMobileBinding(),
      },
      {
        name: '/switchLang',
        page: kvLazyView(() => import('@/ui/pages/mine/switch_lang/screen'), (m) => m.KvSwitchLangScreen),
        binding: new KvSwitchLangBinding(),
      },
      {
        name: '/modifyPwd',
        page: kvLazyView(() => import('@/ui/pages/mine/modify_pwd/screen'), (m) => m.KvModifyPwdScreen),
        binding: new KvModifyPwdBinding(),
      },
    ],
  },
]
