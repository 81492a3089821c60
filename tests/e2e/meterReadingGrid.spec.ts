/*
 * Follows a meter reading from the choice of community, unit and meter type to the saved value,
 * then draws a building as a grid and opens a flat; a second journey builds a monthly finance
 * report. The pickers are pages or sheets of their own that hand their choice back to the form,
 * and the tests read it there before going on. Choices have an order: a step taken too early is
 * answered with a toast. At the end of the meter part the gateway's log is compared with what was
 * typed and chosen.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const settled = (page: Page) => expect(page.locator('.mv-loading:visible')).toHaveCount(0)

/** The page scrolled until its end is in view. */
async function scrollToEnd(list: Locator) {
  // scrollHeight lies beyond the greatest possible offset, and the browser clamps it, so the body
  // lands exactly at its end.
  await list.locator('.mv-page-body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('meters read for one unit of a building, then a building drawn as a grid and a flat opened', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="三表查抄"]').tap()
  const form = host(page, 'pages/charge/threeMeterReading')
  // The same button is tapped twice in this test: on the empty form it asks for a community, and
  // on the filled one it opens the list of units.
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '请选择小区')).toBeVisible()

  await form.getByRole('button', { name: '选择小区' }).tap()
  await host(page, 'components/morvale/mvChargeThreeMeter').getByRole('button', { name: '德文花园' }).tap()
  await expect(form.locator('[data-test="area"]')).toHaveText('德文花园')
  // The test does not type this time. It appears with the community and has to come back unchanged
  // in the Time field of the query checked further down.
  await expect(form.locator('[data-test="time"]')).toHaveText('2026-11-30 18:00')
  await expect(form.locator('[data-test="building"]')).toHaveText('全部楼栋')

  await form.getByRole('button', { name: '楼栋/单元' }).tap()
  const tree = host(page, 'components/morvale/mvChargeThreeBuilding')
  // a building with units opens; only a unit is chosen
  await tree.locator('.mv-tree-text', { hasText: '1栋' }).tap()
  await expect(tree).toBeVisible()
  // Text and icon act differently: the tap on the building's text left the tree open with nothing
  // chosen, while the icon unfolds its units.
  await tree.locator('.mv-tree-row', { hasText: '1栋' }).locator('.mv-tree-icon').tap()
  await tree.locator('.mv-tree-text', { hasText: '1单元' }).tap()
  await expect(form.locator('[data-test="building"]')).toHaveText('1单元')

  await form.getByRole('button', { name: '选择类型' }).tap()
  await host(page, 'components/morvale/mvChargeThreeType').getByRole('button', { name: '水表' }).tap()
  await expect(form.locator('[data-test="type"]')).toHaveText('水表')
  await form.getByRole('button', { name: '三表性质' }).tap()
  await page.locator('.van-picker-column__item', { hasText: '公式表' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(form.locator('[data-test="nature"]')).toHaveText('公式表')
  await settled(page)
  // Popups and toasts of the steps before would lie over the form in the screenshot, so this waits
  // until they have gone.
  await expect(page.locator('.van-popup:visible, .van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/meter-form.png' })
  await form.locator('.mv-title-button').tap()

  const list = host(page, 'pages/charge/threeMeterReadingNext/threeTableQuery')
  const units = list.locator('.mv-units-row')
  // The first page brings 15 units, and reaching the end brings 5 more.
  await expect(units).toHaveCount(15)
  await scrollToEnd(list)
  await expect(units).toHaveCount(20)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/meter-units.png' })
  // Kept before the tap, because the row leaves the list once its meter is saved and could not be
  // read then.
  const first = (await units.first().textContent())!.trim()
  await units.first().tap()

  const entry = host(page, 'pages/charge/threeMeterReadingNext/addThreeTable')
  await expect(entry.getByText('期初值：101')).toBeVisible()
  // The starting value is 101, so 50 is refused and the entry stays open for a second try; 120.5
  // lies above it and is saved.
  await entry.getByPlaceholder('请输入值').fill('50')
  await entry.locator('.mv-title-button').tap()
  await expect(toast(page, '第1个表期末值录入格式不规范【小于期初值】')).toBeVisible()
  await entry.getByPlaceholder('请输入值').fill('120.5')
  await page.screenshot({ path: 'reports/screens/meter-entry.png' })
  await entry.locator('.mv-title-button').tap()
  await expect(entry).toHaveCount(0)
  await expect(units).toHaveCount(19)
  // Nineteen rows only show that one unit left; the exact text shows that it was the one just
  // read.
  await expect(list.getByText(first, { exact: true })).toHaveCount(0)
  const save = (await gateway.log()).find((e) => e.method === 'Charge_AddChargeTableInfo')!
  // The packed field is a 36-character id, a comma, the value and a closing bar. Dot and bar are
  // escaped because both have a meaning of their own in a pattern.
  expect(save.fields.varchar).toMatch(/^[0-9a-f-]{36},120\.5\|$/)
  const asked = (await gateway.log()).find((e) => e.method === 'Charge_GetChargeTableInfo')!
  // The nature travels as a code: the choice of 公式表 above arrives as '4'.
  expect(asked.fields).toMatchObject({ nature: '4', Time: '2026-11-30 18:00' })

  // each back press once the one before has landed: a second one sooner leaves the app's history
  await page.goBack()
  await expect(list).toHaveCount(0)
  await page.goBack()
  await expect(form).toHaveCount(0)
  await page.locator('[data-page="pages/home/index"] [data-menu="资源图形化"]').tap()
  const grid = host(page, 'pages/charge/resourceGraphing')
  await grid.getByRole('button', { name: '选择区域' }).tap()
  const area = host(page, 'components/morvale/mvLoadAreaData')
  await area.locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  await area.locator('.mv-level-entry', { hasText: '1栋' }).tap()
  await expect(grid.locator('[data-test="district"]')).toHaveText('德文花园-1栋')
  await grid.getByLabel('选择方案').selectOption({ label: '房屋状态' })
  await grid.getByRole('button', { name: '查询' }).tap()
  const rows = grid.locator('.mv-fixed-grid-row')
  // The heading counts as a row, so the four are the heading and three floors, and index 3 is 1F.
  // Its fifth cell reads a dash, which keeps that column filled.
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(2).locator('.mv-fixed-grid-cell')).toHaveCount(5)
  await expect(rows.nth(3).locator('.mv-fixed-grid-cell').nth(4)).toHaveText('-')
  // the fixed column stands level with every row
  const left = grid.locator('.mv-fixed-grid-lcell')
  await expect(left).toHaveText(['楼层', '3F', '2F', '1F'])
  // The fixed column and the rows are separate elements, so their heights could drift apart.
  // Rounding forgives fractions of a pixel: 119.8 and 120.2 both become 120.
  for (let i = 0; i < 4; i++) {
    const [a, b] = [await left.nth(i).boundingBox(), await rows.nth(i).boundingBox()]
    expect(Math.round(a!.y)).toBe(Math.round(b!.y))
    expect(Math.round(a!.height)).toBe(Math.round(b!.height))
  }
  await settled(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/resource-grid.png' })
  await rows.nth(3).getByRole('button', { name: '101' }).tap()
  const record = host(page, 'pages/charge/basicInformation')
  await expect(record.locator('.mv-area-band')).toHaveText('德文花园 101')
  await expect(record.getByText('89.50 ㎡')).toBeVisible()
})

test('the monthly finance report of two communities for one subject', async ({ page }) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="财务月报表"]').tap()
  const report = host(page, 'pages/charge/chargeFinanceForms')
  await report.getByRole('button', { name: '收费科目' }).tap()
  // Subjects depend on the communities, so asking for them first gives a toast. After the area is
  // chosen, the same button opens the sheet.
  await expect(toast(page, '请选择管理区域')).toBeVisible()
  await report.getByRole('button', { name: '管理小区' }).tap()
  const area = host(page, 'components/morvale/mvLoadAreaData')
  // Several communities may be marked here, so the taps do not end the choice; the confirm button
  // does.
  for (const name of ['德文花园', '滨海华庭']) await area.locator('.mv-level-entry', { hasText: name }).tap()
  await area.locator('.mv-level-confirm').tap()
  await expect(report.locator('[data-test="areas"]')).toHaveText('选择了2个小区')
  await report.getByRole('button', { name: '收费科目' }).tap()
  await expect(report.locator('[data-test="subjects"]')).toHaveText('已选择了0个科目')
  const sheet = page.locator('.mv-multi-select-picker')
  await sheet.locator('.mv-msp-row', { hasText: '物业服务费' }).tap()
  await sheet.getByText('确定').tap()
  await expect(report.locator('[data-test="subjects"]')).toHaveText('已选择了1个科目')
  await report.getByRole('button', { name: '查询' }).tap()
  const columns = report.locator('.mv-fixed-grid-row').first().locator('.mv-fixed-grid-cell')
  // An array given to toHaveText fixes number and order, so a third column or swapped communities
  // would fail.
  await expect(columns).toHaveText(['德文花园', '滨海华庭'])
  await expect(report.getByText('85.67%')).toBeVisible()
  await expect(report.locator('.mv-fixed-grid-lcell')).toHaveCount(9)
  await settled(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/finance-report.png' })
})
