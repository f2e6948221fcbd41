// The web pages the app shows from the static host: the two agreements, a share page and a download page.
const page = (title: string, body: string) =>
  `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; margin: 0; padding: 16px 20px 40px; color: #333; line-height: 1.7; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p, li { font-size: 14px; }
  .muted { color: #888; font-size: 12px; }
</style>
</head>
<body>
${body}
</body>
</html>
`

/**
 * Complete documents keyed by file name, built once when the module loads. The keys don't tell the
 * content: privacy.html holds the user service agreement and privacy2.html the privacy policy, so
 * swapping them by name would show the wrong text. page() puts title and body into the template
 * without escaping, so both must already be valid HTML; that is fine for the literals here, but
 * text from elsewhere would need escaping first.
 */
export const PAGES: Record<string, string> = {
  'privacy.html': page(
    '用户服务协议',
    `<h1>Kelvora 用户服务协议</h1>
<p class="muted">本页面为本地测试环境的示例文本。</p>
<h2>一、服务内容</h2>
<p>Kelvora 帮助家长和老师制作三段卡、定义小书和一句话小书等可打印的语言学习材料，并提供作品分享、收藏和关注等社区功能。</p>
<h2>二、账号</h2>
<p>您可以使用手机号注册和登录。请妥善保管您的账号和密码，因您保管不善造成的损失由您自行承担。</p>
<h2>三、用户内容</h2>
<p>您上传的图片和文字应为您有权使用的内容，不得含有违法或侵害他人权益的信息。公开发布的作品可被其他用户浏览和收藏。</p>
<h2>四、协议变更</h2>
<p>我们可能适时修改本协议，修改后的协议将在应用内公布。</p>`,
  ),
  'privacy2.html': page(
    '隐私政策',
    `<h1>Kelvora 隐私政策</h1>
<p class="muted">本页面为本地测试环境的示例文本。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>手机号：用于注册、登录和找回密码。</li>
<li>您上传的图片和作品内容：用于保存和展示您的作品。</li>
<li>设备信息：用于保障服务安全和改进体验。</li>
</ul>
<h2>二、信息的使用</h2>
<p>我们仅在提供服务所必需的范围内使用您的信息，不会向第三方出售您的个人信息。</p>
<h2>三、您的权利</h2>
<p>您可以在“设置”中修改资料、解绑微信或注销账号。注销后，您的作品和个人信息将被删除。</p>`,
  ),
  'share.html': page(
    'Kelvora 分享',
    `<h1>来自 Kelvora 的分享</h1>
<p>在 Kelvora 中打开，查看完整内容。</p>`,
  ),
  'download.html': page(
    '下载 Kelvora',
    `<h1>下载 Kelvora</h1>
<p>本地测试环境不提供安装包。</p>`,
  ),
}
