/*
 * Tests the two searches opened from the home grid, clients and assets, along the same path: an
 * empty search refused, a first page of results, more on scrolling, and one entry opened. Both
 * rely on scrollToEnd to set off the loading of the next page. Row counts serve as the waiting
 * points, and the screenshots wait for the loading toast to go. The client test also returns to
 * the search and expects it to have been reset.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const SEARCH = 'pages/oa/crm/clientSearch'
const DETAIL = 'pages/oa/crm/clientDetail'
const ASSETS = 'pages/oa/material/assetsSearch'
const ASSET = 'pages/oa/material/assetsDetail'
const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Scrolls the page's body to its end, as a finger would. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  const body = on(page, path).locator('.mv-page-body')
  await page.mouse.wheel(0, 2000)
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('client search: an empty box refused, 20 cards then 40, a client opened, back to an empty box', async ({
  page,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="客户查询"]').tap()
  const search = on(page, SEARCH)
  await expect(search.getByPlaceholder('请输入搜索内容')).toBeVisible()

  await search.getByRole('button', { name: '搜索' }).tap()
  await expect(page.locator('.van-toast').getByText('请输入想要查询的客户')).toBeVisible()

  await search.getByPlaceholder('请输入搜索内容').fill('德文')
  await search.getByRole('button', { name: '搜索' }).tap()
  const cards = search.locator('.mv-client-card')
  await expect(cards).toHaveCount(20)
  await expect(cards.first()).toContainText('客户KEY:KH0001')
  // After the first page the loading line is still absent; it has to come with the scroll below.
  await expect(search.locator('.mv-load-more')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/client-search.png' })
  await scrollToEnd(page, SEARCH)
  await expect(search.locator('.mv-load-more')).toBeVisible()
  await expect(cards).toHaveCount(40)

  await cards.first().tap()
  const detail = on(page, DETAIL)
  await expect(detail.locator('.mv-title-text')).toHaveText('客户详细信息')
  await expect(detail.getByText('项目名称')).toBeVisible()
  // The heading shares the row class, so it is excluded; three rows of data remain.
  await expect(detail.locator('.mv-area-row:not(.mv-area-head)')).toHaveCount(3)
  await expect(detail.getByText('德文花园1期')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/client-detail.png' })

  await detail.locator('.mv-title-back').tap()
  await expect(search).toBeVisible()
  // Coming back clears both the typed text and the cards, so a new search starts from nothing.
  await expect(search.getByPlaceholder('请输入搜索内容')).toHaveValue('')
  await expect(cards).toHaveCount(0)
})

test('asset query: rows with slashes for backslashes, more on scrolling, an asset card', async ({ page }) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="资产查询"]').tap()
  const search = on(page, ASSETS)
  await search.getByRole('button', { name: '搜索' }).tap()
  await expect(page.locator('.van-toast').getByText('请输入想要查询的资产')).toBeVisible()

  await search.getByPlaceholder('请输入搜索内容').fill('资产')
  await search.getByRole('button', { name: '搜索' }).tap()
  const rows = search.locator('.mv-assets-row:not(.mv-assets-head)')
  // A page holds 15 assets here, against 20 cards in the client search, so one scroll leads to 30.
  await expect(rows).toHaveCount(15)
  // The visible name has a forward slash; a name still shown with a backslash would not be found.
  await expect(search.getByText('空调/机房3')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/assets-search.png' })
  await scrollToEnd(page, ASSETS)
  await expect(rows).toHaveCount(30)

  // nth counts from 0, so this is the second data row, which matches the ZC00002 expected on the
  // card.
  await rows.nth(1).tap()
  const card = on(page, ASSET)
  await expect(card.locator('.mv-title-text')).toHaveText('资产详情')
  await expect(card.getByText('ZC00002')).toBeVisible()
  await expect(card.getByText('德文设备供应公司')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/assets-detail.png' })
})
