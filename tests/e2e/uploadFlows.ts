/*
 * Supplies page helpers and a table of upload scenarios that share one contract, so a caller can
 * treat them alike. `prepare` logs in and stops just short of sending, `send` may be repeated
 * after a failed try, and `done` checks the screen after an accepted one. The fields posted by the
 * tries then go to `ids` and `held`, which tie them to the files and records in the gateway's
 * state. Some flows borrow another flow's `held`, which fixes the order in which those constants
 * are declared.
 */
import type { Page } from '@playwright/test'
import { expect, expectToastShown, loginAs, nav, setKv } from './fixtures'
import { on, openForm, pickNode, pickVersion } from './budgetSteps'

// The saves that upload photos first, each driven as a user would: from a
// fresh login to the screen where one tap sends the record (stored on the
// phone, or typed into an open form), what a failed send shows, what a
// finished one leaves, and where the gateway keeps what it took.

export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * A file in the form Playwright's `setFiles` accepts, built in memory so that nothing is read from
 * disk. The name does not enter the picture: two files with different names and the default fill
 * have the same bytes, so pass another `fill` where contents must differ.
 */
export const svg = (name: string, fill = '#3498db') => ({
  name,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="${fill}"/></svg>`,
  ),
})

/** Taps the add button inside `within` and picks `files`. */
export async function addPhotos(
  page: Page,
  within: ReturnType<Page['locator']>,
  files: ReturnType<typeof svg>[],
): Promise<void> {
  // The wait starts before the tap and is awaited after it. The chooser opens because of the tap,
  // and a listener added later could miss it.
  const chooser = page.waitForEvent('filechooser')
  await within.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(files)
}

/**
 * The form fields one try posted, by name; a flow's `held` gets one such object for each try.
 */
type Fields = Record<string, string>
/**
 * Gateway state by key, with no promise about its shape, which is why it is read through `list`
 * and `part`.
 */
type Held = Record<string, unknown>
/**
 * Anything but an array reads as no records, so a state that holds nothing yet counts 0 instead of
 * throwing.
 */
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : [])
/**
 * A missing key gives an empty object, so `list(part(state, 'patrol').results)` ends as an empty
 * list when the gateway has no patrol data.
 */
const part = (state: Held, key: string): Record<string, unknown> =>
  (state[key] as Record<string, unknown> | undefined) ?? {}
/** The `|`-closed records of a packed field, each split at `￥` (or `|` inside `￥`-closed ones). */
const records = (text: string, between: string, within: string): string[][] =>
  text
    .split(between)
    .filter(Boolean)
    .map((r) => r.split(within))

/**
 * What a scenario must provide. `held` takes the fields of all tries because a repeated send may
 * carry a new id, and a record stored under any of those ids has to be counted.
 */
export interface UploadFlow {
  name: string
  /** the record's save operation */
  save: string
  /** the photos the record carries */
  photos: number
  /** the parts of the gateway state `held` reads */
  keys: string[]
  /** from a fresh login to the screen where `send` sends the record */
  prepare(page: Page): Promise<void>
  /**
   * Has to work again from the screen a failed try leaves, so flows whose failure changes that
   * screen look at it before tapping.
   */
  send(page: Page): Promise<void>
  /** the page's message when the save got no answer, and when it was refused with code 500 "服务器繁忙" (empty: none) */
  failed: { lost: string; refused: string }
  /** the success shown, and nothing of the record left to send */
  done(page: Page): Promise<void>
  /** the ids an accepted save names: the record's files belong under these */
  ids(fields: Fields): string[]
  /** how many records the gateway holds under the ids of any of the tries */
  held(state: Held, tries: Fields[]): number
}

// ---------------------------------------------------------------- offline

const OFFLINE_CASES = '[data-page="pages/case/nextPage/offLineCaseList"]'

/** The base data a download would have stored, then one work order registered offline with a picture. */
export async function storeOfflineOrder(page: Page, picture: ReturnType<typeof svg>): Promise<void> {
  // Handed to the callback as an argument, because that function runs in the browser and can't see
  // variables of this one. Each store call takes it last.
  const userId = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
  await page.evaluate(async (user) => {
    // Declared inside the callback for the same reason. The category `c-11` names it as its
    // parent, which places that category under this root in the tree.
    const ROOT = '81ab88a3-892a-40c0-a2c5-968f00e5f4c1'
    const w = window as unknown as {
      __tavrin: { store(): Promise<Record<string, (...a: unknown[]) => Promise<unknown>>> }
    }
    const store = await w.__tavrin.store()
    // The calls are awaited one after another, so all four sets of base data are written before
    // the form that reads them is opened.
    await store.setCacheReportFromList([{ fldGuid: 's-1', fldName: '电话报事' }], user)
    await store.setCacheReportDegreeList([{ fldGuid: 'l-1', fldName: '一般' }], user)
    // The house `h-1` names `a-1` as its parent, so the picker below needs two taps, first the
    // area and then the house.
    await store.setCacheAreaTree(
      [
        {
          Guid: 'a-1',
          PGuid: '00000000-0000-0000-0000-000000000000',
          Name: '德文花园',
          Type: '1',
          areaId: 'a-1',
          areaName: '德文花园',
        },
        {
          Guid: 'h-1',
          PGuid: 'a-1',
          Name: '1-101',
          Type: '5',
          oName: '王伟',
          oTel: '13800138001',
          areaId: 'a-1',
          areaName: '德文花园',
        },
      ],
      user,
    )
    await store.setCacheReportThingsTree(
      [
        { value: ROOT, text: '室内报修', pGuid: '00000000-0000-0000-0000-000000000000' },
        { value: 'c-11', text: '水电维修', pGuid: ROOT },
      ],
      user,
    )
  }, userId)
  await setKv(page, 'storage.event.isDeleteData', '')
  await nav(page, 'navigateTo', '/pages/case/offLineCase')
  const form = page.locator('[data-page="pages/case/offLineCase"]')
  // Comparing the whole option list shows that the stored sources reached the form: the
  // placeholder first, then the one entry written above.
  await expect(form.getByLabel('报事来源').locator('option')).toHaveText(['请选择报事来源', '电话报事'])
  await form.getByRole('button', { name: '报事房号' }).tap()
  const picker = page.locator('[data-page="components/morvale/mvLoadAreaDataOff"]')
  await picker.locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '1-101' }).tap()
  // The contact was never typed; it is the `oName` of the chosen house. Waiting for it makes sure
  // the picker's choice has arrived before the form is filled further.
  await expect(form.getByLabel('联系人')).toHaveValue('王伟')
  await form.getByRole('button', { name: '报事分类' }).tap()
  const tree = page.locator('[data-page="components/morvale/mvBasicDataTreeOff"]')
  await tree.locator('.mv-tree-text', { hasText: '水电维修' }).tap()
  await form.getByLabel('报事来源').selectOption({ label: '电话报事' })
  // Labels match on part of their text by default; `exact` keeps out any longer label containing
  // the same words.
  await form.getByLabel('紧急度', { exact: true }).selectOption({ label: '一般' })
  await form.getByLabel('报事标题').fill('离线报事')
  await form.getByLabel('报事内容').fill('地下车库漏水')
  await addPhotos(page, form, [picture])
  // The form is saved only after the counter shows the picture, so the stored order includes it.
  await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '缓存当前报事成功')).toBeVisible()
}

/**
 * Registers an order without sending it, then submits it from the offline list. The posted
 * `EventGuid` is looked up as `caseId` among the gateway's orders. `onlineOrder` uses the same
 * `held`, so a change to that function affects both flows.
 */
const offlineOrder: UploadFlow = {
  name: 'offline work order',
  save: 'Case_SaveCase',
  photos: 1,
  keys: ['workOrders'],
  async prepare(page) {
    await loginAs(page)
    await storeOfflineOrder(page, svg('leak.svg'))
    // The form leaves by itself after saving. Waiting for that keeps the navigation below from
    // racing with its closing.
    await expect(page.locator('[data-page="pages/case/offLineCase"]')).toHaveCount(0)
    await nav(page, 'navigateTo', '/pages/case/nextPage/offLineCaseList')
    await expect(page.locator(OFFLINE_CASES).locator('.mv-offline-card')).toHaveCount(1)
  },
  send: (page) => page.locator(OFFLINE_CASES).getByRole('button', { name: '提交离线' }).tap(),
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '链接服务器数据失败，请稍后重试' },
  async done(page) {
    const cases = page.locator(OFFLINE_CASES)
    // A count of 0 alone would also pass before the list is drawn, so the empty notice is awaited
    // first.
    await expect(cases.getByText('暂无数据')).toBeVisible()
    await expect(cases.locator('.mv-offline-card')).toHaveCount(0)
  },
  ids: (f) => [f.EventGuid],
  held: (state, tries) =>
    list(part(state, 'workOrders').orders).filter((o) => tries.some((f) => o.caseId === f.EventGuid)).length,
}

const PATROL_HUB = '[data-page="pages/inspect/inspectMain"]'
const PATROL_OFFLINE = '[data-page="pages/inspect/nextPage/inspectOffLineMain"]'
/**
 * Returns a locator, which searches anew at each use, so it still finds the card after the page
 * has been left and entered again.
 */
const patrolTask = (page: Page) =>
  page.locator(PATROL_OFFLINE).locator('.io-card').filter({ hasText: '园区三点巡查' })

/**
 * Downloads a patrol task, answers one of its points on the phone and submits the task from the
 * offline page. The point takes a scan, a text and a picture, in that order. Results are matched
 * by `ipid`, and `onlinePatrolPoint` counts with the same function.
 */
const offlinePatrolPoint: UploadFlow = {
  name: 'offline patrol point',
  save: 'inspect_InspectSubmit',
  photos: 1,
  keys: ['patrol'],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="品质稽查"]').tap()
    const hub = page.locator(PATROL_HUB)
    // an entry does nothing until its count came
    await expect(hub.locator('.ih-entry-current .ih-entry-count')).not.toHaveText('0')
    await hub.locator('.ih-entry-current').tap()
    const tasks = page.locator('[data-page="pages/inspect/nextPage/InspectTaskNew"]')
    await tasks.locator('.it-card').filter({ hasText: '园区三点巡查' }).locator('.it-download').tap()
    await expect(toast(page, '下载成功!')).toBeVisible()
    await tasks.locator('.mv-title-back').tap()
    // The offline entry needs its count as well before it is tapped; 1 is the task just
    // downloaded.
    await expect(hub.locator('.ih-entry-offline .ih-entry-count')).toHaveText('1')
    await hub.locator('.ih-entry-offline').tap()
    await patrolTask(page).locator('.io-start').tap()
    const points = page.locator('[data-page="pages/inspect/nextPage/InspectPoint"]')
    await points.locator('.ip-row').filter({ hasText: '东门岗亭' }).tap()
    const form = page.locator('[data-page="pages/inspect/nextPage/inspectinfo"]')
    // The scan's answer is set before the button is tapped, because the tap is what starts the
    // scan.
    await page.evaluate(() =>
      (
        window as unknown as { __tavrin: { answerNextScan(t: string): Promise<void> } }
      ).__tavrin.answerNextScan('EQ-0101-GATE'),
    )
    await form.getByRole('button', { name: '扫码验证' }).tap()
    await expect(form.locator('.mv-qr-check-text')).toHaveText('验证成功')
    await form.locator('.ii-term').getByPlaceholder('请输入结果').fill('岗亭整洁')
    await addPhotos(page, form.locator('.ii-point-photos'), [svg('gate.svg')])
    await expect(form.locator('.ii-point-photos .mv-photo-thumb')).toHaveCount(1)
    await form.locator('.mv-title-button').tap()
    // The form closing by itself is the sign that the point was kept; going back earlier could
    // leave before that was done.
    await expect(form).toBeHidden()
    await points.locator('.mv-title-back').tap()
    await expect(patrolTask(page)).toBeVisible()
  },
  send: (page) => patrolTask(page).locator('.io-submit').tap(),
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '链接服务器数据失败，请稍后重试' },
  async done(page) {
    await expectToastShown(page, '提交成功,重新获取中...')
    await page.locator(PATROL_OFFLINE).locator('.mv-title-button').tap()
    // A string given to `toHaveText` must equal the whole text, so the entry has to read 全部提交 with
    // nothing added to it.
    await expect(page.locator('.io-menu-all')).toHaveText('全部提交')
  },
  ids: (f) => [f.ipid],
  held: (state, tries) =>
    list(part(state, 'patrol').results).filter((r) => tries.some((f) => r.ipid === f.ipid)).length,
}

const SPOT_HUB = '[data-page="pages/inspect/inspectSpotCheck"]'
const SPOT_POINTS = '[data-page="pages/inspect/nextPage/inspectSpotCaseList"]'
const SPOT_ENTRY = '[data-page="pages/inspect/nextPage/inspectSpotCaseListDetail"]'
const SPOT_OFFLINE = '[data-page="pages/inspect/nextPage/inspectSpotAuditOffList"]'

/** Fills the first check point's entry (text, a problem, a photo on the score) and saves it. */
async function enterSpotPoint(page: Page, saved: string): Promise<void> {
  // The lookup stays within the 未完成 tab, so `first()` means the first unfinished point and not one
  // that already has a result.
  await page
    .locator(SPOT_POINTS)
    .locator('[data-tab="未完成"] [data-test="point"]')
    .first()
    .getByRole('button', { name: '操作' })
    .tap()
  const entry = page.locator(SPOT_ENTRY)
  await expect(entry.getByText('大堂地面清洁')).toBeVisible()
  await fillSpotEntry(page, '地面干净', svg('score.svg'))
  // With a message given, the entry is saved here and the list of points must come back. Without
  // one the entry stays open and unsaved, for a flow whose `send` is that very tap on the title
  // bar.
  if (saved) {
    await entry.locator('.mv-title-button').tap()
    await expect(page.getByText(saved)).toBeVisible()
    await expect(page.locator(SPOT_POINTS)).toBeVisible()
  }
}

/** Fills the open check-point entry: the text, the problem "污渍", and a photo on the score when given. */
export async function fillSpotEntry(
  page: Page,
  text: string,
  picture?: ReturnType<typeof svg>,
): Promise<void> {
  const entry = page.locator(SPOT_ENTRY)
  await entry.locator('[data-term="检查说明"]').getByPlaceholder('请输入文本').fill(text)
  await entry.locator('[data-term="存在问题"] .van-field').tap()
  // Looked up from the page and not from `entry`, so it is found wherever the sheet is mounted.
  // The ticked row is confirmed with 确定 before anything else is touched.
  const sheet = page.locator('.mv-multi-select-picker')
  await sheet.locator('.mv-msp-row', { hasText: '污渍' }).tap()
  await sheet.getByText('确定').tap()
  if (!picture) return
  const score = entry.locator('[data-term="得分"]')
  await addPhotos(page, score, [picture])
  await expect(score.locator('.mv-photo-thumb')).toHaveCount(1)
}

/**
 * Walks from the home page to the first matching project of a named task. The 离线 route downloads
 * the task and waits for the success message before opening it; the 详情 route opens it directly.
 * Both end on the same project page, and both need the home page to be showing at the start.
 */
async function openSpotTask(page: Page, name: string, action: '详情' | '离线'): Promise<void> {
  await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()
  await page.locator(SPOT_HUB).locator('.mv-list-item', { hasText: '稽查任务' }).tap()
  const task = page
    .locator('[data-page="pages/inspect/nextPage/inspectSpotAuditList"]')
    .locator('[data-test="task"]')
    .filter({ hasText: name })
  if (action === '离线') {
    await task.getByRole('button', { name: '离线下载' }).tap()
    await expect(page.getByText('下载离线成功')).toBeVisible()
    await task.getByRole('button', { name: '离线抽检' }).tap()
  } else await task.getByRole('button', { name: '详情' }).tap()
  const projects = page.locator('[data-page="pages/inspect/nextPage/inspectSpotProjectList"]')
  // Offline, the project must come from the 未检 tab; online, any project in the list will do.
  const project = action === '离线' ? '[data-tab="未检"] [data-test="project"]' : '[data-test="project"]'
  await projects.locator(project).first().getByRole('button', { name: '详情' }).tap()
}

/**
 * Counts saves, not distinct cases: one case saved twice gives 2, which is how a doubled send
 * shows. A save that matches several tries still counts once, because `some` only asks whether
 * there is a match.
 */
const spotHeld = (state: Held, tries: Fields[]): number =>
  list(part(state, 'spotChecks').saves).filter((s) => tries.some((f) => s.caseId === f.caseId)).length
/** The result ids, the finding ids and the action id of a save. */
const spotIds = (f: Fields): string[] => [
  ...records(f.resultStr, '|', '￥').map((r) => r[0]),
  ...records(f.problemStr, '|', '￥').map((r) => r[0]),
  f.actionId,
]

/**
 * Downloads a spot-check task, keeps one point's entry on the phone and submits it from the
 * offline list. It shares `spotIds` and `spotHeld` with the online flow, since both post to the
 * same operation.
 */
const offlineSpotCheck: UploadFlow = {
  name: 'offline spot check',
  save: 'Inspect_SaveActionResultProject',
  photos: 1,
  keys: ['spotChecks'],
  async prepare(page) {
    await loginAs(page)
    await openSpotTask(page, '01号品质抽检任务', '离线')
    await enterSpotPoint(page, '保存数据成功！')
    // Logging in again gives a way back to the home menu from deep inside the task. The kept entry
    // has to outlive this login, which the count of one task below confirms.
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()
    // the entry opens the list once it counts the stored task
    const entry = page.locator(SPOT_HUB).locator('.mv-list-item', { hasText: '离线任务' })
    await expect(entry).toContainText('1')
    await entry.tap()
    await expect(page.locator(SPOT_OFFLINE).locator('[data-test="task"]')).toHaveCount(1)
  },
  send: (page) =>
    page.locator(SPOT_OFFLINE).locator('[data-test="task"]').getByRole('button', { name: '提交离线' }).tap(),
  failed: { lost: '链接服务器失败，请稍后重试', refused: '服务器繁忙请联系Morvale技术' },
  async done(page) {
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page.locator(SPOT_OFFLINE).getByText('暂无数据')).toBeVisible()
  },
  ids: spotIds,
  held: spotHeld,
}

const RENOVATION_PATROL = '[data-page="pages/case/decoratePatrol"]'
const RENOVATION_PICKER = '[data-page="components/morvale/mvLoadAreaData"]'
const RENOVATION_OFFLINE = '[data-page="pages/case/nextPage/decorateOffLineList"]'

/**
 * Downloads a building's renovations, records one patrol offline and submits it through the page's
 * menu. `held` ignores the tries and counts every patrol in the state, so patrols that were there
 * beforehand are included and the caller has to allow for them.
 */
const offlineRenovationPatrol: UploadFlow = {
  name: 'offline renovation patrol',
  save: 'Decorate_SaveRenInsSaveTable',
  photos: 1,
  keys: ['patrols'],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="装修巡查"]').tap()
    await page.locator(RENOVATION_PICKER).locator('.mv-level-entry', { hasText: '德文花园' }).tap()
    await page.locator(RENOVATION_PATROL).locator('.decorate-building', { hasText: '1栋' }).tap()
    const buildings = page.locator('[data-page="pages/case/nextPage/decorateList"]')
    // Both cards have to be listed before the download is tapped, so it starts from a loaded list.
    await expect(buildings.locator('.decorate-card')).toHaveCount(2)
    await buildings.getByRole('button', { name: '下载离线' }).tap()
    // Resolved at each use, so the same constant serves to open the card now and to read its new
    // count after the patrol is saved.
    const card = page
      .locator(RENOVATION_OFFLINE)
      .locator('.decorate-off-card', { hasText: '德文花园1栋1单元101' })
    await card.getByRole('button', { name: '详情巡视' }).tap()
    await page.locator('[data-page="pages/case/nextPage/decorateDetailOff"] .mv-title-button').tap()
    const form = page.locator('[data-page="pages/case/nextPage/decorateInspect"]')
    await form.getByLabel('巡检情况').fill('巡检正常')
    // The picture goes into the first photo list, and the counter is read from that same list, so
    // another list on the form can't satisfy the check.
    await addPhotos(page, form.locator('.mv-photo-list').first(), [svg('wall.svg')])
    await expect(form.locator('.mv-photo-list').first().locator('.mv-photo-count')).toHaveText('1/8')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '保存巡检成功')).toBeVisible()
    // This is the text `done` later expects to be gone, so the two have to be changed together.
    await expect(card.locator('.decorate-off-count')).toHaveText('可提交巡视1次')
  },
  async send(page) {
    await page.locator(RENOVATION_OFFLINE).locator('.mv-title-button').tap()
    await page.getByRole('menuitem', { name: '离线提交' }).tap()
  },
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '服务器繁忙请联系Morvale技术' },
  async done(page) {
    await expectToastShown(page, '提交成功,重新获取中...')
    // The check is on the waiting count, not on the card, which may stay in the list after the
    // submission.
    await expect(page.locator(RENOVATION_OFFLINE).getByText('可提交巡视1次')).toHaveCount(0)
  },
  // the statement names the patrol's own id; its photos go under the id of their field
  ids: () => [],
  held: (state) => list(state.patrols).length,
}

// ---------------------------------------------------------------- online

const EQUIPMENT_FORM = '[data-page="pages/mathine/nextPage/mathineTaskPointWork"]'

/** Turns the open wheel to `option` and confirms it. */
export async function pickOption(page: Page, option: string): Promise<void> {
  // The popup is recognised by the picker inside it, so other popups on the page don't match. An
  // item is found by part of its text and the first match wins: with 不正常 listed before 正常, asking
  // for 正常 would take 不正常. `option` must therefore not be contained in an earlier item.
  const sheet = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().tap()
  await sheet.locator('.van-picker__confirm').tap()
  // The next call looks for a sheet in the same way, so this one has to be gone before another is
  // opened.
  await expect(sheet).toBeHidden()
}

/**
 * Fills an equipment task with a device check, a reading, two wheel choices, a multiple choice and
 * two pictures. One picture belongs to a term and the other to the task, so they go under
 * different ids. No state is read for the count, hence the empty `keys`.
 */
const equipmentTask: UploadFlow = {
  name: 'equipment task form',
  save: 'Mathine_SetBaseTaskAction',
  photos: 2,
  keys: [],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="设备任务"]').tap()
    await page.locator('[data-page="pages/mathine/mathineTaskManage"] [data-counter="已接任务"]').tap()
    await page
      .locator('[data-page="pages/mathine/nextPage/mathineTaskMy"]')
      .locator('[data-test="package"]')
      .filter({ hasText: 'SB-XL-003' })
      .getByRole('button', { name: '开始任务' })
      .tap()
    await page
      .locator('[data-page="pages/mathine/nextPage/mathineTaskSecondList"]')
      .locator('[data-tab="0"] [data-test="device"]')
      .filter({ hasText: '生活水泵' })
      .getByRole('button', { name: '查看详情' })
      .tap()
    const form = page.locator(EQUIPMENT_FORM)
    await form.getByRole('button', { name: '扫码验证' }).tap()
    const scanner = page.getByRole('dialog', { name: '扫一扫' })
    // The code is typed into the scanner's own dialog here, where the patrol flows set the scan's
    // answer through the hook. The form must report 验证成功 before the fields are filled.
    await scanner.getByRole('button', { name: '手动输入' }).tap()
    await scanner.getByPlaceholder('请输入编码').fill('SB-002')
    await scanner.getByRole('button', { name: '确定' }).tap()
    await expect(form.locator('[data-test="qr"]')).toContainText('验证成功')
    await form.getByLabel('曳引机温度').fill('36')
    await form.getByRole('button', { name: '门机状态' }).tap()
    await pickOption(page, '正常')
    await form.getByRole('button', { name: '钢丝绳磨损' }).tap()
    await pickOption(page, '轻微')
    await form.getByRole('button', { name: '检查部位' }).tap()
    const many = page.locator('.mv-multi-select-picker')
    await many.locator('.mv-msp-row', { hasText: '井道' }).tap()
    await many.getByText('确定').tap()
    await addPhotos(page, form.locator('.tp-term-photos'), [svg('term.svg')])
    await expect(form.locator('.tp-term-photos .mv-photo-count')).toHaveText('1/8')
    await addPhotos(page, form.locator('[data-test="task-photos"]'), [svg('task.svg')])
    await expect(form.locator('[data-test="task-photos"] .mv-photo-count')).toHaveText('1/8')
  },
  async send(page) {
    const menu = page.getByRole('menu')
    // a save that did not go through leaves the menu open
    if (!(await menu.isVisible())) await page.locator(EQUIPMENT_FORM).locator('.mv-title-button').tap()
    await menu.getByRole('menuitem', { name: '保存' }).tap()
  },
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '链接服务器数据失败，请稍后重试' },
  async done(page) {
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(page.locator(EQUIPMENT_FORM)).toHaveCount(0)
  },
  // Here `￥` closes a record and `|` separates its fields, the reverse of the spot-check strings.
  // `a|1￥b|2￥` splits into `a|1`, `b|2` and an empty rest that is dropped, which gives the ids a
  // and b; the task's `fGuid` is added last.
  ids: (f) => [...records(f.ResultStr, '￥', '|').map((r) => r[0]), f.fGuid],
  // one task, saved over in place: what could double is its files
  held: () => 1,
}

/**
 * Opens a task through 详情, fills one point and leaves it unsaved, so that the tap in `send` is the
 * first thing to reach the gateway. The entry page must be gone at the end.
 */
const onlineSpotCheck: UploadFlow = {
  name: 'online spot-check entry',
  save: 'Inspect_SaveActionResultProject',
  photos: 1,
  keys: ['spotChecks'],
  async prepare(page) {
    await loginAs(page)
    await openSpotTask(page, '02号品质抽检任务', '详情')
    await enterSpotPoint(page, '')
  },
  send: (page) => page.locator(SPOT_ENTRY).locator('.mv-title-button').tap(),
  failed: { lost: '链接服务器失败，请稍后重试', refused: '服务器繁忙请联系Morvale技术' },
  async done(page) {
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.locator(SPOT_ENTRY)).toHaveCount(0)
  },
  ids: spotIds,
  held: spotHeld,
}

const PATROL_FORM = '[data-page="pages/inspect/nextPage/inspectinfo"]'

/**
 * Sends one point of a started patrol straight from its form, with a picture on the point and
 * another on a term. `held` is read from `offlinePatrolPoint` while the module loads, so that
 * constant has to stay declared above this one.
 */
const onlinePatrolPoint: UploadFlow = {
  name: 'online patrol point',
  save: 'inspect_InspectSubmit',
  photos: 2,
  keys: ['patrol'],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="品质稽查"]').tap()
    // The tap on this entry also has to wait until a count other than 0 is shown.
    await expect(page.locator(PATROL_HUB).locator('.ih-entry-current .ih-entry-count')).not.toHaveText('0')
    await page.locator(PATROL_HUB).locator('.ih-entry-current').tap()
    await page
      .locator('[data-page="pages/inspect/nextPage/InspectTaskNew"]')
      .locator('.it-card')
      .filter({ hasText: '公共区域品质巡查' })
      .locator('.it-start')
      .tap()
    await page
      .locator('[data-page="pages/inspect/nextPage/InspectPoint"]')
      .locator('.ip-row')
      .filter({ hasText: '1号楼大堂' })
      .tap()
    const form = page.locator(PATROL_FORM)
    await page.evaluate(() =>
      (
        window as unknown as { __tavrin: { answerNextScan(t: string): Promise<void> } }
      ).__tavrin.answerNextScan('EQ-0042'),
    )
    await form.getByRole('button', { name: '扫码验证' }).tap()
    await expect(form.locator('.mv-qr-check-text')).toHaveText('验证成功')
    // Matches on any text inside a term's block, so a name must occur in one term only; with two
    // matches the single-element actions below would fail.
    const term = (name: string) => form.locator('.ii-term').filter({ hasText: name })
    await term('水压读数').getByPlaceholder('请输入结果').fill('45')
    await term('备注').getByPlaceholder('请输入结果').fill('大堂整洁')
    await term('水质等级').locator('.ii-pick').tap()
    await page.locator('.van-picker-column__item').filter({ hasText: 'B' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await term('检查项目').locator('.ii-pick').tap()
    await page.getByText('照明', { exact: true }).tap()
    await page.getByText('确定', { exact: true }).tap()
    await addPhotos(page, form.locator('.ii-point-photos'), [svg('point.svg')])
    await addPhotos(page, term('卫生状况'), [svg('hygiene.svg')])
    // Counted over the whole form: one thumbnail from the point and one from the term, the same
    // number that `photos` states.
    await expect(form.locator('.mv-photo-thumb')).toHaveCount(2)
  },
  send: (page) => page.locator(PATROL_FORM).locator('.mv-title-button').tap(),
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '链接服务器数据失败，请稍后重试' },
  async done(page) {
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(page.locator(PATROL_FORM)).toHaveCount(0)
  },
  // the term photos go under result ids inside the packed terms; a new id would show as a second file
  ids: () => [],
  held: offlinePatrolPoint.held,
}

/**
 * A bare page path and not a selector like the constants around it, because `on` and `pickVersion`
 * are given the path.
 */
const CLAIM_FORM = 'pages/budget/nextPage/addBudget'

/**
 * Applies for the refund of one charge with an invoice picture. Two departments are chosen, the
 * claim's own and the one whose budget is charged. The posted `budgetId` is looked up as `applyId`
 * among the gateway's claims.
 */
const expenseClaim: UploadFlow = {
  name: 'expense claim',
  save: 'Budget_SaveApplyForCharge',
  photos: 1,
  keys: ['budget'],
  async prepare(page) {
    await loginAs(page)
    await openForm(page, '报销管理', 'pages/budget/budgetManagement', '申请报销')
    const form = on(page, CLAIM_FORM)
    await pickVersion(page, CLAIM_FORM, '年度经营预算')
    await form.getByText('请选择部门').tap()
    await pickNode(page, '选择部门', ['德文物业', '工程部'])
    await form.getByRole('button', { name: '操作' }).tap()
    await page.getByRole('menuitem', { name: '添加费用' }).tap()
    await form.getByText('点击选择预算部门').tap()
    await pickNode(page, '选择预算部门', ['德文物业', '客服部'])
    await form.getByText('点击选择费用名称').tap()
    await pickNode(page, '选择费用名称', ['管理费用', '办公费'])
    await form.getByPlaceholder('请输入金额').fill('100.5')
    await form.getByText('请选择支付方式').tap()
    // Confirmed without turning the wheel, so the entry it opened on is taken. No later check
    // depends on which one that is; the same goes for the payment type below.
    await page.locator('.mv-wheel-popup').getByRole('button', { name: '确定' }).tap()
    await form.getByText('请选择支付类型').tap()
    await page.locator('.mv-wheel-popup').getByRole('button', { name: '确定' }).tap()
    await form.getByPlaceholder('请输入事由').fill('打印纸')
    await addPhotos(page, form, [svg('invoice.svg')])
    await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  },
  async send(page) {
    // Each try opens the menu anew, without the look at a menu left open that the equipment form
    // needs.
    await on(page, CLAIM_FORM).getByRole('button', { name: '操作' }).tap()
    await page.getByRole('menuitem', { name: '申请' }).tap()
  },
  failed: { lost: '网络加载失败，请检查网络并重试', refused: '加载网络失败,请检查网络并稍后重试' },
  async done(page) {
    await expect(toast(page, '申请成功')).toBeVisible()
    await expect(on(page, CLAIM_FORM)).toHaveCount(0)
  },
  ids: (f) => [f.budgetId],
  held: (state, tries) =>
    list(part(state, 'budget').claims).filter((c) => tries.some((f) => c.applyId === f.budgetId)).length,
}

/** The title bar's menu, opened unless a failed save left it open, and its first entry "保存". */
async function menuSave(page: Page, form: string): Promise<void> {
  const menu = page.getByRole('menu')
  if (!(await menu.isVisible())) await page.locator(form).locator('.mv-title-button').tap()
  // The entry is tapped by position, so its text is checked first. The pattern only fixes the
  // ending, which lets the pages put other words before 保存, while a menu that starts with another
  // action fails here.
  await expect(menu.getByRole('menuitem').first()).toHaveText(/保存$/)
  await menu.getByRole('menuitem').first().tap()
}

const REGISTRATION = '[data-page="pages/case/registerCase"]'

/**
 * Registers an order online, with the house picked level by level and the category from a tree. It
 * is counted with the function of `offlineOrder`, which must therefore be declared earlier in the
 * module.
 */
const onlineOrder: UploadFlow = {
  name: 'online work-order registration',
  save: 'Case_SaveCase',
  photos: 1,
  keys: ['workOrders'],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="报事登记"]').tap()
    const form = page.locator(REGISTRATION)
    await form.getByRole('button', { name: '报事房号' }).tap()
    const picker = page.locator('[data-page="components/morvale/mvLoadAreaData"]')
    // Goes from the outermost level inwards and awaits each tap, since the entries of the next
    // level follow from the one before.
    for (const name of ['德文花园', '1栋', '1单元', '1-101'])
      await picker.locator('.mv-level-entry', { hasText: name }).tap()
    await expect(form.getByLabel('联系人')).toHaveValue('王伟')
    await form.getByRole('button', { name: '报事分类' }).tap()
    const tree = page.locator('[data-page="components/morvale/mvBasicDataTree"]')
    // A plain string would also match rows that merely contain it; the anchors ask for the whole
    // text. `text` enters the pattern unescaped, so it must not contain characters with a meaning
    // in a regular expression.
    const node = (text: string) => tree.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
    // The icon unfolds a branch, while the text chooses a node. The parent is therefore opened by
    // its icon, and only the child is tapped on its text.
    await node('水电维修').locator('.mv-tree-icon').tap()
    await node('水管漏水').locator('.mv-tree-text').tap()
    await form.getByLabel('报事来源').selectOption({ label: '电话报事' })
    await form.getByLabel('紧急度', { exact: true }).selectOption({ label: '紧急' })
    await form.getByLabel('报事标题').fill('厨房漏水')
    await form.getByLabel('报事内容').fill('厨房水槽下的水管漏水')
    await addPhotos(page, form, [svg('kitchen.svg')])
    await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  },
  async send(page) {
    await menuSave(page, REGISTRATION)
  },
  // a code other than 200 is left without a message
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '' },
  async done(page) {
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(page.locator(REGISTRATION)).toHaveCount(0)
  },
  ids: (f) => [f.EventGuid],
  held: offlineOrder.held,
}

// sample work order 5 waits for its inspection
const TO_EXAMINE = 'c4a7e2d9-5b1f-4e38-9a06-000000000005'
const EXAMINE = '[data-page="pages/case/nextPage/examineCase"]'

/**
 * Adds an inspection with a picture to a work order that already exists, opened by its id in the
 * route. The photo goes under the order's own `caseId`.
 */
const examineStep: UploadFlow = {
  name: 'work-order inspection step',
  save: 'Case_SaveCaseExamine',
  photos: 1,
  keys: ['workOrders'],
  async prepare(page) {
    await loginAs(page)
    await nav(page, 'navigateTo', `/pages/case/managementCase?caseId=${TO_EXAMINE}&order=0`)
    // The order's text shows that its data has loaded before the menu is opened.
    await expect(page.getByText('墙面渗水', { exact: true })).toBeVisible()
    await page.locator('[data-page="pages/case/managementCase"] .mv-title-button').tap()
    await page.getByRole('menu').getByRole('menuitem', { name: '查验' }).tap()
    const form = page.locator(EXAMINE)
    await addPhotos(page, form, [svg('wall.svg')])
    await expect(form.locator('.mv-photo-thumb')).toHaveCount(1)
  },
  async send(page) {
    await menuSave(page, EXAMINE)
  },
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '链接服务器数据失败，请稍后重试' },
  async done(page) {
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(page.locator(EXAMINE)).toHaveCount(0)
  },
  ids: (f) => [f.caseId],
  // The order exists from the start, so it only counts once it carries an `examination`: 0 before
  // the save and 1 after it. A repeated save of the same order can't raise this number.
  held: (state) =>
    list(part(state, 'workOrders').orders).filter((o) => o.caseId === TO_EXAMINE && o.examination).length,
}

const VIOLATION = '[data-page="pages/case/nextPage/vioLationAdd"]'

/**
 * Opens the violation form by its route with the renovation's id in the query, then fills it and
 * adds a picture. The save is a plain button on the page, so a repeated try needs no menu
 * handling.
 */
const violation: UploadFlow = {
  name: 'renovation violation',
  save: 'Decorate_SaveVioLationTable',
  photos: 1,
  keys: ['violations'],
  async prepare(page) {
    await loginAs(page)
    await nav(
      page,
      'navigateTo',
      '/pages/case/nextPage/vioLationAdd?decorateId=7c2e5a90-3b1d-4e8f-a6c4-000000000001',
    )
    const form = page.locator(VIOLATION)
    await form.getByLabel('违规次数').fill('1')
    await form.getByLabel('违规内容').fill('墙体拆除')
    await form.getByLabel('违规类型').selectOption({ label: '噪音扰民' })
    await form.getByLabel('违规位置').fill('3楼')
    await addPhotos(page, form.locator('.mv-photo-list').first(), [svg('scene.svg')])
    await expect(form.locator('.mv-photo-list').first().locator('.mv-photo-count')).toHaveText('1/8')
  },
  send: (page) => page.getByRole('button', { name: '保存' }).tap(),
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '服务器繁忙请联系Morvale技术' },
  async done(page) {
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(page.locator(VIOLATION)).toHaveCount(0)
  },
  // the statement names the row's own id; its photos go under the id of their field
  ids: () => [],
  // Matched by the content `prepare` typed, so the two texts must stay equal. Two stored rows with
  // that content give 2, whatever ids they have.
  held: (state) => list(state.violations).filter((v) => v.fldContent === '墙体拆除').length,
}

const MAIL = '[data-page="pages/oa/nextPage/addNewEmail"]'

/**
 * Writes a mail with a recipient, a copy and a blind copy, each chosen from the staff picker, and
 * attaches one picture.
 */
const mail: UploadFlow = {
  name: 'office mail',
  save: 'OA_EmailSave',
  photos: 1,
  keys: ['mail'],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="我的邮件"]').tap()
    await page.locator('[data-page="pages/oa/myEmail"] .mv-title-button').tap()
    const form = page.locator(MAIL)
    const staff = page.locator('[data-page="components/morvale/mvLoadEmployeeInfo"]')
    // Each row holds a button's name, a department and a person. The picker is opened once for
    // each row and walked through three levels: the company, the department, the person.
    for (const [row, department, person] of [
      ['收件人', '工程部', '李四'],
      ['抄送人', '客服部', '王芳'],
      ['密送人', '工程部', '杨帆'],
    ]) {
      await form.getByRole('button', { name: row }).tap()
      for (const name of ['德文物业', department, person])
        await staff.locator('.mv-level-entry', { hasText: name }).tap()
      // The three rows use the same picker page, so the choice has to show on its button before
      // the next row opens the picker again.
      await expect(form.getByRole('button', { name: row })).toContainText(person)
    }
    await form.getByPlaceholder('请输入邮件主题').fill('设备月检')
    await form.getByPlaceholder('请输入邮件内容').fill('水泵房月检照片')
    await addPhotos(page, form, [svg('pump.svg')])
    await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  },
  send: (page) => page.locator(MAIL).locator('.mv-title-button').tap(),
  failed: { lost: '网络加载失败，请检查网络并重试', refused: '添加邮件失败，请稍后重试' },
  async done(page) {
    await expect(toast(page, '成功添加邮件')).toBeVisible()
    await expect(page.locator(MAIL)).toHaveCount(0)
  },
  // The save posts the mail's id as `ng`, and `held` looks for that value in the `id` of the
  // stored mails.
  ids: (f) => [f.ng],
  held: (state, tries) =>
    list(part(state, 'mail').mails).filter((m) => tries.some((f) => m.id === f.ng)).length,
}

const AMEND = '[data-page="pages/other/scanPage/amendManagement"]'

/**
 * Starts from the home page's scan button and reaches the form through the menu of the scan
 * result. The count reads no state, which is why `keys` is empty.
 */
const scanRectification: UploadFlow = {
  name: 'scan point rectification',
  save: 'Mathine_SaveRectyNormalSubmit',
  photos: 1,
  keys: [],
  async prepare(page) {
    await loginAs(page)
    // Set before the home page's scan button is tapped, so the scan has its answer ready when it
    // starts.
    await page.evaluate(() =>
      (
        window as unknown as { __tavrin: { answerNextScan(t: string): Promise<void> } }
      ).__tavrin.answerNextScan('MVPT,PT-XJ-01'),
    )
    await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: '扫一扫' }).tap()
    await page.locator('[data-page="pages/other/scanResult"] .mv-title-button').tap()
    await page.getByRole('menu').getByRole('menuitem', { name: '整改管理' }).tap()
    const form = page.locator(AMEND)
    await form.getByPlaceholder('请输入整改内容').fill('清理水泵房地面积水')
    await addPhotos(page, form.locator('.mv-photo-list'), [svg('floor.svg')])
    await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  },
  send: (page) => page.locator(AMEND).locator('.mv-title-button').tap(),
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '服务器繁忙请联系Morvale技术' },
  async done(page) {
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page.locator(AMEND)).toHaveCount(0)
  },
  // the request names the point, not the rectification: what could double here is its files
  ids: (f) => [f.pointId],
  held: () => 1,
}

const REPAIR = '[data-page="pages/mathine/nextPage/mathineRepairs"]'

/**
 * Reports a fault on a scanned device, with a title, a description and a picture. Each stored
 * repair is tied to a try by the posted `fRepairID`.
 */
const repairReport: UploadFlow = {
  name: 'equipment repair report',
  save: 'Methine_SaveRepair',
  photos: 1,
  keys: ['repairs'],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="设备报修"]').tap()
    const form = page.locator(REPAIR)
    await form.getByRole('button', { name: '扫描设备' }).tap()
    // The kind of scan is chosen from this sheet first; the scanner dialog used below comes after
    // it.
    await page.locator('.van-action-sheet__item', { hasText: '二维码' }).tap()
    const scanner = page.getByRole('dialog', { name: '扫一扫' })
    await scanner.getByRole('button', { name: '手动输入' }).tap()
    await scanner.getByPlaceholder('请输入编码').fill('MVSB,a1c3e5f7-2b4d-4f6a-8c0e-000000000001,SB-0001')
    await scanner.getByRole('button', { name: '确定' }).tap()
    // The last part of the typed code returns in brackets behind the device's name, which shows
    // that the device was found before the rest is filled in.
    await expect(form.locator('[data-test="device"]')).toHaveText('1号生活水泵[SB-0001]')
    await form.getByPlaceholder('请输入报修标题').fill('泵体漏水')
    await form.getByPlaceholder('请输入故障描述').fill('机械密封处滴水')
    await addPhotos(page, form, [svg('leak.svg')])
    await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  },
  send: (page) => page.locator(REPAIR).locator('.mv-title-button').tap(),
  failed: { lost: '链接服务器失败，请稍后重试', refused: '服务器繁忙请联系Morvale技术' },
  async done(page) {
    await expect(toast(page, '添加设备报修成功')).toBeVisible()
    await expect(page.locator(REPAIR)).toHaveCount(0)
  },
  ids: (f) => [f.fRepairID],
  // Sent twice under one id and stored once, a repair gives 1. If a second try used a new id and
  // both were stored, the result would be 2.
  held: (state, tries) => list(state.repairs).filter((r) => tries.some((f) => r.id === f.fRepairID)).length,
}

const MEND_LIST = '[data-page="pages/inspect/nextPage/inspectMendList"]'

/**
 * Completes a pending rectification through a popup on its card. Both `prepare` and `send` take
 * the first card, so the list has to keep its order between tries.
 */
const mendCompletion: UploadFlow = {
  name: 'rectification completion',
  save: 'Inspect_RectySubmitFinish',
  photos: 1,
  keys: ['patrolFollowUp'],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="品质整改"]').tap()
    await page.locator(RENOVATION_PICKER).locator('.mv-level-entry', { hasText: '德文花园' }).tap()
    await page.locator('[data-page="pages/inspect/inspectMendManagement"] .imm-pending').tap()
    // Inside this method `list` is a locator and hides the module's helper of that name; `held`
    // below uses the helper. The same holds in `send`.
    const list = page.locator(MEND_LIST)
    await list.locator('.iml-card').first().locator('.iml-complete').tap()
    const popup = list.locator('.iml-popup')
    await popup.getByPlaceholder('请输入验证备注').fill('地面已修补')
    await addPhotos(page, popup, [svg('crack.svg')])
    await expect(popup.locator('.mv-photo-count')).toHaveText('1/8')
  },
  async send(page) {
    const list = page.locator(MEND_LIST)
    const popup = list.locator('.iml-popup')
    // a completion that did not go through closes the popup; the entry keeps its remark and picture
    if (!(await popup.isVisible())) await list.locator('.iml-card').first().locator('.iml-complete').tap()
    // Checked at every try: a popup opened again must still hold its picture, or the repeated send
    // would go out without it.
    await expect(popup.locator('.mv-photo-count')).toHaveText('1/8')
    await popup.locator('.iml-popup-ok').tap()
  },
  failed: { lost: '链接服务器失败，请稍后重试', refused: '服务器繁忙请联系Morvale技术' },
  async done(page) {
    await expect(toast(page, '提交整改成功')).toBeVisible()
    await expect(page.locator(MEND_LIST)).toHaveCount(0)
  },
  // The files go under the completion's own `Yguid`, while `held` finds the rectification by the
  // posted `guid`.
  ids: (f) => [f.Yguid],
  // A rectification counts when it has a completion with a `Yguid` and its row is one the tries
  // named. Without a completion the optional chain gives undefined, and the filter drops the row.
  held: (state, tries) =>
    list(part(state, 'patrolFollowUp').rectifications).filter(
      (r) =>
        (r.completion as Fields | undefined)?.Yguid && tries.some((f) => part(r, 'row').fldGuid === f.guid),
    ).length,
}

const AMEND_ITEMS = '[data-page="pages/inspect/nextPage/inspectMyAmendReportDetailList"]'

/**
 * Enters a result for one item of a report and then sends it from the title bar. The popup's 确定
 * comes before `send`, so `prepare` leaves the result on the item, waiting to go out.
 */
const amendResults: UploadFlow = {
  name: 'spot-check rectification results',
  save: 'Inspect_SavedInfoProjectZg',
  photos: 1,
  keys: [],
  async prepare(page) {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="我的报告"]').tap()
    // `nth` counts from 0, so this is the second entry; it is chosen by position and depends on
    // the page's order.
    await page.locator('[data-page="pages/inspect/inspectMyReport"] [data-test="entry"]').nth(1).tap()
    await page
      .locator('[data-page="pages/inspect/nextPage/inspectMyAmendReport"] [data-test="report"]')
      .filter({ hasText: '未录入整改报告' })
      .first()
      .getByRole('button', { name: '结果录入' })
      .tap()
    const items = page.locator(AMEND_ITEMS)
    const item = items.locator('[data-test="item"]').first()
    await item.getByRole('button', { name: '结果录入' }).tap()
    // Narrowed to the popup on show, so that hidden ones in the page don't make the match
    // ambiguous.
    const popup = items.locator('.mv-amend-popup:visible')
    await popup.getByPlaceholder('请输入整改报告').fill('地面已清洁，复查合格')
    await addPhotos(page, popup, [svg('site.svg')])
    await expect(popup.locator('.mv-photo-count')).toHaveText('1/8')
    await popup.getByRole('button', { name: '确定' }).tap()
    // The item has to report one attached picture, which shows that text and photo were taken over
    // from the popup before anything is sent.
    await expect(item).toContainText('整改报告附件:1张')
  },
  send: (page) => page.locator(AMEND_ITEMS).locator('.mv-title-button').tap(),
  failed: { lost: '加载网络失败,请检查网络并稍后重试', refused: '服务器繁忙请联系Morvale技术' },
  async done(page) {
    await expect(toast(page, '结果录入成功')).toBeVisible()
    await expect(page.locator(AMEND_ITEMS)).toHaveCount(0)
  },
  // the photos go under the ids of the items the records name
  ids: (f) => records(f.content, '|', '￥').map((r) => r[0]),
  // the results are written on the items in place: what could double is their files
  held: () => 1,
}

/**
 * The flows are not exported one by one, so a new one has to be added here to be used outside.
 * Each begins with its own login and does not need an earlier one to have run. Use `name` to tell
 * them apart, not `save`: `Case_SaveCase`, `inspect_InspectSubmit` and
 * `Inspect_SaveActionResultProject` each serve two flows.
 */
export const UPLOAD_FLOWS: UploadFlow[] = [
  offlineOrder,
  offlinePatrolPoint,
  offlineSpotCheck,
  offlineRenovationPatrol,
  equipmentTask,
  onlinePatrolPoint,
  onlineSpotCheck,
  expenseClaim,
  onlineOrder,
  examineStep,
  violation,
  mail,
  scanRectification,
  repairReport,
  mendCompletion,
  amendResults,
]
