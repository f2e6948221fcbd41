/*
 * Draws the search result: an editable search field in the app bar and the shared chips-and-grid
 * page below. A submitted text goes to searchOnSubmitted, which reloads the list on this same page
 * instead of opening another. When there is nothing to list, the grid page is given a view that
 * offers to create a work.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseSearchTextField } from '@/ui/widgets/kv_base_search_text_field'
import { KvBaseLineBtn } from '@/ui/widgets/kv_base_line_btn'
import { KvBookGridPage } from '@/ui/widgets/book_grid/kv_book_grid_page'
import {
  KvHomeSearchMainController,
  kHomeSearchMainFilterKey,
  kHomeSearchMainListKey,
  kHomeSearchMainParamKey,
} from './controller'

/**
 * The field has its own builder, tied to the id sent once the route argument is stored.
 * searchOnSubmitted does not send that id itself, since the field already shows the submitted
 * text.
 */
export function KvHomeSearchMainScreen(): ReactNode {
  const c = useFind(KvHomeSearchMainController)
  useKvLocale()
  return (
    <KvBaseScaffold
      centerTitle={false}
      titleWidget={
        <KvBuilder ctrl={c} id={kHomeSearchMainParamKey}>
          {() => (
            <KvBaseSearchTextField placeholder={tr('homeSearchPlaceholder')} text={c.state.param} onSubmitted={(t) => void c.searchOnSubmitted(t)} />
          )}
        </KvBuilder>
      }
      body={<KvHomeSearchMainContent c={c} />}
    />
  )
}

/**
 * Knows nothing of the controller; the tap is passed in, so leaving the search pages stays the
 * controller's job.
 */
function KvSearchEmpty(props: { onCreate: () => void }): ReactNode {
  return (
    <div
      data-testid="search-empty"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(12), padding: `0 ${px(24)}px` }}
    >
      <KvImageAsset name="i_search_empty" width={px(122)} height={px(121)} />
      <div style={{ ...KvTextStyles.f15Regular, color: '#666666', textAlign: 'center' }}>{tr('noBookMsg')}</div>
      <KvBaseLineBtn
        text="nowCreation"
        radius={18}
        height={px(36)}
        textStyle={{ ...KvTextStyles.f14Regular, color: '#4EB8FF', padding: `0 ${px(12)}px` }}
        onTap={props.onCreate}
      />
    </div>
  )
}

/**
 * The ids must be the search page's own, as its controller redraws by them and not by the home
 * feed's. creationPress can be passed bare because it is an arrow field.
 */
function KvHomeSearchMainContent(props: { c: KvHomeSearchMainController }): ReactNode {
  const c = props.c
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: '#F9F9F9' }}>
      <KvBookGridPage
        c={c}
        filterId={kHomeSearchMainFilterKey}
        listId={kHomeSearchMainListKey}
        emptyView={<KvSearchEmpty onCreate={c.creationPress} />}
      />
    </div>
  )
}
