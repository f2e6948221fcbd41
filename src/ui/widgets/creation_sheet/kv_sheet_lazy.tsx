// The sheets' views (and the slider kit behind them) are not part of the editors' download: a
// sheet names its view's code, and the navigator opens the sheet once that code is there. An
// editor screen asks for them early, so a sheet usually opens without a wait.
import type { ComponentType } from 'react'
import type { KvCode } from '@/platform/loader/kv_code'
import { kvLazyView, kvViewCode, type KvLazyView } from '@/platform/loader/kv_lazy_view'

const codes: KvCode<unknown>[] = []

export interface KvSheetView<P extends object> {
  View: KvLazyView<P>
  /** What the sheet needs before it opens. */
  code: KvCode<unknown>
}

export function kvLazySheetView<M, P extends object>(
  importer: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): KvSheetView<P> {
  const View = kvLazyView(importer, pick)
  const code = kvViewCode(View) as KvCode<unknown>
  codes.push(code)
  return { View, code }
}

/** Starts downloading every sheet view; a failure waits for the sheet's own open. */
export function kvPreloadSheetViews(): void {
  for (const code of codes) code.prefetch()
}

/** Downloads every sheet view now (tests: sheets then open at once). */
export async function kvLoadSheetViews(): Promise<void> {
  await Promise.all(codes.map((c) => c.load()))
}
