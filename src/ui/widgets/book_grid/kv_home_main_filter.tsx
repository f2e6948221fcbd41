// The type-filter bar of the feed and the search result: a wrapping row of text chips, the
// selected one dark. The selected chip reports its tap too; the page ignores an unchanged key.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'

export interface KvFilterEntry {
  key: number
  /** Translation key. */
  title: string
}

/** The four chips of both pages: all types first, then the work types in key order. */
export function kvBookFilterList(): KvFilterEntry[] {
  return [
    { key: 0, title: 'recommend' },
    { key: 1, title: 'bookType1' },
    { key: 2, title: 'bookType2' },
    { key: 3, title: 'bookType3' },
  ]
}

export interface KvHomeMainFilterProps {
  filterList: readonly KvFilterEntry[]
  selectType: number
  onTypePress?: (key: number) => void
}

export function KvHomeMainFilter(props: KvHomeMainFilterProps): ReactNode {
  useKvLocale()
  return (
    <div
      className="kv-home-filter"
      role="group"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: `${px(6)}px ${px(20)}px`, padding: `${px(10)}px ${px(16)}px`, background: '#fff', flex: 'none' }}
    >
      {props.filterList.map((e) => {
        const selected = e.key === props.selectType
        return (
          <button
            key={e.key}
            type="button"
            data-testid="filter-chip"
            aria-pressed={selected}
            data-key={e.key}
            onClick={() => props.onTypePress?.(e.key)}
            style={{
              ...(selected ? KvTextStyles.f15Weight600 : KvTextStyles.f15Regular),
              color: selected ? '#333333' : '#999999',
              whiteSpace: 'nowrap',
              border: 0,
              margin: 0,
              padding: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            {tr(e.title)}
          </button>
        )
      })}
    </div>
  )
}
