/*
 * Walks the patrol screens from the home menu through hub, task list and point list to the check
 * form, for quality patrol and then for equipment patrol. Page locators are scoped by `data-page`,
 * and the gateway log shows which requests the screens sent. The first test downloads a task,
 * works on it online and verifies a point by a scan answer queued through the hook. The second
 * looks at a point already checked, then opens the downloaded task by its id and fills in terms
 * there.
 */
import { test, expect, loginAs, nav } from './fixtures'

// An inspector opens quality patrol, downloads a task for offline work, then
// starts it online and checks the first point by its QR code.

type Hook = { __tavrin: { answerNextScan(text: string | null): Promise<void> } }

const HOME = '[data-page="pages/home/index"]'
const HUB = '[data-page="pages/inspect/inspectMain"]'
const TASKS = '[data-page="pages/inspect/nextPage/InspectTaskNew"]'
const POINTS = '[data-page="pages/inspect/nextPage/InspectPoint"]'
const FORM = '[data-page="pages/inspect/nextPage/inspectinfo"]'

test('quality patrol: hub, download, points and the point check', async ({ page, gateway }) => {
  await loginAs(page)
  await page.locator(HOME).locator('[data-menu="品质稽查"]').tap()

  const hub = page.locator(HUB)
  await expect(hub.locator('.mv-title-text')).toHaveText('品质稽查')
  await expect(hub.locator('.ih-ring-value')).toHaveText('86%')
  await expect(hub.locator('.ih-figure-value')).toHaveText(['92%', '3', '3', '75%'])
  await expect(hub.locator('.ih-entry-current .ih-entry-count')).toHaveText('3')
  await expect(hub.locator('.ih-entry-offline .ih-entry-count')).toHaveText('0')
  // The log is read once, without retrying. The hub assertions above wait for the figures to be
  // drawn, which gives the request time to be logged.
  const mainInfo = (await gateway.log()).find((r) => r.method === 'Inspect_MainInfo')
  expect(mainInfo?.fields.key).toBe('品质稽查')
  await page.screenshot({ path: 'reports/screens/patrol-hub.png' })

  await hub.locator('.ih-entry-current').tap()
  const tasks = page.locator(TASKS)
  // Found by its text and resolved afresh on every use, so the same locator still works after
  // leaving for the hub and coming back.
  const card = tasks.locator('.it-card').filter({ hasText: '公共区域品质巡查' })
  await expect(card.locator('.mv-patrol-card-value').nth(1)).toHaveText('无限制')
  await expect(card.locator('.it-download')).toHaveText('下载任务')
  await card.locator('.it-download').tap()
  await expect(page.locator('.van-toast').getByText('下载成功!')).toBeVisible()
  await expect(card.locator('.it-offline')).toHaveText('离线操作')
  await page.screenshot({ path: 'reports/screens/patrol-tasks.png' })
  const line = (await gateway.log()).find((r) => r.method === 'Inspect_InspectLine')
  // Only the two named fields are compared; others in the request are ignored. `Snums` is the
  // string `'0'`, not a number.
  expect(line?.fields).toMatchObject({ PropertyKey: 'gd_dorwen', Snums: '0' })

  // back on the hub the offline count has the downloaded task
  await tasks.locator('.mv-title-back').tap()
  await expect(hub.locator('.ih-entry-offline .ih-entry-count')).toHaveText('1')
  await hub.locator('.ih-entry-current').tap()
  await expect(card.locator('.it-offline')).toHaveText('离线操作')
  await card.locator('.it-start').tap()

  const points = page.locator(POINTS)
  // An array makes Playwright check the number of tabs and their order as well as the text. The
  // counts agree: 3 unchecked and 1 checked make 4.
  await expect(points.locator('.van-tab')).toHaveText(['全部(4)', '未检(3)', '已检(1)'])
  const first = points.locator('.ip-row').first()
  await expect(first.locator('.ip-date')).toHaveText('--:--')
  await expect(points.locator('.ip-row').nth(2).locator('.ip-not-due')).toHaveText('未到执行时间')
  await page.screenshot({ path: 'reports/screens/patrol-points.png' })
  await first.tap()

  const form = page.locator(FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('我的稽查')
  await expect(form.locator('.ii-point-name')).toHaveText('1号楼大堂')
  // input terms first, then single, multiple and switch; the unknown kind is not shown
  const kinds = await form
    .locator('.ii-term')
    .evaluateAll((cards) => cards.map((c) => [...c.classList].find((k) => /^ii-term-\d$/.test(k))))
  // Each entry is the one class of a card that ends in a digit, so the plain `ii-term` class is
  // passed over. A card without such a class would give `undefined` and fail the comparison.
  // Comparing the whole list pins both the order of the kinds and the absence of a seventh card.
  expect(kinds).toEqual(['ii-term-1', 'ii-term-1', 'ii-term-1', 'ii-term-2', 'ii-term-3', 'ii-term-4'])
  await expect(form.locator('.ii-term-1 .ii-hint').first()).toHaveText('(范围:0-100)')
  await page.screenshot({ path: 'reports/screens/patrol-form.png' })
  await form.locator('.ii-term-4').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'reports/screens/patrol-form-end.png' })

  // The scan answer is queued before the button is tapped, since the tap starts the scan that
  // takes it. The text holds three parts separated by commas, and the form has to accept it in
  // that shape.
  await page.evaluate(() => (window as unknown as Hook).__tavrin.answerNextScan('http://h/A,EQ-0042,B'))
  await form.getByRole('button', { name: '扫码验证' }).tap()
  await expect(form.locator('.mv-qr-check-text')).toHaveText('验证成功')
})

test('equipment patrol: a checked point shows what was sent and stored; a downloaded task opens offline', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator(HOME).locator('[data-menu="设备巡查"]').tap()
  const hub = page.locator(HUB)
  await expect(hub.locator('.mv-title-text')).toHaveText('设备巡查')
  await expect(hub.locator('.ih-entry-current .ih-entry-count')).toHaveText('1')
  // The key sent differs from the menu label: the menu and title say 设备巡查, while the gateway gets
  // 设备巡检. In quality patrol the two are the same.
  expect((await gateway.log()).find((r) => r.method === 'Inspect_MainInfo')?.fields.key).toBe('设备巡检')

  await hub.locator('.ih-entry-current').tap()
  const card = page.locator(TASKS).locator('.it-card').first()
  await card.locator('.it-download').tap()
  await expect(card.locator('.it-offline')).toBeVisible()
  await card.locator('.it-start').tap()
  const points = page.locator(POINTS)
  await expect(points.locator('.mv-title-text')).toHaveText('设备巡查')
  // the chosen segment stays across a reload
  await points.locator('.van-tab').nth(2).tap()
  await expect(points.locator('.ip-row')).toHaveCount(1)
  await points.locator('.ip-row').first().tap()

  const form = page.locator(FORM)
  await expect(form.locator('.mv-title-text')).toHaveText('我的巡查')
  await expect(form.locator('.ii-point-photos img')).toHaveCount(1)
  const free = form.locator('.ii-term').filter({ hasText: '备注' })
  await expect(free.locator('.ii-entry-text')).toHaveText('大堂灯具闪烁')
  await expect(form.locator('.ii-term').filter({ hasText: '卫生状况' }).locator('img')).toHaveCount(1)
  await expect(form.locator('.ii-term').filter({ hasText: '卫生状况' }).locator('.ii-pick')).toHaveText(
    '一般',
  )
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'reports/screens/patrol-form-checked.png', fullPage: true })
  await free.locator('.ii-entry-delete').tap()
  await expect(page.locator('.van-toast').getByText('这条报事已经在整改中，不能删除!')).toBeVisible()
  // The delete was refused, so the entry has to be there still once the toast has shown.
  await expect(free.locator('.ii-entry-text')).toHaveCount(1)
  // unverified, the save goes no further
  await form.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('您还未验证,请进行验证！')).toBeVisible()
  await form.locator('.mv-title-back').tap()
  // One row instead of four shows that the 已检 tab is still chosen after returning from the form.
  await expect(points.locator('.ip-row')).toHaveCount(1)

  // the downloaded task, from the store
  const iid = (await gateway.log()).find((r) => r.method === 'inspect_InspectPoint')!.fields.iid
  await nav(page, 'navigateTo', `/pages/inspect/nextPage/InspectPoint?key=设备巡检&isLine=1&iid=${iid}`)
  // The online point list can still be in the document beneath this one, so `last()` picks the
  // page opened most recently. The form below is chosen the same way.
  const offline = page.locator(POINTS).last()
  await expect(offline.locator('.van-tab')).toHaveText(['全部(4)', '未检(3)', '已检(1)'])
  await offline.locator('.ip-row').first().tap()
  const offForm = page.locator(FORM).last()
  await expect(offForm.locator('.ii-point-name')).toHaveText('1号楼大堂')
  await expect(offForm.locator('.ii-term')).toHaveCount(6)
  // the limited list shows its pick
  const limited = offForm.locator('.ii-term').filter({ hasText: '水质等级' })
  await expect(limited.locator('.ii-pick')).toHaveText('请选择')
  await limited.locator('.ii-pick').tap()
  // The picker is looked up on the page, not within the form, and the choice reaches the term only
  // after it is confirmed.
  await page.locator('.van-picker-column__item').filter({ hasText: 'B' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(limited.locator('.ii-pick')).toHaveText('B')
  const many = offForm.locator('.ii-term').filter({ hasText: '检查项目' })
  await many.locator('.ii-pick').tap()
  await page.getByText('门禁', { exact: true }).tap()
  await page.getByText('确定', { exact: true }).tap()
  await expect(many.locator('.ii-pick')).toHaveText('门禁')
  // The count spans the whole test. Two forms have been opened by now, one online and one from the
  // store, yet the log holds a single request of this kind.
  expect((await gateway.log()).filter((r) => r.method === 'inspect_InspectDeCode')).toHaveLength(1)
})
