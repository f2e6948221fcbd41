// A tap's work that needs code, waited for under the loader's rule for taps (KvLoader.use).
import { KvLoader } from '@/platform/loader/kv_loader'

/**
 * The work's result once its code is there, or null when the wait was dropped (a back, a second
 * ask meanwhile) or failed (the user was told); the caller then does nothing more.
 */
export function kvWaitForCode<T>(key: string, work: () => Promise<T>): Promise<T | null> {
  // The loader's method, not a React hook: the hooks rule takes any `use` call for one.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return KvLoader.use(key, work)
}
