/*
 * Logs in once and checks what the home tab draws from the gateway's replies, then which requests
 * were made for it, and last where two of its tiles lead. The tile that opens another page comes
 * at the end because it hides the home tab.
 */
import { test, expect, loginAs } from './fixtures'

// A position alone is not enough: without the granted permission the browser refuses the page's
// request for it.
test.use({ geolocation: { latitude: 22.54, longitude: 114.06 }, permissions: ['geolocation'] })

test('after login the home tab shows the grid with its counts and opens an entry', async ({
  page,
  gateway,
}) => {
  await loginAs(page)

  const home = page.locator('[data-page="pages/home/index"]')
  await expect(home.locator('.mv-home-hi')).toHaveText('Hi 张三')
  await expect(home.locator('.mv-home-company')).toHaveText('德文物业')
  // counts of the development gateway: 报事综合管理 12, 我的报事 2, 通知公告 1; workbench 2; reminders 3
  const badge = (name: string) => home.locator(`[data-menu="${name}"] .mv-home-badge`)
  await expect(badge('报事综合管理')).toHaveText('12')
  await expect(badge('我的报事')).toHaveText('2')
  await expect(badge('通知公告')).toHaveText('1')
  // An entry without a count has no badge element at all, rather than one that reads 0.
  await expect(badge('公司通讯录')).toHaveCount(0)
  // the refresh brings the door tile the login menu did not have
  await expect(home.locator('[data-menu="一键开门"]')).toBeVisible()
  await expect(home.locator('.mv-home-reminder')).toContainText('您有3条消息提醒')
  await expect(page.locator('.mv-tab-bar .van-tabbar-item').nth(2)).toContainText('2')
  await expect(home.locator('.mv-home-weather')).toContainText('26°')
  await expect(home.locator('.mv-home-weather')).toContainText('22℃-29℃')

  const log = await gateway.log()
  const ours = log.filter((r) => ['Base_HomeData', 'Base_UnfinishedInfo'].includes(r.method))
  // Only the first two matching calls are compared, so later refreshes do no harm, but the home
  // data must be asked for before the unfinished counts.
  expect(ours.slice(0, 2).map((r) => r.method)).toEqual(['Base_HomeData', 'Base_UnfinishedInfo'])
  expect(ours[0]!.fields.employeeId).toBe('2b7f3c55-8d2e-4f61-a0c4-100000000001')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'reports/screens/home.png' })

  // the door tile scans and, in the browser, says there is no Bluetooth door module
  await home.locator('[data-menu="一键开门"]').tap()
  await expect(page.locator('.van-toast').getByText('当前设备不支持蓝牙开门')).toBeVisible()
  await expect(home).toBeVisible()

  await home.locator('[data-menu="公司通讯录"]').tap()
  await expect(page.locator('[data-page="pages/base/CompanyContacts"]')).toBeVisible()
  await expect(home).toBeHidden()
})
