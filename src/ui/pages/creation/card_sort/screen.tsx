/*
 * Lays the sort grid into the shared dark scaffold and finds the sort controller once, so that the
 * grid in the body and the "complete" button in the bar work on the same instance and the same
 * page order.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvBaseAppBarActionBtn } from '@/ui/widgets/kv_base_app_bar_action_btn'
import { KvCreationCardSortController } from './controller'
import { KvCreationCardSortContent } from './widget/kv_creation_card_sort_content'

export function KvCreationCardSortScreen(): ReactNode {
  const c = useFind(KvCreationCardSortController)
  return (
    <KvBaseBlackScaffold
      title="sort"
      // The editors' dark ground, so the white cards read as pages.
      backgroundColor={0xff141414}
      actions={[<KvBaseAppBarActionBtn key="complete" text="complete" onTap={() => c.confirmPress()} />]}
      body={<KvCreationCardSortContent c={c} />}
    />
  )
}
