// The one opener of bottom sheets: a modal route on the page stack; the caller gets no result.
import type { ReactNode } from 'react'
import type { KvCode } from '@/platform/loader/kv_code'
import { KvNav } from '@/platform/navigator'
import { px } from '@/kv_common/shared/kv_size_fit'

export class KvBaseGetSheet {
  /** `register` puts what the view finds in the registry, owned by the sheet: it leaves with it. */
  static showSheet(
    view: ReactNode,
    opts: {
      barrierColor?: string
      bgColor?: string
      radius?: number
      register?: () => void
      label?: string
      needs?: readonly KvCode<unknown>[]
    } = {},
  ): void {
    void KvNav.openModal(
      {
        kind: 'sheet',
        render: () => view,
        radius: px(opts.radius ?? 12),
        bgColor: opts.bgColor ?? '#FFFFFF',
        barrierColor: opts.barrierColor ?? 'rgba(0,0,0,0.54)',
        barrierDismissible: true,
        label: opts.label,
        needs: opts.needs,
      },
      { register: opts.register },
    )
  }
}
