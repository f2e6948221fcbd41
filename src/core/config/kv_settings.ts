// Every setting of the build, read once from the environment Vite exposes (VITE_KV_*).
// Defaults point at the local stand-in; a real build sets https origins.
const env = import.meta.env as Record<string, string | undefined>

function text(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function origin(name: string, fallback: string): string {
  return text(name, fallback).replace(/\/+$/, '')
}

export const KvSettings = {
  /** REST API base: a whole origin with scheme, plus an optional path, ending in "/". */
  apiBase: `${origin('VITE_KV_API_BASE', 'http://127.0.0.1:8787/api')}/`,
  /** Static web host (pictures, agreement pages): a whole origin with scheme. */
  staticHost: origin('VITE_KV_STATIC_HOST', 'http://127.0.0.1:8787'),
  /** Event-stream origin (scheme, host and port). */
  sseOrigin: origin('VITE_KV_SSE_ORIGIN', 'http://127.0.0.1:8787'),
  /** Object-storage endpoint origin and bucket. */
  ossEndpoint: origin('VITE_KV_OSS_ENDPOINT', 'http://127.0.0.1:8787/oss'),
  ossBucket: text('VITE_KV_OSS_BUCKET', 'kelvora-local'),
  /** WeChat open platform; the secret is never committed. */
  wechatAppId: text('VITE_KV_WECHAT_APP_ID', ''),
  wechatAppSecret: text('VITE_KV_WECHAT_APP_SECRET', ''),
  wechatUniversalLink: text('VITE_KV_WECHAT_UNIVERSAL_LINK', ''),
  wechatApiOrigin: origin('VITE_KV_WECHAT_API_ORIGIN', 'https://api.weixin.qq.com'),
  /** SMS template code of the SMS service. */
  smsTemplateCode: text('VITE_KV_SMS_TEMPLATE', ''),
  /** App-store id for the iOS upgrade road. */
  appStoreId: text('VITE_KV_APP_STORE_ID', ''),
  /** Filing number shown on the sign-in page. */
  filingNumber: text('VITE_KV_FILING_NUMBER', ''),
  /** The national filing-lookup page that the filing line opens. */
  filingLookupUrl: text('VITE_KV_FILING_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
  /** The WeChat account the contact page shows and copies; never sent anywhere. */
  contactWechat: text('VITE_KV_CONTACT_WECHAT', ''),
  /** The phone number of the special account that sees the goods tab. */
  specialMobile: text('VITE_KV_SPECIAL_MOBILE', ''),
  /** App version reported to the server and in the User-Agent. */
  appVersion: text('VITE_KV_APP_VERSION', '1.0.0'),
  /** Overrides the platform name ("android", "ios" or "web"); empty keeps Capacitor's. */
  platformOverride: text('VITE_KV_PLATFORM', ''),
} as const
