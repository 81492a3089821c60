/*
 * Takes one inspection report from having no responsible person to being finished, then checks how
 * an item's detail page shows missing values. Every stage starts from a button on the list, is
 * saved with the title bar button and returns to the list, where the new state text is what offers
 * the next stage. The stages therefore depend on each other and cannot be reordered. At the end
 * the gateway's log shows what the result entry really sent.
 */
import { test, expect, loginAs } from './fixtures'
import { openReports, pickStaff, shotOf, toastOf } from './reportSteps'

/**
 * Lookups are scoped by page path because the pages share data-test names; "item", for one, is
 * used by both the duty page and the item list.
 */
const LIST = '[data-page="pages/inspect/nextPage/inspectMyAmendReport"]'
const DUTY = '[data-page="pages/inspect/nextPage/inspectMyAmendSetDutyMan"]'
const ITEMS = '[data-page="pages/inspect/nextPage/inspectMyAmendReportDetailList"]'
const DETAIL = '[data-page="pages/inspect/nextPage/inspectMyAmendReportDetail"]'
const PHOTO = {
  name: 'site.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#47b347"/></svg>',
  ),
}

test('a report goes through responsible persons, plan entry, plan review and result entry', async ({
  page,
  gateway,
}) => {
  const toast = toastOf(page)
  const shot = shotOf(page)
  await loginAs(page)
  await openReports(page, 1)

  const list = page.locator(LIST)
  await expect(list.locator('.mv-amend-flow')).toHaveText(
    /整改流程:\s*设置责任人\s*方案录入\s*审核方案\s*结果录入\s*生成复验/,
  )
  // A locator is resolved anew at each use, so this one reads the updated row after every save. It
  // relies on the report staying first in the list.
  const report = list.locator('[data-test="report"]').first()
  await expect(report).toContainText('未设置责任人')
  // a state word without a step shows no step to tap
  await expect(list.locator('[data-test="report"]', { hasText: '已撤回' }).getByRole('button')).toHaveCount(0)
  await shot('rectification-list')
  await report.getByRole('button', { name: '设置责任人' }).tap()

  const duty = page.locator(DUTY)
  await expect(duty.locator('[data-test="item"]')).toHaveCount(3)
  // Selecting all before the batch step gives the one person picked to all three items.
  await duty.locator('[data-test="all"]').tap()
  await duty.locator('[data-test="batch"]').tap()
  await pickStaff(page, '刘洋')
  await expect(duty.locator('[data-test="item"]')).toHaveText([/刘洋/, /刘洋/, /刘洋/])
  await shot('rectification-duty')
  await duty.locator('.mv-title-button').tap()
  await expect(toast('设置整改责任人成功')).toBeVisible()
  // Waiting until the page is gone makes sure the next check reads the list after the return.
  await expect(page.locator(DUTY)).toHaveCount(0)

  await expect(report).toContainText('未录入整改方案')
  await report.getByRole('button', { name: '方案录入' }).tap()
  const items = page.locator(ITEMS)
  const first = items.locator('[data-test="item"]').first()
  await first.getByRole('button', { name: '方案录入' }).tap()
  const popup = items.locator('.mv-amend-popup:visible')
  // Confirming the empty popup is refused and leaves it open, so the same popup can then be filled
  // in.
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(toast('请填写整改方案')).toBeVisible()
  await popup.getByPlaceholder('请输入整改方案').fill('安排保洁班组每日复查')
  await popup.getByRole('button', { name: '确定' }).tap()
  // The plan already shows in the item here, before the title button saves the page.
  await expect(first).toContainText('整改方案:安排保洁班组每日复查')
  await shot('rectification-plans')
  await items.locator('.mv-title-button').tap()
  await expect(toast('保存成功')).toBeVisible()
  await expect(page.locator(ITEMS)).toHaveCount(0)

  await expect(report).toContainText('未确认整改方案')
  await report.getByRole('button', { name: '审核方案' }).tap()
  await expect(items.locator('[data-test="item"]').first()).toContainText('待确认')
  // Confirming everything asks first, since it clears rejections already made. Afterwards the item
  // offers 取消, the sign that it now counts as confirmed, though the page is still to be saved.
  await items.locator('.mv-amend-all').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('所有项目将全部确定，这将导致驳回数据被清空！是否执行？')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(
    items.locator('[data-test="item"]').first().getByRole('button', { name: '取消' }),
  ).toBeVisible()
  await items.locator('.mv-title-button').tap()
  await expect(toast('保存成功')).toBeVisible()
  await expect(page.locator(ITEMS)).toHaveCount(0)

  await expect(report).toContainText('未录入整改报告')
  await report.getByRole('button', { name: '结果录入' }).tap()
  // The same item list page serves plan entry, review and result entry; the report's state decides
  // which button its items carry.
  const item = items.locator('[data-test="item"]').first()
  await item.getByRole('button', { name: '结果录入' }).tap()
  const result = items.locator('.mv-amend-popup:visible')
  await result.getByPlaceholder('请输入整改报告').fill('地面已清洁，复查合格')
  const chooser = page.waitForEvent('filechooser')
  await result.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([PHOTO])
  await expect(result.locator('.mv-photo-count')).toHaveText('1/8')
  await shot('rectification-result')
  await result.getByRole('button', { name: '确定' }).tap()
  await expect(item).toContainText('整改报告附件:1张')
  await items.locator('.mv-title-button').tap()
  await expect(toast('结果录入成功')).toBeVisible()
  await expect(page.locator(ITEMS)).toHaveCount(0)
  await expect(report).toContainText('已完成')

  const log = await gateway.log()
  // This holds the whole log entry, not just an id. State "2" picks out the save that carried the
  // result.
  const itemId = log.find((r) => r.method === 'Inspect_SavedInfoProjectZg' && r.fields.state === '2')
  // The content is split by ￥: the item's id, the state text, the report text and two empty
  // fields.
  expect(itemId?.fields.content).toMatch(/^[^|]+￥未录入整改报告￥地面已清洁，复查合格￥￥$/)
  const upload = log.find((r) => r.method === 'Upload')
  // The name ends in fourteen digits, a 0 and the extension of the picked file, site.svg.
  expect(upload?.fields.fileName).toMatch(/^整改报告图片\d{14}0\.svg$/)
  // The photo travels in a request of its own, so the item id is what ties it to the saved result.
  expect(upload?.fields.taskId).toBe(itemId?.fields.content.split('￥')[0])
})

test('an item\'s detail shows "无" for what it lacks', async ({ page }) => {
  await loginAs(page)
  await openReports(page, 1)
  const report = page.locator(LIST).locator('[data-test="report"]').nth(4)
  await expect(report).toContainText('已完成')
  // the plan entry list of another report opens the detail of its first item
  await page
    .locator(LIST)
    .locator('[data-test="report"]')
    .nth(1)
    .getByRole('button', { name: '方案录入' })
    .tap()
  await page
    .locator(ITEMS)
    .locator('[data-test="item"]')
    .first()
    .getByRole('button', { name: '查看报告' })
    .tap()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="row"]').first()).toHaveText(/检查项名称\s*大堂地面清洁/)
  // The seventh row, counting from zero. A missing plan keeps its row and reads 无, while the
  // picture label checked next is left out altogether.
  await expect(detail.locator('[data-test="row"]').nth(6)).toHaveText(/整改方案\s*无/)
  // Without exact, any longer text containing 图片 would be counted too.
  await expect(detail.getByText('图片', { exact: true })).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/rectification-detail.png' })
})
