/*
 * Lists the users who collected the reader's books, one row per record, inside the frame shared by
 * the message lists. That frame owns the title, refreshing and the back step, so this page
 * supplies only the row. The avatar leads to the user by userId, while the row and its thumbnail
 * lead to the work by bookId.
 */
import type { ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvUserRow } from '@/ui/widgets/follow/kv_user_row'
import { KvMsgListScaffold } from '@/ui/pages/msg/list/kv_msg_list_scaffold'
import { KvMsgWhatLine, KvYourFansTag } from '@/ui/pages/msg/list/kv_msg_user_line'
import { KvMsgCollectController } from './controller'

export function KvMsgCollectScreen(): ReactNode {
  const c = useFind(KvMsgCollectController)
  return (
    <KvMsgListScaffold
      c={c}
      renderRow={(row, i) => {
        const openWork = () => void KvNav.toNamed('/main/homeDetail', { arguments: row.bookId })
        // Rows are keyed by position, so after a refresh React reuses the row at an index for
        // whichever record now stands there.
        return (
          <KvUserRow
            key={i}
            headImg={row.headImg}
            name={row.kelvoraname}
            nameTag={<KvYourFansTag fan={row.fan} />}
            subtitle={<KvMsgWhatLine what="collectYourBook" when={row.createdAt} />}
            onAvatarTap={() => void KvNav.toNamed('/main/homeUserCenter', { arguments: row.userId })}
            onTap={openWork}
            end={
              <div onClick={openWork} style={{ cursor: 'pointer' }}>
                <KvNetworkImage url={row.imgUrl ?? ''} placeholder="assets/images/img_def.png" width={px(48)} height={px(48)} radius={px(6)} />
              </div>
            }
          />
        )
      }}
    />
  )
}
