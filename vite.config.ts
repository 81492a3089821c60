import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }
import { preloadEntryRoute, vantIconFont, vantStyles } from './scripts/buildPlugins.ts'
import { buildStamp } from './scripts/buildStamp.mjs'
import { isDevelopmentUpdateKey } from './src/foundation/updateKey.ts'

// Without these a bundle cannot log in at all, and says nothing about it.
const REQUIRED = {
  VITE_LOGIN_GATEWAY: 'login gateway address',
  VITE_REGISTER_SWITCH_URL: 'registration-switch gateway address',
  VITE_COMPANY_KEY: 'default company key',
}

/** What a build of `mode` lacks of the settings it cannot do without, as one message; empty when nothing. */
function missingSettings(env: Record<string, string | undefined>, mode: string): string {
  const missing = Object.entries(REQUIRED).filter(([name]) => !env[name]?.trim())
  if (!missing.length) return ''
  const where = mode === 'production' ? '.env.production.local' : `.env.${mode}.local`
  const names = missing.map(([name, what]) => `${name} (${what})`).join(', ')
  return `This ${mode} build lacks ${names}: set ${missing.length > 1 ? 'them' : 'it'} in ${where} (see .env.example)`
}

// A resource package names its version inside itself, so the app can refuse
// an older one; a build never goes out without its gateways and company key,
// and a production build never trusts the development signing key.
function release(): Plugin {
  return {
    name: 'tavrin-release',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_')
      const missing = missingSettings(env, config.mode)
      if (missing) throw new Error(missing)
      if (config.mode === 'production' && isDevelopmentUpdateKey(env.VITE_UPDATE_PUBLIC_KEY ?? ''))
        throw new Error(
          "VITE_UPDATE_PUBLIC_KEY is the development gateway's sample key: set the company's own key in .env.production.local",
        )
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: JSON.stringify({ version: pkg.version }),
      })
    },
  }
}

// In development the app talks to the development gateway through this proxy,
// so the gateway addresses in .env.development can stay relative.
const gateway = process.env.TAVRIN_GATEWAY ?? 'http://127.0.0.1:8787'

export default defineConfig({
  // the entry page's file; it must match ENTRY_PAGE of the framework
  plugins: [
    vue(),
    release(),
    buildStamp(),
    vantIconFont(),
    vantStyles(),
    preloadEntryRoute('src/pages/home/login.vue'),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      // Gateway addresses end in GetAway; also its downloads and test controls. The
      // Host header stays the dev server's, so the login record's serverurl points back here.
      '^/(.*GetAway|__gateway/|download/|.*/[Mm]ob[Uu]pdate/)': { target: gateway, changeOrigin: false },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      onLog(level, log, handler) {
        // the entry page is meant to be in the entry chunk (see main.ts)
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('pages/home/login.vue')) return
        handler(level, log)
      },
    },
  },
})
