/*
 * Logs in to the build in the directory given as argument, in Chromium emulating a phone, and
 * prints script, style and GetAway requests under the phase they began in.
 */
import { execSync } from 'node:child_process'
import { chromium, devices } from 'playwright-core'
import { startGateway } from './dev/gateway/server.mjs'
const gw = await startGateway({ port: 0, staticDir: process.argv[2] })
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() })
const context = await browser.newContext({ ...devices['Pixel 7'] })
// Runs before the page's own scripts, so the value is there at their first read.
await context.addInitScript(() => localStorage.setItem('tavrin.storage_my_privacystate', 'true'))
const page = await context.newPage()
let phase = 'load'
// phase is read as each request fires, so an assignment below relabels only later ones.
page.on('request', (r) => { const u = r.url(); if (/\.js|GetAway|css/.test(u)) console.log(phase, u.replace(gw.url, '').slice(0, 90), r.postData()?.slice(0, 80) ?? '') })
await page.goto(gw.url + '/')
await page.locator('[data-page="pages/home/login"] .mv-login-submit').waitFor()
phase = 'drawn'
await page.waitForLoadState('networkidle')
// Requests starting after the first quiet spell still count as drawn.
await new Promise((r) => setTimeout(r, 1500))
phase = 'tap'
await page.getByPlaceholder('输入登录账号').fill('1001')
await page.getByPlaceholder('输入登录密码').fill('123456')
await page.getByRole('button', { name: '登录' }).tap()
await page.locator('[data-page="pages/home/index"] .mv-home-tile').first().waitFor()
phase = 'home'
await new Promise((r) => setTimeout(r, 2500))
await browser.close(); await gw.close()
