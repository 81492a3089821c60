/*
 * Walks a stock-taking sheet through three pages: the sheet list, the form for a new sheet and the
 * counting page. Counts are typed on the counting page but submitted from the list, so they have
 * to outlast the way back. The gateway log then shows what was really sent, including rows nobody
 * touched. The swipe and the wheel come from the step helpers.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { swipeLeft, wheelPick } from './stockSteps'

// A storekeeper keeps a stock-taking sheet on the phone, counts two materials
// of its warehouse and submits the sheet.

const HOME = '[data-page="pages/home/index"]'
const SHEETS = '[data-page="pages/oa/material/storeInventory"]'
const NEW_SHEET = '[data-page="pages/oa/material/addNewInventory"]'
const PICKER = '[data-page="components/morvale/mvLoadInformation"]'
const COUNTING = '[data-page="pages/oa/material/manageMaterial"]'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Waits until no toast is visible, so that none covers a screenshot.
 */
const settled = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)

test('a sheet kept, two materials counted, the sheet submitted with its counts', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator(HOME).locator('[data-menu="仓库盘点"]').tap()
  const sheets = page.locator(SHEETS)
  await expect(page.getByText('向左滑动可进行其他操作')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).tap()
  await expect(page.getByText('向左滑动可进行其他操作')).toBeHidden()
  await expect(sheets.locator('.mv-tip')).toContainText('暂无数据')

  await sheets.locator('.mv-title-button').tap()
  const form = page.locator(NEW_SHEET)
  await expect(form.locator('.mv-title-text')).toHaveText('新增清单')
  await expect(form.locator('[data-row="applicant"] .an-value')).toHaveText('工程部,张三')
  // The first tap comes with no warehouse chosen: the form must refuse with a toast and stay open
  // for the steps below.
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '请选择仓库')).toBeVisible()
  await form.locator('[data-row="store"]').tap()
  await page.locator(PICKER).locator('.mv-info-row', { hasText: '总仓库' }).tap()
  await expect(form.locator('[data-row="store"] .an-value')).toHaveText('总仓库')
  await form.locator('[data-row="bill"]').tap()
  await wheelPick(page, '月末盘点')
  await form.locator('[data-row="mode"]').tap()
  await wheelPick(page, '部门申请')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/stock-new-sheet.png' })
  await form.locator('.mv-title-button').tap()

  const row = sheets.locator('.si-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.si-name')).toHaveText('盘点[总仓库]录入')
  await page.screenshot({ path: 'reports/screens/stock-sheets.png' })
  await swipeLeft(page, row)
  await sheets.getByRole('button', { name: '盘点材料' }).tap()

  const counting = page.locator(COUNTING)
  const lines = counting.locator('.mm-row')
  await expect(lines).toHaveCount(30)
  // The angle brackets in this name show up only if the page draws it as text and not as markup.
  await expect(lines.nth(1).locator('.mm-name')).toHaveText('<LED>筒灯12W-02')
  await lines.nth(0).locator('input').fill('12')
  await lines.nth(2).locator('input').fill('3.5')
  // Filling row 2 moves the focus away from row 0, but nothing follows row 2, so its blur is made
  // by hand.
  await lines.nth(2).locator('input').blur()
  // Scrolling to the end brings the next 30 rows. The event is also sent directly, so the page's
  // handler hears it in any case.
  await counting.locator('.mv-page-body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(lines).toHaveCount(60)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/stock-counting.png' })

  await counting.locator('.mv-title-back').tap()
  await expect(row).toHaveCount(1)
  // The row is swiped again after the return, to reach the buttons behind it.
  await swipeLeft(page, row)
  await expect(sheets.getByRole('button', { name: '删除' })).toBeInViewport()
  await page.screenshot({ path: 'reports/screens/stock-swiped.png' })
  await sheets.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(row).toHaveCount(0)

  const sent = (await gateway.log()).find((r) => r.method === 'OA_GetAddStockFixed')!
  expect(sent.fields).toMatchObject({
    ApplyMode: '2',
    date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
  })
  // Records are parted by `|` and fields by `,`, with the count in field 4. All 60 loaded rows are
  // sent: 12, 0 and 3.5 for the first three, then 57 zeros, so a row left empty counts as 0.
  const records = sent.fields.Material!.split('|').map((r) => r.split(','))
  expect(records).toHaveLength(60)
  expect(records.map((r) => r[4])).toEqual(['12', '0', '3.5', ...Array(57).fill('0')])
})
