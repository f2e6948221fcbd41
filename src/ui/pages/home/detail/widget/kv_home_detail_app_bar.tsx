// The app bar parts of both work detail pages: the author row as the title, the downloads icon
// (work detail page only) and the follow or delete action.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvNav } from '@/platform/navigator'
import { KvBuilder } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseAppBarActionBtn } from '@/ui/widgets/kv_base_app_bar_action_btn'
import { kHomeDetailAuthorFocusKey, kHomeDetailKey, type KvDetailControllerBase } from '../controller'

/**
 * Builds the controls that sit around a work in the app bar, from the model in the controller's
 * state. The title and the follow or delete action each sit in a builder with its own id: a
 * finished load updates both ids, while a follow reply updates the follow id and leaves the title
 * as it is. Taps go back to the controller's handlers, so nothing is stored here.
 */
type Ctrl = KvDetailControllerBase

function IconAction(props: { icon: string; label: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={tr(props.label)}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ width: px(44), height: 56, border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <KvImageAsset name={props.icon} width={px(22)} height={px(22)} />
    </button>
  )
}

export function KvHomeDetailTitle(props: { c: Ctrl }): ReactNode {
  const { c } = props
  return (
    <KvBuilder ctrl={c} id={kHomeDetailKey}>
      {() => {
        const m = c.state.detailModel
        // An author id is missing until the work has loaded, and authorRowPress would return
        // without doing anything, so no row is drawn.
        if (m.authorId === undefined) return null
        return (
          <button
            type="button"
            data-testid="detail-author"
            onClick={c.authorRowPress}
            style={{ display: 'flex', alignItems: 'center', gap: px(8), minWidth: 0, maxWidth: '100%', border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <KvNetworkImage url={m.headImg ?? ''} width={px(30)} height={px(30)} radius={px(15)} placeholder="assets/images/i_user_def.jpg" alt={m.kelvoraname ?? ''} />
            <span style={{ ...KvTextStyles.f15Regular, color: '#ffffff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {m.kelvoraname ?? ''}
            </span>
          </button>
        )
      }}
    </KvBuilder>
  )
}

function FollowOrDelete(props: { c: Ctrl }): ReactNode {
  const { c } = props
  return (
    <KvBuilder ctrl={c} id={kHomeDetailAuthorFocusKey}>
      {() => {
        // Read inside the builder because setDetailModel replaces the whole object; a model taken
        // outside would still be the empty one after the load.
        const m = c.state.detailModel
        if (m.id === undefined) return null
        // Strictly false: an undefined operation falls through to the follow action.
        if (m.operation === false) return <IconAction icon="i_detail_del" label="del" testId="detail-delete" onTap={c.delPress} />
        // The same test authorFocusPress makes, so text and tap agree: 1 is followed, while 0 or
        // an absent flag offers to follow.
        const following = m.infatuation === 1
        return (
          <div data-testid="detail-follow" data-following={following || undefined} style={{ height: 56 }}>
            <KvBaseAppBarActionBtn
              text={following ? 'followed' : 'focusOn'}
              textStyle={{ ...KvTextStyles.f12Regular, color: following ? '#999999' : '#4EB8FF' }}
              onTap={c.authorFocusPress}
            />
          </div>
        )
      }}
    </KvBuilder>
  )
}

/**
 * A plain function, not a component: the variant is read when it is called, and the follow or
 * delete entry is added even before the load, drawing nothing until the model has an id.
 */
export function kvHomeDetailActions(c: Ctrl): ReactNode[] {
  const actions: ReactNode[] = []
  if (c.variant.downloadsIcon) {
    actions.push(
      <IconAction icon="i_download" label="downloadList" testId="detail-downloads" onTap={() => void KvNav.toNamed('/main/mineDownloadList')} />,
    )
  }
  actions.push(<FollowOrDelete c={c} />)
  return actions
}
