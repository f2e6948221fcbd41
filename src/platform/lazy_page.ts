// A route's screen loaded on first show, so page code stays out of the first download.
import { createElement, lazy, type ComponentType, type ReactNode } from 'react'

// React keeps a failed lazy load failed for good; each page here can start over on a retry.
const failedLoads = new Set<() => void>()

// The browser also remembers a failed module download for the life of the document, so asking for
// the same address again fails at once without the network. A retry asks for the address the
// failure names with a query of its own; browsers that name no address just load again.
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

export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): ComponentType {
  const pick = (m: Record<string, unknown>) => ({ default: m[name] as ComponentType })
  const make = (retrying: boolean) =>
    lazy(async () => {
      try {
        try {
          return pick(await load())
        } catch (e) {
          const url = retrying ? failedModuleUrl(e) : null
          if (url === null) throw e
          return pick(await importUrl(`${url}?retry=${++retrySeq}`))
        }
      } catch (e) {
        failedLoads.add(restart)
        throw e
      }
    })
  let Inner = make(false)
  function restart(): void {
    Inner = make(true)
  }
  function LazyPage(): ReactNode {
    return createElement(Inner)
  }
  LazyPage.displayName = `LazyPage(${name})`
  return LazyPage
}

/** Lets every page whose code failed to load (offline, a new deployment) try its download again. */
export function kvRetryFailedLoads(): void {
  for (const restart of [...failedLoads]) restart()
  failedLoads.clear()
}

/** What a retry of the failed-load page runs, once, besides loading the pages again. */
export function kvOnRetryLoads(restart: () => void): void {
  failedLoads.add(restart)
}
