import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Layer boundaries: the app (src/) never reaches into the tooling (dev/,
// tests/, scripts/), and the foundation and platform layers never into the
// pages or the feature areas above them. Relative specifiers are matched by
// how far up they climb from the importing file, so a folder of the same name
// inside src/ (src/framework/dev/) stays importable; the "@/" alias is caught
// as well.
const SOURCES = '{ts,js,mjs,vue}'
const up = (n) => Array(n).fill('\\.\\.').join('/')
function layerBoundaries(maxDepth = 8) {
  const blocks = []
  for (let depth = 0; depth < maxDepth; depth++) {
    const dirs = '*/'.repeat(depth)
    const tooling = {
      regex: `^(@/\\.\\./|${up(depth + 1)}/)(dev|tests|scripts)(/|$)`,
      message: 'The app must not import the development tooling (dev/, tests/, scripts/).',
    }
    blocks.push({
      files: [`src/${dirs}*.${SOURCES}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [tooling] }] },
    })
    if (depth === 0) continue
    const below = '*/'.repeat(depth - 1)
    const upper = {
      regex: `^(@/|${up(depth)}/)(pages|features)(/|$)`,
      message: 'The foundation and platform layers must not import pages or feature areas.',
    }
    blocks.push({
      files: [`src/foundation/${below}*.${SOURCES}`, `src/platform/${below}*.${SOURCES}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [tooling, upper] }] },
    })
  }
  return blocks
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-production',
      'node_modules',
      'reports',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerBoundaries(),
  prettier,
)
