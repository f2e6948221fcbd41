/*
 * Builds the full tab shell entry, with its bindings and the pages under it. The route table
 * reaches this module through a dynamic import and copies the entry with the sign-in guard added,
 * so a static import of it from the first pages would pull the shell's code into their download.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { KvMainBinding } from '@/ui/pages/main/binding'
import { KvMainScreen } from '@/ui/pages/main/screen'
import { KvHomeMainBinding } from '@/ui/pages/home/main/binding'
import { KvAiToolMainBinding } from '@/ui/pages/ai/tool_main/binding'
import { KvMineMallBindings } from '@/ui/pages/mine_mall/main/binding'
import { KvMsgMainBinding } from '@/ui/pages/msg/main/binding'
import { KvMineMainBinding } from '@/ui/pages/mine/main/binding'
import { kKvHomePage } from './home'
import { kKvPipwisePage } from './pipwise'
import { kKvCreationPage } from './creation'
import { kKvMsgPage } from './msg'
import { kKvMasonryCode } from '@/ui/widgets/book_grid/kv_masonry_grid'
import { kKvMinePage } from './mine'

/**
 * The five lists are spread flat, so their top entries become siblings directly under '/main' and
 * their names must not clash across the lists.
 */
const _mainChildrenPage: KvRouteEntry[] = [
  ...kKvHomePage,
  ...kKvPipwisePage,
  ...kKvCreationPage,
  ...kKvMsgPage,
  ...kKvMinePage,
]

/**
 * The name must stay equal to that of the deferred entry standing in for it. No middlewares are
 * set here, since the route table writes its guard list over that field. The bindings cover the
 * shell itself and the main pages it shows, so those pages have theirs without being opened as
 * routes.
 */
export const kKvMainPage: KvRouteEntry = {
  name: '/main',
  page: KvMainScreen,
  bindings: [
    new KvMainBinding(),
    new KvHomeMainBinding(),
    new KvAiToolMainBinding(),
    new KvMineMallBindings(),
    new KvMsgMainBinding(),
    new KvMineMainBinding(),
  ],
  children: _mainChildrenPage,
  // The feed, the shell's first tab, draws a windowed grid.
  needs: [kKvMasonryCode],
}
