/*
 * Follows a quality report from the spot-check task to its decisions, checking the screens and
 * then the exact fields the gateway received. The first test creates a report, which then turns up
 * as the first card of the report hub's confirmation list, where one problem is confirmed and the
 * other appealed. The second starts from a sample report that is already confirmed, so it needs
 * nothing from the first. Locators such as `card` and `open` are looked up again at each use,
 * which is why they still work after pages have opened and closed above them.
 */
import { test, expect, loginAs } from './fixtures'
import { HOME, pickStaff, REPORT_HUB, shotOf, toastOf } from './reportSteps'

const HUB = '[data-page="pages/inspect/inspectSpotCheck"]'
const TASKS = '[data-page="pages/inspect/nextPage/inspectSpotAuditList"]'
const PROJECTS = '[data-page="pages/inspect/nextPage/inspectSpotProjectList"]'
const CREATE = '[data-page="pages/inspect/nextPage/inspectCreatedReport"]'
const VERIFY = '[data-page="pages/inspect/nextPage/inspectMyVerifyReport"]'
const PROBLEMS = '[data-page="pages/inspect/nextPage/inspectMyTBCReport"]'
const DETAIL = '[data-page="pages/inspect/nextPage/inspectMyTBCReportDetail"]'
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const EMPTY = '00000000-0000-0000-0000-000000000000'
/**
 * Pads to 11 digits behind a leading 1, so `staff(6)` ends in `100000000006`; `USER` is the same
 * as `staff(1)`.
 */
const staff = (n: number) => `2b7f3c55-8d2e-4f61-a0c4-1${String(n).padStart(11, '0')}`
/**
 * `k` needs two digits, as in 11 or 12, to fill the last group of the id to 12 characters.
 */
const area = (k: number) => `7e2b9c44-1a6f-4d38-b5c0-0000000000${k}`
/**
 * Holds both characters that separate records and fields in `problemStr`. Sent as typed, the `|`
 * would split the appeal into two records.
 */
const REASON = '当天已清扫 | 照片为清扫前￥'

test('a report generated from the sample task, confirmed and appealed on its problem page', async ({
  page,
  gateway,
}) => {
  const toast = toastOf(page)
  const shot = shotOf(page)
  await loginAs(page)
  await page.locator(`${HOME} [data-menu="品质抽检"]`).tap()
  await page.locator(HUB).locator('.mv-list-item', { hasText: '稽查任务' }).tap()
  const task = page.locator(TASKS).locator('[data-test="task"]').filter({ hasText: '01号品质抽检任务' })
  await task.getByRole('button', { name: '详情' }).tap()
  const projects = page.locator(PROJECTS)
  await expect(projects.locator('[data-tab="未检"] [data-test="project"]')).toContainText('德文花园-公共区域')
  await expect(projects.locator('[data-tab="已检"] [data-test="project"]')).toContainText('德文花园-绿化环境')
  await projects.locator('.mv-spot-projects-report').tap()

  const create = page.locator(CREATE)
  await expect(create.locator('.mv-title-text')).toHaveText('生成问题报告')
  const rows = create.locator('[data-test="project"]')
  // An array in `toHaveText` fixes the number and the order of the rows, one pattern for each.
  await expect(rows).toHaveText([/德文花园-公共区域\s*责任人:\s*责任人名称/, /德文花园-绿化环境/])
  // Tapped with the title still empty: the page answers with a toast and stays open, so the same
  // form is filled in next.
  await create.locator('.mv-title-button').tap()
  await expect(toast('报告标题不能为空')).toBeVisible()

  await create.getByPlaceholder('请输入报告标题').fill('十二月德文花园抽检报告')
  await create.locator('[data-test="all"]').tap()
  // With all rows ticked, one pass through the staff picker sets both people on both projects.
  await create.locator('[data-test="batch"]').tap()
  await pickStaff(page, '刘洋', '杨帆')
  await expect(create.locator('[data-test="batch"]')).toContainText('刘洋,杨帆')
  await expect(rows.locator('[data-test="person"]')).toHaveText([/刘洋,杨帆/, /刘洋,杨帆/])
  await shot('report-create')
  await create.locator('.mv-title-button').tap()
  await expect(toast('生成成功')).toBeVisible()
  await expect(page.locator(TASKS)).toBeVisible()
  await expect(page.locator(CREATE)).toHaveCount(0)
  await expect(page.locator(PROJECTS)).toHaveCount(0)

  const created = (await gateway.log()).filter((r) => r.method === 'Inspect_CreatedPresentation')
  const persons = `${staff(6)},${staff(7)}`
  // `toEqual` on the whole list allows one request and no extra field, so the tap without a title
  // sent nothing. `content` has one record per project, area id, `￥`, then the staff ids joined by
  // a comma, and every record ends in `|`, the last one too.
  expect(created.map((r) => r.fields)).toEqual([
    {
      method: 'Inspect_CreatedPresentation',
      taskId: '5a8c3e71-4b2d-4e96-8f13-000000000001',
      title: '十二月德文花园抽检报告',
      userId: USER,
      content: `${area(11)}￥${persons}|${area(12)}￥${persons}|`,
      state: '0',
      employee: EMPTY,
    },
  ])

  // back to the home page and into the report hub
  await page.locator(TASKS).locator('.mv-title-back').tap()
  await page.locator(HUB).locator('.mv-title-back').tap()
  await page.locator(`${HOME} [data-menu="我的报告"]`).tap()
  const hub = page.locator(REPORT_HUB)
  await expect(hub.locator('[data-test="entry"]').first()).toContainText('确认报告')
  await hub.locator('[data-test="entry"]').first().tap()

  const verify = page.locator(VERIFY)
  await expect(verify.getByText('报告流程:')).toBeVisible()
  const card = verify.locator('[data-test="report"]').first()
  await expect(card).toContainText('十二月德文花园抽检报告')
  await expect(card).toContainText('待确认')
  await shot('report-verify')
  await card.getByRole('button', { name: '确认报告' }).tap()

  const problems = page.locator(PROBLEMS)
  const open = problems.locator('[data-tab="有异常"] [data-test="problem"]')
  await expect(open).toHaveCount(2)
  await open.nth(0).getByRole('button', { name: '确定' }).tap()
  // The confirmed problem swaps its decision buttons for 取消, so a decision can be taken back
  // before saving.
  await expect(open.nth(0).getByRole('button')).toHaveText(['详情', '取消'])
  await open.nth(1).getByRole('button', { name: '申述' }).tap()
  const window = page.locator('.mv-problems-window')
  await expect(window.getByText('申诉操作')).toBeVisible()
  // An empty reason is turned down and the window stays open for the text to be typed.
  await window.getByRole('button', { name: '确定' }).tap()
  await expect(toast('请填写原因')).toBeVisible()
  await window.getByPlaceholder('请输入原因').fill(REASON)
  await window.getByRole('button', { name: '确定' }).tap()
  await expect(window).toBeHidden()
  // The card shows the reason exactly as typed; the separators are replaced just in the string
  // that is sent.
  await expect(open.nth(1).locator('[data-test="reason"]')).toHaveText(`申诉原因：${REASON}`)
  await shot('report-problems')

  // the detail of the confirmed problem, with its pictures; the decisions stay
  await open.nth(0).getByRole('button', { name: '详情' }).tap()
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('点位名称')).toBeVisible()
  await expect(detail.locator('img')).toHaveCount(2)
  await shot('report-detail')
  await detail.locator('.mv-title-back').tap()
  // The appeal survives the visit to the detail page although nothing has been saved yet; the
  // title button below sends both decisions together.
  await expect(open.nth(1).locator('[data-test="reason"]')).toBeVisible()

  await problems.locator('.mv-title-button').tap()
  await expect(toast('保存成功')).toBeVisible()
  await expect(page.locator(PROBLEMS)).toHaveCount(0)
  await expect(card).toContainText('申述中')

  const log = await gateway.log()
  const listed = log.find((r) => r.method === 'Inspect_SaveProblemPresentation')!
  // Asks the gateway for the same report's problems, using the `guid` from the save, to learn the
  // ids the page worked with.
  const reply = await page.request.post(`${gateway.url}/MobService.asmx/GetAway`, {
    form: { method: 'Inspect_GetProblemPresentation', guid: listed.fields.guid },
  })
  // The order of the ids matters: `ids[0]` was confirmed and `ids[1]` appealed. Each record is id,
  // state, an empty field and the reason, so the confirmed one ends in `￥￥`. Records are joined by
  // `|` with none at the end, unlike `content` above.
  const ids = ((await reply.json()).body as { fldProblemID: string }[])
    .map((p) => p.fldProblemID)
    .filter((id) => id !== EMPTY)
  // the typed separators do not forge a third decision
  expect(listed.fields).toMatchObject({
    state: '0',
    userId: USER,
    problemStr: `${ids[0]}￥已确认￥￥|${ids[1]}￥申诉中￥￥当天已清扫 ｜ 照片为清扫前¥`,
  })
})

test('a confirmed report is viewed without a save, then its rectification generated from the list', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator(`${HOME} [data-menu="我的报告"]`).tap()
  const hub = page.locator(REPORT_HUB)
  // The count of 2 is the starting point: generating the rectification moves one report on,
  // leaving 1 here and 1 under 整改报告.
  await expect(hub.locator('[data-test="entry"]')).toHaveText([
    /确认报告\s*2/,
    /整改报告/,
    /复验报告/,
    /历史报告/,
  ])
  await hub.locator('[data-test="entry"]').first().tap()
  const verify = page.locator(VERIFY)
  const confirmed = verify.locator('[data-test="report"]', { hasText: '十二月绿化环境抽检报告' })
  await confirmed.getByRole('button', { name: '查看报告' }).tap()

  const problems = page.locator(PROBLEMS)
  await expect(problems.locator('[data-tab="有异常"] [data-test="problem"]')).toHaveCount(2)
  await expect(
    problems.locator('[data-tab="有异常"] [data-test="problem"]').first().getByRole('button'),
  ).toHaveText(['详情'])
  // An empty title button means the page offers no save for a report that is already confirmed.
  await expect(problems.locator('.mv-title-button')).toHaveText('')
  await problems.locator('[role="tab"]', { hasText: '无异常' }).tap()
  await expect(problems.locator('[data-tab="无异常"] [data-test="problem"]')).toContainText('电梯轿厢整洁')
  await problems.locator('.mv-title-back').tap()

  await confirmed.getByRole('button', { name: '生成整改' }).tap()
  await expect(page.locator('.van-toast').getByText('生成整改成功!', { exact: true })).toBeVisible()
  // back on the hub, which counts again
  await expect(page.locator(VERIFY)).toHaveCount(0)
  await expect(hub.locator('[data-test="entry"]').nth(0)).toHaveText(/确认报告\s*1/)
  await expect(hub.locator('[data-test="entry"]').nth(1)).toHaveText(/整改报告\s*1/)
  const saves = (await gateway.log()).filter((r) => r.method === 'Inspect_SaveProblemPresentation')
  // Comparing with an empty list, rather than a length, prints any stray save in full when the
  // test fails.
  expect(saves).toEqual([])
})
