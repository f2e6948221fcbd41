// The cross-page notices: after a like, delete, follow or publish, each live page controller that
// shows the same work or follow patches or reloads itself. Only controllers already made are
// reached (a lazy page never opened is not created for a notice), and every step stands alone: a
// missing page, a missing operation or a throw skips that step and the notice goes on.
// Each receiver is reached through a key declared here with its interface: the page's binding
// registers its controller under it, so this file knows no page.
import { KvGet, kvRegistryKey, type KvClass } from '@/platform/registry'
import { KvNav } from '@/platform/navigator'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import type { KvEasyRefreshController } from '@/kv_common/widgets/kv_refresh/kv_easy_refresh_controller'

/** A paged list a notice can reload: its list view's controller and the base's refresh. */
export interface KvNoticeList {
  readonly refreshController: KvEasyRefreshController
  onRefresh(): Promise<void>
}

/** The home feed. */
export interface KvHomeMainNotices {
  publishSuccess(): void
  delSuccess(bookId: number): void
  otherPageFocusSetup(row: KvBookListModel): void
}

/** The search results. */
export interface KvHomeSearchMainNotices {
  delSuccess(bookId: number): void
  otherPageFocusSetup(row: KvBookListModel): void
}

/** The author page. */
export interface KvHomeUserCenterNotices {
  delSuccess(bookId: number): void
  otherPageFocusSetup(row: KvBookListModel): void
}

/** The follows and fans page: reloaded after a follow change. */
export type KvMineFollowFansNotices = KvNoticeList

/** The new-follower messages: reloaded after a follow change. */
export type KvMsgNewFocusNotices = KvNoticeList

/** The mine page. */
export interface KvMineMainNotices extends KvNoticeList {
  delSuccess(bookId: number): void
  otherPageFocusSetup(row: KvBookListModel): void
  setAuthorFocus(reply: KvJsonMap): void
}

/** The tab shell. */
export interface KvMainNotices {
  setCurrentIndex(index: number): unknown
}

export const kKvHomeMainNotices = kvRegistryKey<KvHomeMainNotices>('KvHomeMainNotices')
export const kKvHomeSearchMainNotices = kvRegistryKey<KvHomeSearchMainNotices>('KvHomeSearchMainNotices')
export const kKvHomeUserCenterNotices = kvRegistryKey<KvHomeUserCenterNotices>('KvHomeUserCenterNotices')
export const kKvMineFollowFansNotices = kvRegistryKey<KvMineFollowFansNotices>('KvMineFollowFansNotices')
export const kKvMsgNewFocusNotices = kvRegistryKey<KvMsgNewFocusNotices>('KvMsgNewFocusNotices')
export const kKvMineMainNotices = kvRegistryKey<KvMineMainNotices>('KvMineMainNotices')
export const kKvMainNotices = kvRegistryKey<KvMainNotices>('KvMainNotices')

/** The delay between the pops of a publish and the switch to the mine tab. */
export const kPublishTabDelayMs = 100
export const kMineTabIndex = 3

/**
 * Reloads a list from page 1 for a notice. `callRefresh` alone would be ignored while the list's
 * refresh runs, and that refresh may have asked before the change: the notice would be lost. So
 * a busy or detached list gets a newer refresh of its own, whose page 1 replaces the rows while
 * the older reply is dropped.
 */
export function kvNoticeRefresh(list: KvNoticeList): void {
  const rc = list.refreshController
  if (rc.isAttached && !rc.isRefreshing) rc.callRefresh()
  else void list.onRefresh().catch(() => undefined)
}

/** The live controller registered under `key`, or null; an operation may still be missing. */
function live<T>(key: KvClass<T>): Partial<T> | null {
  if (!KvGet.isPrepared(key)) return null
  return KvGet.find(key)
}

/** Runs one step; whatever goes wrong in it (sync or async) stays in it. */
function step(fn: () => unknown): void {
  try {
    const out = fn()
    if (out instanceof Promise) out.catch(() => undefined)
  } catch {
    // This page could not take the notice; the others still do.
  }
}

function refreshListOf(key: KvClass<KvNoticeList>): void {
  step(() => {
    const c = live(key)
    if (c?.refreshController && typeof c.onRefresh === 'function') kvNoticeRefresh(c as KvNoticeList)
  })
}

export function publishSuccess(): void {
  step(() => KvNav.until((r) => r.name === '/main'))
  step(() => live(kKvHomeMainNotices)?.publishSuccess?.())
  refreshListOf(kKvMineMainNotices)
  setTimeout(() => {
    step(() => live(kKvMainNotices)?.setCurrentIndex?.(kMineTabIndex))
  }, kPublishTabDelayMs)
}

export function delBookSuccess(bookId: number): void {
  step(() => live(kKvHomeMainNotices)?.delSuccess?.(bookId))
  step(() => live(kKvMineMainNotices)?.delSuccess?.(bookId))
  step(() => live(kKvHomeSearchMainNotices)?.delSuccess?.(bookId))
  step(() => live(kKvHomeUserCenterNotices)?.delSuccess?.(bookId))
}

export function focusNoticeOtherPage(row: KvBookListModel): void {
  step(() => live(kKvHomeUserCenterNotices)?.otherPageFocusSetup?.(row))
  step(() => live(kKvHomeSearchMainNotices)?.otherPageFocusSetup?.(row))
  step(() => live(kKvHomeMainNotices)?.otherPageFocusSetup?.(row))
  step(() => live(kKvMineMainNotices)?.otherPageFocusSetup?.(row))
}

export function authorFocusNoticeUserPage(reply: KvJsonMap): void {
  step(() => live(kKvMineMainNotices)?.setAuthorFocus?.(reply))
  refreshListOf(kKvMineFollowFansNotices)
  refreshListOf(kKvMsgNewFocusNotices)
}
