/*
 * Declares the creation routes as a tree: the main page stands alone, while the setting page holds
 * the visibility, strokes, card-sort and three type pages as children. Bindings are imported
 * statically and constructed once, when this module is evaluated, whereas each screen sits behind
 * a dynamic import. A binding's own imports therefore load with the route table, even if its page
 * is never opened.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { lazyPage } from '@/platform/lazy_page'
import { KvCreationMainBinding } from '@/ui/pages/creation/main/binding'
import { KvCreationSettingBinding } from '@/ui/pages/creation/setting/binding'
import { KvCreationVisibleBinding } from '@/ui/pages/creation/visible/binding'
import { KvCreationStrokesBinding } from '@/ui/pages/creation/strokes/binding'
import { KvCreationType1Binding } from '@/ui/pages/creation/type1/binding'
import { KvCreationCardSortBinding } from '@/ui/pages/creation/card_sort/binding'
import { KvCreationType2Binding } from '@/ui/pages/creation/type2/binding'
import { KvCreationType3Binding } from '@/ui/pages/creation/type3/binding'

/**
 * The string passed to lazyPage names the screen's export in the imported module, so renaming a
 * screen means changing it here too. Child names are written as full paths with a leading slash,
 * not relative to their parent. The fullscreenDialog flag is set on the two top-level entries
 * only; the children don't repeat it.
 */
export const kKvCreationPage: KvRouteEntry[] = [
  {
    name: '/creationMain',
    page: lazyPage(() => import('@/ui/pages/creation/main/screen'), 'KvCreationMainScreen'),
    binding: new KvCreationMainBinding(),
    fullscreenDialog: true,
  },
  {
    name: '/creationSetting',
    page: lazyPage(() => import('@/ui/pages/creation/setting/screen'), 'KvCreationSettingScreen'),
    binding: new KvCreationSettingBinding(),
    fullscreenDialog: true,
    children: [
      {
        name: '/creationVisible',
        page: lazyPage(() => import('@/ui/pages/creation/visible/screen'), 'KvCreationVisibleScreen'),
        binding: new KvCreationVisibleBinding(),
      },
      {
        name: '/creationStrokes',
        page: lazyPage(() => import('@/ui/pages/creation/strokes/screen'), 'KvCreationStrokesScreen'),
        binding: new KvCreationStrokesBinding(),
      },
      {
        name: '/creationType1',
        page: lazyPage(() => import('@/ui/pages/creation/type1/screen'), 'KvCreationType1Screen'),
        binding: new KvCreationType1Binding(),
      },
      {
        name: '/creationCardSort',
        page: lazyPage(
          () => import('@/ui/pages/creation/card_sort/screen'),
          'KvCreationCardSortScreen',
        ),
        binding: new KvCreationCardSortBinding(),
      },
      {
        name: '/creationType2',
        page: lazyPage(() => import('@/ui/pages/creation/type2/screen'), 'KvCreationType2Screen'),
        binding: new KvCreationType2Binding(),
      },
      {
        name: '/creationType3',
        page: lazyPage(() => import('@/ui/pages/creation/type3/screen'), 'KvCreationType3Screen'),
        binding: new KvCreationType3Binding(),
      },
    ],
  },
]
