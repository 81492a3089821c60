// A production build (default mode, minified, no development handle) whose
// addresses point at the development gateway, as `.env.development` sets
// them; the update key stays unset, so no package is trusted. The browser
// tests and the bench load it beside the development build, and CI builds it
// for the native projects (a clean clone has no .env.production.local):
// `node scripts/productionBuild.mjs [outDir]`, into dist/ by default.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export function productionBuildEnv() {
  const env = {}
  for (const line of fs.readFileSync('.env.development', 'utf8').split('\n')) {
    const m = /^\s*(VITE_\w+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m && m[1] !== 'VITE_UPDATE_PUBLIC_KEY') env[m[1]] = m[2]
  }
  // the environment wins over every .env file of the build
  return { ...env, VITE_UPDATE_PUBLIC_KEY: '' }
}

/** Arguments of node for the build into `outDir`. */
export function productionBuildArgs(outDir) {
  return ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const built = spawnSync(process.execPath, productionBuildArgs(process.argv[2] ?? 'dist'), {
    stdio: 'inherit',
    env: { ...process.env, ...productionBuildEnv() },
  })
  process.exit(built.status ?? 1)
}
