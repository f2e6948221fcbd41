// Picks for code that hands over a whole module (kvCode's `pick`).

/**
 * The module itself, or nothing when it lacks `name`: an address retry that fetched some other
 * module then fails as the download did instead of handing that module over.
 */
export function kvWholeModule<M extends object>(name: keyof M): (m: M) => M {
  return (m) => (m[name] === undefined ? (undefined as unknown as M) : m)
}
