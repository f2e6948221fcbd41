// Test builds only: a paged list over an in-memory pager of three pages of twelve rows.
import type { KvBinding } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvRefreshController } from '@/kv_common/widgets/kv_refresh/kv_refresh_controller'
import { KvRefreshState } from '@/kv_common/widgets/kv_refresh/kv_refresh_state'
import { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'

const PAGE_DELAY_MS = 400

export class KvUiGalleryListController extends KvRefreshController<{ id: number }> {
  readonly state = new KvRefreshState<{ id: number }>()
  readonly asked: string[] = []

  async getData(): Promise<void> {
    await this.fetchPage({
      fetch: async (page) => {
        // Each request with the rows on screen when it left: a load never precedes page 1's reply.
        this.asked.push(`${page}@${this.state.rows.length}`)
        this.update(['asked'])
        await new Promise((r) => setTimeout(r, PAGE_DELAY_MS))
        const n = Number(page)
        const rows = Array.from({ length: 12 }, (_, i) => ({ id: (n - 1) * 12 + i + 1 }))
        return KvRefreshModel.fromJson({ next_page: n < 3 ? n + 1 : null, rows })
      },
      row: (j) => ({ id: j.id as number }),
      ids: ['list'],
    })
  }
}

export class KvUiGalleryListBinding implements KvBinding {
  dependencies(): void {
    KvGet.lazyPut(KvUiGalleryListController, () => new KvUiGalleryListController())
  }
}
