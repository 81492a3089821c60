/*
 * Exercises list paging and the date range controls on a probe page opened inside the app. Each
 * test opens the probe with `openProbe`, whose query picks the mode: none for pages from the
 * server, `local=21` for a list held whole. `swipeToEnd` then plays the finger, and the row count
 * and footer text show what each reach did.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, nav } from './fixtures'

// The list mechanisms on the development list probe, standing in for a list page.
const PATH = 'pages/case/publicCasePage'
const host = (page: Page) => page.locator(`[data-page="${PATH}"]`)

/**
 * The probe is registered through the hook before navigating to its path, and the app must be open
 * first because the hook lives on its window. The visibility check at the end lets callers query
 * the probe at once.
 */
async function openProbe(page: Page, query = ''): Promise<void> {
  await openApp(page)
  await page.evaluate(
    (p) => (window as unknown as { __tavrin: { listProbe(p: string): Promise<void> } }).__tavrin.listProbe(p),
    PATH,
  )
  await nav(page, 'navigateTo', `/${PATH}${query}`)
  await expect(host(page).locator('.mv-list-probe')).toBeVisible()
}

/** A finger swiping the page body up until its end is in view. */
async function swipeToEnd(page: Page): Promise<void> {
  const body = host(page).locator('.mv-page-body')
  // Going back to the top first makes the later jump a real move to the end, even when the body
  // already rests there. The scroll event is dispatched by hand so that listeners run within this
  // call.
  await body.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  await page.touchscreen.tap(200, 400)
  // `scrollHeight` is read at this moment, so callers wait for the new rows before swiping again;
  // otherwise the jump would stop at the old end.
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('server pages follow the announced count, and back-to-top returns to the first row', async ({
  page,
}) => {
  await openProbe(page)
  const rows = host(page).locator('.probe-rows li')
  await expect(rows).toHaveCount(15)
  await expect(host(page).locator('.mv-load-more')).toHaveText('加载中...')
  await swipeToEnd(page)
  await expect(rows).toHaveCount(30)
  await swipeToEnd(page)
  await expect(rows).toHaveCount(45)
  await expect(rows.last()).toHaveText('第3页 15')
  // the last page hides the footer; one more reach says so without asking
  await expect(host(page).locator('.mv-load-more')).toHaveCount(0)
  await swipeToEnd(page)
  await expect(host(page).locator('.mv-load-more')).toHaveText('没有更多了')
  // Three pages of 15 make the 45 rows. The fourth reach changed the footer but added no 4 to the
  // pages asked for.
  await expect(host(page).locator('.probe-asked')).toHaveText('1,2,3')
  await page.screenshot({ path: 'reports/screens/paging-end.png' })

  const top = host(page).getByRole('button', { name: '回到顶部' })
  await expect(top).toHaveText('回到顶部')
  await top.tap()
  await expect(rows.first()).toBeInViewport()
  // The first row can be in view before the body has finished scrolling, so the position is polled
  // until it is exactly 0.
  await expect
    .poll(() =>
      host(page)
        .locator('.mv-page-body')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(0)
})

test('a list held whole shows 20 rows, then the rest after a reach, then no more', async ({ page }) => {
  await openProbe(page, '?local=21')
  const rows = host(page).locator('.probe-rows li')
  await expect(rows).toHaveCount(20)
  await swipeToEnd(page)
  await expect(rows).toHaveCount(21)
  // Unlike the server list, the footer still shows the loading text with all 21 rows out; it takes
  // one more reach to say there is no more.
  await expect(host(page).locator('.mv-load-more')).toHaveText('加载中...')
  await swipeToEnd(page)
  await expect(host(page).locator('.mv-load-more')).toHaveText('没有更多了')
})

test('a date range queries its defaults, and a start after the end is refused', async ({ page }) => {
  await openProbe(page)
  const bar = host(page).locator('.mv-range-bar')
  const range = host(page).locator('.probe-range')
  // Built from local date parts inside the browser, so it follows the page's clock and time zone.
  // 5 March gives `03-05`, padded to match the bar.
  const end = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  const nextYear = String(Number(end.slice(0, 4)) + 1)
  await expect(bar.locator('.mv-range-end')).toHaveText(end)
  await bar.getByRole('button', { name: '查询' }).tap()
  await expect(range).toContainText(`至 ${end}`)

  // the start becomes the end's next year: refused with the page's message
  const picker = page.locator('.van-picker')
  await bar.locator('.mv-range-start').tap()
  await expect(picker).toBeVisible()
  const year = picker.locator('.van-picker-column').first()
  await year.getByText(nextYear, { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(bar.locator('.mv-range-start')).toHaveText(new RegExp(`^${nextYear}-`))
  await bar.getByRole('button', { name: '查询' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('结束时间必须大于开始时间')
  await expect(range).toContainText(`至 ${end}`)

  // the dialog form: confirmed defaults close it; the bar above keeps its own dates
  await host(page).getByRole('button', { name: '时间区域选择' }).tap()
  const dialog = page.locator('.mv-range-dialog')
  await expect(dialog).toBeVisible()
  await page.screenshot({ path: 'reports/screens/date-range-dialog.png' })
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
  await expect(range).toHaveText(new RegExp(`至 ${end}$`))
})
