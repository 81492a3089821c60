/*
 * Takes work orders through the steps opened from the hub: audit, dispatch and arrival in one
 * chain, then the use of materials, then a transfer to another employee. In the chain each saved
 * step is replaced by the next, which the tests read from the app's own page stack; the other two
 * forms close and return to the hub. After the page checks come the gateway's logged requests,
 * compared field by field, since a form may look right and still send something else. The two
 * forms are also submitted incomplete, to see that they refuse.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, nav } from './fixtures'

// sample work order 2: waiting for audit; user 1001 holds every right
const CASE = 'c4a7e2d9-5b1f-4e38-9a06-000000000002'
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const WORKER = '2b7f3c55-8d2e-4f61-a0c4-100000000007'
const EMPTY = '00000000-0000-0000-0000-000000000000'
const HUB = 'pages/case/managementCase'
const step = (name: string) => `pages/case/nextPage/${name}`
/**
 * Fits a time such as 2026-12-20 09:30 from end to end, so a value with seconds would fail.
 */
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/**
 * Declares the one function of the app's global that is used here, as the standard Window type
 * knows nothing of it.
 */
type Win = Window & { __tavrin: { getCurrentPages(): { path: string }[] } }
/**
 * Returns the paths of the open pages from the bottom of the stack to the top. It is a single
 * reading, so a caller that may be too early has to poll.
 */
const paths = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__tavrin.getCurrentPages().map((p) => p.path))
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/** A screenshot once the loading indicator has gone. */
async function shot(page: Page, name: string): Promise<void> {
  // Counts visible indicators only, so one that stays in the document but is hidden does not hold
  // up the screenshot.
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

test('audit, dispatch and arrival of one work order, each step in the place of the one before', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/${HUB}?caseId=${CASE}&order=1`)
  const hub = page.locator(`[data-page="${HUB}"]`)
  await expect(hub.getByText('厨房水管漏水', { exact: true })).toBeVisible()
  await hub.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '审核' }).tap()

  const audit = page.locator(`[data-page="${step('checkCase')}"]`)
  // The result is preset and the test leaves it alone; the same '1' is expected later as the
  // status in the saved request.
  await expect(audit.getByLabel('审核结果')).toHaveValue('1')
  await audit.getByLabel('处理进展').fill('已电话核实，属实')
  await audit.locator('.mv-title-button').tap()
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['保存', '保存并派工'])
  await shot(page, 'audit')
  await page.getByRole('menu').getByRole('menuitem', { name: '保存并派工' }).tap()
  await expect(toast(page, '审核成功')).toBeVisible()

  const dispatch = page.locator(`[data-page="${step('dispatchingCase')}"]`)
  await expect(dispatch.getByText(/^SG/)).toBeVisible()
  // The audit page is missing from the stack: dispatch took its place and was not put on top.
  // Going back from here therefore leads to the hub and not to a finished step.
  expect(await paths(page)).toEqual(['pages/home/index', HUB, step('dispatchingCase')])
  await dispatch.getByRole('button', { name: '接单人员' }).tap()
  const picker = page.locator('[data-page="components/morvale/mvLoadEmployeeInfo"]')
  // The picker goes down level by level, from company to department to person, and each entry
  // becomes available through the tap before it.
  await picker.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '杨帆' }).tap()
  await expect(dispatch.getByRole('button', { name: '接单人员' })).toContainText('杨帆')
  await dispatch.getByLabel('派工备注').fill('带密封圈')
  await dispatch.getByRole('switch', { name: '外委' }).tap()
  await dispatch.getByLabel('外委单位').selectOption({ label: '安居防水维修中心' })
  await shot(page, 'dispatch')
  await dispatch.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '保存并回单' }).tap()
  await expect(toast(page, '派工成功')).toBeVisible()

  const arrival = page.locator(`[data-page="${step('reachCase')}"]`)
  await expect(arrival.getByText('跟进时间')).toBeVisible()
  expect(await paths(page)).toEqual(['pages/home/index', HUB, step('reachCase')])
  await shot(page, 'arrival')
  await arrival.locator('.mv-title-button').tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The toast can appear before the page has been replaced, so the stack is polled until
  // completion stands where arrival was.
  await expect.poll(() => paths(page)).toEqual(['pages/home/index', HUB, step('finishCase')])

  // Keeps the saves and leaves out the many reads, so that exactly these three in this order can
  // be required.
  const saves = (await gateway.log()).filter((r) => /^Case_Save/.test(r.method))
  expect(saves.map((r) => r.method)).toEqual([
    'Case_SaveCaseAudit',
    'Case_SaveCaseTask',
    'Case_SaveCaseBillArrive',
  ])
  // The comparison above has proved that there are three entries, which is what the non-null marks
  // below rely on.
  const [auditSave, taskSave, arriveSave] = saves.map((r) => r.fields)
  // Compares the names in the order in which they were sent. A field that is added, dropped or
  // moved fails here, while the values are checked separately.
  expect(Object.keys(auditSave!)).toEqual(['method', 'caseId', 'content', 'status', 'time', 'auditMan'])
  expect(auditSave).toMatchObject({ caseId: CASE, content: '已电话核实，属实', status: '1', auditMan: USER })
  expect(auditSave!.time).toMatch(MINUTE)
  expect(Object.keys(taskSave!)).toEqual([
    'method',
    'caseId',
    'TaskWorker',
    'time',
    'userId',
    'Remarks',
    'code',
    'Outsourcing',
    'fPrepareInfo',
    'fCauseInfo',
    'areaName',
    'houseName',
  ])
  // TaskWorker is the person picked in the dialog and userId the one who dispatches; mixing them
  // up would show here.
  expect(taskSave).toMatchObject({
    caseId: CASE,
    TaskWorker: WORKER,
    userId: USER,
    Remarks: '带密封圈',
    code: 'SG000002',
    fPrepareInfo: '',
    fCauseInfo: '',
    areaName: '德文花园',
    houseName: '1-102',
  })
  expect(taskSave!.Outsourcing).not.toBe(EMPTY)
  expect(Object.keys(arriveSave!)).toEqual(['method', 'caseId', 'userId', 'ariveTime'])
  expect(arriveSave).toMatchObject({ caseId: CASE, userId: USER })
  expect(arriveSave!.ariveTime).toMatch(MINUTE)

  // the sample work order moved on: in hand, with its arrival time
  const detail = await page.request.post(`${gateway.url}/MobService.asmx/GetAway`, {
    form: { method: 'Case_EventShowCaseDetail', caseId: CASE, userId: USER },
  })
  // The first two entries are the ones needed: index 0 holds the arrival time and index 1 the
  // state. The time must equal the one sent, not merely look like a time.
  const hideInfo = (await detail.json()).body.hideInfo as { value: string }[]
  expect(hideInfo[1]!.value).toBe('4')
  expect(hideInfo[0]!.value).toBe(arriveSave!.ariveTime)
})

// sample work order 4: in hand, nobody has arrived; one tap drawn already
const IN_HAND = 'c4a7e2d9-5b1f-4e38-9a06-000000000004'
/**
 * Builds a sample material's id by filling the number up to twelve digits: material(2) ends in
 * 000000000002.
 */
const material = (n: number) => `d2a9f6c3-8e1b-4a74-b0c6-${String(n).padStart(12, '0')}`

/**
 * Drags a finger across the middle of the box, from 40 pixels inside its right edge to 200, in
 * steps of 20. In a box that starts at 0 and is 360 wide, x runs from 320 down to 160. A box
 * narrower than 200 would be left on the way.
 */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 40) })
  for (let x = box.x + box.width - 40; x >= box.x + box.width - 200; x -= 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('materials: the hint once, choosing from the catalogue, a swiped row deleted, counts checked and saved', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/${HUB}?caseId=${IN_HAND}`)
  const hub = page.locator(`[data-page="${HUB}"]`)
  await expect(hub.getByText('门禁卡失效', { exact: true })).toBeVisible()
  await hub.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '材料领用' }).tap()

  const form = page.locator(`[data-page="${step('receiveOfMaterials')}"]`)
  const rows = form.locator('.mv-materials-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('水龙头')
  // The sample already has one material with a count of 1, which is compared again after choosing
  // from the catalogue.
  await expect(form.getByLabel('水龙头', { exact: true })).toHaveValue('1')
  await shot(page, 'materials-hint')
  // The hint has to be dismissed before the form is used. Opening the form again at the end shows
  // that it does not come back.
  await page.getByRole('button', { name: '我知道了' }).tap()
  await expect(page.getByText('向左滑动可删除材料')).toBeHidden()

  await form.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '材料领用' }).tap()
  const sheet = page.locator('.mv-multi-select-picker')
  // The catalogue opens with the materials of the form ticked, so the taps below add two and leave
  // the first chosen.
  await expect(sheet.locator('.mv-msp-row[data-checked="true"]')).toHaveText(['水龙头'])
  await sheet.locator('.mv-msp-row', { hasText: '角阀' }).tap()
  await sheet.locator('.mv-msp-row', { hasText: '生料带' }).tap()
  await sheet.getByText('确定').tap()
  await expect(rows).toHaveCount(3)
  // The rows do not follow the order of the taps: the material tapped first comes last.
  await expect(rows.locator('label')).toHaveText(['水龙头', '生料带', '角阀'])
  // Confirming the choice sets the counts back, even for the row that was there before: its 1 has
  // become 0 and must be entered again.
  await expect(form.getByLabel('水龙头', { exact: true })).toHaveValue('0')

  // nth(2) is the third row. The delete buttons are counted the same way, so the same index finds
  // the button that belongs to the swiped row.
  await swipeLeft(page, (await rows.nth(2).boundingBox())!)
  await form.getByRole('button', { name: '删除' }).nth(2).tap()
  await expect(rows).toHaveCount(2)

  // Just one of the two remaining rows gets a count, so the save below is refused until the second
  // has one too.
  await form.getByLabel('水龙头', { exact: true }).fill('2')
  await form.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '保存' }).tap()
  await expect(toast(page, '没有输入数量，请输入数量')).toBeVisible()
  await form.getByLabel('生料带', { exact: true }).fill('3')
  await shot(page, 'materials')
  await form.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '保存' }).tap()
  await expect(toast(page, '保存材料成功')).toBeVisible()
  await expect(hub).toBeVisible()
  await expect(form).toHaveCount(0)

  const saves = (await gateway.log()).filter((r) => r.method === 'Case_SaveUpdataCaseMaterialsBill')
  // One save in the log means that the refused attempt sent nothing. In value each material is an
  // id, a figure the test did not enter and the count, closed by a bar; the second row ends in
  // 2.50,3.
  expect(saves.map((r) => r.fields)).toEqual([
    {
      method: 'Case_SaveUpdataCaseMaterialsBill',
      caseId: IN_HAND,
      userId: USER,
      value: `${material(1)},25.00,2|${material(2)},2.50,3|`,
    },
  ])

  // shown again: the saved list, and no hint any more
  await hub.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '材料领用' }).tap()
  await expect(form.getByLabel('生料带', { exact: true })).toHaveValue('3')
  await expect(page.getByText('向左滑动可删除材料')).toHaveCount(0)
})

test('transfer: an employee is needed, then the work order goes to the chosen one', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/${HUB}?caseId=${IN_HAND}`)
  const hub = page.locator(`[data-page="${HUB}"]`)
  await expect(hub.getByText('门禁卡失效', { exact: true })).toBeVisible()
  await hub.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '转单' }).tap()

  const form = page.locator(`[data-page="${step('convertCase')}"]`)
  // Saves with nobody chosen, to see the form stay open with its message. The same form is then
  // filled in and saved again.
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '请选择人员')).toBeVisible()
  await form.getByRole('button', { name: '转单人员' }).tap()
  const picker = page.locator('[data-page="components/morvale/mvLoadEmployeeInfo"]')
  await picker.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '刘洋' }).tap()
  await expect(form.getByRole('button', { name: '转单人员' })).toHaveText('刘洋')
  await form.getByLabel('转单原因').fill('本人休假')
  await shot(page, 'transfer')
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '转单成功')).toBeVisible()
  await expect(hub).toBeVisible()
  await expect(form).toHaveCount(0)

  const saves = (await gateway.log()).filter((r) => r.method === 'Case_ChangeEmployeeCase')
  // toEqual on the whole list requires a single request with no further fields, so the first
  // attempt must not have reached the gateway.
  expect(saves.map((r) => r.fields)).toEqual([
    {
      method: 'Case_ChangeEmployeeCase',
      caseId: IN_HAND,
      userId: USER,
      empId: '2b7f3c55-8d2e-4f61-a0c4-100000000006',
      changeDesc: '本人休假',
    },
  ])
})
