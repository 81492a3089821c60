// ESLint over the whole tree with a cache that is right. The type-aware rules
// and the import-cycle rule read other files than the one they report on, and
// ESLint's cache keys each result on its own file only: an unchanged caller
// of a function made async would keep its clean result. So the cache is kept
// only while every source, config and the lock file are as when it was made;
// any change drops it and the run is a cold one.
import { spawnSync } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const CACHE = 'node_modules/.cache/eslint'
const KEY_FILE = path.join(CACHE, 'sources.sha256')
// what the lint reads: sources, configs and the lock file
const READ = /\.(ts|tsx|mts|cts|js|mjs|cjs|vue|json)$/
// never linted, and the builds and test runs beside the lint write here
const SKIP = new Set([
  '.git',
  'node_modules',
  'dist',
  'dist-production',
  'reports',
  'test-results',
  'playwright-report',
])

function sourcesKey() {
  const hash = crypto.createHash('sha256')
  const walk = (dir) => {
    const entries = fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))
    for (const e of entries) {
      const file = path.join(dir, e.name)
      if (e.isDirectory()) {
        if (!SKIP.has(e.name)) walk(file)
      } else if (e.isFile() && READ.test(e.name)) {
        hash.update(`${file}\0`).update(fs.readFileSync(file)).update('\0')
      }
    }
  }
  walk('.')
  return hash.digest('hex')
}

const readKey = () => {
  try {
    return fs.readFileSync(KEY_FILE, 'utf8')
  } catch {
    return undefined
  }
}

const key = sourcesKey()
if (readKey() !== key) {
  fs.rmSync(CACHE, { recursive: true, force: true })
  fs.mkdirSync(CACHE, { recursive: true })
}
const eslint = spawnSync(
  process.execPath,
  [
    'node_modules/eslint/bin/eslint.js',
    '--cache',
    '--cache-location',
    `${CACHE}/`,
    ...process.argv.slice(2),
    '.',
  ],
  { stdio: 'inherit' },
)
// a file changed while the lint ran: its results may mix both versions
if (sourcesKey() === key) fs.writeFileSync(KEY_FILE, key)
else fs.rmSync(CACHE, { recursive: true, force: true })
process.exit(eslint.status ?? 1)
