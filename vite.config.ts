import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }

// In development the app talks to the development gateway through this proxy,
// so the gateway addresses in .env.development can stay relative.
const gateway = process.env.TAVRIN_GATEWAY ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      // every gateway address ends in GetAway; /__gateway is the test control
      '^/(.*GetAway|__gateway/)': { target: gateway, changeOrigin: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
