import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs } from './fixtures'

// Colour pairs the app's own palette fixes: white on the skin colours (title
// bars, the login page, theme-coloured buttons), the selected tab's colour on
// white, white on the red menu badge. Kept, and listed here as known.
const KNOWN_CONTRAST = [
  '.mv-login-privacy',
  '.mv-login-submit',
  '.mv-title-bar',
  '.van-tabbar-item--active',
  '.mv-home-badge',
  '.mv-user-logout',
].join(', ')

/** Serious and critical findings on the shown page, contrast of the known pairs left out. */
async function violations(page: Page, scope: string) {
  const result = await new AxeBuilder({ page }).include(scope).analyze()
  const found = []
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes = []
    for (const n of v.nodes) {
      const target = n.target.join(' ')
      const known =
        v.id === 'color-contrast' &&
        (await page.evaluate(([t, k]) => !!document.querySelector(t)?.closest(k), [target, KNOWN_CONTRAST]))
      if (!known) nodes.push(`${target}: ${n.failureSummary ?? ''}`)
    }
    if (nodes.length) found.push({ id: v.id, nodes })
  }
  return found
}

/** Console errors (a missing favicon shows up as one) collected while the test runs. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('response', (r) => {
    if (r.status() === 404) errors.push(`404 ${r.url()}`)
  })
  return errors
}

test('the login page can be zoomed, names its controls and has a favicon', async ({ page }) => {
  const errors = consoleErrors(page)
  await openApp(page)
  const login = '[data-page="pages/home/login"]'
  await expect(page.locator(`${login} .mv-login-submit`)).toBeVisible()
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/)
  await expect(page.getByRole('textbox', { name: '登录账号' })).toBeVisible()
  await page.getByRole('textbox', { name: '登录账号' }).fill('1001')
  await page.getByLabel('登录密码').fill('123456')
  await page.getByRole('button', { name: '显示密码' }).tap()
  await expect(page.getByLabel('登录密码')).toHaveAttribute('type', 'text')
  expect(await violations(page, login)).toEqual([])
  await expect(page.locator('link[rel="icon"]')).toHaveCount(1)
  expect(errors).toEqual([])
})

test('the home tab has no serious accessibility fault', async ({ page }) => {
  await loginAs(page)
  const home = '[data-page="pages/home/index"]'
  await expect(page.locator(`${home} .mv-home-tile`).first()).toBeVisible()
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible()
  expect(await violations(page, home)).toEqual([])
  expect(await violations(page, '.mv-tab-bar, .van-tabbar')).toEqual([])
})

test('the settings tab has no serious accessibility fault', async ({ page }) => {
  await loginAs(page)
  await page
    .getByRole('tab', { name: '设置' })
    .or(page.getByText('设置', { exact: true }))
    .first()
    .tap()
  const user = '[data-page="pages/home/user"]'
  await expect(page.locator(user)).toBeVisible()
  expect(await violations(page, user)).toEqual([])
})

test('a list page has no serious accessibility fault', async ({ page }) => {
  await loginAs(page)
  await page.evaluate(() =>
    (window as unknown as { __tavrin: { navigateTo(u: string): Promise<unknown> } }).__tavrin.navigateTo(
      '/pages/base/NewsPage_APP',
    ),
  )
  const list = '[data-page="pages/base/NewsPage_APP"]'
  await expect(page.locator(list)).toBeVisible()
  await expect(page.locator(`${list} .news-row`).first()).toBeVisible()
  expect(await violations(page, list)).toEqual([])
})
