// The printed pages of a one-sentence booklet: as many cards of the print size as the size band
// allows, each the styled-page renderer fitted whole into its cell.
import type { ReactNode } from 'react'
import type { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import type { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { KvHomeDetailShowType2Cover } from '@/ui/pages/home/detail/widget/show/kv_home_detail_show_type2'
import { kvCardBox } from '@/ui/pages/home/detail/widget/show/kv_show_geometry'
import { KvScaleToFit } from '@/ui/widgets/kv_scale_to_fit'
import { kvChosenWidthCm, kvPageBox, kvSizeBand } from '../kv_download_geometry'
import { KvDownloadSheet, KvPlaced } from '../kv_download_sheet'
import { kvType3PageCells } from './kv_download_type3_layout'

export interface KvDownloadType3Props {
  pages: KvCreationCreateCanvasModel[]
  specification?: KvCreationInitSpecificationModel
}

/** One card: the styled page fitted whole into a box of exactly the given size. */
export function KvDownloadType3PageItem(props: { page: KvCreationCreateCanvasModel; specification?: KvCreationInitSpecificationModel; width: number; height: number }): ReactNode {
  const box = kvCardBox(props.specification)
  return (
    <KvScaleToFit width={box.width} height={box.height} boxWidth={props.width} boxHeight={props.height} testId="dl3-item">
      <KvHomeDetailShowType2Cover page={props.page} specification={props.specification} />
    </KvScaleToFit>
  )
}

/** The chunk's page in the layout of its specification type and size band; empty when none applies. */
export function KvDownloadType3Page(props: KvDownloadType3Props): ReactNode {
  const { width, height } = kvPageBox()
  const spec = props.specification
  const cells = kvType3PageCells(props.pages.length, spec, width, height)
  if (cells.length === 0) return <div data-testid="dl3-empty" style={{ width: 0, height: 0 }} />
  return (
    <KvDownloadSheet testId={`dl3-size${spec?.type ?? 0}-style${kvSizeBand(kvChosenWidthCm(spec))}`}>
      {cells.map((c) => (
        <KvPlaced key={c.key} cell={c}>
          <KvDownloadType3PageItem page={props.pages[c.key]} specification={spec} width={c.w} height={c.h} />
        </KvPlaced>
      ))}
    </KvDownloadSheet>
  )
}
