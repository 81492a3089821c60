/*
 * Generates one test for each row of a table of save buttons. A row's `open` logs in or starts the
 * app, walks to the page and fills it, and hands back the button untapped. The shared test then
 * slows the row's gateway method, fires two clicks, lets `done` wait for the visible result and
 * counts the requests in the log. A new button needs just another row, provided `open` leaves the
 * page completely ready.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, nav, openApp, setKv } from './fixtures'
import { swipeLeft, wheelPick } from './stockSteps'

// A second tap on a save button (or a row's own button) while its save is on
// its way sends nothing: the save answers late, the button is tapped twice at
// once, one request goes.

const HOME = '[data-page="pages/home/index"]'
/**
 * Finds a page or a picker by its path; both carry it in `data-page`.
 */
const on = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)

interface SaveButton {
  /**
   * Becomes part of the test title, so it has to differ from row to row: Playwright rejects
   * duplicate titles in a file.
   */
  name: string
  /**
   * The gateway method of the save itself. It picks the call to delay and the log entries to
   * count, so requests that `open` makes with other methods do not matter.
   */
  method: string
  /** opens the page and fills what the save needs; gives the button */
  open(page: Page): Promise<Locator>
  /** the save's end as the user sees it */
  done(page: Page): Promise<void>
}

const BUTTONS: SaveButton[] = [
  {
    name: 'login',
    method: 'Login_Request',
    // Starts the app without `loginAs`, because here the login is the save under test.
    async open(page) {
      await openApp(page)
      await setKv(page, 'storage_my_privacystate', true)
      const login = on(page, 'pages/home/login')
      await login.getByPlaceholder('输入登录账号').fill('1001')
      await login.getByPlaceholder('输入登录密码').fill('123456')
      return login.getByRole('button', { name: '登录' })
    },
    done: (page) => expect(page.locator(HOME)).toBeVisible(),
  },
  {
    name: 'WeChat unbinding',
    method: 'Base_DeleteEmployeeWxInfo',
    async open(page) {
      await loginAs(page)
      // The entry may be found as a tab or as plain text; `first()` settles on one, since a tap
      // fails when a locator matches several elements.
      await page
        .getByRole('tab', { name: '设置' })
        .or(page.getByText('设置', { exact: true }))
        .first()
        .tap()
      await on(page, 'pages/home/user').locator('.mv-list-item', { hasText: '公众号绑定' }).tap()
      return on(page, 'pages/other/weixin').getByRole('button', { name: '解除绑定微信公众号' })
    },
    done: (page) =>
      expect(on(page, 'pages/home/user').locator('.mv-list-item', { hasText: '公众号绑定' })).toContainText(
        '未绑定',
      ),
  },
  {
    name: 'customer follow-up',
    method: 'OA_AddClientFollowDetail',
    async open(page) {
      await loginAs(page)
      await page.locator(`${HOME} [data-menu="营销客户管理"]`).tap()
      await on(page, 'pages/oa/crm/customerManagement').locator('.mv-crm-card .mv-crm-name').first().tap()
      const detail = on(page, 'pages/oa/crm/customerDetail')
      // The customer's name shows that the detail has loaded before its menu is opened.
      await expect(detail.getByText('德文营销客户01')).toBeVisible()
      await detail.locator('.mv-title-button').tap()
      await page.locator('.mv-title-menu').getByText('录入跟进').tap()
      const follow = on(page, 'pages/oa/crm/writeInFollow')
      await follow.getByRole('button', { name: '选择联系人' }).tap()
      const popup = follow.locator('.mv-crm-contacts')
      await popup.getByText('王经理1').tap()
      await popup.getByRole('button', { name: '确定' }).tap()
      // The popup has to be closed before the button is handed back, so that the contact is
      // settled when the clicks come.
      await expect(popup).toBeHidden()
      return follow.locator('.mv-title-button')
    },
    done: (page) => expect(on(page, 'pages/oa/crm/customerDetail')).toBeVisible(),
  },
  {
    name: 'parking waiver',
    method: 'Car_Reservation',
    async open(page) {
      await loginAs(page)
      await page.locator(`${HOME} [data-menu="临停免单"]`).tap()
      const waiver = on(page, 'pages/charge/parkingFree')
      await waiver.getByRole('button', { name: '项目区域' }).tap()
      await on(page, 'components/morvale/mvLoadAreaData')
        .locator('.mv-level-entry', { hasText: '德文花园' })
        .tap()
      await expect(waiver.getByText('德文花园')).toBeVisible()
      await waiver.getByRole('button', { name: '车牌第1位' }).tap()
      const keyboard = page.getByRole('group', { name: '车牌键盘' })
      // Taps the plate one character at a time, seven keys in all. `exact` keeps '1' from matching
      // a key whose name merely contains it. The keyboard closes by itself after the seventh.
      for (const key of '粤B12345') await keyboard.getByRole('button', { name: key, exact: true }).tap()
      await expect(keyboard).toBeHidden()
      await waiver.getByPlaceholder('请输入联系电话').fill('13800138000')
      return waiver.getByRole('button', { name: '提交' })
    },
    done: (page) => expect(page.locator(HOME)).toBeVisible(),
  },
  {
    name: 'attendance sign',
    method: 'OA_SignOneSave',
    async open(page) {
      // the sample company point lies some 20 m from here
      await page.context().grantPermissions(['geolocation'])
      // Permission and position are set before the login, so they are in place by the time the
      // sign page asks for them.
      await page.context().setGeolocation({ latitude: 22.5431, longitude: 114.0579 })
      await loginAs(page)
      await page.locator(`${HOME} [data-menu="签到签退"]`).tap()
      const sign = on(page, 'pages/oa/sign')
      await expect(sign.locator('.mv-sign-slot')).toHaveCount(4)
      // This is the text, not a button role; the dispatched click bubbles, so a handler on a
      // surrounding element receives it too.
      return sign.getByText('上午-签到')
    },
    done: (page) =>
      expect(on(page, 'pages/oa/sign').locator('.mv-sign-slot').first()).toContainText('已经签到'),
  },
  {
    name: 'mail',
    method: 'OA_EmailSave',
    async open(page) {
      await loginAs(page)
      await page.locator(`${HOME} [data-menu="我的邮件"]`).tap()
      await on(page, 'pages/oa/myEmail').locator('.mv-title-button').tap()
      const form = on(page, 'pages/oa/nextPage/addNewEmail')
      const staff = on(page, 'components/morvale/mvLoadEmployeeInfo')
      // The three rows go through the same picker one after another. Tapping the person is enough
      // here, with no confirm button, and the row must show the name before the next one is
      // opened.
      for (const row of ['收件人', '抄送人', '密送人']) {
        await form.getByRole('button', { name: row }).tap()
        await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
        await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
        await staff.locator('.mv-level-entry', { hasText: '李四' }).tap()
        await expect(form.getByRole('button', { name: row })).toContainText('李四')
      }
      await form.getByPlaceholder('请输入邮件主题').fill('设备月检')
      await form.getByPlaceholder('请输入邮件内容').fill('第一行')
      return form.locator('.mv-title-button')
    },
    done: (page) => expect(on(page, 'pages/oa/nextPage/addNewEmail')).toHaveCount(0),
  },
  {
    name: 'new work task',
    method: 'OA_AddNewTask',
    async open(page) {
      await loginAs(page)
      await page.locator('[data-tab="pages/home/workbench"]').tap()
      await on(page, 'pages/home/workbench').getByText('当前任务').tap()
      await on(page, 'pages/oa/workTask').getByRole('button', { name: '新增工作任务' }).tap()
      const form = on(page, 'pages/oa/nextPage/addNewTask')
      await form.getByPlaceholder('请输入任务名称').fill('消防通道巡查')
      await form.getByRole('button', { name: '执行人' }).tap()
      const staff = on(page, 'components/morvale/mvLoadEmployeeInfo')
      await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
      await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
      await staff.locator('.mv-level-entry', { hasText: '刘洋' }).tap()
      // Unlike the mail rows, this picker is closed with its confirm button, after which the name
      // appears in the form.
      await staff.locator('.mv-level-confirm').tap()
      await expect(form.getByRole('button', { name: '执行人' })).toContainText('刘洋')
      await form.getByPlaceholder('请输入任务内容').fill('检查各楼层消防通道')
      return form.locator('.mv-title-button')
    },
    done: (page) => expect(on(page, 'pages/oa/nextPage/addNewTask')).toHaveCount(0),
  },
  {
    name: 'work-order transfer',
    method: 'Case_ChangeEmployeeCase',
    async open(page) {
      await loginAs(page)
      // Goes straight to one work order by its id instead of through the menus, then waits for its
      // title before using the page's menu.
      await nav(page, 'navigateTo', '/pages/case/managementCase?caseId=c4a7e2d9-5b1f-4e38-9a06-000000000004')
      const hub = on(page, 'pages/case/managementCase')
      await expect(hub.getByText('门禁卡失效', { exact: true })).toBeVisible()
      await hub.locator('.mv-title-button').tap()
      await page.getByRole('menu').getByRole('menuitem', { name: '转单' }).tap()
      const form = on(page, 'pages/case/nextPage/convertCase')
      await form.getByRole('button', { name: '转单人员' }).tap()
      const staff = on(page, 'components/morvale/mvLoadEmployeeInfo')
      await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
      await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
      await staff.locator('.mv-level-entry', { hasText: '刘洋' }).tap()
      await expect(form.getByRole('button', { name: '转单人员' })).toHaveText('刘洋')
      return form.locator('.mv-title-button')
    },
    done: (page) => expect(on(page, 'pages/case/nextPage/convertCase')).toHaveCount(0),
  },
  {
    name: 'stock-taking sheet submit',
    method: 'OA_GetAddStockFixed',
    async open(page) {
      await loginAs(page)
      await page.locator(`${HOME} [data-menu="仓库盘点"]`).tap()
      await page.getByRole('button', { name: '我知道了' }).tap()
      const sheets = on(page, 'pages/oa/material/storeInventory')
      await sheets.locator('.mv-title-button').tap()
      const form = on(page, 'pages/oa/material/addNewInventory')
      await form.locator('[data-row="store"]').tap()
      await on(page, 'components/morvale/mvLoadInformation')
        .locator('.mv-info-row', { hasText: '总仓库' })
        .tap()
      await form.locator('[data-row="bill"]').tap()
      await wheelPick(page, '月末盘点')
      await form.locator('[data-row="mode"]').tap()
      await wheelPick(page, '部门申请')
      // Saves the new sheet as part of the preparation; the save under test is the later submit of
      // that sheet.
      await form.locator('.mv-title-button').tap()
      const row = sheets.locator('.si-row')
      // Exactly one row must be there, as the swipe needs a single target.
      await expect(row).toHaveCount(1)
      await swipeLeft(page, row)
      const submit = sheets.getByRole('button', { name: '提交' })
      // The submit button comes into view through the swipe. Dispatched clicks do not check that
      // an element can be seen, so this is checked here.
      await expect(submit).toBeInViewport()
      return submit
    },
    // A submitted sheet leaves the list, so no rows remain.
    done: (page) => expect(on(page, 'pages/oa/material/storeInventory').locator('.si-row')).toHaveCount(0),
  },
  {
    name: 'spot task download',
    method: 'Inspect_GetOfflineSpotCheck',
    async open(page) {
      await loginAs(page)
      await page.locator(`${HOME} [data-menu="品质抽检"]`).tap()
      await on(page, 'pages/inspect/inspectSpotCheck').locator('.mv-list-item', { hasText: '稽查任务' }).tap()
      return on(page, 'pages/inspect/nextPage/inspectSpotAuditList')
        .locator('[data-test="task"]')
        .filter({ hasText: '01号品质抽检任务' })
        .getByRole('button', { name: '离线下载' })
    },
    // The download changes no page, so its toast is the sign that it has ended.
    done: (page) => expect(page.getByText('下载离线成功')).toBeVisible(),
  },
]

for (const button of BUTTONS) {
  test(`${button.name}: a second tap while the save runs sends nothing`, async ({ page, gateway }) => {
    const save = await button.open(page)
    // The rule is added after `open`, so the preparation runs at full speed. The delay of 1500
    // leaves a gap in which the second click arrives before the answer.
    await gateway.rule({ method: button.method, delay: 1500 })
    // both taps land on the same button before the first save has answered (or drawn its loading mask)
    const target = (await save.elementHandle())!
    // A handle stays on one element, while a locator would search again for the second click and
    // could find a redrawn page. `dispatchEvent` also skips Playwright's wait for a visible,
    // uncovered button, so nothing holds the second click back.
    await target.dispatchEvent('click')
    await target.dispatchEvent('click')
    // Waits until the first request has reached the gateway, as a save may have work to do before
    // it sends.
    await expect.poll(async () => (await gateway.log()).some((r) => r.method === button.method)).toBe(true)
    await button.done(page)
    // Counted after `done`, so a second request that was merely held back until the first answer
    // has had time to appear. None at all would fail as well.
    expect((await gateway.log()).filter((r) => r.method === button.method)).toHaveLength(1)
  })
}
