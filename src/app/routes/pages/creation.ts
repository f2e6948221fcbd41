/*
 * Routes of the creation flow, which the shell's entry takes in as children, so they are reached
 * under '/main'. The bindings are static imports and are constructed when this module is
 * evaluated, so they arrive with the shell's code. Each screen has its own dynamic import wrapped
 * in kvLazyView, whose second callback picks the component out of the loaded module.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { kvLazyView } from '@/platform/loader/kv_lazy_view'
import { KvCreationMainBinding } from '@/ui/pages/creation/main/binding'
import { KvCreationSettingBinding } from '@/ui/pages/creation/setting/binding'
import { KvCreationVisibleBinding } from '@/ui/pages/creation/visible/binding'
import { KvCreationStrokesBinding } from '@/ui/pages/creation/strokes/binding'
import { KvCreationType1Binding } from '@/ui/pages/creation/type1/binding'
import { KvCreationCardSortBinding } from '@/ui/pages/creation/card_sort/binding'
import { KvCreationType2Binding } from '@/ui/pages/creation/type2/binding'
import { KvCreationType3Binding } from '@/ui/pages/creation/type3/binding'

/**
 * Nesting decides the address: '/creationType1' sits under '/creationSetting', which the shell
 * places under '/main', so it opens as '/main/creationSetting/creationType1', the path the test
 * hooks use. Moving or renaming an entry changes the path its callers must pass. The two outer
 * entries set fullscreenDialog; the nested ones leave it unset and carry only a name, a page and a
 * binding.
 */
export const kKvCreationPage: KvRouteEntry[] = [
  {
    name: '/creationMain',
    page: kvLazyView(() => import('@/ui/pages/creation/main/screen'), (m) => m.KvCreationMainScreen),
    binding: new KvCreationMainBinding(),
    fullscreenDialog: true,
  },
  {
    name: '/creationSetting',
    page: kvLazyView(() => import('@/ui/pages/creation/setting/screen'), (m) => m.KvCreationSettingScreen),
    binding: new KvCreationSettingBinding(),
    fullscreenDialog: true,
    children: [
      {
        name: '/creationVisible',
        page: kvLazyView(() => import('@/ui/pages/creation/visible/screen'), (m) => m.KvCreationVisibleScreen),
        binding: new KvCreationVisibleBinding(),
      },
      {
        name: '/creationStrokes',
        page: kvLazyView(() => import('@/ui/pages/creation/strokes/screen'), (m) => m.KvCreationStrokesScreen),
        binding: new KvCreationStrokesBinding(),
      },
      {
        name: '/creationType1',
        page: kvLazyView(() => import('@/ui/pages/creation/type1/screen'), (m) => m.KvCreationType1Screen),
        binding: new KvCreationType1Binding(),
      },
      {
        name: '/creationCardSort',
        page: kvLazyView(() => import('@/ui/pages/creation/card_sort/screen'), (m) => m.KvCreationCardSortScreen),
        binding: new KvCreationCardSortBinding(),
      },
      {
        name: '/creationType2',
        page: kvLazyView(() => import('@/ui/pages/creation/type2/screen'), (m) => m.KvCreationType2Screen),
        binding: new KvCreationType2Binding(),
      },
      {
        name: '/creationType3',
        page: kvLazyView(() => import('@/ui/pages/creation/type3/screen'), (m) => m.KvCreationType3Screen),
        binding: new KvCreationType3Binding(),
      },
    ],
  },
]
