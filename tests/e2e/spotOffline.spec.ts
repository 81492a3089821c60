/*
 * Carries one spot check through the phone pages: download a task, fill in and save a check point
 * offline, start the app again, then upload from the offline list. The steps form one chain, each
 * relying on what the last left in the browser. The gateway fixture works at both ends: a rule
 * spoils the first save reply, and its log lets the test compare the fields of both upload
 * attempts.
 */
import { test, expect, loginAs } from './fixtures'

const HUB = '[data-page="pages/inspect/inspectSpotCheck"]'
const TASKS = '[data-page="pages/inspect/nextPage/inspectSpotAuditList"]'
const PROJECTS = '[data-page="pages/inspect/nextPage/inspectSpotProjectList"]'
const POINTS = '[data-page="pages/inspect/nextPage/inspectSpotCaseList"]'
const ENTRY = '[data-page="pages/inspect/nextPage/inspectSpotCaseListDetail"]'
const OFFLINE = '[data-page="pages/inspect/nextPage/inspectSpotAuditOffList"]'
/**
 * The accepted upload must carry this id, although the task was only picked by its visible name.
 */
const TASK_ID = '5a8c3e71-4b2d-4e96-8f13-000000000001'

const picture = {
  name: 'score.png',
  mimeType: 'image/png',
  // a 1 × 1 PNG
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

test('a check point saved offline survives a reload, a refused upload keeps the task, the next upload sends it', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()
  const hub = page.locator(HUB)
  await hub.locator('.mv-list-item', { hasText: '稽查任务' }).tap()
  const task = page.locator(TASKS).locator('[data-test="task"]').filter({ hasText: '01号品质抽检任务' })
  await task.getByRole('button', { name: '离线下载' }).tap()
  await expect(page.getByText('下载离线成功')).toBeVisible()
  await task.getByRole('button', { name: '离线抽检' }).tap()

  const projects = page.locator(PROJECTS)
  await projects
    .locator('[data-tab="未检"] [data-test="project"]')
    .getByRole('button', { name: '详情' })
    .tap()
  const points = page.locator(POINTS)
  await points
    .locator('[data-tab="未完成"] [data-test="point"]')
    .first()
    .getByRole('button', { name: '操作' })
    .tap()

  const entry = page.locator(ENTRY)
  await expect(entry.getByText('大堂地面清洁')).toBeVisible()
  // The half-width bar is deliberate: `|` ends a record in the uploaded `resultStr`, so the text
  // must arrive with the full-width `｜` or it would split its own record.
  await entry.locator('[data-term="检查说明"]').getByPlaceholder('请输入文本').fill('地面 | 干净')
  await entry.locator('[data-term="存在问题"] .van-field').tap()
  const sheet = page.locator('.mv-multi-select-picker')
  await sheet.locator('.mv-msp-row', { hasText: '污渍' }).tap()
  await sheet.getByText('确定').tap()
  const score = entry.locator('[data-term="得分"]')
  // The wait starts before the tap and is awaited after it; the other way round, the chooser could
  // open before anything listened.
  const chooser = page.waitForEvent('filechooser')
  await score.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(picture)
  await expect(score.locator('.mv-photo-thumb')).toHaveCount(1)
  await entry.locator('.mv-title-button').tap()
  await expect(page.getByText('保存数据成功！')).toBeVisible()
  await expect(points).toBeVisible()

  // the app starts again: what was saved offline is still there
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()
  const offlineEntry = hub.locator('.mv-list-item', { hasText: '离线任务' })
  await expect(offlineEntry).toContainText('1')
  await offlineEntry.tap()

  const offline = page.locator(OFFLINE)
  await expect(offline.locator('.mv-title-text')).toHaveText('离线稽查任务')
  const card = offline.locator('[data-test="task"]')
  // One card is required first, because the text checks and button taps on this locator need a
  // single match.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('01号品质抽检任务')
  await expect(card).toContainText(/有效期.+至.+/)
  await page.screenshot({ path: 'reports/screens/spot-offline-list.png' })

  await offline.locator('.mv-title-button').tap()
  await expect(page.locator('.mv-title-menu')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/spot-offline-menu.png' })
  // a tap outside closes it
  await page.locator('.mv-popover-mask').tap({ position: { x: 20, y: 400 } })
  await expect(page.locator('.mv-title-menu')).toBeHidden()

  // With `times: 1` the rule answers the first submission only, so the same tap further down goes
  // through.
  await gateway.rule({
    method: 'Inspect_SaveActionResultProject',
    reply: { response: { code: 500, msg: '服务器繁忙' }, body: null },
    times: 1,
  })
  await card.getByRole('button', { name: '提交离线' }).tap()
  await expect(page.getByText('服务器繁忙请联系Morvale技术')).toBeVisible()
  await expect(card).toHaveCount(1)

  await card.getByRole('button', { name: '提交离线' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(offline.getByText('暂无数据')).toBeVisible()
  await expect(card).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/spot-offline-empty.png' })

  const log = await gateway.log()
  // Entry 0 is the refused attempt and entry 1 the accepted one.
  const saves = log.filter((r) => r.method === 'Inspect_SaveActionResultProject')
  expect(saves).toHaveLength(2)
  const accepted = saves[1].fields
  expect(accepted.taskId).toBe(TASK_ID)
  expect(accepted.resultStr.endsWith('|')).toBe(true)
  // Records end in `|` and their fields are parted by `￥`: record 0 has 得分 in field 2, and record
  // 1 holds the typed text in field 8.
  const first = accepted.resultStr.split('|')[0].split('￥')
  expect(first[2]).toBe('得分')
  expect(accepted.resultStr.split('|')[1].split('￥')[8]).toBe('地面 ｜ 干净')
  // The second attempt must use a new `caseId` instead of sending the refused one again.
  expect(accepted.caseId).not.toBe(saves[0].fields.caseId)
  // There is one picture, but it goes up with each attempt, which makes two.
  const uploads = log.filter((r) => r.method === 'Upload')
  expect(uploads).toHaveLength(2)
  expect(uploads[1].fields.fileName).toMatch(/^品质抽检任务项目图片\d{14}0\.png$/)
  // The picture is tied to the score record: its `taskId` equals field 0 of that record, not the
  // id of the whole task.
  expect(uploads[1].fields.taskId).toBe(first[0])
})
