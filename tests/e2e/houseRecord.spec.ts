/*
 * Reaches the same house record by two routes, first through the area picker and later through a
 * row of the arrears list, and expects the same band and floor area both times. Between the two it
 * goes through the record's tabs and the pages they open. The counts and sums are those of the
 * development gateway's data, and the pages must be left one by one before the home widget can be
 * used.
 */
import { test, expect, loginAs } from './fixtures'

// A steward opens the house record from the menu, chooses a house, reads its
// customers, arrears and work orders, and from the home widget opens a house
// in arrears.

const HOME = '[data-page="pages/home/index"]'
const RECORD = '[data-page="pages/charge/basicInformation"]'
const PICKER = '[data-page="components/morvale/mvLoadAreaData"]'
const CUSTOMER = '[data-page="pages/charge/nextPage/customerNext"]'
const DETAIL = '[data-page="pages/specialJob/wygj/stewardCaseNext"]'
const ARREARS = '[data-page="pages/specialJob/wygj/stewardArrearage"]'

test('the house record from the menu, its customer, arrears and work orders; a house in arrears from the home widget', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator(`${HOME} [data-menu="基础资料"]`).tap()
  const record = page.locator(RECORD)
  await expect(record.locator('.mv-area-band')).toHaveText('点此选择小区')
  await expect(record.locator('[data-pane="房屋"]').getByText('未选择小区无数据')).toBeVisible()
  // Until a house is chosen the customer tab is not shown, so the tabs below can be used only
  // after the picker has closed.
  await expect(record.getByRole('tab', { name: '客户' })).toBeHidden()

  // the picker opens by itself a second later
  const picker = page.locator(PICKER)
  // The assertion keeps retrying, which covers the delay without a fixed pause.
  await expect(picker).toBeVisible()
  // Each tap brings up the next level, and the next tap waits for its entry to appear. The fourth
  // name is the house itself; the band then shows only the first and last of the four.
  for (const name of ['德文花园', '1栋', '1单元', '1-101'])
    await picker.locator('.mv-level-entry', { hasText: name }).tap()
  await expect(record.locator('.mv-area-band')).toHaveText('德文花园 1-101')
  await expect(record.getByText('产权面积:')).toBeVisible()
  await expect(record.getByText('89.50 ㎡')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/house-record.png' })

  await record.getByRole('tab', { name: '客户' }).tap()
  const person = record.locator('.basic-info-customer', { hasText: '钱建国' })
  await expect(person.getByText('13900139002')).toBeVisible()
  await expect(
    record
      .locator('.basic-info-customer', { hasText: '德文商贸有限公司' })
      .getByRole('button', { name: '公司' }),
  ).toBeVisible()
  await page.screenshot({ path: 'reports/screens/house-customers.png' })
  await person.getByRole('button', { name: '详情' }).tap()
  const customer = page.locator(CUSTOMER)
  // The array fixes both the number of phone lines and their order; patterns are used because each
  // line also holds its caption.
  await expect(customer.locator('.customer-next-line', { hasText: '手机号码' })).toHaveText([
    /13800138001/,
    /13900139002/,
  ])
  await expect(customer.getByText('婚姻情况')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/customer-detail.png' })
  await page.goBack()

  await record.getByRole('tab', { name: '欠费' }).tap()
  await expect(record.locator('.basic-info-group-title')).toHaveText(['物业管理费', '停车费', '水费'])
  const total = record.locator('.basic-info-total')
  await expect(total).toHaveText(/总欠费\s*206\.55 ¥/)
  await page.screenshot({ path: 'reports/screens/house-arrears.png' })
  // The filter must change the sum as well as the groups: 206.55 falls to 150.00, so the two
  // groups that disappear made up 56.55.
  await record.getByLabel('欠费类别').selectOption({ label: '临时性收费' })
  await expect(record.locator('.basic-info-group-title')).toHaveText(['停车费'])
  await expect(total).toHaveText(/150\.00 ¥/)

  await record.getByRole('tab', { name: '报事' }).tap()
  const orders = record.locator('.basic-info-order')
  // Orders arrive ten at a time. Bringing the tenth into view and then turning the wheel well past
  // it reaches the end of the list, which loads the next ten and makes 20.
  await expect(orders).toHaveCount(10)
  // The sum belongs to the arrears tab and must not stay on screen over the orders.
  await expect(total).toBeHidden()
  await orders.nth(9).scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await expect(record.getByText('加载中...')).toBeVisible()
  await expect(orders).toHaveCount(20)
  await page.screenshot({ path: 'reports/screens/house-orders.png' })
  await orders.first().tap()
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('德文花园 1栋1单元101')).toBeVisible()
  await expect(detail.locator('.case-next-step')).toHaveCount(7)
  await expect(detail.getByText('接单人员：')).toBeVisible()
  await expect(detail.getByText('当前步骤已完成').first()).toBeVisible()
  await page.screenshot({ path: 'reports/screens/steward-case-detail.png', fullPage: true })
  const log = await gateway.log()
  // The record page was open before a house was chosen, so this also shows that no Charge_ request
  // was sent with an empty house id in that time.
  expect(log.filter((r) => r.method.startsWith('Charge_')).every((r) => r.fields.cellid !== '')).toBe(true)

  // home, the steward tile "欠费": a row opens that house's record on its house tab
  // each back press once the one before has landed: a second one sooner leaves the app's history
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await page.goBack()
  await expect(record).toHaveCount(0)
  const home = page.locator(HOME)
  await expect(home).toBeVisible()
  await home.locator('[data-card="欠费"]').tap()
  const arrears = page.locator(ARREARS)
  await expect(arrears.locator('.arrears-card')).toHaveCount(15)
  await page.screenshot({ path: 'reports/screens/steward-arrears.png' })
  // The tap goes to the house part of the card, not to the card as a whole.
  await arrears.locator('.arrears-card', { hasText: '1-101' }).locator('.arrears-house').tap()
  // This selector is the one used for the first record. It finds the new page alone because the
  // old one was seen to be gone before the widget was tapped.
  const handed = page.locator(RECORD)
  await expect(handed.locator('.mv-area-band')).toHaveText('德文花园 1-101')
  // The first record was left on its work orders tab; the one opened from the list starts on the
  // house tab, with the house already filled in and no picker needed.
  await expect(handed.getByRole('tab', { name: '房屋' })).toHaveAttribute('aria-selected', 'true')
  await expect(handed.getByText('89.50 ㎡')).toBeVisible()
})
