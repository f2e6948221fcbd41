// Small readers shared by the services. A reply of the wrong shape throws to the caller (the HTTP
// layer has nothing to show for it); a failed request is null and was already shown.
import { isJsonMap, KvJsonTypeError, type KvJsonMap } from '../utils/base/kv_json_reader'
import { KvRefreshModel } from '../../kv_common/widgets/kv_refresh/kv_refresh_model'

export const KV_ZONE = '86'

/** The reply's data as an object. */
export function dataMap(data: unknown, path: string): KvJsonMap {
  if (!isJsonMap(data)) throw new KvJsonTypeError(`${path} data`, 'an object', data)
  return data
}

/** A paged reply, or null when the request failed. */
export function refreshModel(data: unknown): KvRefreshModel | null {
  return data === null ? null : KvRefreshModel.fromJson(data)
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

/**
 * The reply's array; a success without data (the integer 1) is an empty list and a failure is
 * null. Anything else throws.
 */
export function dataList(data: unknown, path: string): unknown[] | null {
  if (data === null) return null
  if (data === 1) return []
  if (!Array.isArray(data)) throw new KvJsonTypeError(`${path} data`, 'a list', data)
  return data
}
