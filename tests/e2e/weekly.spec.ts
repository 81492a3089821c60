/*
 * Walks the weekly plan pages in one pass: a plan is created from the calendar, changed, deleted,
 * and then a colleague's week is approved. Each stage starts on the page where the one before it
 * ended, so the steps can't be reordered. Dates are worked out from today's date, which is why
 * several steps depend on where the week falls in the month. Besides the screen, the test reads
 * the gateway's log to check the change and the review as they were sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { decode } from '../../src/foundation/codec.js'

const CALENDAR = 'pages/oa/jobWeekWork'
const LIST = 'pages/oa/nextJobWeek/weekListData'
const ADD = 'pages/oa/nextJobWeek/newWeeklyWork'
const PLAN = 'pages/oa/nextJobWeek/modifyWeekWork'
const STAFF = 'components/morvale/mvLoadEmployeeInfo'

type Win = Window & { __tavrin: { getCurrentPages(): { path: string }[] } }
/**
 * Gives the path on top of the app's page stack, or undefined when the stack is empty. It reads
 * the stack once, so callers wrap it in expect.poll to wait for a navigation to finish.
 */
const topPath = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__tavrin.getCurrentPages().at(-1)?.path)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * These colours are matched anywhere inside a day's style attribute, so its other declarations
 * don't matter.
 */
const GREY = /rgb\(189, 195, 199\)/
const PLANNED = /rgb\(230, 126, 34\)/
const pad = (n: number) => String(n).padStart(2, '0')

test('a plan written for this week, changed and deleted, and another person’s week reviewed', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="周工作管理"]').tap()
  const calendar = host(page, CALENDAR)
  const now = new Date()
  // a Sunday belongs to the plan week that ended the day before
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (now.getDay() === 0 ? 1 : 0))
  // the plan goes on another day of the week, in the same month: the tapped day shows the tap's own colour
  const sunday = new Date(target.getFullYear(), target.getMonth(), target.getDate() - target.getDay())
  // Takes the first day of the Sunday-to-Saturday week that is in target's month and is neither
  // target nor a Monday. With target on Wednesday the 12th that is Sunday the 9th; on Wednesday
  // the 1st it is Thursday the 2nd. On Saturday the 1st no other day shares the month, so target
  // itself is used.
  const planDay =
    Array.from(
      { length: 7 },
      (_, i) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i),
    ).find(
      (d) => d.getMonth() === target.getMonth() && d.getDate() !== target.getDate() && d.getDay() !== 1,
    ) ?? target
  const planText = `${planDay.getFullYear()}-${pad(planDay.getMonth() + 1)}-${pad(planDay.getDate())}`
  const day = (n: number) => calendar.locator(`.mv-calenda-day[data-day="${n}"]`)
  // Needed when today is Sunday the 1st: target is then the last day of the previous month.
  if (target.getMonth() !== now.getMonth()) await calendar.locator('.mv-calenda-pre').tap()
  await expect(day(target.getDate())).toHaveAttribute('style', GREY)
  await page.screenshot({ path: 'reports/screens/weekly-calendar.png' })

  await day(target.getDate()).tap()
  const add = host(page, ADD)
  await expect(add.getByLabel('计划标题')).toBeVisible()
  await add.getByLabel('计划标题').fill('清洗水箱')
  await add.getByLabel('计划日期').selectOption(planText)
  // Only enabled options count, one for each day of the week.
  await expect(add.getByLabel('计划日期').locator('option:not([disabled])')).toHaveCount(7)
  await add.getByLabel('需要协助').tap()
  await add.getByLabel('优先级').selectOption({ label: '高' })
  await page.screenshot({ path: 'reports/screens/weekly-new.png', fullPage: true })
  await add.locator('.mv-title-button').tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(CALENDAR)
  // This compares object identity, not dates. It works because the fallback above hands back the
  // very same target object.
  if (planDay !== target) await expect(day(planDay.getDate())).toHaveAttribute('style', PLANNED)

  await day(planDay.getDate()).tap()
  const list = host(page, LIST)
  await expect(list.locator('.mv-week-card')).toHaveCount(1)
  await expect(list.locator('.mv-week-card')).toContainText('清洗水箱')
  await list.locator('.mv-week-card').tap()
  const plan = host(page, PLAN)
  await expect(plan.getByLabel('计划标题')).toHaveValue('清洗水箱')
  await plan.getByLabel('计划标题').fill('清洗水箱和水泵')
  // the first save's toast gone, so the one below is this save's
  await expect(toast(page, '保存成功')).toBeHidden()
  // Here the title button opens a menu with save and delete, while on the new-plan page it saves
  // directly.
  await plan.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '保存' }).tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The last matching request is taken, so an earlier save under this method can't be mistaken for
  // the change.
  const save = (await gateway.log()).filter((r) => r.method === 'OA_WeekPreservation').at(-1)
  expect(save!.fields.operate).toBe('modify')
  // The field is wrapped twice: the URL encoding has to come off before decode can read the SQL.
  expect(decode(decodeURIComponent(save!.fields.vnarcharS!))).toContain("fldTitle = '清洗水箱和水泵'")
  await page.screenshot({ path: 'reports/screens/weekly-plan.png', fullPage: true })
  await plan.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).tap()
  await expect(toast(page, '删除完成')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(LIST)
  await expect(list.locator('.mv-week-card')).toHaveCount(0)
  // A tap fails if its locator matches several elements, so back buttons on hidden pages are left
  // out.
  await page.locator('.mv-title-back:visible').tap()
  await expect.poll(() => topPath(page)).toBe(CALENDAR)

  await calendar.getByRole('button', { name: '选择人员' }).tap()
  const staff = host(page, STAFF)
  // Each tap opens the next level, from company to department to person; picking the person
  // returns to the calendar.
  await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '李四' }).tap()
  await expect.poll(() => topPath(page)).toBe(CALENDAR)
  await expect(calendar.locator('.mv-week-work-name')).toHaveText('李四')
  // 李四's plans of this week: Monday and Thursday of it
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
  // The offset above counts days back to Monday: 0 for a Monday, 2 for a Wednesday, 6 for a
  // Sunday. The calendar is taken to be still on target's month, so it steps back only if Monday
  // lies in the month before, as when today is Wednesday the 1st.
  if (monday.getMonth() !== target.getMonth()) await calendar.locator('.mv-calenda-pre').tap()
  await expect(day(monday.getDate())).toHaveAttribute('style', PLANNED)
  await day(monday.getDate()).tap()
  // Tapping Monday lists the Thursday plan as well: the list covers the week, not the tapped day.
  await expect(list.locator('.mv-week-card')).toHaveCount(2)
  await list.locator('.mv-title-button').tap()
  await page.getByLabel('审核状态').selectOption({ label: '同意' })
  await page.getByPlaceholder('请输入内容').fill('安排合理')
  await expect(page.getByRole('button', { name: '确认审核' })).toBeInViewport()
  await page.screenshot({ path: 'reports/screens/weekly-review.png' })
  await page.getByRole('button', { name: '确认审核' }).tap()
  await expect(toast(page, '审核成功')).toBeVisible()
  const review = (await gateway.log()).find((r) => r.method === 'OA_WeekExamine')
  // The chosen label 同意 has to arrive as the code '1'. Further fields in the request are ignored
  // by toMatchObject.
  expect(review!.fields).toMatchObject({ isCheck: '1', checkDesc: '安排合理' })
})
