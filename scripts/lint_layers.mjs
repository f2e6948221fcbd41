// The layer rule: under `root`, platform ← kv_common ← core ← ui ← app, each folder importing only
// the folders before it, and no two files importing each other, directly or around a circle.
// The files at the root itself (the entry, the test hooks) sit above every layer. Test support
// lives in `testing/` at the root, outside the layers: tests import it, no layer does.
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

export const kLayers = ['platform', 'kv_common', 'core', 'ui', 'app']

/**
 * @param {{ basePath?: string, root?: string, project?: string, tests?: string[] }} [options]
 *   basePath: the folder the paths are relative to (the config's folder);
 *   root: the source folder under it; project: the tsconfig that gives
 *   the import aliases; tests: globs of the files allowed to reach across (tests, `testing/`).
 */
export function layerConfig({ basePath = process.cwd(), root = 'src', project, tests = [] } = {}) {
  const zones = kLayers.map((layer, i) => ({
    target: `./${root}/${layer}/**`,
    from: [...kLayers.slice(i + 1).map((l) => `./${root}/${l}/**`), `./${root}/*.*`, `./${root}/testing/**`],
    message: `${layer} imports only ${kLayers.slice(0, i).join(', ') || 'itself'}; test support only tests import.`,
  }))
  const files = [`${root}/**/*.{ts,tsx,js,mjs}`]
  return [
    {
      files,
      plugins: { 'import-x': importX },
      settings: {
        'import-x/resolver-next': [createTypeScriptImportResolver({ project, alwaysTryTypes: false })],
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      },
      rules: {
        'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      },
    },
    {
      files,
      ignores: tests,
      rules: { 'import-x/no-restricted-paths': ['error', { basePath, zones }] },
    },
  ]
}
