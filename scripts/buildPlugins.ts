// Build plugins of the app: the kit's styles per component, and the entry
// route's files requested together with the entry chunk.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import type { HtmlTagDescriptor, Plugin } from 'vite'

const require = createRequire(import.meta.url)

// Functions of the kit whose styles live under another folder than their name.
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  resetToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  setDialogDefaultOptions: 'dialog',
  resetDialogDefaultOptions: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
  setNotifyDefaultOptions: 'notify',
  resetNotifyDefaultOptions: 'notify',
}

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * Adds the style sheet of each kit component a module imports by name, so a
 * route's CSS holds only the components it uses instead of the whole kit.
 * The kit's auto-import resolver gives the same style bytes per route but only
 * for template tags it imports itself; this also covers script imports and the
 * toast, dialog and notify functions.
 */
export function vantStyles(): Plugin {
  const esRoot = path.join(path.dirname(require.resolve('vant/package.json')), 'es')
  const known = new Map<string, boolean>()
  const styleOf = (imported: string): string | undefined => {
    const dir = FUNCTION_STYLES[imported] ?? kebab(imported)
    let exists = known.get(dir)
    if (exists === undefined) {
      exists = fs.existsSync(path.join(esRoot, dir, 'style', 'index.mjs'))
      known.set(dir, exists)
    }
    return exists ? `vant/es/${dir}/style/index.mjs` : undefined
  }
  const importFromVant = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'tavrin-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts|js|mjs)(\?|$)/.test(id) || !code.includes('vant')) return
      const styles = new Set<string>()
      for (const match of code.matchAll(importFromVant)) {
        for (const part of match[1].split(',')) {
          const item = part.trim()
          if (!item || item.startsWith('type ')) continue
          const style = styleOf(item.split(/\s+as\s+/)[0].trim())
          if (style) styles.add(style)
        }
      }
      if (styles.size === 0) return
      const prefix = [...styles].map((s) => `import '${s}';\n`).join('')
      return { code: prefix + code, map: null }
    },
  }
}

/**
 * The kit's icon font is inlined in its style sheet; served as one file of its
 * own it stays out of the CSS that holds up the first page and is cached once.
 * Every web view the app runs in reads woff2, so the remote fallback goes.
 */
export function vantIconFont(): Plugin {
  const inline =
    /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'tavrin-vant-icon-font',
    enforce: 'pre',
    load(id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const css = fs.readFileSync(id, 'utf8')
      const match = inline.exec(css)
      if (!match) return
      const dir = path.resolve('node_modules/.cache/tavrin')
      fs.mkdirSync(dir, { recursive: true })
      const font = path.join(dir, 'vant-icon.woff2')
      // written aside and renamed, so a build running beside this one never reads half a font
      const temp = `${font}.${process.pid}`
      fs.writeFileSync(temp, Buffer.from(match[1], 'base64'))
      fs.renameSync(temp, font)
      const rel = path.relative(path.dirname(id), font).split(path.sep).join('/')
      return css.replace(match[0], `url("${rel}") format("woff2")`)
    },
  }
}

/**
 * Names in index.html what the first page needs beyond the entry chunk (the
 * entry route's chunk, its imports and CSS when it is split off; the icon font),
 * so it is requested with the entry chunk instead of after the app has started.
 */
export function preloadEntryRoute(routeFile: string): Plugin {
  return {
    name: 'tavrin-preload-entry-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // absent when the entry chunk already holds the route
        const route = chunks.find((c) => !c.isEntry && c.facadeModuleId?.endsWith(routeFile))
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const scripts: string[] = []
        const styles: string[] = []
        const seen = new Set<string>()
        const walk = (fileName: string): void => {
          if (seen.has(fileName) || entry.has(fileName)) return
          seen.add(fileName)
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk') return
          for (const dep of chunk.imports) walk(dep)
          scripts.push(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
        }
        if (route) walk(route.fileName)
        // the icon font, wanted by the first page's glyphs as soon as its CSS is in
        const fonts = Object.values(bundle)
          .filter((a) => a.type === 'asset' && /vant-icon-[^/]*\.woff2$/.test(a.fileName))
          .map((a) => a.fileName)
        const base = ctx.server ? '/' : './'
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ]
        return tags
      },
    },
  }
}
