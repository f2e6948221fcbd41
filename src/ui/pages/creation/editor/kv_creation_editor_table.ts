// Where the three editors differ: first and new pages, the sort hand-off, completeness, the crop
// and the upload folder. Everything else is one behaviour.
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import type { KvAspectRatio } from '@/core/utils/img/kv_photo_assets_util'
import { kvStyledPictureRatio } from '@/core/utils/img/kv_picture_aspect'

export interface KvCreationEditorTable {
  workType: 1 | 2 | 3
  /** Styled pages (the booklets' first page) get the configured default style. */
  firstPageNeedsStyle: boolean
  /** The page "append" adds after the last one, given the current page. */
  newPage(current: KvCreationCreateCanvasModel): KvCreationCreateCanvasModel
  /** The pages the sort page shows. */
  sortList(pages: readonly KvCreationCreateCanvasModel[]): KvCreationCreateCanvasModel[]
  /** Whether the sort page is given the specification. */
  sortWithSpecification: boolean
  /** The work's new page list after sorting, or null when there is nothing to sort into. */
  sortedPages(
    pages: readonly KvCreationCreateCanvasModel[],
    sorted: readonly KvCreationCreateCanvasModel[],
  ): KvCreationCreateCanvasModel[] | null
  isComplete(page: KvCreationCreateCanvasModel): boolean
  /** The crop of a picture for the page; undefined crops square. */
  cropAspect(page: KvCreationCreateCanvasModel, spec: KvCreationInitSpecificationModel | undefined): KvAspectRatio | undefined
  /** The object-storage folder of the work type's pictures. */
  folder: string
}

/** Set and not "": a text of spaces is present. */
function present(value: string | undefined): boolean {
  return value !== undefined && value !== ''
}

/** A styled page needs what its style shows; an unknown style needs nothing. */
function styledComplete(page: KvCreationCreateCanvasModel): boolean {
  switch (page.style) {
    case 1:
      return present(page.imgUrl) && present(page.text)
    case 2:
      return present(page.imgUrl)
    case 3:
      return present(page.text)
    default:
      return true
  }
}

function pageFrom(fill: (page: KvCreationCreateCanvasModel) => void): KvCreationCreateCanvasModel {
  const page = new KvCreationCreateCanvasModel()
  fill(page)
  return page
}

const booklet = {
  firstPageNeedsStyle: true,
  sortWithSpecification: true,
  cropAspect: (page: KvCreationCreateCanvasModel, spec: KvCreationInitSpecificationModel | undefined) =>
    kvStyledPictureRatio(spec, page.style),
}

export const kCreationType1Table: KvCreationEditorTable = {
  workType: 1,
  firstPageNeedsStyle: false,
  newPage: (current) => pageFrom((p) => p.initToPrev(current)),
  sortList: (pages) => [...pages],
  sortWithSpecification: false,
  sortedPages: (_pages, sorted) => [...sorted],
  isComplete: (page) => present(page.imgUrl) && present(page.text),
  // The card picture is square: the cropper's own 1 : 1.
  cropAspect: () => undefined,
  folder: 'book1/basic',
}

export const kCreationType2Table: KvCreationEditorTable = {
  ...booklet,
  workType: 2,
  // After the cover comes a content page with the configured defaults; after a content page, its copy.
  newPage: (current) =>
    pageFrom((p) => (current.style !== undefined ? p.init(2) : p.initToPrev(current))),
  // The cover stays first and is never sorted.
  sortList: (pages) => pages.slice(1),
  sortedPages: (pages, sorted) => (pages.length === 0 ? null : [pages[0], ...sorted]),
  isComplete: (page) =>
    page.style !== undefined
      ? styledComplete(page)
      : present(page.imgUrl) && present(page.text) && (page.contentList?.length ?? 0) > 0,
  folder: 'book2/basic',
}

export const kCreationType3Table: KvCreationEditorTable = {
  ...booklet,
  workType: 3,
  newPage: (current) => pageFrom((p) => p.initToPrev(current, { needStyle: true })),
  sortList: (pages) => [...pages],
  sortedPages: (_pages, sorted) => [...sorted],
  isComplete: styledComplete,
  folder: 'book3/basic',
}
