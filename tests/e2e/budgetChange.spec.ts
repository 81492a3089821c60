/*
 * Drives two budget forms through a phone-like page, a budget change and a loan application, and
 * then compares what the gateway recorded with what was typed. Each test logs in, opens its form
 * from the list, picks the version and a department through the shared steps, and fills in the
 * rest. A save ends with a success toast and a return to the list, and only then is the gateway
 * log read, so the save is already in it. The tests share no state beyond the constants and
 * helpers at the top.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { on, openForm, pickNode, pickVersion } from './budgetSteps'

const EMPTY = '00000000-0000-0000-0000-000000000000'
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** The month wheel: a tap on a month, then "确定". */
async function pickMonth(page: Page, month: string): Promise<void> {
  const wheel = page.locator('.mv-wheel-popup')
  // The pattern is anchored because a plain string matches as a substring: "1" would also find 10,
  // 11 and 12, and the tap would fail on several matches.
  await wheel.locator('.van-picker-column__item', { hasText: new RegExp(`^${month}$`) }).tap()
  await wheel.getByRole('button', { name: '确定' }).tap()
  // The wheel is located page-wide by its class, so a second call made while this one is still
  // closing could act on the wrong wheel.
  await expect(wheel).toBeHidden()
}

test('a budget change: a plain line and a line with an offsetting subject, "申请" and back on the list', async ({
  page,
  gateway,
}) => {
  const LIST = 'pages/budget/changeManagement'
  const FORM = 'pages/budget/nextPage/addChange'
  await loginAs(page)
  await openForm(page, '变更管理', LIST, '申请变更')
  const form = on(page, FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('变更申请单')
  await pickVersion(page, FORM, '年度调整预算')
  await form.getByText('请选择部门').tap()
  await pickNode(page, '选择部门', ['德文物业', '工程部'], true)
  await form.getByPlaceholder('请输入变更原因').fill('季度预算调整')

  const act = async (entry: string) => {
    await form.getByRole('button', { name: '操作' }).tap()
    await page.getByRole('menuitem', { name: entry }).tap()
  }
  // Both lines are added before either is filled, so nth(0) and nth(1) keep pointing at the same
  // lines for the rest of the test.
  await act('添加变更内容')
  await act('添加变更内容')
  const [first, second] = [
    form.locator('[data-test="line"]').nth(0),
    form.locator('[data-test="line"]').nth(1),
  ]
  await expect(second).toContainText('第2条变更科目')

  await first.getByText('点击选择费用名称').tap()
  // Passing true waits until the tree has left the page, since the next tap goes to the form
  // beneath it.
  await pickNode(page, '选择费用名称', ['管理费用', '办公费'], true)
  await first.getByText('请选择月份').tap()
  await pickMonth(page, '3')
  await first.locator('[data-test="figures"]').tap()
  // The remainder is the current budget less what is used: 11030.50 - 410 = 10620.50. The \s*
  // parts leave the spacing between labels and figures free.
  await expect(first.locator('[data-test="figure-rows"]')).toHaveText(
    /累计可用:\s*33090\s*现有预算:\s*11030\.50\s*已经使用:\s*410\s*本月剩余:\s*10620\.50/,
  )
  await first.getByLabel('调整金额').fill('100.25')
  // 11030.50 + 100.25 = 11130.75, worked out by the form from the month's budget as soon as the
  // amount is entered.
  await expect(first.getByLabel('调整后金额')).toHaveValue('11130.75')
  await first.getByPlaceholder('请输入内容').fill('增加办公用品')

  await second.getByText('点击选择费用名称').tap()
  await pickNode(page, '选择费用名称', ['管理费用', '差旅费'], true)
  await second.getByText('请选择月份').tap()
  await pickMonth(page, '4')
  await second.getByLabel('调整金额').fill('200')
  await second.getByPlaceholder('请输入内容').first().fill('出差增加')
  await second.getByRole('switch', { name: '冲抵科目' }).tap()
  // The offsetting part sits inside the second line and repeats labels such as 请选择月份 and 调整金额, so
  // its fields are looked up from here and not from the line.
  const offset = second.locator('[data-test="offset"]')
  await offset.getByText('点击选则冲抵费用科目').tap()
  await pickNode(page, '选择费用名称', ['维修费用', '设备维修费'], true)
  await offset.getByText('请选择月份').tap()
  await pickMonth(page, '4')
  // The form fills these two itself: the line's 200 with its sign turned, and a reason ending in
  // the chosen subject's name. The reason is then overtyped, and the typed text is the one
  // expected in the save.
  await expect(offset.getByLabel('调整金额')).toHaveValue('-200')
  await expect(offset.getByLabel('冲抵原因')).toHaveValue('冲抵科目 设备维修费')
  await offset.getByLabel('冲抵原因').fill('维修费结余冲抵')
  await page.screenshot({ path: 'reports/screens/budget-change-form.png' })

  await act('申请')
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect(on(page, LIST)).toBeVisible()
  await expect(form).toHaveCount(0)

  const save = (await gateway.log()).find((r) => r.method === 'Budget_SaveChangeBill')!
  // The list ends in a comma, so the split yields a fourth, empty piece that is ignored here.
  // Rebuilding the string from a, b and c below proves that there are exactly three entries.
  const [a, b, c] = save.fields.project.split(',')
  // Two lines on screen become three entries in each list, as the offset follows its line as an
  // entry of its own. Both share order 2 and carry their own project in agProject, while the plain
  // line carries EMPTY there.
  expect(save.fields).toMatchObject({
    changeCause: '季度预算调整',
    project: `${a},${b},${c},`,
    month: '3,4,4,',
    oldMoney: '100.25,200,-200,',
    agProject: `${EMPTY},${b},${c},`,
    order: '1,2,2,',
    changeRemark: '增加办公用品,出差增加,维修费结余冲抵,',
  })
  // The ids are taken from the save itself, so the match above would also pass if one id came
  // three times. This rules that out.
  expect(new Set([a, b, c]).size).toBe(3)
})

test('a loan application: defaults, amounts paid in cash and otherwise, "申请" and back on the list', async ({
  page,
  gateway,
}) => {
  const LIST = 'pages/budget/borrowManagement'
  const FORM = 'pages/budget/nextPage/addBorrow'
  await loginAs(page)
  await openForm(page, '借款管理', LIST, '申请借款')
  const form = on(page, FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('借款申请单')
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '请选择版本')).toBeVisible()
  await pickVersion(page, FORM, '年度经营预算')
  await form.getByText('点击选择申请部门').tap()
  await pickNode(page, '选择部门', ['德文物业', '工程部'], true)
  await form.getByText('点击选择费用名称').tap()
  await pickNode(page, '选择费用名称', ['管理费用', '差旅费'], true)
  // 0.10 + 0.20 is 0.30000000000000004 in floating point, so these amounts also show that the
  // form's comparison of the total with the parts copes with decimals.
  await form.getByPlaceholder('请输入借款金额').fill('0.30')
  await form.getByPlaceholder('请输入借款用途').fill('外出采购')
  await form.getByLabel('现金').fill('0.10')
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '借款金额与支付金额不等')).toBeVisible()
  await form.getByLabel('其他').fill('0.20')
  await form.getByPlaceholder('请输入其他支付方式').fill('支付宝')
  // The refusal's toast has to be gone before the screenshot and the next attempt.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/budget-borrow-form.png' })
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect(on(page, LIST)).toBeVisible()

  // find returns the earliest save. Had the attempt with only 0.10 in cash reached the gateway, it
  // would turn up here and fail on otherMoney.
  const save = (await gateway.log()).find((r) => r.method === 'Budget_SaveBorrowApplyForBill')!
  expect(save.fields).toMatchObject({
    borrowMoney: '0.30',
    cashMoney: '0.10',
    otherMoney: '0.20',
    otherType: '支付宝',
  })
  // No step enters this date, so it comes from the form's default. Only its shape is checked,
  // because the day changes from run to run.
  expect(save.fields.borrowTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
})
