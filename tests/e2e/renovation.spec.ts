/*
 * Plays the whole course in one test, because each step needs what the one before it left behind.
 * The screen is checked along the way for lists that refresh by themselves and for pages that
 * close after saving. At the end the gateway's log is read, where the SQL travels encoded and has
 * to be decoded before it can be compared.
 */
import { test, expect, loginAs } from './fixtures'
import { decode } from '../../src/foundation/codec.js'

// An inspector finds a renovation by community and building, records a
// violation with a picture, reads it back, rectifies it and enters the
// re-inspection at completion.

const PATROL = '[data-page="pages/case/decoratePatrol"]'
const PICKER = '[data-page="components/morvale/mvLoadAreaData"]'
const LIST = '[data-page="pages/case/nextPage/decorateList"]'
const RECORD = '[data-page="pages/case/nextPage/decorateDetail"]'
const ADD = '[data-page="pages/case/nextPage/vioLationAdd"]'
const DETAIL = '[data-page="pages/case/nextPage/violationDetail"]'
const RECTIFY = '[data-page="pages/case/nextPage/vioLationRectify"]'
const ACCEPTANCE = '[data-page="pages/case/nextPage/decorateAcceptance"]'
/**
 * This is the renovation behind the card of 1栋1单元101, which the test opens; the saved
 * re-inspection must carry the same id.
 */
const RENOVATION = '7c2e5a90-3b1d-4e8f-a6c4-000000000001'

const picture = {
  name: 'wall.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#2e86de"/></svg>',
  ),
}

test('a renovation: a violation with a picture, read back, rectified, and the re-inspection entered', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="装修巡查"]').tap()
  const patrol = page.locator(PATROL)
  await expect(patrol.getByText('请选择小区')).toBeVisible()
  await expect(patrol.getByText('离线列表')).toBeVisible()

  // the area picker opens by itself a moment later
  const picker = page.locator(PICKER)
  await expect(picker).toBeVisible()
  await picker.locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  await expect(patrol.locator('.mv-area-band')).toHaveText('德文花园')
  const building = patrol.locator('.decorate-building', { hasText: '1栋' })
  // The number on the building has to agree with the list behind it, which shows two cards.
  await expect(building.locator('.decorate-building-num')).toHaveText('2')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/renovation-patrol.png' })
  await building.tap()

  const list = page.locator(LIST)
  await expect(list.locator('.decorate-address')).toHaveText('德文花园-1栋')
  await expect(list.locator('.decorate-card')).toHaveCount(2)
  await expect(list.getByRole('button', { name: '下载离线' })).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/renovation-list.png' })
  await list.getByRole('tab', { name: '历史记录' }).tap()
  await expect(list.getByText('装修房屋 : 德文花园1栋2单元201')).toBeVisible()
  await list.getByRole('tab', { name: '未完成巡检' }).tap()
  await list.locator('.decorate-card', { hasText: '德文花园1栋1单元101' }).tap()

  const record = page.locator(RECORD)
  await expect(record.getByText('钱女士')).toBeVisible()
  await expect(record.getByText('[物业前台]于[2026-09-20]发放')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/renovation-record.png' })

  // a new violation with a picture
  await record.locator('.mv-title-button').tap()
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText([
    '录入巡视记录',
    '新增违规整改',
    '竣工验收',
  ])
  await page.getByRole('menu').getByRole('menuitem', { name: '新增违规整改' }).tap()
  const add = page.locator(ADD)
  await add.getByLabel('违规次数').fill('1')
  await add.getByLabel('违规内容').fill('阳台<封窗>未报备')
  await add.getByLabel('违规类型').selectOption({ label: '垃圾乱放' })
  const chooser = page.waitForEvent('filechooser')
  // The form has more than one photo list. The first belongs to 现场照片: the detail page later shows
  // one picture there and none under 整改照片.
  await add.locator('.mv-photo-list').first().getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture])
  await expect(add.locator('.mv-photo-list').first().locator('.mv-photo-count')).toHaveText('1/8')
  // Looked up on the whole page, which works because getByRole leaves hidden elements out, so
  // buttons on hidden pages do not compete.
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()

  // back on the record: its violation list has it although the tab was never opened
  await expect(record).toBeVisible()
  // A count of 0 asks for more than being hidden: the form must have been removed from the
  // document.
  await expect(add).toHaveCount(0)
  await record.getByRole('tab', { name: '违规记录' }).tap()
  const violations = record.locator('.decorate-violation')
  // The new violation is one of these three and stands first, which is why the next steps open the
  // first entry.
  await expect(violations).toHaveCount(3)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/renovation-violations.png' })
  await violations.first().tap()

  const detail = page.locator(DETAIL)
  // The angle brackets were typed on purpose. They must come back as visible text; if the page
  // took them for markup, the word between them would vanish.
  await expect(detail.getByText('阳台<封窗>未报备')).toBeVisible()
  // The name of the key column must not show up among the fields on the page.
  await expect(detail.getByText('fldGuid')).toHaveCount(0)
  await expect(detail.getByLabel('现场照片').locator('img')).toHaveCount(1)
  // The img element can exist before its data has arrived. A width above 0 shows that the picture
  // really loaded.
  await expect
    .poll(() =>
      detail
        .getByLabel('现场照片')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await expect(detail.getByLabel('整改照片').locator('img')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/renovation-violation-detail.png' })

  // the rectification
  await page.getByRole('button', { name: '整改' }).tap()
  const rectify = page.locator(RECTIFY)
  await rectify.getByLabel('整改情况').fill('已恢复原状')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await expect(record).toBeVisible()
  // Saving the rectification skips the detail page on the way back, so both pages must be gone and
  // the record on top.
  await expect(detail).toHaveCount(0)
  await expect(rectify).toHaveCount(0)
  // The entry changes its state without the tab being opened again, so the list must have been
  // refreshed on return.
  await expect(violations.first().locator('.decorate-red')).toHaveText('已完成')

  // the re-inspection at completion
  await record.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '竣工验收' }).tap()
  const acceptance = page.locator(ACCEPTANCE)
  await expect(acceptance.getByText('复验时间')).toBeVisible()
  // Nothing is filled in before this save: the values the page opens with are enough for it to go
  // through.
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-toast').getByText('竣工复验录入成功')).toBeVisible()
  await expect(record).toBeVisible()
  await expect(acceptance).toHaveCount(0)

  const log = await gateway.log()
  // The method name does not say what kind of statement was sent, so the decoded SQL must also
  // begin with UPDATE to pick out the rectification.
  const rectified = log.find(
    (r) => r.method === 'Decorate_SaveVioLationTable' && decode(r.fields.sql).startsWith('UPDATE'),
  )
  // The end anchor makes the condition the last part of the statement, with a key of 36 characters
  // in GUID form. If no UPDATE was logged, rectified is undefined and the test fails on this line.
  expect(decode(rectified!.fields.sql)).toMatch(/WHERE fldGuid = '[0-9a-f-]{36}'$/)
  const saved = log.find((r) => r.method === 'Decorate_SaveRenInsSaveTwoFY')!
  expect(saved.fields).toMatchObject({
    decorateId: RENOVATION,
    areaId: '3d9a7b21-6c4e-4f8a-b1d2-000000000001',
  })
  expect(saved.fields.userId).not.toBe('')
  // Only the table and its first two columns are fixed here; the columns after them may change
  // without breaking the test.
  expect(decode(saved.fields.sql)).toMatch(/^INSERT INTO tbDecorateAcceptance \(fldGuid, fldValueGuid, /)
})
