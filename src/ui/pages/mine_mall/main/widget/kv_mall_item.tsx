// The goods card of the catalogue and of a detail's similar goods: square picture, title, price.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import type { KvCommodityListModel } from '@/core/model/commodity/kv_commodity_list_model'

/**
 * These three work together: the ellipsis shows only when the text cannot wrap and its overflow is
 * hidden. The title and the price line share them.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/**
 * Without a model the card is an empty box that still fills its cell, with no link role and no
 * click handler. With one, missing fields fall back singly: an empty picture url, an empty title,
 * a price of '0'. The picture is positioned absolutely inside a square, so its own size cannot
 * stretch the card, and the two equal spacers centre the text in the height left below it.
 */
export function KvMallItem(props: { model?: KvCommodityListModel | null; onTap?: () => void }): ReactNode {
  const m = props.model
  if (!m) return <div style={{ width: '100%', height: '100%' }} />
  return (
    <div
      role="link"
      data-testid="mall-item"
      data-goods-id={m.id}
      onClick={props.onTap}
      style={{
        width: '100%',
        height: '100%',
        background: '#ffffff',
        borderRadius: px(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: '100%', aspectRatio: '1 / 1', flex: 'none', position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <KvNetworkImage
            url={m.homeImg ?? ''}
            width={Infinity}
            height={Infinity}
            fit="cover"
            radii={{ topLeft: px(12), topRight: px(12) }}
            placeholder="assets/images/img_def.png"
          />
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div data-testid="mall-item-title" style={{ ...KvTextStyles.f15Regular, padding: `0 ${px(12)}px`, ...oneLine }}>
        {m.title ?? ''}
      </div>
      <div style={{ height: px(4), flex: 'none' }} />
      <div data-testid="mall-item-price" style={{ padding: `0 ${px(12)}px`, color: '#4EB8FF', ...oneLine }}>
        <span style={{ ...KvTextStyles.f11Regular, color: '#4EB8FF' }}>￥</span>
        <span style={{ ...KvTextStyles.f15Weight600, color: '#4EB8FF' }}>{m.price ?? '0'}</span>
      </div>
      <div style={{ flex: 1 }} />
    </div>
  )
}

/** The catalogue's grid: two columns of 20:27 cells. */
export function KvMallGrid(props: {
  /**
   * The index is part of each cell's key, so a repeated id stays unique: id 5 at positions 0 and 3
   * gives '5_0' and '5_3', and a row without an id at 2 gives 'x_2'. A row that changes position
   * is therefore mounted anew.
   */
  rows: readonly KvCommodityListModel[]
  onTap: (row: KvCommodityListModel) => void
  /**
   * A complete CSS padding value, used as given, so the caller does any scaling.
   */
  padding: string
}): ReactNode {
  // A cell 200 wide is 270 high; the square picture takes 200 and leaves 70 for the text. The zero
  // minWidth keeps a long unwrapped title from widening its column.
  return (
    <div
      data-testid="mall-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: px(13),
        rowGap: KvAppTheme.mainPadding,
        padding: props.padding,
      }}
    >
      {props.rows.map((row, i) => (
        <div key={`${row.id ?? 'x'}_${i}`} style={{ aspectRatio: '20 / 27', minWidth: 0 }}>
          <KvMallItem model={row} onTap={() => props.onTap(row)} />
        </div>
      ))}
    </div>
  )
}
