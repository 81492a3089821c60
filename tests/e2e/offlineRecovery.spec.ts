/*
 * Cuts an upload run off at its second record and checks that nothing is lost or doubled, for work
 * orders, renovation patrols, patrol points and spot checks. Each flow stores three records on the
 * phone, sets a gateway rule that breaks one call, starts the run, and compares the page with the
 * store before running again. The gateway's log then shows what the second run sent, and its state
 * how often each record is held. Further tests cover a second tab, a run whose page was left, and
 * deleting while a run goes on.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectToastShown, forgetToasts, loginAs, nav, openApp, toastsShown } from './fixtures'
import type { Gateway, GatewayRule } from './fixtures'
import { decode, encode } from '../../src/foundation/codec.js'
import { fillSpotEntry, svg, toast } from './uploadFlows'
import { SAMPLE_USER, copyPatrol, keepPicture, stored, type Hook, type Row } from './storeSteps'

// Three records stored on the phone, a run cut off at the second: the list
// then shows what the store holds, and the next run sends the second and
// the third once each.

test.describe.configure({ mode: 'parallel' })

type File = { fileId: string; taskId: string }

/** How many rows of the gateway's `list` name each of `ids` in `field`. */
const heldEach = (list: unknown, field: string, ids: string[]): number[] => {
  // Anything but an array counts as empty, giving zeros instead of an exception. Rows naming a, a
  // and c give [2, 0, 1] for the ids a, b, c, so a result of [1, 1, 1] rules out both loss and
  // doubling.
  const rows = (Array.isArray(list) ? list : []) as Row[]
  return ids.map((id) => rows.filter((r) => r[field] === id).length)
}

/**
 * A file belongs to a record through its taskId, so a picture held twice for one record shows up
 * as 2.
 */
const filesOf = async (gateway: Gateway, ids: string[]): Promise<number[]> => {
  const files = ((await gateway.state(['files'])).files ?? []) as File[]
  return ids.map((id) => files.filter((f) => f.taskId === id).length)
}

/** The log from `from` on, as "method id" lines for `methods`. */
async function sent(gateway: Gateway, from: number, methods: Record<string, string>): Promise<string[]> {
  // `methods` maps each method to the field that carries the record's id, because that name
  // differs: taskId for Upload, EventGuid for a work order's save. `from` is the log's length
  // taken before a step, which leaves out whatever came earlier.
  return (await gateway.log())
    .slice(from)
    .filter((r) => Object.hasOwn(methods, r.method))
    .map((r) => `${r.method} ${r.fields[methods[r.method]]}`)
}

/** `photosBefore`: the photos the records before the second carry. */
const CUTS: { name: string; rule: (save: string, photosBefore: number) => GatewayRule }[] = [
  {
    name: 'its photo upload cut off',
    // The uploads of earlier records are let through, so the one hit belongs to the second record.
    // The rule is used up after one call, and the next run finds the gateway working.
    rule: (_, photosBefore) => ({ method: 'Upload', after: photosBefore, times: 1, drop: 'before' }),
  },
  {
    name: 'its save cut off before it ran',
    // Here the number of calls let through is 1 whatever the photos, since the first record is
    // saved with a single call.
    rule: (save) => ({ method: save, after: 1, times: 1, drop: 'before' }),
  },
  {
    name: 'its save stored and the reply lost',
    // The gateway now holds the record while the phone still counts it as unsent. The next run
    // sends it again under the same id, and it must still be held once.
    rule: (save) => ({ method: save, after: 1, times: 1, drop: 'after' }),
  },
]

// ---------------------------------------------------------------- work orders

const CASES = '[data-page="pages/case/nextPage/offLineCaseList"]'

/**
 * The title button opens a menu, and the run starts from its item.
 */
async function sendAllOrders(page: Page): Promise<void> {
  await page.locator(CASES).locator('.mv-title-button').tap()
  await page.getByRole('menuitem', { name: '全部提交' }).tap()
}

/** An offline work order as the registration form writes it. */
const offlineOrder = (n: number, files: string): Row => ({
  id: `6f0e4c2a-1b3d-4e5f-8a9b-00000000000${n}`,
  areaId: 'a-1',
  objectId: 'h-1',
  objectName: `1-10${n}`,
  caseState: '业主报事',
  caseTypeId: 'c-11',
  caseTypeName: '水电维修',
  linkMan: '王伟',
  linkPhone: '13800138001',
  caseTitle: `离线报事${n}`,
  caseContent: '地下车库漏水',
  userId: SAMPLE_USER,
  caseUser: SAMPLE_USER,
  caseUserName: '张三',
  caseInside: '1',
  source: 's-1',
  sourceName: '电话报事',
  level: 'l-1',
  levelName: '一般',
  yyDate: '1900-01-01 00:00',
  files,
  caseTime: `2026-12-28 09:3${n}`,
})

/**
 * evaluateAll does not wait for cards to appear, so a caller checks the number of cards first or
 * polls the result.
 */
const cardIds = (page: Page): Promise<string[]> =>
  page
    .locator(CASES)
    .locator('.mv-offline-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id') ?? ''))

/** Work orders as the offline form keeps them, each with a picture; their ids. */
async function keepOrders(page: Page, ns: number[]): Promise<string[]> {
  // The orders are awaited one after the other, so they are written in the order of `ns`.
  for (const n of ns) {
    const name = `报事登记图片20261228093000${n}.svg`
    // The picture is stored first, because the order refers to it by path. The list of pictures is
    // kept as encoded JSON text in a single field.
    const files = encode(JSON.stringify([{ name, path: await keepPicture(page, name), water: 1 }]))
    await page.evaluate(
      async ([record, user]) =>
        (await (window as unknown as Hook).__tavrin.store()).setCacheOffLineCaseList(record, user),
      [offlineOrder(n, files), SAMPLE_USER] as const,
    )
  }
  // The ids depend on n alone, so they can be rebuilt with an empty files field.
  return ns.map((n) => String(offlineOrder(n, '').id))
}

// The three cuts share one expected outcome: after the failed run two cards wait, and after the
// next one the store is empty and the gateway holds three orders.
for (const cut of CUTS) {
  test(`offline work orders: the second of three with ${cut.name}; the next run sends the second and third once`, async ({
    page,
    gateway,
  }) => {
    await loginAs(page)
    // three work orders as the offline form keeps them, each with a picture
    await keepOrders(page, [1, 2, 3])
    await nav(page, 'navigateTo', '/pages/case/nextPage/offLineCaseList')
    const list = page.locator(CASES)
    await expect(list.locator('.mv-offline-card')).toHaveCount(3)
    // The order is taken from the store, so ids[1] is the record the run reaches second.
    const ids = (await stored(page, 'getCacheOffLineCaseList')).map((r) => String(r.id))
    expect(await cardIds(page)).toEqual(ids)

    // One picture per order means one upload goes out before the second order's.
    await gateway.rule(cut.rule('Case_SaveCase', 1))
    await sendAllOrders(page)
    await expect(toast(page, '加载网络失败,请检查网络并稍后重试')).toBeVisible()
    // the cards are what the store holds: the first is gone, the second and third wait
    await expect.poll(() => cardIds(page)).toEqual(ids.slice(1))
    expect((await stored(page, 'getCacheOffLineCaseList')).map((r) => String(r.id))).toEqual(ids.slice(1))
    // One screenshot is enough for the three variants; comparing by identity works because `cut`
    // is an element of CUTS itself.
    if (cut === CUTS[0]) await page.screenshot({ path: 'reports/screens/offline-cases-after-stop.png' })

    const from = (await gateway.log()).length
    await sendAllOrders(page)
    await expectToastShown(page, '提交成功,重新获取中...')
    await expect(list.getByText('暂无数据')).toBeVisible()
    await expect(list.locator('.mv-offline-card')).toHaveCount(0)
    // The list is the same for the three cuts. Where the save was cut, the second order's picture
    // had already gone up in the first run, and it is sent again here ahead of its save.
    expect(await sent(gateway, from, { Upload: 'taskId', Case_SaveCase: 'EventGuid' })).toEqual([
      `Upload ${ids[1]}`,
      `Case_SaveCase ${ids[1]}`,
      `Upload ${ids[2]}`,
      `Case_SaveCase ${ids[2]}`,
    ])
    expect(await stored(page, 'getCacheOffLineCaseList')).toEqual([])
    // each work order held once, with its one picture
    const orders = ((await gateway.state(['workOrders'])).workOrders ?? {}) as { orders?: Row[] }
    expect(heldEach(orders.orders, 'caseId', ids)).toEqual([1, 1, 1])
    // Still one file per order, even where the second order's picture was sent in both runs.
    expect(await filesOf(gateway, ids)).toEqual([1, 1, 1])
  })
}

const READ_ONLY = '本地数据库正在另一个窗口中使用，此窗口只能查看'
const SENDS = { Upload: 'taskId', Case_SaveCase: 'EventGuid' }

/** No upload run holds the app's lock in this browser (a run that stopped has let it go). */
const runsOver = (page: Page): Promise<void> =>
  expect
    .poll(() =>
      page.evaluate(async () =>
        (await navigator.locks.query()).held?.some((l) => l.name === 'tavrin-upload-run'),
      ),
    )
    .toBe(false)

// The first tab opens the store by keeping an order and so has the writing. The second tab belongs
// to the same browser context and sees the same data, but may only read it.
test('offline work orders: a tab that only reads the store sends nor deletes anything; the writing tab sends the card once', async ({
  page,
  context,
  gateway,
}) => {
  await loginAs(page)
  const [id] = await keepOrders(page, [1])
  const second = await context.newPage()
  await openApp(second)
  await nav(second, 'navigateTo', '/pages/case/nextPage/offLineCaseList')
  const reader = second.locator(CASES)
  await expect(reader.locator('.mv-offline-card')).toHaveCount(1)
  // the store's own notice when it opened
  await expectToastShown(second, READ_ONLY)
  const from = (await gateway.log()).length
  for (const tap of ['提交离线', '删除报事']) {
    // The notice shown on opening has the same text as the refusals. Without forgetting it, the
    // check below would pass even if the tap had no answer.
    await forgetToasts(second)
    await reader.getByRole('button', { name: tap }).tap()
    // Deleting asks for confirmation first, so its refusal comes after the dialog is confirmed.
    if (tap === '删除报事') await second.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expectToastShown(second, READ_ONLY)
  }
  expect(await sent(gateway, from, SENDS)).toEqual([])
  await expect(reader.locator('.mv-offline-card')).toHaveCount(1)
  // Counted through the writing tab, since the card seen in the reading tab says nothing certain
  // about the store.
  expect(await stored(page, 'getCacheOffLineCaseList')).toHaveLength(1)

  await nav(page, 'navigateTo', '/pages/case/nextPage/offLineCaseList')
  const list = page.locator(CASES)
  await list.getByRole('button', { name: '提交离线' }).tap()
  await expectToastShown(page, '提交成功,重新获取中...')
  await expect(list.getByText('暂无数据')).toBeVisible()
  // `from` was taken before the refused taps, so this one pair covers what both tabs have sent.
  expect(await sent(gateway, from, SENDS)).toEqual([`Upload ${id}`, `Case_SaveCase ${id}`])
})

/**
 * Two stored work orders; 全部提交 with the first one's save held at the
 * gateway, then the back key and the list opened again: a page of its own.
 */
async function leaveHeldRun(page: Page, gateway: Gateway): Promise<{ ids: string[]; from: number }> {
  await loginAs(page)
  const ids = await keepOrders(page, [1, 2])
  await nav(page, 'navigateTo', '/pages/case/nextPage/offLineCaseList')
  await expect(page.locator(CASES).locator('.mv-offline-card')).toHaveCount(2)
  const from = (await gateway.log()).length
  // Set before the run starts, so that the first save is already caught and stays unanswered until
  // release is called.
  await gateway.rule({ method: 'Case_SaveCase', times: 1, hold: true })
  await sendAllOrders(page)
  // Going back before the save has arrived would leave a run that is not yet held at the gateway.
  await expect.poll(() => sent(gateway, from, SENDS)).toEqual([`Upload ${ids[0]}`, `Case_SaveCase ${ids[0]}`])
  await page.goBack()
  await expect(page.locator(CASES)).toHaveCount(0)
  await nav(page, 'navigateTo', '/pages/case/nextPage/offLineCaseList')
  // The first order's save has no answer yet, so the order is still stored and the newly opened
  // list shows both.
  await expect(page.locator(CASES).locator('.mv-offline-card')).toHaveCount(2)
  return { ids, from }
}

/** After the held save went: the run stops once it finds its page gone; the list opened again sends what is left. */
async function sendWhatIsLeft(page: Page, gateway: Gateway, ids: string[], from: number): Promise<void> {
  // The 1 says that the held save was still waiting at this moment.
  expect(await gateway.release('Case_SaveCase')).toBe(1)
  // With its answer the first order is deleted; the second stays, because the run ends when it
  // finds its page gone.
  await expect.poll(async () => (await stored(page, 'getCacheOffLineCaseList')).length).toBe(1)
  // The record can be gone before the lock is free. A run started in between would be held off,
  // and the second order would stay unsent.
  await runsOver(page)
  // The open list was read while both orders were stored; replacing it reads the store anew and
  // shows the one left.
  await nav(page, 'redirectTo', '/pages/case/nextPage/offLineCaseList')
  const list = page.locator(CASES)
  await expect(list.locator('.mv-offline-card')).toHaveCount(1)
  await sendAllOrders(page)
  await expectToastShown(page, '提交成功,重新获取中...')
  await expect(list.getByText('暂无数据')).toBeVisible()
  // Counted from before the first run, so it covers everything sent since. An extra upload or save
  // by a run that should have been held off would lengthen this list.
  expect(await sent(gateway, from, SENDS)).toEqual([
    `Upload ${ids[0]}`,
    `Case_SaveCase ${ids[0]}`,
    `Upload ${ids[1]}`,
    `Case_SaveCase ${ids[1]}`,
  ])
  const orders = ((await gateway.state(['workOrders'])).workOrders ?? {}) as { orders?: Row[] }
  expect(heldEach(orders.orders, 'caseId', ids)).toEqual([1, 1])
}

test('offline work orders: a run left by the back key holds off the run of the list opened again; each card is sent once', async ({
  page,
  gateway,
}) => {
  const { ids, from } = await leaveHeldRun(page, gateway)
  // the first run still goes on: this one sends nothing
  await sendAllOrders(page)
  // The cards alone do not prove that nothing was sent; that follows from the complete log
  // compared in sendWhatIsLeft.
  await expect(page.locator(CASES).locator('.mv-offline-card')).toHaveCount(2)
  await sendWhatIsLeft(page, gateway, ids, from)
})

test('offline work orders: 删除报事 and 全部清除 while a run goes on delete nothing; what the run left is sent once', async ({
  page,
  gateway,
}) => {
  const { ids, from } = await leaveHeldRun(page, gateway)
  const list = page.locator(CASES)
  // The second card is the order the run has not yet reached, so deleting it would take away work
  // still to be sent.
  await list.locator('.mv-offline-card').nth(1).getByRole('button', { name: '删除报事' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  // The dialog has to be gone before the title button is tapped, or it could catch the tap.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await list.locator('.mv-title-button').tap()
  await page.getByRole('menuitem', { name: '全部清除' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(await stored(page, 'getCacheOffLineCaseList')).toHaveLength(2)
  await sendWhatIsLeft(page, gateway, ids, from)
  // Looked at last, so a success message that came late, after the run had ended, would be noticed
  // as well.
  expect(await toastsShown(page)).not.toContain('删除成功,正在重新查询中...')
})

// ---------------------------------------------------------------- renovation patrols

const RENOVATIONS = '[data-page="pages/case/nextPage/decorateOffLineList"]'
/**
 * The order counts: the first house gets patrols 1 and 2, the second gets patrol 3.
 */
const HOUSES = ['德文花园1栋1单元101', '德文花园1栋1单元102']
const renovation = (page: Page, house: string) =>
  page.locator(RENOVATIONS).locator('.decorate-off-card', { hasText: house })

/** Each card's house and the count it shows, and the same from the store. */
async function renovationCounts(page: Page): Promise<{ shown: string[]; stored: string[] }> {
  const shown = await page
    .locator(RENOVATIONS)
    .locator('.decorate-off-head')
    .evaluateAll((heads) =>
      heads.map(
        (h) =>
          `${h.querySelector('.decorate-off-house')?.textContent} ${h.querySelector('.decorate-off-count')?.textContent}`,
      ),
    )
  // The store keeps houses and filled-in patrols apart, joined by decorateId. The count is put
  // into the card's own wording, so a house with two patrols gives a line ending in 可提交巡视2次 and
  // the two arrays compare directly.
  const rows = await stored(page, 'getCacheDecorateList')
  const forms = await stored(page, 'getCacheDecorateFormatData')
  const counts = rows.map(
    (r) => `${r.objectName} 可提交巡视${forms.filter((f) => f.decorateId === r.id).length}次`,
  )
  return { shown, stored: counts }
}

async function sendAllPatrols(page: Page): Promise<void> {
  // The menu item is named differently from the one of the work orders: 离线提交 here, 全部提交 there.
  await page.locator(RENOVATIONS).locator('.mv-title-button').tap()
  await page.getByRole('menuitem', { name: '离线提交' }).tap()
}

for (const cut of CUTS) {
  test(`offline renovation patrols: the second of three with ${cut.name}; the next run sends the second and third once`, async ({
    page,
    gateway,
  }) => {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="装修巡查"]').tap()
    await page
      .locator('[data-page="components/morvale/mvLoadAreaData"]')
      .locator('.mv-level-entry', { hasText: '德文花园' })
      .tap()
    await page
      .locator('[data-page="pages/case/decoratePatrol"]')
      .locator('.decorate-building', { hasText: '1栋' })
      .tap()
    const buildings = page.locator('[data-page="pages/case/nextPage/decorateList"]')
    await expect(buildings.locator('.decorate-card')).toHaveCount(2)
    await buildings.getByRole('button', { name: '下载离线' }).tap()
    await expect(page.locator(RENOVATIONS).locator('.decorate-off-card')).toHaveCount(2)
    // one patrol through the form; two more kept as it keeps them, on the first house and the second
    await renovation(page, HOUSES[0]).getByRole('button', { name: '详情巡视' }).tap()
    await page.locator('[data-page="pages/case/nextPage/decorateDetailOff"] .mv-title-button').tap()
    const form = page.locator('[data-page="pages/case/nextPage/decorateInspect"]')
    // The number in this sentence later tells the patrols apart, when the saves of the second run
    // are decoded.
    await form.getByLabel('巡检情况').fill('第1次巡检正常')
    // The first photo list is named outright, since a tap through a locator that matches several
    // elements fails.
    const photos = form.locator('.mv-photo-list').first()
    const chooser = page.waitForEvent('filechooser')
    await photos.getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles([svg('wall1.svg')])
    await expect(photos.locator('.mv-photo-count')).toHaveText('1/8')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '保存巡检成功')).toBeVisible()
    await expect(form).toHaveCount(0)
    // The patrol written by the real form serves as the model for the copies, so they carry the
    // fields the form itself writes.
    const [first] = await stored(page, 'getCacheDecorateFormatData')
    const houses = await stored(page, 'getCacheDecorateList')
    // A house that is not found becomes the text undefined; its patrol would then count for no
    // card, and the checks on the counts below would fail.
    const houseId = (house: string) => String(houses.find((h) => h.objectName === house)?.id)
    for (const [n, house] of [
      [2, HOUSES[0]],
      [3, HOUSES[1]],
    ] as const) {
      await page.evaluate(
        async ([form, user]) =>
          (await (window as unknown as Hook).__tavrin.store()).setCacheDecorateFormatData(form, user),
        [await copyPatrol(page, first, n, houseId(house)), SAMPLE_USER] as const,
      )
    }
    // the list opened again reads what is stored
    await nav(page, 'redirectTo', '/pages/case/nextPage/decorateOffLineList')
    await expect(renovation(page, HOUSES[0]).locator('.decorate-off-count')).toHaveText('可提交巡视2次')
    await expect(renovation(page, HOUSES[1]).locator('.decorate-off-count')).toHaveText('可提交巡视1次')

    // The first patrol carries one picture, so one upload is let through before the second
    // patrol's.
    await gateway.rule(cut.rule('Decorate_SaveRenInsSaveTable', 1))
    await sendAllPatrols(page)
    await expect(toast(page, '加载网络失败,请检查网络并稍后重试')).toBeVisible()
    // the first house's first patrol went: its card counts one, as the store does
    await expect(renovation(page, HOUSES[0]).locator('.decorate-off-count')).toHaveText('可提交巡视1次')
    const after = await renovationCounts(page)
    // Agreement with the store comes first; the fixed values after it rule out that both are wrong
    // in the same way. One of three patrols went, so the first house drops from 2 to 1 and the
    // second keeps its 1.
    expect(after.shown).toEqual(after.stored)
    expect(after.shown).toEqual([`${HOUSES[0]} 可提交巡视1次`, `${HOUSES[1]} 可提交巡视1次`])

    const from = (await gateway.log()).length
    await sendAllPatrols(page)
    await expectToastShown(page, '提交成功,重新获取中...')
    await expect(page.locator(RENOVATIONS).getByText('暂无数据')).toBeVisible()
    const second = (await gateway.log()).slice(from)
    // The prefix lets other Decorate_ calls into the comparison too, so an unexpected one between
    // the saves would fail.
    expect(second.map((r) => r.method).filter((m) => m === 'Upload' || m.startsWith('Decorate_'))).toEqual([
      'Upload',
      'Decorate_SaveRenInsSaveTable',
      'Upload',
      'Decorate_SaveRenInsSaveTable',
    ])
    // What tells these saves apart lies inside the encoded sql field, so it is decoded and
    // searched for the numbered sentence.
    const sqls = second
      .filter((r) => r.method === 'Decorate_SaveRenInsSaveTable')
      .map((r) => decode(r.fields.sql))
    expect(sqls[0]).toContain('第2次巡检正常')
    expect(sqls[1]).toContain('第3次巡检正常')
    // three patrols held, each once
    const patrols = ((await gateway.state(['patrols'])).patrols ?? []) as Row[]
    // Both checks are needed: distinct ids alone would let a doubled patrol pass, and the length
    // alone would let a double make up for a lost one.
    expect(new Set(patrols.map((p) => p.fldGuid)).size).toBe(3)
    expect(patrols).toHaveLength(3)
  })
}

// ---------------------------------------------------------------- patrol

type ScanHook = { __tavrin: { answerNextScan(text: string | null): Promise<void> } }
const PATROL = '[data-page="pages/inspect/nextPage/inspectOffLineMain"]'
const POINTS = '[data-page="pages/inspect/nextPage/InspectPoint"]'
/**
 * Pads to twelve digits: STEP(0) ends in 000000000900 and STEP(2) in 000000000902. The ids follow
 * the order of PATROL_POINTS.
 */
const STEP = (n: number) => `4a6d1e83-2b9c-4f57-8e14-${String(900 + n).padStart(12, '0')}`
/**
 * Name of the point, the code its scan answers with, and the result typed into the form.
 */
const PATROL_POINTS = [
  ['东门岗亭', 'EQ-0101-GATE', '岗亭整洁'],
  ['中心花园', 'EQ-0102-GARDEN', '座椅完好'],
  ['北门车道', 'EQ-0103-BARRIER', '道闸正常'],
] as const
const patrolTask = (page: Page) =>
  page.locator(PATROL).locator('.io-card').filter({ hasText: '园区三点巡查' })

/** The menu's count of stored results, and the task's unchecked count, shown and stored. */
async function patrolCounts(page: Page): Promise<{ shown: string[]; stored: string[] }> {
  await page.locator(PATROL).locator('.mv-title-button').tap()
  const menu = (await page.locator('.io-menu-all').textContent()) ?? ''
  // An open menu would catch the next tap on the card, so it is closed through its mask before the
  // card is used.
  await page.locator('.mv-popover-mask').tap()
  await expect(page.locator('.io-menu-all')).toHaveCount(0)
  const unchecked = (await patrolTask(page).locator('.mv-patrol-card-unchecked').textContent()) ?? ''
  const results = await stored(page, 'getInspectResultALL')
  // The unchecked figure is worked out as the task's cou less the points saved on the phone: 3 and
  // 3 give 0, which is what the card shows after savePatrolPoints.
  const { cou, saved } = await page.evaluate(async (user) => {
    const store = await (window as unknown as Hook).__tavrin.store()
    const [task] = (await store.getCacheOffLineInspectTask(user, '品质稽查')) as Row[]
    return {
      cou: Number(task.cou),
      saved: ((await store.getInspectPoint(String(task.iid), 3)) as unknown[]).length,
    }
  }, SAMPLE_USER)
  return {
    shown: [menu, unchecked],
    stored: [`全部提交(${results.length})`, String(cou - saved)],
  }
}

/** The patrol task downloaded, its three points saved offline with a picture each, back on the offline list. */
async function savePatrolPoints(page: Page): Promise<void> {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="品质稽查"]').tap()
  const hub = page.locator('[data-page="pages/inspect/inspectMain"]')
  await hub.locator('.ih-entry-current').tap()
  const tasks = page.locator('[data-page="pages/inspect/nextPage/InspectTaskNew"]')
  await tasks.locator('.it-card').filter({ hasText: '园区三点巡查' }).locator('.it-download').tap()
  // The offline list can show the task only once it is stored, so the test does not go back before
  // this message.
  await expect(toast(page, '下载成功!')).toBeVisible()
  await tasks.locator('.mv-title-back').tap()
  await hub.locator('.ih-entry-offline').tap()
  await patrolTask(page).locator('.io-start').tap()
  const points = page.locator(POINTS)
  for (const [i, [name, code, value]] of PATROL_POINTS.entries()) {
    await points.locator('.ip-row').filter({ hasText: name }).tap()
    const form = page.locator('[data-page="pages/inspect/nextPage/inspectinfo"]')
    await expect(form.locator('.ii-point-name')).toHaveText(name)
    // The answer is laid ready before the button is tapped, and the scan that follows takes it.
    await page.evaluate((c) => (window as unknown as ScanHook).__tavrin.answerNextScan(c), code)
    await form.getByRole('button', { name: '扫码验证' }).tap()
    await expect(form.locator('.mv-qr-check-text')).toHaveText('验证成功')
    await form.locator('.ii-term').getByPlaceholder('请输入结果').fill(value)
    // a point is saved with its picture
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.ii-point-photos').getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles([svg(`p${i + 1}.svg`)])
    // The thumbnail shows that the picture has been taken in; saving sooner could find the point
    // without one.
    await expect(form.locator('.ii-point-photos .mv-photo-thumb')).toHaveCount(1)
    await form.locator('.mv-title-button').tap()
    // Passes for a form that is hidden as well as for one removed from the DOM.
    await expect(form).toBeHidden()
  }
  await points.locator('.mv-title-back').tap()
  await expect(patrolTask(page).locator('.mv-patrol-card-unchecked')).toHaveText('0')
}

for (const cut of CUTS) {
  test(`offline patrol: the second of three points with ${cut.name}; the next submit sends the second and third once`, async ({
    page,
    gateway,
  }) => {
    await savePatrolPoints(page)
    // Point i was saved in the order of PATROL_POINTS, so ipids[1] is the point hit by the cut.
    const ipids = [STEP(0), STEP(1), STEP(2)]

    await gateway.rule(cut.rule('inspect_InspectSubmit', 1))
    await patrolTask(page).locator('.io-submit').tap()
    await expect(toast(page, '加载网络失败,请检查网络并稍后重试')).toBeVisible()
    const after = await patrolCounts(page)
    expect(after.shown).toEqual(after.stored)
    // Three results less the first point, which was taken and deleted before the cut.
    expect(after.shown[0]).toBe('全部提交(2)')

    const from = (await gateway.log()).length
    await patrolTask(page).locator('.io-submit').tap()
    await expectToastShown(page, '提交成功,重新获取中...')
    await expect(page.locator(PATROL).getByText('暂无数据')).toBeVisible()
    expect(await sent(gateway, from, { Upload: 'taskId', inspect_InspectSubmit: 'ipid' })).toEqual([
      `Upload ${ipids[1]}`,
      `inspect_InspectSubmit ${ipids[1]}`,
      `Upload ${ipids[2]}`,
      `inspect_InspectSubmit ${ipids[2]}`,
    ])
    const patrol = ((await gateway.state(['patrol'])).patrol ?? {}) as { results?: Row[] }
    expect(heldEach(patrol.results, 'ipid', ipids)).toEqual([1, 1, 1])
    expect(await filesOf(gateway, ipids)).toEqual([1, 1, 1])
  })
}

test('offline patrol: leaving the list while the second point is held ends the loading; the next submit sends the third once', async ({
  page,
  gateway,
}) => {
  await savePatrolPoints(page)
  const ipids = [STEP(0), STEP(1), STEP(2)]
  const methods = { inspect_InspectSubmit: 'ipid' }
  // The first submit passes and the second is held, which leaves the run in the middle of its
  // three points.
  await gateway.rule({ method: 'inspect_InspectSubmit', after: 1, times: 1, hold: true })
  await patrolTask(page).locator('.io-submit').tap()
  // The log may be read from its start, because no point was submitted before this run.
  await expect
    .poll(() => sent(gateway, 0, methods))
    .toEqual([`inspect_InspectSubmit ${ipids[0]}`, `inspect_InspectSubmit ${ipids[1]}`])
  await expect(page.locator('.van-toast--loading:visible')).toHaveText('提交第2数据,共3条')
  // the back key: the mask of the upload does not catch it
  await page.goBack()
  await expect(page.locator(PATROL)).toHaveCount(0)
  expect(await gateway.release('inspect_InspectSubmit')).toBe(1)
  // the held point is taken and deleted; then the run stops, and its loading is gone
  await expect.poll(async () => (await stored(page, 'getInspectResultALL')).length).toBe(1)
  // The toast is looked for in the whole document: the list page is already gone, and a loading
  // left behind would stay over the page that follows.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Until the lock is free, the submit below could be held off by the run that was left.
  await runsOver(page)

  const from = (await gateway.log()).length
  await page.locator('[data-page="pages/inspect/inspectMain"]').locator('.ih-entry-offline').tap()
  await patrolTask(page).locator('.io-submit').tap()
  await expectToastShown(page, '提交成功,重新获取中...')
  await expect(page.locator(PATROL).getByText('暂无数据')).toBeVisible()
  // The first two points were answered before the run stopped, so the third is the one left to
  // send.
  expect(await sent(gateway, from, { Upload: 'taskId', ...methods })).toEqual([
    `Upload ${ipids[2]}`,
    `inspect_InspectSubmit ${ipids[2]}`,
  ])
  const patrol = ((await gateway.state(['patrol'])).patrol ?? {}) as { results?: Row[] }
  expect(heldEach(patrol.results, 'ipid', ipids)).toEqual([1, 1, 1])
})

// ---------------------------------------------------------------- spot checks

const SPOT_HUB = '[data-page="pages/inspect/inspectSpotCheck"]'
const SPOT_POINTS = '[data-page="pages/inspect/nextPage/inspectSpotCaseList"]'
const SPOT_ENTRY = '[data-page="pages/inspect/nextPage/inspectSpotCaseListDetail"]'
const SPOT_OFFLINE = '[data-page="pages/inspect/nextPage/inspectSpotAuditOffList"]'
/**
 * The order is that of the labels on the card. The same list picks the parts of the card's text
 * and the fields of the stored task, so both have to change together.
 */
const SPOT_FIGURES = ['snum', 'wnum', 'ynum', 'zgs', 'yscxms'] as const

/** The task card's figures, shown and stored, and the number of check points still to send. */
async function spotFigures(page: Page): Promise<{ shown: string[]; stored: string[]; waiting: number }> {
  // White space is removed first, so line breaks between label and figure do not enter the
  // comparison.
  const shown = await page
    .locator(SPOT_OFFLINE)
    .locator('[data-test="task"]')
    .evaluateAll((cards) => cards.map((c) => (c.textContent ?? '').replace(/\s+/g, '')))
  const tasks = await stored(page, 'getCacheInspectSpotCheck')
  const waiting = await page.evaluate(async (user) => {
    const store = await (window as unknown as Hook).__tavrin.store()
    return ((await store.getCacheInspectSpotCaseChangeKey(1, user)) as unknown[]).length
  }, SAMPLE_USER)
  // Splitting at the labels leaves the text before 应检 at index 0 and the figures from index 1 on,
  // so figure i is part i + 1. For 应检：3未检：0 the first two figures are 3 and 0. 有效期 ends the last
  // figure.
  return {
    shown: shown.map((text) =>
      SPOT_FIGURES.map((_, i) => text.split(/应检：|未检：|已检：|整改：|检查报告：|有效期/)[i + 1]).join(
        ',',
      ),
    ),
    stored: tasks.map((t) => SPOT_FIGURES.map((f) => String(t[f] ?? '')).join(',')),
    waiting,
  }
}

for (const cut of CUTS) {
  test(`offline spot checks: the second of three check points with ${cut.name}; the next upload sends the second and third once`, async ({
    page,
    gateway,
  }) => {
    await loginAs(page)
    await page.locator('[data-page="pages/home/index"] [data-menu="品质抽检"]').tap()
    await page.locator(SPOT_HUB).locator('.mv-list-item', { hasText: '稽查任务' }).tap()
    const task = page
      .locator('[data-page="pages/inspect/nextPage/inspectSpotAuditList"]')
      .locator('[data-test="task"]')
      .filter({ hasText: '01号品质抽检任务' })
    await task.getByRole('button', { name: '离线下载' }).tap()
    await expect(page.getByText('下载离线成功')).toBeVisible()
    await task.getByRole('button', { name: '离线抽检' }).tap()
    await page
      .locator('[data-page="pages/inspect/nextPage/inspectSpotProjectList"]')
      .locator('[data-tab="未检"] [data-test="project"]')
      .first()
      .getByRole('button', { name: '详情' })
      .tap()
    // This locator is evaluated anew at each use. A saved point leaves the tab, so first() is the
    // next open point, and the count goes 2, 1, 0 as i goes 0, 1, 2.
    const open = page.locator(SPOT_POINTS).locator('[data-tab="未完成"] [data-test="point"]')
    await expect(open).toHaveCount(3)
    for (let i = 0; i < 3; i++) {
      await open.first().getByRole('button', { name: '操作' }).tap()
      const entry = page.locator(SPOT_ENTRY)
      // the second check point carries a picture
      await fillSpotEntry(page, `第${i + 1}点干净`, i === 1 ? svg('score2.svg') : undefined)
      await entry.locator('.mv-title-button').tap()
      await expect(toast(page, '保存数据成功！')).toBeVisible()
      await expect(entry).toHaveCount(0)
      await expect(open).toHaveCount(2 - i)
    }

    await nav(page, 'navigateTo', '/pages/inspect/nextPage/inspectSpotAuditOffList')
    const card = page.locator(SPOT_OFFLINE).locator('[data-test="task"]')
    await expect(card).toHaveCount(1)
    expect((await spotFigures(page)).waiting).toBe(3)

    // The first check point has no picture, so no upload is let through: the first one already
    // belongs to the second point.
    await gateway.rule(cut.rule('Inspect_SaveActionResultProject', 0))
    await card.getByRole('button', { name: '提交离线' }).tap()
    await expect(toast(page, '链接服务器失败，请稍后重试')).toBeVisible()
    const after = await spotFigures(page)
    // One of the three points went before the cut, which leaves two, and the card's figures have
    // to agree with the stored task.
    expect([after.shown, after.waiting]).toEqual([after.stored, 2])

    const from = (await gateway.log()).length
    await card.getByRole('button', { name: '提交离线' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page.locator(SPOT_OFFLINE).getByText('暂无数据')).toBeVisible()
    const saves = (await gateway.log()).filter((r) => r.method === 'Inspect_SaveActionResultProject')
    // The ids are not known beforehand, so they are read from the saves of both runs. A Set keeps
    // the order of first sight: saves of A, B, B, C give A, B, C, and points[1] is the one that
    // was cut.
    const points = [...new Set(saves.map((r) => r.fields.examineId))]
    expect(points).toHaveLength(3)
    // Upload is mapped to its method field, so its line reads Upload Upload: the upload is counted
    // and placed without naming a record. There is one, since one point has a picture.
    expect(
      await sent(gateway, from, { Upload: 'method', Inspect_SaveActionResultProject: 'examineId' }),
    ).toEqual([
      'Upload Upload',
      `Inspect_SaveActionResultProject ${points[1]}`,
      `Inspect_SaveActionResultProject ${points[2]}`,
    ])
    const spot = ((await gateway.state(['spotChecks'])).spotChecks ?? {}) as { saves?: Row[] }
    // Where the reply was lost, the second point was sent in both runs, and the gateway must still
    // hold it once.
    expect(heldEach(spot.saves, 'examineId', points)).toEqual([1, 1, 1])
  })
}
