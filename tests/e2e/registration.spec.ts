/*
 * Registers work orders through the real pages and then reads the gateway's log to check what was
 * sent. The helpers walk the level-by-level pickers and read the app's own page stack, so a test
 * can compare the visible screen, the route on top and the request fields with each other. Every
 * test logs in for itself and reads the log only after the screen has reported success or changed,
 * since the log holds just what has arrived by then. Expected ids, counters and names come from
 * the gateway's sample data, so the two have to change together.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, nav } from './fixtures'
import { storeOfflineOrder } from './uploadFlows'

const PATH = 'pages/case/registerCase'
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
/**
 * The number is padded to twelve digits and becomes the last group of a GUID: areaId(101) ends in
 * 000000000101. The assertions below tie 1 to 德文花园 and 101 to house 1-101.
 */
const areaId = (n: number) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`
const categoryId = (n: number) => `9e4f2a61-7b3c-4d5e-a6f7-${String(n).padStart(12, '0')}`

/**
 * The offline test depends on this picture being exactly one pixel wide, because it reads the kept
 * image back and expects a naturalWidth of 1. The size check there follows buffer.length by
 * itself, but the width would have to be changed by hand with another picture.
 */
const picture = {
  name: 'leak.png',
  mimeType: 'image/png',
  // a 1×1 PNG
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/**
 * Runs inside the browser and takes the last entry of the app's page stack, which is the page on
 * top. Callers poll it, because the stack may change only some time after the tap or toast that
 * leads to the change.
 */
const topPath = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __tavrin: { getCurrentPages(): { path: string }[] } }).__tavrin
        .getCurrentPages()
        .at(-1)!.path,
  )

/** Chooses 杨帆 of 工程部 as the worker of the dispatch step. */
async function chooseWorker(page: Page, dispatch: Locator): Promise<void> {
  await dispatch.getByRole('button', { name: '接单人员' }).tap()
  const picker = page.locator('[data-page="components/morvale/mvLoadEmployeeInfo"]')
  // The levels have to be tapped from the outside in, as each tap brings up the entries of the
  // next one. A tap waits for its entry to appear, so no extra wait is needed between levels.
  for (const name of ['德文物业', '工程部', '杨帆'])
    await picker.locator('.mv-level-entry', { hasText: name }).tap()
  // Waiting for the name on the form means a caller can save straight after this returns, without
  // racing the picker.
  await expect(dispatch.getByRole('button', { name: '接单人员' })).toContainText('杨帆')
}

/** Picks 德文花园 › 1栋 › 1单元 › `house` in the area picker. */
async function pickHouse(page: Page, house: string): Promise<void> {
  const picker = page.locator('[data-page="components/morvale/mvLoadAreaData"]')
  // A string given as hasText matches anywhere in the entry, so a name must be unique on the level
  // being shown. With a building 11栋 beside it, 1栋 would match both, and the tap would fail for
  // matching more than one element.
  const entry = (name: string) => picker.locator('.mv-level-entry', { hasText: name })
  for (const name of ['德文花园', '1栋', '1单元']) await entry(name).tap()
  // Returns right after the last tap, without waiting for the form to take the house over. Callers
  // wait for the effect they need, such as the contact's name being filled in.
  await entry(house).tap()
}

// The order of the steps follows the form's own dependencies: the category cannot be chosen before
// the house, and the house also fills in the contact. The fields typed by hand come after that.
test('registers a work order with a picture from the home menu', async ({ page, gateway }) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="报事登记"]').tap()
  const form = page.locator(`[data-page="${PATH}"]`)
  await expect(form.locator('.mv-title-text')).toHaveText('报事登记')
  // Without exact, getByLabel also accepts labels that merely contain the text. This is the
  // wording before any picker has been used; the same option is checked again after the pickers
  // with a different one.
  await expect(form.getByLabel('紧急度', { exact: true }).locator('option').first()).toHaveText(
    '请选择紧急度',
  )
  // the category waits for the house
  await form.getByRole('button', { name: '报事分类' }).tap()
  await expect(page.locator('.van-toast').getByText('请先选择报事房号!')).toBeVisible()

  await form.getByRole('button', { name: '报事房号' }).tap()
  await pickHouse(page, '1-101')
  await expect(form.getByRole('button', { name: '报事房号' })).toContainText('1-101')
  // the owner of the house becomes the contact
  await expect(form.getByLabel('联系人')).toHaveValue('王伟')
  await expect(form.getByLabel('联系电话')).toHaveValue('13800138001')

  await form.getByRole('button', { name: '报事分类' }).tap()
  const tree = page.locator('[data-page="components/morvale/mvBasicDataTree"]')
  // The anchors make the pattern match the whole text of a row. A plain string would also accept
  // any row that merely contains the name.
  const node = (text: string) => tree.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
  await expect(tree.locator('.mv-title-text')).toHaveText('选择报事分类')
  // In the tree the icon unfolds a branch, while the text chooses a node. A parent on the way to a
  // leaf therefore has to be tapped on its icon, or it would become the choice itself.
  await node('水电维修').locator('.mv-tree-icon').tap()
  await node('水管漏水').locator('.mv-tree-text').tap()
  await expect(form.getByRole('button', { name: '报事分类' })).toContainText('水管漏水')

  // back from a picker the urgency asks in its second wording
  await expect(form.getByLabel('紧急度', { exact: true }).locator('option').first()).toHaveText(
    '请选择报事紧急度',
  )
  await form.getByLabel('报事来源').selectOption({ label: '电话报事' })
  await form.getByLabel('紧急度', { exact: true }).selectOption({ label: '紧急' })
  await form.getByLabel('报事标题').fill('厨房漏水')
  await form.getByLabel('报事内容').fill('厨房水槽下的水管漏水，请尽快处理。')

  // The wait is started before the tap and awaited after it. Starting it later could miss the
  // event, and awaiting it here would block, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(picture)
  await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  // Lets any toast disappear first, so that the screenshot shows the form alone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/register-case.png', fullPage: true })

  await form.locator('.mv-title-button').tap()
  const menu = page.getByRole('menu')
  // Comparing with an array checks the number and order of the entries as well as their texts.
  // Both appear because this category may be dispatched by the user; the next test shows the
  // shorter menu.
  await expect(menu.getByRole('menuitem')).toHaveText(['保存', '保存并派工'])
  // Taken by position, because the name 保存 would by default also match 保存并派工.
  await menu.getByRole('menuitem').first().tap()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('pages/home/index')

  const log = await gateway.log()
  const upload = log.find((r) => r.method === 'Upload')!
  const save = log.find((r) => r.method === 'Case_SaveCase')!
  // The picture is uploaded before the order it belongs to is saved. That works because the
  // order's GUID already exists at upload time: it travels as taskId with the picture and as
  // EventGuid with the order.
  expect(log.indexOf(upload)).toBeLessThan(log.indexOf(save))
  expect(upload.fields.taskId).toBe(save.fields.EventGuid)
  // Fifteen digits follow the prefix, and the last one must be 0.
  expect(upload.fields.fileName).toMatch(/^报事登记图片\d{14}0\.png$/)
  expect(upload.fields.water).toBe('1')
  // The comparison covers the order of the fields too, so adding, dropping or moving one in the
  // request fails here.
  expect(Object.keys(save.fields)).toEqual([
    'method',
    'EventGuid',
    'areaguid',
    'objectguid',
    'casetype',
    'lxr',
    'lxdh',
    'casetitle',
    'casecontent',
    'hiddenuser',
    'employeeguid',
    'caseleibie',
    'casecode',
    'caseimportant',
    'yyDate',
  ])
  // For a house, areaguid holds the community and objectguid the house, so they differ, and
  // caseleibie is 1. The next test registers on the community itself, where both ids are the same
  // and caseleibie is 0. No step here sets yyDate, yet it is still sent, with the 1900 value.
  expect(save.fields).toMatchObject({
    areaguid: areaId(1),
    objectguid: areaId(101),
    casetype: categoryId(111),
    lxr: '王伟',
    lxdh: '13800138001',
    casetitle: '厨房漏水',
    hiddenuser: USER_1001,
    employeeguid: USER_1001,
    caseleibie: '1',
    yyDate: '1900-01-01 00:00',
  })
  // These two are only required to be filled, so the test does not depend on the ids behind the
  // chosen options.
  expect(save.fields.casecode).not.toBe('')
  expect(save.fields.caseimportant).not.toBe('')
})

test('"保存并派工" follows the category\'s dispatch right and continues to the dispatch step', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  // Opening the form by its route puts it directly above the page shown after login, which is what
  // the stack depth of 2 further down counts on.
  await nav(page, 'navigateTo', '/' + PATH)
  const form = page.locator(`[data-page="${PATH}"]`)
  await form.getByLabel('报事方式').selectOption({ label: '匿名报事' })
  await form.getByRole('button', { name: '报事项目' }).tap()
  // One tap completes this choice, whereas a house takes four, from the community down to the
  // door.
  await page
    .locator('[data-page="components/morvale/mvLoadAreaData"] .mv-level-entry', { hasText: '德文花园' })
    .tap()
  await expect(form.getByRole('button', { name: '报事项目' })).toContainText('德文花园')
  const tree = page.locator('[data-page="components/morvale/mvBasicDataTree"]')
  // Every name but the last is unfolded by its icon, and the last is chosen by its text. For a
  // path of one name, such as 门窗维修, the slice is empty and only the final tap happens. The closing
  // check makes sure the form holds the new category before the menu is opened.
  const category = async (path: string[]) => {
    await form.getByRole('button', { name: '报事分类' }).tap()
    for (const branch of path.slice(0, -1))
      await tree
        .locator('.mv-tree-row', { hasText: new RegExp(`^${branch}$`) })
        .locator('.mv-tree-icon')
        .tap()
    await tree.locator('.mv-tree-text', { hasText: path.at(-1)! }).tap()
    await expect(form.getByRole('button', { name: '报事分类' })).toContainText(path.at(-1)!)
  }
  const menu = page.getByRole('menu')
  // the sample user may not dispatch door repairs
  await category(['门窗维修'])
  await form.locator('.mv-title-button').tap()
  await expect(menu.getByRole('menuitem')).toHaveText(['保存'])
  // a tap outside the menu closes it
  await form.locator('.mv-popover-mask').tap({ position: { x: 20, y: 600 } })
  await expect(menu).toBeHidden()
  // Changing the category on the same open form is enough to bring the second menu entry back; the
  // form is not opened again.
  await category(['水电维修'])
  await form.getByLabel('报事来源').selectOption({ index: 1 })
  await form.getByLabel('紧急度', { exact: true }).selectOption({ index: 1 })
  await form.getByLabel('报事标题').fill('电梯异响')
  await form.getByLabel('报事内容').fill('1栋电梯运行有异响')
  await form.locator('.mv-title-button').tap()
  await menu.getByRole('menuitem', { name: '保存并派工' }).tap()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('pages/case/nextPage/dispatchingCase')
  const save = (await gateway.log()).find((r) => r.method === 'Case_SaveCase')!
  const query = await page.evaluate(
    () =>
      (window as unknown as { __tavrin: { getCurrentPages(): { query: Record<string, string> }[] } }).__tavrin
        .getCurrentPages()
        .at(-1)!.query,
  )
  // The dispatch step receives only the order's id and where it was opened from. The id must equal
  // the EventGuid just saved, which links the two pages.
  expect(query).toEqual({ caseId: save.fields.EventGuid, from: 'ment' })
  expect(save.fields).toMatchObject({ caseleibie: '0', objectguid: areaId(1), areaguid: areaId(1) })
  // the registration page was replaced: back leads to where it was opened from
  const depth = await page.evaluate(
    () =>
      (window as unknown as { __tavrin: { getCurrentPages(): unknown[] } }).__tavrin.getCurrentPages().length,
  )
  // The opener and the dispatch step make two. A depth of 3 would mean the registration page was
  // still lying between them.
  expect(depth).toBe(2)
  // without a work order in hand the dispatch step loads the new one itself
  const dispatch = page.locator('[data-page="pages/case/nextPage/dispatchingCase"]')
  await expect(dispatch.locator('.mv-title-text')).toHaveText('报事派工')
  // The page sends this request on its own, so a single read of the log could come too early.
  // Polling reads it afresh until the call for this very order turns up.
  await expect
    .poll(async () =>
      (await gateway.log()).some(
        (r) => r.method === 'Case_EventShowCaseDetail' && r.fields.caseId === save.fields.EventGuid,
      ),
    )
    .toBe(true)
  await page.screenshot({ path: 'reports/screens/register-dispatch.png' })
  // a new work order its registrant may dispatch is waiting for dispatch: the dispatch goes through
  await chooseWorker(page, dispatch)
  await dispatch.locator('.mv-title-button').tap()
  await menu.getByRole('menuitem', { name: /保存$/ }).tap()
  await expect(page.locator('.van-toast').getByText('派工成功')).toBeVisible()
  const task = (await gateway.log()).filter((r) => r.method === 'Case_SaveCaseTask')
  // Comparing the whole list proves that exactly one dispatch was sent, and that it was for the
  // new order.
  expect(task.map((r) => r.fields.caseId)).toEqual([save.fields.EventGuid])
})

// The counters tie the steps together: 待派工报事 goes from 18 to 19 on saving and back to 18 after the
// dispatch, while 我登记的报事 goes from 52 to 53. The gateway has to start from the same sample data
// for these numbers to hold.
test('registered from "我的报事", counted there, found in its list and dispatched from its hub', async ({
  page,
  gateway,
}) => {
  const MY = '[data-page="pages/case/myCase"]'
  const LIST = '[data-page="pages/case/publicCasePage"]'
  const HUB = '[data-page="pages/case/managementCase"]'
  const toast = (text: string) => page.locator('.van-toast').getByText(text)
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="我的报事"]').tap()
  const mine = page.locator(MY)
  const count = (name: string) => mine.locator(`[data-counter="${name}"]`)
  await expect(count('待派工报事')).toContainText('18')
  await expect(count('我登记的报事')).toContainText('52')
  await mine.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '在线登记' }).tap()

  const form = page.locator(`[data-page="${PATH}"]`)
  await form.getByRole('button', { name: '报事房号' }).tap()
  await pickHouse(page, '1-101')
  await expect(form.getByLabel('联系人')).toHaveValue('王伟')
  await form.getByRole('button', { name: '报事分类' }).tap()
  const tree = page.locator('[data-page="components/morvale/mvBasicDataTree"]')
  const node = (text: string) => tree.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
  await node('水电维修').locator('.mv-tree-icon').tap()
  await node('水管漏水').locator('.mv-tree-text').tap()
  await form.getByLabel('报事来源').selectOption({ label: '电话报事' })
  await form.getByLabel('紧急度', { exact: true }).selectOption({ label: '紧急' })
  // This title doubles as the search key: its first five characters are typed into the list later
  // and must find exactly one row there.
  await form.getByLabel('报事标题').fill('阳台推拉门卡住')
  await form.getByLabel('报事内容').fill('阳台推拉门滑轨卡住，推不动。')
  await form.locator('.mv-title-button').tap()
  // The pattern requires the name to end in 保存, which leaves out 保存并派工 and still allows something
  // in front of the word.
  await page.getByRole('menu').getByRole('menuitem', { name: /保存$/ }).tap()
  await expect(toast('保存成功')).toBeVisible()

  // back on "我的报事" the counters load again and hold the new work order
  await expect(mine).toBeVisible()
  await expect(count('待派工报事')).toContainText('19')
  await expect(count('我登记的报事')).toContainText('53')
  await page.screenshot({ path: 'reports/screens/myCase-registered.png' })
  await count('待派工报事').tap()
  const list = page.locator(LIST)
  await list.getByRole('searchbox').fill('阳台推拉门')
  await list.getByRole('searchbox').press('Enter')
  const rows = list.locator('.case-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('1-101')
  await rows.first().tap()

  const hub = page.locator(HUB)
  await expect(hub.getByText('阳台推拉门卡住', { exact: true })).toBeVisible()
  await hub.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '派工' }).tap()
  const dispatch = page.locator('[data-page="pages/case/nextPage/dispatchingCase"]')
  await expect(dispatch.getByText(/^SG/)).toBeVisible()
  await chooseWorker(page, dispatch)
  await dispatch.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: /保存$/ }).tap()
  await expect(toast('派工成功')).toBeVisible()

  const log = await gateway.log()
  const saved = log.find((r) => r.method === 'Case_SaveCase')!
  expect(log.filter((r) => r.method === 'Case_SaveCaseTask').map((r) => r.fields.caseId)).toEqual([
    saved.fields.EventGuid,
  ])
  // After the dispatch, one step back shows the list and a second one the counters. Waiting for
  // the list in between keeps the second step from starting before the first has finished.
  await page.goBack()
  await expect(list).toBeVisible()
  await page.goBack()
  await expect(count('待派工报事')).toContainText('18')
  await expect(count('待回单报事')).toContainText('4')
})

test('a house with open work shows the notice, which opens the hub', async ({ page }) => {
  await loginAs(page)
  await nav(page, 'navigateTo', '/' + PATH)
  const form = page.locator(`[data-page="${PATH}"]`)
  await form.getByRole('button', { name: '报事房号' }).tap()
  // Unlike 1-101, this house has unfinished work in the sample data. The tap on the notice waits
  // for it to appear, so the lookup that follows the choice needs no wait of its own.
  await pickHouse(page, '1-102')
  await form.getByText('该房屋有未完成报事！点击查看！').tap()
  await expect.poll(() => topPath(page)).toBe('pages/case/managementCase')
})

// The title and house expected below are not entered in this test, so they have to agree with what
// storeOfflineOrder puts into the form.
test('the offline form keeps a record, which the offline list sends', async ({ page, gateway }) => {
  await loginAs(page)
  await storeOfflineOrder(page, picture)
  await expect.poll(() => topPath(page)).toBe('pages/home/index')

  // the record and its kept picture survive a reload of the app
  await loginAs(page)
  await nav(page, 'navigateTo', '/pages/case/nextPage/offLineCaseList')
  const list = page.locator('[data-page="pages/case/nextPage/offLineCaseList"]')
  await expect(list.locator('.mv-offline-card')).toHaveCount(1)
  await expect(list.locator('.mv-offline-card')).toContainText('小区或房号：1-101')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/offline-case-list.png' })
  await list.getByRole('button', { name: '报事详情' }).tap()
  const detail = page.locator('[data-page="pages/case/nextPage/offLineCaseDetails"]')
  await expect(detail.getByText('离线报事')).toBeVisible()
  await expect(detail.locator('.mv-offline-detail-thumb')).toHaveCount(1)
  // An image reports a naturalWidth of 0 until it has loaded, hence the poll. Reaching 1 shows
  // that the kept bytes still decode to the one-pixel picture, which counting the img element
  // alone would not.
  await expect
    .poll(() =>
      detail.locator('.mv-offline-detail-thumb').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(1)
  await page.screenshot({ path: 'reports/screens/offline-case-detail.png' })
  await detail.locator('.mv-title-back').tap()

  await list.getByRole('button', { name: '提交离线' }).tap()
  // The card disappearing is the sign that the record was sent, so the log is read only after it.
  await expect(list.locator('.mv-offline-card')).toHaveCount(0)
  await expect(list.getByText('暂无数据')).toBeVisible()
  const log = await gateway.log()
  const upload = log.find((r) => r.method === 'Upload')!
  const save = log.find((r) => r.method === 'Case_SaveCase')!
  expect(upload.fields.taskId).toBe(save.fields.EventGuid)
  // One entry means one uploaded file, and its size has to equal the original's byte for byte; its
  // other properties are left open.
  expect((upload as unknown as { files: { size: number }[] }).files).toEqual([
    expect.objectContaining({ size: picture.buffer.length }),
  ])
  expect(save.fields).toMatchObject({
    objectguid: 'h-1',
    casetitle: '离线报事',
    casecode: 's-1',
    caseleibie: '1',
  })
})
