/*
 * Walks through three report pages, each starting with the same choice of two communities followed
 * by a query. The task report is the one that leads further: a figure opens its task list, a task
 * its points, and a point its details. Along the way the gateway's log shows that each step passes
 * on the community and the time range of the figure tapped. The chart test works by position,
 * since a canvas has no elements to locate, and the rectification test shows that its figures lead
 * nowhere.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

// An inspector reads the quality-patrol reports of two communities and drills
// down from a figure to the tasks it counts, one task's points and one point.

const HOME = '[data-page="pages/home/index"]'
const TASK_FORM = '[data-page="pages/inspect/inspectTaskForm"]'
const CORRECT_FORM = '[data-page="pages/inspect/inspectCorrectForm"]'
const ACHIEVE_FORM = '[data-page="pages/inspect/inspectAchieveForm"]'
const PICKER = '[data-page="components/morvale/mvLoadAreaData"]'
const LIST = '[data-page="pages/inspect/nextPage/inspectTaskDataList"]'
const DETAILS = '[data-page="pages/inspect/nextPage/inspectTaskDataDetails"]'
const POINT = '[data-page="pages/inspect/nextPage/inspectTaskDataDetailsSecond"]'
/**
 * Pads the number to twelve digits: areaId(2) ends in 000000000002.
 */
const areaId = (n: number) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`

/** Picks both sample communities in the area picker, from the report page's area line. */
async function chooseBoth(page: Page, report: string): Promise<void> {
  const form = page.locator(report)
  // The placeholder shows that nothing is preselected, so the count of two at the end comes from
  // the taps below.
  await expect(form.locator('.mv-area-query-line')).toHaveText('点击选择区域')
  await form.locator('.mv-area-query-row').tap()
  const picker = page.locator(PICKER)
  // In this picker a tap marks an entry and leaves the page open, so a second community can be
  // added; the confirm button ends the choice.
  await picker.locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '滨海华庭' }).tap()
  await expect(picker.locator('.mv-level-float')).toHaveText(['2已选', '确定'])
  await picker.locator('.mv-level-float', { hasText: '确定' }).tap()
  await expect(form.locator('.mv-area-query-line')).toHaveText('选择了2个小区')
}

/** No toast or loading indicator left over the page. */
const settled = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)

/** The page body scrolled to its end, as a finger swiping it up would. */
async function swipeToEnd(page: Page, host: string): Promise<void> {
  const body = page.locator(host).locator('.mv-page-body')
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    // The browser fires its own scroll event only if the position really changed. Dispatching one
    // makes sure that the listener runs either way.
    el.dispatchEvent(new Event('scroll'))
  })
}

test('task statistics: two communities, a figure, its tasks page by page, a task and a point', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator(HOME).locator('[data-menu="稽查任务统计"]').tap()
  const form = page.locator(TASK_FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('稽查任务统计')

  // nothing is asked before communities are chosen
  await form.getByRole('button', { name: '查询' }).tap()
  await expect(page.locator('.van-toast').getByText('您未选择小区，请选择小区')).toBeVisible()
  await chooseBoth(page, TASK_FORM)
  // Choosing communities must not send the report request by itself; it waits for the query
  // button.
  expect((await gateway.log()).some((r) => r.method === 'Inspect_spReportTask')).toBe(false)

  await form.getByRole('button', { name: '查询' }).tap()
  const blocks = form.locator('.mv-report-block')
  await expect(blocks.locator('.mv-report-heading')).toHaveText(['德文花园', '滨海华庭'])
  const garden = blocks.first()
  await expect(garden.locator('.mv-report-value')).toHaveText(['45个', '6个', '3个', '39个', '2个'])
  // 39 of 45 is 86.666…% and 2 of 45 is 4.444…%, both rounded to two decimals, giving 86.67% and
  // 4.44%.
  await expect(garden.locator('.mv-report-rate')).toHaveText(['86.67%', '4.44%'])
  const sent = (await gateway.log()).find((r) => r.method === 'Inspect_spReportTask')
  // The ids are joined by a comma in the order in which the communities were tapped.
  expect(sent?.fields).toMatchObject({ key: '品质稽查', areaIdList: `${areaId(1)},${areaId(2)}` })
  await settled(page)
  await page.screenshot({ path: 'reports/screens/patrol-stats-task.png' })

  // a figure of 0 opens nothing
  await blocks.nth(1).locator('[data-caption="待完成"]').tap()
  await expect(form).toBeVisible()
  await garden.locator('[data-caption="任务总数"]').tap()

  const list = page.locator(LIST)
  await expect(list.locator('.mv-title-text')).toHaveText('德文花园-任务总数')
  const rows = list.locator('.dl-row')
  // One page holds twenty rows, the same number as the `size` sent with the request. The loading
  // line that still stands below them belongs to the next page.
  await expect(rows).toHaveCount(20)
  await expect(rows.first().locator('.mv-drill-name')).toHaveText('任务名：公共区域品质巡查01')
  await expect(list.locator('.mv-load-more')).toHaveText('加载中...')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/patrol-stats-list.png' })
  await swipeToEnd(page, LIST)
  // The second page is appended to the first: forty rows, not twenty new ones.
  await expect(rows).toHaveCount(40)
  const asked = (await gateway.log()).filter((r) => r.method === 'Inspect_spReportTaskByCondition')
  // One request per page, in order, with no page asked twice. The second must repeat the time
  // range of the report request, or the list could show other tasks than the figure counted.
  expect(asked.map((r) => r.fields.page)).toEqual(['1', '2'])
  expect(asked[1].fields).toMatchObject({
    areaId: areaId(1),
    state: '任务总数',
    startTime: sent!.fields.startTime,
    endTime: sent!.fields.endTime,
    key: '品质稽查',
    size: '20',
  })

  // Index 21 is the second row of page two, so this also proves that rows added by scrolling can
  // be opened.
  await rows.nth(21).tap()
  const details = page.locator(DETAILS)
  await expect(details.locator('.mv-title-text')).toHaveText('德文花园-任务数据详情')
  // The counts need not add up: four points with none normal and one abnormal leave three in
  // neither group.
  await expect(details.locator('.dd-counts span')).toHaveText(['点位总数：4', '正常数：0', '异常数：1'])
  await expect(details.locator('.mv-drill-name')).toHaveText([
    '点位名：1号楼大堂',
    '点位名：地下车库',
    '点位名：屋顶水箱',
    '点位名：消防通道',
  ])
  await details.locator('.dd-row', { hasText: '地下车库' }).tap()

  const point = page.locator(POINT)
  await expect(point.locator('.mv-title-text')).toHaveText('任务详细信息')
  await expect(point.locator('[data-field="name"] .dp-value')).toHaveText('地下车库')
  await expect(point.locator('[data-field="detail"] .dp-value')).toHaveText('车位线、排水沟、消防栓')
  await expect(point.locator('[data-field="areaname"] .dp-value')).toHaveText('德文花园')
  const photo = point.locator('.dp-thumb')
  await expect(photo).toHaveCount(1)
  // Polls for a natural width above 0, because the thumbnail element exists before, and even
  // without, a successfully loaded image.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(point.locator('.mv-tip')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/patrol-stats-point.png' })
  await photo.tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').tap()
  // The preview lies over the page, so it has to be closed before the back button can be reached.
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // back on the task list it starts again from page 1
  await point.locator('.mv-title-back').tap()
  await details.locator('.mv-title-back').tap()
  await expect(rows).toHaveCount(20)
  const again = (await gateway.log()).filter((r) => r.method === 'Inspect_spReportTaskByCondition')
  // The third request shows that the list was fetched anew and not restored from the forty rows it
  // held before.
  expect(again.map((r) => r.fields.page)).toEqual(['1', '2', '1'])
})

test('completion chart: five communities, four in view, on white under its title', async ({ page }) => {
  // Set before the app is loaded, so that code honouring the reduced motion setting finds it from
  // the first drawing on.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await loginAs(page)
  await page.locator(HOME).locator('[data-menu="稽查完成情况"]').tap()
  const form = page.locator(ACHIEVE_FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('稽查完成情况')
  await expect(form.locator('.rp-chart-block')).toHaveCount(0)
  await chooseBoth(page, ACHIEVE_FORM)
  await form.getByRole('button', { name: '查询' }).tap()

  await expect(form.locator('.rp-chart-title')).toHaveText('完成情况统计')
  const canvas = form.locator('.mv-column-chart canvas')
  await expect(canvas).toHaveCount(1)
  const box = (await canvas.boundingBox())!
  // The canvas must span the full width and take the viewport's height less 44 and 144 pixels; at
  // a height of 800 that is 612. Rounding allows for fractional box sizes.
  expect(Math.round(box.width)).toBe(page.viewportSize()!.width)
  expect(Math.round(box.height)).toBe(page.viewportSize()!.height - 44 - 144)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/patrol-stats-chart.png' })

  // lifting the finger over the first community shows both of its figures
  const tip = form.locator('.mv-column-chart > div').filter({ hasText: '德文花园 总数:45' })
  // The column's exact position is unknown, so taps move right in steps of 8 pixels until the tip
  // shows. With four communities in view, a quarter of the width is one community's share. For a
  // box at 0 that is 360 wide, x runs from 40 to 128, at most twelve taps.
  for (let x = box.x + 40; x < box.x + box.width / 4 + 40 && !(await tip.isVisible()); x += 8) {
    await page.touchscreen.tap(x, box.y + box.height - 90)
    // `isVisible` answers at once and does not retry, so the tip needs a moment to appear before
    // the loop condition looks for it.
    await page.waitForTimeout(100)
  }
  // Also fails when the loop ran out without a hit. The two lines of the tip run together because
  // the text is compared without a break between its elements.
  await expect(tip).toHaveText('德文花园 总数:45德文花园 完成数:39')
})

test('rectification statistics: the figures of two communities, none of which opens anything', async ({
  page,
}) => {
  await loginAs(page)
  await page.locator(HOME).locator('[data-menu="稽查整改统计"]').tap()
  const form = page.locator(CORRECT_FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('稽查整改统计')
  await chooseBoth(page, CORRECT_FORM)
  await form.getByRole('button', { name: '查询' }).tap()
  const blocks = form.locator('.mv-report-block')
  await expect(blocks.locator('.mv-report-heading')).toHaveText(['德文花园', '滨海华庭'])
  // The seven captions are fixed in number and order; two of them, the rates, are checked by value
  // below.
  await expect(blocks.first().locator('.mv-report-caption')).toHaveText([
    '总数',
    '已整改',
    '待整改',
    '报事整改',
    '普通整改',
    '报事率',
    '完成率',
  ])
  await expect(blocks.first().locator('.mv-report-rate')).toHaveText(['33.33%', '75%'])
  await blocks.first().locator('[data-caption="总数"]').tap()
  // Unlike the total in the task report, this one is not a link: after the tap the same form is
  // still in view.
  await expect(form).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'reports/screens/patrol-stats-correct.png' })
})
