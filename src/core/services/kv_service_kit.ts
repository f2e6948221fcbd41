// Small readers shared by the services. A failed request is null and was already shown by the
// HTTP layer. A success reply that does not read (a text where a number belongs, a list where an
// object belongs) is a failure too: the services show it and give their failure value, so a
// caller never receives half a model or an exception it cannot show.
import { isJsonMap, KvJsonTypeError, type KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'

export const KV_ZONE = '86'

/**
 * Runs `read` over a success reply; a reply of the wrong shape is shown as "unknown" and gives
 * `fallback`. Other errors are faults of ours and go on to the caller.
 */
export function readReply<T, F>(path: string, fallback: F, read: () => T): T | F {
  try {
    return read()
  } catch (e) {
    if (!(e instanceof KvJsonTypeError)) throw e
    console.warn(`${path}: the reply does not read: ${e.message}`)
    KvEasyDialog.showToast('unknown')
    return fallback
  }
}

/** The reply's data as an object; throws for anything else (used inside `readReply`). */
export function dataMap(data: unknown, path: string): KvJsonMap {
  if (!isJsonMap(data)) throw new KvJsonTypeError(`${path} data`, 'an object', data)
  return data
}

/** The reply's data map, or null when the request failed or the data is no object. */
export function mapReply(path: string, data: unknown): KvJsonMap | null {
  return data === null ? null : readReply(path, null, () => dataMap(data, path))
}

/** A model read from the reply's data map, or null. */
export function modelReply<T>(path: string, data: unknown, make: (json: KvJsonMap) => T): T | null {
  return data === null ? null : readReply(path, null, () => make(dataMap(data, path)))
}

/** A paged reply, or null when the request failed or the page does not read. */
export function refreshModel(path: string, data: unknown): KvRefreshModel | null {
  return data === null ? null : readReply(path, null, () => KvRefreshModel.fromJson(data))
}

/**
 * The reply's array, each entry read by `each`; a failure or a reply that does not read is an
 * empty list, and so is a success without data (the integer 1).
 */
export function listReply<T>(path: string, data: unknown, each: (e: unknown, i: number) => T): T[] {
  if (data === null || data === 1) return []
  return readReply(path, [], () => {
    if (!Array.isArray(data)) throw new KvJsonTypeError(`${path} data`, 'a list', data)
    return data.map(each)
  })
}

/** A whole number of the reply, or undefined when absent or of another type. */
export function wholeOrAbsent(map: KvJsonMap, key: string): number | undefined {
  const v = map[key]
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined
}

/** A text of the reply, or undefined when absent or of another type. */
export function textOrAbsent(map: KvJsonMap, key: string): string | undefined {
  const v = map[key]
  return typeof v === 'string' ? v : undefined
}
