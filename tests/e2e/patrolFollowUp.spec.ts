/*
 * Drives the app in a real browser, from a home menu entry into nested pages, and checks both what
 * the pages draw and what the gateway received. Pages are found by their `data-page` path through
 * `at`, so a test can tell an open page from one that has closed. The helpers choose a community,
 * turn the date wheels and take screenshots, and the tests chain them in the order a user would
 * tap. Requests are read back from `gateway.log()`, whose order serves as evidence too. Expected
 * dates are worked out from the current day, so no calendar date needs upkeep.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

// A quality manager follows the rectifications of a community and completes
// one; temporary tasks and the patrol history are read-only lists.

const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const HOME = 'pages/home/index'
const OVERVIEW = 'pages/inspect/inspectMendManagement'
const LIST = 'pages/inspect/nextPage/inspectMendList'
const PICKER = 'components/morvale/mvLoadAreaData'
const SHORT = 'pages/inspect/inspectShortTimeTask'
const SHORT_DETAIL = 'pages/inspect/nextPage/inspectShortTimeTaskDetail'

/** A screenshot once the loading indicator has gone. */
async function shot(page: Page, name: string): Promise<void> {
  // The count assertion retries until no indicator is visible, whereas a screenshot alone would
  // catch whatever is on the page at that moment.
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

const pad = (n: number) => String(n).padStart(2, '0')
const day = (offset: number) => {
  const d = new Date()
  // `setDate` accepts values outside the month and rolls over: on 1 March an offset of -1 sets day
  // 0, which is the last day of February. The result is the local date of the process running the
  // tests, so it matches the page only while the browser has the same day.
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

async function chooseCommunity(page: Page, name: string): Promise<void> {
  const picker = at(page, PICKER)
  await expect(picker).toBeVisible()
  await picker.locator('.mv-level-entry', { hasText: name }).tap()
  // One tap on a community is enough here, and the picker closes by itself. Waiting until it has
  // left the page keeps the next tap from landing on it.
  await expect(picker).toHaveCount(0)
}

/** Turns the day wheel of the open date picker to the given day and confirms. */
async function pickDay(page: Page, target: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom .van-picker')
  await expect(picker).toBeVisible()
  // `Number` drops leading zeros, so '2031-05-03' becomes 2031, 5 and 3. The wheel may print 5 or
  // 05; the pattern `^0?5$` below accepts both and still rejects 15 and 25.
  const [y, m, d] = target.split('-').map(Number)
  const columns = picker.locator('.van-picker-column')
  // Year, month and day are turned in that order because the days on offer depend on the month and
  // year already set. The column order must match the order of the parts in `target`.
  for (const [i, value] of [y, m, d].entries()) {
    const option = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^0?${value}$`) })
    await option.tap()
  }
  await picker.locator('.van-picker__confirm').tap()
}

/**
 * Built in memory, so the upload needs no file on disk. The extension matters: the name under
 * which the picture is uploaded is expected to end in .svg as well.
 */
const picture = {
  name: 'crack.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#c33"/></svg>',
  ),
}

test('rectification: overview, the pending list, a completion with a picture, reloaded figures', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await at(page, HOME).locator('[data-menu="品质整改"]').tap()
  const overview = at(page, OVERVIEW)
  await expect(overview.locator('.mv-title-text')).toHaveText('品质整改管理')
  // the picker opens by itself
  await chooseCommunity(page, '德文花园')
  await expect(overview.locator('.mv-area-band')).toHaveText('德文花园')
  // Four done out of six is 66.666…%, and the expected text is cut after two decimals, not rounded
  // up to 66.67%.
  await expect(overview.locator('.imm-rate')).toHaveText('66.66%')
  await expect(overview.locator('.imm-pending .mv-list-item-text')).toHaveText('2')
  await expect(overview.locator('.imm-done .mv-list-item-text')).toHaveText('4')
  await shot(page, 'inspectMendManagement')

  await overview.locator('.imm-pending').tap()
  const list = at(page, LIST)
  await expect(list.locator('.mv-title-text')).toHaveText('德文花园-待整改列表')
  const cards = list.locator('.iml-card')
  await expect(cards).toHaveCount(2)
  // the title's entities are decoded and shown as text
  await expect(cards.first().locator('.iml-title')).toHaveText('<b>大堂</b>地面破损 & 渗水')
  await expect(cards.first().locator('.iml-title b')).toHaveCount(0)
  // A pending card does not have to offer completion: the second one has no such button, which is
  // why the test goes on with the first.
  await expect(cards.nth(1).locator('.iml-complete')).toHaveCount(0)
  // The pending list has sent its request without a tap on "查询". `at(-1)` takes the latest such
  // call, and `toMatchObject` compares just the named fields, so further fields in the request do
  // not matter.
  const asked = (await gateway.log()).filter((r) => r.method === 'Inspect_RectyList').at(-1)
  expect(asked?.fields).toMatchObject({
    type: '0',
    beginDate: '1999-01-01',
    endDate: day(0),
    key: '品质稽查',
  })
  await shot(page, 'inspectMendList')

  await cards.first().locator('.iml-complete').tap()
  const popup = list.locator('.iml-popup')
  await expect(popup.locator('.iml-popup-title')).toHaveText('提交完成整改')
  await expect(popup.locator('.iml-popup-date')).toHaveText(day(0))
  // a day before today is refused
  await popup.locator('.iml-popup-row').first().tap()
  // Yesterday may lie in the previous month or year, which is why `pickDay` turns the three wheels
  // and not the day alone.
  await pickDay(page, day(-1))
  await expect(toast(page, '不得选择今天之前的日期')).toBeVisible()
  // The date already read today before the attempt, so this line proves something only after the
  // toast above has shown that the refusal was handled.
  await expect(popup.locator('.iml-popup-date')).toHaveText(day(0))
  await popup.locator('.iml-popup-row').first().tap()
  await pickDay(page, day(1))
  await expect(popup.locator('.iml-popup-date')).toHaveText(day(1))
  await popup.getByPlaceholder('请输入验证备注').fill('地面已修补')
  // The wait is started before the tap and awaited after it. The chooser event fires as a result
  // of the tap, so awaiting it here would block, and starting later could miss it.
  const chooser = page.waitForEvent('filechooser')
  await popup.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture])
  await expect(popup.locator('.mv-photo-count')).toHaveText('1/8')
  // The refusal message has to be gone before the screenshot, or it would cover the filled popup.
  await expect(toast(page, '不得选择今天之前的日期')).toBeHidden()
  await shot(page, 'inspectMendList-popup')
  await popup.locator('.iml-popup-ok').tap()

  await expect(toast(page, '提交整改成功')).toBeVisible()
  // Success closes the list without a tap on back. The overview beneath it then has to show new
  // figures, which proves that it reloads when it comes into view again.
  await expect(list).toHaveCount(0)
  await expect(overview.locator('.imm-pending .mv-list-item-text')).toHaveText('1')
  await expect(overview.locator('.imm-done .mv-list-item-text')).toHaveText('5')
  // One record moved from pending to done and the total stayed at six: 5 of 6 is 83.33%.
  await expect(overview.locator('.imm-rate')).toHaveText('83.33%')

  const log = await gateway.log()
  const upload = log.findIndex((r) => r.method === 'Upload')
  const finish = log.findIndex((r) => r.method === 'Inspect_RectySubmitFinish')
  // `findIndex` answers -1 for a call that is absent. Without this line the next one would also
  // pass when no upload happened, since any found index is greater than -1.
  expect(upload).toBeGreaterThan(-1)
  expect(finish).toBeGreaterThan(upload)
  const yguid = log[finish].fields.Yguid
  expect(yguid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
  // The picture is uploaded before the completion is sent, so the two are tied by an id: the
  // upload's `taskId` must equal the `Yguid` that the completion carries afterwards.
  expect(log[upload].fields.taskId).toBe(yguid)
  // Fourteen digits, a 0 and the extension of the chosen file make up the name, as in
  // 整改图片203105031430250.svg.
  expect(log[upload].fields.fileName).toMatch(/^整改图片\d{14}0\.svg$/)
  expect(log[finish].fields).toMatchObject({ detail: '地面已修补', date: day(1) })
})

test('rectification: the finished list loads on "查询"; a work-order kind opens the hub', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await at(page, HOME).locator('[data-menu="品质整改"]').tap()
  await chooseCommunity(page, '德文花园')
  const overview = at(page, OVERVIEW)
  await expect(overview.locator('.imm-done .mv-list-item-text')).toHaveText('4')
  await overview.locator('.imm-done').tap()
  const list = at(page, LIST)
  await expect(list.locator('.mv-title-text')).toHaveText('德文花园-已整改列表')
  await expect(list.locator('.mv-range-query')).toBeVisible()
  // This check does not retry, so the visible query button above matters: the page is drawn by
  // then, and a list that loads by itself, as the pending one does, would be caught here.
  expect((await gateway.log()).some((r) => r.method === 'Inspect_RectyList')).toBe(false)
  await list.locator('.mv-range-query').tap()
  const cards = list.locator('.iml-card')
  // The cards are counted first, because the absence of complete buttons checked next would also
  // hold for a list that is still empty.
  await expect(cards).toHaveCount(3)
  await expect(list.locator('.iml-complete')).toHaveCount(0)
  await shot(page, 'inspectMendList-done')

  // a simple rectification opens its read-only detail; an empty answer leaves "无"
  const detail = at(page, 'pages/inspect/nextPage/inspectMendDetail')
  await cards.filter({ hasText: '绿化带垃圾未清理' }).locator('.iml-detail').tap()
  // An array fixes the number, the order and the full text of the values. The date is left open by
  // a pattern, while its time must be 16:00.
  await expect(detail.locator('.imd-value')).toHaveText([
    '绿化带垃圾未清理',
    '刘洋',
    '张三',
    '合格',
    /^\d{4}-\d{2}-\d{2} 16:00$/,
    '刘洋',
    '已按要求整改完毕',
  ])
  await shot(page, 'inspectMendDetail')
  await detail.locator('.mv-title-back').tap()
  await cards.filter({ hasText: '消防通道堆放杂物' }).locator('.iml-detail').tap()
  await expect(toast(page, '当前无数据')).toBeVisible()
  await expect(detail.locator('.imd-value')).toHaveText(Array(7).fill('无'))
  await detail.locator('.mv-title-back').tap()

  await cards.filter({ hasText: '报事整改' }).locator('.iml-detail').tap()
  await expect(at(page, 'pages/case/managementCase')).toBeVisible()
  const hub = (await gateway.log()).filter((r) => r.method === 'Case_EventShowCaseDetail').at(-1)
  // The pattern checks length and characters, not the grouping of the id.
  expect(hub?.fields.caseId).toMatch(/^[0-9a-f-]{36}$/)
})

test('temporary tasks: the band, the date popup, the cards and the detail', async ({ page }) => {
  await loginAs(page)
  await at(page, HOME).locator('[data-menu="临时任务"]').tap()
  const list = at(page, SHORT)
  // backing out of the picker leaves the placeholder; "确定" then asks for a community
  await expect(at(page, PICKER)).toBeVisible()
  await at(page, PICKER).locator('.mv-title-back').tap()
  await expect(list.locator('.mv-area-band')).toHaveText('点击选择区域')
  await list.locator('.mv-title-button').tap()
  // Confirming without a community shows the message and leaves the dialog open. It therefore has
  // to be cancelled before the area band behind it can be tapped.
  await page.locator('.mv-range-ok').tap()
  await expect(toast(page, '请选择小区')).toBeVisible()
  await expect(page.locator('.mv-range-dialog')).toBeVisible()
  await page.locator('.mv-range-cancel').tap()

  await list.locator('.mv-area-band').tap()
  await chooseCommunity(page, '德文花园')
  const cards = list.locator('.st-card')
  // Choosing the community is enough to load the cards; the date popup is not confirmed in this
  // test.
  await expect(cards).toHaveCount(3)
  const waiting = cards.filter({ hasText: '节前公共区域临时巡查' })
  // `toHaveCSS` compares the computed style, which browsers report as rgb(…), so a hex notation
  // would not match here.
  await expect(waiting.locator('.mv-short-state')).toHaveCSS('color', 'rgb(252, 73, 73)')
  await expect(waiting.locator('.mv-short-total')).toHaveText('6')
  await shot(page, 'inspectShortTimeTask')
  await waiting.tap()
  const detail = at(page, SHORT_DETAIL)
  await expect(detail.locator('.std-card')).toHaveCount(3)
  await expect(detail.locator('.std-card').nth(1).locator('.mv-short-state')).toHaveCSS(
    'color',
    'rgb(62, 185, 38)',
  )
  await shot(page, 'inspectShortTimeTaskDetail')
})

test('patrol history: nothing before "查询", then tasks, points and a point detail', async ({ page }) => {
  await loginAs(page)
  await at(page, HOME).locator('[data-menu="品质稽查"]').tap()
  await at(page, 'pages/inspect/inspectMain').locator('.ih-entry-history').tap()
  const history = at(page, 'pages/inspect/nextPage/inspectHistory')
  // The query button is awaited first, since a count of zero cards would also pass on a page not
  // yet drawn.
  await expect(history.locator('.mv-range-query')).toBeVisible()
  await expect(history.locator('.ihs-card')).toHaveCount(0)
  await history.locator('.mv-range-query').tap()
  await expect(history.locator('.ihs-card')).toHaveCount(2)
  await shot(page, 'inspectHistory')
  await history.locator('.ihs-card').first().getByRole('button', { name: '任务详情' }).tap()
  const points = at(page, 'pages/inspect/nextPage/inspectHisTaklist')
  await expect(points.locator('.iht-card')).toHaveCount(3)
  // The number in the text is the position in the list: index 1 is shown as "2.".
  await expect(points.locator('.iht-card').nth(1).locator('.mv-history-body')).toHaveText('2. 地下车库')
  await points.locator('.iht-card').nth(1).getByRole('button', { name: '详情' }).tap()
  const detail = at(page, 'pages/inspect/nextPage/inspectHistoryDetail')
  // The repeated last heading is intended: the array demands exactly four headings, two of them
  // the same.
  await expect(detail.locator('.ihd-heading')).toHaveText(['任务明细', '整改信息', '作业结果', '作业结果'])
  await shot(page, 'inspectHistoryDetail')
})
