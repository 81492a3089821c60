// npm run bench: build the app (production build, as the phones get it) and a
// minimal reference page (bench/reference:
// Vue and the kit, two fields and a button, no router), then load them in
// turn in Chromium with a phone viewport and 4x CPU throttling, once under
// Fast 4G emulation and once without network delay (as inside the native
// shell), each from an empty cache. For each it prints the median time until
// the first page is drawn and until the home grid is drawn after a tap on
// "登录", the JavaScript and CSS loaded (gzip), the long tasks, and the ratio
// app/reference. Then, through the development build's handle, the offline
// store in the browser (bench/store.mjs) and the bytes of a compressed photo
// (bench/photo.mjs); last a summary of the headline figures. Plain figures, no threshold.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { build as viteBuild } from 'vite'
import { createGateway } from '../dev/gateway/server.mjs'
import { benchPhoto, reportPhoto } from '../bench/photo.mjs'
import { benchStore, reportStore } from '../bench/store.mjs'
import { benchLongList, reportLongList } from '../bench/longList.mjs'
import { benchPagedLists, reportPagedLists } from '../bench/pagedLists.mjs'
import { chromiumPath, median } from '../bench/common.mjs'
import { productionBuildArgs, productionBuildEnv } from './productionBuild.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
// Chromium's "Fast 4G": 165 ms round trip, about 8 Mbit/s down
const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9e6 / 8) * 0.9,
  uploadThroughput: (1.5e6 / 8) * 0.9,
}

function build(args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('close', (code) => {
      if (code !== 0) process.exit(code ?? 1)
      resolve()
    })
  })
}

// The pages are measured on the production build, its addresses pointing at
// a development gateway; the store is reached through the development build's
// handle (the same store code, not minified). Both are built side by side.
const appOut = path.resolve('reports/bench-dist')
const devOut = path.resolve('reports/bench-dev')
const refOut = path.resolve('reports/bench-reference')
await Promise.all([
  build(productionBuildArgs(appOut), productionBuildEnv()),
  build([
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'development',
    '--outDir',
    devOut,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]),
  viteBuild({
    configFile: false,
    root: path.resolve('bench/reference'),
    base: './',
    logLevel: 'warn',
    build: { outDir: refOut, emptyOutDir: true, target: 'es2020' },
  }),
])

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
}

// Serves a built site as a web server would (gzip, cached for a year except
// the page itself) and hands everything else to a development gateway.
async function site(dir) {
  const { server: gateway } = await createGateway({})
  const answer = gateway.listeners('request')[0]
  const packed = new Map()
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    let file = path.join(dir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname))
    if (
      req.method !== 'GET' ||
      !file.startsWith(dir) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    )
      return answer(req, res)
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
    const headers = {
      'content-type': type,
      'cache-control': file.endsWith('.html') ? 'no-cache' : 'max-age=31536000',
    }
    let body = fs.readFileSync(file)
    if (/text|javascript|svg|wasm/.test(type)) {
      if (!packed.has(file)) packed.set(file, zlib.gzipSync(body))
      body = packed.get(file)
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers).end(body)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((r) => server.close(r)),
  }
}

// Installed before the page's own scripts: long tasks, the time of the first
// tap, and a watch that resolves at the first frame after a selector is present
// (and another absent).
function probe() {
  const bench = { longTasks: [], tapped: 0 }
  window.__bench = bench
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  document.addEventListener('click', () => (bench.tapped ||= performance.now()), true)
  bench.drawn = (present, absent) =>
    new Promise((resolve) => {
      const seen = () => document.querySelector(present) && !(absent && document.querySelector(absent))
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
      if (seen()) return done()
      const watch = new MutationObserver(() => {
        if (!seen()) return
        watch.disconnect()
        done()
      })
      watch.observe(document, { subtree: true, childList: true, attributes: true })
    })
}

const TARGETS = {
  app: {
    first: ['[data-page="pages/home/login"] .mv-login-submit', '#mv-launch'],
    home: ['[data-page="pages/home/index"] .mv-home-tile', ''],
    // the rest of the home comes in idle steps after its first frame, the steward block last
    complete: ['[data-page="pages/home/index"] .mv-home-work', ''],
    // the sample user has accepted the privacy statement (the browser's key-value store)
    init: () => localStorage.setItem('tavrin.storage_my_privacystate', 'true'),
  },
  reference: {
    first: ['.van-button', ''],
    home: ['.bench-grid .van-grid-item', ''],
  },
}

async function measure(browser, name, url, network) {
  const target = TARGETS[name]
  const context = await browser.newContext({ ...devices['Pixel 7'], bypassCSP: true })
  await context.addInitScript(probe)
  if (target.init) await context.addInitScript(target.init)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  const bytes = { js: 0, css: 0, jsFiles: 0 }
  const reads = []
  page.on('response', (res) => {
    const kind = /\.m?js(\?|$)/.test(res.url()) ? 'js' : /\.css(\?|$)/.test(res.url()) ? 'css' : ''
    if (!kind) return
    if (kind === 'js') bytes.jsFiles++
    reads.push(
      res.body().then(
        (body) => (bytes[kind] += zlib.gzipSync(body).length),
        () => undefined, // a body that cannot be read was not loaded
      ),
    )
  })
  const counted = async () => {
    await Promise.all(reads)
    return { ...bytes }
  }
  await page.goto(url, { waitUntil: 'commit' })
  const first = await page.evaluate(([p, a]) => window.__bench.drawn(p, a), target.first)
  const firstBytes = await counted()
  const firstTasks = await page.evaluate((t) => window.__bench.longTasks.filter(([s]) => s < t), first)
  // a user takes a while to type: whatever the page fetches meanwhile is in
  await page.waitForLoadState('networkidle')
  await page.getByPlaceholder('输入登录账号').fill('1001')
  await page.getByPlaceholder('输入登录密码').fill('123456')
  const homeDrawn = page.evaluate(([p, a]) => window.__bench.drawn(p, a), target.home)
  await page.getByRole('button', { name: '登录' }).tap()
  const homeAt = await homeDrawn
  const completeAt = target.complete
    ? await page.evaluate(([p, a]) => window.__bench.drawn(p, a), target.complete)
    : homeAt
  const tapped = await page.evaluate(() => window.__bench.tapped)
  const homeTasks = await page.evaluate(
    ([from, to]) => window.__bench.longTasks.filter(([s]) => s >= from && s < to),
    [tapped, homeAt],
  )
  // the longest task from the grid's frame until the home is complete
  const laterTask = await page.evaluate(
    ([from, to]) =>
      Math.max(0, ...window.__bench.longTasks.filter(([s]) => s >= from && s < to).map(([, d]) => d)),
    [homeAt, completeAt],
  )
  const homeBytes = await counted()
  await context.close()
  return {
    first: {
      time: first,
      ...firstBytes,
      tasks: firstTasks.length,
      taskMs: firstTasks.reduce((n, [, d]) => n + d, 0),
    },
    complete: { time: completeAt - tapped, laterTask },
    home: {
      time: homeAt - tapped,
      ...homeBytes,
      tasks: homeTasks.length,
      taskMs: homeTasks.reduce((n, [, d]) => n + d, 0),
    },
  }
}

// the figures of the summary at the end: [figure, app ms, reference ms]
const summary = []

function report(title, runs) {
  console.log(`\n${title} (median of ${RUNS} runs each, 4x CPU throttling, empty cache)`)
  for (const step of ['first', 'home']) {
    const label =
      step === 'first' ? 'login page drawn after navigation' : 'home grid drawn after tapping 登录'
    const figures = {}
    for (const name of ['app', 'reference']) {
      const rs = runs[name].map((r) => r[step])
      figures[name] = {
        time: median(rs.map((r) => r.time)),
        js: median(rs.map((r) => r.js)),
        css: median(rs.map((r) => r.css)),
        jsFiles: median(rs.map((r) => r.jsFiles)),
        tasks: median(rs.map((r) => r.tasks)),
        taskMs: median(rs.map((r) => r.taskMs)),
      }
    }
    console.log(`  ${label}:`)
    for (const [name, f] of Object.entries(figures)) {
      console.log(
        `    ${name.padEnd(9)} ${String(Math.round(f.time)).padStart(5)} ms   JS ${(f.js / 1024).toFixed(1)} KB in ${f.jsFiles} files   CSS ${(f.css / 1024).toFixed(1)} KB gzip   long tasks ${f.tasks} (${Math.round(f.taskMs)} ms)`,
      )
    }
    console.log(`    ratio app/reference: ${(figures.app.time / figures.reference.time).toFixed(2)}`)
    if (step === 'home') {
      const complete = runs.app.map((r) => r.complete)
      console.log(
        `  home complete (the steward block drawn, after the rest of the grid): app ${Math.round(median(complete.map((c) => c.time)))} ms; longest task after the grid's frame ${Math.round(median(complete.map((c) => c.laterTask)))} ms`,
      )
    }
    const what = step === 'first' ? 'login drawn' : 'home grid after 登录'
    summary.push([`${what}, ${title}`, figures.app.time, figures.reference.time])
  }
}

function reportSummary(store) {
  console.log('\nsummary (the medians above):')
  console.log(
    `  ${'figure'.padEnd(42)} ${'app'.padStart(8)} ${'reference'.padStart(10)} ${'ratio'.padStart(6)}`,
  )
  for (const [figure, app, ref] of summary)
    console.log(
      `  ${figure.padEnd(42)} ${`${Math.round(app)} ms`.padStart(8)} ${`${Math.round(ref)} ms`.padStart(10)} ${(app / ref).toFixed(2).padStart(6)}`,
    )
  console.log(
    `  ${'longest main-thread task, 100 000-row write'.padEnd(42)} ${`${Math.round(store.listTask)} ms`.padStart(8)} ${'–'.padStart(10)} ${'–'.padStart(6)}`,
  )
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
const sites = { app: await site(appOut), reference: await site(refOut) }
for (const [title, network] of [
  ['Fast 4G', FAST_4G],
  ['Without network delay', undefined],
]) {
  const runs = { app: [], reference: [] }
  // one warm-up each, then the two in turn
  for (let i = 0; i <= RUNS; i++) {
    for (const name of ['app', 'reference']) {
      const r = await measure(browser, name, sites[name].url, network)
      if (i > 0) runs[name].push(r)
    }
  }
  report(title, runs)
}
await sites.app.close()
await sites.reference.close()

const store = await benchStore(browser, devOut)
const photo = await benchPhoto(browser, devOut)
const long = await benchLongList(browser, devOut)
const paged = await benchPagedLists(browser, devOut)

await browser.close()
reportStore(store)
reportPhoto(photo)
reportLongList(long)
reportPagedLists(paged)
reportSummary(store)
