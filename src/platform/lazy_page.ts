// Code loaded on first use (a route's screen, a heavy widget), so it stays out of the first
// download. The navigator loads a route's screen before it shows the page; any later ask (a new
// open, the error page's retry) after a failure downloads again.
import { createElement, type ComponentType, type ReactNode } from 'react'

// The loads that failed and are not asked again yet: what the error page's retry starts.
const failedLoads = new Set<() => Promise<void>>()

// The browser may also remember a failed module download for the life of the document, so asking
// for the same address again fails at once without the network. A second failure asks for the
// address the error names with a query of its own; browsers that name no address just load again.
const MODULE_URL = /((?:https?|capacitor):\/\/[^\s'"]+?\.m?js)(?=$|[\s'"?#])/

export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error)
  const m = MODULE_URL.exec(text)
  if (!m) return null
  // Only our own code: the address comes from an error text, and this imports it.
  if (typeof location !== 'undefined' && new URL(m[1]).origin !== location.origin) return null
  return m[1]
}

let importUrl = (url: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ url) as Promise<Record<string, unknown>>
let retrySeq = 0

/** Tests: what fetches a module by its address. */
export function setModuleImporterForTests(fn: typeof importUrl): void {
  importUrl = fn
}

/** A component whose code loads on first use, or earlier through `preload`. */
export interface KvLazyComponent<P extends object = object> {
  (props: P): ReactNode
  displayName?: string
  /** True once the code is there: the component then draws at once, without suspending. */
  readonly ready: boolean
  /** Loads the code; after a failure it downloads again. Resolves at once when the code is there. */
  preload(): Promise<void>
}

/**
 * `name` of the module `load` imports, drawn once its code is there. Unlike React.lazy, a failure
 * is not kept for good: it shows (thrown to the frame's error page) until a retry or a new
 * preload asks again. A redraw never downloads again by itself.
 */
export function kvLazy<M extends Record<string, unknown>, P extends object = object>(
  load: () => Promise<M>,
  name: keyof M & string,
): KvLazyComponent<P> {
  let Loaded: ComponentType<P> | null = null
  let pending: Promise<void> | null = null
  let failure: { error: unknown } | null = null
  let failures = 0

  const fetchModule = async (): Promise<Record<string, unknown>> => {
    try {
      return await load()
    } catch (e) {
      const url = failures > 0 ? failedModuleUrl(e) : null
      if (url === null) throw e
      const m = await importUrl(`${url}?retry=${++retrySeq}`)
      // The address named a module other than the one `load` hands over (a wrapped import).
      if (!(name in m)) throw e
      return m
    }
  }
  const start = (): Promise<void> => {
    if (Loaded) return Promise.resolve()
    pending ??= fetchModule().then(
      (m) => {
        Loaded = m[name] as ComponentType<P>
        failure = null
        pending = null
      },
      (error: unknown) => {
        failures++
        failure = { error }
        pending = null
        failedLoads.add(start)
        throw error
      },
    )
    return pending
  }

  function Lazy(props: P): ReactNode {
    if (Loaded) return createElement(Loaded, props)
    if (pending) throw pending
    if (failure) throw failure.error
    // First use without a preload: suspends on the download, as React.lazy does.
    throw start()
  }
  Lazy.displayName = `Lazy(${name})`
  Object.defineProperty(Lazy, 'ready', { get: () => Loaded !== null })
  Lazy.preload = () => {
    failedLoads.delete(start)
    return start()
  }
  return Lazy as KvLazyComponent<P>
}

/** A route's screen (a named export of its module), loaded by the navigator before the page shows. */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): KvLazyComponent {
  return kvLazy<M>(load, name)
}

/**
 * Downloads again every code that failed to load (offline, a new deployment), for the error
 * page's retry. Resolves when each has loaded or failed again.
 */
export async function kvRetryFailedLoads(): Promise<void> {
  const restarts = [...failedLoads]
  failedLoads.clear()
  await Promise.allSettled(restarts.map((restart) => restart()))
}
