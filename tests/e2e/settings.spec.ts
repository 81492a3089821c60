/*
 * Runs the settings tab of the app end to end against a gateway started for the tests. The first
 * test enters through loginAs, the others through openSettings, which puts a login record into the
 * app's storage and relaunches on the tab. The gateway serves two purposes: setState shapes the
 * answers it will give, so it is called before the tap that asks for an update, and its log shows
 * afterwards which requests arrived. The rest is read from the page, through visible rows,
 * dialogs, toasts and computed colours, or from the app's storage.
 */
import { test, expect, expectToastShown, openApp, nav, loginAs, type Gateway } from './fixtures'
import type { Page, APIRequestContext } from '@playwright/test'

/**
 * The part of the app's window handle that these tests touch. The DOM type of window does not
 * declare __tavrin, hence the casts through unknown; get gives back unknown, so a result has to be
 * compared or narrowed.
 */
type Kv = { __tavrin: { kv: { set(k: string, v: unknown): void; get(k: string): unknown } } }
const USER = '[data-page="pages/home/user"]'

/**
 * Replaces no code in the app: the object is posted as JSON to the gateway's control path, and
 * later requests of the app are answered accordingly.
 */
async function setState(request: APIRequestContext, gateway: Gateway, state: Record<string, unknown>) {
  await request.post(`${gateway.url}/__gateway/state`, { data: state })
}

/** Logged in as 张三 straight through storage, on the settings tab. */
async function openSettings(page: Page, gateway: Gateway): Promise<void> {
  await openApp(page)
  // The callback runs in the browser and cannot see variables of the test, so the gateway's url
  // travels in as an argument.
  await page.evaluate((url) => {
    const kv = (window as unknown as Kv).__tavrin.kv
    // serverurl is built from the url of this test's gateway, which keeps the record pointing at
    // the server whose log the tests read.
    kv.set('cache.login.userinfo', {
      state: 'ok',
      id: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
      name: '张三',
      companyname: '德文物业',
      serverurl: `${url}/company/MobService.asmx/GetAway`,
    })
  }, gateway.url)
  // The record is written before this relaunch, so a page that reads it while starting already
  // finds a user.
  await nav(page, 'reLaunch', '/pages/home/user')
  await expect(page.locator(USER)).toBeVisible()
}

/**
 * Finds a settings row by its whole label; without exact, a row whose label merely contains the
 * text would match too. The locator is looked up again at every use, so it also reads values that
 * changed meanwhile.
 */
const row = (page: Page, label: string) =>
  page.locator(`${USER} .mv-list-item`).filter({ has: page.getByText(label, { exact: true }) })

test('a user logs in, looks at the settings tab, sends feedback and logs out', async ({ page, gateway }) => {
  await loginAs(page)
  await page.locator('[data-tab="pages/home/user"]').tap()

  const user = page.locator(USER)
  await expect(user).toBeVisible()
  await expect(user.locator('.mv-user-company')).toHaveText('德文物业')
  await expect(user.locator('.mv-user-name')).toHaveText('张三')
  // Three numeric parts and nothing around them: 1.0.0 passes, 1.0 and v1.0.0 do not.
  await expect(row(page, '版本信息').locator('.mv-list-item-text')).toHaveText(/^\d+\.\d+\.\d+$/)
  // Either the bare 0KB or a size with exactly two decimals: 12.50KB and 3.07M pass, 12.5KB does
  // not.
  await expect(row(page, '清除缓存图片文件').locator('.mv-list-item-text')).toHaveText(
    /^(0KB|\d+\.\d\d(KB|M))$/,
  )
  // the gateway's picture replaces the default and is kept for the next start
  await expect(user.locator('.mv-user-portrait')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  // Storage has no element to wait for, so the read is repeated until the stored value has the
  // expected form.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Kv).__tavrin.kv.get('storage.user.header.img')))
    .toMatch(/^data:image\/svg\+xml/)
  const methods = (await gateway.log()).map((r) => r.method)
  // Other requests and any order are accepted; the two named methods just have to be among those
  // logged.
  expect(methods).toEqual(expect.arrayContaining(['Base_PropertyPhoto', 'Base_GetEmployeeWxInfo']))
  await page.screenshot({ path: 'reports/screens/settings.png' })

  await row(page, '版本信息').tap()
  // The logout question further down uses this same locator, so the version dialog has to be gone
  // before that step.
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('版本')
  // The expected message is taken from the row itself, so the test holds when the version number
  // changes.
  await expect(dialog.locator('.van-dialog__message')).toHaveText(
    (await row(page, '版本信息').locator('.mv-list-item-text').textContent()) ?? '',
  )
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()

  await row(page, '反馈信息').tap()
  const popup = user.locator('.mv-user-feedback')
  await expect(popup).toBeVisible()
  // Confirmed with nothing typed: the toast asks for text and the popup has to stay open, or there
  // would be no field left to fill.
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast').getByText('请输入反馈信息')).toBeVisible()
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入反馈信息').fill('报事列表希望能按时间排序')
  await page.screenshot({ path: 'reports/screens/settings-feedback.png' })
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  await expect(popup).toBeHidden()

  await user.getByRole('button', { name: '退出账号' }).tap()
  await expect(dialog.locator('.van-dialog__message')).toHaveText('您是否要退出登录')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('[data-page="pages/home/login"]')).toBeVisible()
  // A count of zero demands that the page has left the DOM; a page merely covered by the login
  // page would fail.
  await expect(user).toHaveCount(0)
  const left = await page.evaluate(() => {
    const kv = (window as unknown as Kv).__tavrin.kv
    return {
      login: kv.get('cache.login.userinfo'),
      img: kv.get('storage.user.header.img'),
      creds: kv.get('storage.login.uni.data'),
    }
  })
  // Logging out empties the login record and the stored picture but keeps the account data of the
  // last login. The whole object is compared, so clearing too much fails as well as clearing too
  // little.
  expect(left).toEqual({ login: '', img: '', creds: { account: '1001', key: 'gd_dorwen' } })
})

test('the skin row repaints the header, the tab bar and the themed widgets', async ({ page, gateway }) => {
  await openSettings(page, gateway)
  const logout = page.locator(USER).getByRole('button', { name: '退出账号' })
  // Fixes the colour before the switch, so the green found at the end is proven to be a change.
  await expect(logout).toHaveCSS('background-color', 'rgb(83, 170, 255)')
  await row(page, '切换皮肤').tap()
  await page.locator('.van-action-sheet').getByText('清心绿').tap()
  await expectToastShown(page, '换肤中...')
  // The switch is under way while this toast shows; the colours are read once it has gone.
  await expect(page.locator('.van-toast').getByText('换肤中...')).toBeHidden()
  // The pattern allows the spaces a browser may put after commas and leaves the alpha value open.
  await expect(page.locator(`${USER} .mv-user-header`)).toHaveAttribute('style', /rgba\(75, ?236, ?223/)
  await expect(page.locator('.mv-tab-bar .van-tabbar-item--active')).toHaveCSS('color', 'rgb(88, 181, 152)')
  // the page's widgets follow the skin without being drawn again
  await expect(logout).toHaveCSS('background-color', 'rgb(88, 181, 152)')
})

test('kit widgets given no colour of their own take the skin colour', async ({ page, gateway }) => {
  await openSettings(page, gateway)
  // Resolved anew at each use, so one locator serves the blue dialog now and the green one opened
  // after the switch.
  const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' })
  // the default skin is blue
  await page.locator(USER).getByRole('button', { name: '退出账号' }).tap()
  await expect(confirm).toHaveCSS('color', 'rgb(83, 170, 255)')
  // Cancelling keeps the user logged in; confirming would leave the tab that the rest of the test
  // needs.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap()
  await expect(page.getByRole('dialog')).toBeHidden()

  await row(page, '切换皮肤').tap()
  await page.locator('.van-action-sheet').getByText('清心绿').tap()
  await expect(page.locator('.van-toast').getByText('换肤中...')).toBeHidden()
  // The green tab bar shows that the skin has been applied before the second dialog is opened.
  await expect(page.locator('.mv-tab-bar .van-tabbar-item--active')).toHaveCSS('color', 'rgb(88, 181, 152)')
  await page.locator(USER).getByRole('button', { name: '退出账号' }).tap()
  await expect(confirm).toHaveCSS('color', 'rgb(88, 181, 152)')
})

test('a manual check says when the app is current', async ({ page, gateway }) => {
  await openSettings(page, gateway)
  await row(page, '检查更新').tap()
  await expect(page.locator('.van-toast').getByText('已是最新版本')).toBeVisible()
  // Read after the toast, when the check has been answered and its request is therefore in the
  // log.
  const sent = (await gateway.log()).find((r) => r.method === 'update')
  // Fields not listed here are ignored, and baseProject is compared as a string, not a number.
  expect(sent?.fields).toMatchObject({ method: 'update', os: 'android', baseProject: '1' })
  expect(sent?.fields.clientVer).toBe(sent?.fields.wgtVer)
})

test('a resource package is downloaded and its signature checked before anything is installed', async ({
  page,
  gateway,
  request,
}) => {
  // The offer is a resource package whose signature does not verify; it is set before the check
  // that fetches it.
  await setState(request, gateway, { update: { mode: 'wgt', signature: 'bad' } })
  await openSettings(page, gateway)
  await row(page, '检查更新').tap()
  const dialog = page.getByRole('dialog', { name: '应用资源更新' })
  await expect(dialog).toBeVisible()
  // A list makes toHaveText demand exactly these three lines in this order, so a missing or extra
  // line fails.
  await expect(dialog.locator('.mv-update-line')).toHaveText([
    '1.优化报事登记',
    '2.修复列表刷新',
    '3.提升加载速度',
  ])
  // The tab bar is taken out while the update dialog is open and has to come back once the dialog
  // closes.
  await expect(page.locator('.mv-tab-bar')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/update.png' })

  await dialog.getByRole('button', { name: '立即升级' }).tap()
  await expect(page.locator('.van-toast').getByText('更新失败:签名校验失败')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.mv-tab-bar')).toBeVisible()

  // a good signature passes; the browser has no installer of resource packages
  await setState(request, gateway, { update: { mode: 'wgt' } })
  // The failed check closed the dialog, so a new check is needed to receive the changed offer.
  await row(page, '检查更新').tap()
  await dialog.getByRole('button', { name: '立即升级' }).tap()
  await expect(
    page.locator('.van-toast').getByText(/^更新失败:\{"message":"package installation is unavailable/),
  ).toBeVisible()
})

test('a validly signed package that is not newer is refused', async ({ page, gateway, request }) => {
  // The signature passes here, so the refusal comes from the version comparison alone.
  await setState(request, gateway, { update: { mode: 'wgt', packageVersion: '1.0.0' } })
  await openSettings(page, gateway)
  await row(page, '检查更新').tap()
  const dialog = page.getByRole('dialog', { name: '应用资源更新' })
  await dialog.getByRole('button', { name: '立即升级' }).tap()
  await expect(page.locator('.van-toast').getByText('更新失败:资源包版本不高于当前版本')).toBeVisible()
  await expect(dialog).toBeHidden()
})

test('a failed package download keeps the dialog for another try', async ({ page, gateway, request }) => {
  await setState(request, gateway, { update: { mode: 'wgt', signature: 'missing' } })
  await openSettings(page, gateway)
  // The route handler reads this flag at each request, so flipping it later lets the same route
  // through without registering another.
  let failing = true
  // Registered before the dialog is opened, so the first download already meets it. The pattern
  // ends at .wgt, so an address with anything after that is not intercepted.
  await page.route(/\/MobUpdate\/qlo\.wgt$/, (route) => (failing ? route.abort() : route.continue()))
  await row(page, '检查更新').tap()
  const dialog = page.getByRole('dialog', { name: '应用资源更新' })
  await dialog.getByRole('button', { name: '立即升级' }).tap()
  await expect(page.locator('.van-toast').getByText('资源包下载失败，请重试')).toBeVisible()
  // Unlike a failed signature check, a failed download leaves the dialog and its button usable.
  await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible()

  failing = false
  await dialog.getByRole('button', { name: '立即升级' }).tap()
  // Complaining about the signature file means the second try got past the download, and from
  // there the dialog closes as it does for a bad signature.
  await expect(page.locator('.van-toast').getByText('更新失败:缺少签名文件')).toBeVisible()
  await expect(dialog).toBeHidden()
})

test('a full installer opens its download address with a fresh v', async ({ page, gateway, request }) => {
  await setState(request, gateway, { update: { mode: 'client' } })
  await openSettings(page, gateway)
  await row(page, '检查更新').tap()
  const dialog = page.getByRole('dialog', { name: '安装包更新' })
  await expect(dialog.locator('.mv-update-line')).toHaveText(['1.全新的首页布局', '2.修复已知问题'])
  // handed to the system: here a new tab that fetches the installer
  const fetched = page.context().waitForEvent('request', (r) => r.url().includes('/download/tavrin.apk'))
  // The wait for the request starts before this tap, or a quick request could be missed. It
  // listens on the context because the request comes from another tab than page.
  await dialog.getByRole('button', { name: '立即升级' }).tap()
  // v needs digits, with an optional fraction: v=17 and v=0.25 match, an empty v does not.
  expect((await fetched).url()).toMatch(/\/download\/tavrin\.apk\?v=\d+(\.\d+)?$/)
  await expect(dialog).toBeHidden()
  await expect(page.locator('.mv-tab-bar')).toBeVisible()
})
