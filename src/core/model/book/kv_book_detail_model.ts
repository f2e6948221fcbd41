// One work with its pages, from "book/detail"; handed to the editor and to the export.
import {
  type KvJsonMap,
  hasValue,
  readBool,
  readInt,
  readMap,
  readMapList,
  readText,
  readTextList,
} from '@/kv_common/utils/kv_json_reader'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'

export class KvBookDetailModel {
  id?: number
  authorId?: number
  headImg?: string
  kelvoraname?: string
  /** 1 when the current user follows the author. */
  infatuation?: number
  /** Three-part cards: 1 when the work has stroke-order pages. */
  strokes?: number
  focuses?: number
  fond?: number
  /** False on the current user's own work, true on another's. */
  operation?: boolean
  type?: number
  visibility?: number
  /** 1 when the work comes as page pictures and a ready PDF instead of pages. */
  inlay?: number
  release?: number
  title?: string
  cover?: string
  pdfUrl?: string
  canvases: KvCreationCreateCanvasModel[] = []
  standard?: KvCreationInitSpecificationModel
  smallUrls: string[] = []

  static fromJson(json: KvJsonMap): KvBookDetailModel {
    const m = new KvBookDetailModel()
    m.id = readInt(json, 'id')
    m.authorId = readInt(json, 'author_id')
    m.headImg = readText(json, 'head_img')
    m.kelvoraname = readText(json, 'kelvoraname')
    m.infatuation = readInt(json, 'infatuation')
    m.strokes = readInt(json, 'strokes')
    m.focuses = readInt(json, 'focuses')
    m.fond = readInt(json, 'fond')
    m.operation = readBool(json, 'operation')
    m.type = readInt(json, 'type')
    m.visibility = readInt(json, 'visibility')
    m.inlay = readInt(json, 'inlay')
    m.release = readInt(json, 'release')
    m.title = readText(json, 'title')
    m.cover = readText(json, 'cover')
    m.pdfUrl = readText(json, 'pdf_url')
    m.canvases =
      readMapList(json, 'canvases', (c, i) => {
        const page = KvCreationCreateCanvasModel.fromJson(c, m.type)
        page.index = i
        return page
      }) ?? []
    if (hasValue(json, 'standard')) m.standard = KvCreationInitSpecificationModel.fromJson(readMap(json, 'standard')!, m.type)
    m.smallUrls = readTextList(json, 'small_urls') ?? []
    return m
  }

  /** The object whose JSON's MD5 identifies the exported content; its key order is fixed. */
  toJson(): KvJsonMap {
    return {
      id: this.id ?? null,
      strokes: this.strokes ?? null,
      type: this.type ?? null,
      specification: this.standard === undefined ? null : this.standard.toJson(this.type),
      canvasList: this.canvases.map((c) => c.toJson(this.type)),
    }
  }
}
