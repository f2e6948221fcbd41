/*
 * Draws the home feed page: a title bar with a search button above the shared book grid. The
 * controller is looked up, not created here, so it has to be registered before this screen is
 * drawn. The two ids given to the grid are the ones the controller passes to update; if they
 * differed, a chip tap or a new page would not redraw its part.
 */
import type { ReactNode } from 'react'
import { KvNav } from '@/platform/navigator'
import { tr } from '@/platform/i18n'
import { useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBookGridPage } from '@/ui/widgets/book_grid/kv_book_grid_page'
import { KvHomeMainController, kHomeMainFilterKey, kHomeMainListKey } from './controller'

export function KvHomeMainScreen(): ReactNode {
  const c = useFind(KvHomeMainController)
  useKvLocale()
  return (
    <KvBaseScaffold
      title="kelvora"
      backgroundColor={0xfff9f9f9}
      actions={[
        <button
          key="search"
          type="button"
          aria-label={tr('search')}
          data-testid="home-search"
          onClick={() => void KvNav.toNamed('/main/homeSearchHistory')}
          style={{ width: px(48), height: px(44), border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <KvImageAsset name="i_search" width={px(22)} height={px(22)} />
        </button>,
      ]}
      body={<KvBookGridPage c={c} filterId={kHomeMainFilterKey} listId={kHomeMainListKey} />}
    />
  )
}
