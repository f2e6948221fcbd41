/**
 * Types the local runs' ports and the build settings derived from them.
 */
export const PORTS: {
  start: { api: number; app: number }
  e2e: { api: number; app: number; web: number }
  bench: { api: number }
}
export function standinEnv(apiPort: number): Record<string, string>
