// npm run bench: build the app, open the first page in Chromium with a phone
// viewport and 4x CPU throttling, and print the time until it is drawn and
// the JavaScript it loaded (gzip bytes). Then the offline store in the
// browser (sql.js kept in IndexedDB, no throttling): rows per second for a
// list write of 100 000 area-tree rows into an empty database, until they
// are stored, and for the name search over them. Plain figures, no threshold.
import { spawnSync, execSync } from 'node:child_process'
import zlib from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { startGateway } from '../dev/gateway/server.mjs'

function build(outDir, ...options) {
  const built = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      ...options,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  )
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const out = 'reports/bench-dist'
// the store is reached through the development hook, so it gets a build of its own
const storeOut = 'reports/bench-store-dist'
build(out)
build(storeOut, '--mode', 'development')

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
await gw.close()
runs.sort((a, b) => a - b)
console.log(`first page drawn: ${Math.round(runs[1])} ms (median of 3, 4x CPU throttling)`)
console.log(`javascript loaded: ${jsBytes} bytes gzip`)

const ROWS = 100000
const storeGw = await startGateway({ port: 0, staticDir: storeOut })
const context = await browser.newContext({ ...devices['Pixel 7'] })
const page = await context.newPage()
await page.goto(storeGw.url + '/')
await page.waitForFunction(() => window.__tavrin?.store, null, { timeout: 60000 })
const store = await page.evaluate(async (rows) => {
  const db = await window.__tavrin.store()
  // houses of 50 areas, 20 buildings each
  const records = Array.from({ length: rows }, (_, i) => ({
    Guid: `house-${i}`,
    PGuid: `building-${Math.floor(i / 100)}`,
    Name: `${(i % 50) + 1}区${(Math.floor(i / 50) % 20) + 1}号楼${i}室`,
    Type: '3',
    oGuid: `owner-${i}`,
    oName: '业主',
    oTel: '13800000000',
    areaId: `area-${i % 50}`,
    areaName: '小区',
  }))
  await db.getCache('warm-up', 'bench')
  let t = performance.now()
  await db.setCacheAreaTree(records, 'bench')
  const write = performance.now() - t
  t = performance.now()
  const found = await db.getCacheAreaTreeValue('12号楼', 'bench')
  const search = performance.now() - t
  return { write, search, found: found.length }
}, ROWS)
await context.close()
await browser.close()
await storeGw.close()
if (store.found !== ROWS / 20) throw new Error(`store search found ${store.found} rows, not ${ROWS / 20}`)
console.log(`store list write: ${Math.round(ROWS / (store.write / 1000))} rows/s`)
console.log(`store search: ${Math.round(ROWS / (store.search / 1000))} rows/s`)
