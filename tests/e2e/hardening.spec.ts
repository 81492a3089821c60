import type { Page } from '@playwright/test'
import { test, expect, openApp, nav, setKv } from './fixtures'

// Content from the server cannot take over the screen, and the page's
// Content-Security-Policy lets the app itself work.

async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
}
// Vant's style sheet names a remote copy of its icon font after the built-in
// one; the policy refuses that copy and the built-in one draws the icons.
const violations = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).filter(
    (v) => !/^font-src https?:\/\/at\.alicdn\.com\//.test(v),
  )

test('a notice that tries to cover the screen stays inside its box', async ({ page }) => {
  await watchPolicy(page)
  await openApp(page)
  await setKv(page, 'cache.login.userinfo', {
    state: 'ok',
    id: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
    name: '张三',
    serverurl: await page.evaluate(() => location.origin + '/company/MobService.asmx/GetAway'),
  })
  await page.route('**/GetAway', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    if (fields.get('method') !== 'Base_NewsPage_Detailed') return route.continue()
    const hostile =
      '<div class="cover" style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">请重新登录</div>' +
      '<p class="pulled" style="margin-top:-400px;transform:translateY(-300px)">上移</p>'
    const content = hostile
      .replaceAll('&', '&amp;')
      .replaceAll('<', '&lt;')
      .replaceAll('>', '&gt;')
      .replaceAll('"', '&quot;')
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        response: { code: 200, msg: '' },
        body: {
          title: '通知',
          content,
          sendName: '行政部',
          sendDate: '2024/12/20 10:00:00',
          fileCount: 0,
          List: [],
        },
      }),
    })
  })
  await nav(page, 'navigateTo', '/pages/base/NewsPage_Detailed?id=n1')
  const detail = page.locator('[data-page="pages/base/NewsPage_Detailed"]')
  await expect(detail.locator('.news-heading')).toHaveText('通知')
  const cover = detail.locator('.news-content .cover')
  await expect(cover).toHaveText('请重新登录')
  const box = (await detail.locator('.news-content').boundingBox())!
  for (const el of [cover, detail.locator('.news-content .pulled')]) {
    const b = (await el.boundingBox())!
    expect(b.y).toBeGreaterThanOrEqual(box.y - 1)
    expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 1)
  }
  // the title bar is still the app's: its back button is on top where it is drawn
  const back = page.locator('.mv-title-bar').first()
  const at = (await back.boundingBox())!
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.news-content') !== null,
    [at.x + 10, at.y + at.height / 2] as const,
  )
  expect(hit).toBe(false)
  await page.screenshot({ path: 'reports/screens/notice-contained.png' })
  expect(await violations(page)).toEqual([])
})

test('the app loads, logs in and opens its offline store under its own policy', async ({ page }) => {
  await watchPolicy(page)
  await openApp(page)
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'")
  await setKv(page, 'storage_my_privacystate', true)
  const login = page.locator('[data-page="pages/home/login"]')
  await login.getByPlaceholder('输入登录账号').fill('1001')
  await login.getByPlaceholder('输入登录密码').fill('123456')
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
  const rows = await page.evaluate(async () => {
    type Store = Record<string, (...args: unknown[]) => Promise<unknown>>
    const store = await (window as unknown as { __tavrin: { store(): Promise<Store> } }).__tavrin.store()
    await store.setCache('k', 'v', 'u1')
    return ((await store.getCache('k', 'u1')) as unknown[]).length
  })
  expect(rows).toBe(1)
  expect(await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length > 0)).toBe(true)
  // a script from elsewhere is refused
  const blocked = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const s = document.createElement('script')
        s.src = 'https://cdn.example.invalid/x.js'
        s.onerror = () => resolve(true)
        s.onload = () => resolve(false)
        document.head.append(s)
      }),
  )
  expect(blocked).toBe(true)
  expect((await violations(page)).some((v) => v.startsWith('script-src'))).toBe(true)
  expect((await violations(page)).filter((v) => !v.startsWith('script-src'))).toEqual([])
})

// Hostile notice texts, each rendered in the notice page as the gateway sends it.
const HOSTILE: [string, string][] = [
  ['an open dialog', '<dialog open style="width:100vw;height:100vh;margin:0;padding:0">盖住</dialog>'],
  ['a popover', '<div popover="manual" style="width:100vw;height:100vh">盖住</div>'],
  [
    'a margin pulled up through calc()',
    '<div style="margin-top:calc(100px*-1);height:200vh;background:red">盖住</div>',
  ],
  ['a sticky box', '<div style="position:sticky;top:0;height:100vh;background:red">盖住</div>'],
  ['a refresh', '<meta http-equiv="refresh" content="0;url=about:blank">'],
  ['a base address', '<base href="https://e.test/"><a href="x">链接</a>'],
  ['a linked style sheet', '<link rel="stylesheet" href="data:text/css,*{visibility:hidden}">'],
  [
    'HTML inside svg',
    '<svg width="400" height="900"><foreignObject width="400" height="900"><div style="width:100vw;height:100vh;background:red">盖住</div></foreignObject></svg>',
  ],
  ['a script link', '<a href="javascript:window.__pwned=1" style="display:block;height:100vh">点此</a>'],
  ['an error handler', '<img src="missing.png" onerror="window.__pwned=1">'],
]

for (const [name, html] of HOSTILE) {
  test(`a notice with ${name} leaves the page's own buttons on top`, async ({ page, gateway }) => {
    await openApp(page)
    await setKv(page, 'cache.login.userinfo', {
      state: 'ok',
      id: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
      name: '张三',
      serverurl: await page.evaluate(() => location.origin + '/company/MobService.asmx/GetAway'),
    })
    const content = `<p>正文开始</p>${html}<p>正文结束</p>`
      .replaceAll('&', '&amp;')
      .replaceAll('<', '&lt;')
      .replaceAll('>', '&gt;')
      .replaceAll('"', '&quot;')
    await gateway.rule({
      method: 'Base_NewsPage_Detailed',
      reply: {
        response: { code: 200, msg: '' },
        body: {
          title: '通知',
          content,
          sendName: '行政部',
          sendDate: '2026/12/20 10:00:00',
          fileCount: 0,
          IsReply: 1,
          List: [],
        },
      },
    })
    const start = page.url()
    await nav(page, 'navigateTo', '/pages/base/NewsPage_Detailed?id=n1')
    const detail = page.locator('[data-page="pages/base/NewsPage_Detailed"]')
    await expect(detail.locator('.news-content')).toContainText('正文结束')
    expect(
      await detail
        .locator(
          '.rich :is(dialog, [popover], meta, base, link, foreignObject, script, [onerror], a[href^="javascript"])',
        )
        .count(),
    ).toBe(0)
    // what a tap at the centre of each of the page's own buttons reaches
    for (const button of [page.locator('.mv-title-back'), detail.locator('.news-send')]) {
      await expect(button).toBeVisible()
      const b = (await button.boundingBox())!
      const reached = await button.evaluate(
        (el, [x, y]) => {
          const hit = document.elementFromPoint(x, y)
          return hit !== null && (hit === el || el.contains(hit))
        },
        [b.x + b.width / 2, b.y + b.height / 2] as const,
      )
      expect(reached, `${name}: the button under a tap`).toBe(true)
    }
    await detail.locator('.news-content p').first().tap()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await page.evaluate(() => document.querySelectorAll('base, body meta, body link').length)).toBe(0)
    expect(new URL(page.url()).origin).toBe(new URL(start).origin)
    if (name === 'an open dialog')
      await page.screenshot({ path: 'reports/screens/notice-hostile-dialog.png' })
  })
}
