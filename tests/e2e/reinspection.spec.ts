/*
 * Takes a finished rectification report through generating its re-inspection, recording a failed
 * item and finally reading a closed report. All of it starts from the report hub, whose entries
 * are addressed by position, so reordering them would send the steps to other lists. The steps
 * build on each other, and pages are expected to be gone from the document after a save, not
 * merely covered. The gateway's log confirms the one result that is entered.
 */
import { test, expect, loginAs } from './fixtures'
import { HOME, pickStaff, REPORT_HUB, shotOf, toastOf } from './reportSteps'

const AMEND = '[data-page="pages/inspect/nextPage/inspectMyAmendReport"]'
const REVIEW = '[data-page="pages/inspect/nextPage/inspectMyAmendReportReview"]'
const REVIEWS = '[data-page="pages/inspect/nextPage/inspectMyReviewReport"]'
const ITEMS = '[data-page="pages/inspect/nextPage/inspectMyReviewReportWriteList"]'
const ITEM = '[data-page="pages/inspect/nextPage/inspectMyReviewReportDetail"]'
const CLOSED = '[data-page="pages/inspect/nextPage/inspectMyHistoryReport"]'
const CLOSED_ITEMS = '[data-page="pages/inspect/nextPage/inspectMyHistoryReportDetail"]'

test('a finished rectification is re-inspected, an item failed with its reason, and a closed report read', async ({
  page,
  gateway,
}) => {
  const toast = toastOf(page)
  const shot = shotOf(page)
  await loginAs(page)
  await page.locator(`${HOME} [data-menu="我的报告"]`).tap()
  const hub = page.locator(REPORT_HUB)
  await hub.locator('[data-test="entry"]').nth(1).tap()
  // A locator is looked up afresh at each use. The same constant therefore finds the report now
  // and, once the re-inspection has been generated, proves with a count of 0 that no finished
  // report is left.
  const finished = page.locator(AMEND).locator('[data-test="report"]', { hasText: '已完成' })
  await finished.getByRole('button', { name: '生成复验' }).tap()

  const review = page.locator(REVIEW)
  await expect(review.locator('[data-test="item"]')).toHaveCount(3)
  await review.locator('[data-test="all"]').tap()
  await review.locator('[data-test="batch"]').tap()
  await pickStaff(page, '刘洋')
  // Three patterns require exactly three items, so this also shows that the batch choice reached
  // every one of them.
  await expect(review.locator('[data-test="item"]')).toHaveText([/复验人:\s*刘洋/, /刘洋/, /刘洋/])
  await shot('reinspection-generate')
  await review.locator('.mv-title-button').tap()
  await expect(toast('生成复验成功')).toBeVisible()
  await expect(page.locator(REVIEW)).toHaveCount(0)
  await expect(finished).toHaveCount(0)
  await page.locator(AMEND).locator('.mv-title-back').tap()

  await hub.locator('[data-test="entry"]').nth(2).tap()
  const reviews = page.locator(REVIEWS)
  const report = reviews.locator('[data-test="report"]', { hasText: '整改报告5' })
  await expect(report).toContainText('复验人1名')
  await shot('reinspection-reports')
  await report.getByRole('button', { name: '复验列表' }).tap()
  const items = page.locator(ITEMS)
  await expect(items.locator('[data-test="item"]')).toHaveCount(3)
  await items.locator('[data-test="item"]').first().getByRole('button', { name: '复验录入' }).tap()

  const item = page.locator(ITEM)
  await expect(item.locator('[data-test="row"]').first()).toHaveText(/检查项名称\s*大堂地面清洁/)
  // Saving before a result is chosen must only bring up the message; the page stays open, and the
  // following steps carry on in it.
  await item.locator('.mv-title-button').tap()
  await expect(toast('请选择复验结果')).toBeVisible()
  await item.getByRole('radio', { name: '不合格' }).tap()
  await item.getByPlaceholder('请输不合格理由').fill('角落仍有积灰')
  await shot('reinspection-entry')
  await item.locator('.mv-title-button').tap()
  await expect(toast('复验录入成功')).toBeVisible()
  await expect(page.locator(ITEM)).toHaveCount(0)
  // One save closes both the item and the list it was opened from, landing on the reports again.
  await expect(page.locator(ITEMS)).toHaveCount(0)
  await expect(reviews).toBeVisible()
  const saved = (await gateway.log()).filter((r) => r.method === 'Inspect_SaveInfoProjectFy')
  // The reason is sent with ￥0 appended to it, and the single entry shows that the refused first
  // attempt sent nothing.
  expect(saved.map((r) => r.fields.content)).toEqual(['角落仍有积灰￥0'])

  await reviews.locator('.mv-title-back').tap()
  await hub.locator('[data-test="entry"]').nth(3).tap()
  await page
    .locator(CLOSED)
    .locator('[data-test="report"]', { hasText: '10月品质抽检报告' })
    .getByRole('button', { name: '查看报告' })
    .tap()
  // Positions count from 0, so this is the second item, the one whose description names 第2处.
  const bare = page.locator(CLOSED_ITEMS).locator('[data-test="item"]').nth(1)
  await expect(page.locator(CLOSED_ITEMS).locator('[data-test="item"]')).toHaveCount(20)
  // The & has to appear as the plain character, so a description shown in escaped form would fail
  // here.
  await expect(bare).toContainText('不合格描述：第2处不合格 & 已拍照')
  await expect(bare).toContainText('整改方案:无')
  await expect(bare).toContainText('整改报告：无')
  await expect(bare).toContainText('复验结果:无')
  await shot('reinspection-closed')
})
