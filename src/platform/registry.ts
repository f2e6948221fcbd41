// The dependency registry: controllers and services by class, each entry owned by the
// route that registered it and removed when that route leaves the stack.
import { KvController } from './controller'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KvClass<T> = abstract new (...args: any[]) => T

/**
 * A name to find an object under without importing its class: a lower layer declares the key with
 * the interface it needs, and the binding of the page above registers its controller under it too.
 * The phantom `accepts` makes `as: [key]` check that the registered object has that interface.
 */
export type KvKey<T> = KvClass<T> & { readonly accepts?: (value: T) => void }

export function kvRegistryKey<T>(name: string): KvKey<T> {
  const key = class {}
  Object.defineProperty(key, 'name', { value: name })
  return key as unknown as KvKey<T>
}

interface Entry {
  instance?: unknown
  factory?: () => unknown
  owner: string | null
  /** Set on a key's entry: the key of the entry it stands for. */
  alias?: string
}

type KvAliases<T> = readonly { readonly accepts?: (value: T) => void; readonly name: string }[]

function keyOf(cls: KvClass<unknown>, tag?: string): string {
  return tag ? `${cls.name}#${tag}#${classId(cls)}` : `${cls.name}#${classId(cls)}`
}

const ids = new WeakMap<object, number>()
let nextId = 1
function classId(cls: object): number {
  let id = ids.get(cls)
  if (id === undefined) {
    id = nextId++
    ids.set(cls, id)
  }
  return id
}

type Hook = (fn: () => void) => void

class Registry {
  private entries = new Map<string, Entry>()
  /** The route whose binding is running; entries put meanwhile belong to it. */
  currentOwner: string | null = null
  /** Runs a lazy factory inside its owner route's context (set by the navigator). */
  runInRoute: (owner: string | null, fn: () => void) => void = (_o, fn) => fn()
  private readyScheduler: Hook = (fn) => setTimeout(fn, 0)

  setReadyScheduler(h: Hook): void {
    this.readyScheduler = h
  }

  /**
   * Registers an instance now. An existing registration of the class is kept and returned.
   * `as`: keys the same registration is also found under.
   */
  put<T>(instance: T, opts: { tag?: string; cls?: KvClass<T>; as?: KvAliases<T> } = {}): T {
    const cls = opts.cls ?? ((instance as object).constructor as KvClass<T>)
    const key = keyOf(cls, opts.tag)
    this.alias(key, opts.as)
    const found = this.resolve(key)
    if (found) {
      const [realKey, existing] = found
      if (existing.instance !== undefined) return existing.instance as T
      return this.create<T>(realKey, existing)
    }
    const entry: Entry = { instance, owner: this.currentOwner }
    this.entries.set(key, entry)
    this.started(instance)
    return instance
  }

  /** Registers a factory; the instance is made at the first find. */
  lazyPut<T>(cls: KvClass<T>, factory: () => T, opts: { tag?: string; as?: KvAliases<T> } = {}): void {
    const key = keyOf(cls, opts.tag)
    this.alias(key, opts.as)
    if (this.resolve(key)) return
    this.entries.set(key, { factory, owner: this.currentOwner })
  }

  find<T>(cls: KvClass<T>, opts: { tag?: string } = {}): T {
    const found = this.resolve(keyOf(cls, opts.tag))
    if (!found) throw new Error(`${cls.name} is not registered`)
    const [key, entry] = found
    if (entry.instance !== undefined) return entry.instance as T
    return this.create<T>(key, entry)
  }

  /** The instance when registered (made now when lazy), else null. */
  maybeFind<T>(cls: KvClass<T>, opts: { tag?: string } = {}): T | null {
    return this.isRegistered(cls, opts) ? this.find(cls, opts) : null
  }

  isRegistered(cls: KvClass<unknown>, opts: { tag?: string } = {}): boolean {
    return this.resolve(keyOf(cls, opts.tag)) !== null
  }

  /** True when registered and already made (a lazy entry not yet looked up is not). */
  isPrepared(cls: KvClass<unknown>, opts: { tag?: string } = {}): boolean {
    const found = this.resolve(keyOf(cls, opts.tag))
    return !!found && found[1].instance !== undefined
  }

  /** Deletes a registration, or only the key when given a key. */
  delete(cls: KvClass<unknown>, opts: { tag?: string } = {}): boolean {
    const key = keyOf(cls, opts.tag)
    const entry = this.entries.get(key)
    if (!entry) return false
    this.entries.delete(key)
    if (entry.alias !== undefined) return this.entries.has(entry.alias)
    for (const [k, e] of [...this.entries]) if (e.alias === key) this.entries.delete(k)
    this.closed(entry.instance)
    return true
  }

  /** Removes every entry that the given route registered. */
  deleteOwnedBy(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === owner) {
        this.entries.delete(key)
        this.closed(entry.instance)
      }
    }
  }

  reset(): void {
    for (const entry of this.entries.values()) this.closed(entry.instance)
    this.entries.clear()
    this.currentOwner = null
  }

  /** The entry under `key`, through its alias when it is a key's. */
  private resolve(key: string): [string, Entry] | null {
    const entry = this.entries.get(key)
    if (!entry) return null
    if (entry.alias === undefined) return [key, entry]
    const target = this.entries.get(entry.alias)
    return target ? [entry.alias, target] : null
  }

  private alias(target: string, keys: KvAliases<never> | undefined): void {
    for (const k of keys ?? []) {
      const key = keyOf(k as unknown as KvClass<unknown>)
      const present = this.entries.get(key)
      // A real registration under the key (a test's fake, say) is kept.
      if (present && present.alias === undefined) continue
      this.entries.set(key, { alias: target, owner: this.currentOwner })
    }
  }

  private create<T>(key: string, entry: Entry): T {
    let made: T | undefined
    this.runInRoute(entry.owner, () => {
      made = (entry.factory as () => T)()
    })
    entry.instance = made
    entry.factory = undefined
    this.started(made)
    return made as T
  }

  private started(instance: unknown): void {
    if (instance instanceof KvController) {
      instance.onInit()
      this.readyScheduler(() => {
        if (!instance.isClosed) instance.onReady()
      })
    }
  }

  private closed(instance: unknown): void {
    if (instance instanceof KvController && !instance.isClosed) {
      instance.isClosed = true
      instance.onClose()
    }
  }
}

export const KvGet = new Registry()
export type { Registry as KvRegistry }
