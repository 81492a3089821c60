import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { test, expect } from './fixtures'
import { productionBuildArgs, productionBuildEnv } from '../../scripts/productionBuild.mjs'
import { isCurrentBuild } from '../../scripts/buildStamp.mjs'

// The minified production bundle, as the phones get it, against the
// development gateway: a fault only that bundle has shows here.
const DIR = process.env.TAVRIN_PRODUCTION_DIST ?? 'dist-production'
test.use({ appDir: DIR })

test.beforeAll(() => {
  // npm test builds it beside the development build; a lone run (or one
  // after the sources changed) builds it here
  if (isCurrentBuild(DIR, 'production', productionBuildEnv())) return
  const built = spawnSync(process.execPath, productionBuildArgs(DIR), {
    env: { ...process.env, ...productionBuildEnv() },
    stdio: 'inherit',
  })
  expect(built.status).toBe(0)
})

test('the production build logs in and draws the home grid', async ({ page, gateway }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('#mv-launch')).toHaveCount(0)
  // no development handle in this bundle
  expect(await page.evaluate(() => '__tavrin' in window)).toBe(false)
  const login = page.locator('[data-page="pages/home/login"]')
  await login.getByText('隐私政策声明').tap()
  const privacy = page.locator('[data-page="pages/other/privacystate"]')
  await privacy.getByText('我已阅读当前《隐私政策声明》并同意相关条款').tap()
  await privacy.getByRole('button', { name: '确定' }).tap()
  await login.getByPlaceholder('输入登录账号').fill('1001')
  await login.getByPlaceholder('输入登录密码').fill('123456')
  await login.getByRole('button', { name: '登录' }).tap()
  const home = page.locator('[data-page="pages/home/index"]')
  await expect(home.locator('.mv-home-tile').first()).toBeVisible()
  await page.screenshot({ path: 'reports/screens/production-home.png' })
  expect((await gateway.log()).filter((r) => r.method === 'Login_Request')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the entry chunk holds the login page, and the route table comes later', () => {
  const html = fs.readFileSync(path.join(DIR, 'index.html'), 'utf8')
  const entry = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  const code = fs.readFileSync(path.join(DIR, entry!), 'utf8')
  expect(code).toContain('输入登录账号')
  // a page title only the route table holds
  expect(code).not.toContain('公共报事列表')
})
