/*
 * Lists the route entries for the goods detail page and the assistant's pages. Goods detail and
 * the assistant's main page stand alone, while the record list is the parent of the record detail
 * page. Each entry carries a binding instance that is constructed when the module loads.
 */
import type { KvRouteEntry } from '../../../platform/navigator'
import { KvMineMallDetailBinding } from '../../../ui/pages/mine_mall/detail/binding'
import { KvMineMallDetailScreen } from '../../../ui/pages/mine_mall/detail/screen'
import { KvAiToolMainBinding } from '../../../ui/pages/ai/tool_main/binding'
import { KvAiToolMainScreen } from '../../../ui/pages/ai/tool_main/screen'
import { KvAiToolRecordBinding } from '../../../ui/pages/ai/tool_record/binding'
import { KvAiToolRecordScreen } from '../../../ui/pages/ai/tool_record/screen'
import { KvAiToolRecordDetailBinding } from '../../../ui/pages/ai/tool_record_detail/binding'
import { KvAiToolRecordDetailScreen } from '../../../ui/pages/ai/tool_record_detail/screen'

/**
 * '/aiToolRecordDetail' is found only under '/aiToolRecord', although its name does not show the
 * nesting as a path.
 */
export const kKvPipwisePage: KvRouteEntry[] = [
  { name: '/mineMallDetail', page: KvMineMallDetailScreen, binding: new KvMineMallDetailBinding() },
  { name: '/aiToolMain', page: KvAiToolMainScreen, binding: new KvAiToolMainBinding() },
  {
    name: '/aiToolRecord',
    page: KvAiToolRecordScreen,
    binding: new KvAiToolRecordBinding(),
    children: [
      { name: '/aiToolRecordDetail', page: KvAiToolRecordDetailScreen, binding: new KvAiToolRecordDetailBinding() },
    ],
  },
]
