// The route table: entries, their guards, and the code some of them load on first open (a
// deferred entry, a page's view, other code the page draws with).
import type { ComponentType } from 'react'
import type { KvCode } from './loader/kv_code'
import { kvViewCode } from './loader/kv_lazy_view'

export interface KvBinding {
  dependencies(): void
}

export interface KvMiddleware {
  /** Returns the route to open instead, or null to let the route open. */
  redirect(route: string): string | null
}

export interface KvRouteEntry {
  name: string
  page: ComponentType
  binding?: KvBinding
  bindings?: KvBinding[]
  children?: KvRouteEntry[]
  middlewares?: KvMiddleware[]
  /** "downToUp": the page slides in from the bottom. */
  transition?: 'downToUp'
  /** Presented as a full-screen dialog. */
  fullscreenDialog?: boolean
  /**
   * The whole entry (page, bindings, children), downloaded when the route or one of its children
   * is first opened or prepared. Until then this entry stands in with its name and guards, and its
   * page shows only if the download failed.
   */
  deferred?: KvCode<KvRouteEntry>
  /** Other code the page draws with, loaded before the page shows. */
  needs?: readonly KvCode<unknown>[]
}

export interface KvFlatRoute {
  fullPath: string
  entry: KvRouteEntry
  middlewares: KvMiddleware[]
}

export function joinPath(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/\/+/g, '/')
}

/** The entry a stand-in stands for once its code is there. */
function entryOf(given: KvRouteEntry): KvRouteEntry {
  return given.deferred?.ready ? given.deferred.value : given
}

export function flattenRoutes(entries: readonly KvRouteEntry[]): Map<string, KvFlatRoute> {
  const out = new Map<string, KvFlatRoute>()
  const walk = (list: readonly KvRouteEntry[], parentPath: string, parentGuards: KvMiddleware[]) => {
    for (const given of list) {
      const entry = entryOf(given)
      const fullPath = parentPath ? joinPath(parentPath, entry.name) : entry.name
      // Guards are inherited by children; bindings are not.
      const middlewares = [...parentGuards, ...(entry.middlewares ?? [])]
      out.set(fullPath, { fullPath, entry, middlewares })
      if (entry.children) walk(entry.children, fullPath, middlewares)
    }
  }
  walk(entries, '', [])
  return out
}

/** The code an entry's page needs before it can draw (its view's and the other code it names). */
export function pageCode(entry: KvRouteEntry | undefined): KvCode<unknown>[] {
  if (!entry) return []
  const view = kvViewCode(entry.page)
  return [...(view ? [view] : []), ...(entry.needs ?? [])].filter((c) => !c.ready)
}

/** Loads every deferred entry, view and needed code in the list (tests, and a prefetch of all). */
export async function kvLoadRoutes(entries: readonly KvRouteEntry[]): Promise<void> {
  await Promise.all(
    entries.map(async (given) => {
      const entry = given.deferred ? await given.deferred.load() : given
      await Promise.all(pageCode(entry).map((c) => c.load()))
      if (entry.children) await kvLoadRoutes(entry.children)
    }),
  )
}
