// Typed preferences by key. The store is loaded once at start; reads are synchronous from the
// in-memory copy, writes update the copy at once and persist asynchronously.
import { KvPorts } from '@/platform/ports'

export type KvSpKind = 'text' | 'int' | 'bool' | 'real' | 'object'

/** Keys held in the platform's secure storage on phones. */
const SECURE_KEYS = new Set(['token'])

const cache = new Map<string, string>()
let opened = false

function portFor(key: string) {
  return SECURE_KEYS.has(key) ? KvPorts.secure : KvPorts.preferences
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export const KvSpStore = {
  get isOpen(): boolean {
    return opened
  },
  async open(): Promise<void> {
    cache.clear()
    const all = await KvPorts.preferences.loadAll()
    for (const [k, v] of Object.entries(all)) if (!SECURE_KEYS.has(k)) cache.set(k, v)
    const secure = KvPorts.secure === KvPorts.preferences ? all : await KvPorts.secure.loadAll()
    for (const k of SECURE_KEYS) if (secure[k] !== undefined) cache.set(k, secure[k])
    opened = true
  },
  /** Tests: forget everything, as before start-up. */
  closeForTests(): void {
    cache.clear()
    opened = false
  },
}

async function persist(key: string, raw: string | null, previous: string | undefined): Promise<boolean> {
  try {
    if (raw === null) await portFor(key).remove(key)
    else await portFor(key).set(key, raw)
    return true
  } catch {
    // The copy must not claim what the store does not hold.
    if (cache.get(key) === (raw ?? undefined)) {
      if (previous === undefined) cache.delete(key)
      else cache.set(key, previous)
    }
    return false
  }
}

export class KvSpUtil {
  static get(key: string, kind: 'text'): string
  static get(key: string, kind: 'int'): number
  static get(key: string, kind: 'real'): number
  static get(key: string, kind: 'bool'): boolean
  static get(key: string, kind: 'object'): Record<string, unknown> | null
  static get(key: string, kind: KvSpKind): unknown {
    const raw = cache.get(key)
    const v = raw === undefined ? undefined : decode(raw)
    switch (kind) {
      case 'text':
        return typeof v === 'string' ? v : ''
      case 'int':
        return typeof v === 'number' && Number.isInteger(v) ? v : 0
      case 'real':
        return typeof v === 'number' ? v : 0.0
      case 'bool':
        return typeof v === 'boolean' ? v : false
      case 'object': {
        if (typeof v !== 'string' || v === '') return null
        // Not valid JSON, or JSON that is not an object: read as absent.
        try {
          const o: unknown = JSON.parse(v)
          return o !== null && typeof o === 'object' && !Array.isArray(o) ? (o) : null
        } catch {
          return null
        }
      }
    }
  }

  static getString(key: string): string {
    return KvSpUtil.get(key, 'text')
  }
  static getInt(key: string): number {
    return KvSpUtil.get(key, 'int')
  }
  static getBool(key: string): boolean {
    return KvSpUtil.get(key, 'bool')
  }

  /**
   * Stores a text, a whole number, a boolean, or an object (as its JSON text; models through toJson).
   * Reals are never written: a non-integer number stores nothing and gives false.
   */
  static async put(key: string, value: unknown): Promise<boolean> {
    if (!opened) return false
    let raw: string
    if (typeof value === 'string' || typeof value === 'boolean') raw = JSON.stringify(value)
    else if (typeof value === 'number') {
      if (!Number.isInteger(value)) return false
      raw = JSON.stringify(value)
    } else if (value !== null && typeof value === 'object') {
      const json = typeof (value as { toJson?: unknown }).toJson === 'function'
        ? (value as { toJson(): unknown }).toJson()
        : value
      raw = JSON.stringify(JSON.stringify(json))
    } else return false
    const previous = cache.get(key)
    cache.set(key, raw)
    return persist(key, raw, previous)
  }

  static async remove(key: string): Promise<boolean> {
    if (!opened) return false
    const previous = cache.get(key)
    cache.delete(key)
    return persist(key, null, previous)
  }

  static containsKey(key: string): boolean {
    return cache.has(key)
  }
}
