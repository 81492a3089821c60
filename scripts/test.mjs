// npm test: lint, format check, type-checks, unit tests and both builds side by
// side; the browser tests once both builds are done. Each step's output is
// printed whole when it ends, then one closing line "N passed, N failed"
// counted from the two JSON reports.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import { productionBuildArgs, productionBuildEnv } from './productionBuild.mjs'
import { countTests } from './testCount.mjs'

const node = process.execPath
const tsc = (project) => [
  node,
  'node_modules/vue-tsc/bin/vue-tsc.js',
  '--noEmit',
  // the build info sits in node_modules/.tmp (see the tsconfig files)
  '--incremental',
  '-p',
  project,
]
// TAVRIN_BROWSER_CPUS=0-3 holds the browser tests to those cores with 8
// workers, as on a busy machine: a check that the suite does not depend on a
// quiet one.
function browserTests() {
  const run = [node, 'node_modules/@playwright/test/cli.js', 'test']
  const cpus = process.env.TAVRIN_BROWSER_CPUS
  return cpus ? ['taskset', '-c', cpus, ...run, '--workers=8'] : run
}

const steps = [
  // its cache holds only while no source or config changed (see lint.mjs)
  { name: 'lint', cmd: [node, 'scripts/lint.mjs'] },
  { name: 'format', cmd: [node, 'node_modules/prettier/bin/prettier.cjs', '--check', '--cache', '.'] },
  { name: 'typecheck', cmd: tsc('tsconfig.app.json') },
  { name: 'typecheck (unit tests)', cmd: tsc('tsconfig.test.json') },
  { name: 'typecheck (tooling)', cmd: tsc('tsconfig.node.json') },
  { name: 'unit tests', cmd: [node, 'node_modules/vitest/vitest.mjs', 'run'] },
  {
    name: 'build',
    cmd: [node, 'node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--logLevel', 'warn'],
  },
  {
    name: 'build (production)',
    cmd: [node, ...productionBuildArgs('dist-production')],
    env: productionBuildEnv(),
  },
  {
    name: 'browser tests',
    cmd: browserTests(),
    after: ['build', 'build (production)'],
    live: true,
  },
]

fs.rmSync('reports', { recursive: true, force: true })
fs.mkdirSync('reports', { recursive: true })

const started = Date.now()
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`
const outcome = new Map()

function run(step) {
  return new Promise((resolve) => {
    const [cmd, ...args] = step.cmd
    const from = Date.now()
    if (step.live) console.log(`\n== ${step.name}`)
    const child = spawn(cmd, args, {
      stdio: step.live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', ...step.env },
    })
    const out = []
    child.stdout?.on('data', (d) => out.push(d))
    child.stderr?.on('data', (d) => out.push(d))
    const done = (code) => {
      const ok = code === 0
      outcome.set(step.name, ok)
      const took = `${ok ? 'ok' : 'FAILED'} in ${seconds(Date.now() - from)}`
      if (step.live) console.log(`== ${step.name}: ${took}`)
      else process.stdout.write(`\n== ${step.name}: ${took}\n${Buffer.concat(out).toString()}`)
      resolve(ok)
    }
    child.on('error', (e) => {
      out.push(Buffer.from(String(e)))
      done(1)
    })
    child.on('close', done)
  })
}

const running = new Map()
for (const step of steps) {
  const before = (step.after ?? []).map((name) => running.get(name))
  running.set(
    step.name,
    Promise.all(before).then((oks) => {
      if (oks.every(Boolean)) return run(step)
      console.log(`\n== ${step.name}: not run, a build failed`)
      outcome.set(step.name, false)
      return false
    }),
  )
}
await Promise.all(running.values())

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

const { passed, failed, notes } = countTests({
  vitest: read('reports/vitest.json'),
  playwright: read('reports/playwright.json'),
  unitFailed: outcome.get('unit tests') === false,
  browserFailed: outcome.get('browser tests') === false,
  unitDir: 'tests/unit',
  e2eDir: 'tests/e2e',
})
// A step that failed without failing a test (lint, types, build) still fails the run.
const failedSteps = steps.map((s) => s.name).filter((name) => outcome.get(name) !== true)
const stepFailures = failedSteps.filter((s) => s !== 'unit tests' && s !== 'browser tests').length
for (const n of notes) console.log(`\n${n}`)
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(`\nall steps: ${seconds(Date.now() - started)}`)
console.log(`\n${passed} passed, ${failed + stepFailures} failed`)
process.exit(failedSteps.length ? 1 : 0)
