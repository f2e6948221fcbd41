// Build settings for the local runs: the stand-in on 127.0.0.1 and the browser build run as Android.
// KV_PORT_SHIFT moves the test ports, so several checkouts can run their browser tests at once.
const shift = Number(process.env.KV_PORT_SHIFT ?? 0) || 0
export const PORTS = {
  start: { api: 8787, app: 4173 },
  e2e: { api: 18787 + shift, app: 14173 + shift, web: 14174 + shift },
  // The bench's own stand-in; its builds are served on free ports.
  bench: { api: 28787 + shift },
}

export function standinEnv(apiPort) {
  const origin = `http://127.0.0.1:${apiPort}`
  return {
    VITE_KV_API_BASE: `${origin}/api`,
    VITE_KV_STATIC_HOST: origin,
    VITE_KV_SSE_ORIGIN: origin,
    VITE_KV_OSS_ENDPOINT: `${origin}/oss`,
    VITE_KV_OSS_BUCKET: 'kelvora-local',
    VITE_KV_SPECIAL_MOBILE: process.env.VITE_KV_SPECIAL_MOBILE ?? '13700137000',
    VITE_KV_FILING_NUMBER: process.env.VITE_KV_FILING_NUMBER ?? '京ICP备00000000号-1A',
  }
}
