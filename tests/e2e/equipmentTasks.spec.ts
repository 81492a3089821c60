/*
 * Drives the equipment-task pages in a browser against the development gateway, from the hub's
 * counters to the lists of current, accepted and waiting packages. Both tests log in afresh and
 * begin from the gateway's sample data, so the first counts they expect are those of the samples.
 * Within a test the steps build on one another: a package accepted early on raises the counts
 * expected later, so steps can't be reordered freely. The gateway's log is read at the end,
 * because the screen doesn't show which fields were sent.
 */
import { test, expect, loginAs } from './fixtures'

const HUB = '[data-page="pages/mathine/mathineTaskManage"]'
const CURRENT = '[data-page="pages/mathine/nextPage/mathineTaskList"]'
const MINE = '[data-page="pages/mathine/nextPage/mathineTaskMy"]'
const DEVICES = '[data-page="pages/mathine/nextPage/mathineTaskSecondList"]'
/**
 * The id expected in the logged requests. It belongs to the default account of `loginAs`, so the
 * two have to change together.
 */
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'

test('equipment tasks: accept and dispatch a package, give one back, start another', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="设备任务"]').tap()
  // A locator is looked up again on each use, so this one, made before a toast exists, serves for
  // all the messages below.
  const toast = page.locator('.van-toast')

  const hub = page.locator(HUB)
  const counter = (name: string) => hub.locator(`[data-counter="${name}"]`)
  await expect(counter('已接任务')).toContainText('3')
  await expect(counter('当前任务')).toContainText('2')
  await expect(counter('待审核任务')).toContainText('1')
  await page.screenshot({ path: 'reports/screens/equipment-hub.png' })

  await counter('当前任务').tap()
  const current = page.locator(CURRENT)
  // `hasText` matches part of the text: `tab('全部')` finds the tab whatever its number is, while
  // `tab('已接(2)')` checks the number as well.
  const tab = (name: string) => current.locator('[role="tab"]', { hasText: name })
  await expect(tab('全部(6)')).toBeVisible()
  await expect(tab('未接(4)')).toBeVisible()
  await expect(tab('已接(2)')).toBeVisible()
  const all = current.locator('[data-tab="0"] [data-test="package"]')
  await expect(all).toHaveCount(6)
  await page.screenshot({ path: 'reports/screens/equipment-current.png' })

  // accept asks first; after the reload the package is among the accepted
  const first = all.filter({ hasText: 'SB-XL-001' })
  await first.getByRole('button', { name: '接单' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('您确定接单?')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('接单成功!')).toBeVisible()
  // The two accepted packages plus this one make 3. Waiting for the new label also makes sure the
  // list has reloaded before the tab is tapped.
  await expect(tab('已接(3)')).toBeVisible()
  await tab('已接(3)').tap()
  const taken = current.locator('[data-tab="2"] [data-test="package"]')
  await expect(taken.filter({ hasText: 'SB-XL-001' })).toContainText('张三')
  // An array makes `toHaveText` check the number of buttons too, so neither 接单 nor 派单 may be left
  // on the card.
  await expect(taken.filter({ hasText: 'SB-XL-001' }).getByRole('button')).toHaveText(['查看详情'])

  // dispatch: nobody chosen keeps the popup, a chosen person takes the package
  await tab('全部').tap()
  await all.filter({ hasText: 'SB-XL-002' }).getByRole('button', { name: '派单' }).tap()
  const popup = current.locator('.van-popup').filter({ hasText: '派单人员' })
  // The order and the placeholder count as well: exactly three people may be offered.
  await expect(popup.getByLabel('派单人员').locator('option')).toHaveText([
    '请选择派单人员',
    '钱工',
    '孙工',
    '赵工',
  ])
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('请填写派单人员！')).toBeVisible()
  await expect(popup).toBeVisible()
  await popup.getByLabel('派单人员').selectOption({ label: '孙工' })
  await page.screenshot({ path: 'reports/screens/equipment-dispatch.png' })
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  await expect(toast.getByText('派单成功!')).toBeVisible()
  await expect(all.filter({ hasText: 'SB-XL-002' })).toContainText('孙工')

  // the accepted packages: a give-back needs a reason
  await current.locator('.mv-title-back').tap()
  await counter('已接任务').tap()
  const mine = page.locator(MINE)
  const cards = mine.locator('[data-test="package"]')
  // The hub counted 3 at the start and SB-XL-001 was accepted since. SB-XL-002 went to 孙工, so it
  // adds nothing here.
  await expect(cards).toHaveCount(4)
  const unstarted = cards.filter({ hasText: 'SB-XL-003' })
  // Without `exact` the name would match as a part, and 取消退单 contains 退单 too.
  await unstarted.getByRole('button', { name: '退单', exact: true }).tap()
  const back = mine.locator('.van-popup').filter({ hasText: '退单原因' })
  await back.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('请填写退单原因！')).toBeVisible()
  await expect(back).toBeVisible()
  // An `&` separates the fields of a form body, so this reason arrives whole only when it is
  // encoded. The log check at the end expects the same text.
  await back.getByPlaceholder('请输入原因').fill('人员调岗 & 无法执行')
  await page.screenshot({ path: 'reports/screens/equipment-give-back.png' })
  await back.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('退单成功!')).toBeVisible()
  // A give-back doesn't remove the card: it stays in the list, and cancelling is the one action
  // left.
  await expect(unstarted.getByRole('button')).toHaveText(['取消退单'])
  await page.screenshot({ path: 'reports/screens/equipment-mine.png' })

  // a package with a finished device starts only
  const started = cards.filter({ hasText: 'SB-XL-004' })
  await expect(started.getByRole('button')).toHaveText(['开始任务'])
  await started.getByRole('button', { name: '开始任务' }).tap()
  const devices = page.locator(DEVICES)
  await expect(devices.locator('[role="tab"]')).toHaveText(['全部(3)', '未检(2)', '已检(1)'])
  await expect(devices.locator('[data-tab="0"] [data-test="device"]')).toHaveCount(3)
  await page.screenshot({ path: 'reports/screens/equipment-devices.png' })

  const log = await gateway.log()
  const accept = log.find((r) => r.method === 'Mathine_NowTaskSave')
  expect(accept?.fields).toMatchObject({ fldType: '0', fldUserID: USER })
  // The time of the tap can't be known beforehand, so only the shape of the text is checked.
  expect(accept?.fields.fldDateJD).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(log.find((r) => r.method === 'Mathine_NowMyTaskRefund')?.fields).toMatchObject({
    empId: USER,
    desc: '人员调岗 & 无法执行',
  })
})

test('equipment tasks: a give-back audited from the audit page', async ({ page, gateway }) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="设备任务"]').tap()
  await page.locator(`${HUB} [data-counter="待审核任务"]`).tap()
  const audits = page.locator('[data-page="pages/mathine/nextPage/mathineTaskWait"]')
  const toast = page.locator('.van-toast')
  const waiting = audits.locator('[data-tab="0"] [data-test="package"]')
  // The same single package that the hub's 待审核任务 counter announces.
  await expect(waiting).toHaveCount(1)
  await expect(waiting).toContainText('SB-XL-007')
  await audits.locator('[role="tab"]', { hasText: '我发出的退单' }).tap()
  const sent = audits.locator('[data-tab="1"] [data-test="package"]')
  await expect(sent).toContainText('SB-XL-005')
  await expect(sent.getByRole('button')).toHaveCount(0)
  // The audit button sits in the first tab's panel, which has to be showing again before it can be
  // tapped.
  await audits.locator('[role="tab"]', { hasText: '待审核的退单' }).tap()

  await waiting.getByRole('button', { name: '退单审核' }).tap()
  const popup = audits.locator('.van-popup').filter({ hasText: '审核说明' })
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('请填写审核说明！')).toBeVisible()
  await popup.getByPlaceholder('请输入说明').fill('设备恢复使用，继续执行')
  // This refuses the give-back and is sent as state '2'. The toast 审核成功 below reports that the
  // audit was saved, not which result was chosen.
  await popup.getByText('审核失败').tap()
  await page.screenshot({ path: 'reports/screens/equipment-audit.png' })
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(toast.getByText('审核成功!')).toBeVisible()
  await expect(waiting).toHaveCount(0)
  // the requests the user sent are not reloaded
  await expect(sent).toHaveCount(1)

  const audit = (await gateway.log()).find((r) => r.method === 'Mathine_NowMyAuditTaskRefund')
  expect(audit?.fields).toMatchObject({ empId: USER, desc: '设备恢复使用，继续执行', state: '2' })
})
