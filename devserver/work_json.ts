// The JSON forms of works, pages and specifications as the app writes them (compact text,
// keys in the writer's order, numbers as texts, colours "#RRGGBB"), and the checks the
// stand-in applies to what it is sent.
import { STATIC_PREFIX } from './api_kit'

export type WorkType = 1 | 2 | 3

/**
 * Numbers are real numbers here and pageJson turns most of them into text. For work types 2 and 3,
 * whether style is present decides which set of keys is written.
 */
export interface PageSpec {
  corner?: number
  margin: number
  border: number
  borderColor: string
  text?: string
  fontSize?: number
  fontColor?: string
  img?: string
  style?: number
  contentList?: string[]
  contentSize?: number
  contentColor?: string
}

/**
 * Fractions are cut, not rounded: 12.9 gives "12". A missing value becomes null rather than
 * undefined, because JSON.stringify would drop an undefined key.
 */
const intText = (n: number | undefined): string | null => (n === undefined ? null : String(Math.trunc(n)))
const colour = (c: string | undefined): string | null => (c === undefined ? null : c.toUpperCase())

/** One page object with the keys in the writer's order for the work type. */
export function pageJson(type: WorkType, uuid: string, p: PageSpec): Record<string, unknown> {
  // JSON.stringify writes keys in the order they are added, so the order of the assignments below
  // is part of the format. The corner stays a number while margin and border become text, which
  // matches what checkWorkJson accepts.
  const o: Record<string, unknown> = {
    uuid,
    corner: p.corner ?? null,
    margin: intText(p.margin),
    border_size: intText(p.border),
    border_color: colour(p.borderColor),
  }
  if (type === 1) {
    // Only a missing text gives null; a text of nothing but spaces is trimmed to an empty string.
    o.text = p.text?.trim() ?? null
    o.font_size = intText(p.fontSize)
    o.font_color = colour(p.fontColor)
    o.img_url = p.img ?? null
  } else if (p.style === undefined) {
    o.img_url = p.img ?? null
    o.text = p.text?.trim() ?? null
    o.font_size = intText(p.fontSize)
    o.font_color = colour(p.fontColor)
    // Without list entries these three keys are left out altogether, not written as null. The
    // content key holds the size of the list's text, not the text itself.
    if (p.contentList && p.contentList.length > 0) {
      o.content_list = p.contentList
      o.content = intText(p.contentSize)
      o.content_color = colour(p.contentColor)
    }
  } else {
    o.style = p.style
    // Style 1 writes picture and text, style 2 only the picture, style 3 only the text. Any other
    // style adds nothing beyond the style key.
    if (p.style === 1 || p.style === 2) o.img_url = p.img ?? null
    if (p.style === 1 || p.style === 3) {
      o.text = p.text?.trim() ?? null
      o.font_size = intText(p.fontSize)
      o.font_color = colour(p.fontColor)
    }
  }
  return o
}

/** Shortest decimal text that reads back to the value, with ".0" on whole values. */
export function realText(n: number): string {
  // So 3 gives "3.0" and 0.75 gives "0.75".
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

export interface SpecSeed {
  type: number
  flame?: number
  sizeWidth?: number
  sizeHeight?: number
  ratioWidth?: number
  ratioHeight?: number
  ratioCover?: string
  size?: { size: number; flame?: number; width?: number; height?: number }
}

/** The stored specification ("standard") as the app writes it. */
export function standardJson(workType: WorkType, s: SpecSeed): Record<string, unknown> {
  const o: Record<string, unknown> = { type: s.type, flame: s.flame ?? null }
  if (workType === 1) {
    // Type 1 sizes are rounded to one decimal, so 7.26 becomes 72.6, then 73, then "7.3". The
    // ratios and sizes of the other types keep all their decimals through realText.
    o.size_width = s.sizeWidth === undefined ? null : (Math.round(s.sizeWidth * 10) / 10).toFixed(1)
    o.size_height = s.sizeHeight === undefined ? null : (Math.round(s.sizeHeight * 10) / 10).toFixed(1)
  } else {
    o.ratio_width = s.ratioWidth === undefined ? null : realText(s.ratioWidth)
    o.ratio_height = s.ratioHeight === undefined ? null : realText(s.ratioHeight)
    o.ratio_cover = s.ratioCover ?? null
    // When no size is given the key is missing, unlike the fields above, which are written as
    // null.
    if (s.size) {
      o.size = {
        size: s.size.size,
        flame: s.size.flame ?? null,
        size_width: s.size.width === undefined ? null : realText(s.size.width),
        size_height: s.size.height === undefined ? null : realText(s.size.height),
      }
    }
  }
  return o
}

// ---- checks of what the app stores ----

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

/**
 * typeof also answers "object" for null and for arrays, so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The whole text must match: "12" and "-0.5" pass, while "", ".5" and "1e3" do not.
 */
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/
const COLOUR_TEXT = /^#[0-9A-Fa-f]{6}$/

/**
 * Marks a broken format rule, so that checkWorkJson can turn it into a reply and let every other
 * error through.
 */
class Problem extends Error {}

/**
 * A missing key and a null both pass, as in the other expect helpers. A bare number such as 12
 * fails, because the format wants "12".
 */
function expectNumericText(o: Record<string, Json>, key: string, where: string): void {
  const v = o[key]
  if (v === undefined || v === null) return
  if (typeof v !== 'string' || !NUMERIC_TEXT.test(v)) throw new Problem(`${where}的${key}应为数字文本`)
}

/**
 * The reverse of expectNumericText: the number 1 passes and the text "1" fails.
 */
function expectWhole(o: Record<string, Json>, key: string, where: string): void {
  const v = o[key]
  if (v === undefined || v === null) return
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Problem(`${where}的${key}应为整数`)
}

function expectText(o: Record<string, Json>, key: string, where: string, max = 2000): void {
  const v = o[key]
  if (v === undefined || v === null) return
  if (typeof v !== 'string') throw new Problem(`${where}的${key}应为文本`)
  if (v.length > max) throw new Problem(`${where}的${key}过长`)
}

function expectColour(o: Record<string, Json>, key: string, where: string): void {
  const v = o[key]
  if (v === undefined || v === null) return
  if (typeof v !== 'string' || !COLOUR_TEXT.test(v)) throw new Problem(`${where}的${key}应为#RRGGBB颜色`)
}

/**
 * An empty list passes. The 2000 limit applies to each entry, not to the list as a whole.
 */
function expectTextList(o: Record<string, Json>, key: string, where: string): void {
  const v = o[key]
  if (v === undefined || v === null) return
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || x.length > 2000)) {
    throw new Problem(`${where}的${key}应为文本列表`)
  }
}

/**
 * The standard is null when none was sent or when its text was the one for an absent field; pages
 * is then an empty list only if no canvases were sent or the array was empty. Keys that no check
 * covers stay in the parsed objects.
 */
export interface CheckedWork {
  standard: Record<string, Json> | null
  pages: Array<Record<string, Json>>
}

/** Checks the JSON texts of a store request; the message names the first problem found. */
export function checkWorkJson(
  type: WorkType,
  standardText: string | undefined,
  canvasesText: string | undefined,
): { ok: true; work: CheckedWork } | { ok: false; msg: string } {
  try {
    let standard: Record<string, Json> | null = null
    if (standardText !== undefined) {
      let v: unknown
      // Bad JSON throws a SyntaxError, which the outer catch would pass on as a program error, so
      // it is changed into a Problem here.
      try {
        v = JSON.parse(standardText)
      } catch {
        throw new Problem('规格standard不是有效的JSON')
      }
      if (!isObject(v)) throw new Problem('规格standard应为JSON对象')
      standard = v
      expectWhole(v, 'type', '规格')
      expectWhole(v, 'flame', '规格')
      if (type === 1) {
        expectNumericText(v, 'size_width', '规格')
        expectNumericText(v, 'size_height', '规格')
      } else {
        expectNumericText(v, 'ratio_width', '规格')
        expectNumericText(v, 'ratio_height', '规格')
        const rc = v.ratio_cover
        // Both parts are required and unsigned: "3|4" and "1.5|2" pass, "3:4" and "-3|4" do not.
        if (rc !== undefined && rc !== null && (typeof rc !== 'string' || !/^\d+(\.\d+)?\|\d+(\.\d+)?$/.test(rc))) {
          throw new Problem('规格的ratio_cover应为“宽|高”')
        }
        const size = v.size
        if (size !== undefined && size !== null) {
          if (!isObject(size)) throw new Problem('规格的size应为JSON对象')
          expectWhole(size, 'size', '尺寸')
          expectWhole(size, 'flame', '尺寸')
          expectNumericText(size, 'size_width', '尺寸')
          expectNumericText(size, 'size_height', '尺寸')
        }
      }
    }
    const pages: Array<Record<string, Json>> = []
    if (canvasesText !== undefined) {
      let v: unknown
      try {
        v = JSON.parse(canvasesText)
      } catch {
        throw new Problem('页面canvases不是有效的JSON')
      }
      if (!Array.isArray(v)) throw new Problem('页面canvases应为JSON数组')
      if (v.length > 300) throw new Problem('页面数量过多')
      v.forEach((p: unknown, i) => {
        // Pages are counted from 1 in messages. A Problem thrown inside this callback ends the
        // loop, so later pages are not looked at.
        const where = `第${i + 1}页`
        if (!isObject(p)) throw new Problem(`${where}应为JSON对象`)
        if (typeof p.uuid !== 'string' || p.uuid === '') throw new Problem(`${where}缺少uuid`)
        expectWhole(p, 'corner', where)
        expectWhole(p, 'style', where)
        // The content key is among the numeric texts because pageJson writes contentSize there.
        for (const k of ['margin', 'border_size', 'font_size', 'content']) expectNumericText(p, k, where)
        for (const k of ['border_color', 'font_color', 'content_color']) expectColour(p, k, where)
        expectText(p, 'text', where)
        expectText(p, 'img_url', where)
        expectTextList(p, 'content_list', where)
        pages.push(p)
      })
    }
    return { ok: true, work: { standard, pages } }
  } catch (e) {
    if (e instanceof Problem) return { ok: false, msg: `作品数据格式错误：${e.message}` }
    // Anything but a Problem is a programming error and must not be reported to the client as bad
    // data.
    throw e
  }
}

const TYPE_TITLES: Record<WorkType, string> = { 1: '三段卡', 2: '定义小书', 3: '一句话小书' }

/** The card title of a stored work: its first page text, else the name of the work type. */
export function deriveTitle(type: WorkType, pages: Array<Record<string, Json>>): string {
  for (const p of pages) {
    // Spreading splits by code point, so the cut at 40 cannot leave half of an emoji's surrogate
    // pair.
    if (typeof p.text === 'string' && p.text.trim() !== '') return [...p.text.trim()].slice(0, 40).join('')
  }
  return TYPE_TITLES[type]
}

/**
 * The first page with a non-empty picture address gives the cover, even if it is a later page;
 * null means no page has one.
 */
export function deriveCover(pages: Array<Record<string, Json>>): string | null {
  for (const p of pages) if (typeof p.img_url === 'string' && p.img_url !== '') return p.img_url
  return null
}

/** Width and height of a work's card shape, for the cover height of list cards. */
export function coverShape(type: WorkType, standard: Record<string, Json> | null): { width: number; height: number } {
  // Null, missing or malformed values count as 0, which the check below treats as unusable.
  const num = (v: Json | undefined) => (typeof v === 'string' && NUMERIC_TEXT.test(v) ? Number(v) : 0)
  if (standard) {
    const w = num(type === 1 ? standard.size_width : standard.ratio_width)
    const h = num(type === 1 ? standard.size_height : standard.ratio_height)
    // Both sides must be positive, otherwise the square 1 by 1 is returned. For type 1, "10.0" and
    // "15.0" give 10 and 15.
    if (w > 0 && h > 0) return { width: w, height: h }
  }
  return { width: 1, height: 1 }
}

/** Stroke-order sheet addresses of a card text: one per character. */
export function strokeUrls(text: unknown): string[] {
  if (typeof text !== 'string') return []
  // Spaces and line breaks inside the text are dropped, while repeated characters keep an entry
  // each, in order. The file name uses the code point in hex, at least four digits: "小" gives
  // stroke_5c0f.png and "a" gives stroke_0061.png.
  return [...text.trim()]
    .filter((ch) => ch.trim() !== '')
    .map((ch) => `${STATIC_PREFIX}/img/stroke_${(ch.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}.png`)
}
