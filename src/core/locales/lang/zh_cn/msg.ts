/**
 * Simplified Chinese message texts, merged after mine and before pipwise.
 */
export const zhCnMsg: Record<string, string> = {
  receivedCollect: '收到的收藏',
  yourFans: '你的粉丝',
  collectYourBook: '收藏了你的作品',
  heFocusYou: 'Ta关注了你',
}
