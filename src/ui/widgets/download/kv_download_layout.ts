// A small box algebra for the printed pages: rows, columns, grids and quarter turns that end in a
// flat list of cells with exact page positions. The page views draw these cells with absolute
// positions, so an exact fit (two halves, three cells a row) never wraps as a flowing layout may.

/**
 * One placed part. `w` × `h` is the part's own upright box; `turn` counts quarter turns
 * counter-clockwise, and the part's footprint on the page is `w` × `h` (even turns) or `h` × `w`
 * (odd turns), its top left corner at (`x`, `y`).
 */
export interface KvCell<K> {
  key: K
  x: number
  y: number
  w: number
  h: number
  turn: number
}

export interface KvNode<K> {
  width: number
  height: number
  cells(x: number, y: number): KvCell<K>[]
}

export type KvAlign = 'start' | 'center' | 'end'

const offset = (room: number, size: number, align: KvAlign) => (align === 'start' ? 0 : align === 'center' ? (room - size) / 2 : room - size)

/** A part of its own box, upright or turned a quarter counter-clockwise. */
export function kvLeaf<K>(key: K, w: number, h: number, turned = false): KvNode<K> {
  const t = turned ? 1 : 0
  return {
    width: turned ? h : w,
    height: turned ? w : h,
    cells: (x, y) => [{ key, x, y, w, h, turn: t }],
  }
}

/** Empty room. */
export function kvSpace<K>(width: number, height: number): KvNode<K> {
  return { width, height, cells: () => [] }
}

/** The child placed inside a box of the given size (the box may be smaller: the child overhangs). */
export function kvBox<K>(child: KvNode<K>, width: number, height: number, alignX: KvAlign = 'center', alignY: KvAlign = 'center'): KvNode<K> {
  return {
    width,
    height,
    cells: (x, y) => child.cells(x + offset(width, child.width, alignX), y + offset(height, child.height, alignY)),
  }
}

/**
 * A part of natural size w × h in a cell: at its own size when it fits, else shrunk whole to fit;
 * centred.
 */
export function kvFitCell<K>(key: K, cellW: number, cellH: number, w: number, h: number, turned = false): KvNode<K> {
  const fw = turned ? h : w
  const fh = turned ? w : h
  const s = fw > 0 && fh > 0 ? Math.min(1, cellW / fw, cellH / fh) : 1
  return kvBox(kvLeaf(key, w * s, h * s, turned), cellW, cellH)
}

/** Children side by side, `gap` apart, aligned across by `cross`. */
export function kvRow<K>(children: KvNode<K>[], gap = 0, cross: KvAlign = 'center'): KvNode<K> {
  const width = children.reduce((a, c) => a + c.width, 0) + Math.max(0, children.length - 1) * gap
  const height = children.reduce((a, c) => Math.max(a, c.height), 0)
  return {
    width,
    height,
    cells: (x, y) => {
      const out: KvCell<K>[] = []
      let cx = x
      for (const c of children) {
        out.push(...c.cells(cx, y + offset(height, c.height, cross)))
        cx += c.width + gap
      }
      return out
    },
  }
}

/** Children stacked down, `gap` apart, aligned across by `cross`. */
export function kvColumn<K>(children: KvNode<K>[], gap = 0, cross: KvAlign = 'center'): KvNode<K> {
  const width = children.reduce((a, c) => Math.max(a, c.width), 0)
  const height = children.reduce((a, c) => a + c.height, 0) + Math.max(0, children.length - 1) * gap
  return {
    width,
    height,
    cells: (x, y) => {
      const out: KvCell<K>[] = []
      let cy = y
      for (const c of children) {
        out.push(...c.cells(x + offset(width, c.width, cross), cy))
        cy += c.height + gap
      }
      return out
    },
  }
}

/**
 * Equal cells, `perRun` a run, runs stacked without gaps; the items fill the first cells in
 * order and a short last run keeps the grid's positions (the rest stays white).
 */
export function kvGrid<K>(items: KvNode<K>[], perRun: number, cellW: number, cellH: number, gap = 0): KvNode<K> {
  const rows: KvNode<K>[] = []
  for (let i = 0; i < items.length; i += perRun) {
    const run: KvNode<K>[] = items.slice(i, i + perRun)
    while (run.length < perRun) run.push(kvSpace(cellW, cellH))
    rows.push(kvRow(run, gap))
  }
  return kvColumn(rows, 0, 'start')
}

/**
 * The node turned a quarter counter-clockwise: its top edge becomes the left edge, so what
 * stood first along a run ends at the bottom and the run goes up.
 */
export function kvTurn<K>(child: KvNode<K>): KvNode<K> {
  return {
    width: child.height,
    height: child.width,
    cells: (x, y) =>
      child.cells(0, 0).map((c) => {
        const fw = c.turn % 2 === 0 ? c.w : c.h
        return { ...c, x: x + c.y, y: y + child.width - c.x - fw, turn: (c.turn + 1) % 4 }
      }),
  }
}

/** Where a page puts its content: centred both ways, or from the top edge centred across. */
export type KvPagePlace = 'centre' | 'top' | 'topStart'

export function kvPlace<K>(node: KvNode<K>, pageW: number, pageH: number, place: KvPagePlace): KvCell<K>[] {
  const x = place === 'topStart' ? 0 : (pageW - node.width) / 2
  const y = place === 'centre' ? (pageH - node.height) / 2 : 0
  return node.cells(x, y)
}

/** The CSS transform that turns an upright w × h box into its footprint at the origin. */
export function kvTurnTransform(w: number, h: number, turn: number): string | undefined {
  switch (((turn % 4) + 4) % 4) {
    case 1:
      return `translate(0px, ${w}px) rotate(-90deg)`
    case 2:
      return `translate(${w}px, ${h}px) rotate(-180deg)`
    case 3:
      return `translate(${h}px, 0px) rotate(-270deg)`
    default:
      return undefined
  }
}
