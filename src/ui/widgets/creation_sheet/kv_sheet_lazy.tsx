// The sheets' views (and the slider kit behind them) load with the first sheet opened, not with
// the editors' controllers; an editor screen asks for them early so a sheet opens without a wait.
// A view whose download failed fails its sheet to the error card, whose retry downloads it again.
import { Suspense, type ComponentType, type ReactNode } from 'react'
import { kvLazy, type KvLazyComponent } from '@/platform/lazy_page'

const views: KvLazyComponent[] = []

export function kvLazySheetView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  const View = kvLazy<{ View: ComponentType<P> }, P>(async () => ({ View: await load() }), 'View')
  views.push(View as KvLazyComponent)
  return function KvLazySheetView(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    )
  }
}

/** Starts loading every sheet view. */
export function kvPreloadSheetViews(): void {
  for (const view of views) view.preload().catch(() => undefined)
}
