/**
 * Simplified Chinese texts of the home area, merged right after base; its keys must match the
 * zh_TW table in order.
 */
export const zhCnHome: Record<string, string> = {
  homeSearchPlaceholder: '作品/用户关键词',
  history: '历史记录',
  collect: '收藏',
  edit: '编辑',
  downloadNow: '立即下载',
  focusOn: '关注',
  fans: '粉丝',
  followed: '已关注',
  kelvora: 'Kelvora',
  delBookMsg: '您确定要删除该作品吗？',
  downloadMsg: '您确定要下载该作品吗？',
  pdfNotExistMsg: '该文件已被删除，请删除该记录后重新导出作品!',
}
