/*
 * Routes for the message pages, spread into the shell's children, with bindings loaded alongside
 * the shell and screens imported on demand.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { kvLazyView } from '@/platform/loader/kv_lazy_view'
import { KvMsgCollectBinding } from '@/ui/pages/msg/collect/binding'
import { KvMsgNewFocusBinding } from '@/ui/pages/msg/new_focus/binding'
import { KvMsgSystemBinding } from '@/ui/pages/msg/system/binding'

/**
 * The three entries are siblings without children, so each path is '/main' plus the name, as in
 * '/main/msgSystem'.
 */
export const kKvMsgPage: KvRouteEntry[] = [
  {
    name: '/msgCollect',
    page: kvLazyView(() => import('@/ui/pages/msg/collect/screen'), (m) => m.KvMsgCollectScreen),
    binding: new KvMsgCollectBinding(),
  },
  {
    name: '/msgNewFocus',
    page: kvLazyView(() => import('@/ui/pages/msg/new_focus/screen'), (m) => m.KvMsgNewFocusScreen),
    binding: new KvMsgNewFocusBinding(),
  },
  {
    name: '/msgSystem',
    page: kvLazyView(() => import('@/ui/pages/msg/system/screen'), (m) => m.KvMsgSystemScreen),
    binding: new KvMsgSystemBinding(),
  },
]
