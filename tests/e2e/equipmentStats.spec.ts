import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

// A supervisor reads the equipment task figures of two communities, opens the
// overdue tasks of one, looks at the completion chart, and starts a device's
// maintenance from the maintenance plan.

const HOME = '[data-page="pages/home/index"]'
const TASK_STATS = '[data-page="pages/mathine/mathineTaskStatistics"]'
const FINISH_STATS = '[data-page="pages/mathine/mathineFinishStatistics"]'
const PICKER = '[data-page="components/morvale/mvLoadAreaData"]'
const LIST = '[data-page="pages/inspect/nextPage/inspectTaskDataList"]'
const HUB = '[data-page="pages/mathine/mathineTaskManage"]'
const PLAN = '[data-page="pages/mathine/mathineMaintenance"]'
const PLAN_TASKS = '[data-page="pages/mathine/nextPage/mathineCurrentTask"]'
const ENTRY = '[data-page="pages/mathine/nextPage/mathineMaintenance"]'

const settled = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)

async function chooseBoth(page: Page, host: string): Promise<void> {
  const form = page.locator(host)
  await form.locator('.mv-area-query-row').tap()
  const picker = page.locator(PICKER)
  await picker.locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '滨海华庭' }).tap()
  await picker.locator('.mv-level-float', { hasText: '确定' }).tap()
  await expect(form.locator('.mv-area-query-line')).toHaveText('选择了2个小区')
}

test('task figures, the overdue tasks behind one, the chart, and a plan task started', async ({
  page,
  gateway,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await loginAs(page)
  await page.locator(HOME).locator('[data-menu="设备任务统计"]').tap()
  const stats = page.locator(TASK_STATS)
  await expect(stats.locator('.mv-title-text')).toHaveText('设备任务统计')
  await stats.getByRole('button', { name: '查询' }).tap()
  await expect(page.locator('.van-toast').getByText('您未选择小区，请选择小区')).toBeVisible()
  await chooseBoth(page, TASK_STATS)

  // the kind wheel: "设备维保"
  await stats.locator('.mv-kind-row').tap()
  const wheel = page.locator('.mv-wheel-popup')
  await wheel.locator('.van-picker-column__item', { hasText: '设备维保' }).tap()
  await wheel.getByRole('button', { name: '确定' }).tap()
  await expect(stats.locator('.mv-kind-value')).toHaveText('设备维保')
  // every label of the bar in the theme colour
  const themed = await stats.locator('.mv-kind-label').evaluate((el) => getComputedStyle(el).color)
  for (const label of ['.mv-area-query-label', '.mv-range-label'])
    for (const el of await stats.locator(label).all()) await expect(el).toHaveCSS('color', themed)

  await stats.getByRole('button', { name: '查询' }).tap()
  const names = stats.locator('.mv-stats-fixed .mv-stats-cell')
  await expect(names).toHaveText(['德文花园', '滨海华庭'])
  const garden = stats.locator('.mv-stats-row').first()
  await expect(garden.locator('.mv-stats-value')).toHaveText(['30', '24', '6', '80%', '4', '2', '6.67%'])
  const sent = (await gateway.log()).find((r) => r.method === 'Mathine_GetReportTaskFrom')!
  expect(Object.keys(sent.fields)).toEqual(['method', 'areaId', 'key', 'startTime', 'endTime', 'state'])
  expect(sent.fields).toMatchObject({ key: '设备维保', state: '0' })
  await settled(page)
  await page.screenshot({ path: 'reports/screens/equipment-task-stats.png' })

  // a 0 opens nothing; "已超时" 2 opens its tasks
  await stats.locator('.mv-stats-row').nth(1).locator('[data-heading="已超时"]').tap()
  await expect(stats).toBeVisible()
  await garden.locator('[data-heading="已超时"]').tap()
  const list = page.locator(LIST)
  await expect(list.locator('.mv-title-text')).toHaveText('德文花园-已超时')
  await expect(list.locator('.dl-row')).toHaveCount(2)
  const asked = (await gateway.log()).find((r) => r.method === 'Inspect_spReportTaskByCondition')!
  expect(asked.fields).toMatchObject({ state: '已超时', key: '设备维保', startTime: sent.fields.startTime })

  await list.locator('.mv-title-back').tap()
  await stats.locator('.mv-title-back').tap()
  await page.locator(HOME).locator('[data-menu="设备完成情况"]').tap()
  const finish = page.locator(FINISH_STATS)
  await expect(finish.locator('.mv-title-text')).toHaveText('设备完成情况')
  await chooseBoth(page, FINISH_STATS)
  await finish.getByRole('button', { name: '查询' }).tap()
  await expect(finish.locator('.es-chart-title')).toHaveText('完成情况统计')
  const canvas = finish.locator('.mv-column-chart canvas')
  await expect(canvas).toHaveCount(1)
  // drawn: some pixel of the canvas is not white
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        for (let i = 0; i < d.length; i += 4) if (d[i]! < 200) return true
        return false
      }),
    )
    .toBe(true)
  const chartAsk = (await gateway.log()).find((r) => r.method === 'Mathine_GetReportFinishFrom')!
  expect(chartAsk.fields.state).toBe('1')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/equipment-finish-chart.png' })

  await finish.locator('.mv-title-back').tap()
  await page.locator(HOME).locator('[data-menu="设备任务"]').tap()
  await page.locator(HUB).locator('[data-counter="设备维保"]').tap()
  const plan = page.locator(PLAN)
  await expect(plan.locator('.mp-rate')).toHaveText('66.66%')
  await expect(plan.locator('.mp-figure-value')).toHaveText(['25', '16', '3', '12%'])
  await expect(plan.locator('.mp-tasks [data-glyph="dengji"]')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'reports/screens/equipment-plan.png' })
  await plan.locator('.mp-tasks').tap()

  const tasks = page.locator(PLAN_TASKS)
  const cards = tasks.locator('.pt-card')
  await expect(cards).toHaveCount(10)
  await expect(tasks.locator('.mv-load-more')).toHaveText('加载中...')
  await tasks.locator('.mv-page-body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(cards).toHaveCount(20)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/equipment-plan-tasks.png' })
  const lift = cards.nth(11)
  await expect(lift.locator('.pt-code')).toHaveText('WB-0012')
  await expect(lift.locator('.pt-state')).toHaveCSS('color', 'rgb(255, 0, 0)')
  await lift.getByRole('button', { name: '开始任务' }).tap()
  const entry = page.locator(ENTRY)
  await expect(entry.locator('.mv-title-text')).toHaveText('设备维保')
  await expect(entry.locator('[data-test="device"]')).toContainText('A座1号电梯')
  const plans = (await gateway.log()).filter((r) => r.method === 'Mathine_wbPlanInfoList')
  expect(plans.map((r) => r.fields.Count)).toEqual(['1', '2'])
})
