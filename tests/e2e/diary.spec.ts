import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { decode } from '../../src/foundation/codec.js'

const CALENDAR = 'pages/oa/jobDiary'
const DIARY = 'pages/oa/nextJobDiary/writingJobLog'
const STAFF = 'components/morvale/mvLoadEmployeeInfo'

type Win = Window & { __tavrin: { getCurrentPages(): { path: string }[] } }
const topPath = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__tavrin.getCurrentPages().at(-1)?.path)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const picture = {
  name: 'site.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#e67e22"/></svg>',
  ),
}
const DIARY_MARK = /rgb\(230, 126, 34\)/

test('a diary day written with a picture, an entry changed, and another employee reviewed', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="日工作管理"]').tap()
  const calendar = host(page, CALENDAR)
  await expect(calendar.locator('.mv-job-diary-name')).toHaveText('张三')
  const now = new Date()
  const day = (n: number) => calendar.locator(`.mv-calenda-day[data-day="${n}"]`)
  // yesterday's sample diary, when yesterday is in this month
  if (now.getDate() > 1) await expect(day(now.getDate() - 1)).toHaveAttribute('style', DIARY_MARK)
  await page.screenshot({ path: 'reports/screens/diary-calendar.png' })

  await day(now.getDate()).tap()
  const diary = host(page, DIARY)
  await expect(diary.getByText('当前日期')).toBeVisible()
  await diary.getByLabel('工作标题').fill('巡查2栋')
  await diary.getByLabel('工作内容').fill('检查消防栓<完好>')
  await diary.getByLabel('工作状态').selectOption({ label: '进行中' })
  const chooser = page.waitForEvent('filechooser')
  await diary.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture])
  await expect(diary.locator('.mv-photo-count')).toHaveText('1/8')
  await page.screenshot({ path: 'reports/screens/diary-new-entry.png', fullPage: true })
  await diary.locator('.mv-title-button').tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(CALENDAR)
  const saved = (await gateway.log()).filter((r) => r.method === 'OA_PreservationDay')
  expect(saved).toHaveLength(1)
  expect(decode(decodeURIComponent(saved[0]!.fields.vnarcharS!))).toContain("'巡查2栋'")
  expect((await gateway.log()).filter((r) => r.method === 'Upload')).toHaveLength(1)

  await day(now.getDate()).tap()
  await diary.getByRole('tab', { name: '日志列表' }).tap()
  const entries = diary.locator('.mv-diary-entry')
  await expect(entries).toHaveCount(1)
  await expect(entries.first().getByLabel('工作内容')).toHaveValue('检查消防栓<完好>')
  await entries.first().getByLabel('工作标题').fill('巡查2栋及车库')
  await diary.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '保存' }).tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  const update = (await gateway.log()).find((r) => r.method === 'OA_UpdatePreservationDay')
  const sql = decode(decodeURIComponent(update!.fields.vnarcharS!))
  expect(sql).toMatch(
    /^UPDATE mvOA_DayWork SET .*fldTitle = '巡查2栋及车库'.* WHERE fldGuid = '[0-9a-f-]{36}' {2}UPDATE mvOA_FieldPersonnel SET fldAndLogGuid = '0{8}-0{4}-0{4}-0{4}-0{12}' WHERE fldAndLogGuid = /,
  )
  await page.screenshot({ path: 'reports/screens/diary-list.png', fullPage: true })
  await page.locator('.mv-title-back:visible').tap()
  await expect.poll(() => topPath(page)).toBe(CALENDAR)

  await calendar.getByRole('button', { name: '选择人员' }).tap()
  const staff = host(page, STAFF)
  await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '李四' }).tap()
  await expect.poll(() => topPath(page)).toBe(CALENDAR)
  await expect(calendar.locator('.mv-job-diary-name')).toHaveText('李四')
  if (now.getDate() === 1) await calendar.locator('.mv-calenda-pre').tap()
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getDate()
  await expect(day(yesterday)).toHaveAttribute('style', DIARY_MARK)
  await day(yesterday).tap()
  await expect(diary.getByRole('tab', { name: '日志列表' })).toHaveCount(0)
  await expect(diary.locator('.mv-diary-entry')).toHaveCount(2)
  await expect(diary.locator('.mv-photo-list')).toHaveCount(0)
  await diary.getByLabel('选择结果').selectOption({ label: '同意' })
  await diary.getByPlaceholder('请输入内容').last().fill('内容清楚')
  await page.screenshot({ path: 'reports/screens/diary-review.png', fullPage: true })
  await diary.locator('.mv-title-button').tap()
  await expect(toast(page, '审核成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(CALENDAR)
  const review = (await gateway.log()).filter((r) => r.method === 'OA_PreservationDay').at(-1)
  expect(review!.fields).toMatchObject({ audit: '0', auditResult: '内容清楚', vnarcharS: '' })
})
