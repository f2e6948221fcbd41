// The app's one light theme: colour tokens for our own controls, and the same values written as
// CSS variables so the UI kit's components (tabs, tab bar, slider, inputs) follow them.
import type { CSSProperties } from 'react'
import { cssColor } from '@/kv_common/extension/color_x'
import { kvLazy, px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles, type KvTextStyle } from '@/kv_common/shared/kv_text_styles'
import { KvColor } from './kv_color'

export interface KvAppBarTheme {
  background: number
  shadow: number
  surfaceTint: number
  /** Colour of the bar's icons (the back arrow). */
  foreground: number
}

export interface KvTheme {
  useMaterial3: true
  primaryColor: number
  colorScheme: {
    brightness: 'light'
    primary: number
    onPrimary: number
    secondary: number
    onSecondary: number
    error: number
    onError: number
    background: number
    onBackground: number
    surface: number
    onSurface: number
    secondaryContainer: number
    surfaceTint: number
  }
  canvasColor: number
  hintColor: number
  highlightColor: number
  splashColor: number
  appBar: KvAppBarTheme
  bottomNavigationBar: {
    type: 'fixed'
    selectedItemColor: number
    unselectedItemColor: number
    selectedLabelStyle: KvTextStyle
    unselectedLabelStyle: KvTextStyle
  }
  textCursorColor: number
  /** The focused underline of material-style fields: 1 logical pixel, top corners 4. */
  inputFocusedBorder: { color: number; width: number; topRadius: number }
  bannerBackground: number
  slider: {
    activeTrack: number
    inactiveTrack: number
    activeTick: number
    inactiveTick: number
    thumb: number
    valueIndicator: number
    trackHeight: number
  }
  tabBar: {
    indicatorColor: number
    indicatorWeight: number
    selectedLabelStyle: KvTextStyle
    unselectedLabelStyle: KvTextStyle
    overlayColor: number
  }
  /** The same theme as CSS custom properties, for a page root or the document. */
  cssVars: Readonly<Record<string, string>>
}

const lightAppBar: KvAppBarTheme = Object.freeze({
  background: KvColor.white,
  shadow: KvColor.transparent,
  surfaceTint: KvColor.white,
  foreground: KvColor.text,
})

const darkAppBar: KvAppBarTheme = Object.freeze({
  background: KvColor.barDark,
  shadow: KvColor.transparent,
  surfaceTint: KvColor.barDark,
  foreground: KvColor.white,
})

function varsOf(t: Omit<KvTheme, 'cssVars'>): Record<string, string> {
  const c = cssColor
  return {
    '--kv-primary': c(t.colorScheme.primary),
    '--kv-error': c(t.colorScheme.error),
    '--kv-hint': c(t.hintColor),
    '--kv-text': c(KvColor.text),
    '--kv-canvas': c(t.canvasColor),
    '--kv-cursor': c(t.textCursorColor),
    '--kv-appbar-bg': c(t.appBar.background),
    '--kv-appbar-fg': c(t.appBar.foreground),
    '--kv-appbar-shadow': c(t.appBar.shadow),
    '--adm-color-primary': c(t.colorScheme.primary),
    '--adm-color-danger': c(t.colorScheme.error),
    '--adm-color-text': c(KvColor.text),
    '--adm-color-text-secondary': c(KvColor.text66),
    '--adm-color-weak': c(KvColor.text99),
    '--adm-color-light': c(t.hintColor),
    '--adm-color-border': c(KvColor.line),
    '--adm-color-background': c(t.colorScheme.background),
  }
}

function withVars(t: Omit<KvTheme, 'cssVars'>): KvTheme {
  return Object.freeze({ ...t, cssVars: Object.freeze(varsOf(t)) })
}

const norTheme = kvLazy<KvTheme>(() => {
  const brand = KvColor.primarySwatch.value
  return withVars({
    useMaterial3: true,
    primaryColor: KvColor.white,
    colorScheme: {
      brightness: 'light',
      primary: brand,
      onPrimary: KvColor.black,
      secondary: KvColor.white,
      onSecondary: KvColor.black,
      error: KvColor.error,
      onError: KvColor.white,
      background: KvColor.white,
      onBackground: KvColor.hint,
      surface: KvColor.white,
      onSurface: KvColor.black,
      secondaryContainer: brand,
      surfaceTint: KvColor.white,
    },
    canvasColor: KvColor.white,
    hintColor: KvColor.hint,
    highlightColor: KvColor.transparent,
    splashColor: KvColor.transparent,
    appBar: lightAppBar,
    bottomNavigationBar: {
      type: 'fixed',
      selectedItemColor: KvColor.primary,
      unselectedItemColor: KvColor.text66,
      selectedLabelStyle: { ...KvTextStyles.f11Weight600, color: cssColor(KvColor.primary) },
      unselectedLabelStyle: { ...KvTextStyles.f11Regular, color: cssColor(KvColor.text66) },
    },
    textCursorColor: KvColor.primary,
    inputFocusedBorder: { color: KvColor.primary, width: 1, topRadius: 4 },
    bannerBackground: KvColor.white,
    slider: {
      activeTrack: KvColor.white,
      inactiveTrack: KvColor.sliderInactive,
      activeTick: KvColor.white,
      inactiveTick: KvColor.sliderInactive,
      thumb: KvColor.white,
      valueIndicator: KvColor.white,
      trackHeight: px(2),
    },
    tabBar: {
      indicatorColor: KvColor.primary,
      indicatorWeight: px(2),
      selectedLabelStyle: KvTextStyles.f15Weight600,
      unselectedLabelStyle: { ...KvTextStyles.f15Regular, color: cssColor(KvColor.text99) },
      overlayColor: KvColor.transparent,
    },
  })
})

const darkTheme = kvLazy<KvTheme>(() => {
  const { cssVars: _vars, ...rest } = norTheme()
  return withVars({ ...rest, appBar: darkAppBar })
})

const mainPadding = kvLazy(() => px(16))

/**
 * Rules for the UI kit's own parts, written once the screen scale is known. The kit's component
 * styles arrive later with each page's code and would win a tie, so every rule here is one step
 * more specific than the kit's (a leading "html").
 */
function globalCss(t: KvTheme): string {
  const c = cssColor
  const vars = Object.entries(t.cssVars)
    .map(([k, v]) => `${k}:${v};`)
    .join('')
  const sel = t.bottomNavigationBar
  const tab = t.tabBar
  const sl = t.slider
  return [
    `html:root{${vars}}`,
    `html{-webkit-tap-highlight-color:transparent;}`,
    `body{color:${c(KvColor.text)};caret-color:${c(t.textCursorColor)};}`,
    `input::placeholder,textarea::placeholder{color:${c(t.hintColor)};}`,
    `html .adm-tab-bar-item{color:${c(sel.unselectedItemColor)};}`,
    `html .adm-tab-bar-item-active{color:${c(sel.selectedItemColor)};}`,
    `html .adm-tab-bar-item-title{font-size:${KvTextStyles.f11Regular.fontSize}px;}`,
    `html .adm-tab-bar-item-active .adm-tab-bar-item-title{font-weight:600;}`,
    `html .adm-tabs{--active-line-color:${c(tab.indicatorColor)};--active-line-height:${tab.indicatorWeight}px;` +
      `--active-title-color:${c(KvColor.text)};--title-font-size:${KvTextStyles.f15Regular.fontSize}px;}`,
    `html .adm-tabs-tab{color:${c(KvColor.text99)};}`,
    `html .adm-tabs-tab-active{color:${c(KvColor.text)};font-weight:600;}`,
    `html .adm-slider{--fill-color:${c(sl.activeTrack)};}`,
    `html .adm-slider-track{background-color:${c(sl.inactiveTrack)};height:${sl.trackHeight}px;}`,
    `html .adm-slider-fill,html .adm-slider-ticks{height:${sl.trackHeight}px;}`,
    `html .adm-slider-tick{background-color:${c(sl.inactiveTick)};}`,
    `html .adm-slider-tick-active{background-color:${c(sl.activeTick)};}`,
    `html .adm-slider-thumb{background:${c(sl.thumb)};}`,
  ].join('\n')
}

export class KvAppTheme {
  /** The standard horizontal page margin, px(16), kept from its first read. */
  static get mainPadding(): number {
    return mainPadding()
  }

  /** The app's theme, built at its first read and kept. */
  static get norTheme(): KvTheme {
    return norTheme()
  }

  /** The theme of the dark page shell: the light theme with a dark app bar. */
  static get darkAppBarTheme(): KvTheme {
    return darkTheme()
  }

  /** The theme's variables as an inline style for a page root. */
  static styleOf(theme: KvTheme): CSSProperties {
    return theme.cssVars
  }

  /** Writes the theme into the document once (variables and the UI kit's overrides). */
  static install(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
    if (!doc || doc.getElementById('kv-app-theme')) return
    const el = doc.createElement('style')
    el.id = 'kv-app-theme'
    el.textContent = globalCss(norTheme())
    doc.head.appendChild(el)
  }
}
