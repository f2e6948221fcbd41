/*
 * Routes for the pages opened from the feed: detail, search, user center and book detail. The
 * shell spreads them into its children, so its sign-in guard covers them without a guard being
 * declared here. Bindings load with the shell's code, while the screens are imported on demand.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { kvLazyView } from '@/platform/loader/kv_lazy_view'
import { KvHomeDetailBinding } from '@/ui/pages/home/detail/binding'
import { KvHomeSearchHistoryBinding } from '@/ui/pages/home/search_history/binding'
import { KvHomeSearchMainBinding } from '@/ui/pages/home/search_main/binding'
import { KvHomeUserCenterBinding } from '@/ui/pages/home/user_center/binding'
import { KvUserBookDetailBinding } from '@/ui/pages/home/user_book_detail/binding'

/**
 * The search page is a child of the history page, so its full path is
 * '/main/homeSearchHistory/homeSearchMain'; the other entries sit directly under '/main', as in
 * '/main/homeDetail'.
 */
export const kKvHomePage: KvRouteEntry[] = [
  {
    name: '/homeDetail',
    page: kvLazyView(() => import('@/ui/pages/home/detail/screen'), (m) => m.KvHomeDetailScreen),
    binding: new KvHomeDetailBinding(),
  },
  {
    name: '/homeSearchHistory',
    page: kvLazyView(() => import('@/ui/pages/home/search_history/screen'), (m) => m.KvHomeSearchHistoryScreen),
    binding: new KvHomeSearchHistoryBinding(),
    children: [
      {
        name: '/homeSearchMain',
        page: kvLazyView(() => import('@/ui/pages/home/search_main/screen'), (m) => m.KvHomeSearchMainScreen),
        binding: new KvHomeSearchMainBinding(),
      },
    ],
  },
  {
    name: '/homeUserCenter',
    page: kvLazyView(() => import('@/ui/pages/home/user_center/screen'), (m) => m.KvHomeUserCenterScreen),
    binding: new KvHomeUserCenterBinding(),
  },
  {
    name: '/userBookDetail',
    page: kvLazyView(() => import('@/ui/pages/home/user_book_detail/screen'), (m) => m.KvUserBookDetailScreen),
    binding: new KvUserBookDetailBinding(),
  },
]
