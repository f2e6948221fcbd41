/*
 * Routes for the mall detail page and the assistant's tool and record pages, which the shell takes
 * in as children. All but the tool's main screen are imported on demand; the bindings come with
 * this module.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { kvLazyView } from '@/platform/loader/kv_lazy_view'
import { KvAiToolMainScreen } from '@/ui/pages/ai/tool_main/screen'
import { KvMineMallDetailBinding } from '@/ui/pages/mine_mall/detail/binding'
import { KvAiToolMainBinding } from '@/ui/pages/ai/tool_main/binding'
import { KvAiToolRecordBinding } from '@/ui/pages/ai/tool_record/binding'
import { KvAiToolRecordDetailBinding } from '@/ui/pages/ai/tool_record_detail/binding'

/**
 * The tool's main page has its own binding object here, separate from the one the shell's entry
 * creates for its tab. The record detail is nested, so it opens as
 * '/main/aiToolRecord/aiToolRecordDetail'.
 */
export const kKvPipwisePage: KvRouteEntry[] = [
  {
    name: '/mineMallDetail',
    page: kvLazyView(() => import('@/ui/pages/mine_mall/detail/screen'), (m) => m.KvMineMallDetailScreen),
    binding: new KvMineMallDetailBinding(),
  },
  {
    name: '/aiToolMain',
    // Also tab 1 of the shell, so it is in the first download anyway.
    page: KvAiToolMainScreen,
    binding: new KvAiToolMainBinding(),
  },
  {
    name: '/aiToolRecord',
    page: kvLazyView(() => import('@/ui/pages/ai/tool_record/screen'), (m) => m.KvAiToolRecordScreen),
    binding: new KvAiToolRecordBinding(),
    children: [
      {
        name: '/aiToolRecordDetail',
        page: kvLazyView(() => import('@/ui/pages/ai/tool_record_detail/screen'), (m) => m.KvAiToolRecordDetailScreen),
        binding: new KvAiToolRecordDetailBinding(),
      },
    ],
  },
]
