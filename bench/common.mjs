// What the bench scripts share: Debian's Chromium, medians, and a page of the
// development build behind its own gateway, with the browser tests' handle.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from 'playwright-core'
import { startGateway } from '../dev/gateway/server.mjs'

export const chromiumPath = () =>
  process.env.CHROME_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Runs `fn(page)` on the development build in `appDir` once its handle has
 * `member`. With `onDisk`, in a browser profile kept on disk as a user's is: a
 * private profile keeps its files in memory behind the browser process, so
 * each read and write of a stored file is a round trip to it.
 */
export async function onDevPage(browser, appDir, member, fn, { onDisk = false } = {}) {
  const gw = await startGateway({ port: 0, staticDir: appDir })
  const profile = onDisk ? fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-')) : null
  const context = profile
    ? await chromium.launchPersistentContext(profile, {
        ...devices['Pixel 7'],
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
      })
    : await browser.newContext({ ...devices['Pixel 7'] })
  try {
    const page = await context.newPage()
    await page.goto(gw.url + '/')
    await page.waitForFunction((m) => window.__tavrin?.[m], member, { timeout: 60000 })
    return await fn(page)
  } finally {
    await context.close()
    await gw.close()
    if (profile) fs.rmSync(profile, { recursive: true, force: true })
  }
}

// One reach of the bottom of the page's list as a finger makes it: from just above
// the end to the end; the ms until the list grew (its scroll height) and the next
// frame is drawn, or -1 when it did not grow within 30 s.
export const reachEnd = (page, path) =>
  page.evaluate(async (p) => {
    const body = document.querySelector(`[data-page="${p}"] .mv-page-body`)
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    body.scrollTop = body.scrollHeight - body.clientHeight - 120
    body.dispatchEvent(new Event('scroll'))
    await frame()
    const before = body.scrollHeight
    const t = performance.now()
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
    const deadline = t + 30000
    while (body.scrollHeight <= before && performance.now() < deadline) await frame()
    if (body.scrollHeight <= before) return -1
    await frame()
    return performance.now() - t
  }, path)

/**
 * `fn(url)` against a development gateway serving the built app in `dist`,
 * its lists longer by `lists` (the gateway's options); closed after.
 */
export async function onListGateway(dist, lists, fn) {
  const gw = await startGateway({ port: 0, staticDir: dist, ...lists })
  try {
    return await fn(gw.url)
  } finally {
    await gw.close()
  }
}

/** `runs` runs of `run()` one after another, their results in order. */
export async function repeat(runs, run) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await run())
  return results
}

/**
 * A fresh phone context on the gateway at `url`, logged in as the browser
 * tests' user and on the home grid; `throttle(rate)` sets the CPU throttling.
 */
export async function loggedIn(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.goto(url + '/')
  await page.waitForFunction(() => window.__tavrin?.kv)
  await page.evaluate(() => window.__tavrin.kv.set('storage_my_privacystate', true))
  const login = page.locator('[data-page="pages/home/login"]')
  await login.getByPlaceholder('输入登录账号').fill('1001')
  await login.getByPlaceholder('输入登录密码').fill('123456')
  await login.getByRole('button', { name: '登录' }).tap()
  await page.locator('[data-page="pages/home/index"]').waitFor()
  return { context, page, cdp, throttle }
}

/**
 * When the script at `moduleUrl` is run alone (node <script> [built app dir] [runs]):
 * prints `report(await bench(browser, dist, runs))` in Debian's Chromium.
 */
export async function whenRunAlone(moduleUrl, bench, report) {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return
  const dist = path.resolve(process.argv[2] ?? 'dist')
  const runs = Number(process.argv[3] ?? 3)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    report(await bench(browser, dist, runs))
  } finally {
    await browser.close()
  }
}
