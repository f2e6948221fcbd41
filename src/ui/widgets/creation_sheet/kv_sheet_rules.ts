// The rules every editor sheet shares: the size slider's steps, its display and the whole-number
// hand-off, the option grid's height.
import { px } from '@/kv_common/shared/kv_size_fit'

/**
 * The whole number a slider position stands for. The steps are fractions (28 / 40 = 0.7), so a
 * position meant as 19 may arrive as 18.999999999999996: a hair is added before truncating.
 */
export function kvWholeStep(value: number): number {
  return Math.trunc(value + 1e-9)
}

export interface KvSliderSetup {
  /** No range or no step: shown, but not movable. */
  disabled: boolean
  min: number
  max: number
  /** The distance between two positions; 1 when disabled. */
  step: number
  /** Where the thumb stands: the value, or the nearer end when it lies outside the range. */
  shown: number
}

/** Steps are the maximum cut to a whole number, not max − min. */
export function kvSliderSetup(min: number, max: number, value: number): KvSliderSetup {
  const steps = Math.trunc(max)
  if (!(max > min) || steps < 1 || !Number.isFinite(min) || !Number.isFinite(max)) {
    // A range the kit cannot draw: a still slider from 0 to 1, thumb at the start.
    return { disabled: true, min: 0, max: 1, step: 1, shown: 0 }
  }
  const shown = Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min
  return { disabled: false, min, max, step: (max - min) / steps, shown }
}

/** The label over the thumb while dragging: the value cut to a whole number. */
export function kvSliderLabel(value: number): string {
  return String(kvWholeStep(value))
}

/** Range ends are shown rounded, without decimals. */
export function kvRangeText(value: number): string {
  return String(Math.round(value))
}

/** Chip rows of a grid of k columns. */
export function kvOptionRows(count: number, columns: number): number {
  return Math.ceil(count / columns)
}

/**
 * Height of the option grid's box: px(36) per row and px(20), yet never shorter than its rows of
 * chips with their gaps, so a third row is not cut (a chip is about 37.5 high at 375 wide).
 */
export function kvOptionGridHeight(count: number, columns: number, aspect: number, width: number): number {
  const rows = kvOptionRows(count, columns)
  const boxed = px(36) * rows + px(20)
  if (rows === 0) return boxed
  const gap = px(9)
  const cell = (width - 2 * px(16) - gap * (columns - 1)) / columns / aspect
  const needed = cell * rows + gap * (rows - 1)
  return Math.max(boxed, Math.ceil(needed))
}
