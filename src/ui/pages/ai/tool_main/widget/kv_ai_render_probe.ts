// Where the assistant's views report their redraws: the component tests listen through React's
// Profiler, the test builds count answer rows for the benchmark. Both stay idle otherwise.
import type { ProfilerOnRenderCallback } from 'react'

export const kvAiRenderProbe: {
  onRender: ProfilerOnRenderCallback | null
  /** Answer rows drawn since the counter was last set; null keeps counting off. */
  rows: number | null
} = { onRender: null, rows: null }

export const kvAiOnRender: ProfilerOnRenderCallback = (...args) => kvAiRenderProbe.onRender?.(...args)
