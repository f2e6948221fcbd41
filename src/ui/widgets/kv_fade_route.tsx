// A page pushed above the current one that fades in, for the photo viewer. It is a modal route
// on our stack, so the back key and KvNav.back() close it like any page.
import type { ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import './kv_fade_route.css'

/** The toolkit's default page duration; no curve. */
export const KV_FADE_ROUTE_MS = 300

export class KvFadeRoute {
  /** Opens the view as a full-screen page; resolves with the result it is closed with. */
  static push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return KvNav.openModal<T>({
      kind: 'dialog',
      barrierDismissible: true,
      render: () => (
        <div className="kv-fade-route" style={{ animationDuration: `${KV_FADE_ROUTE_MS}ms` }}>
          {page}
        </div>
      ),
    })
  }
}
