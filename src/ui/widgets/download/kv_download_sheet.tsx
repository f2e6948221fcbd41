// The white A4 page box of every printed page and the absolutely placed cells on it.
import type { ReactNode } from 'react'
import { kvPageBox } from './kv_download_geometry'
import { kvTurnTransform, type KvCell } from './kv_download_layout'

export function KvDownloadSheet(props: { testId: string; children?: ReactNode }): ReactNode {
  const { width, height } = kvPageBox()
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'relative', width, height, background: '#FFFFFF', overflow: 'hidden', flex: 'none' }}
    >
      {props.children}
    </div>
  )
}

/** One cell: its footprint on the page, the upright content box inside turned into it. */
export function KvPlaced<K>(props: { cell: KvCell<K>; testId?: string; children?: ReactNode }): ReactNode {
  const { x, y, w, h, turn } = props.cell
  const odd = turn % 2 !== 0
  return (
    <div
      data-testid={props.testId}
      data-turn={turn}
      style={{ position: 'absolute', left: x, top: y, width: odd ? h : w, height: odd ? w : h }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: w, height: h, transformOrigin: '0 0', transform: kvTurnTransform(w, h, turn) }}>
        {props.children}
      </div>
    </div>
  )
}
