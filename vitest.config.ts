import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify('1.1.2') },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    // the development settings, as `npm start` builds with them
    env: loadEnv('development', process.cwd(), 'VITE_'),
    // npm test runs the browser tests beside these: on a busy machine a gateway
    // starts and a page's module loads slowly
    hookTimeout: 30000,
    testTimeout: 15000,
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
})
