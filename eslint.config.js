import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// Layer boundaries. From the bottom: platform (phone services), framework
// (the page machinery: router, title bar, tab bar, dialogs; it knows nothing of
// the app), foundation (the app's cross-cutting services, several of which
// drive the framework: the gateway client's loading toast, the skin's bar
// colours, menus to routes, picker pages, tab badges), store (the offline
// store), features (logic of the areas), components (widgets and picker
// pages), pages. A layer imports only from the layers below it; the files at
// the top of src/ (main.ts, startup.ts, ...) put the app together and are
// imported by none. Feature logic reaches the framework only through the page
// services (features/appServices.ts) and its area's one wiring
// (features/<area>/wiring.ts); a page reaches the platform the same way, through
// its area's wiring, or through a component that does a widget's job. The app
// (src/) never reaches into the tooling (dev/, tests/, scripts/).
//
// Relative specifiers are matched by how far up they climb from the importing
// file, so a folder of the same name inside src/ stays importable; the "@/"
// alias is caught as well. A dynamic `import()` of a fixed path obeys the same
// rules as a static import, and only framework/pageFiles.ts may glob files
// (the router's table of the pages, the one link that points up).
const SOURCES = '{ts,js,mjs,vue}'
const up = (n) => Array(n).fill('\\.\\.').join('/')
const LAYERS = ['platform', 'framework', 'foundation', 'store', 'features', 'components', 'pages']
const ROOT_FILES = '(main|startup|devHandle|App)(\\.(ts|vue))?'
const WIRING = ['src/features/*/wiring.ts', 'src/features/appServices.ts']
const PAGE_GLOB = 'src/framework/pageFiles.ts'

// esquery reads a regular expression up to its next "/", so the slashes are written as escapes
const selectorRegex = (regex) => `/${regex.replaceAll('/', '\\x2F')}/`
const GLOB = {
  selector:
    "CallExpression[callee.type='MemberExpression'][callee.object.type='MetaProperty'][callee.property.name=/^glob/]",
  message: 'Only framework/pageFiles.ts globs files: the router finds the pages through it.',
}

/** The same patterns for static imports and for dynamic `import()` of a fixed path (a string or a template's first part). */
function restricted(patterns, { glob = true } = {}) {
  const dynamic = patterns.flatMap(({ regex, message }) => [
    { selector: `ImportExpression > Literal.source[value=${selectorRegex(regex)}]`, message },
    {
      selector: `ImportExpression > TemplateLiteral.source > TemplateElement:first-child[value.cooked=${selectorRegex(regex)}]`,
      message,
    },
  ])
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...dynamic, ...(glob ? [GLOB] : [])],
  }
}
function layerBoundaries(maxDepth = 8) {
  const blocks = []
  for (let depth = 0; depth < maxDepth; depth++) {
    const dirs = '*/'.repeat(depth)
    const tooling = {
      regex: `^(@/\\.\\./|${up(depth + 1)}/)(dev|tests|scripts)(/|$)`,
      message: 'The app must not import the development tooling (dev/, tests/, scripts/).',
    }
    blocks.push({ files: [`src/${dirs}*.${SOURCES}`], rules: restricted([tooling]) })
    if (depth === 0) continue
    const below = '*/'.repeat(depth - 1)
    const root = {
      regex: `^(@/|${up(depth)}/)${ROOT_FILES}$`,
      message: 'The files at the top of src/ put the app together; no layer imports them.',
    }
    LAYERS.forEach((layer, i) => {
      const above = LAYERS.slice(i + 1)
      const files = [`src/${layer}/${below}*.${SOURCES}`]
      const patterns = [tooling, root]
      if (above.length > 0) {
        patterns.push({
          regex: `^(@/|${up(depth)}/)(${above.join('|')})(/|$)`,
          message: `The ${layer} layer must not import the layers above it (${above.join(', ')}).`,
        })
      }
      blocks.push({ files, rules: restricted(patterns) })
      if (layer === 'features') {
        const framework = {
          regex: `^(@/|${up(depth)}/)framework(/|$)`,
          message:
            "Feature logic reaches the framework only through the page services and its area's wiring.ts.",
        }
        blocks.push({ files, ignores: WIRING, rules: restricted([...patterns, framework]) })
      }
      if (layer === 'pages') {
        const platform = {
          regex: `^(@/|${up(depth)}/)platform(/|$)`,
          message:
            "A page reaches the platform through its area's wiring (features/<area>/wiring.ts) or a component, never directly.",
        }
        blocks.push({ files, rules: restricted([...patterns, platform]) })
      }
      if (layer === 'framework' && depth === 1) {
        blocks.push({ files: [PAGE_GLOB], rules: restricted(patterns, { glob: false }) })
      }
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
  // a test mounts stand-in components beside the one it tests
  {
    files: ['tests/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // A promise nobody waits for loses its failure: drop one only with `void`
  // and a reason. Type-aware, so only on the app's own sources.
  {
    files: [`src/**/*.{ts,vue}`],
    ignores: ['src/**/*.d.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // No import cycles inside the app. Type-only imports do not count, nor does a
  // loop closed by a dynamic import (a lazily loaded chunk, e.g. the scanners,
  // that imports back the module loading it: nothing runs at load time).
  {
    files: [`src/**/*.${SOURCES}`],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
      'import-x/extensions': ['.ts', '.js', '.vue'],
      'import-x/parsers': {
        'vue-eslint-parser': ['.vue'],
        '@typescript-eslint/parser': ['.ts', '.js', '.mjs'],
      },
    },
    // read by vue-eslint-parser when the rule opens an imported .vue file
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  prettier,
)
