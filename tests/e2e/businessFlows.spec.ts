/*
 * Follows business flows through the browser: one is started with a reviewer and then stopped, and
 * others are opened from the flow tab to read their opinions. Navigation is judged by the page
 * stack in the browser as well as by what is visible, since several pages can be in the document
 * at once. The gateway log shows what was sent and how often, and a gateway rule makes one request
 * fail on purpose. Tests that begin with a listed flow use openFlow, which logs in by itself.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, nav } from './fixtures'
import { decode } from '../../src/foundation/codec.js'

const CHOICE = 'pages/oa/businessProcess'
const PICKER = 'components/morvale/mvBesinessDataTree'
const FORM = 'pages/oa/nextPage/sendBusinessProcess'
const REVIEWERS = 'pages/oa/nextPage/chooseCheckPeople'
const TAB = 'pages/home/follow'
const STARTED = 'pages/oa/follow/sendOut'

/**
 * The app runtime's handle on the browser window, typed with just the one call used here.
 */
type Win = Window & { __tavrin: { getCurrentPages(): { path: string }[] } }
/**
 * Runs inside the browser and reads the stack once, without waiting, so callers wrap it in
 * expect.poll. It gives undefined when the stack is empty. Paths come without a leading slash,
 * unlike those passed to nav.
 */
const topPath = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__tavrin.getCurrentPages().at(-1)?.path)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Logs in and opens flow `name` from segment `segment` of the flow tab. */
async function openFlow(page: Page, segment: '处理过' | '我发出', name: string): Promise<void> {
  await loginAs(page)
  await nav(page, 'switchTab', `/${TAB}`)
  const tab = host(page, TAB)
  await tab.getByText(segment).tap()
  await tab.getByText(name).tap()
}

test('a business flow is started with a reviewer, then force-stopped from the flow tab', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="业务流程"]').tap()
  const choice = host(page, CHOICE)
  await expect(choice.getByText('请选择业务名称')).toBeVisible()

  await choice.getByText('请选择业务名称').tap()
  const picker = host(page, PICKER)
  await picker.getByText('人事类').tap()
  await picker.getByText('请假业务').tap()
  // The same picker component serves the process choice next, under the same locator. Waiting
  // until the choice page is on top again keeps the next steps off the old picker.
  await expect.poll(() => topPath(page)).toBe(CHOICE)
  await expect(choice.getByText('请假业务')).toBeVisible()

  await choice.getByText('请选择流程名称').tap()
  const processes = host(page, PICKER)
  await expect(processes.locator('.mv-process-row')).toHaveCount(20)
  await page.screenshot({ path: 'reports/screens/business-picker.png' })
  await processes.getByText('请假业务流程3', { exact: true }).tap()
  await expect(choice.getByText('请假业务流程3')).toBeVisible()
  await choice.locator('.mv-title-button').tap()

  const form = host(page, FORM)
  await expect(form.getByText('交接事项')).toBeVisible()
  await form.getByLabel('请假天数').fill('12')
  // The quote is there to test the statement built from the form: the value has to come out as
  // '家中''有事', with the quote doubled inside the literal.
  await form.getByLabel('事由').fill("家中'有事")
  // Two ticked options end up in one value, joined by a comma, as checked in the statement below.
  await form.getByText('钥匙交接').tap()
  await form.getByText('资料交接').tap()
  await page.screenshot({ path: 'reports/screens/business-start-form.png' })
  await form.locator('.mv-title-button').tap()

  const reviewers = host(page, REVIEWERS)
  await expect(reviewers.getByText('部门审核')).toBeVisible()
  // Sending without a reviewer is refused with a toast and the page stays, so the reviewer can be
  // chosen on it right after.
  await reviewers.locator('.mv-title-button').tap()
  await expect(toast(page, '请选择审核人')).toBeVisible()
  await reviewers.getByText('请选择审核人').tap()
  const staff = host(page, 'components/morvale/mvLoadEmployeeInfo')
  await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '杨帆' }).tap()
  await staff.locator('.mv-level-confirm').tap()
  await expect(reviewers.getByText('杨帆')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/business-reviewers.png' })
  await reviewers.locator('.mv-title-button').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  // Both the form and the reviewer page are off the top of the stack once the flow is sent, and
  // the user is back where the choice began.
  await expect.poll(() => topPath(page)).toBe(CHOICE)

  const log = await gateway.log()
  const sent = log.filter((r) => r.method === 'OA_SendWFBusiness').at(-1)!.fields
  const saved = log.filter((r) => r.method === 'OA_SaveSetUser').at(-1)!.fields
  // The text is wrapped twice, so the order matters: the URI escapes come off first, and the codec
  // is applied to the result.
  const sql = decode(decodeURIComponent(sent.sqlall))
  expect(sql.startsWith('INSERT INTO tbOA_BusinessLeave (fldGuid, fldValueGuid,')).toBe(true)
  expect(sql).toContain(`'${sent.flowGuid}'`)
  expect(sql).toContain("'家中''有事'")
  expect(sql).toContain("'钥匙交接,资料交接'")
  // A single INSERT means that the two ticked options did not turn into rows of their own.
  expect(sql.match(/INSERT/g)).toHaveLength(1)
  expect(saved.flowGuid).toBe(sent.flowGuid)
  // Compared while still encoded: both requests have to carry the same text, character for
  // character.
  expect(saved.sqlall).toBe(sent.sqlall)

  await nav(page, 'switchTab', `/${TAB}`)
  const tab = host(page, TAB)
  await tab.getByText('我发出').tap()
  // The flow's name may be listed more than once, and a tap on several matches fails, so the first
  // entry is taken.
  await tab.getByText('请假业务流程3').first().tap()
  const started = host(page, STARTED)
  await expect(started.getByText('未完成')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/business-started.png' })
  await started.locator('.mv-title-button').tap()
  await expect(toast(page, '已强制终止')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(TAB)
})

test('a handled flow shows its record and the opinions of the others', async ({ page }) => {
  await openFlow(page, '处理过', '已处理的请假申请（1）')
  const handled = host(page, 'pages/oa/follow/handledDetails')
  // Looked up within the detail page, because the tab underneath lists the same name.
  await expect(handled.getByText('已处理的请假申请（1）')).toBeVisible()
  await expect(handled.getByText('暂无审核内容')).toBeVisible()
  await expect(handled.getByText('审核耗时')).toBeVisible()
  await handled.getByText('他人审核意见').tap()
  await expect(handled.getByText('暂无消息')).toBeVisible()
  await expect(handled.getByText('2026-11-21 15:40')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/flow-handled.png' })
})

test('the opinions of a handled flow lost on the way: the toast, and the next switch asks again', async ({
  page,
  gateway,
}) => {
  await openFlow(page, '处理过', '已处理的请假申请（1）')
  const handled = host(page, 'pages/oa/follow/handledDetails')
  await expect(handled.getByText('审核耗时')).toBeVisible()
  // Set only after the details have loaded and just before the switch, so the one dropped request
  // is the one for the opinions. With times at 1, the next request goes through.
  await gateway.rule({ method: 'Flow_AuditofOthers', drop: 'before', times: 1 })
  await handled.getByText('他人审核意见').tap()
  await expect(toast(page, '加载网络失败,请检查网络并稍后重试')).toBeVisible()
  await expect(handled.getByText('2026-11-21 15:40')).toHaveCount(0)
  // The opinions are asked for on a switch to their tab, so the test has to leave it and come back
  // to trigger a second try.
  await handled.getByText('审核详情').tap()
  await handled.getByText('他人审核意见').tap()
  await expect(handled.getByText('2026-11-21 15:40')).toBeVisible()
  // The dropped request is logged too: one lost and one answered make two.
  expect((await gateway.log()).filter((r) => r.method === 'Flow_AuditofOthers')).toHaveLength(2)
})

test('an unfinished started flow keeps 强制终止 in both tabs and asks for the opinions once', async ({
  page,
  gateway,
}) => {
  await openFlow(page, '我发出', '我发起的合同审批（3）')
  const started = host(page, STARTED)
  // A locator is resolved anew at each use, so this one constant checks the button as it stands
  // after every switch.
  const button = started.locator('.mv-title-button')
  await expect(started.getByText('未完成')).toBeVisible()
  await expect(button).toHaveText('强制终止')

  await started.getByRole('tab', { name: '他人审核详情' }).tap()
  await expect(started.getByText('2026-11-21 15:40')).toBeVisible()
  await expect(started.getByText('同意')).toBeVisible()
  await expect(button).toHaveText('强制终止')
  await started.getByRole('tab', { name: '流程详情' }).tap()
  await expect(started.getByText('未完成')).toBeVisible()
  await expect(button).toHaveText('强制终止')
  await started.getByRole('tab', { name: '他人审核详情' }).tap()
  await expect(started.getByText('李四')).toBeVisible()
  await button.tap()
  await expect(toast(page, '已强制终止')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(TAB)

  // the switches came before the stop: none asked again for what had loaded
  const log = await gateway.log()
  // The flow's id is taken from the stop request. The three requests name it differently, as
  // WorkId, EmpGuid or FlowID, so the filter has to look at each.
  const id = log.find((r) => r.method === 'Flow_ForceStop')!.fields.FlowID
  // toEqual compares order and length, so a repeated request in between would fail the test as
  // surely as a missing one.
  expect(
    log
      .filter((r) => r.fields.WorkId === id || r.fields.EmpGuid === id || r.fields.FlowID === id)
      .map((r) => r.method),
  ).toEqual(['GetWorkflowHistory', 'Flow_AuditofOthers', 'Flow_ForceStop'])
})
