/*
 * Drives the login page in a browser and checks both what the user sees and what reached the
 * gateway, whose request log is read back after the taps. Consent to the privacy statement is kept
 * in the app's key-value store under `storage_my_privacystate`. The first test gives it through
 * the pages, while those that are about something else write the key after `openApp` and before
 * the login tap. Several tests tap again without retyping, so they also rely on the form keeping
 * its values.
 */
import { test, expect, openApp, setKv, toastsShown } from './fixtures'

test('a newcomer accepts the privacy statement, logs in and lands on the home tab', async ({
  page,
  gateway,
}) => {
  await openApp(page)
  const login = page.locator('[data-page="pages/home/login"]')
  await login.getByPlaceholder('输入登录账号').fill('1001')
  await login.getByPlaceholder('输入登录密码').fill('123456')
  await login.getByRole('button', { name: '登录' }).tap()
  // This tap comes before consent. The log is later expected to hold exactly one `Login_Request`,
  // which shows that this attempt sent nothing.
  await expect(page.locator('.van-toast').getByText('请确认同意当前隐私政策')).toBeVisible()

  await login.getByText('隐私政策声明').tap()
  const privacy = page.locator('[data-page="pages/other/privacystate"]')
  await expect(privacy.locator('.mv-title-text')).toHaveText('隐私政策')
  await privacy.getByText('我已阅读当前《隐私政策声明》并同意相关条款').tap()
  await privacy.getByRole('button', { name: '确定' }).tap()
  await expect(login).toBeVisible()
  await page.screenshot({ path: 'reports/screens/login.png' })

  // Nothing is typed again: account and password have to survive the visit to the privacy page.
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
  await expect(page.locator('[data-page="pages/home/login"]')).toHaveCount(0)
  const sent = (await gateway.log()).filter((r) => r.method === 'Login_Request')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields).toMatchObject({
    loginName: '1001',
    loginPass: '123456',
    serverKey: 'gd_dorwen',
    pushClientId: '',
  })
  // Polled because the home tab can be visible before this call has reached the gateway.
  await expect
    .poll(async () => (await gateway.log()).some((r) => r.method === 'Base_SaveAPPClient'))
    .toBe(true)
})

test('the ten skin bubbles spread over the height under the form, and a tap changes the skin', async ({
  page,
}) => {
  await openApp(page)
  const login = page.locator('[data-page="pages/home/login"]')
  const bubbles = login.locator('.mv-login-bubble')
  // `all()` below takes the bubbles present at that moment without waiting, so the count has to
  // settle first.
  await expect(bubbles).toHaveCount(10)
  const under = (await login.getByText('隐私政策声明').boundingBox())!
  const viewport = page.viewportSize()!
  const boxes = (await Promise.all((await bubbles.all()).map((b) => b.boundingBox()))).map((b) => b!)
  for (const box of boxes)
    expect([box.y >= under.y + under.height, box.y + box.height <= viewport.height]).toEqual([true, true])
  // spread over the free height, not piled under the form
  const free = viewport.height - (under.y + under.height)
  // From the top of the highest bubble to the bottom of the lowest. With a viewport of 800 and the
  // form ending at 500, 300 is free and the spread must exceed 210.
  const spread = Math.max(...boxes.map((b) => b.y + b.height)) - Math.min(...boxes.map((b) => b.y))
  expect(spread).toBeGreaterThan(free * 0.7)

  await bubbles.first().tap()
  // Seen first, because `toBeHidden` at the end would also pass if the message had never appeared.
  await expect(page.getByText('换肤中...')).toBeVisible()
  await expect(login.locator('.mv-login')).toHaveCSS('background-color', 'rgb(88, 181, 152)')
  await expect(page.getByText('换肤中...')).toBeHidden()
})

test('a refused login shows the reason and stays', async ({ page }) => {
  await openApp(page)
  // The page is not reloaded afterwards, so the consent has to count for a login page that is
  // already open.
  await page.evaluate(() =>
    (window as unknown as { __tavrin: { kv: { set(k: string, v: unknown): void } } }).__tavrin.kv.set(
      'storage_my_privacystate',
      true,
    ),
  )
  const login = page.locator('[data-page="pages/home/login"]')
  await login.getByPlaceholder('输入登录账号').fill('1003')
  await login.getByPlaceholder('输入登录密码').fill('123456')
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page.locator('.van-toast').getByText('账号已停用')).toBeVisible()
  // Only the account changes; the password is still the one from the refused attempt.
  await login.getByPlaceholder('输入登录账号').fill('1002')
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(
    page.locator('.van-toast').getByText('您没有登录手机APP的权限，请联系管理员授权'),
  ).toBeVisible()
  await expect(login).toBeVisible()
})

test('in registration mode a locally registered user logs in under the shared account', async ({
  page,
  gateway,
  request,
}) => {
  // Set before the app opens, so that it starts against a gateway already in registration mode.
  await request.post(`${gateway.url}/__gateway/state`, { data: { registerState: 1 } })
  await openApp(page)
  await page.evaluate(() =>
    (window as unknown as { __tavrin: { kv: { set(k: string, v: unknown): void } } }).__tavrin.kv.set(
      'storage_my_privacystate',
      true,
    ),
  )
  const login = page.locator('[data-page="pages/home/login"]')
  await login.getByRole('button', { name: '注册' }).tap()
  const register = page.locator('[data-page="pages/other/register"]')
  await register.getByPlaceholder('请输入登录账号').fill('小王')
  await register.getByPlaceholder('请输入密码').fill('abc123')
  // Differs from the password in case alone, so the comparison has to be case-sensitive.
  await register.getByPlaceholder('请再次输入密码').fill('ABC123')
  await register.getByRole('button', { name: '注册' }).tap()
  await expect(page.locator('.van-toast').getByText('两次输入的密码不一致，请重新检查')).toBeVisible()
  await register.getByPlaceholder('请再次输入密码').fill('abc123')
  await register.getByRole('button', { name: '注册' }).tap()
  await expect(page.locator('.van-toast').getByText('注册成功')).toBeVisible()
  await expect(login).toBeVisible({ timeout: 4000 })
  // Turned into one string so that the password would be found at any depth of the stored value.
  const stored = JSON.stringify(
    await page.evaluate(() =>
      (window as unknown as { __tavrin: { kv: { get(k: string): unknown } } }).__tavrin.kv.get(
        'storage_id_region_dorwen',
      ),
    ),
  )
  expect(stored).not.toContain('abc123')

  await login.getByPlaceholder('输入登录账号').fill('小王')
  await login.getByPlaceholder('输入登录密码').fill('abc123')
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
  const sent = (await gateway.log()).find((r) => r.method === 'Login_Request')
  // The name typed, 小王, is not what the gateway receives.
  expect(sent?.fields.loginName).toBe('vorn')
})

// An error page or an empty body is no reply of the gateway's: as after a
// lost connection, nothing is shown and the button can be tapped again.
for (const [name, rule] of [
  ['an HTTP 500 error page', { status: 500 }],
  ['a proxy 502 page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['an empty 200 body', { text: '' }],
] as const) {
  test(`a login answered with ${name} shows nothing and can be sent again`, async ({ page, gateway }) => {
    await openApp(page)
    // Without consent the tap would end at the privacy toast and the bad reply would never be
    // requested.
    await setKv(page, 'storage_my_privacystate', true)
    // `times: 1` spoils the first login only, so the second tap gets the gateway's normal answer.
    await gateway.rule({ method: 'Login_Request', times: 1, ...rule })
    const login = page.locator('[data-page="pages/home/login"]')
    await login.getByPlaceholder('输入登录账号').fill('1001')
    await login.getByPlaceholder('输入登录密码').fill('123456')
    const button = login.getByRole('button', { name: '登录' })
    await button.tap()
    // Waiting for the request first keeps the loading check below from passing before the button
    // has begun to load.
    await expect
      .poll(async () => (await gateway.log()).filter((r) => r.method === 'Login_Request').length)
      .toBe(1)
    await expect(button).not.toHaveClass(/van-button--loading/)
    // the record of toasts: none at all, not even an empty one
    expect(await toastsShown(page)).toEqual([])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expect(login).toBeVisible()

    await button.tap()
    await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
  })
}
