// What the bench scripts share: Debian's Chromium, medians, and a page of the
// development build behind its own gateway, with the browser tests' handle.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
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
