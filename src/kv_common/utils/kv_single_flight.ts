// A submit that acts once: a second tap while the first run is still going sends nothing and
// gets the first run's ending. With `key`, only a call of the same key joins the running one;
// another key (a new search word typed meanwhile) starts its own run.
export function kvSingleFlight<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
  opts: { key?: (...args: A) => unknown } = {},
): (...args: A) => Promise<void> {
  let running: { key: unknown; done: Promise<void> } | null = null
  return (...args: A) => {
    const key = opts.key?.(...args)
    if (running && Object.is(running.key, key)) return running.done
    const current = run(...args).finally(() => {
      if (running?.done === current) running = null
    })
    running = { key, done: current }
    return current
  }
}
