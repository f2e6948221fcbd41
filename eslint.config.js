/*
 * Builds the project's ESLint configuration from the recommended JavaScript and type-checked
 * TypeScript rules, the layer rules that layerConfig makes for src, and overrides for certain file
 * sets. Where entries match the same file, the later one wins, so the general rules come first and
 * the exceptions last. Type information comes from the TypeScript project service, which the last
 * entry turns off for .js and .mjs files.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import { layerConfig } from './scripts/lint_layers.mjs'

/**
 * The e2e and devserver entry must stay after the one that sets the hooks rule to error, or it
 * would have no effect. Unused names pass if they start with an underscore, and promise-returning
 * handlers are allowed in JSX attributes only.
 */
export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'public/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  ...layerConfig({
    basePath: import.meta.dirname,
    root: 'src',
    project: 'tsconfig.json',
    tests: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test_setup.ts'],
  }),
  { files: ['e2e/**', 'devserver/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      parserOptions: { projectService: false, project: null },
      globals: {
        process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        fetch: 'readonly', Buffer: 'readonly', performance: 'readonly', document: 'readonly', window: 'readonly',
      },
    },
  },
)
