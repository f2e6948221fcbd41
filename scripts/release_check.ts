// The release build (`vite build --mode release`, used by the release sync) stops when a setting
// would ship the app pointing at plain http or with a WeChat sign-in that cannot work.
import { loadEnv, type Plugin } from 'vite'

/** Settings that name an origin the phones reach; unset ones fall back to the http stand-in. */
export const RELEASE_ORIGIN_SETTINGS = [
  'VITE_KV_API_BASE',
  'VITE_KV_STATIC_HOST',
  'VITE_KV_SSE_ORIGIN',
  'VITE_KV_OSS_ENDPOINT',
  'VITE_KV_WECHAT_API_ORIGIN',
] as const

/** Settings whose default is already an https address of the real service. */
const HTTPS_DEFAULTS = new Set<string>(['VITE_KV_WECHAT_API_ORIGIN'])

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}

/** What is wrong with the settings for a release; empty when nothing is. */
export function kvReleaseProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  const value = (name: string) => (env[name] ?? '').trim()
  for (const name of RELEASE_ORIGIN_SETTINGS) {
    const v = value(name)
    if (v === '') {
      if (!HTTPS_DEFAULTS.has(name)) problems.push(`${name} is not set (its default is the local http stand-in)`)
    } else if (!isHttps(v)) problems.push(`${name} must be an https address, not "${v}"`)
  }
  const link = value('VITE_KV_WECHAT_UNIVERSAL_LINK')
  if (link !== '' && !isHttps(link)) problems.push(`VITE_KV_WECHAT_UNIVERSAL_LINK must be an https address, not "${link}"`)
  // The app itself exchanges the WeChat code, which needs both; with neither, WeChat sign-in is off.
  const id = value('VITE_KV_WECHAT_APP_ID')
  const secret = value('VITE_KV_WECHAT_APP_SECRET')
  if (id !== '' && secret === '') problems.push('VITE_KV_WECHAT_APP_SECRET is empty while VITE_KV_WECHAT_APP_ID is set')
  if (id === '' && secret !== '') problems.push('VITE_KV_WECHAT_APP_ID is empty while VITE_KV_WECHAT_APP_SECRET is set')
  return problems
}

/** Stops a `release` mode build with every problem named. */
export function releaseCheck(): Plugin {
  return {
    name: 'kv-release-check',
    config(_config, { mode }) {
      if (mode !== 'release') return
      const problems = kvReleaseProblems({ ...loadEnv(mode, process.cwd(), 'VITE_KV_') })
      if (problems.length > 0) {
        throw new Error(`The release build stops:\n  - ${problems.join('\n  - ')}\nSet these in the environment or in .env.release.local.`)
      }
    },
  }
}
