// npm start: build the app, start the development gateway that also serves
// it, and print where to open it. `--dev` runs Vite's dev server instead.
// The build goes to a folder of this run's own, so another start or a test
// run building dist/ never empties the folder this server reads.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { startGateway } from '../dev/gateway/server.mjs'
import { developmentBuildArgs, forgetBuild } from './buildStamp.mjs'

const dev = process.argv.includes('--dev')

function portOf(value) {
  if (value === undefined || value === '') return 8787
  if (/^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= 65535) return Number(value)
  console.error(`PORT must be a whole number from 1 to 65535 (it is "${value}").`)
  process.exit(1)
}
const port = portOf(process.env.PORT)

const BUILDS = 'node_modules/.cache/tavrin-start'

// The folders of starts that have ended (a kill leaves its folder behind).
function dropEndedBuilds() {
  if (!fs.existsSync(BUILDS)) return
  const names = fs.readdirSync(BUILDS)
  for (const name of names) {
    const pid = Number(name)
    if (Number.isInteger(pid) && pid !== process.pid && alive(pid)) continue
    dropBuild(path.join(BUILDS, name))
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return e?.code === 'EPERM'
  }
}

function dropBuild(dir) {
  fs.rmSync(dir, { recursive: true, force: true })
  forgetBuild(dir)
}

// A second copy (or anything else) on the port: take a free one and say so.
async function listen(staticDir) {
  try {
    return await startGateway({ port, staticDir })
  } catch (e) {
    if (e?.code !== 'EADDRINUSE' && e?.code !== 'EACCES') throw e
    const gw = await startGateway({ port: 0, staticDir })
    console.log(`Port ${port} is taken: the gateway listens on ${gw.url} instead.`)
    return gw
  }
}

const SAMPLE_ACCOUNT =
  'Sample account: 1001 / 123456. Before the first "登录", tap "隐私政策声明" at the foot of the login page, ' +
  'tick its box and press "确定".'

if (dev) {
  const gw = await listen(undefined)
  console.log(`Development gateway: ${gw.url} (Vite's address follows).`)
  console.log(`${SAMPLE_ACCOUNT}\n`)
  const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, TAVRIN_GATEWAY: gw.url },
  })
  vite.on('exit', (code) => process.exit(code ?? 0))
} else {
  dropEndedBuilds()
  const outDir = path.join(BUILDS, String(process.pid))
  const stop = () => {
    dropBuild(outDir)
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  process.on('SIGHUP', stop)
  console.log('Building the app…')
  const built = spawnSync(
    process.execPath,
    // the folder is this run's alone: Vite's lock (one build of a mode at a time) guards a shared one
    [...developmentBuildArgs(outDir), '--bypass-lock'],
    { stdio: 'inherit' },
  )
  if (built.status !== 0) {
    dropBuild(outDir)
    process.exit(built.status ?? 1)
  }
  const gw = await listen(outDir)
  console.log(`\nTavrin is running: open ${gw.url}/ in a browser (a phone-sized window works best).`)
  console.log(`${SAMPLE_ACCOUNT} Stop with Ctrl+C.\n`)
}
