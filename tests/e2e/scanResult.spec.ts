/*
 * Scans a house and then a work-order code from the home page and follows what each result offers.
 * The house leads to registration through its menu; the work orders lead to an audit page or to a
 * message about a missing right. Each scan starts from home, so `back` has to close the opened
 * pages in reverse order first. `result` is looked up afresh, so it serves both scans.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const SCAN = 'pages/other/scanResult'
const AUDIT = 'pages/case/nextPage/checkCase'
const REGISTER = 'pages/case/registerCase'
/**
 * Pads to 12 digits: `caseId(2)` ends in `000000000002`.
 */
const caseId = (n: number) => `c4a7e2d9-5b1f-4e38-9a06-${String(n).padStart(12, '0')}`

type Hook = {
  __tavrin: {
    answerNextScan(text: string | null): Promise<void>
    kv: { get(key: string): unknown }
  }
}

async function scan(page: Page, text: string): Promise<void> {
  // The text is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((t) => (window as unknown as Hook).__tavrin.answerNextScan(t), text)
  await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: '扫一扫' }).tap()
}

async function back(page: Page, path: string): Promise<void> {
  await page.locator(`[data-page="${path}"]`).getByRole('button', { name: '返回' }).tap()
  // Waits until the page is removed, so the next step cannot hit a page that is still closing.
  await expect(page.locator(`[data-page="${path}"]`)).toHaveCount(0)
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

test('scan: a house opens registration from its menu; a work order opens its audit or says the right is missing', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await scan(page, 'HOUSE,FW-1-101')
  const result = page.locator(`[data-page="${SCAN}"]`)
  await expect(result.locator('.mv-title-text')).toHaveText('扫描结果')
  const house = result.locator('.mv-scan-object[data-kind="房屋"]')
  await expect(house).toContainText('1-101')
  await expect(house).toContainText('德文花园 1栋1单元')
  await expect(result.locator('.mv-scan-task')).toContainText('1-101 厨房改造')
  await shot(page, 'scan-house')

  await result.locator('.mv-title-button').tap()
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
    '报事登记',
    '基础资料',
    '装修巡查',
    '岗位职责',
  ])
  await shot(page, 'scan-house-menu')
  await page.getByRole('menu').getByRole('menuitem', { name: '报事登记' }).tap()
  await expect(page.locator(`[data-page="${REGISTER}"] .mv-title-text`)).toHaveText('报事登记')
  await back(page, REGISTER)
  await expect(result).toBeVisible()
  await back(page, SCAN)

  await scan(page, 'WO,WO-SCAN')
  await expect(result.locator('.mv-scan-task')).toHaveCount(7)
  await expect(result.locator('.mv-scan-task-state').nth(6)).toHaveText('未到执行时间')
  await shot(page, 'scan-work-orders')
  await result.locator('.mv-scan-task[data-kind="待审核"]').first().tap()
  const audit = page.locator(`[data-page="${AUDIT}"]`)
  await expect(audit.locator('.mv-title-text')).toHaveText('报事审核')
  // The rights are in the store by the time the audit page is open.
  expect(
    await page.evaluate(() => (window as unknown as Hook).__tavrin.kv.get('storage.case.power')),
  ).toHaveLength(29)
  // The last entry is the page on top; its query shows which case was opened and from where.
  const opened = await page.evaluate(() =>
    (window as unknown as { __tavrin: { getCurrentPages(): { query: Record<string, string> }[] } }).__tavrin
      .getCurrentPages()
      .at(-1),
  )
  expect(opened?.query).toMatchObject({ caseId: caseId(2), from: 'grab' })

  await back(page, AUDIT)
  await result.locator('.mv-scan-task[data-kind="待存档"]').tap()
  await expect(page.locator('.van-toast').getByText('您没有归档权限,无法归档当前报事')).toBeVisible()
  // Checked after the toast, when the tap has been dealt with, so zero means the archive page was
  // not opened.
  await expect(page.locator('[data-page="pages/case/nextPage/archiveCase"]')).toHaveCount(0)

  const log = await gateway.log()
  // Two scans give four lookups, two for each code, and just the part after the comma is sent:
  // 'HOUSE,FW-1-101' becomes 'FW-1-101'.
  expect(log.filter((e) => e.method === 'Base_QRCode').map((e) => e.fields.code)).toEqual([
    'FW-1-101',
    'FW-1-101',
    'WO-SCAN',
    'WO-SCAN',
  ])
  expect(log.filter((e) => e.method === 'Case_EventShowCaseDetail').map((e) => e.fields.caseId)).toContain(
    caseId(7),
  )
})
