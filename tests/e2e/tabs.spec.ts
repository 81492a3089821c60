/*
 * Drives the reports tab and then the workbench tab in one session. A badge record is written
 * through the page's `__tavrin` hook before the reports page is launched, and the workbench tab is
 * expected to show its number at the end. The chart is a canvas with no elements to locate, so a
 * column is found by its pixel colour and tapped by coordinates.
 */
import { test, expect, expectToastShown, openApp, nav } from './fixtures'
import type { Page } from '@playwright/test'

const setKv = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    ([k, v]) =>
      (window as unknown as { __tavrin: { kv: { set(k: string, v: unknown): void } } }).__tavrin.kv.set(k, v),
    [key, value] as const,
  )

test('the reports tab draws its chart, the workbench shows its entries and badge', async ({ page }) => {
  await openApp(page)
  await setKv(page, 'storage.basic.badge', [
    { fldGuid: '00000000-0000-0000-0000-000000000004', fldbadge: '3' },
  ])
  await nav(page, 'reLaunch', '/pages/home/case')

  const reports = page.locator('[data-page="pages/home/case"]')
  await expect(reports.locator('.mv-title-text')).toHaveText('报表')
  await expect(reports.getByText('完成情况统计')).toBeVisible()
  await expectToastShown(page, '数据加载中...')
  const canvas = reports.locator('.case-chart canvas')
  await expect(canvas).toHaveCount(1)
  await expect(page.locator('.van-toast').getByText('数据加载中...')).toBeHidden()
  const box = (await canvas.boundingBox())!
  expect(Math.round(box.width)).toBe(page.viewportSize()!.width)

  // tap the tallest column (first category, "总数") once its opening animation is over
  await expect(reports.locator('.mv-column-chart')).toHaveAttribute('data-drawn', '')
  const y = Math.round(box.height - 80)
  const x = await canvas.evaluate((c: HTMLCanvasElement, row) => {
    const line = c.getContext('2d')!.getImageData(0, row, c.width, 1).data
    // Four bytes describe a pixel, so pixel i starts at i * 4. The first exact #1890ff in the row
    // is the column's left edge; -1 means no column was met and fails the check below.
    for (let i = 0; i < c.width; i++) {
      if (line[i * 4] === 0x18 && line[i * 4 + 1] === 0x90 && line[i * 4 + 2] === 0xff) return i
    }
    return -1
  }, y)
  expect(x).toBeGreaterThan(0)
  const tip = reports.locator('.case-chart > div').filter({ hasText: '总数:145' })
  // the page's timers are under the test's clock from here, so the tip is seen to stay
  await page.clock.install()
  // `x` lies on the column's edge, so 4 more pixels put the finger inside it.
  await page.touchscreen.tap(box.x + x + 4, box.y + y)
  await expect(tip).toBeVisible()
  await expect(tip).toHaveText('翠湖花园 总数:145')
  // Fires the timers due within 600 ms; a tip that hid itself sooner would fail the next check.
  await page.clock.runFor(600)
  await expect(tip).toBeVisible()
  await page.screenshot({ path: 'reports/screens/reports-tab.png' })

  await page.locator('[data-tab="pages/home/workbench"]').tap()
  const workbench = page.locator('[data-page="pages/home/workbench"]')
  await expect(workbench.locator('.mv-title-text')).toHaveText('工作台')
  await expect(workbench.getByText('当前任务')).toBeVisible()
  await expect(workbench.getByText('报事管理')).toBeVisible()
  await expect(page.locator('[data-tab="pages/home/workbench"] .van-badge')).toHaveText('3')
  await page.screenshot({ path: 'reports/screens/workbench-tab.png' })

  await workbench.getByText('当前任务').tap()
  await expect(page.locator('[data-page="pages/oa/workTask"]')).toBeVisible()
})
