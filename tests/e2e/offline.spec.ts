/*
 * Downloads the houses of one area to the phone's store, checks that the download statuses outlast
 * a new visit, and then looks at the counts of work waiting to be sent. Both parts start from the
 * same row on the user page, whose action sheet leads either to the downloads or to the waiting
 * work. The waiting records are written through the app's store hook, not through forms, so the
 * last part relies on the store calls made just before it.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

// Field staff fill the phone before going offline, then see what waits to be sent.

type Store = Record<string, (...args: unknown[]) => Promise<unknown>>
/**
 * store() itself returns a promise, so a caller awaits it once for the store and again for the
 * method called on it.
 */
type Hook = { __tavrin: { store(): Promise<Store> } }

const ZHANG_SAN = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const USER = '[data-page="pages/home/user"]'
const ENTRY = '[data-page="pages/other/offLine"]'
const DOWNLOAD = '[data-page="pages/other/downLoadList"]'
const MANAGE = '[data-page="pages/other/offLineManage"]'

/**
 * The label has to match exactly, so a longer label containing it is not taken, and `within`
 * leaves out rows of other pages.
 */
const listRow = (page: Page, within: string, label: string) =>
  page.locator(`${within} .mv-list-item`).filter({ has: page.getByText(label, { exact: true }) })
const entry = (page: Page, name: string) =>
  page.locator(`${DOWNLOAD} .dl-row`).filter({ has: page.getByText(name, { exact: true }) })

async function chooseOffline(page: Page, choice: string): Promise<void> {
  await listRow(page, USER, '离线数据管理').tap()
  await page.locator('.van-action-sheet__item').filter({ hasText: choice }).tap()
  // A sheet still closing could catch the next tap, so the helper returns only after it is hidden.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
}

test('downloads the houses of an area, keeps the status, and shows the waiting work', async ({ page }) => {
  await loginAs(page)
  await page.locator('[data-tab="pages/home/user"]').tap()
  await expect(page.locator(USER)).toBeVisible()

  await chooseOffline(page, '离线数据管理')
  await expect(page.locator(ENTRY)).toBeVisible()
  await page.screenshot({ path: 'reports/screens/offline-entry.png' })
  await listRow(page, ENTRY, '房屋管理').tap()

  const download = page.locator(DOWNLOAD)
  await expect(download.locator('.mv-title-text')).toHaveText('下载房屋信息')
  await expect(download.locator('.dl-note')).toHaveText('离线数据过大，建议您在wifi环境下载')
  await expect(download.locator('.dl-row')).toHaveCount(3)
  await expect(download.locator('.dl-status')).toHaveText(['未下载', '未下载', '未下载'])

  // 3600 houses and their owners
  const started = Date.now()
  await entry(page, '德文花园').locator('.dl-action').tap()
  await expect(entry(page, '德文花园').locator('.dl-status')).toHaveText('已缓存小区房屋', { timeout: 20000 })
  // The duration is noted in the report without being judged; the only limit is the 20 seconds
  // allowed for the status above.
  test.info().annotations.push({ type: 'houses download', description: `${Date.now() - started} ms` })
  await entry(page, '翠湖新苑').locator('.dl-action').tap()
  await expect(entry(page, '翠湖新苑').locator('.dl-status')).toHaveText('无小区房屋数据,点击重新下载刷新')
  await page.screenshot({ path: 'reports/screens/offline-download.png' })

  // Asks the store directly, since the status text alone would not prove that the houses can be
  // found. The callback runs in the browser and cannot see the constants of this module, so the
  // user id is passed in.
  const stored = await page.evaluate(async (userId) => {
    const store = await (window as unknown as Hook).__tavrin.store()
    const buildings = (await store.getCacheAreaTreeKey(
      '3d9a7b21-6c4e-4f8a-b1d2-000000000001',
      userId,
    )) as unknown[]
    const found = (await store.getCacheAreaTreeValue('20-3-1504', userId)) as { name: string }[]
    return { buildings: buildings.length, found: found.map((r) => r.name) }
  }, ZHANG_SAN)
  expect(stored).toEqual({ buildings: 20, found: ['20-3-1504'] })

  // the statuses come back on the next visit
  await page.locator(`${DOWNLOAD} .mv-title-back`).tap()
  await listRow(page, ENTRY, '房屋管理').tap()
  await expect(page.locator(`${DOWNLOAD} .dl-status`)).toHaveText([
    '已缓存小区房屋',
    '未下载',
    '无小区房屋数据,点击重新下载刷新',
  ])

  // work registered offline waits on the phone
  await page.evaluate(async (userId) => {
    const store = await (window as unknown as Hook).__tavrin.store()
    await store.setCacheOffLineCaseList({ id: 'c1', title: '楼道灯不亮' }, userId)
    await store.setCacheOffLineCaseList({ id: 'c2', title: '电梯异响' }, userId)
    // The argument order differs between the two calls: this one takes the user first, while the
    // work orders above take the record first.
    await store.setCacheOffLineInspectTaskList(userId, [{ iid: 't1', taskKey: '设备巡检' }])
  }, ZHANG_SAN)
  await page.locator(`${DOWNLOAD} .mv-title-back`).tap()
  await page.locator(`${ENTRY} .mv-title-back`).tap()
  await chooseOffline(page, '离线事务管理')
  const manage = page.locator(MANAGE)
  await expect(manage.locator('.mv-title-text')).toHaveText('离线事务管理')
  // The first row counts the two work orders and the fifth the one inspection task stored above.
  await expect(manage.locator('.mv-list-item-text')).toHaveText(['2', '0', '0', '0', '1', '0', '0', '0'])
  await page.screenshot({ path: 'reports/screens/offline-manage.png' })

  // nothing to send: the row opens nothing
  await listRow(page, MANAGE, '离线装修').tap()
  await expect(manage).toBeVisible()
  await listRow(page, MANAGE, '离线设备巡检').tap()
  await expect(page.locator('[data-page="pages/inspect/nextPage/inspectOffLineMain"]')).toBeVisible()
})
