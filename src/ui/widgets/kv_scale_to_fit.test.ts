/*
 * Checks kvFitScale to twelve decimals: the tighter side sets the factor, a small view may grow,
 * and an empty view or box gives 0.
 */
import { describe, expect, it } from 'vitest'
import { kvFitScale } from './kv_scale_to_fit'

describe('scale to fit', () => {
  it.each([
    ['a tall card into a cell: the height decides', 343, 480.2, 109, 150, 150 / 480.2],
    ['a wide card: the width decides', 343, 242.6, 109, 150, 109 / 343],
    ['enlarging a small view', 50, 50, 100, 200, 2],
    ['an empty view', 0, 10, 100, 100, 0],
    ['an empty box', 10, 10, 0, 100, 0],
  ])('%s', (_n, w, h, bw, bh, s) => {
    expect(kvFitScale(w, h, bw, bh)).toBeCloseTo(s, 12)
  })
})
