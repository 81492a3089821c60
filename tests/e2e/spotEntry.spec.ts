/*
 * Fills in one check point online and follows it from the form to the request that saves it. The
 * score is chosen to be abnormal, so the form refuses to save until a finding has been added.
 * After saving, the test checks the result in three places: the lists of points, the project
 * page's count of findings, and the fields logged by the gateway. The log is read last, once the
 * page has shown that saving succeeded.
 */
import { test, expect, loginAs } from './fixtures'

const TASKS = '[data-page="pages/inspect/nextPage/inspectSpotAuditList"]'
const PROJECTS = '[data-page="pages/inspect/nextPage/inspectSpotProjectList"]'
const POINTS = '[data-page="pages/inspect/nextPage/inspectSpotCaseList"]'
const ENTRY = '[data-page="pages/inspect/nextPage/inspectSpotCaseListDetail"]'

/**
 * A file held in memory, in the form setFiles accepts, so the test needs no picture on disk.
 */
const picture = {
  name: 'term.png',
  mimeType: 'image/png',
  // a 1 × 1 PNG
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

test('a check point entered online: abnormal score, a management finding, a term photo, saved', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()
  await page.locator('.mv-list-item', { hasText: '稽查任务' }).tap()
  await page
    .locator(TASKS)
    .locator('[data-test="task"]')
    .filter({ hasText: '02号品质抽检任务' })
    .getByRole('button', { name: '详情' })
    .tap()
  const projects = page.locator(PROJECTS)
  const findings = projects.locator('.mv-spot-projects-figures span', { hasText: '整改：' })
  // Waits until the figure holds a number, since textContent below reads once and does not retry.
  await expect(findings).toHaveText(/^整改：\d+$/)
  // Strips all but the digits: 整改：3 gives 3, the base for the comparison after saving.
  const before = parseInt((await findings.textContent())!.replace(/\D/g, ''), 10)
  await projects.locator('[data-test="project"]').first().getByRole('button', { name: '详情' }).tap()
  const points = page.locator(POINTS)
  const open = points.locator('[data-tab="未完成"] [data-test="point"]')
  await expect(open).toHaveCount(3)
  await open.first().getByRole('button', { name: '操作' }).tap()

  const entry = page.locator(ENTRY)
  await expect(entry.getByText('大堂地面清洁')).toBeVisible()
  const score = entry.locator('[data-term="得分"]')
  await expect(score.getByText('正常分数范围：60-100')).toBeVisible()
  // 55 lies below the range 60-100 shown on the form, which makes the result abnormal.
  await score.getByPlaceholder('请输入分数').fill('55')
  await expect(score.getByText('结果为异常结果，请任意添加一条问题发现')).toBeVisible()
  // The bar in this text is the character that separates records in the saved string; the log
  // check below shows how it is carried.
  await entry.locator('[data-term="检查说明"]').getByPlaceholder('请输入文本').fill('地面 | 有水渍')
  await expect(entry.locator('[data-term="存在问题"] input')).toHaveValue('请选择项目')
  await entry.locator('[data-term="存在问题"] .van-field').tap()
  const sheet = page.locator('.mv-multi-select-picker')
  await sheet.locator('.mv-msp-row', { hasText: '污渍' }).tap()
  await sheet.getByText('确定').tap()
  await expect(entry.locator('[data-term="存在问题"] input')).toHaveValue('污渍')
  await page.screenshot({ path: 'reports/screens/spot-entry.png', fullPage: true })

  // Saving is tried too early on purpose: the abnormal score has no finding yet, so the form stays
  // open.
  await entry.locator('.mv-title-button').tap()
  await expect(page.getByText('有异常结果项未添加问题发现')).toBeVisible()

  await score.getByText('添加管理问题发现').tap()
  const popup = page.locator('.mv-spot-entry-popup')
  await expect(popup.getByText('管理发现')).toBeVisible()
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('请填写问题描述')).toBeVisible()
  await popup.getByPlaceholder('请输入问题描述').fill('地面有积水未清理')
  await expect(popup.locator('.van-field', { hasText: '问题选择' }).locator('input')).toHaveValue('请选择')
  await popup.locator('.van-field', { hasText: '问题选择' }).tap()
  // The last picker in the DOM is taken, since others may be present on the page.
  const wheel = page.locator('.van-picker').last()
  await wheel.getByText('清洁不到位').tap()
  await wheel.getByRole('button', { name: '确认' }).tap()
  await expect(popup.locator('input[readonly]')).toHaveValue('清洁不到位')
  await page.screenshot({ path: 'reports/screens/spot-entry-finding.png' })
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  await expect(score.locator('[data-test="manage"]')).toContainText('地面有积水未清理')

  // The wait begins before the tap that opens the chooser and is awaited after it, so the event
  // cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await score.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(picture)
  await expect(score.locator('.mv-photo-thumb')).toHaveCount(1)

  await entry.locator('.mv-title-button').tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(points).toBeVisible()
  await expect(open).toHaveCount(2)
  await points.locator('[role="tab"]', { hasText: '已完成' }).tap()
  await expect(points.locator('[data-tab="已完成"] [data-test="point"]')).toContainText(['大堂地面清洁'])
  await points.locator('.mv-title-back').tap()
  // One finding was added, so a count of 3 before has to read 4 now.
  await expect(findings).toHaveText(`整改：${before + 1}`)

  const log = await gateway.log()
  const save = log.find((r) => r.method === 'Inspect_SaveActionResultProject')
  expect(save).toBeDefined()
  // Records are joined by | and the fields within a record by ￥.
  const records = save!.fields.resultStr.split('|')
  const first = records[0].split('￥')
  expect(first[2]).toBe('得分')
  expect(first[8]).toBe('55')
  // The typed bar arrives as a full-width one. Left as it was, it would split this record in two
  // and shift the ones after it.
  expect(records[1].split('￥')[8]).toBe('地面 ｜ 有水渍')
  // slice(1, 4) takes the fields at 1, 2 and 3; the middle one may be any string.
  expect(save!.fields.problemStr.split('￥').slice(1, 4)).toEqual([
    '地面有积水未清理',
    expect.any(String),
    '0',
  ])
  const upload = log.find((r) => r.method === 'Upload')
  // Fourteen digits, then a 0 and the extension.
  expect(upload?.fields.fileName).toMatch(/^品质抽检任务项目图片\d{14}0\.png$/)
  // The photo is tied to its term: the upload carries the id that stands first in the score's
  // record.
  expect(upload?.fields.taskId).toBe(first[0])
})
