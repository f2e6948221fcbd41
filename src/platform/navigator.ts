// Our own page stack. Route arguments are live objects (a work model travels by reference),
// so the stack is not a URL router: the browser's history only carries the back gesture.
import type { ComponentType, ReactNode } from 'react'
import { KvGet } from './registry'
import { flattenRoutes, pageCode, type KvFlatRoute, type KvRouteEntry } from './route_table'
import type { KvCode } from './loader/kv_code'
import { KvLoader } from './loader/kv_loader'
import { kKvSheetPopupCode } from './sheet_code'

export type { KvBinding, KvFlatRoute, KvMiddleware, KvRouteEntry } from './route_table'
export { flattenRoutes, joinPath, kvLoadRoutes } from './route_table'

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
  /** Code the sheet's content draws with: the sheet opens once it is there. */
  needs?: readonly KvCode<unknown>[]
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

type Placement = 'push' | 'replace' | 'replaceAll'

class Navigator {
  private entries: readonly KvRouteEntry[] = []
  private table = new Map<string, KvFlatRoute>()
  private stack: KvRoute[] = []
  private listeners = new Set<Listener>()
  private contextRoute: KvRoute | null = null
  private asking = new Set<string>()
  /** Called when the back key reaches the root page (the app leaves on phones). */
  onExitRequest: () => void = () => {}
  unknownPage: ComponentType | null = null

  constructor() {
    KvGet.runInRoute = (owner, fn) => {
      const route = owner ? (this.stack.find((r) => r.id === owner) ?? null) : null
      this.withRoute(route, fn)
    }
    KvLoader.stack = {
      top: () => this.stack.at(-1)?.id ?? null,
      has: (id) => this.stack.some((r) => r.id === id),
    }
  }

  setRoutes(entries: readonly KvRouteEntry[]): void {
    this.entries = entries
    this.table = flattenRoutes(entries)
  }

  /** The table again once a deferred entry came (a prefetch may bring it at any time). */
  private fresh(): Map<string, KvFlatRoute> {
    for (const flat of this.table.values()) {
      if (flat.entry.deferred?.ready) {
        this.table = flattenRoutes(this.entries)
        break
      }
    }
    return this.table
  }

  /** The stand-in still in the table for a route name (its own or a parent's), if any. */
  private pendingFor(name: string): KvFlatRoute | null {
    for (const flat of this.fresh().values()) {
      if (flat.entry.deferred && (name === flat.fullPath || name.startsWith(`${flat.fullPath}/`))) return flat
    }
    return null
  }

  /**
   * Downloads the code a route needs (its parents' deferred entries, then its page's code), so
   * opening it then takes no download. Resolves at once when there is nothing to load.
   */
  async prepare(name: string): Promise<void> {
    for (let flat = this.pendingFor(name); flat?.entry.deferred; flat = this.pendingFor(name)) {
      await flat.entry.deferred.load()
    }
    await Promise.all(pageCode(this.fresh().get(name)?.entry).map((c) => c.load()))
  }

  private needsLoad(name: string): boolean {
    return this.pendingFor(name) !== null || pageCode(this.fresh().get(name)?.entry).length > 0
  }

  lookup(fullPath: string): KvFlatRoute | null {
    return this.fresh().get(fullPath) ?? null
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
    if (!this.needsLoad(target.name)) {
      KvLoader.supersede(how, how === 'replace' ? (from?.id ?? null) : undefined)
      return this.place<T>(how, target.name, args, opts, from)
    }
    // The pages stay as they are while the code downloads; the loader's rule says what lands.
    const work = () => this.prepare(target.name)
    const owner = how === 'replace' ? (from?.id ?? null) : undefined
    return KvLoader.wait({ kind: how, key: target.name, work, owner }).then((outcome) => {
      if (outcome === 'dropped') return undefined
      if (outcome === 'ready') {
        // The loaded entry may guard its children further.
        const again = this.resolveTarget(name)
        if (again.name !== target.name) return this.open<T>(how, name, opts, from)
        return this.place<T>(how, target.name, args, opts, from)
      }
      return this.placeFailed<T>(how, target.name, args, opts, from)
    })
  }

  /**
   * A failed download opens the route anyway, on its error page with a retry (a route whose
   * deferred entry did not come opens that entry's stand-in); the next open downloads again.
   */
  private placeFailed<T>(how: Placement, name: string, args: unknown, opts: KvPushOptions, from: KvRoute | null): Promise<T | undefined> {
    const stub = this.pendingFor(name)
    const shown = stub ? stub.fullPath : name
    // The failure page's own retry failed again: it stays as it is.
    if (from && from.name === shown && from.flat?.entry === this.table.get(shown)?.entry) return Promise.resolve(undefined)
    // A child's argument is not its stand-in's; the route's own stand-in keeps it for the retry.
    return this.place<T>(how, shown, shown === name ? args : undefined, opts, from)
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
    const code = modal.kind === 'sheet' ? [kKvSheetPopupCode, ...(modal.needs ?? [])].filter((c) => !c.ready) : []
    if (code.length > 0) {
      // The page below stays until the sheet can draw; a failed download opens nothing but says
      // so (a sheet has no page to show a retry on), and the next open asks again.
      const work = () => Promise.all(code.map((c) => c.load()))
      return KvLoader.wait({ kind: 'sheet', key: modal.label ?? 'sheet', work }).then((outcome) =>
        outcome === 'ready' ? this.openModal<T>(modal, opts) : undefined,
      )
    }
    if (modal.kind === 'sheet') KvLoader.supersede('sheet')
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
    // A back while the page on top waits for code only ends that wait.
    if (KvLoader.back()) return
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
    KvLoader.reset()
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
        KvLoader.left(instead.id)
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
    KvLoader.left(route.id)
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
