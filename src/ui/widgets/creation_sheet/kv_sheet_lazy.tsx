// The sheets' views (and the slider kit behind them) load with the first sheet opened, not with
// the editors' controllers; an editor screen asks for them early so a sheet opens without a wait.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react'

const loaders: (() => Promise<unknown>)[] = []

export function kvLazySheetView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  loaders.push(load)
  const View = lazy(async () => ({ default: (await load()) as ComponentType<object> }))
  return function KvLazySheetView(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <View {...(props as object)} />
      </Suspense>
    )
  }
}

/** Starts loading every sheet view. */
export function kvPreloadSheetViews(): void {
  for (const load of loaders) void load().catch(() => undefined)
}
