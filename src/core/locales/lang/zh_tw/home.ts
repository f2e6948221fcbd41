/**
 * Traditional Chinese counterpart of the zh_CN home table, character for character, with the same
 * key order.
 */
export const zhTwHome: Record<string, string> = {
  homeSearchPlaceholder: '作品/用戶關鍵詞',
  history: '歷史記錄',
  collect: '收藏',
  edit: '編輯',
  downloadNow: '立即下載',
  focusOn: '關注',
  fans: '粉絲',
  followed: '已關注',
  kelvora: 'Kelvora',
  delBookMsg: '您確定要刪除該作品嗎？',
  downloadMsg: '您確定要下載該作品嗎？',
  pdfNotExistMsg: '該文件已被刪除，請刪除該記錄後重新導出作品!',
}
