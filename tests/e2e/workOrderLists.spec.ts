/*
 * Covers the work order lists and the pages they open: counters, paged lists, grabbing, sorting
 * and date ranges, and extension requests. Most tests start at a home menu entry through
 * openFromHome; where a page asks for a community first, chooseCommunity answers the picker. A
 * save on a detail page must take its row out of the list behind it, so the tests note row counts
 * or titles before the save and compare afterwards. The gateway's log shows which page, order and
 * range were asked for, and whether a list was loaded again.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, nav } from './fixtures'

const MY = 'pages/case/myCase'
const LIST = 'pages/case/publicCasePage'
const HUB = 'pages/case/managementCase'
const GRAB = 'pages/case/grabCase'
const GRAB_VALUE = 'pages/case/nextPage/grabCaseValue'
const AREA = 'pages/case/generalManagementCase'
const DELAYS = 'pages/case/nextPage/delayedApplyCase'
const AUDIT = 'pages/case/nextPage/checkDelayedApplyCase'
const ADD = 'pages/case/nextPage/addDelayedApplyCase'
const PICKER = 'components/morvale/mvLoadAreaData'
/**
 * The data-page attribute tells pages apart while several are in the document, so locators built
 * on it do not pick up a row or button of the page underneath.
 */
const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** A finger swiping the page body up until its end is in view. */
async function swipeToEnd(page: Page, path: string): Promise<void> {
  // Sets the scroll position directly and then sends a scroll event, so that the page's handler
  // runs without waiting for the browser to send its own.
  const body = at(page, path).locator('.mv-page-body')
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Logs in by itself, so a test that begins here must not do so first. It returns once the target
 * page is visible, which does not mean that its data has loaded.
 */
async function openFromHome(page: Page, entry: string, path: string): Promise<void> {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"]').locator(`[data-menu="${entry}"]`).tap()
  await expect(at(page, path)).toBeVisible()
}

/** The area picker the page opened by itself: choose a community. */
async function chooseCommunity(page: Page, name: string): Promise<void> {
  const picker = at(page, PICKER)
  await expect(picker).toBeVisible()
  // The count of 0 below waits until the picker has gone, so that the next tap reaches the page
  // beneath it.
  await picker.locator('.mv-level-entry', { hasText: name }).tap()
  await expect(picker).toHaveCount(0)
}

/**
 * Counters are found by their name attribute, so the figure can change without the locator losing
 * them.
 */
const counter = (page: Page, path: string, name: string) => at(page, path).locator(`[data-counter="${name}"]`)

test('from "我的报事" through the list and a row of page 2 to its audit; the list drops it, the count drops', async ({
  page,
  gateway,
}) => {
  await openFromHome(page, '我的报事', MY)
  const mine = counter(page, MY, '待审核报事')
  // toContainText looks for a part of the text, as the counter shows its name along with the
  // figure.
  await expect(mine).toContainText('25')
  await expect(counter(page, MY, '离线报事')).toContainText('0')
  await page.screenshot({ path: 'reports/screens/myCase.png' })
  await mine.tap()

  const list = at(page, LIST)
  await expect(list.locator('.mv-title-text')).toHaveText('待审核报事')
  const rows = list.locator('.case-row')
  await expect(rows).toHaveCount(10)
  // The label is joined to its value with non-breaking spaces, which are written as escapes here
  // because they look like ordinary ones.
  await expect(rows.first()).toContainText('审核时限\u00a0:\u00a0')
  await page.screenshot({ path: 'reports/screens/publicCasePage.png' })
  await swipeToEnd(page, LIST)
  await expect(rows).toHaveCount(20)
  // nth counts from 0, so this is the fourteenth row, the fourth of the second page. A row of the
  // first page would not show that later pages can be opened and trimmed too.
  const row = rows.nth(13)
  // The title is read before the tap, since the row will be gone by the time it is needed again.
  // It is trimmed because the exact matches below compare the whole text.
  const title = (await row.locator('.case-row-title').textContent())?.trim() ?? ''
  await row.tap()

  const hub = at(page, HUB)
  await expect(hub).toBeVisible()
  await expect(hub.getByText(title, { exact: true })).toBeVisible()
  const asked = (await gateway.log()).filter((r) => r.method === 'Case_MyCaseListDetail')
  // Two requests with the same flowNum and a count of 1 and then 2: the count field is the number
  // of the page asked for.
  expect(asked.map((r) => [r.fields.flowNum, r.fields.count])).toEqual([
    ['2', '1'],
    ['2', '2'],
  ])

  // the audit from the hub: a plain save goes back to the list, which drops the row
  await hub.locator('.mv-title-button').tap()
  // The name ends with the pattern, whatever stands before it. For the save entry below this
  // matters: a plain string would also match the entry that saves and goes on to dispatch.
  await page.getByRole('menu').getByRole('menuitem', { name: /审核$/ }).tap()
  const audit = at(page, 'pages/case/nextPage/checkCase')
  await expect(audit).toBeVisible()
  await audit.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: /保存$/ }).tap()
  await expect(toast(page, '审核成功')).toBeVisible()
  await expect(list).toBeVisible()
  // One of the 20 loaded rows is gone, and the next check makes sure that it was the audited one.
  await expect(rows).toHaveCount(19)
  await expect(list.getByText(title, { exact: true })).toHaveCount(0)
  const saved = (await gateway.log()).filter((r) => r.method === 'Case_SaveCaseAudit')
  expect(saved).toHaveLength(1)
  // the list was not asked again; the counter page reloads when shown
  expect((await gateway.log()).filter((r) => r.method === 'Case_MyCaseListDetail')).toHaveLength(2)
  await list.locator('.mv-title-back').tap()
  await expect(at(page, MY)).toBeVisible()
  await expect(mine).toContainText('24')
  await expect(counter(page, MY, '待派工报事')).toContainText('19')
})

test('grabbing: the picker opens by itself, a grab drops the row from the list', async ({
  page,
  gateway,
}) => {
  await openFromHome(page, '报事抢单', GRAB)
  // Before a choice the band shows a prompt, which is replaced by the community's name.
  await expect(at(page, GRAB).locator('.mv-area-band')).toHaveText('请选择小区')
  await chooseCommunity(page, '德文花园')
  const list = at(page, GRAB)
  await expect(list.locator('.mv-area-band')).toHaveText('德文花园')
  const rows = list.locator('.grab-row')
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: 'reports/screens/grabCase.png' })
  // Keeps the text of the second row, to see later that another row has moved into its place.
  const first = (await rows.nth(1).textContent()) ?? ''
  await rows.nth(1).tap()

  const detail = at(page, GRAB_VALUE)
  await expect(detail.getByText('派工时限')).toBeVisible()
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/grabCaseValue.png' })
  await detail.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: /保存$/ }).tap()
  await expect(toast(page, '抢单成功')).toBeVisible()
  await expect(list).toBeVisible()
  // Nine rows remain of the ten loaded. The count alone would not tell which one went, hence the
  // comparison of the second row below.
  await expect(rows).toHaveCount(9)
  await expect(rows.nth(1)).not.toHaveText(first)
  const grabbed = (await gateway.log()).find((r) => r.method === 'Case_SaveGrabSingle')
  // The grabbed work order is assigned to the id that the other specs expect as the logged-in
  // user's.
  expect(grabbed?.fields).toMatchObject({
    TaskWorker: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
    areaName: '德文花园',
  })
})

test('a community list sorts, keeps the range kind when the range is cancelled and shows a confirmed range', async ({
  page,
  gateway,
}) => {
  await openFromHome(page, '报事综合管理', AREA)
  await chooseCommunity(page, '德文花园')
  await expect(counter(page, AREA, '待审核报事')).toContainText('25')
  // Absence is only meaningful once the counters have arrived, which the check of the 25 above
  // ensures.
  await expect(counter(page, AREA, '已归档报事')).toHaveCount(0)
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/generalManagementCase.png' })
  await counter(page, AREA, '待审核报事').tap()

  const list = at(page, LIST)
  await expect(list.locator('.case-row')).toHaveCount(10)
  const menu = page.getByRole('menu')
  await list.locator('.mv-title-button').tap()
  await expect(menu.getByRole('menuitem')).toHaveText(['时间降序', '时间升序', '房屋排序', '时间区域选择'])
  await menu.getByRole('menuitem', { name: '时间升序' }).tap()
  // The tap returns before the new request has reached the gateway, so the log is polled until it
  // holds two: the first load and the one in the new order.
  await expect
    .poll(async () => (await gateway.log()).filter((r) => r.method === 'Case_AreaNextReport').length)
    .toBe(2)

  await list.locator('.mv-title-button').tap()
  await menu.getByRole('menuitem', { name: '时间区域选择' }).tap()
  const dialog = page.locator('.mv-range-dialog')
  await expect(dialog).toBeVisible()
  // This pause serves the screenshot alone. The tap that follows waits by itself for the button to
  // stop moving.
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'reports/screens/publicCase-range.png' })
  await dialog.getByRole('button', { name: '取消' }).tap()
  // The dialog may stay in the document when closed, so the check is for hidden and not for a
  // count of 0.
  await expect(dialog).toBeHidden()
  // the next load sends the range kind with the times in force before
  await list.locator('.van-search input').fill('号')
  await list.locator('.van-search input').press('Enter')
  // Polls the fields of the latest request, because the search is sent some time after Enter.
  // Until it arrives the previous request is compared, does not match and is tried again.
  await expect
    .poll(async () => (await gateway.log()).filter((r) => r.method === 'Case_AreaNextReport').at(-1)?.fields)
    .toMatchObject({ type: '3', startTime: '1900-01-01', endTime: '1900-01-01', search: '号', count: '1' })

  // confirming the range shown (a month back to today) shows the band and sends it
  await list.locator('.mv-title-button').tap()
  await menu.getByRole('menuitem', { name: '时间区域选择' }).tap()
  // The dates are taken from the dialog instead of being calculated, so the test holds on whatever
  // day it runs.
  const start = (await dialog.locator('.mv-range-start').textContent()) ?? ''
  const end = (await dialog.locator('.mv-range-end').textContent()) ?? ''
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(list.locator('.public-case-range')).toHaveText(`${start} 至 ${end}`)
  // The count is '1' again: a new range starts from the first page.
  await expect
    .poll(async () => (await gateway.log()).filter((r) => r.method === 'Case_AreaNextReport').at(-1)?.fields)
    .toMatchObject({ type: '3', startTime: start, endTime: end, count: '1' })
})

// Of two sample requests the first is refused and must leave the list. The last check names the
// other one, which shows that the right row was dropped.
test('an extension request is audited and leaves its list', async ({ page }) => {
  await openFromHome(page, '我的报事', MY)
  await expect(counter(page, MY, '报事延时申请')).toContainText('2')
  await counter(page, MY, '报事延时申请').tap()
  const list = at(page, DELAYS)
  const rows = list.locator('.delay-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('[到达时限]门禁卡失效')
  await page.screenshot({ path: 'reports/screens/delayedApplyCase.png' })
  await rows.first().tap()

  const audit = at(page, AUDIT)
  await expect(audit.getByText('配件未到货')).toBeVisible()
  await audit.getByLabel('申请状态').selectOption({ label: '不通过审核' })
  await audit.getByPlaceholder('请输入审核意见').fill('请按原时限完成')
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/checkDelayedApplyCase.png' })
  // This page has no menu: the title button saves directly.
  await audit.locator('.mv-title-button').tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(list).toBeVisible()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('[完成时限]卫生间地漏返味')
})

test('the hub\'s "延时" opens the request form with the kind preset by the state', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  // sample work order 4: state "4", nobody has arrived yet
  await nav(page, 'navigateTo', `/${HUB}?caseId=c4a7e2d9-5b1f-4e38-9a06-000000000004`)
  const hub = at(page, HUB)
  await expect(hub.getByText('门禁卡失效', { exact: true })).toBeVisible()
  await hub.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: /延时$/ }).tap()

  const form = at(page, ADD)
  // Checked before anything is entered, so the value comes from the form's own preset and not from
  // the test.
  await expect(form.getByLabel('时限类型')).toHaveValue('2')
  await expect(form.getByText('张三')).toBeVisible()
  await form.getByPlaceholder('请输入类容').fill('等待业主配合')
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/addDelayedApplyCase.png' })
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '新增成功')).toBeVisible()
  await expect(hub).toBeVisible()
  await expect(form).toHaveCount(0)
  const sent = (await gateway.log()).find((r) => r.method === 'Case_SaveApplyDelayed')
  expect(sent?.fields).toMatchObject({
    type: '2',
    reason: '等待业主配合',
    applyId: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
  })
  // The test does not set this time, so just its shape can be checked: a date and a time down to
  // the minute.
  expect(sent?.fields.delayTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
})

test('the grab list band opens the picker again; another community drops the search', async ({
  page,
  gateway,
}) => {
  await openFromHome(page, '报事抢单', GRAB)
  await chooseCommunity(page, '德文花园')
  const list = at(page, GRAB)
  const rows = list.locator('.grab-row')
  await expect(rows).toHaveCount(10)
  // The search narrows ten rows to one, which makes both effects of the later change visible: the
  // field is emptied and the rows are those of another community.
  await list.locator('.van-search input').fill('49号')
  await list.locator('.van-search input').press('Enter')
  await expect(rows).toHaveCount(1)

  await list.locator('.mv-area-band').tap()
  await chooseCommunity(page, '滨海华庭')
  await expect(list.locator('.mv-area-band')).toHaveText('滨海华庭')
  await expect(list.locator('.van-search input')).toHaveValue('')
  await expect(rows).toHaveCount(3)
  // No polling is needed here. The three rows of the new community are already shown, so their
  // request is in the log.
  const last = (await gateway.log()).filter((r) => r.method === 'Case_AreaNextReport').at(-1)
  expect(last?.fields).toMatchObject({
    areaId: '3d9a7b21-6c4e-4f8a-b1d2-000000000002',
    search: '',
    count: '1',
  })
})
