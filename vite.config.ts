import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }
import { preloadEntryRoute, vantIconFont, vantStyles } from './scripts/buildPlugins.ts'

// In development the app talks to the development gateway through this proxy,
// so the gateway addresses in .env.development can stay relative.
const gateway = process.env.TAVRIN_GATEWAY ?? 'http://127.0.0.1:8787'

export default defineConfig({
  // the entry page's file; it must match ENTRY_PAGE of the framework
  plugins: [vue(), vantIconFont(), vantStyles(), preloadEntryRoute('src/pages/home/login.vue')],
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
