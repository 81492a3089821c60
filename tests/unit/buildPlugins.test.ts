/*
 * Runs the build plugins' hooks directly, without starting a build, and checks what they return.
 * One group feeds import statements to the style plugin and reads back the style imports it adds,
 * one loads the kit's real icon CSS through the font plugin, and one hands a hand-made bundle to
 * the preload plugin and reads the resulting tags. The hooks are called with a bare object as
 * "this", so they must not depend on the bundler's plugin context.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { preloadEntryRoute, vantIconFont, vantStyles } from '../../scripts/buildPlugins'

type Hook = (...args: unknown[]) => unknown
/**
 * Vite lets a hook be a plain function or an object holding it under handler. Accepting both keeps
 * these tests working if a plugin switches form.
 */
function hook(plugin: Plugin, name: 'transform' | 'load'): Hook {
  const h = plugin[name] as unknown
  return (typeof h === 'function' ? h : (h as { handler: Hook }).handler) as Hook
}

describe('kit styles per component', () => {
  // A hook that answers undefined leaves the module as it was, so the input code is returned in
  // that case and the tests can compare plain strings.
  const transform = (code: string, id = '/app/src/pages/x.vue'): string =>
    (hook(vantStyles(), 'transform').call({}, code, id) as { code: string } | undefined)?.code ?? code

  it.each([
    [
      "import { Button as VanButton, Icon as VanIcon } from 'vant'",
      ['vant/es/button/style/index.mjs', 'vant/es/icon/style/index.mjs'],
    ],
    ['import { Search as VanSearch, type SearchInstance } from "vant"', ['vant/es/search/style/index.mjs']],
    ["import type { ToastWrapperInstance } from 'vant'", []],
    [
      "import {\n  allowMultipleToast,\n  showConfirmDialog,\n  showImagePreview,\n} from 'vant'",
      [
        'vant/es/toast/style/index.mjs',
        'vant/es/dialog/style/index.mjs',
        'vant/es/image-preview/style/index.mjs',
      ],
    ],
    [
      "import { TabbarItem, PullRefresh } from 'vant'",
      ['vant/es/tabbar-item/style/index.mjs', 'vant/es/pull-refresh/style/index.mjs'],
    ],
    // names without a style sheet of their own add nothing
    ["import { useCustomFieldValue } from 'vant'", []],
  ])('%s', (code, styles) => {
    const out = transform(code)
    // Picks out lines that are nothing but a side-effect import in single quotes ending in a
    // semicolon. The sample inputs all have a "from" clause, so they are not counted as added
    // lines.
    const added = [...out.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1])
    expect(added).toEqual(styles)
    // The source must stay untouched at the end: styles are put in front of it, and nothing in it
    // is rewritten.
    expect(out.endsWith(code)).toBe(true)
  })

  it('leaves the kit itself and style modules alone', () => {
    const code = "import { Button } from 'vant'"
    // The same code gains a style import under a page's path, so here the path alone makes the
    // difference.
    expect(transform(code, '/app/node_modules/vant/es/index.mjs')).toBe(code)
    expect(transform('.a{}', '/app/src/pages/x.vue?vue&type=style&index=0&lang.css')).toBe('.a{}')
  })
})

describe('icon font', () => {
  it('serves the inlined font as a file of its own, without the remote fallback', async () => {
    const { createRequire } = await import('node:module')
    // Resolved from the installed package, because the plugin has to recognise the real path of
    // the kit's icon sheet and read its real content.
    const id = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const css = hook(vantIconFont(), 'load').call({}, id) as string
    expect(css).not.toMatch(/data:font|alicdn|format\("woff"\)/)
    expect(css).toMatch(/url\("[^"]*\/\.cache\/tavrin\/vant-icon\.woff2"\) format\("woff2"\)/)
    // Undefined tells Vite to load the file in the normal way, so other style sheets pass by.
    expect(hook(vantIconFont(), 'load').call({}, '/app/src/styles/app.css')).toBeUndefined()
  })
})

describe('first page preloads', () => {
  // A minimal output chunk with just the fields set here. Values in extra replace the defaults
  // whole, so a test that sets viteMetadata must give both of its sets.
  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [] as string[],
    viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
    ...extra,
  })
  const font = { type: 'asset', fileName: 'assets/vant-icon-abc.woff2' }
  const run = (bundle: Record<string, unknown>) => {
    const plugin = preloadEntryRoute('src/pages/home/login.vue')
    const h = plugin.transformIndexHtml as { handler: Hook }
    const tags = h.handler('', { bundle } as unknown as IndexHtmlTransformContext) as {
      attrs: Record<string, unknown>
    }[]
    // Shortens each tag to "rel href", so one comparison covers which files are named and in what
    // order.
    return tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`)
  }

  it('names the split-off entry route, its imports and CSS, and the icon font', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true }),
      'assets/shared.js': chunk('assets/shared.js', { imports: ['assets/index.js'] }),
      'assets/login.js': chunk('assets/login.js', {
        facadeModuleId: '/app/src/pages/home/login.vue',
        imports: ['assets/index.js', 'assets/shared.js'],
        viteMetadata: { importedCss: new Set(['assets/login.css']), importedAssets: new Set() },
      }),
      'assets/other.js': chunk('assets/other.js'),
      [font.fileName]: font,
    }
    // The route's chunk is found by its facadeModuleId. assets/index.js is imported twice but not
    // listed, being the entry, and assets/other.js is left out because the route does not import
    // it. The shared import comes before the chunk that needs it.
    expect(run(bundle)).toEqual([
      'modulepreload ./assets/shared.js',
      'modulepreload ./assets/login.js',
      'stylesheet ./assets/login.css',
      'preload ./assets/vant-icon-abc.woff2',
    ])
  })

  // Here the route sits in the entry chunk itself, so there is no further script to name.
  it('names only the font when the entry chunk holds the route', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', {
        isEntry: true,
        facadeModuleId: '/app/src/pages/home/login.vue',
      }),
      [font.fileName]: font,
    }
    expect(run(bundle)).toEqual(['preload ./assets/vant-icon-abc.woff2'])
  })
})
