/*
 * Draws the search history page: a search field in the title bar and the kept keywords as chips
 * below it. Submitting the field and tapping a chip both end in the controller's toSearchMain, so
 * typed and kept keywords take the same way to the result. The screen holds no state of its own;
 * the chips are read from the controller and redrawn through its update id.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseSearchTextField } from '@/ui/widgets/kv_base_search_text_field'
import { KvHomeSearchHistoryController, kHomeSearchHistoryKey } from './controller'

export function KvHomeSearchHistoryScreen(): ReactNode {
  // Its toSearchMain and delPress are handed on as bare functions, so they have to keep working
  // when called without the controller in front.
  const c = useFind(KvHomeSearchHistoryController)
  useKvLocale()
  return (
    <KvBaseScaffold
      centerTitle={false}
      titleWidget={<KvBaseSearchTextField placeholder={tr('homeSearchPlaceholder')} onSubmitted={c.toSearchMain} />}
      body={<KvHomeSearchHistoryContent c={c} />}
    />
  )
}

/**
 * Only the chips sit inside the builder, so an update of the history id leaves the heading alone.
 * The zero minimum height lets the chip area shrink and scroll instead of stretching the page. The
 * delete button's padding of 6 widens its tap area, and the equal negative right margin puts the
 * icon back on the page's edge line. Chip keys join position and keyword, so a keyword that
 * appears twice still gets two distinct keys.
 */
function KvHomeSearchHistoryContent(props: { c: KvHomeSearchHistoryController }): ReactNode {
  const c = props.c
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: `0 ${px(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', height: px(44), flex: 'none' }}>
        <span style={{ ...KvTextStyles.f16Weight600, flex: 1 }}>{tr('history')}</span>
        <button
          type="button"
          aria-label={tr('clearHistory')}
          data-testid="history-del"
          onClick={c.delPress}
          style={{ border: 0, padding: px(6), margin: `0 -${px(6)}px 0 0`, background: 'transparent', cursor: 'pointer', display: 'flex' }}
        >
          <KvImageAsset name="i_history_del" width={px(18)} height={px(18)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <KvBuilder ctrl={c} id={kHomeSearchHistoryKey}>
          {() => (
            <div data-testid="history-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: px(10), paddingBottom: px(16) }}>
              {c.state.historyList.map((k, i) => (
                // The keyword as typed: a keyword that happens to be a translation key stays itself.
                <button
                  key={`${i}_${k}`}
                  type="button"
                  className="kv-history-chip"
                  onClick={() => c.toSearchMain(k)}
                  style={{ ...KvTextStyles.f14Regular, color: '#666666', height: px(32), maxWidth: '100%', padding: `0 ${px(14)}px`, borderRadius: px(16), border: '1px solid #DDDDDD', background: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
                >
                  {k}
                </button>
              ))}
            </div>
          )}
        </KvBuilder>
      </div>
    </div>
  )
}
