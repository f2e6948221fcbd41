// The printed pages of a definition booklet: the chunk's views in print order, each captured as
// soon as it is built. Every panel is one card box holding read-only parts fitted whole.
import type { ReactNode } from 'react'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import type { KvScreenshotController } from '@/core/utils/img/kv_capture'
import {
  KvHomeDetailShowType2Content,
  KvHomeDetailShowType2ContentListItem,
  KvHomeDetailShowType2Cover,
  KvHomeDetailShowType2Img,
  KvHomeDetailShowType2MainCard,
  KvHomeDetailShowType2SmallTitle,
  KvHomeDetailShowType2Title,
} from '@/ui/pages/home/detail/widget/show/kv_home_detail_show_type2'
import { kvCardBox, kvLineHeight, kvType2ContentBox, kvType2TitleBox } from '@/ui/pages/home/detail/widget/show/kv_show_geometry'
import { KvScaleToFit } from '@/ui/widgets/kv_scale_to_fit'
import { kvIsCoverPage, kvPageBox } from '../kv_download_geometry'
import { KvDownloadSheet, KvPlaced } from '../kv_download_sheet'
import { kvType2ChunkPages, type KvType2Panel, type KvType2Printed } from './kv_download_type2_layout'

type Page = KvCreationCreateCanvasModel
type Spec = KvCreationInitSpecificationModel | undefined

/** The panel's parts at their own size, and that size. */
function panelParts(panel: KvType2Panel, page: Page, spec: Spec): { width: number; height: number; node: ReactNode } {
  // The card's own display size, not the print size: KvScaleToFit later scales from it to the
  // cell, so a size that differs from what the node really takes up would misfit the print.
  const card = kvCardBox(spec)
  // There is no default branch: the cases cover every KvType2Panel, and under strict null checks a
  // new panel name fails to compile here until it gets a case.
  switch (panel) {
    case 'cover':
      return { ...card, node: <KvHomeDetailShowType2Cover page={page} specification={spec} /> }
    case 'img':
      return { ...card, node: <KvHomeDetailShowType2Img page={page} specification={spec} /> }
    case 'main':
      return { ...card, node: <KvHomeDetailShowType2MainCard page={page} specification={spec} /> }
    case 'title': {
      const t = kvType2TitleBox(page, spec)
      const c = kvType2ContentBox(page, spec)
      // The two boxes are stacked and centred, so the pair is as wide as the wider one and as high
      // as both together: 100 × 20 over 80 × 50 gives 100 × 70.
      return {
        width: Math.max(t.width, c.width),
        height: t.height + c.height,
        node: (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <KvHomeDetailShowType2Title page={page} specification={spec} />
            <KvHomeDetailShowType2Content page={page} specification={spec} />
          </div>
        ),
      }
    }
    case 'lines': {
      // A missing list counts as empty, which leaves just the small title. The height allows one
      // line height for that title and one for each entry, so three entries make four line
      // heights; a part that grew taller than its line would no longer match the box.
      const lines = page.contentList ?? []
      return {
        width: card.width,
        height: kvLineHeight(page) * (1 + lines.length),
        node: (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: card.width }}>
            <KvHomeDetailShowType2SmallTitle page={page} />
            {lines.map((line, i) => (
              <KvHomeDetailShowType2ContentListItem key={i} page={page} specification={spec} index={i} text={line} />
            ))}
          </div>
        ),
      }
    }
  }
}

/** One printed page of the chunk. */
export function KvDownloadType2PrintedPage(props: { printed: KvType2Printed; pages: Page[]; specification: Spec }): ReactNode {
  return (
    <KvDownloadSheet testId={`dl2-${props.printed.view}`}>
      {props.printed.cells.map((c) => {
        // The key's index points into the chunk, so `pages` must be the same array, in the same
        // order, as the one the cover flags were made from.
        const parts = panelParts(c.key.panel, props.pages[c.key.index], props.specification)
        return (
          <KvPlaced key={`${c.key.index}-${c.key.panel}`} cell={c} testId={`dl2-${c.key.panel}`}>
            <KvScaleToFit width={parts.width} height={parts.height} boxWidth={c.w} boxHeight={c.h}>
              {parts.node}
            </KvScaleToFit>
          </KvPlaced>
        )
      })}
    </KvDownloadSheet>
  )
}

/** Captures one view to the export's JPEG; null when it cannot be captured. */
export type KvType2Capture = (controller: KvScreenshotController, view: ReactNode) => Promise<Uint8Array | null>

/**
 * Joins the layout to the capture: cover flags go in, views come out, and each is wrapped in a
 * printed page and shot.
 */
export class KvDownloadType2Page {
  /**
   * The chunk's page pictures in print order, and how many views could not be captured (each is
   * missing from the list; the export treats any as a failure).
   */
  static async pdfImgSetup(
    controller: KvScreenshotController,
    pages: Page[],
    specification: Spec,
    capture?: KvType2Capture,
  ): Promise<{ pictures: Uint8Array[]; failures: number }> {
    // The export module is loaded only when no capture is passed in. Its function is taken off the
    // class and called plainly, so it cannot rely on `this`.
    const shoot = capture ?? (await import('../kv_pdf_export')).KvPdfExport.capturePage
    // One flag per model, in chunk order. An unknown type or a width of 1 cm or less yields no
    // views, and the result is then no pictures and 0 failures.
    const printed = kvType2ChunkPages(
      pages.map(kvIsCoverPage),
      specification,
      kvPageBox().width,
      kvPageBox().height,
    )
    const pictures: Uint8Array[] = []
    let failures = 0
    // Each capture is awaited before the next starts, because all of them share one controller and
    // the pictures must stay in print order. A null is counted and the loop goes on; a rejected
    // capture ends the whole call.
    for (const p of printed) {
      const jpeg = await KvDownloadType2Page._getImgWithWidget(controller, <KvDownloadType2PrintedPage printed={p} pages={pages} specification={specification} />, shoot)
      if (jpeg) pictures.push(jpeg)
      else failures++
    }
    // Pictures and failures add up to the number of views, but a picture's position no longer
    // matches its view once an earlier one has failed.
    return { pictures, failures }
  }

  static _getImgWithWidget(controller: KvScreenshotController, view: ReactNode, shoot: KvType2Capture): Promise<Uint8Array | null> {
    return shoot(controller, view)
  }
}
