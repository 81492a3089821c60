/*
 * Runs the offline half of a renovation patrol in the browser and checks the cards, the stored
 * records and the gateway's log. The first test fills the form for both houses, then compares the
 * stored records with the shape `renovationPatrol` builds. The second writes such records straight
 * into the store and tries the upload alone. Both need `loginAs` and then `download`, which brings
 * the two houses that the offline cards show. A card's count goes from 0 to 1 on saving, and the
 * card disappears once its patrol is sent.
 */
import { test, expect, expectToastShown, loginAs } from './fixtures'
import type { Page } from '@playwright/test'
import { decode } from '../../src/foundation/codec.js'
import { keepPatrol, newRenovationPatrol, renovationPatrol, stored } from './storeSteps'

// An inspector downloads a building, patrols two renovations offline with a
// picture each, and uploads them later: one refusal keeps the second patrol
// stored, the next upload sends it.

const PATROL = '[data-page="pages/case/decoratePatrol"]'
const PICKER = '[data-page="components/morvale/mvLoadAreaData"]'
const LIST = '[data-page="pages/case/nextPage/decorateList"]'
const OFFLINE = '[data-page="pages/case/nextPage/decorateOffLineList"]'
const DETAIL = '[data-page="pages/case/nextPage/decorateDetailOff"]'
const FORM = '[data-page="pages/case/nextPage/decorateInspect"]'
const HOUSES = ['德文花园1栋1单元101', '德文花园1栋1单元102']

/**
 * Builds the picture in memory, so no file is needed on disk. `slice(1)` drops the `#` from the
 * name: '#2e86de' gives `2e86de.svg`.
 */
const picture = (fill: string) => ({
  name: `${fill.slice(1)}.svg`,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="${fill}"/></svg>`,
  ),
})

async function openOfflineList(page: Page): Promise<void> {
  await page.locator('[data-page="pages/home/index"] [data-menu="装修巡查"]').tap()
  const patrol = page.locator(PATROL)
  await expect(page.locator(PICKER)).toBeVisible()
  await page.locator(PICKER).locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  // Waiting for the band to show the area keeps the next tap from coming before the choice has
  // taken effect.
  await expect(patrol.locator('.mv-area-band')).toHaveText('德文花园')
  await patrol.getByText('离线列表').tap()
}

/** Downloads building 1 of 德文花园 for offline patrols; its offline list is open. */
async function download(page: Page): Promise<void> {
  await page.locator('[data-page="pages/home/index"] [data-menu="装修巡查"]').tap()
  await page.locator(PICKER).locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  const building = page.locator(PATROL).locator('.decorate-building', { hasText: '1栋' })
  await expect(building.locator('.decorate-building-num')).toHaveText('2')
  await building.tap()
  await expect(page.locator(LIST).locator('.decorate-card')).toHaveCount(2)
  await page.locator(LIST).getByRole('button', { name: '下载离线' }).tap()
  // Ends on the offline list with both houses drawn, which is where `patrolOffline` starts.
  await expect(page.locator(OFFLINE).locator('.decorate-off-card')).toHaveCount(2)
}

/** Patrols house `i` through its form with one picture and saves it offline. */
async function patrolOffline(page: Page, i: number): Promise<void> {
  const list = page.locator(OFFLINE)
  const house = HOUSES[i]
  const card = list.locator('.decorate-off-card', { hasText: house })
  // A house can be patrolled here once per test: a card already at 1 fails, so the 1 at the end
  // comes from this save.
  await expect(card.locator('.decorate-off-count')).toHaveText('可提交巡视0次')
  await card.getByRole('button', { name: '详情巡视' }).tap()
  const detail = page.locator(DETAIL)
  await expect(detail.getByText(house).first()).toBeVisible()
  if (i === 0) await page.screenshot({ path: 'reports/screens/renovation-offline-detail.png' })
  await detail.locator('.mv-title-button').tap()

  const form = page.locator(FORM)
  await form.getByLabel('巡检情况').fill(`第${i + 1}次巡检正常`)
  // The wait starts before the tap; begun afterwards, it could miss a chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.mv-photo-list').first().getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture(i ? '#e67e22' : '#2e86de')])
  // Saving waits until the picture is counted, otherwise the patrol could be stored without it.
  await expect(form.locator('.mv-photo-list').first().locator('.mv-photo-count')).toHaveText('1/8')
  if (i === 0) await page.screenshot({ path: 'reports/screens/renovation-offline-form.png' })
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-toast').getByText('保存巡检成功')).toBeVisible()
  // Saving closes two pages, the form and the detail beneath it, and uncovers the list whose card
  // is read next.
  await expect(form).toHaveCount(0)
  await expect(detail).toHaveCount(0)
  await expect(card.locator('.decorate-off-count')).toHaveText('可提交巡视1次')
}

test('offline renovation patrols: two saved with a picture each, each counted on its card, kept over a restart', async ({
  page,
}) => {
  await loginAs(page)
  await download(page)
  for (const i of HOUSES.keys()) await patrolOffline(page, i)
  await page.screenshot({ path: 'reports/screens/renovation-offline-list.png' })

  // each is stored in the shape the upload test keeps its patrols in
  for (const form of await stored(page, 'getCacheDecorateFormatData')) {
    const sql = decode(String(form.sqlData))
    // `files` decodes to a JSON array; an empty `more` proves there is one picture per patrol.
    const [file, ...more] = JSON.parse(decode(String(form.files))) as Record<string, unknown>[]
    expect(more).toEqual([])
    // Takes five values from the end of the statement: two ids, the time, the text and the
    // picture's task id. 张三 and the 0 are fixed, and `$` allows nothing after the closing bracket.
    const m = sql.match(/VALUES \('([^']+)', '([^']+)', '([^']+)', '张三', '([^']+)', 0, '([^']+)'\)$/)
    expect(m, sql).not.toBeNull()
    const [, id, decorateId, time, content, photoTaskId] = m as RegExpMatchArray
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(String(file.name)).toMatch(/^巡检照片\d{15}\.svg$/)
    // The values just read go back into the builder, so they match by construction; the check
    // bears on the other fields and on how the statement and the file list are put together.
    expect(form).toMatchObject(
      renovationPatrol({
        id,
        decorateId,
        time,
        content,
        photoTaskId,
        photoName: String(file.name),
        photoPath: String(file.path),
      }),
    )
  }

  // later: the app starts again, and both patrols wait on their cards
  await loginAs(page)
  await openOfflineList(page)
  const list = page.locator(OFFLINE)
  for (const house of HOUSES)
    await expect(list.locator('.decorate-off-card', { hasText: house })).toContainText('可提交巡视1次')
})

// The upload half starts from two patrols kept in the store as the form keeps them.
test('offline renovation patrols: one refused on upload, the rest sent later', async ({ page, gateway }) => {
  await loginAs(page)
  await download(page)
  const houses = await stored(page, 'getCacheDecorateList')
  for (const [n, house] of HOUSES.entries()) {
    const id = String(houses.find((h) => h.objectName === house)?.id)
    await keepPatrol(page, await newRenovationPatrol(page, n + 1, id))
  }
  const list = page.locator(OFFLINE)
  // the list opened again reads what is stored; the gateway refuses the second patrol once
  await list.locator('.mv-title-back').tap()
  // `keepPatrol` wrote while the list was open, so the test backs out to the patrol page and
  // enters the list anew.
  await page.locator(LIST).locator('.mv-title-back').tap()
  await page.locator(PATROL).getByText('离线列表').tap()
  for (const house of HOUSES)
    await expect(list.locator('.decorate-off-card', { hasText: house })).toContainText('可提交巡视1次')
  // `after: 1` lets the first save through and `times: 1` refuses just the next one. The reply
  // still carries code 200; the refusal is in `body.state`.
  await gateway.rule({
    method: 'Decorate_SaveRenInsSaveTable',
    after: 1,
    times: 1,
    reply: { response: { code: 200, msg: '' }, body: { state: '保存失败' } },
  })
  await list.locator('.mv-title-button').tap()
  await page.getByRole('menuitem', { name: '离线提交' }).tap()
  await expect(page.locator('.van-toast').getByText('提交失败')).toBeVisible()

  // reopened from the patrol page
  await list.locator('.mv-title-back').tap()
  await page.locator(PATROL).getByText('离线列表').tap()
  await expect(list.locator('.decorate-off-card')).toHaveCount(1)
  await expect(list.locator('.decorate-off-card', { hasText: HOUSES[1] })).toContainText('可提交巡视1次')

  await list.locator('.mv-title-button').tap()
  await page.getByRole('menuitem', { name: '离线提交' }).tap()
  await expectToastShown(page, '提交成功,重新获取中...')
  await expect(list.getByText('暂无数据')).toBeVisible()
  await expect(list.locator('.decorate-off-card')).toHaveCount(0)

  // each save goes after its picture, with the statement as it was stored
  const calls = (await gateway.log()).filter(
    (r) => r.method === 'Upload' || r.method === 'Decorate_SaveRenInsSaveTable',
  )
  // The position is noted before filtering, so `at` still points into `calls`.
  const saves = calls
    .map((c, at) => ({ c, at }))
    .filter(({ c }) => c.method === 'Decorate_SaveRenInsSaveTable')
  // Three saves for two patrols: 101, 102 refused, 102 again. The last two statements are equal,
  // so the retry keeps the stored id and time.
  expect(saves).toHaveLength(3)
  const sqls = saves.map(({ c }) => decode(c.fields.sql))
  expect(sqls[1]).toBe(sqls[2])
  expect(sqls[0]).not.toBe(sqls[1])
  for (const [n, { c, at }] of saves.entries()) {
    expect(sqls[n]).toContain('第')
    // With one upload per save, `at` is 1, 3 and 5: the refused patrol's picture goes up again
    // before its retry.
    expect(calls[at - 1].method).toBe('Upload')
    expect(decode(c.fields.sql)).toMatch(/^insert/i)
  }
})
