/*
 * Checks what the title bar and the pull gesture hand to a page. Each test asks the `__tavrin`
 * hook for a probe of a page path, navigates there and reads the lines the page logs for its
 * events. The hook has to be called before the navigation, and the log's last or first line is
 * then compared with the expected event.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, nav } from './fixtures'

/**
 * Returns once the page has logged a load without parameters, so later log lines come from the
 * test's own actions. A route with a query logs another first line and can't use this helper.
 */
async function probe(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) => (window as unknown as { __tavrin: { probe(p: string): Promise<void> } }).__tavrin.probe(p),
    path,
  )
  await nav(page, 'navigateTo', '/' + path)
  await expect(page.locator(`[data-page="${path}"] .mv-probe-log li`).first()).toHaveText('load {}')
}

/** A finger pulling the page down from y0 to y1 (there is no swipe API). */
async function pull(page: Page, x: number, y0: number, y1: number): Promise<void> {
  // Raw touches go through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
  // Moves in steps of 20: from 150 to 450 that is 16 events, the first on the starting point and
  // the last on 450.
  for (let y = y0; y <= y1; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const log = (page: Page, path: string) => page.locator(`[data-page="${path}"] .mv-probe-log li`)

test('a glyph button reaches the page with one tap', async ({ page }) => {
  await openApp(page)
  const path = 'pages/template/template'
  await probe(page, path)
  const host = page.locator(`[data-page="${path}"]`)
  await expect(host.locator('.mv-title-text')).toHaveText('事例')
  await host.locator('.mv-title-button-glyph').tap()
  await expect(log(page, path).last()).toHaveText(/^buttonTap/)
  await page.screenshot({ path: 'reports/screens/glyph-button.png' })
})

test('a search picker row hands typed text to change and confirm', async ({ page }) => {
  await openApp(page)
  const path = 'components/morvale/mvLoadAreaData'
  await probe(page, path)
  const input = page.locator(`[data-page="${path}"] .mv-title-search input`)
  await expect(input).toHaveAttribute('placeholder', '请输入搜索内容')
  await input.tap()
  await input.pressSequentially('1栋')
  await input.press('Enter')
  // Given an array, the check wants these texts in this order on separate lines, but lets other
  // lines stand between them, such as the load line.
  await expect(log(page, path)).toContainText([
    'searchChanged {"text":"1"}',
    'searchChanged {"text":"1栋"}',
    'searchConfirmed {"text":"1栋"}',
  ])
  await input.fill('')
  await input.press('Enter')
  await expect(log(page, path).last()).toHaveText('searchConfirmed {"text":""}')
  await page.locator(`[data-page="${path}"] .mv-title-button-glyph`).tap()
  await expect(log(page, path).last()).toHaveText(/^buttonTap/)
})

test('pulling down refreshes only where the row allows it, until the page stops it', async ({ page }) => {
  await openApp(page)
  const off = 'pages/base/CompanyContacts'
  await probe(page, off)
  await pull(page, 200, 150, 450)
  // The absence checks below would pass at once, so a late refresh gets 400 ms to show up first.
  await page.waitForTimeout(400)
  await expect(log(page, off)).not.toContainText(['pullDownRefresh'])
  await expect(page.locator(`[data-page="${off}"] .van-pull-refresh__head`)).not.toContainText('加载中')

  const on = 'pages/base/NewsPage_APP'
  await probe(page, on)
  await pull(page, 200, 150, 450)
  await expect(log(page, on).last()).toHaveText('pullDownRefresh')
  const head = page.locator(`[data-page="${on}"] .van-pull-refresh__head`)
  await expect(head).toContainText('加载中')
  await page.locator(`[data-page="${on}"] .mv-probe-stop`).tap()
  await expect(head).not.toContainText('加载中')
})

test('a page whose back handler keeps it stays on the title-bar arrow', async ({ page }) => {
  await openApp(page)
  const path = 'pages/base/NewsPage_Detailed'
  await page.evaluate(
    (p) => (window as unknown as { __tavrin: { probe(p: string): Promise<void> } }).__tavrin.probe(p),
    path,
  )
  // Navigates without `probe()`, since the query makes the first log line differ from `load {}`.
  await nav(page, 'navigateTo', `/${path}?keepBack=1`)
  const host = page.locator(`[data-page="${path}"]`)
  await expect(log(page, path).first()).toHaveText('load {"keepBack":"1"}')
  await host.getByRole('button', { name: '返回' }).tap()
  await expect(log(page, path).last()).toHaveText('backPress {"via":"titleBar"}')
  await expect(host).toBeVisible()
  await page.screenshot({ path: 'reports/screens/back-kept.png' })

  // without the handler keeping it, the same arrow leaves the page
  await nav(page, 'navigateTo', `/${path}`)
  // Two pages now share this path, so the newer one is taken with `last()`. `host` matches both
  // and is only checked again once the count is back to 1.
  const second = page.locator(`[data-page="${path}"]`).last()
  await second.getByRole('button', { name: '返回' }).tap()
  await expect(page.locator(`[data-page="${path}"]`)).toHaveCount(1)
  await expect(host).toBeVisible()
})
