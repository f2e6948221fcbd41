// WeChat's web API and share thumbnails go through the app's plain HTTP client.
export { KvPlainHttp as KvWechatHttp, KvFakePlainHttp, KvFetchPlainHttp, KvNativePlainHttp, type KvPlainHttpPort } from '@/core/config/net/kv_plain_http'
