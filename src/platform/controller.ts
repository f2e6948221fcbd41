// Base of every page controller: lifecycle hooks and redraws by rebuild id.
type Listener = () => void

export abstract class KvController {
  private listeners = new Map<string, Set<Listener>>()
  private allListeners = new Set<Listener>()
  /** True once onClose has run; a closed controller no longer redraws. */
  isClosed = false
  /** Counts updates, so a view that subscribes after an update still catches it. */
  updateSeq = 0

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Redraws the parts bound to the given ids; without ids, every bound part. */
  update(ids?: readonly string[]): void {
    if (this.isClosed) return
    this.updateSeq++
    if (!ids || ids.length === 0) {
      for (const set of this.listeners.values()) for (const fn of [...set]) fn()
      for (const fn of [...this.allListeners]) fn()
      return
    }
    const done = new Set<Listener>()
    for (const id of ids) {
      const set = this.listeners.get(id)
      if (!set) continue
      for (const fn of [...set]) {
        if (done.has(fn)) continue
        done.add(fn)
        fn()
      }
    }
    for (const fn of [...this.allListeners]) fn()
  }

  /** Subscribes a view part; id undefined means "every update". Returns the unsubscribe. */
  listen(id: string | undefined, fn: Listener): () => void {
    if (id === undefined) {
      this.allListeners.add(fn)
      return () => this.allListeners.delete(fn)
    }
    let set = this.listeners.get(id)
    if (!set) {
      set = new Set()
      this.listeners.set(id, set)
    }
    set.add(fn)
    return () => {
      set.delete(fn)
    }
  }
}
