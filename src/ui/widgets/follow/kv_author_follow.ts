// The follow of an author, from the work detail page and from the author page: a follow goes at
// once, an unfollow only after the confirm; the server toggles from the flag the page holds.
import { KvBookService } from '@/core/services/kv_book_service'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'

/** The follow button's tap: `send` at once while not following, else after "cancelFocusMsg" is confirmed. */
export function kvAuthorFollowPress(following: boolean, send: () => Promise<void>): void {
  if (!following) {
    void send()
    return
  }
  void KvAlertUtil.confirm('cancelFocusMsg', () => void send(), {
    leftTitle: 'cancelFocusLeft',
    rightTitle: 'cancelFocusRight',
  })
}

/**
 * Sends one toggle for `authorId` with the flag before the change. Gives the reply, or null with
 * no author or after a failure (already shown by the HTTP layer).
 */
export async function kvSendAuthorFollow(authorId: number | undefined, flag: number | undefined): Promise<KvJsonMap | null> {
  if (authorId === undefined) return null
  return KvBookService.postBookAuthorFocus(authorId, flag ?? 0)
}
