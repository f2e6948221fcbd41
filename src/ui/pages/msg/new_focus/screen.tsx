/*
 * Shows the new followers through the shared list scaffold, one user row each. A mutual value of
 * exactly 0 gives a button that runs fansFocusPress; any other value, a missing one included,
 * gives the mutual label with no tap handler. After a successful follow the controller sets mutual
 * to 1 and updates the list's id, so the redrawn row switches to the label.
 */
import type { ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { useFind } from '@/platform/react'
import { KvUserRow } from '@/ui/widgets/follow/kv_user_row'
import { KvFollowBtn } from '@/ui/widgets/follow/kv_follow_btn'
import { KvMsgListScaffold } from '@/ui/pages/msg/list/kv_msg_list_scaffold'
import { KvMsgWhatLine, KvYourFansTag } from '@/ui/pages/msg/list/kv_msg_user_line'
import { KvMsgNewFocusController, kvFollowerId } from './controller'

export function KvMsgNewFocusScreen(): ReactNode {
  const c = useFind(KvMsgNewFocusController)
  return (
    <KvMsgListScaffold
      c={c}
      renderRow={(row, i) => {
        // Shared by the avatar and the row, so both open the same user: userId 7 with id 90 opens
        // 7.
        const openUser = () => void KvNav.toNamed('/main/homeUserCenter', { arguments: kvFollowerId(row) })
        return (
          <KvUserRow
            key={i}
            headImg={row.headImg}
            name={row.kelvoraname}
            nameTag={<KvYourFansTag fan={row.fan} />}
            subtitle={<KvMsgWhatLine what="heFocusYou" when={row.createdAt} />}
            onAvatarTap={openUser}
            onTap={openUser}
            end={
              row.mutual === 0 ? (
                <KvFollowBtn text="backFollow" onTap={() => void c.fansFocusPress(row)} />
              ) : (
                <KvFollowBtn text="mutualFollow" />
              )
            }
          />
        )
      }}
    />
  )
}
