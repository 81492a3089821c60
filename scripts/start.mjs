// npm start: build the app, start the development gateway that also serves
// it, and print where to open it. `--dev` runs Vite's dev server instead.
import { spawn, spawnSync } from 'node:child_process'
import { startGateway } from '../dev/gateway/server.mjs'

const dev = process.argv.includes('--dev')
const port = Number(process.env.PORT ?? 8787)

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
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development'],
    {
      stdio: 'inherit',
    },
  )
  if (built.status !== 0) process.exit(built.status ?? 1)
  const gw = await listen('dist')
  console.log(`\nTavrin is running: open ${gw.url}/ in a browser (a phone-sized window works best).`)
  console.log(`${SAMPLE_ACCOUNT} Stop with Ctrl+C.\n`)
}
