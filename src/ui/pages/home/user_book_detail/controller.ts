// The author's work detail page: the work detail page opened from the author page, with its own
// controller so both detail pages stay live at once. A follow here reaches the author page, which
// passes it on to the work detail page below; the user's pages hear of it once, from here.
import { KvGet } from '@/platform/registry'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvDetailControllerBase, type KvDetailVariant } from '@/ui/pages/home/detail/controller'
import { KvHomeUserCenterController } from '@/ui/pages/home/user_center/controller'
import { KvUserBookDetailState } from './state'

export const kUserBookDetailVariant: KvDetailVariant = {
  route: '/main/userBookDetail',
  downloadsIcon: false,
  authorRow: 'back',
  likeAlways: true,
  privateMark: true,
}

export class KvUserBookDetailController extends KvDetailControllerBase<KvUserBookDetailState> {
  readonly state = new KvUserBookDetailState()
  readonly variant = kUserBookDetailVariant

  protected followReplied(reply: KvJsonMap): void {
    this._setUserCenterAuthorFocus(reply)
  }

  _setUserCenterAuthorFocus(reply: KvJsonMap): void {
    this.patchFollow(reply)
    try {
      if (KvGet.isPrepared(KvHomeUserCenterController)) KvGet.find(KvHomeUserCenterController).patchAuthorFocus(reply)
    } catch {
      // The author page could not take it; this page and the notice still do.
    }
    KvBaseUtil.authorFocusNoticeUserPage(reply)
  }
}
