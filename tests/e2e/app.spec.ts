/*
 * Drives the running app through two flows: switching tabs with a login record written by hand
 * into the page's key-value store, and reading a stored value back after a reload. Both reach the
 * store through the window's __tavrin object, so openApp has to finish before the first evaluate.
 */
import { test, expect, openApp, nav } from './fixtures'

test('opens on the entry page and switches through the five tabs', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-page="pages/home/login"]')).toBeVisible()
  // a stored login record keeps the home tab from sending us back to the login page
  await page.evaluate((origin) => {
    const t = (window as unknown as { __tavrin: { kv: { set(k: string, v: unknown): void } } }).__tavrin
    t.kv.set('cache.login.userinfo', {
      state: 'ok',
      id: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
      name: '张三',
      serverurl: origin + '/company/MobService.asmx/GetAway',
    })
  }, new URL(page.url()).origin)
  await nav(page, 'reLaunch', '/pages/home/index')
  const tabs = page.locator('.mv-tab-bar .van-tabbar-item')
  await expect(tabs.locator('.van-tabbar-item__text')).toHaveText(['首页', '报表', '工作台', '流程', '设置'])
  for (const [i, path] of [
    'pages/home/case',
    'pages/home/workbench',
    'pages/home/follow',
    'pages/home/user',
    'pages/home/index',
  ].entries()) {
    // The list starts at the second tab, so the index is shifted by one: i = 0 taps tab 1 for
    // pages/home/case, and i = 4 gives 5 % 5 = 0, back to the home tab.
    await tabs.nth((i + 1) % 5).tap()
    await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
    await expect(tabs.nth((i + 1) % 5)).toHaveClass(/van-tabbar-item--active/)
  }
  await page.screenshot({ path: 'reports/screens/tabs.png' })
})

test('key-value storage survives a reload', async ({ page }) => {
  await openApp(page)
  await page.evaluate(async () => {
    const t = (
      window as unknown as { __tavrin: { kv: { set(k: string, v: unknown): void; flush(): Promise<void> } } }
    ).__tavrin
    t.kv.set('storage.test.reload', { a: '中文', n: 1 })
    // Awaiting the flush keeps the reload from racing a write that is still pending.
    await t.kv.flush()
  })
  await page.reload()
  await expect(page.locator('#mv-launch')).toHaveCount(0)
  const value = await page.evaluate(() =>
    (window as unknown as { __tavrin: { kv: { get(k: string): unknown } } }).__tavrin.kv.get(
      'storage.test.reload',
    ),
  )
  expect(value).toEqual({ a: '中文', n: 1 })
})
