/*
 * Types the layer lint rule, whose layers run lowest first.
 */
import type { Linter } from 'eslint'
export const kLayers: string[]
export function layerConfig(options?: { basePath?: string; root?: string; project?: string; tests?: string[] }): Linter.Config[]
