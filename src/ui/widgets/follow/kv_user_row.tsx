// One user row of the follow lists: round avatar, the name taking the free width, then whatever
// the list puts at the end. A tap on the row outside the end part runs `onTap`.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvBaseText } from '@/ui/widgets/kv_base_text'

export interface KvUserRowProps {
  headImg?: string
  name?: string
  /** Under the name (the new-followers list's line). */
  subtitle?: ReactNode
  /** After the name on its line (a tag). */
  nameTag?: ReactNode
  end?: ReactNode
  onTap?: () => void
  /** A tap on the avatar alone; the row's tap when absent. */
  onAvatarTap?: () => void
}

export function KvUserRow(props: KvUserRowProps): ReactNode {
  // The row takes a finger's tap anywhere; for assistive technology only its avatar-and-name part
  // is the button, so the end part's own button stands beside it, not inside it.
  return (
    <div
      className="kv-user-row"
      data-testid="user-row"
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: px(12), padding: `${px(12)}px 0`, cursor: 'pointer' }}
    >
      <div role="button" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: px(12) }}>
        <div
          onClick={(e) => {
            if (!props.onAvatarTap) return
            e.stopPropagation()
            props.onAvatarTap()
          }}
          data-testid="user-row-avatar"
          style={{ flex: 'none' }}
        >
          <KvNetworkImage url={props.headImg ?? ''} placeholder="assets/images/i_user_def.jpg" width={px(44)} height={px(44)} radius={px(22)} alt={props.name ?? ''} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(4) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: px(6), minWidth: 0 }}>
            <div style={{ minWidth: 0, flex: '0 1 auto' }}>
              <KvBaseText text={props.name ?? ''} style={{ ...KvTextStyles.f15Weight600 }} />
            </div>
            {props.nameTag}
          </div>
          {props.subtitle}
        </div>
      </div>
      {props.end !== undefined && (
        <div onClick={(e) => e.stopPropagation()} style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
          {props.end}
        </div>
      )}
    </div>
  )
}
