// Our own page stack. Route arguments are live objects (a work model travels by reference),
// so the stack is not a URL router: the browser's history only carries the back gesture.
import type { ComponentType, ReactNode } from 'react'
import { KvGet } from './registry'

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
   * Code loaded when the route (or one of its children) is first opened or prepared: the whole
   * entry with its page, bindings and children. Until then this entry stands in with its name and
   * guards, and its page shows only if the load failed.
   */
  load?: () => Promise<KvRouteEntry>
}

export interface KvFlatRoute {
  fullPath: string
  entry: KvRouteEntry
  middlewares: KvMiddleware[]
}

export type KvModalKind = 'sheet' | 'dialog'

export interface KvModal {
  kind: KvModalKind
  render: () => ReactNode
  /** Sheets: top corner radius (px), background and barrier colours. */
  radius?: number
  bgColor?: string
  barrierColor?: string
  /** Tapping the barrier closes the modal (sheets). */
  barrierDismissible?: boolean
  /** Asked first by the back key; returning false keeps the modal. */
  onWillPop?: () => boolean | Promise<boolean>
  /**
   * The dialog's name for assistive technology: its title (a translation key). Without it the
   * modal is a plain barrier and its content names itself.
   */
  label?: string
}

export interface KvRoute {
  readonly id: string
  readonly name: string
  readonly flat: KvFlatRoute | null
  readonly arguments: unknown
  readonly modal: KvModal | null
  /** When set, the back key asks it first; returning false keeps the route. */
  onWillPop?: () => boolean | Promise<boolean>
  /** @internal */
  resolve: (result: unknown) => void
}

export interface KvPushOptions {
  arguments?: unknown
  /** Pushing the current route again does nothing unless this is false. */
  preventDuplicates?: boolean
}

type Listener = () => void

let routeSeq = 0

export function joinPath(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/\/+/g, '/')
}

// Entries that stand in for loaded code, and the entry each loaded.
const loadedEntries = new WeakMap<KvRouteEntry, KvRouteEntry>()
const loading = new WeakMap<KvRouteEntry, Promise<KvRouteEntry>>()

function loadEntry(stub: KvRouteEntry, load: () => Promise<KvRouteEntry>): Promise<KvRouteEntry> {
  let p = loading.get(stub)
  if (!p) {
    p = load().then(
      (entry) => {
        loadedEntries.set(stub, entry)
        return entry
      },
      (e: unknown) => {
        // A later open tries the download again.
        loading.delete(stub)
        throw e
      },
    )
    loading.set(stub, p)
  }
  return p
}

/** A screen whose code loads on first open (`kvLazy`): the navigator loads it before it shows the page. */
interface KvLoadablePage {
  readonly ready: boolean
  preload(): Promise<void>
}

function codeToLoad(page: ComponentType | KvLoadablePage | undefined): KvLoadablePage | null {
  const p = page as Partial<KvLoadablePage> | undefined
  return p && typeof p.preload === 'function' && p.ready === false ? (p as KvLoadablePage) : null
}

/** Loads every entry and screen in the list whose code loads on first open (tests, and a prefetch). */
export async function kvLoadRoutes(entries: readonly KvRouteEntry[]): Promise<void> {
  await Promise.all(
    entries.map(async (given) => {
      const entry = given.load ? await loadEntry(given, given.load) : given
      await codeToLoad(entry.page)?.preload()
      if (entry.children) await kvLoadRoutes(entry.children)
    }),
  )
}

/** How long an open may wait for its page's code before the app's loading overlay shows. */
export const kKvLoadingOverlayDelayMs = 300

type Placement = 'push' | 'replace' | 'replaceAll'

export function flattenRoutes(entries: readonly KvRouteEntry[]): Map<string, KvFlatRoute> {
  const out = new Map<string, KvFlatRoute>()
  const walk = (list: readonly KvRouteEntry[], parentPath: string, parentGuards: KvMiddleware[]) => {
    for (const given of list) {
      const entry = loadedEntries.get(given) ?? given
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

class Navigator {
  private entries: readonly KvRouteEntry[] = []
  private table = new Map<string, KvFlatRoute>()
  private stack: KvRoute[] = []
  private listeners = new Set<Listener>()
  private contextRoute: KvRoute | null = null
  private asking = new Set<string>()
  /** Routes whose code an open is waiting for. */
  private waitingFor = new Set<string>()
  private waits = 0
  private waitTimer: ReturnType<typeof setTimeout> | null = null
  private overlayShown = false
  /** Changes on reset, so an open still waiting from before it does nothing. */
  private generation = 0
  /** The app's loading overlay, shown while an open waits longer than `kKvLoadingOverlayDelayMs`. */
  loadingOverlay: { show(): void; hide(): void } | null = null
  /** The code a sheet draws with, loaded apart from the first download; a sheet opens once it is there. */
  sheetCode: KvLoadablePage | null = null
  /** Told when a sheet's code did not download: the tap that asked for it must not go unanswered. */
  onSheetLoadFailed: () => void = () => {}
  /** Called when the back key reaches the root page (the app leaves on phones). */
  onExitRequest: () => void = () => {}
  unknownPage: ComponentType | null = null

  constructor() {
    KvGet.runInRoute = (owner, fn) => {
      const route = owner ? (this.stack.find((r) => r.id === owner) ?? null) : null
      this.withRoute(route, fn)
    }
  }

  setRoutes(entries: readonly KvRouteEntry[]): void {
    this.entries = entries
    this.table = flattenRoutes(entries)
  }

  /** The entry whose code is still to load for a route name (its own or a parent's), if any. */
  private pendingFor(name: string): KvFlatRoute | null {
    for (const flat of this.table.values()) {
      const load = flat.entry.load
      if (load && (name === flat.fullPath || name.startsWith(`${flat.fullPath}/`))) return flat
    }
    return null
  }

  /**
   * Loads the code of a route that loads on first open (its parents' entries, then its screen), so
   * opening it then takes no download. Resolves at once when there is nothing to load.
   */
  async prepare(name: string): Promise<void> {
    for (let flat = this.pendingFor(name); flat; flat = this.pendingFor(name)) {
      const load = flat.entry.load
      if (!load) return
      await loadEntry(flat.entry, load)
      this.table = flattenRoutes(this.entries)
    }
    await codeToLoad(this.table.get(name)?.entry.page)?.preload()
  }

  private needsLoad(name: string): boolean {
    return this.pendingFor(name) !== null || codeToLoad(this.table.get(name)?.entry.page) !== null
  }

  /** Resolves as `work` does; the loading overlay shows while it takes longer than about 300 ms. */
  whileLoading<T>(work: Promise<T>): Promise<T> {
    const gen = this.generation
    if (this.waits++ === 0) {
      this.waitTimer = setTimeout(() => {
        this.waitTimer = null
        this.overlayShown = true
        this.loadingOverlay?.show()
      }, kKvLoadingOverlayDelayMs)
    }
    return work.finally(() => {
      if (gen === this.generation && --this.waits === 0) this.endWaits()
    })
  }

  private endWaits(): void {
    this.waits = 0
    if (this.waitTimer) clearTimeout(this.waitTimer)
    this.waitTimer = null
    if (this.overlayShown) this.loadingOverlay?.hide()
    this.overlayShown = false
  }

  lookup(fullPath: string): KvFlatRoute | null {
    return this.table.get(fullPath) ?? null
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  get routes(): readonly KvRoute[] {
    return this.stack
  }

  /** The name of the top page (modals such as sheets and alerts do not count). */
  get currentRoute(): string {
    return this.topPage()?.name ?? ''
  }

  /** The argument of the route being built, else of the top page. */
  get arguments(): unknown {
    return (this.contextRoute ?? this.topPage())?.arguments
  }

  get isModalOpen(): boolean {
    return this.stack.length > 0 && this.stack[this.stack.length - 1].modal !== null
  }

  /** Runs fn with the given route as the context for argument reads and registrations. */
  withRoute(route: KvRoute | null, fn: () => void): void {
    const prevCtx = this.contextRoute
    const prevOwner = KvGet.currentOwner
    this.contextRoute = route
    KvGet.currentOwner = route?.id ?? null
    try {
      fn()
    } finally {
      this.contextRoute = prevCtx
      KvGet.currentOwner = prevOwner
    }
  }

  toNamed<T = unknown>(name: string, opts: KvPushOptions = {}): Promise<T | undefined> {
    return this.open<T>('push', name, opts, this.topPage())
  }

  /** Replaces the top page with the named route. */
  offNamed<T = unknown>(name: string, opts: KvPushOptions = {}): Promise<T | undefined> {
    return this.open<T>('replace', name, opts, this.topPage())
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed<T = unknown>(name: string, opts: KvPushOptions = {}): Promise<T | undefined> {
    return this.open<T>('replaceAll', name, opts, this.topPage())
  }

  /** `from`: the top page when the open was asked for, the one a replace replaces. */
  private open<T>(how: Placement, name: string, opts: KvPushOptions, from: KvRoute | null): Promise<T | undefined> {
    const target = this.resolveTarget(name)
    const args = target.redirected ? undefined : opts.arguments
    if (this.needsLoad(target.name)) return this.afterLoad<T>(how, name, target.name, args, opts, from)
    return this.place<T>(how, target.name, args, opts, from)
  }

  /**
   * Opens a route whose code is still to load once it is there; the pages stay as they are
   * meanwhile. A failed load opens the route anyway (a stand-in entry for a route whose entry did
   * not load), and its page offers a retry; the next open downloads again.
   */
  private afterLoad<T>(
    how: Placement,
    name: string,
    loadName: string,
    args: unknown,
    opts: KvPushOptions,
    from: KvRoute | null,
  ): Promise<T | undefined> {
    // A second ask for the same route while it loads (a second tap) opens nothing more.
    if (this.waitingFor.has(loadName)) return Promise.resolve(undefined)
    this.waitingFor.add(loadName)
    const gen = this.generation
    // The page that asked left meanwhile (a back, a reset): its open has nothing to replace.
    const gone = () => gen !== this.generation || (from !== null && !this.stack.includes(from))
    return this.whileLoading(this.prepare(loadName)).then(
      () => {
        this.waitingFor.delete(loadName)
        return gone() ? undefined : this.open<T>(how, name, opts, from)
      },
      () => {
        this.waitingFor.delete(loadName)
        if (gone()) return undefined
        const stub = this.pendingFor(loadName)
        const shown = stub ? stub.fullPath : loadName
        // The failure page's own retry failed again: it stays as it is.
        if (from && from.name === shown && from.flat?.entry === this.table.get(shown)?.entry) return undefined
        // A child's argument is not its stand-in's; the route's own stand-in keeps it for the retry.
        return this.place<T>(how, shown, shown === loadName ? args : undefined, opts, from)
      },
    )
  }

  private place<T>(how: Placement, name: string, args: unknown, opts: KvPushOptions, from: KvRoute | null): Promise<T | undefined> {
    if (how === 'push') {
      if ((opts.preventDuplicates ?? true) && name === this.currentRoute) return Promise.resolve(undefined)
      return this.pushResolved<T>(name, args)
    }
    if (how === 'replaceAll') {
      this.removeWhile(() => true)
      return this.pushResolved<T>(name, args)
    }
    const at = from ? this.stack.indexOf(from) : -1
    if (from && at >= 0 && this.stack.slice(at + 1).some((r) => r.modal === null)) {
      // Covered by a page opened meanwhile: replaced where it stands.
      return this.pushResolved<T>(name, args, from)
    }
    // The modals above it go with it.
    while (this.isModalOpen) this.popTop(undefined)
    if (this.stack.length > 0) this.popTop(undefined)
    return this.pushResolved<T>(name, args)
  }

  /** Pops routes until the predicate holds for the top route (or one route is left). */
  until(predicate: (route: KvRoute) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      this.popTop(undefined)
    }
    this.emit()
  }

  /** Closes the top route (a sheet, an alert or a page) with an optional result. */
  back(result?: unknown): void {
    if (this.stack.length <= 1 && !this.isModalOpen) return
    this.popTop(result)
    this.emit()
  }

  /**
   * Opens a modal route (sheet or alert) above the current page. `register` runs with the modal
   * as owner, so what it puts into the registry leaves with the modal.
   */
  openModal<T = unknown>(modal: KvModal, opts: { register?: () => void } = {}): Promise<T | undefined> {
    const code = modal.kind === 'sheet' ? codeToLoad(this.sheetCode ?? undefined) : null
    if (code) {
      // The page below stays until the sheet can draw. A failed download opens nothing (the
      // sheet has no page of its own to show a retry on) but says so; the next open asks again.
      const gen = this.generation
      return this.whileLoading(code.preload()).then(
        () => (gen === this.generation ? this.openModal<T>(modal, opts) : undefined),
        () => {
          if (gen === this.generation) this.onSheetLoadFailed()
          return undefined
        },
      )
    }
    return new Promise<T | undefined>((resolve) => {
      const top = this.topPage()
      const route: KvRoute = {
        id: `r${++routeSeq}`,
        name: top?.name ?? '',
        flat: null,
        arguments: undefined,
        modal,
        onWillPop: modal.onWillPop,
        resolve: resolve as (r: unknown) => void,
      }
      this.stack.push(route)
      if (opts.register) this.withRoute(route, opts.register)
      this.emit()
    })
  }

  /** The system back key or the browser's back. */
  async handleBack(): Promise<void> {
    const top = this.stack[this.stack.length - 1]
    if (!top) return
    if (top.onWillPop) {
      // A second back while the route is still being asked (a double tap on the arrow) waits
      // for that answer instead of asking again.
      if (this.asking.has(top.id)) return
      this.asking.add(top.id)
      let ok: boolean
      try {
        ok = await top.onWillPop()
      } finally {
        this.asking.delete(top.id)
      }
      // The stack may have moved while the hook was answering: never pop another route.
      if (!ok || this.stack[this.stack.length - 1] !== top) return
    }
    if (top.modal) {
      if (top.modal.kind === 'sheet' || top.modal.barrierDismissible) this.back()
      return
    }
    if (this.stack.length > 1) this.back()
    else this.onExitRequest()
  }

  /** Clears everything (tests and a full restart). */
  reset(): void {
    this.generation++
    this.waitingFor.clear()
    this.endWaits()
    this.removeWhile(() => true)
    this.contextRoute = null
    this.emit()
  }

  private topPage(): KvRoute | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].modal === null) return this.stack[i]
    return null
  }

  private resolveTarget(name: string): { name: string; redirected: boolean } {
    // A child of a route still to load is guarded as its stand-in is.
    const flat = this.table.get(name) ?? this.pendingFor(name)
    if (!flat) return { name, redirected: false }
    for (const guard of flat.middlewares) {
      const to = guard.redirect(name)
      if (to !== null && to !== name) return { name: to, redirected: true }
    }
    return { name, redirected: false }
  }

  /** Puts the route on top, or in the place of `instead` (which leaves), and runs its bindings. */
  private pushResolved<T>(name: string, args: unknown, instead?: KvRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const flat = this.table.get(name) ?? null
      const route: KvRoute = {
        id: `r${++routeSeq}`,
        name,
        flat,
        arguments: args,
        modal: null,
        resolve: resolve as (r: unknown) => void,
      }
      if (instead) {
        this.stack.splice(this.stack.indexOf(instead), 1, route)
        KvGet.deleteOwnedBy(instead.id)
        instead.resolve(undefined)
      } else {
        // A page may stand above a modal (a link in a dialog); the modal waits underneath.
        this.stack.push(route)
      }
      if (flat) {
        const bindings = flat.entry.bindings ?? (flat.entry.binding ? [flat.entry.binding] : [])
        this.withRoute(route, () => {
          for (const b of bindings) b.dependencies()
        })
      }
      this.emit()
    })
  }

  private removeWhile(pred: (r: KvRoute) => boolean): void {
    while (this.stack.length > 0 && pred(this.stack[this.stack.length - 1])) this.popTop(undefined)
  }

  private popTop(result: unknown): void {
    const route = this.stack.pop()
    if (!route) return
    KvGet.deleteOwnedBy(route.id)
    route.resolve(result)
  }

  /** Changes on every change of the stack (for views that subscribe late). */
  version = 0

  private emit(): void {
    this.version++
    for (const fn of [...this.listeners]) fn()
  }
}

export const KvNav = new Navigator()
export type { Navigator as KvNavigator }
