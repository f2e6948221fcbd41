// Typed reads of decoded JSON. A missing key or JSON null reads as undefined; a value of another
// JSON type than asked for throws, so a malformed reply fails its read instead of leaking through.

export type KvJsonMap = Record<string, unknown>

export class KvJsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`)
    this.name = 'KvJsonTypeError'
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  if (typeof v === 'number') return Number.isInteger(v) ? `whole number ${v}` : `number ${v}`
  if (typeof v === 'string') return `text ${JSON.stringify(v)}`
  return typeof v
}

function raw(map: KvJsonMap, key: string): unknown {
  const v = map[key]
  return v === null ? undefined : v
}

/** True when the key is there with a value other than JSON null. */
export function hasValue(map: KvJsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null
}

export function isJsonMap(v: unknown): v is KvJsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A JSON whole number. */
export function readInt(map: KvJsonMap, key: string): number | undefined {
  const v = raw(map, key)
  if (v === undefined) return undefined
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new KvJsonTypeError(key, 'a whole number', v)
  return v
}

/** Any JSON number. */
export function readNum(map: KvJsonMap, key: string): number | undefined {
  const v = raw(map, key)
  if (v === undefined) return undefined
  if (typeof v !== 'number') throw new KvJsonTypeError(key, 'a number', v)
  return v
}

export function readText(map: KvJsonMap, key: string): string | undefined {
  const v = raw(map, key)
  if (v === undefined) return undefined
  if (typeof v !== 'string') throw new KvJsonTypeError(key, 'a text', v)
  return v
}

export function readBool(map: KvJsonMap, key: string): boolean | undefined {
  const v = raw(map, key)
  if (v === undefined) return undefined
  if (typeof v !== 'boolean') throw new KvJsonTypeError(key, 'a flag', v)
  return v
}

export function readMap(map: KvJsonMap, key: string): KvJsonMap | undefined {
  const v = raw(map, key)
  if (v === undefined) return undefined
  if (!isJsonMap(v)) throw new KvJsonTypeError(key, 'an object', v)
  return v
}

export function readList(map: KvJsonMap, key: string): unknown[] | undefined {
  const v = raw(map, key)
  if (v === undefined) return undefined
  if (!Array.isArray(v)) throw new KvJsonTypeError(key, 'a list', v)
  return v
}

/** A list whose entries are all texts (a null entry is a wrong type too). */
export function readTextList(map: KvJsonMap, key: string): string[] | undefined {
  const list = readList(map, key)
  if (list === undefined) return undefined
  list.forEach((e, i) => {
    if (typeof e !== 'string') throw new KvJsonTypeError(`${key}[${i}]`, 'a text', e)
  })
  return list as string[]
}

/** A list of objects, each handed to `make` in order. */
export function readMapList<T>(map: KvJsonMap, key: string, make: (m: KvJsonMap, i: number) => T): T[] | undefined {
  const list = readList(map, key)
  if (list === undefined) return undefined
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new KvJsonTypeError(`${key}[${i}]`, 'an object', e)
    return make(e, i)
  })
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/**
 * A decimal real written as text ("12", "12.5", " 3 "). Throws for a text that is not a decimal
 * number; Number() alone would take "" as 0 and "0x10" as 16.
 */
export function parseDecimal(text: string, key = 'value'): number {
  const t = text.trim()
  const n = DECIMAL.test(t) ? Number(t) : NaN
  if (!Number.isFinite(n)) throw new KvJsonTypeError(key, 'a decimal number text', text)
  return n
}

/** A number sent as JSON text. */
export function readNumText(map: KvJsonMap, key: string): number | undefined {
  const v = readText(map, key)
  return v === undefined ? undefined : parseDecimal(v, key)
}

/** A number sent as JSON text where a missing key or null reads as "0". */
export function readNumTextOrZero(map: KvJsonMap, key: string): number {
  return readNumText(map, key) ?? 0
}

/** The value as sent, written as text ("null" when absent), for labels built from the raw values. */
export function rawText(map: KvJsonMap, key: string): string {
  const v = map[key]
  if (v === undefined || v === null) return 'null'
  return typeof v === 'string' ? v : JSON.stringify(v)
}
