/*
 * Runs an expense claim with a photo and a project approval from the home grid to the saved
 * record, including the refusals a user can meet on the way. Both go through the 操作 menu by way of
 * act, and through the shared steps for the version and the tree picker. The gateway log is read
 * at the end of each test to check the stored values, and also the order of the requests or the
 * ids they carry. The claim must upload its photo before it is saved, and the approval must send a
 * fresh id on its second attempt.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { on, openForm, pickNode, pickVersion } from './budgetSteps'

const CLAIMS = 'pages/budget/budgetManagement'
const APPROVALS = 'pages/budget/approvalManagement'

/**
 * Built in memory, so the test needs no image on disk. The .png of the name is also the ending the
 * uploaded file's name is checked for.
 */
const picture = {
  name: 'invoice.png',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#3a7"/></svg>',
  ),
}

/**
 * The button belongs to the form, but the menu entry is looked up on the whole page. A screenshot
 * has to be taken between the two taps, as the second one uses the open menu.
 */
async function act(page: Page, form: string, entry: '添加费用' | '申请', screenshot?: string): Promise<void> {
  await on(page, form).getByRole('button', { name: '操作' }).tap()
  if (screenshot) {
    await expect(page.getByRole('menuitem', { name: entry })).toBeVisible()
    await page.screenshot({ path: screenshot, animations: 'disabled' })
  }
  await page.getByRole('menuitem', { name: entry }).tap()
}

test('an expense claim: version, department, a charge line, one photo, "申请" and back on the list', async ({
  page,
  gateway,
}) => {
  const FORM = 'pages/budget/nextPage/addBudget'
  await loginAs(page)
  await openForm(page, '报销管理', CLAIMS, '申请报销')
  const form = on(page, FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('费用报销单')

  // a charge project needs a version first
  await act(page, FORM, '添加费用')
  await expect(form.getByText('第1条费用')).toBeVisible()
  await form.getByText('点击选择费用名称').tap()
  await expect(page.locator('.van-toast').getByText('请先选择版本')).toBeVisible()

  await pickVersion(page, FORM, '年度经营预算')
  await form.getByText('请选择部门').tap()
  // Without the last argument pickNode returns right after its tap, so the check on the form's
  // text is what waits for the choice to arrive.
  await pickNode(page, '选择部门', ['德文物业', '工程部'])
  await expect(form.getByText('工程部')).toBeVisible()

  await form.getByText('点击选择预算部门').tap()
  await pickNode(page, '选择预算部门', ['德文物业', '客服部'])
  await form.getByText('点击选择费用名称').tap()
  await pickNode(page, '选择费用名称', ['管理费用', '办公费'])
  await expect(form.getByText('办公费')).toBeVisible()
  await form.getByPlaceholder('请输入金额').fill('100.5')

  // the wheel opens on its first entry: "确定" unturned takes it
  await form.getByText('请选择支付方式').tap()
  const wheel = page.locator('.mv-wheel-popup')
  // Waits for the entries to be there, so neither the screenshot nor the confirming tap meets an
  // empty wheel.
  await expect(wheel.locator('.van-picker-column__item')).toHaveCount(4)
  await page.screenshot({ path: 'reports/screens/budget-claim-wheel.png', animations: 'disabled' })
  await wheel.getByRole('button', { name: '确定' }).tap()
  await expect(form.locator('.mv-form-value', { hasText: '现金' })).toBeVisible()
  // The payment type uses a wheel found by the same locator. Going on before this one has closed
  // could send the next 确定 to the old wheel.
  await expect(wheel).toBeHidden()
  await form.getByText('请选择支付类型').tap()
  await wheel.getByRole('button', { name: '确定' }).tap()
  await expect(form.getByText('付款对象')).toBeVisible()
  // The payee is already filled in when its row appears; the test never types it.
  await expect(form.locator('.mv-list-item', { hasText: '付款对象' })).toContainText('张三')
  // The plain comma is deliberate test data: commas separate the entries of a saved list, so this
  // one has to arrive as the full-width "，", giving "打印纸，墨盒," with only the closing comma as a
  // separator.
  await form.getByPlaceholder('请输入事由').fill('打印纸,墨盒')

  // The wait starts before the tap and is not awaited yet. Started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture])
  await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  await page.screenshot({ path: 'reports/screens/budget-claim-form.png', fullPage: true })

  await act(page, FORM, '申请')
  await expect(page.locator('.van-toast').getByText('申请成功')).toBeVisible()
  await expect(on(page, CLAIMS)).toBeVisible()
  await expect(form).toHaveCount(0)

  const log = await gateway.log()
  const upload = log.find((r) => r.method === 'Upload')!
  const save = log.find((r) => r.method === 'Budget_SaveApplyForCharge')!
  // indexOf compares by identity, which works because both records come from the same log array.
  // The photo goes first, so the id it is filed under has to be settled before the claim is saved.
  expect(log.indexOf(upload)).toBeLessThan(log.indexOf(save))
  expect(upload.fields.taskId).toBe(save.fields.budgetId)
  expect(upload.fields.fileName).toMatch(/^报销费用申请图片\d{14}0\.png$/)
  expect(save.fields).toMatchObject({
    money: '100.5,',
    payMoney: '100.5,',
    payWay: '1,',
    cause: '打印纸，墨盒,',
  })
})

test('a project approval over budget stays as entered; a smaller amount goes through', async ({
  page,
  gateway,
}) => {
  const FORM = 'pages/budget/nextPage/addApproval'
  await loginAs(page)
  await openForm(page, '立项管理', APPROVALS, '申请立项')
  const form = on(page, FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('立项申请单')
  await pickVersion(page, FORM, '年度经营预算')
  await form.getByText('请选择部门').tap()
  await pickNode(page, '选择部门', ['德文物业', '工程部'])
  await act(page, FORM, '添加费用', 'reports/screens/budget-approval-popover.png')
  // The charge line is still blank here, so the submission is stopped at its first missing choice,
  // the department.
  await act(page, FORM, '申请')
  await expect(page.locator('.van-toast').getByText('请选择立项部门')).toBeVisible()
  await form.getByText('点击选择预算部门').tap()
  await pickNode(page, '选择预算部门', ['德文物业', '工程部'])
  await form.getByText('点击选择费用名称').tap()
  await pickNode(page, '选择费用名称', ['维修费用', '设备维修费'])
  await form.getByPlaceholder('请输入金额').fill('60000')
  await form.getByPlaceholder('请输入事由').fill('电梯改造')
  await page.screenshot({ path: 'reports/screens/budget-approval-form.png', fullPage: true })
  await act(page, FORM, '申请')
  await expect(page.locator('.van-toast').getByText('申请失败')).toBeVisible()
  // A refused submission leaves the form open with its entries, so the amount can be corrected
  // without filling in the rest again.
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('60000')

  await form.getByPlaceholder('请输入金额').fill('6000')
  await act(page, FORM, '申请')
  await expect(page.locator('.van-toast').getByText('申请成功')).toBeVisible()
  await expect(on(page, APPROVALS)).toBeVisible()
  const saves = (await gateway.log()).filter((r) => r.method === 'Budget_SaveApprovalBill')
  // Both amounts are in the log, so the refusal of 60000 came back from the gateway and was not a
  // check made in the form.
  expect(saves.map((s) => s.fields.approvalM)).toEqual(['60000,', '6000,'])
  // Each attempt carries its own id; the refused one is not used again.
  expect(saves[0].fields.approvalId).not.toBe(saves[1].fields.approvalId)
})
