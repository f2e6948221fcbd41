/*
 * Lists the route entries reached around the home page: work detail, search, user center and a
 * user's work detail. Three of them stand alone, while the search history entry has the search
 * main page as its child. Screens are given as classes, but bindings as instances that are created
 * once, when the module loads.
 */
import type { KvRouteEntry } from '../../../platform/navigator'
import { KvHomeDetailBinding } from '../../../ui/pages/home/detail/binding'
import { KvHomeDetailScreen } from '../../../ui/pages/home/detail/screen'
import { KvHomeSearchHistoryBinding } from '../../../ui/pages/home/search_history/binding'
import { KvHomeSearchHistoryScreen } from '../../../ui/pages/home/search_history/screen'
import { KvHomeSearchMainBinding } from '../../../ui/pages/home/search_main/binding'
import { KvHomeSearchMainScreen } from '../../../ui/pages/home/search_main/screen'
import { KvHomeUserCenterBinding } from '../../../ui/pages/home/user_center/binding'
import { KvHomeUserCenterScreen } from '../../../ui/pages/home/user_center/screen'
import { KvUserBookDetailBinding } from '../../../ui/pages/home/user_book_detail/binding'
import { KvUserBookDetailScreen } from '../../../ui/pages/home/user_book_detail/screen'

/**
 * '/homeSearchMain' exists only as a child of '/homeSearchHistory'; its name does not carry the
 * parent's path.
 */
export const kKvHomePage: KvRouteEntry[] = [
  { name: '/homeDetail', page: KvHomeDetailScreen, binding: new KvHomeDetailBinding() },
  {
    name: '/homeSearchHistory',
    page: KvHomeSearchHistoryScreen,
    binding: new KvHomeSearchHistoryBinding(),
    children: [{ name: '/homeSearchMain', page: KvHomeSearchMainScreen, binding: new KvHomeSearchMainBinding() }],
  },
  { name: '/homeUserCenter', page: KvHomeUserCenterScreen, binding: new KvHomeUserCenterBinding() },
  { name: '/userBookDetail', page: KvUserBookDetailScreen, binding: new KvUserBookDetailBinding() },
]
