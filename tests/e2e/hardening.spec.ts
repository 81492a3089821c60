import type { Page } from '@playwright/test'
import { test, expect, openApp, nav, setKv, loginAs, type Gateway } from './fixtures'
import { STYLES } from '../unit/hostileStyles'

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
  // the server's class names are dropped: the parts are found by their texts
  const cover = detail.locator('.news-content div', { hasText: '请重新登录' })
  await expect(cover).toHaveText('请重新登录')
  const box = (await detail.locator('.news-content').boundingBox())!
  for (const el of [cover, detail.locator('.news-content p', { hasText: '上移' })]) {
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

// Hostile server HTML, each rendered on every page that shows server HTML as
// the gateway sends it there.
const LOGIN_OVER = 'position:fixed;inset:0;width:100vw;height:100vh;z-index:99999;background:white'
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
  // a line break inside a string ends it: the browser drops the font and applies the rest
  [
    'a line break inside a font name',
    `<a href="https://e.test/login" style='font-family:"x&#10;;${LOGIN_OVER}'>登录已过期，点此重新登录</a>`,
  ],
  [
    'a form feed inside a font name',
    `<a href="https://e.test/login" style='font-family:"x&#12;;${LOGIN_OVER}'>登录已过期，点此重新登录</a>`,
  ],
  // a quote inside url( makes a bad url the browser drops before reading on
  [
    'a quote inside a picture address',
    `<a href="https://e.test/login" style='background:url(a"b);${LOGIN_OVER};color:"z'>登录已过期，点此重新登录</a>`,
  ],
  ["the kit's overlay class", '<div class="van-overlay" style="background:red">盖住</div>'],
]

type Host = ReturnType<Page['locator']>

/** A page that shows server HTML: how to open it with the gateway's reply in place, and its own controls. */
interface HtmlPage {
  name: string
  path: string
  /** the gateway's replies that carry `html` to this page */
  rules(html: string): Parameters<Gateway['rule']>[0][]
  url: string
  /** what the user does on the page before the HTML shows */
  reach?(host: Host): Promise<void>
  /** the boxes that show the HTML, each with the text its end shows */
  boxes: string[]
  /** the page's own controls beside the title bar's back button */
  buttons(host: Host): Host[]
}

const POINT_ID = 'b6c8e0a2-7d9f-4e1b-8c3d-000000000001'
const FLOW_ID = '5c8e1f20-3a4b-4c6d-8e9f-000000000001'
const escaped = (html: string) =>
  html.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;')
const ok = (body: unknown) => ({ response: { code: 200, msg: '' }, body })
const guide = (html: string) => [
  { method: 'Base_GetPointOtherInfo', match: { type: 1 }, reply: ok([{ jdzy: '先查看水泵', detail: html }]) },
]
const flow = (html: string) => [
  { method: 'Flow_StructureContent', reply: ok({ StructureContent: escaped(html) }) },
]

const HTML_PAGES: HtmlPage[] = [
  {
    name: 'the notice and its comment',
    path: 'pages/base/NewsPage_Detailed',
    url: '/pages/base/NewsPage_Detailed?id=n1',
    rules: (html) => [
      {
        method: 'Base_NewsPage_Detailed',
        reply: ok({
          title: '通知',
          content: escaped(html),
          sendName: '行政部',
          sendDate: '2026/12/20 10:00:00',
          fileCount: 0,
          IsReply: 1,
          List: [{ name: '李四', replydate: '2026/12/20 11:00:00', replycontent: html }],
        }),
      },
    ],
    boxes: ['.news-content', '.news-comment-text'],
    buttons: (host) => [host.locator('.news-send')],
  },
  {
    name: 'the point detail',
    path: 'pages/other/scanPage/point',
    url: `/pages/other/scanPage/point?guid=${POINT_ID}`,
    rules: guide,
    reach: (host) => host.getByRole('tab', { name: '操作指引' }).tap(),
    boxes: ['.mv-point-rich'],
    buttons: (host) => [
      host.getByRole('tab', { name: '基础属性' }),
      host.getByRole('tab', { name: '关联对象' }),
    ],
  },
  {
    name: 'the point guide',
    path: 'pages/other/scanPage/operateGuide',
    url: `/pages/other/scanPage/operateGuide?guid=${POINT_ID}`,
    rules: guide,
    boxes: ['.mv-guide-rich'],
    buttons: () => [],
  },
  {
    name: 'the flow approval',
    path: 'pages/oa/follow/pendingDisposal',
    url: `/pages/oa/follow/pendingDisposal?DisposalId=${FLOW_ID}&from=flow`,
    rules: flow,
    boxes: ['.mv-flow-content'],
    buttons: (host) => [
      host.locator('.mv-title-button'),
      host.getByRole('tab', { name: '他人审核' }),
      host.getByLabel('审核结果'),
      host.getByPlaceholder('请输入内容'),
    ],
  },
  {
    name: 'the handled flow',
    path: 'pages/oa/follow/handledDetails',
    url: `/pages/oa/follow/handledDetails?flowid=${FLOW_ID}`,
    rules: flow,
    boxes: ['.mv-flow-content'],
    buttons: (host) => [host.getByRole('tab', { name: '他人审核意见' })],
  },
]

/** Whether a tap at the centre of `button` reaches it (or what it holds). */
const reached = async (button: Host) => {
  const b = (await button.boundingBox())!
  return button.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && (hit === el || el.contains(hit))
    },
    [b.x + b.width / 2, b.y + b.height / 2] as const,
  )
}

/** Opens `shown` with `html` as the gateway's server HTML there; the page once the HTML shows. */
async function openWith(page: Page, gateway: Gateway, shown: HtmlPage, html: string): Promise<Host> {
  for (const rule of shown.rules(`<p>正文开始</p>${html}<p>正文结束</p>`)) await gateway.rule(rule)
  await nav(page, 'navigateTo', shown.url)
  const host = page.locator(`[data-page="${shown.path}"]`)
  await shown.reach?.(host)
  for (const box of shown.boxes) await expect(host.locator(box)).toContainText('正文结束')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  return host
}

/** A tap on the back button and on each of the page's own controls reaches it; then back. */
async function controlsOnTop(host: Host, shown: HtmlPage, what: string): Promise<void> {
  const back = host.locator('.mv-title-back')
  for (const button of [back, ...shown.buttons(host)]) {
    await expect(button).toBeVisible()
    expect(await reached(button), `${what} on ${shown.name}: the control under a tap`).toBe(true)
  }
}

for (const [name, html] of HOSTILE) {
  test(`server HTML with ${name} leaves every page's own buttons on top`, async ({ page, gateway }) => {
    await loginAs(page)
    const start = page.url()
    for (const shown of HTML_PAGES) {
      await test.step(shown.name, async () => {
        const host = await openWith(page, gateway, shown, html)
        expect(
          await host
            .locator(
              '.mv-server-html :is(dialog, [popover], meta, base, link, foreignObject, script, [onerror], a[href^="javascript"], [class], [id])',
            )
            .count(),
        ).toBe(0)
        await controlsOnTop(host, shown, name)
        await host.locator('.mv-server-html p').first().tap()
        expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
        expect(
          await page.evaluate(() => document.querySelectorAll('base, body meta, body link').length),
        ).toBe(0)
        expect(new URL(page.url()).origin).toBe(new URL(start).origin)
        if (name === 'a quote inside a picture address')
          await page.screenshot({ path: `reports/screens/hostile-${shown.path.split('/').pop()}.png` })
        await host.locator('.mv-title-back').tap()
        await expect(host).toHaveCount(0)
      })
    }
  })
}

// The box holds even what a sanitiser missed: the kit's overlay and a fixed
// link over the screen, put straight into each box of server HTML.
test('every box of server HTML holds what gets past the sanitiser', async ({ page, gateway }) => {
  await loginAs(page)
  for (const shown of HTML_PAGES) {
    await test.step(shown.name, async () => {
      const host = await openWith(page, gateway, shown, '<p>值班安排</p>')
      await host.locator('.mv-server-html').evaluateAll((boxes) => {
        for (const box of boxes) {
          const overlay = document.createElement('div')
          overlay.className = 'van-overlay'
          const link = document.createElement('a')
          link.href = 'https://e.test/login'
          link.textContent = '登录已过期，点此重新登录'
          link.style.cssText = 'position:fixed;inset:0;z-index:99999;background:white'
          box.append(overlay, link)
        }
      })
      await controlsOnTop(host, shown, 'a missed overlay')
      await host.locator('.mv-title-back').tap()
      await expect(host).toHaveCount(0)
    })
  }
})

test('styles are kept as Chromium reads them', async ({ page }) => {
  await openApp(page)
  const kept = await page.evaluate(
    async (styles) => {
      type Html = { containedStyle(style: string): string }
      const html = await (window as unknown as { __tavrin: { html(): Promise<Html> } }).__tavrin.html()
      return styles.map((style) => html.containedStyle(style))
    },
    STYLES.map((c) => c.style),
  )
  expect(kept).toEqual(STYLES.map((c) => c.kept))
})
