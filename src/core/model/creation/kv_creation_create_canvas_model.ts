// One page of a work: a three-part card, a booklet page or a booklet cover. Read and written by
// work type; the type itself is never part of the page JSON.
import { px } from '@/kv_common/shared/kv_size_fit'
import {
  type KvJsonMap,
  hasValue,
  readInt,
  readNumText,
  readText,
  readTextList,
} from '@/kv_common/utils/kv_json_reader'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { colorFromText, colorText, intText } from '@/core/model/base/kv_value_text'

function trimmed(text: string | undefined): string | null {
  return text === undefined ? null : text.trim()
}

export class KvCreationCreateCanvasModel {
  /** Position in the work's page list; kept by the owners, never serialised. */
  index?: number
  uuid?: string
  style?: number
  corner?: number
  margin?: number
  borderSize?: number
  borderColor?: number
  text?: string
  /** Three-part cards: the text size. Types 2 and 3 keep the size as read here too. */
  fontSize?: number
  /** Text size of a styled page (types 2 and 3). */
  titleSize?: number
  /** Text size of an unstyled definition-booklet page. */
  smallTitleSize?: number
  /** Text size of the content lines (type 2). */
  contentSize?: number
  contentList?: string[]
  contentColor?: number
  fontColor?: number
  imgUrl?: string
  /** Three-part cards: stroke-order picture URLs from the server; read only. */
  strokes?: string[]
  /** Downloaded stroke-order pictures, filled by the export. */
  strokeImgBytes?: Uint8Array[]
  /** Definition booklets: height of one content line on a read-only page; set only when read. */
  contentItemHeight?: number
  /** The downloaded page picture, filled by the export. */
  imgBytes?: Uint8Array

  static fromJson(json: KvJsonMap, workType: number | undefined): KvCreationCreateCanvasModel {
    const m = new KvCreationCreateCanvasModel()
    m.uuid = readText(json, 'uuid')
    m.corner = readInt(json, 'corner')
    // A page made without a stored configuration is written with null here; it still reads back.
    m.margin = readNumText(json, 'margin')
    m.borderSize = readNumText(json, 'border_size')
    m.borderColor = colorFromText(readText(json, 'border_color'))
    m.text = readText(json, 'text')
    if (hasValue(json, 'font_size')) m.fontSize = readNumText(json, 'font_size')
    if (hasValue(json, 'font_color')) m.fontColor = colorFromText(readText(json, 'font_color'))
    m.imgUrl = readText(json, 'img_url')
    switch (workType) {
      case 1:
        m.strokes = readTextList(json, 'strokes') ?? []
        break
      case 2:
        m.style = readInt(json, 'style')
        if (m.style === undefined) m.smallTitleSize = m.fontSize
        else m.titleSize = m.fontSize
        m.contentList = []
        if (hasValue(json, 'content_list')) {
          m.contentList = readTextList(json, 'content_list') ?? []
          m.contentSize = readNumText(json, 'content')
          m.contentColor = colorFromText(readText(json, 'content_color'))
        }
        m.contentItemHeight = px(m.fontSize ?? 0) + px(24)
        break
      case 3:
        m.style = readInt(json, 'style')
        m.titleSize = m.fontSize
        break
    }
    return m
  }

  toJson(workType: number | undefined): KvJsonMap {
    const out: KvJsonMap = {
      uuid: this.uuid ?? null,
      corner: this.corner ?? null,
      margin: intText(this.margin),
      border_size: intText(this.borderSize),
      border_color: colorText(this.borderColor),
    }
    if (workType === 1) {
      out.text = trimmed(this.text)
      out.font_size = intText(this.fontSize)
      out.font_color = colorText(this.fontColor)
      out.img_url = this.imgUrl ?? null
    } else if (workType === 2 || workType === 3) {
      if (this.style === undefined) {
        out.img_url = this.imgUrl ?? null
        out.text = trimmed(this.text)
        out.font_size = intText(this.smallTitleSize)
        out.font_color = colorText(this.fontColor)
        if (this.contentList !== undefined && this.contentList.length > 0) {
          out.content_list = [...this.contentList]
          out.content = intText(this.contentSize)
          out.content_color = colorText(this.contentColor)
        }
      } else {
        out.style = this.style
        if (this.style === 1 || this.style === 2) out.img_url = this.imgUrl ?? null
        if (this.style === 1 || this.style === 3) {
          out.text = trimmed(this.text)
          out.font_size = intText(this.titleSize)
          out.font_color = colorText(this.fontColor)
        }
      }
    }
    return out
  }

  /** Fills a fresh page with the configured defaults for the work type. */
  init(workType: number | undefined, opts: { needStyle?: boolean } = {}): void {
    this.uuid = KvBaseUtil.getUuid()
    const config = KvBaseUtil.getCreationConfig()
    if (config === null) return
    this.corner = config.corner.defaultValue
    this.margin = config.margin.defaultValue
    this.borderSize = config.border.defaultValue
    this.borderColor = config.border.defaultColor
    const font = config.font
    if (workType === 1) {
      this.fontSize = font.card
    } else if (workType === 2) {
      this.titleSize = font.largeTitle
      this.smallTitleSize = font.smallTitle
      this.contentSize = font.content
    } else if (workType === 3) {
      this.titleSize = font.largeTitle
    }
    this.fontColor = font.defaultColor
    this.contentColor = font.defaultColor
    if (opts.needStyle === true) this.style = config.style.defaultValue
  }

  /** Fills a fresh page that continues `prev`: its styling, none of its content. */
  initToPrev(prev: KvCreationCreateCanvasModel, opts: { needStyle?: boolean } = {}): void {
    this.uuid = KvBaseUtil.getUuid()
    this.corner = prev.corner
    this.margin = prev.margin
    this.borderSize = prev.borderSize
    this.borderColor = prev.borderColor
    this.fontSize = prev.fontSize
    this.fontColor = prev.fontColor
    this.smallTitleSize = prev.smallTitleSize
    this.contentSize = prev.contentSize
    this.contentColor = prev.contentColor
    if (opts.needStyle === true) {
      this.titleSize = prev.titleSize
      this.style = prev.style
    }
  }
}
