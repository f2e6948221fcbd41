// The waits for code that a user's open needs, with one rule per kind of open:
// - push, sheet, use (a widget's code for a tap, e.g. the export): belongs to the route on top
//   when asked; it lands only if that route is still on top when the code is there. A later ask
//   from the same route wins (the earlier is dropped); the same ask again adds nothing.
// - replace: as a push, but it lands if the page it replaces is still in the stack (the
//   navigator then replaces that page where it stands).
// - replaceAll: outlives a back; only a reset or a newer replaceAll drops it.
// - retry (an error page's retry): as a push, owned by the failed page.
// - a back while the route on top waits drops its waits at once and takes no other step; a back
//   during a replaceAll takes no step either (the stack is about to go).
// - every wait is bounded by kKvLoadBoundMs; past it the wait fails as a failed download does.
// - the ring shows once a wait has run kKvRingDelayMs and goes with the last wait.
// Failed pushes and replaces open the page's error page (the navigator's part); failed sheets and
// uses tell the user (`notice`). Either way the next ask downloads again.
import { kKvLoadBoundMs, kvBounded } from './kv_code'

export type KvWaitKind = 'push' | 'sheet' | 'use' | 'replace' | 'replaceAll' | 'retry'

/** How a wait ended: its work is done, it was dropped (nothing must follow), or it failed. */
export type KvWaitOutcome = 'ready' | 'dropped' | 'failed'

/** How long a wait runs before the ring shows over the page. */
export const kKvRingDelayMs = 300

export interface KvWaitAsk {
  kind: KvWaitKind
  /** What is asked for (a route's name, a sheet's name): the same ask again adds nothing. */
  key: string
  /** The work to wait for: a download, or a download and what must follow it. */
  work: () => Promise<unknown>
  /** The route the ask belongs to; by default the route on top. */
  owner?: string | null
}

interface Wait {
  kind: KvWaitKind
  key: string
  owner: string | null
  end: (outcome: KvWaitOutcome) => void
}

/** What the loader needs to know of the page stack. */
export interface KvLoaderStack {
  /** The id of the route on top (a page or a modal), or null for an empty stack. */
  top(): string | null
  /** Whether the route of that id is still in the stack. */
  has(id: string): boolean
}

class Loader {
  private waits = new Set<Wait>()
  private ringTimer: ReturnType<typeof setTimeout> | null = null
  private ringShown = false
  stack: KvLoaderStack = { top: () => null, has: () => false }
  /** The ring over the page while a wait runs long. */
  ring: { show(): void; hide(): void } | null = null
  /** Tells the user that code a sheet or a tap needed did not download. */
  notice: () => void = () => {}

  /** True while any wait runs. */
  get busy(): boolean {
    return this.waits.size > 0
  }

  /** Waits for `ask.work` under the rule of its kind; resolves with how the wait ended. */
  wait(ask: KvWaitAsk): Promise<KvWaitOutcome> {
    const owner = ask.owner === undefined ? this.stack.top() : ask.owner
    for (const w of this.waits) {
      if (w.kind === ask.kind && w.key === ask.key && (ask.kind === 'replaceAll' || w.owner === owner)) {
        return Promise.resolve('dropped')
      }
    }
    if (ask.kind === 'replaceAll') this.dropWhere((w) => w.kind === 'replaceAll')
    else this.dropWhere((w) => w.owner === owner && w.kind !== 'replaceAll')

    return new Promise<KvWaitOutcome>((resolve) => {
      const wait: Wait = {
        kind: ask.kind,
        key: ask.key,
        owner,
        end: (outcome) => {
          if (!this.waits.delete(wait)) return
          if (outcome === 'failed' && (ask.kind === 'sheet' || ask.kind === 'use')) this.notice()
          this.ringFollows()
          resolve(outcome)
        },
      }
      this.waits.add(wait)
      this.ringFollows()
      let started: Promise<unknown>
      try {
        started = ask.work()
      } catch (e) {
        started = Promise.reject(e)
      }
      kvBounded(started, kKvLoadBoundMs).then(
        () => wait.end(this.lands(wait) ? 'ready' : 'dropped'),
        () => wait.end(this.lands(wait) ? 'failed' : 'dropped'),
      )
    })
  }

  /**
   * A tap's work that needs code (a widget's library, the local database): waited for as a
   * "use" of the route on top. Resolves with the work's result, or null when it was dropped or
   * failed (the user was told); the caller then does nothing more.
   */
  async forTap<T>(key: string, work: () => Promise<T>): Promise<T | null> {
    let result: { v: T } | null = null
    const outcome = await this.wait({
      kind: 'use',
      key,
      work: async () => {
        result = { v: await work() }
      },
    })
    return outcome === 'ready' && result ? (result as { v: T }).v : null
  }

  /** Whether a wait's open may still happen, by its kind's rule. */
  private lands(w: Wait): boolean {
    if (w.kind === 'replaceAll') return true
    if (w.owner === null) return this.stack.top() === null
    if (w.kind === 'replace') return this.stack.has(w.owner)
    return this.stack.top() === w.owner
  }

  /**
   * A back: drops the waits of the route on top. True when the back must take no other step
   * (it dropped a wait, or a replaceAll is on its way).
   */
  back(): boolean {
    const top = this.stack.top()
    let held = false
    for (const w of [...this.waits]) {
      if (w.kind === 'replaceAll') held = true
      else if (w.owner === top) {
        w.end('dropped')
        held = true
      }
    }
    return held
  }

  /** An open that needed no wait: like any later ask, it wins over the earlier waits of its route. */
  supersede(kind: KvWaitKind, owner: string | null = this.stack.top()): void {
    if (kind === 'replaceAll') this.dropWhere(() => true)
    else this.dropWhere((w) => w.owner === owner && w.kind !== 'replaceAll')
  }

  /** The route left the stack: its waits go with it. */
  left(id: string): void {
    this.dropWhere((w) => w.owner === id && w.kind !== 'replaceAll')
  }

  /** Drops every wait (a reset of the stack). */
  reset(): void {
    this.dropWhere(() => true)
  }

  private dropWhere(pred: (w: Wait) => boolean): void {
    for (const w of [...this.waits]) if (pred(w)) w.end('dropped')
  }

  private ringFollows(): void {
    if (this.waits.size > 0) {
      if (this.ringShown || this.ringTimer) return
      this.ringTimer = setTimeout(() => {
        this.ringTimer = null
        this.ringShown = true
        this.ring?.show()
      }, kKvRingDelayMs)
      return
    }
    if (this.ringTimer) clearTimeout(this.ringTimer)
    this.ringTimer = null
    if (this.ringShown) this.ring?.hide()
    this.ringShown = false
  }
}

export const KvLoader = new Loader()
