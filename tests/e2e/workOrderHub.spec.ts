/*
 * Exercises the hub page of a work order in hand and two forms opened from it. The first test
 * visits the hub's four panes, saves a follow-up with a picture through the menu and finds the new
 * card on the hub. The second starts from a follow-up card, has a bad phone number refused, and
 * then finds the saved feedback on that card. Locators are looked up afresh at each use, so those
 * made before a save also see the hub's content after it.
 */
import { test, expect, loginAs, nav } from './fixtures'

// sample work order 4: state "4", nobody has arrived yet
const CASE = 'c4a7e2d9-5b1f-4e38-9a06-000000000004'
const HUB = 'pages/case/managementCase'
const FOLLOW = 'pages/case/nextPage/followUpCase'

const FEEDBACK = 'pages/case/nextPage/feedback'

const picture = {
  name: 'leak.png',
  mimeType: 'image/png',
  // a 1 × 1 PNG
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

test('the hub of a work order in hand: four panes, its menu, and a follow-up with a picture', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/${HUB}?caseId=${CASE}&order=2`)
  const hub = page.locator(`[data-page="${HUB}"]`)

  // details with the attachments
  const details = hub.locator('[data-pane="0"]')
  await expect(details.getByText('门禁卡失效', { exact: true })).toBeVisible()
  // The thumbnails are waited for before the screenshot, as is the end of the loading indicator
  // below.
  await expect(details.locator('.mv-hub-thumb')).toHaveCount(2)
  await expect(details.getByText('查看附件')).toBeVisible()
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/hub-details.png' })

  await hub.getByRole('tab', { name: '跟进反馈' }).tap()
  await expect(hub.locator('[data-pane="1"] .mv-hub-card')).toHaveCount(1)
  await hub.getByRole('tab', { name: '历史报事' }).tap()
  const history = hub.locator('[data-pane="2"]')
  // The history arrives in pages: 20 entries stand here at first, with the loading text still
  // shown, and the scroll below brings the remaining 5 for a total of 25.
  await expect(history.locator('.van-step')).toHaveCount(20)
  await expect(history.getByText('加载中...')).toBeVisible()
  // Scrolls the pane itself to its full height, since the pane and not the window holds the long
  // list.
  await history.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(history.locator('.van-step')).toHaveCount(25)
  // The title contains an ampersand, which must be shown as that one character; an escaped form on
  // screen would not match.
  await expect(history.getByText('水管漏水 & 墙面渗水（1）')).toHaveCount(1)
  await hub.getByRole('tab', { name: '报事流程' }).tap()
  await expect(hub.locator('[data-pane="3"]').getByText('派工')).toBeVisible()
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/hub-flow.png' })

  // the menu under the title-bar button
  await hub.locator('.mv-title-button').tap()
  const menu = page.getByRole('menu')
  // An array given to toHaveText compares number, order and text, so an additional or missing
  // entry fails too.
  await expect(menu.getByRole('menuitem')).toHaveText(['跟进', '延时', '到达', '接单', '转单', '材料领用'])
  await page.screenshot({ path: 'reports/screens/hub-menu.png' })
  await menu.getByRole('menuitem', { name: '跟进' }).tap()

  const form = page.locator(`[data-page="${FOLLOW}"]`)
  // The form opens with a reason already selected. Checking it first shows that the choice made
  // below really changes something.
  await expect(form.getByLabel('未完成原因')).toContainText('等待配件')
  await form.getByLabel('跟进类型').selectOption({ label: '预约超时跟进' })
  await form.getByLabel('未完成原因').selectOption({ label: '业主不在家' })
  await form.getByLabel('处理进展').fill('已更换门禁卡读头')
  // Listening begins before the tap that opens the file chooser, so the event cannot slip past.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(picture)
  await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  await page.screenshot({ path: 'reports/screens/followUp.png' })

  await form.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await expect(hub).toBeVisible()
  await expect(form).toHaveCount(0)
  // The locator is not bound to the cards present now. It counts again until the pane holds two,
  // the sample's own card and the new one behind it.
  const cards = hub.locator('[data-pane="1"] .mv-hub-card')
  await hub.getByRole('tab', { name: '跟进反馈' }).tap()
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toContainText('已更换门禁卡读头')
  await expect(cards.nth(1)).toContainText('预约超时跟进')
  await expect(cards.nth(1)).toContainText('业主不在家')
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/hub-followups.png' })

  // The filter keeps the order of the log, so the comparison proves that the picture was uploaded
  // once and before the follow-up was saved.
  const log = (await gateway.log()).filter((r) => r.method === 'Upload' || r.method === 'Case_SaveFollowUp')
  expect(log.map((r) => r.method)).toEqual(['Upload', 'Case_SaveFollowUp'])
  expect(log[0].fields).toMatchObject({ taskId: CASE, water: '1', index: '0' })
  // The name is built from a fixed prefix, fourteen digits and a 0, the same figure that the index
  // field carries.
  expect(log[0].fields.fileName).toMatch(/^跟进图片\d{14}0\.png$/)
  // The request holds the values behind the chosen options and not their labels: the type picked
  // above travels as '1', and the reason as an id.
  expect(log[1].fields).toMatchObject({
    fFeedbackID: '00000000-0000-0000-0000-000000000000',
    caseId: CASE,
    march: '已更换门禁卡读头',
    type: '1',
    ressonId: 'a9d4c7e2-3f6b-4a18-9e50-000000000002',
  })
})

test('feedback on a follow-up: the card hands it over, the saved feedback shows on the hub', async ({
  page,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/${HUB}?caseId=${CASE}`)
  const hub = page.locator(`[data-page="${HUB}"]`)
  await hub.getByRole('tab', { name: '跟进反馈' }).tap()
  // Because first() is resolved at each use, this locator serves both the card before the feedback
  // and the one redrawn after it.
  const card = hub.locator('[data-pane="1"] .mv-hub-card').first()
  await expect(card).toContainText('业主表示理解')
  // Without exact, the name would also match a button whose longer label contains these
  // characters.
  await card.getByRole('button', { name: '反馈', exact: true }).tap()

  const form = page.locator(`[data-page="${FEEDBACK}"]`)
  await expect(form.getByText('已联系业主，等待配件到货')).toBeVisible()
  // Ten digits are refused with a toast and the form stays open. The eleven digits entered below
  // are accepted.
  await form.getByLabel('联系电话').fill('1380013800')
  await form.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('输入的手机号码错误')).toBeVisible()
  await form.getByLabel('联系电话').fill('13900139000')
  await form.getByLabel('反馈内容').fill('业主确认已修好')
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/feedback.png' })
  await form.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect(card).toContainText('业主确认已修好')
  await expect(card).toContainText('13900139000')
  // Runs in the browser, where the app's key-value store hangs on window. The cast goes through
  // unknown because the Window type does not declare that property.
  const stored = await page.evaluate(() =>
    (window as unknown as { __tavrin: { kv: { get(k: string): unknown } } }).__tavrin.kv.get(
      'storage.case.changeFollow',
    ),
  )
  expect(stored).toBe('')
})
