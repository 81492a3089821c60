/*
 * Runs three budget lists against the test gateway: expense claims, loans and budget changes. Each
 * test logs in, opens a list from the home menu, picks a version and a department, runs the search
 * and opens a card to check its detail. The first two then void or withdraw the entry and compare
 * the logged requests with exact ids. The claims test picks its filters step by step, since it
 * also checks the prompt for a missing version; the others go through searchOn.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const LIST = 'pages/budget/budgetManagement'
const DETAIL = 'pages/budget/nextPage/budgetApplyDeatil'
const list = (page: Page) => page.locator(`[data-page="${LIST}"]`)

/** A finger swiping the list up until its end is in view. */
async function swipeToEnd(page: Page): Promise<void> {
  // Going to 0 first makes the later jump to scrollHeight a real change of position, even when the
  // list already stood at its end. Scroll events are also sent by hand, so listeners on the body
  // run on both moves without waiting for the browser's own event.
  const body = list(page).locator('.mv-page-body')
  await body.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  // a finger on the list would open a card: swipe by scrolling only
  await page.mouse.wheel(0, 2000)
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('expense claims: version, department, search, paging, a claim voided from its detail', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="报销管理"]').tap()
  await expect(list(page).getByText('请选择版本')).toBeVisible()

  // "查询" before any choice asks for the version first
  await list(page).locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '查询' }).tap()
  await expect(page.locator('.van-toast').getByText('请选择版本')).toBeVisible()

  await list(page).getByText('请选择版本').tap()
  const versions = page.locator('[data-page="pages/budget/nextPage/chooseVersion"]')
  await expect(versions.locator('.mv-version-row')).toHaveCount(3)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/budget-versions.png' })
  await versions.locator('.mv-version-row', { hasText: '年度经营预算' }).tap()
  await expect(list(page).getByText('年度经营预算')).toBeVisible()

  await list(page).getByText('请选择部门').tap()
  const tree = page.locator('[data-page="components/morvale/mvBasicDataTree"]')
  await expect(tree.locator('.mv-title-text')).toHaveText('选择部门')
  // The anchors ask for the whole text: a plain string would also match a row whose name merely
  // contains 工程部.
  const node = (text: string) => tree.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
  await node('德文物业').locator('.mv-tree-icon').tap()
  await node('工程部').locator('.mv-tree-text').tap()
  await expect(list(page).getByText('工程部')).toBeVisible()

  await list(page).locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '查询' }).tap()
  const cards = list(page).locator('.mv-budget-card')
  // The 45 claims appear in steps of 20, 20 and 5. The third swipe adds no card and turns the
  // footer into its end text, which is why three swipes follow the first 20.
  await expect(cards).toHaveCount(20)
  await expect(list(page).locator('.mv-load-more')).toHaveCount(0)
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/budget-claims.png' })
  await swipeToEnd(page)
  await expect(cards).toHaveCount(40)
  await expect(list(page).locator('.mv-load-more')).toHaveText('加载中...')
  await swipeToEnd(page)
  await expect(cards).toHaveCount(45)
  await swipeToEnd(page)
  await expect(list(page).locator('.mv-load-more')).toHaveText('没有更多了')

  // The claim number holds the current year, so it is built at run time: in 2025 the text looked
  // for is BX20250001.
  const year = String(new Date().getFullYear())
  await cards.first().tap()
  const detail = page.locator(`[data-page="${DETAIL}"]`)
  await expect(detail.locator('.mv-title-text')).toHaveText('报销详情')
  await expect(detail.getByText(`BX${year}0001`)).toBeVisible()
  await expect(detail.getByText('审核通过')).toBeVisible()
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/budget-claim-detail.png' })
  await detail.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('作废成功')).toBeVisible()
  await expect(list(page)).toBeVisible()
  // the list shows what it showed: the next "查询" brings the new state
  await expect(cards).toHaveCount(45)

  const log = await gateway.log()
  const search = log.find((r) => r.method === 'Budget_GetResultDetail1')!
  // Comparing the key array checks the order of the fields as well as their names, and shows that
  // no page number goes out with this search. The values are checked separately below.
  expect(Object.keys(search.fields)).toEqual(['method', 'sectionId', 'year', 'versionsId', 'userId'])
  expect(search.fields).toMatchObject({
    sectionId: '6a2d4b80-7c1e-4f3a-9b5d-000000000111',
    year,
    versionsId: '5c8e1f20-3a4b-4c6d-8e9f-000000000001',
    userId: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
  })
  const voided = log.find((r) => r.method === 'Budget_WorkflowFinish_Budget4A')!
  // toEqual on the whole object fails on an extra field with a value, so the void request must
  // carry the method name and these two ids alone.
  expect(voided.fields).toEqual({
    method: 'Budget_WorkflowFinish_Budget4A',
    applyId: 'b1a00001-1b2c-4d3e-8f4a-000000000001',
    detailId: 'b1d00001-1b2c-4d3e-8f4a-000000000001',
  })
})

/** Chooses the first version and a department on a budget list, then runs "查询". */
async function searchOn(page: Page, path: string, version: string, department: string): Promise<void> {
  // The rows are found by their placeholder texts, so both choices must still be empty when this
  // is called. It returns after the tap on 查询 without waiting for results; callers wait by
  // asserting the card count.
  const host = page.locator(`[data-page="${path}"]`)
  await host.getByText('请选择版本').tap()
  await page
    .locator('[data-page="pages/budget/nextPage/chooseVersion"] .mv-version-row', { hasText: version })
    .tap()
  await host.getByText('请选择部门').tap()
  const tree = page.locator('[data-page="components/morvale/mvBasicDataTree"]')
  const node = (text: string) => tree.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
  await node('德文物业').locator('.mv-tree-icon').tap()
  await node(department).locator('.mv-tree-text').tap()
  await expect(host.getByText(department)).toBeVisible()
  await host.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '查询' }).tap()
}

test('loans with their history; a loan under audit withdrawn from its menu', async ({ page, gateway }) => {
  const LOANS = 'pages/budget/borrowManagement'
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="借款管理"]').tap()
  const host = page.locator(`[data-page="${LOANS}"]`)
  // The switch is set before the search because the request carries it: the log below must show
  // history as '1'.
  await host.getByRole('switch', { name: '显示历史' }).tap()
  await searchOn(page, LOANS, '年度经营预算', '工程部')
  await expect(host.locator('.mv-budget-card')).toHaveCount(10)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/budget-loans.png' })

  await host.locator('.mv-budget-card').first().tap()
  const detail = page.locator('[data-page="pages/budget/nextPage/borrowApplyDetail"]')
  await expect(detail.getByText('借款信息')).toBeVisible()
  // cash 1000 is shown, the empty transfer is not
  await expect(detail.getByText('现金:')).toBeVisible()
  // A count of 0 passes at once on a page that has not loaded yet, so the visible cash row has to
  // be checked first.
  await expect(detail.getByText('转账:')).toHaveCount(0)
  await detail.locator('.mv-title-button').tap()
  const menu = page.getByRole('menu')
  await expect(menu.getByRole('menuitem')).toHaveText(['取消申请', '作废'])
  await page.screenshot({ path: 'reports/screens/budget-loan-menu.png' })
  await menu.getByRole('menuitem', { name: '取消申请' }).tap()
  await expect(page.locator('.van-toast').getByText('取消成功')).toBeVisible()
  await expect(host).toBeVisible()

  const log = await gateway.log()
  expect(log.find((r) => r.method === 'Budget_GetBorrowLoanDetailA')!.fields.history).toBe('1')
  expect(log.find((r) => r.method === 'Budget_DeteleBorrowApplyBill')!.fields).toEqual({
    method: 'Budget_DeteleBorrowApplyBill',
    applyId: 'b2a00002-1b2c-4d3e-8f4a-000000000001',
    key: '-1',
    borrowId: 'b2a00002-1b2c-4d3e-8f4a-000000000001',
  })
})

test('a budget change of three subject lines, each under its numbered heading', async ({ page }) => {
  const CHANGES = 'pages/budget/changeManagement'
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="变更管理"]').tap()
  await searchOn(page, CHANGES, '年度调整预算', '工程部')
  const cards = page.locator(`[data-page="${CHANGES}"] .mv-budget-card`)
  await expect(cards).toHaveCount(4)
  // nth counts from 0, so this opens the second of the four changes, the one with three subject
  // lines.
  await cards.nth(1).tap()
  const detail = page.locator('[data-page="pages/budget/nextPage/changeApplyDetail"]')
  await expect(detail.locator('.mv-budget-subheading')).toHaveText([
    '第1条科目详细清单',
    '第2条科目详细清单',
    '第3条科目详细清单',
  ])
  // getByText matches part of an element's text, and the brackets around 2 are literal characters
  // that must show on the page.
  await expect(detail.getByText('第2项：季节性增加 <2>')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/budget-change-detail.png', fullPage: true })
})
