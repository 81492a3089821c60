// npm run bench: build the app, open the first page in Chromium with a phone
// viewport and 4x CPU throttling, and print the time until it is drawn and
// the JavaScript it loaded (gzip bytes). Plain figures, no threshold.
import { spawnSync, execSync } from 'node:child_process'
import zlib from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { startGateway } from '../dev/gateway/server.mjs'

const out = 'reports/bench-dist'
const built = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit' },
)
if (built.status !== 0) process.exit(built.status ?? 1)

const executablePath = process.env.CHROME_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const gw = await startGateway({ port: 0, staticDir: out })
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
const runs = []
let jsBytes = 0
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let bytes = 0
  page.on('response', async (res) => {
    if (!/\.m?js(\?|$)/.test(res.url())) return
    try {
      bytes += zlib.gzipSync(await res.body()).length
    } catch {
      // a body that cannot be read was not loaded
    }
  })
  await page.goto(gw.url + '/')
  await page.waitForFunction(() => performance.getEntriesByName('mv-first-page').length > 0, null, {
    timeout: 60000,
  })
  const drawn = await page.evaluate(() => performance.getEntriesByName('mv-first-page')[0].startTime)
  await page.waitForLoadState('networkidle')
  runs.push(drawn)
  jsBytes = bytes
  await context.close()
}
await browser.close()
await gw.close()
runs.sort((a, b) => a - b)
console.log(`first page drawn: ${Math.round(runs[1])} ms (median of 3, 4x CPU throttling)`)
console.log(`javascript loaded: ${jsBytes} bytes gzip`)
