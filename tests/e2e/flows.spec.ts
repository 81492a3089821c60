/*
 * Takes approval flows through their outcomes: approved at once, approved with named reviewers, or
 * sent back for re-review; one more test covers the list of started flows. `openFlowTab` logs in
 * and waits for the full pending list, which matters because rows are then picked by position. The
 * tests that open a flow also check that only the tab page is left on the app's page stack once it
 * is dealt with. Last, the gateway's log shows which ids and texts were sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const TAB = 'pages/home/follow'
const APPROVAL = 'pages/oa/follow/pendingDisposal'
const NEXT = 'pages/oa/follow/pendingNext'
/**
 * Pads the number to the twelve digits of an id's last group: `flowId(2)` ends in `-000000000002`.
 */
const flowId = (n: number) => `5c8e1f20-3a4b-4c6d-8e9f-${String(n).padStart(12, '0')}`

type Win = Window & {
  __tavrin: { getCurrentPages(): { path: string }[]; kv: { get(k: string): unknown } }
  __flowScriptRan?: boolean
}
/**
 * Only the path strings leave the browser, since `evaluate` has to serialise what it returns.
 */
const paths = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__tavrin.getCurrentPages().map((p) => p.path))
/**
 * Reads the stored badge rather than the drawn one. It comes back as text, or undefined when the
 * list or its row is missing, so callers convert it with `Number`.
 */
const approvalBadge = (page: Page) =>
  page.evaluate(() => {
    const list = (window as unknown as Win).__tavrin.kv.get('storage.basic.badge') as
      { fldGuid: string; fldbadge: string }[] | undefined
    return list?.find((r) => r.fldGuid === '00000000-0000-0000-0000-000000000005')?.fldbadge
  })
/**
 * Limited to the toast, because a menu entry can carry the same words, as 审核通过 does.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

async function openFlowTab(page: Page) {
  await loginAs(page)
  await page.locator(`[data-tab="${TAB}"]`).tap()
  const tab = page.locator(`[data-page="${TAB}"]`)
  await expect(tab.locator('.mv-flow-row')).toHaveCount(20)
  return tab
}

test('a pending flow is read, its attachment listed and approved; the tab drops it', async ({
  page,
  gateway,
}) => {
  const tab = await openFlowTab(page)
  await expect(tab.locator('.mv-flow-row').first()).toContainText('请假申请：第1号')
  await page.screenshot({ path: 'reports/screens/flow-tab.png' })
  // Taken before the approval, as the check further down expects one less, but never below 0: '20'
  // would become 19, and '0' would stay 0.
  const before = await approvalBadge(page)

  await tab.locator('.mv-flow-row').first().tap()
  const approval = page.locator(`[data-page="${APPROVAL}"]`)
  const content = approval.locator('.mv-approval-content')
  await expect(content).toContainText('申请人：李四')
  // The angle brackets must be readable as text and not be taken for a tag.
  await expect(content).toContainText("It's <urgent>.")
  await expect(content).toContainText('请审核。')
  await expect(content.locator('script')).toHaveCount(0)
  // Needed beside the check above: a script element removed after it had run would pass that one.
  expect(await page.evaluate(() => (window as unknown as Win).__flowScriptRan)).toBeUndefined()
  await expect(approval.getByText('签呈附件')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/flow-approval.png' })

  await approval.getByText('合同附件').tap()
  const files = page.locator('[data-page="components/morvale/mvFileList"]')
  await expect(files.getByText('合同扫描件')).toBeVisible()
  // Pages lower in the stack can have a back button too; `:visible` picks the one of the page on
  // top.
  await files.page().locator('.mv-title-back:visible').tap()

  await approval.getByPlaceholder('请输入内容').fill('再看看')
  await approval.getByLabel('审核结果').selectOption({ label: '通过' })
  // Choosing 通过 overwrites the typed 再看看 with a stock phrase, and that phrase is what the log must
  // hold.
  await expect(approval.getByPlaceholder('请输入内容')).toHaveValue('同意,没有意见')
  await approval.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '审核通过' }).tap()
  await expect(toast(page, '审核成功')).toBeVisible()
  // Polled, because the app leaves the approval page some time after the toast.
  await expect.poll(() => paths(page)).toEqual([TAB])
  await expect(tab.locator('.mv-flow-row')).toHaveCount(19)
  await expect(tab.getByText('请假申请：第1号')).toHaveCount(0)
  expect(Number(await approvalBadge(page))).toBe(Math.max(0, Number(before) - 1))

  const confirm = (await gateway.log()).find((r) => r.method === 'Flow_ConfirmAudit')
  expect(confirm?.fields).toMatchObject({
    EmpGuid: flowId(1),
    result: '1',
    content: '同意,没有意见',
    type: '1',
  })
})

test('an approval that needs reviewers names them and goes back to the tab', async ({ page, gateway }) => {
  const tab = await openFlowTab(page)
  await tab.locator('.mv-flow-row').nth(1).tap()
  const approval = page.locator(`[data-page="${APPROVAL}"]`)
  await expect(approval.locator('.mv-approval-content')).toContainText('第2号')
  await approval.getByLabel('审核结果').selectOption({ label: '通过' })
  await approval.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '审核通过' }).tap()

  const next = page.locator(`[data-page="${NEXT}"]`)
  await expect(next.locator('.mv-title-text')).toHaveText('临时审核人')
  await expect(next.getByText('总经理审批')).toBeVisible()
  // Saving with no reviewer chosen must be refused, with the step named in the message, and the
  // page must stay open for the steps below.
  await next.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '【总经理审批】此流程必须选择指定审核人')).toBeVisible()

  await next.locator('.mv-reviewers-pick').first().tap()
  const picker = page.locator('[data-page="components/morvale/mvLoadEmployeeInfo"]')
  // The picker narrows down from company to department to person; the choice is handed back only
  // on confirming.
  await picker.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '杨帆' }).tap()
  await picker.locator('.mv-level-confirm').tap()
  await expect(next.locator('.mv-reviewers-names').first()).toHaveText('杨帆')
  // Wait for the loading layer to go, or it could cover the screenshot and the button tapped next.
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/flow-reviewers.png' })
  await next.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '审核通过')).toBeVisible()
  await expect.poll(() => paths(page)).toEqual([TAB])
  await expect(tab.getByText('费用报销：第2号')).toHaveCount(0)

  const save = (await gateway.log()).find((r) => r.method === 'Flow_PreservationData')
  expect(save?.fields.fldDeguid).toBe(flowId(2))
  // Only the shape of the chosen person's id is checked; the flow and the step are compared
  // exactly.
  expect(save?.fields.SetUser).toMatch(/^[0-9a-f-]{36}$/)
  expect(save?.fields.NodeGuid).toBe('5c8e1f20-3a4b-4c6d-8e9f-b00000000912')
})

test('the started list loads on its first switch under its date bar, and again on a reset', async ({
  page,
  gateway,
}) => {
  const tab = await openFlowTab(page)
  await tab.getByRole('tab', { name: '我发出' }).tap()
  await expect(tab.locator('.mv-flow-row').first()).toContainText('我发起的请假申请（1）')
  await expect(tab.locator('.mv-range-start')).toHaveText('2001-09-01')
  await page.screenshot({ path: 'reports/screens/flow-started.png' })
  await tab.getByRole('button', { name: '重置' }).tap()
  // The whole sequence is compared, so a surplus request fails as well. The first switch asks Type
  // '1' with empty content, while the reset asks again with a single space.
  await expect
    .poll(async () =>
      (await gateway.log())
        .filter((r) => r.method === 'GetWorkflowHistory')
        .map((r) => [r.fields.Type, r.fields.WorkContent]),
    )
    .toEqual([
      ['0', ''],
      ['1', ''],
      ['1', ' '],
    ])
})

test("another reviewer's step goes back for re-review with a reason, and the tab shows again", async ({
  page,
  gateway,
}) => {
  const tab = await openFlowTab(page)
  await tab.locator('.mv-flow-row').nth(2).tap()
  const approval = page.locator(`[data-page="${APPROVAL}"]`)
  await expect(approval.locator('.mv-approval-content')).toContainText('第3号')
  await approval.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '退回重审' }).tap()
  await expect(approval.getByText('部门经理审核')).toBeVisible()
  await expect(approval.getByText('暂无消息')).toBeVisible()
  // 退回重审 in the menu leads to a list of steps within the same page, and the title button loses its
  // text there.
  await expect(approval.locator('.mv-title-button')).toHaveText('')
  // This button belongs to a step and only opens the popup; nothing is sent until 确认重审 is tapped
  // with a reason.
  await approval.getByRole('button', { name: '退回重审' }).first().tap()
  const popup = page.locator('.mv-approval-popup')
  await expect(popup.getByText('确定退回重审吗')).toBeVisible()
  await popup.getByRole('button', { name: '确认重审' }).tap()
  await expect(toast(page, '给个否定理由吧')).toBeVisible()
  await popup.getByPlaceholder('请输入否决意见').fill('金额有误')
  // The refusal toast must fade first, or it would still be in the screenshot.
  await expect(toast(page, '给个否定理由吧')).toBeHidden()
  await page.screenshot({ path: 'reports/screens/flow-return.png' })
  await popup.getByRole('button', { name: '确认重审' }).tap()
  await expect.poll(() => paths(page)).toEqual([TAB])
  const sent = (await gateway.log()).find((r) => r.method === 'Flow_Returntoretrial')
  // `DetailGuid` names the reviewer's step and not the flow, whose own id would be `flowId(3)`.
  expect(sent?.fields).toMatchObject({
    DetailGuid: '5c8e1f20-3a4b-4c6d-8e9f-b00000000031',
    Remark: '金额有误',
  })
})
