/*
 * Walks the spot checks from the hub through tasks and projects to check points, once online and
 * once offline. The first test downloads one task, then skips a point of another task online and
 * finds the request in the gateway's log. The second downloads the same task, starts the app again
 * and skips a point offline, where the change has to be in the local store and not in the log.
 * Locators are declared once and resolved again at each use, so they keep working when a page is
 * left and reopened.
 */
import { test, expect, loginAs } from './fixtures'

const HUB = '[data-page="pages/inspect/inspectSpotCheck"]'
const TASKS = '[data-page="pages/inspect/nextPage/inspectSpotAuditList"]'
const PROJECTS = '[data-page="pages/inspect/nextPage/inspectSpotProjectList"]'
const POINTS = '[data-page="pages/inspect/nextPage/inspectSpotCaseList"]'
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'

test('spot checks: the hub, a task downloaded for offline work, and a check point skipped online', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()

  const hub = page.locator(HUB)
  await expect(hub.locator('[data-test="rate"]')).toHaveText('45.67%')
  await expect(hub.getByText('本年完成率')).toBeVisible()
  const offline = hub.locator('.mv-list-item', { hasText: '离线任务' })
  await expect(offline).toContainText('0')
  await page.screenshot({ path: 'reports/screens/spot-hub.png' })
  // nothing downloaded yet: the entry opens nothing
  await offline.tap()
  await expect(page.locator(TASKS)).toHaveCount(0)

  await hub.locator('.mv-list-item', { hasText: '稽查任务' }).tap()
  const tasks = page.locator(TASKS)
  const cards = tasks.locator('[data-test="task"]')
  // The list loads in pages: 20 cards at first, and the rest when the end is reached.
  await expect(cards).toHaveCount(20)
  await expect(tasks.getByText('加载中...')).toBeVisible()
  // The list scrolls inside its own body, not with the window. The event is dispatched by hand so
  // that a scroll listener runs without waiting for the browser's own.
  await tasks.locator('.mv-page-body').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  // The second page adds the remaining 3 to the first 20.
  await expect(cards).toHaveCount(23)

  const first = cards.filter({ hasText: '01号品质抽检任务' })
  await first.getByRole('button', { name: '离线下载' }).tap()
  await expect(page.getByText('下载离线成功')).toBeVisible()
  await expect(first.getByRole('button', { name: '离线抽检' })).toBeVisible()
  // The download button has been replaced by the offline one, so the same task is not offered for
  // download twice.
  await expect(first.getByRole('button', { name: '离线下载' })).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/spot-tasks.png' })

  await tasks.locator('.mv-title-back').tap()
  // Back on the hub, the count has gone from 0 to 1 without a reload.
  await expect(offline).toContainText('1')
  await hub.locator('.mv-list-item', { hasText: '稽查任务' }).tap()

  // another task, online
  await cards.filter({ hasText: '02号品质抽检任务' }).getByRole('button', { name: '详情' }).tap()
  const projects = page.locator(PROJECTS)
  await expect(projects.locator('.mv-title-text')).toHaveText('02号品质抽检任务-项目列表')
  await expect(projects.getByText('应检：2')).toBeVisible()
  const project = projects.locator('[data-test="project"]').first()
  await expect(project).toContainText('锦绣华庭-公共区域')
  await page.screenshot({ path: 'reports/screens/spot-projects.png' })
  await project.getByRole('button', { name: '详情' }).tap()

  const points = page.locator(POINTS)
  // Limited to the pane of open points, so a point that moves to the other pane leaves this count.
  const open = points.locator('[data-tab="未完成"] [data-test="point"]')
  await expect(open).toHaveCount(3)
  await open.first().getByRole('button', { name: '跳过' }).tap()
  const popup = page.locator('.mv-spot-skip')
  await expect(popup.getByText('任务跳过说明')).toBeVisible()
  // Confirmed without a reason: the popup has to stay open and ask for one.
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('请输入跳过原因', { exact: true }).last()).toBeVisible()
  await expect(popup).toBeVisible()
  // The ampersand is deliberate: it separates fields in a form body, so unescaped it would cut the
  // reason short. The log is compared with the full text below.
  await popup.getByPlaceholder('请输入跳过原因').fill('区域封闭施工 & 无法进入')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(open).toHaveCount(2)
  await points.locator('[role="tab"]', { hasText: '已完成' }).tap()
  const done = points.locator('[data-tab="已完成"] [data-test="point"]')
  // Three open points have become two open and one done, so the skipped point moved and was not
  // lost.
  await expect(done).toHaveCount(1)
  await expect(done).toContainText('大堂地面清洁')
  await expect(done).toContainText('已跳过')
  // A ratio of 1 waits until the card lies wholly in view, so the screenshot does not catch the
  // pane halfway.
  await expect(done).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'reports/screens/spot-points.png' })

  const skip = (await gateway.log()).find((r) => r.method === 'Inspect_SkipPointProject')
  // Ties the request to the right area, point and user; fields not named here may be present.
  expect(skip?.fields).toMatchObject({
    desc: '区域封闭施工 & 无法进入',
    areaId: '7e2b9c44-1a6f-4d38-b5c0-000000000021',
    userId: USER,
    guid: '9a4d2e66-3c8b-4f5a-b7e2-000000000211',
  })
  // The time differs at each run, so just its form is checked, such as 2024-01-05 08:03:09.
  expect(skip?.fields.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})

test('a downloaded task is worked offline from the store, kept across a reload', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()
  const hub = page.locator(HUB)
  await hub.locator('.mv-list-item', { hasText: '稽查任务' }).tap()
  const first = page.locator(TASKS).locator('[data-test="task"]').filter({ hasText: '01号品质抽检任务' })
  await first.getByRole('button', { name: '离线下载' }).tap()
  await expect(page.getByText('下载离线成功')).toBeVisible()

  // the app starts again: the task is still downloaded
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()
  // The count survives the new start, so the download is held in lasting storage and not in the
  // page's memory.
  await expect(hub.locator('.mv-list-item', { hasText: '离线任务' })).toContainText('1')
  await hub.locator('.mv-list-item', { hasText: '稽查任务' }).tap()
  await first.getByRole('button', { name: '离线抽检' }).tap()

  const projects = page.locator(PROJECTS)
  await expect(projects.locator('.mv-title-text')).toHaveText('01号品质抽检任务-项目列表')
  await expect(projects.getByText('已检：1')).toBeVisible()
  // The report element is expected to be absent while a task is worked offline.
  await expect(projects.locator('.mv-spot-projects-report')).toHaveCount(0)
  await projects
    .locator('[data-tab="未检"] [data-test="project"]')
    .getByRole('button', { name: '详情' })
    .tap()

  const points = page.locator(POINTS)
  const open = points.locator('[data-tab="未完成"] [data-test="point"]')
  await expect(open).toHaveCount(3)
  // nth(1) is the second open point, the one whose name is expected in the stored row at the end.
  await open.nth(1).getByRole('button', { name: '跳过' }).tap()
  const popup = page.locator('.mv-spot-skip')
  await popup.getByPlaceholder('请输入跳过原因').fill('消防演练中')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('离线跳过设置成功')).toBeVisible()
  await expect(open).toHaveCount(2)
  // The badges follow the skip: 2 points open, 1 done.
  await expect(points.locator('[data-test="badge"]')).toHaveText(['2', '1'])
  // An offline skip must not reach the gateway, so no such request may be in the log.
  expect((await gateway.log()).filter((r) => r.method === 'Inspect_SkipPointProject')).toEqual([])

  // The store is reached through a promise in the page, and the rows come back to the test as
  // plain data.
  const rows = await page.evaluate(async () => {
    const t = (window as unknown as { __tavrin: { store(): Promise<Record<string, unknown>> } }).__tavrin
    const store = (await t.store()) as unknown as {
      getCacheInspectSpotCaseChangeKey(mark: string, userId: string): Promise<Record<string, string>[]>
    }
    // The user's id is written out because the callback runs in the browser, where the USER
    // constant of this module does not exist.
    return store.getCacheInspectSpotCaseChangeKey('1', '2b7f3c55-8d2e-4f61-a0c4-100000000001')
  })
  // One row, with the name, state and reason of the skipped point: the change is kept locally, and
  // the two untouched points are not listed.
  expect(rows.map((r) => [r.fldName, r.fldState, r.fldSkip])).toEqual([
    ['消防通道畅通', '已跳过', '消防演练中'],
  ])
})
