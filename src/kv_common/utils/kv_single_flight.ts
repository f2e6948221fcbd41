// A submit that acts once: a second tap while the first run is still going sends nothing and
// gets the first run's ending.
export function kvSingleFlight<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null
  return (...args: A) => {
    if (running) return running
    const current = run(...args).finally(() => {
      if (running === current) running = null
    })
    running = current
    return current
  }
}
