import { test, expect, loginAs } from './fixtures'

const TODO = 'pages/case/pendingCase'
const HUB = 'pages/case/managementCase'

async function openTodo(page: import('@playwright/test').Page) {
  await loginAs(page)
  await page.locator('[data-tab="pages/home/workbench"]').tap()
  await page.locator('[data-page="pages/home/workbench"]').getByText('待办').tap()
  const todo = page.locator(`[data-page="${TODO}"]`)
  await expect(todo.locator('.mv-title-text')).toHaveText('待办')
  await expect(todo.locator('.mv-pending-row')).toHaveCount(20)
  return todo
}

test('the to-do list: cards of every kind, the filter to work orders, and a work order audited from the hub', async ({
  page,
  gateway,
}) => {
  const todo = await openTodo(page)
  const rows = todo.locator('.mv-pending-row')
  await expect(rows.first()).toContainText('厨房水管漏水')
  await expect(todo.getByText('加载中...')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/pending-list.png' })
  // the rest after the bottom is reached, every kind among them
  await todo.locator('.mv-load-more').scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(25)
  for (const kind of ['0', '1', '2', '3', '4', '5'])
    await expect(todo.locator(`.mv-pending-row[data-kind="${kind}"]`).first()).toBeAttached()
  await todo.locator('.mv-pending-row[data-kind="5"]').first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'reports/screens/pending-equipment.png' })

  // narrow to work orders
  await todo.getByRole('button', { name: '菜单' }).tap()
  const picker = page.locator('.mv-multi-select-picker')
  await expect(picker.locator('.mv-msp-row')).toHaveText([
    '报事服务',
    '我的流程',
    '品质巡检',
    '品质抽检',
    '设备维保',
    '设备巡检',
  ])
  await picker.getByText('报事服务').tap()
  await page.screenshot({ path: 'reports/screens/pending-filter.png' })
  await picker.getByText('确定').tap()
  await expect(rows).toHaveCount(6)
  await expect(todo.locator('.mv-pending-row:not([data-kind="0"])')).toHaveCount(0)

  // a work order opens its hub
  await rows.filter({ hasText: '厨房水管漏水' }).tap()
  const hub = page.locator(`[data-page="${HUB}"]`)
  await expect(hub.getByText('厨房水管漏水', { exact: true })).toBeVisible()
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await hub.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '审核' }).tap()
  const audit = page.locator('[data-page="pages/case/nextPage/checkCase"]')
  await audit.getByLabel('处理进展').fill('已电话核实，属实')
  await audit.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: /保存$/ }).tap()
  await expect(page.locator('.van-toast').getByText('审核成功')).toBeVisible()

  // back on the list, which dropped the row it was told of and loaded nothing
  await expect(todo).toBeVisible()
  await expect(audit).toHaveCount(0)
  await expect(rows).toHaveCount(5)
  await expect(rows.filter({ hasText: '厨房水管漏水' })).toHaveCount(0)
  await expect(rows.first()).toContainText('电梯异响')
  expect((await gateway.log()).filter((c) => c.method === 'OA_PendingCaseList')).toHaveLength(1)
  await page.screenshot({ path: 'reports/screens/pending-after-audit.png' })
})

/** The to-do list with every row drawn, and how to draw them all again after a reload. */
async function openWholeTodo(page: import('@playwright/test').Page) {
  const todo = await openTodo(page)
  const rows = todo.locator('.mv-pending-row')
  // each reload shows the first 20 again: up, then down to the footer for the rest
  const showAll = async () => {
    await expect(rows).toHaveCount(20)
    await todo.locator('.mv-page-body').evaluate((el) => el.scrollTo(0, 0))
    await todo.locator('.mv-load-more').scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(25)
  }
  await showAll()
  return { rows, showAll, toast: page.locator('.van-toast') }
}

// The list's own actions, each from a fresh list (one test would be long under a busy CPU).
test('the list’s own actions: generate a rectification, and accept over the limit and within it', async ({
  page,
}) => {
  const { rows, showAll, toast } = await openWholeTodo(page)

  // a confirmed report becomes a rectification waiting for its person in charge
  const report = rows.filter({ hasText: '品质问题报告2' })
  await report.getByRole('button', { name: '生成整改' }).tap()
  await expect(toast.getByText('生成整改成功!')).toBeVisible()
  await expect(
    rows.filter({ hasText: '品质问题报告2' }).getByRole('button', { name: '设置责任人' }),
  ).toBeVisible()
  await expect(rows.filter({ hasText: '已确认' })).toHaveCount(0)
  await showAll()

  // a maintenance task over its limit is refused before any dialog
  const full = rows.filter({ hasText: 'XL-002' })
  await full.getByRole('button', { name: '接单' }).tap()
  await expect(toast.getByText('已经达到抢单上限，不能接单！')).toBeVisible()
  await expect(page.locator('.van-dialog')).toHaveCount(0)

  // accepting asks first, then the list reloads with the task taken
  const maintenance = rows.filter({ hasText: 'XL-001' })
  await maintenance.getByRole('button', { name: '接单' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('是否对当前维保进行接单')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('接单成功!')).toBeVisible()
  await showAll()
  await expect(maintenance).toContainText('接单人:张三')
  await expect(maintenance.getByRole('button', { name: '接单' })).toHaveCount(0)
})

test('the list’s own actions: dispatch', async ({ page }) => {
  const { rows, showAll, toast } = await openWholeTodo(page)
  // dispatch: nobody chosen is refused, a chosen person takes the task
  const patrol = rows.filter({ hasText: 'XL-003' })
  await patrol.scrollIntoViewIfNeeded()
  await patrol.getByRole('button', { name: '派单' }).tap()
  const popup = page.locator('.van-popup').filter({ hasText: '派单人员' })
  await expect(popup.getByLabel('派单人员').locator('option')).toHaveText([
    '请选择派单人员',
    '钱工',
    '孙工',
    '赵工',
  ])
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('请选择派工人员')).toBeVisible()
  await popup.getByLabel('派单人员').selectOption({ label: '孙工' })
  await page.screenshot({ path: 'reports/screens/pending-dispatch.png' })
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('派单成功!')).toBeVisible()
  await expect(popup).toBeHidden()
  await showAll()
  await expect(patrol).toContainText('接单人:孙工')
})

test('the list’s own actions: hand back, and the hand-back audit', async ({ page }) => {
  const { rows, showAll, toast } = await openWholeTodo(page)
  // hand back needs a reason; then the task waits for the hand-back audit
  const started = rows.filter({ hasText: 'XL-005' })
  await started.getByRole('button', { name: '退单' }).tap()
  const back = page.locator('.van-popup').filter({ hasText: '退单原因' })
  await back.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('原因不能为空')).toBeVisible()
  await back.getByPlaceholder('请输入原因').fill('水泵停机检修')
  await page.screenshot({ path: 'reports/screens/pending-hand-back.png', animations: 'disabled' })
  await back.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('退单成功!')).toBeVisible()
  await showAll()
  await expect(started.getByRole('button', { name: '退单审核' })).toBeVisible()

  // the audit fails the hand-back: the task stays with its person
  await started.getByRole('button', { name: '退单审核' }).tap()
  const audit = page.locator('.van-popup').filter({ hasText: '审核说明' })
  await audit.getByPlaceholder('请输入审核说明').fill('请按计划执行')
  await audit.getByText('审核失败').tap()
  await page.screenshot({ path: 'reports/screens/pending-audit.png' })
  await audit.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('审核成功!')).toBeVisible()
  await showAll()
  await expect(started).toContainText('已接单')
  await expect(started.getByRole('button', { name: '退单' })).toBeVisible()
})
