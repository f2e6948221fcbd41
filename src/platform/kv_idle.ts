// Work that may wait for the first page: it runs after a delay, once the browser is idle.

/** Runs `fn` `delayMs` after now, when the browser next idles (at most 2 s later); returns a cancel. */
export function kvAfterIdle(delayMs: number, fn: () => void): () => void {
  let idle = 0
  const t = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: 2000 })
    else fn()
  }, delayMs)
  return () => {
    clearTimeout(t)
    if (idle && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
  }
}
