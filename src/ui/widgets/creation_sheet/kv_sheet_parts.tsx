// The views the editor sheets are built from: headings, the range row, the size slider, the colour
// grid, the option grid and the text field that keeps what is typed. Each exists once.
import { useRef, type CSSProperties, type ReactNode } from 'react'
import { ConfigProvider, Slider, useConfig } from 'antd-mobile'
import { tr } from '@/platform/i18n'
import { KvBuilder, useKvLocale } from '@/platform/react'
import { useKvKeyboardInset } from '@/platform/keyboard_inset'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvSizeFit, px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvColor } from '@/core/config/kv_color'
import { KvBaseCupertinoTextField } from '@/ui/widgets/kv_base_cupertino_text_field'
import { KvCreationSettingChooseItem } from '@/ui/pages/creation/setting/widget/kv_creation_setting_choose_item'
import type { KvCreateBottomType } from '@/core/model/creation/kv_create_bottom_type'
import { KvCreationCreateBottom } from '@/ui/pages/creation/widget/kv_creation_create_bottom'
import {
  kSheetBackground as kPanel,
  type KvSheetOptionController,
  type KvSheetPaletteController,
  type KvSheetRangeController,
} from './kv_sheet_base'
import { KvCreationSheetTop, kvCloseSheet } from './kv_creation_sheet_top'
import { KvSheetSwatch } from './kv_sheet_swatch'
import { kvTextSheetBox } from '@/ui/shared/kv_keyboard_room'
import { kvOptionGridHeight, kvRangeText, kvSliderLabel, kvSliderSetup } from './kv_sheet_rules'

const kSheetPadding = (): CSSProperties => ({
  paddingLeft: KvAppTheme.mainPadding,
  paddingRight: KvAppTheme.mainPadding,
})

/** A white heading; `sub` follows it in grey. */
export function KvSheetHeading(props: { text: string; sub?: string; trailing?: ReactNode }): ReactNode {
  useKvLocale()
  return (
    <div
      style={{
        ...kSheetPadding(),
        display: 'flex',
        alignItems: 'center',
        marginTop: px(16),
        minHeight: px(24),
      }}
    >
      <span style={{ ...KvTextStyles.f16Weight600, color: '#FFFFFF', flex: 1, minWidth: 0 }}>
        {tr(props.text)}
        {props.sub !== undefined && (
          <span style={{ ...KvTextStyles.f12Regular, color: '#999999' }}>{tr(props.sub)}</span>
        )}
      </span>
      {props.trailing}
    </div>
  )
}

/** "least 12 … maximum 40": the range ends, without decimals; built once, as the sheet opens. */
export function KvSheetRangeRow(props: {
  minLabel: string
  maxLabel: string
  ctrl: KvSheetRangeController
}): ReactNode {
  useKvLocale()
  const style = { ...KvTextStyles.f12Regular, color: '#999999' }
  return (
    <div
      data-testid="creation-sheet-range"
      style={{ ...kSheetPadding(), display: 'flex', justifyContent: 'space-between', marginTop: px(8) }}
    >
      <span style={style}>{`${tr(props.minLabel)} ${kvRangeText(props.ctrl.state.min)}`}</span>
      <span style={style}>{`${tr(props.maxLabel)} ${kvRangeText(props.ctrl.state.max)}`}</span>
    </div>
  )
}

/**
 * The size slider: steps of (max − min) / whole max, the whole value shown while dragging, and only
 * the controller decides what reaches the editor. It moves freely between whole numbers. `label`
 * is the translation key of the row it sets, its spoken name.
 */
export function KvSheetSlider(props: { ctrl: KvSheetRangeController; label: string }): ReactNode {
  const { ctrl } = props
  useKvLocale()
  // The kit names its thumb from the locale only (an aria-label would land on the bare outer box too).
  const { locale } = useConfig()
  const named = { ...locale, Slider: { name: tr(props.label) } }
  return (
    <KvBuilder ctrl={ctrl} id={ctrl.configKey}>
      {() => {
        const s = kvSliderSetup(ctrl.state.min, ctrl.state.max, ctrl.state.selectValue)
        return (
          <div
            data-testid="creation-sheet-slider"
            data-value={ctrl.state.selectValue}
            data-disabled={s.disabled ? 'true' : 'false'}
            style={{ ...kSheetPadding(), marginTop: px(4) }}
          >
            <ConfigProvider locale={named}>
              <Slider
                // A new range is a new slider; within one, the thumb follows the finger.
                key={`${s.min}|${s.max}|${s.disabled ? 1 : 0}`}
                min={s.min}
                max={s.max}
                step={s.step}
                defaultValue={s.shown}
                disabled={s.disabled}
                popover={(v) => kvSliderLabel(v)}
                onChange={(v) => {
                  if (!s.disabled && typeof v === 'number') ctrl.selectValueOnChanged(v)
                }}
              />
            </ConfigProvider>
          </div>
        )
      }}
    </KvBuilder>
  )
}

/** Ten columns of round swatches; the marked colour is ringed in brand blue. */
export function KvSheetColorGrid(props: { ctrl: KvSheetPaletteController }): ReactNode {
  const { ctrl } = props
  return (
    <KvBuilder ctrl={ctrl} id={ctrl.colorKey}>
      {() => (
        <div
          data-testid="creation-sheet-colors"
          style={{
            ...kSheetPadding(),
            display: 'grid',
            gridTemplateColumns: 'repeat(10, minmax(0, 1fr))',
            gap: px(6),
            marginTop: px(12),
            paddingBottom: px(16),
          }}
        >
          {ctrl.state.baseColors.map((color, i) => (
            <KvSheetSwatch
              key={`${i}-${color}`}
              color={color}
              marked={color === ctrl.state.selectColor}
              onTap={(v) => ctrl.selectColorPress(v)}
            />
          ))}
        </div>
      )}
    </KvBuilder>
  )
}

/** The option chips of the corner and style sheets, in a box that never cuts a row. */
export function KvSheetOptionGrid(props: {
  ctrl: KvSheetOptionController
  columns: number
  aspect: number
}): ReactNode {
  const { ctrl, columns, aspect } = props
  return (
    <KvBuilder ctrl={ctrl} id={ctrl.optionsKey}>
      {() => {
        const options = ctrl.state.options
        return (
          <div
            data-testid="creation-sheet-options"
            style={{
              ...kSheetPadding(),
              height: kvOptionGridHeight(options.length, columns, aspect, KvSizeFit.screenWidth),
              boxSizing: 'content-box',
            }}
          >
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                gap: px(9),
              }}
            >
              {options.map((o, i) => (
                <div key={`${i}-${o.value ?? ''}`} style={{ aspectRatio: String(aspect), minWidth: 0 }}>
                  <KvCreationSettingChooseItem
                    label={o.name}
                    flame={o.flame}
                    value={o.value ?? 0}
                    selectValue={ctrl.state.selectValue}
                    onTap={(v) => ctrl.optionPress(v)}
                  />
                </div>
              ))}
            </div>
          </div>
        )
      }}
    </KvBuilder>
  )
}

/**
 * A sheet's text field. It is fed back only what it holds as typed: the page gets the trimmed
 * text, and feeding that in would eat a space typed between two words.
 */
export function KvSheetTextField(props: {
  initial: string | undefined
  onChanged: (text: string) => void
  suffix?: ReactNode
  testId?: string
}): ReactNode {
  const typed = useRef(props.initial ?? '')
  return (
    <div data-testid={props.testId} style={{ flex: 1, minWidth: 0 }}>
      <KvBaseCupertinoTextField
        borderColor={0xff393d41}
        borderWidth={1}
        borderRadius={px(8)}
        placeholder="inputWord"
        placeholderColor={0xff999999}
        fontSize={16}
        textColor={KvColor.white}
        text={typed.current}
        autofocus={typed.current === ''}
        suffix={props.suffix}
        onChanged={(t) => {
          typed.current = t
          props.onChanged(t)
        }}
      />
    </div>
  )
}

/**
 * The word and content sheets: 60 % of the height above the keyboard (of the screen while it is
 * down), a scrolling column, the bar at the foot. The sheet redraws as the keyboard comes and goes.
 */
export function KvTextSheetFrame(props: { testId: string; children: ReactNode }): ReactNode {
  const keyboard = useKvKeyboardInset()
  const box = kvTextSheetBox({
    screenHeight: window.innerHeight,
    keyboard,
    safeBottom: KvSizeFit.readSafeBottom(),
    topBar: KvSizeFit.navHeight,
  })
  return (
    <div
      data-testid={props.testId}
      style={{
        height: box.height,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(kPanel),
        paddingBottom: box.paddingBottom,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.children}</div>
      <KvCreationSheetTop onConfirm={kvCloseSheet} />
    </div>
  )
}

/** The frame, margin, corner and style sheets: the bar on top, the editor's tabs at the foot. */
export function KvTabSheetFrame(props: {
  testId: string
  /** Share of the screen height; absent: as tall as the content. */
  heightFactor?: number
  needStyle: boolean
  onTab: (type: KvCreateBottomType) => void
  children: ReactNode
}): ReactNode {
  const fixed = props.heightFactor !== undefined
  return (
    <div
      data-testid={props.testId}
      style={{
        height: fixed ? `${props.heightFactor! * 100}vh` : undefined,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: fixed ? 1 : 'none',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(kPanel),
        }}
      >
        <KvCreationSheetTop onConfirm={kvCloseSheet} />
        <div style={{ flex: fixed ? 1 : 'none', minHeight: 0, overflowY: fixed ? 'auto' : 'visible' }}>
          {props.children}
        </div>
      </div>
      <KvCreationCreateBottom needStyle={props.needStyle} onTab={props.onTab} />
    </div>
  )
}
