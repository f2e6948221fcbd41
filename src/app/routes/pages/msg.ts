/*
 * Lists three sibling routes that are spread into the children of '/main'. Each pairs a screen
 * behind a dynamic import with a binding that is built when this module is evaluated, so adding a
 * binding here adds to the startup code.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { lazyPage } from '@/platform/lazy_page'
import { KvMsgCollectBinding } from '@/ui/pages/msg/collect/binding'
import { KvMsgNewFocusBinding } from '@/ui/pages/msg/new_focus/binding'
import { KvMsgSystemBinding } from '@/ui/pages/msg/system/binding'

export const kKvMsgPage: KvRouteEntry[] = [
  {
    name: '/msgCollect',
    page: lazyPage(() => import('@/ui/pages/msg/collect/screen'), 'KvMsgCollectScreen'),
    binding: new KvMsgCollectBinding(),
  },
  {
    name: '/msgNewFocus',
    page: lazyPage(() => import('@/ui/pages/msg/new_focus/screen'), 'KvMsgNewFocusScreen'),
    binding: new KvMsgNewFocusBinding(),
  },
  {
    name: '/msgSystem',
    page: lazyPage(() => import('@/ui/pages/msg/system/screen'), 'KvMsgSystemScreen'),
    binding: new KvMsgSystemBinding(),
  },
]
