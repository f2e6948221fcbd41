// The like sequence of every work grid and both detail pages: send the flag the page holds, store
// the server's new flag and count in the row, redraw only that card, then tell the other live pages.
import type { KvController } from '@/platform/controller'
import { KvBookService } from '@/core/services/kv_book_service'
import { wholeOrAbsent } from '@/core/services/kv_service_kit'

/** What a like reads and writes: a grid row or a detail page's work. */
export interface KvLikeRow {
  id?: number
  fond?: number
  focuses?: number
}

export interface KvLikeTarget<R extends KvLikeRow> {
  /** The page controller that redraws. */
  ctrl: KvController
  /** The card's rebuild id (list id, "_", index) or the detail page's like id. */
  rebuildId: string
  /** The cross-page notice, given the changed row (or what the detail page sends instead). */
  notice: (row: R) => void
}

/** The card id of row `index` in the list `listId`. */
export function kvCardId(listId: string, index: number): string {
  return `${listId}_${index}`
}

/**
 * Runs one like or unlike of `row`. Resolves true when the server answered; after a failure
 * (already shown by the HTTP layer) nothing changes and no notice goes out.
 */
export async function kvLikeSequence<R extends KvLikeRow>(row: R, target: KvLikeTarget<R>): Promise<boolean> {
  if (row.id === undefined) return false
  // The flag before the change: the server toggles from it.
  const reply = await KvBookService.postBookFocus(row.id, row.fond ?? 0)
  if (reply === null) return false
  row.fond = wholeOrAbsent(reply, 'focus')
  row.focuses = wholeOrAbsent(reply, 'quantity')
  target.ctrl.update([target.rebuildId])
  target.notice(row)
  return true
}

/**
 * The receiving side of the like notice: copies the flag and count into the first row with the
 * same work id and redraws that card. Gives the index patched, or -1 when no row matched.
 */
export function kvLikePatch<R extends KvLikeRow>(
  rows: readonly R[],
  changed: KvLikeRow,
  ctrl: KvController,
  listId: string,
): number {
  const i = rows.findIndex((r) => r.id === changed.id)
  if (i < 0) return -1
  rows[i].fond = changed.fond
  rows[i].focuses = changed.focuses
  ctrl.update([kvCardId(listId, i)])
  return i
}

/** The receiving side of the delete notice: drops the first row with that work id; true when one went. */
export function kvRemoveRow<R extends KvLikeRow>(rows: R[], id: number, ctrl: KvController, listId: string): boolean {
  const i = rows.findIndex((r) => r.id === id)
  if (i < 0) return false
  rows.splice(i, 1)
  ctrl.update([listId])
  return true
}
