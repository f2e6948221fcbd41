/*
 * Lists three flat route entries for the message pages: collections, new followers and system
 * messages. Each pairs a path with a screen class and a binding instance, and the bindings are
 * constructed once, when the module loads.
 */
import type { KvRouteEntry } from '../../../platform/navigator'
import { KvMsgCollectBinding } from '../../../ui/pages/msg/collect/binding'
import { KvMsgCollectScreen } from '../../../ui/pages/msg/collect/screen'
import { KvMsgNewFocusBinding } from '../../../ui/pages/msg/new_focus/binding'
import { KvMsgNewFocusScreen } from '../../../ui/pages/msg/new_focus/screen'
import { KvMsgSystemBinding } from '../../../ui/pages/msg/system/binding'
import { KvMsgSystemScreen } from '../../../ui/pages/msg/system/screen'

export const kKvMsgPage: KvRouteEntry[] = [
  { name: '/msgCollect', page: KvMsgCollectScreen, binding: new KvMsgCollectBinding() },
  { name: '/msgNewFocus', page: KvMsgNewFocusScreen, binding: new KvMsgNewFocusBinding() },
  { name: '/msgSystem', page: KvMsgSystemScreen, binding: new KvMsgSystemBinding() },
]
