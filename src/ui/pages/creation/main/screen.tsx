/*
 * Draws the work-type choice: a heading, a scrolling grid of two columns with the offered types,
 * and the "next" bar. The controller is looked up once and passed down, and taps go back to it.
 * Grid and bar sit in the same builder, so one update of the init key, sent when the list arrives
 * or another type is chosen, redraws the tick marks and the bar's enabled state together.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { kvLazy, KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import type { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvCreationMainBottom } from './widget/kv_creation_main_bottom'
import { KvCreationMainController, kCreationMainInitKey } from './controller'

/** The side of a cell's square picture: two cells and their gap between the page margins. */
export const imgWidth = kvLazy(() => (KvSizeFit.screenWidth - 2 * KvAppTheme.mainPadding - px(9)) / 2)

export function KvCreationMainScreen(): ReactNode {
  useKvLocale()
  const c = useFind(KvCreationMainController)
  return (
    <KvBaseBlackScaffold
      title="creativeType"
      centerTitle
      backgroundColor={0xff141414}
      body={<KvCreationMainContent c={c} />}
    />
  )
}

/**
 * The heading and the bar keep their height and the grid's box takes the rest. Its minHeight of 0
 * lets it shrink below its content, so a long list scrolls instead of pushing the bar off the
 * page.
 */
function KvCreationMainContent({ c }: { c: KvCreationMainController }): ReactNode {
  // imgWidth subtracts this same padding twice and the grid's column gap once, so all three must
  // change together. With a width of 375, a padding of 16 and a gap of 9, a picture's side would
  // be (375 - 32 - 9) / 2 = 167.
  const pad = KvAppTheme.mainPadding
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          ...KvTextStyles.f16Weight600,
          color: '#FFFFFF',
          padding: `${px(16)}px ${pad}px ${px(12)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          flex: 'none',
        }}
      >
        {tr('chooseWorkType')}
      </div>
      <KvBuilder ctrl={c} id={kCreationMainInitKey}>
        {() => (
          <>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <div
                data-testid="creation-type-grid"
                style={{
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  columnGap: px(9),
                  rowGap: px(12),
                  padding: `0 ${pad}px ${px(16)}px`,
                }}
              >
                {c.state.initList.map((m, i) => (
                  <KvCreationMainItem key={i} model={m} selected={c.state.selectValue} onTap={() => c.typePress(m)} />
                ))}
              </div>
            </div>
            <KvCreationMainBottom onTap={c.state.selectValue.type !== undefined ? () => c.nextPress() : undefined} />
          </>
        )}
      </KvBuilder>
    </div>
  )
}

/**
 * The box is 0.8 times as wide as it is high and the picture on top is square: a cell 160 wide is
 * 200 high and leaves 40 for the title, which is cut with an ellipsis when it is too long.
 */
function KvCreationMainItem(props: {
  model: KvCreationInitModel
  selected: KvCreationInitModel
  onTap: () => void
}): ReactNode {
  const side = imgWidth()
  // The same comparison as in typePress: two offers of one type are both ticked, and a tap on
  // either changes nothing.
  const checked = props.model.type === props.selected.type
  return (
    <div
      role="button"
      data-testid="creation-type-item"
      data-checked={checked ? 'true' : 'false'}
      onClick={props.onTap}
      style={{
        background: '#FFFFFF',
        borderRadius: px(12),
        overflow: 'hidden',
        aspectRatio: '0.8',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1', flex: 'none' }}>
        <KvNetworkImage
          url={props.model.cover ?? ''}
          width={side}
          height={side}
          fit="cover"
          placeholder="assets/images/img_def.png"
        />
        <div style={{ position: 'absolute', top: px(8), left: px(8) }}>
          <KvImageAsset name={checked ? 'i_checked' : 'i_check'} width={px(22)} height={px(22)} />
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${px(8)}px`,
        }}
      >
        <span
          style={{
            ...KvTextStyles.f16Weight600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.model.title ?? ''}
        </span>
      </div>
    </div>
  )
}
