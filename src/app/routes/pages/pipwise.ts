/*
 * Lists three routes that are spread under '/main', one of them with a nested detail page.
 * KvAiToolMainScreen is imported directly, while the other screens wait behind dynamic imports.
 * All four bindings are built when the module is evaluated.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { lazyPage } from '@/platform/lazy_page'
import { KvAiToolMainScreen } from '@/ui/pages/ai/tool_main/screen'
import { KvMineMallDetailBinding } from '@/ui/pages/mine_mall/detail/binding'
import { KvAiToolMainBinding } from '@/ui/pages/ai/tool_main/binding'
import { KvAiToolRecordBinding } from '@/ui/pages/ai/tool_record/binding'
import { KvAiToolRecordDetailBinding } from '@/ui/pages/ai/tool_record_detail/binding'

/**
 * '/aiToolRecordDetail' is a child of '/aiToolRecord', not a sibling, so its path runs through the
 * record page and changes if the entry is moved up a level.
 */
export const kKvPipwisePage: KvRouteEntry[] = [
  {
    name: '/mineMallDetail',
    page: lazyPage(() => import('@/ui/pages/mine_mall/detail/screen'), 'KvMineMallDetailScreen'),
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
    page: lazyPage(() => import('@/ui/pages/ai/tool_record/screen'), 'KvAiToolRecordScreen'),
    binding: new KvAiToolRecordBinding(),
    children: [
      {
        name: '/aiToolRecordDetail',
        page: lazyPage(
          () => import('@/ui/pages/ai/tool_record_detail/screen'),
          'KvAiToolRecordDetailScreen',
        ),
        binding: new KvAiToolRecordDetailBinding(),
      },
    ],
  },
]
