/*
 * Follows one point through the online form in a single long test and then reads the gateway's log
 * to prove what was sent and in which order. The scan comes first, then a save that must fail,
 * then one value for each way of entering it, three pictures and an abnormal entry made on a page
 * of its own. The pictures are attached in three different places, and the log has to show each
 * upload ahead of the call it belongs to. Saving is one tap for the user but produces two separate
 * submissions, one for the point and one for the entry.
 */
import { test, expect, loginAs } from './fixtures'

// An inspector works one point online: the values, the photos, an abnormal
// entry on a term, then "保存" sends the point and the entry.

type Hook = { __tavrin: { answerNextScan(text: string | null): Promise<void> } }

const HOME = '[data-page="pages/home/index"]'
const HUB = '[data-page="pages/inspect/inspectMain"]'
const TASKS = '[data-page="pages/inspect/nextPage/InspectTaskNew"]'
const POINTS = '[data-page="pages/inspect/nextPage/InspectPoint"]'
const FORM = '[data-page="pages/inspect/nextPage/inspectinfo"]'
const ENTRY = '[data-page="pages/inspect/nextPage/inpectinfoabnormal"]'

const picture = (label: string) => ({
  name: `${label}.svg`,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#e67e22"/>` +
      `<text x="30" y="38" font-size="14" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  ),
})

test('online point save: checks, an abnormal entry, the point and its entry sent', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator(HOME).locator('[data-menu="品质稽查"]').tap()
  // the entry does nothing until its count came
  await expect(page.locator(HUB).locator('.ih-entry-current .ih-entry-count')).not.toHaveText('0')
  await page.locator(HUB).locator('.ih-entry-current').tap()
  await page
    .locator(TASKS)
    .locator('.it-card')
    .filter({ hasText: '公共区域品质巡查' })
    .locator('.it-start')
    .tap()
  const points = page.locator(POINTS)
  await points.locator('.ip-row').filter({ hasText: '1号楼大堂' }).tap()

  const form = page.locator(FORM)
  await expect(form.locator('.ii-point-name')).toHaveText('1号楼大堂')
  // The scan result is supplied before the button is tapped, so that the scan it starts can be
  // answered without a camera.
  await page.evaluate(() => (window as unknown as Hook).__tavrin.answerNextScan('EQ-0042'))
  await form.getByRole('button', { name: '扫码验证' }).tap()
  await expect(form.locator('.mv-qr-check-text')).toHaveText('验证成功')

  // nothing filled in: the message left is the last failed check's
  await form.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('任务没有上传图片，请上传')).toBeVisible()

  // The input placeholder is the same in several terms, so the term is first narrowed down by its
  // label.
  await form.locator('.ii-term').filter({ hasText: '水压读数' }).getByPlaceholder('请输入结果').fill('45')
  await form.locator('.ii-term').filter({ hasText: '备注' }).getByPlaceholder('请输入结果').fill('大堂整洁')
  await form.locator('.ii-term').filter({ hasText: '水质等级' }).locator('.ii-pick').tap()
  await page.locator('.van-picker-column__item').filter({ hasText: 'B' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await form.locator('.ii-term').filter({ hasText: '检查项目' }).locator('.ii-pick').tap()
  // `exact` keeps the lookup from also matching longer texts that contain the same words.
  await page.getByText('照明', { exact: true }).tap()
  await page.getByText('确定', { exact: true }).tap()
  // Declared with `let` because each file chooser event serves one upload; a new wait is started
  // before every further tap on the button.
  let chooser = page.waitForEvent('filechooser')
  await form.locator('.ii-point-photos').getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture('点位')])
  // This picture hangs on a term and not on the point, so it adds an upload of its own to the
  // save.
  const hygiene = form.locator('.ii-term').filter({ hasText: '卫生状况' })
  chooser = page.waitForEvent('filechooser')
  await hygiene.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture('卫生')])

  // an abnormal entry on the free-text term
  await form.locator('.ii-term').filter({ hasText: '备注' }).locator('.ii-abnormal').tap()
  const entry = page.locator(ENTRY)
  await expect(entry.locator('.mv-title-text')).toHaveText('异常录入')
  // The text deliberately contains "|" and "￥", the characters that separate records and fields in
  // the strings sent to the gateway.
  await entry.getByPlaceholder('请输入异常内容').fill('墙面|脱落￥')
  await entry.getByText('简单整改').tap()
  chooser = page.waitForEvent('filechooser')
  await entry.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture('异常')])
  await expect(entry.locator('.mv-photo-thumb')).toHaveCount(1)
  await page.screenshot({ path: 'reports/screens/patrol-abnormal.png' })
  await entry.locator('.mv-title-button').tap()
  await expect(entry).toBeHidden()
  // The form shows the text just as typed; a replacement of the separators may appear in the
  // request alone.
  await expect(form.locator('.ii-term').filter({ hasText: '备注' }).locator('.ii-entry-text')).toHaveText(
    '墙面|脱落￥',
  )

  await form.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await expect(form).toBeHidden()
  await expect(points.locator('.ip-row').filter({ hasText: '1号楼大堂' })).toContainText('已检')

  // File list queries are left out because the checks below rely on calls being direct neighbours
  // in the log.
  const log = (await gateway.log()).filter((r) => r.method !== 'Base_GetFileList')
  const at = (m: string) => log.findIndex((r) => r.method === m)
  const submit = log[at('inspect_InspectSubmit')]
  const rect = log[at('Inspect_CaseRectyZDSubmit2')]
  // The two calls right before the point's submission are the uploads of the point's and the
  // term's picture.
  expect(
    log.slice(at('inspect_InspectSubmit') - 2, at('inspect_InspectSubmit')).map((r) => r.method),
  ).toEqual(['Upload', 'Upload'])
  // The third picture belongs to the abnormal entry and goes up immediately before that entry is
  // sent.
  expect(log[at('Inspect_CaseRectyZDSubmit2') - 1]).toMatchObject({
    method: 'Upload',
    fields: { water: '1' },
  })
  // A string such as "a|b|" splits into "a", "b" and an empty piece, which `filter(Boolean)`
  // drops. What is left is one record for each of the seven terms.
  expect(submit.fields.term.split('|').filter(Boolean)).toHaveLength(7)
  expect(rect.fields).toMatchObject({ key: 'CaseQuality', isbs: '0', bt: '' })
  const [record] = rect.fields.desc.split('|').filter(Boolean)
  // Picks fields 1 and 3 of the record. The typed "|" and "￥" must arrive as the lookalikes "｜"
  // and "¥"; unreplaced, the split above would already have cut the record after 墙面.
  expect(record.split('￥').slice(1, 2).concat(record.split('￥')[3])).toEqual(['墙面｜脱落¥', '0'])
})
