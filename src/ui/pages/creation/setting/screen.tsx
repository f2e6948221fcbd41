/*
 * Lets the user set up a new work before going on: who may see it, its specification, its print
 * size and, for type 1, whether stroke-order pictures are generated. The components keep no state
 * of their own; the controller found in the registry owns the models, and the sections redraw
 * through KvBuilder under ids the controller exports. Taps and typing go back to the controller as
 * method calls, while visibility and strokes open subpages that receive the current value as route
 * argument. The work type decides which sections appear.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvNav } from '@/platform/navigator'
import { KvBuilder, useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { kCustomSizeKind } from '@/core/model/creation/kv_creation_init_specification_size_model'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { useKvWillPop } from '@/ui/shared/use_kv_will_pop'
import { KvEditItemPicker } from '@/ui/widgets/kv_edit_item_picker'
import { KvBaseCupertinoTextField } from '@/ui/widgets/kv_base_cupertino_text_field'
import { KvCreationMainBottom } from '@/ui/pages/creation/main/widget/kv_creation_main_bottom'
import {
  KvCreationChooseCell,
  KvCreationChooseGrid,
  KvCreationSettingChooseItem,
} from './widget/kv_creation_setting_choose_item'
import {
  KvCreationSettingController,
  kCreationMainInitOtherSizeInputHeightKey,
  kCreationMainInitOtherSizeInputKey,
  kCreationMainInitOtherSizeKey,
  kCreationMainInitSizeKey,
  kCreationMainSizeBottomKey,
  kCreationMainStrokeOrderKey,
  kCreationMainVisibleRangeKey,
  kSettingRoute,
  widthText,
} from './controller'

/**
 * Width over height of a chip. The cell derives its height from the column width, so a 97 px
 * column gives a chip about 33 px high (97 / 2.91).
 */
const kChipAspect = 2.91

export function KvCreationSettingScreen(): ReactNode {
  useKvLocale()
  const c = useFind(KvCreationSettingController)
  // backHandle runs before the page goes, and returning true then lets the pop continue. Work that
  // has to happen on leaving belongs in backHandle, because the arrow and the system back both
  // have to trigger it.
  useKvWillPop(() => {
    c.backHandle()
    return true
  })
  return (
    <KvBaseBlackScaffold
      title="setup"
      centerTitle
      backgroundColor={0xff141414}
      body={<KvCreationSettingContent c={c} />}
    />
  )
}

/**
 * Stacks a scrolling list of sections over a bottom bar that stays in view. `minHeight: 0` on the
 * list lets it shrink below its content height; without it the list would push the bar down
 * instead of scrolling.
 */
function KvCreationSettingContent({ c }: { c: KvCreationSettingController }): ReactNode {
  // A function rather than a value, so a section that redraws reads the model the state holds at
  // that moment. setCreateModel can replace the object, and a captured reference would then show
  // the old one.
  const work = () => c.state.createModel
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <KvBuilder ctrl={c} id={kCreationMainVisibleRangeKey}>
          {() => (
            <KvEditItemPicker
              title="creationVisible"
              value={work().visibility === 1 ? 'public' : 'private'}
              onTap={() => void KvNav.toNamed(`${kSettingRoute}/creationVisible`, { arguments: work().visibility })}
            />
          )}
        </KvBuilder>
        <KvCreationSettingChoose c={c} />
        <KvCreationSettingOtherSizeChoose c={c} />
        <KvBuilder ctrl={c} id={kCreationMainStrokeOrderKey}>
          {() =>
            work().type === 1 ? (
              <KvEditItemPicker
                title="strokeOrder"
                value={work().strokes === 1 ? 'generate' : 'notGenerated'}
                onTap={() => void KvNav.toNamed(`${kSettingRoute}/creationStrokes`, { arguments: work().strokes })}
              />
            ) : null
          }
        </KvBuilder>
      </div>
      <KvBuilder ctrl={c} id={kCreationMainSizeBottomKey}>
        {() => {
          const w = work()
          // Compares with undefined instead of testing truthiness, so a visibility of 0 counts as
          // chosen. If either value is missing, the bar gets no tap handler at all.
          const ready = w.visibility !== undefined && w.specification?.type !== undefined
          return <KvCreationMainBottom onTap={ready ? () => c.nextPress() : undefined} />
        }}
      </KvBuilder>
    </div>
  )
}

/**
 * Takes a translation key, not display text.
 */
function KvSettingHeading(props: { title: string }): ReactNode {
  return (
    <div style={{ ...KvTextStyles.f16Weight600, color: '#FFFFFF', padding: `${px(16)}px 0 ${px(12)}px` }}>
      {tr(props.title)}
    </div>
  )
}

/**
 * Shows the specifications offered for the work type as chips. For type 1 a specification is
 * itself the size, such as 9x12, so the heading says size; for other types it is a ratio. The
 * heading and the chips sit in separate builders, so the chips can be redrawn under their own id.
 */
function KvCreationSettingChoose({ c }: { c: KvCreationSettingController }): ReactNode {
  const pad = KvAppTheme.mainPadding
  return (
    <div style={{ padding: `0 ${pad}px` }} data-testid="creation-spec-block">
      <KvBuilder ctrl={c}>
        {() => <KvSettingHeading title={c.state.createModel.type === 1 ? 'creationSize' : 'createRatio'} />}
      </KvBuilder>
      <KvBuilder ctrl={c} id={kCreationMainInitSizeKey}>
        {() => {
          const list = c.state.baseModel.specifications
          // With nothing on offer the heading still shows, with no grid below it.
          if (list.length === 0) return null
          // Chips are matched by the type number, not by object identity. The tap handler ignores
          // the number the chip passes and hands over the whole specification, which also carries
          // its sizes.
          const chosen = c.state.createModel.specification?.type
          return (
            <KvCreationChooseGrid columns={3} aspect={kChipAspect}>
              {list.map((s, i) => (
                <KvCreationChooseCell key={i} aspect={kChipAspect}>
                  <KvCreationSettingChooseItem
                    label={s.label}
                    flame={s.flame}
                    value={s.type}
                    selectValue={chosen}
                    onTap={() => c.sizePress(s)}
                  />
                </KvCreationChooseCell>
              ))}
            </KvCreationChooseGrid>
          )
        }}
      </KvBuilder>
    </div>
  )
}

/**
 * Offers the print sizes that belong to the chosen ratio, for work types 2 and 3. The sizes hang
 * on the specification, so picking another ratio changes what is listed here and this section has
 * to be redrawn along with the ratio chips.
 */
function KvCreationSettingOtherSizeChoose({ c }: { c: KvCreationSettingController }): ReactNode {
  const pad = KvAppTheme.mainPadding
  return (
    <KvBuilder ctrl={c} id={kCreationMainInitOtherSizeKey}>
      {() => {
        const work = c.state.createModel
        // Type 1 already picks its size in the block above, so the whole section is left out,
        // heading included.
        if (work.type !== 2 && work.type !== 3) return null
        // With no specification, or one without sizes, the heading stands alone. The width and
        // height fields follow the grid when the chosen size is of the custom kind.
        const spec = work.specification
        return (
          <div style={{ padding: `0 ${pad}px ${px(16)}px` }} data-testid="creation-size-block">
            <KvSettingHeading title="creationSize" />
            {spec !== undefined && spec.sizes.length > 0 && (
              <>
                <KvCreationChooseGrid columns={3} aspect={kChipAspect}>
                  {spec.sizes.map((s, i) => (
                    <KvCreationChooseCell key={i} aspect={kChipAspect}>
                      <KvCreationSettingChooseItem
                        label={s.label}
                        flame={s.flame}
                        value={s.size}
                        selectValue={spec.size?.size}
                        onTap={() => c.sizeOtherPress(s)}
                      />
                    </KvCreationChooseCell>
                  ))}
                </KvCreationChooseGrid>
                {spec.size?.size === kCustomSizeKind && <KvCreationDiySize c={c} />}
              </>
            )}
          </div>
        )
      }}
    </KvBuilder>
  )
}

/**
 * `flex: none` keeps the label at its full width, so a narrow row shrinks the input instead.
 */
function KvSizeTitle(props: { title: string }): ReactNode {
  return (
    <span style={{ ...KvTextStyles.f14Regular, color: '#FFFFFF', flex: 'none', marginRight: px(6) }}>
      {`${tr(props.title)}:`}
    </span>
  )
}

/**
 * Shared by both inputs so they look alike. Colours are ARGB numbers, with the leading ff meaning
 * fully opaque.
 */
const fieldProps = {
  borderColor: 0xff393d41,
  borderWidth: 1,
  borderRadius: 8,
  fontSize: 14,
  textColor: 0xffffffff,
  placeholderColor: 0xff777777,
} as const

/**
 * Inputs for a custom size: the width is typed and the height is read-only. The height has a
 * nested builder with its own id, so it can be redrawn after a keystroke while the width field
 * being typed in is left alone.
 */
function KvCreationDiySize({ c }: { c: KvCreationSettingController }): ReactNode {
  return (
    <KvBuilder ctrl={c} id={kCreationMainInitOtherSizeInputKey}>
      {() => {
        const size = c.state.createModel.specification?.size
        return (
          <div style={{ display: 'flex', gap: px(12), marginTop: px(16) }} data-testid="creation-diy-size">
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <KvSizeTitle title="width" />
              <div style={{ flex: 1, minWidth: 0 }}>
                <KvBaseCupertinoTextField
                  {...fieldProps}
                  keyboardType="decimal"
                  placeholder="widthMsg"
                  label={tr('width')}
                  text={widthText(size?.sizeWidth)}
                  onChanged={(t) => c.widthOnChanged(t)}
                />
              </div>
            </div>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <KvSizeTitle title="height" />
              <div style={{ flex: 1, minWidth: 0 }}>
                <KvBuilder ctrl={c} id={kCreationMainInitOtherSizeInputHeightKey}>
                  {() => {
                    // Read again inside the nested builder, because the `size` of the outer one
                    // dates from the last full redraw. An undefined height becomes an empty text,
                    // so the placeholder shows rather than the word "undefined".
                    const h = c.state.createModel.specification?.size?.sizeHeight
                    return (
                      <KvBaseCupertinoTextField
                        {...fieldProps}
                        readOnly
                        placeholder="0"
                        label={tr('height')}
                        text={h === undefined ? '' : String(h)}
                      />
                    )
                  }}
                </KvBuilder>
              </div>
            </div>
          </div>
        )
      }}
    </KvBuilder>
  )
}
