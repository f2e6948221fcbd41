// A route's screen loaded on first show, so page code stays out of the first download.
import { createElement, lazy, type ComponentType, type ReactNode } from 'react'

// React keeps a failed lazy load failed for good; each page here can start over on a retry.
const failedLoads = new Set<() => void>()

export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): ComponentType {
  const make = () =>
    lazy(async () => {
      try {
        return { default: (await load())[name] as ComponentType }
      } catch (e) {
        failedLoads.add(restart)
        throw e
      }
    })
  let Inner = make()
  function restart(): void {
    Inner = make()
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
