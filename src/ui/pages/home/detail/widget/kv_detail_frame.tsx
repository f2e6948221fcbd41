// The dark shell of both work detail pages around their app bar parts and content.
import type { ReactNode } from 'react'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import type { KvDetailControllerBase } from '../controller'
import { KvHomeDetailTitle, kvHomeDetailActions } from './kv_home_detail_app_bar'
import { KvHomeDetailContent } from './kv_home_detail_content'

export function KvDetailFrame(props: { c: KvDetailControllerBase }): ReactNode {
  const { c } = props
  return (
    <KvBaseBlackScaffold
      titleWidget={<KvHomeDetailTitle c={c} />}
      actions={kvHomeDetailActions(c)}
      backgroundColor={0xff111111}
      body={<KvHomeDetailContent c={c} />}
    />
  )
}
