// npm test: lint, type-check, unit tests, build, browser tests; then one
// closing line "N passed, N failed" counted from the two JSON reports.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'

const node = process.execPath
const steps = [
  ['lint', [node, 'node_modules/eslint/bin/eslint.js', '.']],
  ['format', [node, 'node_modules/prettier/bin/prettier.cjs', '--check', '.']],
  ['typecheck', [node, 'node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.app.json']],
  [
    'typecheck (unit tests)',
    [node, 'node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.test.json'],
  ],
  [
    'typecheck (tooling)',
    [node, 'node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.node.json'],
  ],
  ['unit tests', [node, 'node_modules/vitest/vitest.mjs', 'run']],
  ['build', [node, 'node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--logLevel', 'warn']],
  ['browser tests', [node, 'node_modules/@playwright/test/cli.js', 'test']],
]

fs.rmSync('reports', { recursive: true, force: true })
fs.mkdirSync('reports', { recursive: true })
const failedSteps = []
for (const [name, [cmd, ...args]] of steps) {
  if (name === 'browser tests' && failedSteps.includes('build')) {
    failedSteps.push(name)
    continue
  }
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  })
  if (r.status !== 0) failedSteps.push(name)
}

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

let passed = 0
let failed = 0
const vitest = read('reports/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0)
}
const pw = read('reports/playwright.json')
if (pw?.stats) {
  passed += pw.stats.expected ?? 0
  failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0)
}
// A step that failed without failing a test (lint, types, build) still fails the run.
const stepFailures = failedSteps.filter((s) => s !== 'unit tests' && s !== 'browser tests').length
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(`\n${passed} passed, ${failed + stepFailures} failed`)
process.exit(failedSteps.length ? 1 : 0)
