/*
 * Checks that each listed page binding registers its controller under the matching notice or hint
 * key. Each row of the table pairs a binding with its controller class and the expected key. The
 * test replaces both registration calls of the registry with recorders, runs the binding, then
 * looks up the controller's record and inspects its keys. No page is rendered, so only the wiring
 * is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KvGet, type KvClass } from '@/platform/registry'
import type { KvBinding } from '@/platform/navigator'
import {
  kKvHomeMainNotices,
  kKvHomeSearchMainNotices,
  kKvHomeUserCenterNotices,
  kKvMainNotices,
  kKvMineFollowFansNotices,
  kKvMineMainNotices,
  kKvMsgNewFocusNotices,
} from '@/core/utils/base/kv_notices'
import { kKvAiToolMainHints } from '@/core/services/kv_ai_hints'
import { KvHomeMainBinding } from '@/ui/pages/home/main/binding'
import { KvHomeMainController } from '@/ui/pages/home/main/controller'
import { KvHomeSearchMainBinding } from '@/ui/pages/home/search_main/binding'
import { KvHomeSearchMainController } from '@/ui/pages/home/search_main/controller'
import { KvHomeUserCenterBinding } from '@/ui/pages/home/user_center/binding'
import { KvHomeUserCenterController } from '@/ui/pages/home/user_center/controller'
import { KvMineFollowFansBinding } from '@/ui/pages/mine/follow_fans/binding'
import { KvMineFollowFansController } from '@/ui/pages/mine/follow_fans/controller'
import { KvMsgNewFocusBinding } from '@/ui/pages/msg/new_focus/binding'
import { KvMsgNewFocusController } from '@/ui/pages/msg/new_focus/controller'
import { KvMineMainBinding } from '@/ui/pages/mine/main/binding'
import { KvMineMainController } from '@/ui/pages/mine/main/controller'
import { KvMainBinding } from '@/ui/pages/main/binding'
import { KvMainController } from '@/ui/pages/main/controller'
import { KvAiToolMainBinding } from '@/ui/pages/ai/tool_main/binding'
import { KvAiToolMainController } from '@/ui/pages/ai/tool_main/controller'

// The notices and the start-up data reach pages only through these keys, so a binding that
// forgets one leaves its page deaf without any other test noticing.
const receivers: [string, KvBinding, KvClass<unknown>, KvClass<unknown>][] = [
  ['feed', new KvHomeMainBinding(), KvHomeMainController, kKvHomeMainNotices],
  ['search results', new KvHomeSearchMainBinding(), KvHomeSearchMainController, kKvHomeSearchMainNotices],
  ['author page', new KvHomeUserCenterBinding(), KvHomeUserCenterController, kKvHomeUserCenterNotices],
  ['follows and fans', new KvMineFollowFansBinding(), KvMineFollowFansController, kKvMineFollowFansNotices],
  ['new followers', new KvMsgNewFocusBinding(), KvMsgNewFocusController, kKvMsgNewFocusNotices],
  ['mine page', new KvMineMainBinding(), KvMineMainController, kKvMineMainNotices],
  ['tab shell', new KvMainBinding(), KvMainController, kKvMainNotices],
  ['ask page', new KvAiToolMainBinding(), KvAiToolMainController, kKvAiToolMainHints],
]

describe('page bindings register their controllers under the keys core reaches them by', () => {
  // The spies sit on the shared registry object, so they are removed after each row; otherwise one
  // case's recorder would carry over into the next.
  afterEach(() => {
    vi.restoreAllMocks()
    KvGet.reset()
  })

  it.each(receivers)('%s', (_name, binding, cls, key) => {
    const seen: { cls: unknown; as: unknown }[] = []
    // An eager registration may omit the class, in which case the instance's own constructor
    // stands in for it. The instance is handed back because a binding may go on using the return
    // value.
    vi.spyOn(KvGet, 'put').mockImplementation((instance, opts) => {
      seen.push({ cls: opts?.cls ?? (instance as object).constructor, as: opts?.as })
      return instance
    })
    // The factory is ignored, so a lazily registered controller is recorded without being
    // constructed.
    vi.spyOn(KvGet, 'lazyPut').mockImplementation((registered, _factory, opts) => {
      seen.push({ cls: registered, as: opts?.as })
    })
    // Must run after both spies are in place, or its registrations would go unrecorded.
    binding.dependencies()
    const own = seen.find((s) => s.cls === cls)
    // A binding that never registers the class leaves this undefined, which fails the assertion
    // just as a missing key does.
    expect(own?.as).toContain(key)
  })
})
