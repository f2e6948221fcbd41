/*
 * Checks the font family rename twice: on the real style sheet of the installed font package, and
 * through the plugin's transform with made-up module ids.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { KAI_FONT_PACKAGE, kaiFontFamily, renameKaiFamily } from './kai_font_family'

const require = createRequire(import.meta.url)

describe('card font family', () => {
  it('every face of the shipped style sheet becomes "kai", and nothing else is touched', () => {
    const path = require.resolve(`${KAI_FONT_PACKAGE}/dist/LXGWWenKai-Regular/result.css`)
    const css = readFileSync(path, 'utf8')
    const faces = css.match(/@font-face\{/g)?.length ?? 0
    const out = renameKaiFamily(css)
    // Stops the test if the face pattern no longer fits the sheet, which would make the count
    // below meaningless.
    expect(faces).toBeGreaterThan(300)
    expect(out.match(/font-family:"kai"/g)?.length).toBe(faces)
    expect(out).not.toContain('font-family:"LXGW WenKai"')
    // With the family declarations cut from both texts, the rest must match character for
    // character.
    expect(out.replaceAll('font-family:"kai"', '')).toBe(css.replaceAll('font-family:"LXGW WenKai"', ''))
  })

  it('the build step rewrites only that package\'s style sheets', () => {
    const plugin = kaiFontFamily()
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    const face = '@font-face{font-family:"LXGW WenKai";src:url(a.woff2)}'
    expect(transform(face, `/x/node_modules/${KAI_FONT_PACKAGE}/dist/r/result.css`)?.code).toContain('"kai"')
    expect(transform(face, '/x/src/other.css')).toBeNull()
    // The package name alone is not enough: an id without .css is left alone.
    expect(transform(face, `/x/node_modules/${KAI_FONT_PACKAGE}/dist/r/a.js`)).toBeNull()
  })
})
