// A production build (default mode, minified, no development handle) whose
// addresses point at the development gateway, as `.env.development` sets
// them; the update key stays unset, so no package is trusted. The browser
// tests and the bench load it beside the development build.
import fs from 'node:fs'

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
