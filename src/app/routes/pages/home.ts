/*
 * Declares the routes for work details, search and the author page. Screens are split off through
 * dynamic imports, while the bindings load with this module and each exists as a single instance
 * held by its route entry. That makes a binding a poor place for per-visit state.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { lazyPage } from '@/platform/lazy_page'
import { KvHomeDetailBinding } from '@/ui/pages/home/detail/binding'
import { KvHomeSearchHistoryBinding } from '@/ui/pages/home/search_history/binding'
import { KvHomeSearchMainBinding } from '@/ui/pages/home/search_main/binding'
import { KvHomeUserCenterBinding } from '@/ui/pages/home/user_center/binding'
import { KvUserBookDetailBinding } from '@/ui/pages/home/user_book_detail/binding'

/**
 * Search results are nested under search history; the other entries are top-level. The two detail
 * routes, /homeDetail and /userBookDetail, have separate screens and bindings, so a change to one
 * doesn't carry over to the other.
 */
export const kKvHomePage: KvRouteEntry[] = [
  {
    name: '/homeDetail',
    page: lazyPage(() => import('@/ui/pages/home/detail/screen'), 'KvHomeDetailScreen'),
    binding: new KvHomeDetailBinding(),
  },
  {
    name: '/homeSearchHistory',
    page: lazyPage(() => import('@/ui/pages/home/search_history/screen'), 'KvHomeSearchHistoryScreen'),
    binding: new KvHomeSearchHistoryBinding(),
    children: [
      {
        name: '/homeSearchMain',
        page: lazyPage(() => import('@/ui/pages/home/search_main/screen'), 'KvHomeSearchMainScreen'),
        binding: new KvHomeSearchMainBinding(),
      },
    ],
  },
  {
    name: '/homeUserCenter',
    page: lazyPage(() => import('@/ui/pages/home/user_center/screen'), 'KvHomeUserCenterScreen'),
    binding: new KvHomeUserCenterBinding(),
  },
  {
    name: '/userBookDetail',
    page: lazyPage(() => import('@/ui/pages/home/user_book_detail/screen'), 'KvUserBookDetailScreen'),
    binding: new KvUserBookDetailBinding(),
  },
]
