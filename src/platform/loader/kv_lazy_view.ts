// A component drawn from code that downloads on first use. The navigator loads a page's view
// before the page shows and a sheet's before the sheet opens, so these draw at once; a view drawn
// before its code is there suspends on the (bounded) download, and a failure goes to the frame's
// error page, whose retry asks again.
import { createElement, type ComponentType, type ReactNode } from 'react'
import { kvCode, type KvCode } from './kv_code'

export interface KvLazyView<P extends object = object> {
  (props: P): ReactNode
  displayName?: string
}

const codes = new WeakMap<object, KvCode<ComponentType<never>>>()

/** The component `pick` takes from the module `importer` downloads. */
export function kvLazyView<M, P extends object = object>(
  importer: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): KvLazyView<P> {
  return kvCodeView(kvCode(importer, pick))
}

/** The component that `code` downloads, drawn as a component of its own. */
export function kvCodeView<P extends object>(code: KvCode<ComponentType<P>>): KvLazyView<P> {
  function Lazy(props: P): ReactNode {
    if (code.ready) return createElement(code.value, props)
    if (code.failure !== null) throw code.failure
    // Drawn before anything asked for it: suspends on the download, as React.lazy does.
    throw code.load()
  }
  codes.set(Lazy, code as unknown as KvCode<ComponentType<never>>)
  return Lazy
}

/** The code a view drawn through `kvLazyView` needs, or null for any other component. */
export function kvViewCode(view: unknown): KvCode<unknown> | null {
  return (typeof view === 'function' && codes.get(view)) || null
}
