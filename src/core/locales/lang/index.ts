// Both locales' area tables. The app itself takes the simplified ones with its first download and
// the traditional ones only when they are in use (kv_lang.ts).
export { zhCnAreas } from './zh_cn'
export { zhTwAreas } from './zh_tw'
