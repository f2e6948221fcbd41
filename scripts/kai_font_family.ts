// The card font ships under its own family name "kai", so the cards, the renderers and the export
// name one family whatever font file stands behind it.
import type { Plugin } from 'vite'

export const KAI_FONT_PACKAGE = '@chinese-fonts/lxgwwenkai'
const kSourceFamily = 'font-family:"LXGW WenKai"'
const kTargetFamily = 'font-family:"kai"'

export function renameKaiFamily(code: string): string {
  return code.replaceAll(kSourceFamily, kTargetFamily)
}

export function kaiFontFamily(): Plugin {
  return {
    name: 'kai-font-family',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes(KAI_FONT_PACKAGE) || !id.includes('.css')) return null
      return { code: renameKaiFamily(code), map: null }
    },
  }
}
