/*
 * Plays two office journeys on a phone-sized page: a mail is written, found in the outbox and
 * forwarded, and a work task is finished and another given. Pages are located by their data-page
 * path, so a form and the list it was opened from are addressed apart, and a count of zero tells
 * that a form has closed. Both journeys share the picture upload and wait for loading to end
 * before a screenshot. The task journey closes with the gateway's log, which shows what was sent
 * and in what order.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Built in memory, in the shape setFiles takes, so the upload needs no file on disk.
 */
const picture = {
  name: 'notice.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#e67e22"/></svg>',
  ),
}

/** No loading indicator left over the page. */
const settled = (page: Page) => expect(page.locator('.mv-loading:visible')).toHaveCount(0)

/** The staff picker, level by level down to one person. */
async function pickPerson(page: Page, department: string, person: string, confirm = false) {
  // A tap waits for its entry to appear, so the level below has loaded by then. It fails when
  // several entries contain the text, so a name has to be unique on its level.
  const staff = host(page, 'components/morvale/mvLoadEmployeeInfo')
  await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await staff.locator('.mv-level-entry', { hasText: department }).tap()
  await staff.locator('.mv-level-entry', { hasText: person }).tap()
  if (confirm) await staff.locator('.mv-level-confirm').tap()
}

async function addPicture(page: Page, form: Locator) {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture])
  await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
}

/** The page scrolled until its end is in view. */
async function scrollToEnd(list: Locator) {
  const body = list.locator('.mv-page-body')
  // The browser fires its own scroll event later, and none at all if the position does not change;
  // the dispatched one reaches the listeners at once.
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('a mail sent to three colleagues, found in the outbox and forwarded', async ({ page }) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="我的邮件"]').tap()
  const list = host(page, 'pages/oa/myEmail')
  await expect(list.locator('.mv-mail-row').first()).toContainText('本周例会安排 & 议程')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/mail-list.png' })
  await list.locator('.mv-title-button').tap()

  const form = host(page, 'pages/oa/nextPage/addNewEmail')
  // The button is found by part of its name, so the row label still matches once the chosen person
  // has been added to it.
  for (const [row, department, person] of [
    ['收件人', '工程部', '李四'],
    ['抄送人', '客服部', '王芳'],
    ['密送人', '工程部', '杨帆'],
  ]) {
    await form.getByRole('button', { name: row }).tap()
    await pickPerson(page, department, person)
    await expect(form.getByRole('button', { name: row })).toContainText(person)
  }
  await form.getByPlaceholder('请输入邮件主题').fill('设备月检')
  await form.getByPlaceholder('请输入邮件内容').fill('第一行\n第二行')
  await addPicture(page, form)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/mail-write.png' })
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '成功添加邮件')).toBeVisible()
  await expect(form).toHaveCount(0)

  await list.getByRole('tab', { name: '发件箱' }).tap()
  const sent = list.locator('.mv-mail-row', { hasText: '设备月检' })
  await expect(sent).toContainText('发送人: 张三')
  await sent.tap()
  const mail = host(page, 'pages/oa/nextPage/emailDetail')
  await expect(mail.locator('[data-test="内容"]')).toHaveText('第一行\n第二行')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/mail-detail.png' })
  await mail.locator('.mv-title-button').tap()
  await page.getByRole('menuitem', { name: '转发' }).tap()
  // Forwarding opens the same page path as writing did. The first form had to leave the DOM, or
  // this locator would match two.
  const again = host(page, 'pages/oa/nextPage/addNewEmail')
  await expect(again.getByPlaceholder('请输入邮件主题')).toHaveValue('转发:设备月检')
  // Unlike the text check on the detail page, this compares the raw value, so the line break
  // itself has to survive.
  await expect(again.getByPlaceholder('请输入邮件内容')).toHaveValue('第一行\n第二行')
})

test('work tasks: the waiting list pages on, one is finished, a new one is given', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-tab="pages/home/workbench"]').tap()
  await host(page, 'pages/home/workbench').getByText('当前任务').tap()
  const list = host(page, 'pages/oa/workTask')
  const rows = list.locator('.mv-tasks-row')
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('任务名称: 核对开始时间 & 交房资料')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/tasks-list.png' })
  await scrollToEnd(list)
  await expect(rows).toHaveCount(21)

  await rows.nth(1).tap()
  const detail = host(page, 'pages/oa/nextPage/taskInformation')
  await expect(detail.locator('[data-test="任务名称"]')).toHaveText('工作任务2')
  await detail.getByPlaceholder('请输入备注').fill('已处理')
  await settled(page)
  await page.screenshot({ path: 'reports/screens/task-detail.png' })
  await detail.getByRole('button', { name: '完成' }).tap()
  await expect(toast(page, '成功完成任务')).toBeVisible()
  await expect(detail).toHaveCount(0)
  await expect(rows).toHaveCount(20)
  // Exact matching matters: as a substring, 工作任务2 would also be found in a title such as 工作任务20.
  // The count of 20 alone (21 less one) would not tell which row left.
  await expect(list.getByText('任务名称: 工作任务2', { exact: true })).toHaveCount(0)

  await list.getByRole('button', { name: '新增工作任务' }).tap()
  const form = host(page, 'pages/oa/nextPage/addNewTask')
  await form.getByPlaceholder('请输入任务名称').fill('消防通道巡查')
  await form.getByRole('button', { name: '执行人' }).tap()
  const staff = host(page, 'components/morvale/mvLoadEmployeeInfo')
  await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '刘洋' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '杨帆' }).tap()
  await staff.locator('.mv-level-confirm').tap()
  await expect(form.getByRole('button', { name: '执行人' })).toContainText('刘洋,杨帆')
  await form.getByPlaceholder('请输入任务内容').fill('检查各楼层消防通道')
  await addPicture(page, form)
  await settled(page)
  await page.screenshot({ path: 'reports/screens/task-new.png' })
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '成功添加任务')).toBeVisible()
  await expect(form).toHaveCount(0)
  await list.getByRole('tab', { name: '我分配的任务' }).tap()
  // With an array the text has to occur in one of the rows, so other assigned tasks may be listed
  // too.
  await expect(list.locator('.mv-tasks-row')).toContainText(['消防通道巡查'])

  const log = (await gateway.log()).map((e) => e.method)
  const upload = log.lastIndexOf('Upload')
  // Without an upload lastIndexOf gives -1, and the order check below would then pass for a save
  // at index 0 or later.
  expect(upload).toBeGreaterThan(-1)
  expect(log.indexOf('OA_AddNewTask')).toBeGreaterThan(upload)
  const save = (await gateway.log()).find((e) => e.method === 'OA_AddNewTask')!
  // The field name is spelled as the app sends it; a corrected spelling here would match nothing.
  expect(save.fields).toMatchObject({ fileLength: '1', fldWorkPlanNmae: '消防通道巡查' })
  expect(save.fields.executor.split(',')).toHaveLength(2)
})
