// Small operations many pages share: emptiness checks of form fields, ids and digests, colour
// texts, the clipboard, shop links, the badge text and closing the keyboard.
import { md5 } from 'js-md5'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvClipboard } from '@/platform/clipboard_port'
import { KvLinks } from '@/platform/links_port'
import { colorFromText } from '@/core/model/base/kv_value_text'
import { KvCreationConfigModel } from '@/core/model/creation/kv_creation_config_model'
import { isJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvImageUrl } from '@/core/utils/img/kv_image_url'
import { KvWechat } from '@/core/utils/third_plat/kv_wechat_bridge'
import { KvWechatHttp } from '@/core/utils/third_plat/kv_wechat_http'
import { KvWechatUtil } from '@/core/utils/third_plat/kv_wechat_util'
import { KvShare } from '@/core/utils/third_plat/kv_share_port'
import { KvShareThumb } from '@/core/utils/third_plat/kv_share_thumb'
import type { KvBookListModel } from '@/core/model/book/kv_book_list_model'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import * as notices from './kv_notices'

/**
 * What a checked value is declared as, which decides what counts as empty besides absent:
 * 'int' 0; 'text' ""; 'list' []; 'object' "" or []; 'real' and 'other' nothing more.
 */
export type KvNullKind = 'int' | 'real' | 'text' | 'list' | 'object' | 'other'

export const kBuyLinkFailed = '跳转商品链接失败'
const kTaobaoScheme = 'taobao://'

function isEmpty(value: unknown, kind: KvNullKind): boolean {
  if (value === undefined || value === null) return true
  switch (kind) {
    case 'int':
      return value === 0
    case 'text':
      return value === ''
    case 'list':
      return Array.isArray(value) && value.length === 0
    case 'object':
      return value === '' || (Array.isArray(value) && value.length === 0)
    default:
      return false
  }
}

function isWebLink(link: string): boolean {
  try {
    const u = new URL(link)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export class KvBaseUtil {
  /** Toasts `messageKey` and gives true when the value counts as empty for its kind. */
  static checkNull(value: unknown, kind: KvNullKind, messageKey: string): boolean {
    if (!isEmpty(value, kind)) return false
    KvEasyDialog.showToast(messageKey)
    return true
  }

  /** A random version-4 UUID as 32 lower-case hex digits, no dashes. */
  static getUuid(): string {
    const b = new Uint8Array(16)
    crypto.getRandomValues(b)
    b[6] = (b[6] & 0x0f) | 0x40
    b[8] = (b[8] & 0x3f) | 0x80
    let out = ''
    for (const x of b) out += x.toString(16).padStart(2, '0')
    return out
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  static getMd5FromKey(text: string): string {
    return md5(text)
  }

  /**
   * The editor configuration stored under "creationConfig", read afresh. Null when none is stored,
   * and also when the stored text cannot be read as one, so a page then gets no defaults
   * instead of failing.
   */
  static getCreationConfig(): KvCreationConfigModel | null {
    const text = KvSpUtil.get('creationConfig', 'text')
    if (text === '') return null
    try {
      const json: unknown = JSON.parse(text)
      return isJsonMap(json) ? KvCreationConfigModel.fromJson(json) : null
    } catch {
      return null
    }
  }

  /** "#4EB8FF" → 0xFF4EB8FF (opaque); absent or not "#" with six hex digits → no colour. */
  static getColorFromStr(text: string | null | undefined): number | undefined {
    return colorFromText(text)
  }

  /** Puts the text on the clipboard; the success toast only when it got there. */
  static async copyText(text: string): Promise<void> {
    try {
      await KvClipboard.port.write(text)
    } catch {
      return
    }
    KvEasyDialog.showToast('copySuccess')
  }

  /**
   * Opens a goods link in the shopping app when it can be opened, else as a web link. Only http
   * and https links are followed; anything else gets the failure toast.
   */
  static async toBuyLink(link: string | null | undefined): Promise<void> {
    if (link === undefined || link === null) return
    const links = KvLinks.port
    link = link.trim()
    try {
      if (!isWebLink(link)) {
        KvEasyDialog.showToast(kBuyLinkFailed)
        return
      }
      if (await links.canOpen(kTaobaoScheme)) {
        // Only the leading scheme goes: an address carried inside the query stays whole.
        await links.open(kTaobaoScheme + link.replace(/^https?:\/\//i, ''))
      } else if (await links.canOpen(link)) {
        await links.open(link)
      } else {
        KvEasyDialog.showToast(kBuyLinkFailed)
      }
    } catch {
      KvEasyDialog.showToast(kBuyLinkFailed)
    }
  }

  /** The badge text: "···" when absent or over 99, else the count. */
  static formatReadCount(count: number | null | undefined): string {
    if (count === undefined || count === null || count > 99) return '···'
    return String(count)
  }

  /** Closes the keyboard: blurs the focused field, if any. */
  static unFocus(): void {
    if (typeof document === 'undefined') return
    const el = document.activeElement
    if (!(el instanceof HTMLElement)) return
    const tag = el.tagName
    if (tag === 'INPUT' || tag === 'TEXTAREA' || el.isContentEditable) el.blur()
  }

  /**
   * Shares a link: to a WeChat chat when WeChat is installed (the picture at `imgUrl`, else the
   * packaged one, as thumbnail), otherwise through the system share sheet with the link alone.
   * A thumbnail that cannot be downloaded falls back to the packaged one.
   */
  static async shareUrl(
    title: string | null | undefined,
    url: string | null | undefined,
    opts: { imgUrl?: string | null } = {},
  ): Promise<void> {
    const link = url ?? ''
    if (!(await KvWechat.port.isInstalled())) {
      await KvShare.port.shareLink(link)
      return
    }
    let thumb: Uint8Array | null = null
    if (opts.imgUrl) {
      const got = await KvWechatHttp.port.getBytes(KvImageUrl.wrapUrl(opts.imgUrl, 50, 50))
      if (got && got.length > 0) thumb = got
    }
    thumb ??= (await KvShareThumb.port.packaged()) ?? new Uint8Array(0)
    try {
      await KvWechatUtil.shareWebPage(thumb, title, link)
    } catch {
      // WeChat refused the share; nothing was sent.
    }
  }

  /** A work was published: back to the tab shell, reload the feed and my works, show the mine tab. */
  static publishSuccess(): void {
    notices.publishSuccess()
  }

  /** A work was deleted: every live list drops its card. */
  static delBookSuccess(bookId: number): void {
    notices.delBookSuccess(bookId)
  }

  /** The like state of a work changed: every live list patches the same work's card. */
  static focusNoticeOtherPage(row: KvBookListModel): void {
    notices.focusNoticeOtherPage(row)
  }

  /** An author was followed or unfollowed: the mine page and the follow lists catch up. */
  static authorFocusNoticeUserPage(reply: KvJsonMap): void {
    notices.authorFocusNoticeUserPage(reply)
  }
}
