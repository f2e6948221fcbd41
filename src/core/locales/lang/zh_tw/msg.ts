/**
 * Traditional Chinese message texts, matching the zh_CN table key by key.
 */
export const zhTwMsg: Record<string, string> = {
  receivedCollect: '收到的收藏',
  yourFans: '你的粉絲',
  collectYourBook: '收藏了你的作品',
  heFocusYou: 'Ta關注了你',
}
