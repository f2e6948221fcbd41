/*
 * Checks layerConfig by running ESLint for real on a small source tree written to a temporary
 * folder. The tree is linted once, before the cases run, and the rule ids reported for each file
 * are kept in a map keyed by its path under that folder. The cases then only look up their file:
 * the failing ones expect a certain rule, the passing ones an empty list. A new case therefore
 * needs its file in the tree as well as its row in a table.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import { layerConfig } from './lint_layers.mjs'

// A tiny source tree with one of each fault and the imports that are allowed.
const tree: Record<string, string> = {
  'src/platform/port.ts': `export const port = 1\n`,
  'src/kv_common/shared.ts': `import { port } from '../platform/port'\nexport const shared = port\n`,
  'src/core/service.ts': `import { shared } from '../kv_common/shared'\nexport const service = shared\n`,
  'src/core/reaches_up.ts': `import { page } from '../ui/page'\nexport const bad = page\n`,
  'src/platform/reaches_settings.ts': `import { service } from '../core/service'\nexport const bad2 = service\n`,
  'src/ui/page.ts': `import { service } from '../core/service'\nexport const page = service\n`,
  'src/ui/reaches_app.ts': `import { routes } from '../app/routes'\nexport const bad3 = routes\n`,
  'src/ui/ring_a.ts': `import type { B } from './ring_b'\nexport interface A { b?: B }\n`,
  'src/ui/ring_b.ts': `import type { A } from './ring_a'\nexport interface B { a?: A }\n`,
  'src/ui/lazy_a.ts': `export const load = () => import('./lazy_b')\n`,
  'src/ui/lazy_b.ts': `import { load } from './lazy_a'\nexport const again = load\n`,
  'src/app/routes.ts': `import { page } from '../ui/page'\nexport const routes = [page]\n`,
  'src/ui/page.test.ts': `import { routes } from '../app/routes'\nimport { reset } from '../testing/reset'\nexport const t = [routes, reset]\n`,
  'src/testing/reset.ts': `import { page } from '../ui/page'\nimport { port } from '../platform/port'\nexport const reset = [page, port]\n`,
  'src/core/uses_testing.ts': `import { reset } from '../testing/reset'\nexport const bad4 = reset\n`,
  'src/ui/testing/fixture.ts': `import { routes } from '../../app/routes'\nexport const bad5 = routes\n`,
}

let root = ''
/**
 * A file that was linted without complaint has an empty list here; a file ESLint never visited has
 * no entry at all.
 */
const problems = new Map<string, string[]>()

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kv-layers-'))
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  // With overrideConfigFile set to true ESLint looks for no config file, so just the blocks below
  // apply. The TypeScript parser is needed because the default one cannot read `import type` or
  // interfaces. basePath must be the temporary root, as the zones are resolved against it.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
      ...layerConfig({ basePath: root, root: 'src', tests: ['src/**/*.test.ts', 'src/testing/**'] }),
    ],
  })
  for (const r of await eslint.lintFiles(['src'])) {
    // Cuts the root and the separator after it, which leaves a key such as src/ui/page.ts, spelled
    // as in the tree.
    const name = r.filePath.slice(root.length + 1)
    // A parse error has no rule id; its message takes the place, so a file that fails to parse
    // cannot pass for one without problems.
    problems.set(name, r.messages.map((m) => m.ruleId ?? m.message))
  }
}, 60_000)

afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('the layer rule', () => {
  it.each([
    ['core importing ui', 'src/core/reaches_up.ts', 'import-x/no-restricted-paths'],
    ['platform importing core', 'src/platform/reaches_settings.ts', 'import-x/no-restricted-paths'],
    ['ui importing app', 'src/ui/reaches_app.ts', 'import-x/no-restricted-paths'],
    ['a layer importing test support', 'src/core/uses_testing.ts', 'import-x/no-restricted-paths'],
    ['a test fixture kept inside a layer', 'src/ui/testing/fixture.ts', 'import-x/no-restricted-paths'],
    ['a circle through type imports', 'src/ui/ring_a.ts', 'import-x/no-cycle'],
    ['a circle through a dynamic import', 'src/ui/lazy_b.ts', 'import-x/no-cycle'],
  ])('fails on %s', (_name, file, rule) => {
    // The circle rows look at one file of each ring. lazy_b imports lazy_a statically and only the
    // way back is an `import()`, so that row fails if dynamic imports stop counting.
    expect(problems.get(file)).toContain(rule)
  })

  it.each([
    ['kv_common on platform', 'src/kv_common/shared.ts'],
    ['core on kv_common', 'src/core/service.ts'],
    ['ui on core', 'src/ui/page.ts'],
    ['app on ui', 'src/app/routes.ts'],
    ['a test reaching across', 'src/ui/page.test.ts'],
    ['test support reaching into the layers', 'src/testing/reset.ts'],
  ])('passes %s', (_name, file) => {
    // Compared with an empty list rather than tested for absence: a file that was never linted
    // gives undefined and fails.
    expect(problems.get(file)).toEqual([])
  })
})
