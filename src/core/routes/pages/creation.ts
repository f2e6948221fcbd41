/*
 * Lists the route entries for making a work: a main page and a setting page side by side, with six
 * further pages nested under the setting page. An entry ties a path to a screen class and a
 * binding instance. The bindings are constructed while the module loads, not when a page opens, so
 * the list holds one instance per page for as long as the module lives.
 */
import type { KvRouteEntry } from '../../../platform/navigator'
import { KvCreationMainBinding } from '../../../ui/pages/creation/main/binding'
import { KvCreationMainScreen } from '../../../ui/pages/creation/main/screen'
import { KvCreationSettingBinding } from '../../../ui/pages/creation/setting/binding'
import { KvCreationSettingScreen } from '../../../ui/pages/creation/setting/screen'
import { KvCreationVisibleBinding } from '../../../ui/pages/creation/visible/binding'
import { KvCreationVisibleScreen } from '../../../ui/pages/creation/visible/screen'
import { KvCreationStrokesBinding } from '../../../ui/pages/creation/strokes/binding'
import { KvCreationStrokesScreen } from '../../../ui/pages/creation/strokes/screen'
import { KvCreationType1Binding } from '../../../ui/pages/creation/type1/binding'
import { KvCreationType1Screen } from '../../../ui/pages/creation/type1/screen'
import { KvCreationCardSortBinding } from '../../../ui/pages/creation/card_sort/binding'
import { KvCreationCardSortScreen } from '../../../ui/pages/creation/card_sort/screen'
import { KvCreationType2Binding } from '../../../ui/pages/creation/type2/binding'
import { KvCreationType2Screen } from '../../../ui/pages/creation/type2/screen'
import { KvCreationType3Binding } from '../../../ui/pages/creation/type3/binding'
import { KvCreationType3Screen } from '../../../ui/pages/creation/type3/screen'

/**
 * Both top-level entries set fullscreenDialog; the six children do not set it themselves. A
 * child's name does not repeat its parent's path, as with '/creationVisible' under
 * '/creationSetting', so the nesting shows only in the children array.
 */
export const kKvCreationPage: KvRouteEntry[] = [
  { name: '/creationMain', page: KvCreationMainScreen, binding: new KvCreationMainBinding(), fullscreenDialog: true },
  {
    name: '/creationSetting',
    page: KvCreationSettingScreen,
    binding: new KvCreationSettingBinding(),
    fullscreenDialog: true,
    children: [
      { name: '/creationVisible', page: KvCreationVisibleScreen, binding: new KvCreationVisibleBinding() },
      { name: '/creationStrokes', page: KvCreationStrokesScreen, binding: new KvCreationStrokesBinding() },
      { name: '/creationType1', page: KvCreationType1Screen, binding: new KvCreationType1Binding() },
      { name: '/creationCardSort', page: KvCreationCardSortScreen, binding: new KvCreationCardSortBinding() },
      { name: '/creationType2', page: KvCreationType2Screen, binding: new KvCreationType2Binding() },
      { name: '/creationType3', page: KvCreationType3Screen, binding: new KvCreationType3Binding() },
    ],
  },
]
