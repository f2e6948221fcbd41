export interface BenchFigure {
  name: string
  value: number
  goal: number
  unit?: string
  digits?: number
  /** A figure that must reach its goal (frames per second) rather than stay under it. */
  atLeast?: boolean
  note?: string
}
export function median(xs: number[]): number
export function frameStats(frames: number[], longer: number): { p50: number; p95: number; long: number; share: number }
export function longFrameLimit(floorFrames: number[]): number
export function markOf(f: BenchFigure): 'ok' | 'OVER' | 'not measured'
export class BenchTable {
  figures: Required<BenchFigure>[]
  add(f: BenchFigure): void
  readonly missed: Required<BenchFigure>[]
  render(): string
}
