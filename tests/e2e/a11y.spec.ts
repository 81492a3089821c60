/*
 * Drives the app in a phone-sized browser and fails on serious or critical axe findings, console
 * errors, and layout faults such as covered rows or uneven edges. Most pages are described as
 * data: each entry says how to reach the page and what proves its data is drawn, and one loop
 * turns the entries into tests that log in, open, wait, photograph, scroll to the end and scan.
 * The floating-button tests look up the same entries by name and reuse their route. Known colour
 * contrasts are filtered out in one shared helper, so an empty list means nothing new was found.
 * Layout checks measure rectangles inside the browser, after waiting for the data they depend on.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, loginAs, nav, setKv } from './fixtures'

// each page is checked from the sample data on its worker's own gateway
test.describe.configure({ mode: 'parallel' })

// Colour pairs the app's own palette fixes: white on the skin colours (title
// bars, the login page, theme-coloured buttons), the selected tab's colour on
// white, white on the red menu badge. Kept, and listed here as known.
const KNOWN_CONTRAST = [
  '.mv-login-privacy',
  '.mv-login-submit',
  '.mv-title-bar',
  '.van-tabbar-item--active',
  '.mv-home-badge',
  '.mv-user-logout',
].join(', ')

// The same, by colour wherever they are drawn: the default skin's colour on
// white and white on it (captions, labels, bands, buttons), the hint grey
// "#999" on white and on the page background, the red "#fc4949" of unchecked
// and out-of-range states, white on the diary's day mark "#E67E22" and on the
// week's day mark "#BDC3C7".
const SKIN = '#53aaff'
/**
 * Entries must have the exact form built in `violations`: text colour first, then background, as
 * lower-case hex. Order matters, which is why the skin colour appears twice: "#53aaff on #ffffff"
 * does not cover "#ffffff on #53aaff".
 */
const KNOWN_PAIRS = new Set([
  `${SKIN} on #ffffff`,
  `#ffffff on ${SKIN}`,
  '#999999 on #ffffff',
  '#999999 on #f4f4f4',
  '#fc4949 on #ffffff',
  '#ffffff on #e67e22',
  '#ffffff on #bdc3c7',
])

/** Serious and critical findings on the shown page, contrast of the known pairs left out. */
async function violations(page: Page, scope: string) {
  // Only the subtree under `scope` is examined. axe throws when the selector matches nothing, so
  // callers wait for the page to be visible before they come here.
  const result = await new AxeBuilder({ page }).include(scope).analyze()
  const found = []
  for (const v of result.violations) {
    // Moderate and minor findings, and those without an impact, are dropped here and never fail a
    // test.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes = []
    for (const n of v.nodes) {
      // axe gives the target as an array of selectors. For an ordinary element it holds one, so
      // the join leaves a selector that `querySelector` can use below.
      const target = n.target.join(' ')
      // The colours come from the data of the contrast check. Other rules carry different data or
      // none, which makes the pair "undefined on undefined"; that is harmless, as the pair is used
      // only when the rule is `color-contrast`.
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      const pair = `${data?.fgColor} on ${data?.bgColor}`
      // Only contrast can be excused: a missing name on a listed button still counts. The pair is
      // tried first because it needs no trip to the browser. After that `closest` accepts the
      // element itself or an ancestor from the list, and an element no longer in the page gives
      // false and is reported.
      const known =
        v.id === 'color-contrast' &&
        (KNOWN_PAIRS.has(pair) ||
          (await page.evaluate(
            ([t, k]) => !!document.querySelector(t)?.closest(k),
            [target, KNOWN_CONTRAST],
          )))
      // The first line of axe's summary is a heading such as "Fix any of the following:", so it is
      // cut off and the remaining lines are joined into one readable reason.
      const what =
        v.id === 'color-contrast' ? pair : (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()
      if (!known) nodes.push(`${target}: ${what}`)
    }
    // A rule whose nodes are all known leaves no entry, so callers can compare the result with an
    // empty array.
    if (nodes.length) found.push({ id: v.id, nodes })
  }
  return found
}

/** Console errors (a missing favicon shows up as one) collected while the test runs. */
function consoleErrors(page: Page): string[] {
  // The array is handed back while still empty, and the listeners go on filling it. Call this
  // before the page is opened, and read the array at the end of the test.
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  // The response is recorded as well because it gives the address of what was not found. One
  // missing file can therefore add two entries.
  page.on('response', (r) => {
    if (r.status() === 404) errors.push(`404 ${r.url()}`)
  })
  return errors
}

test('the login page can be zoomed, names its controls and has a favicon', async ({ page }) => {
  // Has to come before `openApp`, otherwise errors raised during the first load, a favicon request
  // among them, go unseen.
  const errors = consoleErrors(page)
  await openApp(page)
  const login = '[data-page="pages/home/login"]'
  await expect(page.locator(`${login} .mv-login-submit`)).toBeVisible()
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Either setting would stop a user from enlarging the page. The spaces around "=" are optional
  // in the pattern; "maximum-scale=1.0" fails the test and "maximum-scale=5" passes.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/)
  await expect(page.getByRole('textbox', { name: '登录账号' })).toBeVisible()
  await page.getByRole('textbox', { name: '登录账号' }).fill('1001')
  await page.getByLabel('登录密码').fill('123456')
  await page.getByRole('button', { name: '显示密码' }).tap()
  // The type changes to text only if the tap reached the toggle. The scan that follows thus sees
  // the form filled in and the password shown.
  await expect(page.getByLabel('登录密码')).toHaveAttribute('type', 'text')
  expect(await violations(page, login)).toEqual([])
  await expect(page.locator('link[rel="icon"]')).toHaveCount(1)
  // Compared last, so that errors from typing, tapping and scanning count as well as those from
  // loading.
  expect(errors).toEqual([])
})

test('the home tab has no serious accessibility fault', async ({ page }) => {
  await loginAs(page)
  const home = '[data-page="pages/home/index"]'
  await expect(page.locator(`${home} .mv-home-tile`).first()).toBeVisible()
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible()
  expect(await violations(page, home)).toEqual([])
  // The bar gets a scan of its own under either class name, so its findings do not depend on it
  // lying inside the home page's element.
  expect(await violations(page, '.mv-tab-bar, .van-tabbar')).toEqual([])
})

test('the settings tab has no serious accessibility fault', async ({ page }) => {
  await loginAs(page)
  // The entry may be exposed as a tab or only as text. Both locators can match at once, and
  // `first` keeps the tap from failing on more than one match.
  await page
    .getByRole('tab', { name: '设置' })
    .or(page.getByText('设置', { exact: true }))
    .first()
    .tap()
  const user = '[data-page="pages/home/user"]'
  await expect(page.locator(user)).toBeVisible()
  expect(await violations(page, user)).toEqual([])
})

test('a list page has no serious accessibility fault', async ({ page }) => {
  await loginAs(page)
  // `evaluate` waits for the promise that `navigateTo` returns before the test goes on; the row
  // check below then waits for the list's data.
  await page.evaluate(() =>
    (window as unknown as { __tavrin: { navigateTo(u: string): Promise<unknown> } }).__tavrin.navigateTo(
      '/pages/base/NewsPage_APP',
    ),
  )
  const list = '[data-page="pages/base/NewsPage_APP"]'
  await expect(page.locator(list)).toBeVisible()
  await expect(page.locator(`${list} .news-row`).first()).toBeVisible()
  expect(await violations(page, list)).toEqual([])
})

// Every area's main page and its form, reached as the area's own tests reach them,
// checked by axe once its data is drawn, and photographed in the phone viewport.

type Hook = { __tavrin: { answerNextScan(text: string | null): Promise<void> } }
/**
 * Scoping by page path keeps shared classes apart. `.mv-back-top`, for example, is looked up on
 * both the work-order list and the customer list, the second opened after the first in the same
 * test.
 */
const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
// The reminder line comes in above the grid with the home's first data and moves
// the tiles down: a tap before it can land beside its tile.
const menu = async (page: Page, entry: string) => {
  const home = page.locator('[data-page="pages/home/index"]')
  await expect(home.locator('.mv-home-reminder')).toBeVisible()
  await home.locator(`[data-menu="${entry}"]`).tap()
}
/**
 * Each name is one level of the picker, tapped from the outermost inwards; the tap waits for the
 * next level's entry to appear. `hasText` matches part of a text, so a name must fit just one
 * entry on its level, or the tap fails.
 */
const pick = async (page: Page, picker: string, names: string[]) => {
  for (const name of names) await at(page, picker).locator('.mv-level-entry', { hasText: name }).tap()
}
const AREA = 'components/morvale/mvLoadAreaData'
/**
 * Shared by the work-order hub entry and the 派工 layout test, so both depend on this order being in
 * the sample data.
 */
const CASE = 'c4a7e2d9-5b1f-4e38-9a06-000000000004'

/**
 * One page to check. `name` ends up in the test title and the screenshot file names and is the key
 * `FLOATING` looks up, so it must be unique; `path` must equal the page's `data-page`, as both the
 * wait and the scan are scoped by it.
 */
interface Case {
  name: string
  path: string
  /** from the home tab to the page */
  open(page: Page): Promise<void>
  /** what shows that the page has drawn its data */
  ready(page: Locator): Locator
}

/**
 * `open` starts from a logged-in home tab and `ready` receives the locator of `path`, so a `ready`
 * text on another page does not count. Where `ready` uses `nth(19)`, counted from zero, it waits
 * for the twentieth row.
 */
const PAGES: Case[] = [
  {
    name: 'work-order-list',
    path: 'pages/case/publicCasePage',
    open: async (page) => {
      await menu(page, '我的报事')
      // a counter still at 0 opens nothing: tap it once its count is in
      const waiting = at(page, 'pages/case/myCase').locator('[data-counter="待审核报事"]')
      await expect(waiting).toContainText('25')
      await waiting.tap()
    },
    ready: (p) => p.locator('.case-row').first(),
  },
  {
    name: 'work-order-hub',
    path: 'pages/case/managementCase',
    open: (page) => nav(page, 'navigateTo', `/pages/case/managementCase?caseId=${CASE}&order=2`),
    ready: (p) => p.getByText('门禁卡失效', { exact: true }),
  },
  {
    name: 'work-order-registration',
    path: 'pages/case/registerCase',
    open: (page) => menu(page, '报事登记'),
    ready: (p) => p.getByRole('button', { name: '报事分类' }),
  },
  {
    name: 'patrol-hub',
    path: 'pages/inspect/inspectMain',
    open: (page) => menu(page, '品质稽查'),
    ready: (p) => p.locator('.ih-ring-value', { hasText: '86%' }),
  },
  {
    name: 'patrol-term-form',
    path: 'pages/inspect/nextPage/inspectinfo',
    open: async (page) => {
      await menu(page, '品质稽查')
      const hub = at(page, 'pages/inspect/inspectMain')
      // the entry does nothing until its count came
      await expect(hub.locator('.ih-entry-current .ih-entry-count')).not.toHaveText('0')
      await hub.locator('.ih-entry-current').tap()
      const tasks = at(page, 'pages/inspect/nextPage/InspectTaskNew')
      await tasks.locator('.it-card').filter({ hasText: '公共区域品质巡查' }).locator('.it-start').tap()
      await at(page, 'pages/inspect/nextPage/InspectPoint').locator('.ip-row').first().tap()
    },
    ready: (p) => p.locator('.ii-point-name', { hasText: '1号楼大堂' }),
  },
  {
    name: 'spot-hub',
    path: 'pages/inspect/inspectSpotCheck',
    open: (page) => menu(page, '品质抽检'),
    ready: (p) => p.locator('.mv-list-item', { hasText: '稽查任务' }),
  },
  {
    name: 'spot-entry',
    path: 'pages/inspect/nextPage/inspectSpotCaseListDetail',
    // Four pages deep: hub, task, project, check point. Each step is scoped to its own page
    // because the same button name, 详情, occurs on two of them, and the last is limited to the 未完成
    // tab so that an unfinished point is opened.
    open: async (page) => {
      await menu(page, '品质抽检')
      await page.locator('.mv-list-item', { hasText: '稽查任务' }).tap()
      await at(page, 'pages/inspect/nextPage/inspectSpotAuditList')
        .locator('[data-test="task"]')
        .filter({ hasText: '02号品质抽检任务' })
        .getByRole('button', { name: '详情' })
        .tap()
      await at(page, 'pages/inspect/nextPage/inspectSpotProjectList')
        .locator('[data-test="project"]')
        .first()
        .getByRole('button', { name: '详情' })
        .tap()
      await at(page, 'pages/inspect/nextPage/inspectSpotCaseList')
        .locator('[data-tab="未完成"] [data-test="point"]')
        .first()
        .getByRole('button', { name: '操作' })
        .tap()
    },
    ready: (p) => p.getByText('正常分数范围：60-100'),
  },
  {
    name: 'equipment-hub',
    path: 'pages/mathine/mathineTaskManage',
    open: (page) => menu(page, '设备任务'),
    ready: (p) => p.locator('[data-counter="已接任务"]', { hasText: '3' }),
  },
  {
    name: 'equipment-task-form',
    path: 'pages/mathine/nextPage/mathineTaskPointWork',
    open: async (page) => {
      await menu(page, '设备任务')
      await at(page, 'pages/mathine/mathineTaskManage').locator('[data-counter="已接任务"]').tap()
      await at(page, 'pages/mathine/nextPage/mathineTaskMy')
        .locator('[data-test="package"]')
        .filter({ hasText: 'SB-XL-003' })
        .getByRole('button', { name: '开始任务' })
        .tap()
      await at(page, 'pages/mathine/nextPage/mathineTaskSecondList')
        .locator('[data-tab="0"] [data-test="device"]')
        .filter({ hasText: '生活水泵' })
        .getByRole('button', { name: '查看详情' })
        .tap()
    },
    ready: (p) => p.getByText('(范围:0-100)'),
  },
  {
    name: 'renovation',
    path: 'pages/case/decoratePatrol',
    // One level is enough here, whereas the two billing pages go on through building and unit to a
    // single house.
    open: async (page) => {
      await menu(page, '装修巡查')
      await pick(page, AREA, ['德文花园'])
    },
    ready: (p) => p.locator('.mv-area-band', { hasText: '德文花园' }),
  },
  {
    name: 'handover',
    path: 'pages/check/receiveCheck',
    open: async (page) => {
      await menu(page, '承接查验')
      await at(page, 'pages/check/receiveCheck').getByText('请选择项目').tap()
      await at(page, 'components/morvale/mvLoadInformation')
        .locator('.mv-info-row', { hasText: '德文花园二期承接查验' })
        .tap()
    },
    ready: (p) => p.locator('.mv-handover-row').nth(19),
  },
  {
    name: 'billing-house',
    path: 'pages/charge/basicInformation',
    open: async (page) => {
      await menu(page, '基础资料')
      await pick(page, AREA, ['德文花园', '1栋', '1单元', '1-101'])
    },
    ready: (p) => p.getByText('89.50 ㎡'),
  },
  {
    name: 'billing-payment',
    path: 'pages/charge/face',
    // Unlike the other billing page, this one shows the picker only after its area band is tapped.
    open: async (page) => {
      await menu(page, '物业缴费')
      await at(page, 'pages/charge/face').locator('.mv-area-band').tap()
      await pick(page, AREA, ['德文花园', '1栋', '1单元', '1-101'])
    },
    ready: (p) => p.getByText('违约金额：5.5'),
  },
  {
    name: 'flow-tab',
    path: 'pages/home/follow',
    open: (page) => page.locator('[data-tab="pages/home/follow"]').tap(),
    ready: (p) => p.locator('.mv-flow-row').nth(19),
  },
  {
    name: 'flow-approval',
    path: 'pages/oa/follow/pendingDisposal',
    open: async (page) => {
      await page.locator('[data-tab="pages/home/follow"]').tap()
      await at(page, 'pages/home/follow').locator('.mv-flow-row').first().tap()
    },
    ready: (p) => p.getByText('签呈附件'),
  },
  {
    name: 'attendance',
    path: 'pages/oa/sign',
    open: (page) => menu(page, '签到签退'),
    ready: (p) => p.locator('.mv-sign-entry').nth(2),
  },
  {
    name: 'diary',
    path: 'pages/oa/jobDiary',
    open: (page) => menu(page, '日工作管理'),
    ready: (p) => p.locator('.mv-job-diary-name', { hasText: '张三' }),
  },
  {
    name: 'weekly-plan',
    path: 'pages/oa/jobWeekWork',
    open: (page) => menu(page, '周工作管理'),
    ready: (p) => p.locator('.mv-calenda-day').first(),
  },
  {
    name: 'mail',
    path: 'pages/oa/myEmail',
    open: (page) => menu(page, '我的邮件'),
    ready: (p) => p.locator('.mv-mail-row').first(),
  },
  {
    name: 'budget-claims',
    path: 'pages/budget/budgetManagement',
    open: (page) => menu(page, '报销管理'),
    ready: (p) => p.getByText('请选择版本'),
  },
  {
    name: 'budget-claim-form',
    path: 'pages/budget/nextPage/addBudget',
    open: async (page) => {
      await menu(page, '报销管理')
      await at(page, 'pages/budget/budgetManagement').locator('.mv-title-button').tap()
      await page.getByRole('menu').getByRole('menuitem', { name: '申请报销' }).tap()
      await at(page, 'pages/budget/nextPage/addBudget').getByRole('button', { name: '操作' }).tap()
      await page.getByRole('menuitem', { name: '添加费用' }).tap()
      // Waits until the menu's overlay is gone, since it would otherwise lie over the form in the
      // screenshots and the scan.
      await expect(
        page.locator('.van-popover__wrapper ~ .van-overlay:visible, .van-overlay:visible'),
      ).toHaveCount(0)
    },
    ready: (p) => p.getByText('第1条费用'),
  },
  {
    name: 'customers',
    path: 'pages/oa/crm/customerManagement',
    open: (page) => menu(page, '营销客户管理'),
    ready: (p) => p.locator('.mv-crm-card').nth(19),
  },
  {
    name: 'stock-taking',
    path: 'pages/oa/material/storeInventory',
    open: async (page) => {
      await menu(page, '仓库盘点')
      await page.getByRole('button', { name: '我知道了' }).tap()
    },
    // The page is checked in its empty state: the "no data" tip is what shows it has finished
    // drawing.
    ready: (p) => p.locator('.mv-tip', { hasText: '暂无数据' }),
  },
  {
    name: 'scan-landing',
    path: 'pages/other/scanResult',
    open: async (page) => {
      // The answer has to be set before the button is tapped, because it is meant for the next
      // scan and the tap starts that scan.
      await page.evaluate(() => (window as unknown as Hook).__tavrin.answerNextScan('HOUSE,FW-1-101'))
      await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: '扫一扫' }).tap()
    },
    ready: (p) => p.locator('.mv-scan-task', { hasText: '1-101 厨房改造' }),
  },
  {
    name: 'reminders',
    path: 'pages/other/notification',
    open: async (page) => {
      await page.getByText('您有3条消息提醒').tap()
      await page.getByRole('button', { name: '我知道了' }).tap()
    },
    ready: (p) => p.locator('.mv-reminders-row').nth(2),
  },
]

for (const c of PAGES) {
  // Screenshots are taken before the scan, so the pictures exist even when the scan fails.
  test(`${c.name} has no serious accessibility fault`, async ({ page }) => {
    await loginAs(page)
    await c.open(page)
    const shown = at(page, c.path)
    await expect(c.ready(shown)).toBeVisible()
    // A toast or loading layer may outlast the first drawn row; it would cover content in the
    // picture and be present during the scan.
    await expect(page.locator('.van-toast:visible, .mv-loading:visible')).toHaveCount(0)
    await page.screenshot({ path: `reports/screens/a11y-${c.name}.png`, animations: 'disabled' })
    // The browser clamps `scrollTop` to the largest possible value, so `scrollHeight` simply means
    // the end. A page without such a body is left as it is, because `evaluateAll` accepts an empty
    // match.
    await shown
      .locator('.mv-page-body')
      .evaluateAll((bodies) => bodies.forEach((b) => (b.scrollTop = b.scrollHeight)))
    await page.screenshot({ path: `reports/screens/a11y-${c.name}-end.png`, animations: 'disabled' })
    expect(await violations(page, `[data-page="${c.path}"]`)).toEqual([])
  })
}

// A text size above 16 px draws the ribbon's text at that size less 3 px.
for (const size of [undefined, 22]) {
  test(`the flow tab's corner ribbons show every state whole (text size ${size ?? 'unset'})`, async ({
    page,
  }) => {
    await loginAs(page)
    // Stored before the flow tab is opened, so the ribbons are first drawn at this size. The unset
    // run writes nothing and covers the default.
    if (size) await setKv(page, 'storage.text.size', { value: size })
    await page.locator('[data-tab="pages/home/follow"]').tap()
    const tab = at(page, 'pages/home/follow')
    // `evaluateAll` does not wait for elements, so all twenty rows must be there before the
    // ribbons are measured.
    await expect(tab.locator('.mv-flow-row')).toHaveCount(20)
    const ribbons = await tab.locator('.mv-ribbon').evaluateAll((all) =>
      all.map((r) => {
        const text = r.querySelector('.mv-ribbon-text') as HTMLElement
        // the ribbon's square, its right angle at the top right; the text turned about its centre
        const square = r.getBoundingClientRect()
        // For turned text this is the upright box around it, larger than the text itself. Its
        // centre is still the text's centre, and only that is used.
        const band = text.getBoundingClientRect()
        const style = getComputedStyle(text)
        // The canvas gives the width of the text as if it were not turned, which the box above
        // cannot.
        const pen = document.createElement('canvas').getContext('2d')!
        pen.font = `${style.fontSize} ${style.fontFamily}`
        const width = pen.measureText(text.textContent ?? '').width
        const height = parseFloat(style.fontSize)
        // Distance from the square's top right corner to the text's centre, along the diagonal:
        // (distance left + distance down) / √2. A centre 20 px left and 20 px down gives 40 /
        // 1.414, about 28.3.
        const fromCorner =
          (square.right - (band.left + band.width / 2) + (band.top + band.height / 2 - square.top)) /
          Math.SQRT2
        // At distance d from the corner the triangle is 2d wide, so the text is tightest at its
        // edge nearest the corner; its far edge must not pass the square's other diagonal. With
        // 28.3 and a height of 13, the room is 2 × 21.8, about 43.6 px: 39 px of text fits, 52
        // does not. The far edge lies at 34.8, which needs a square of at least about 49.2 px.
        const whole =
          2 * (fromCorner - height / 2) >= width && fromCorner + height / 2 <= square.width / Math.SQRT2
        return { state: text.textContent, whole, height }
      }),
    )
    await page.screenshot({ path: `reports/screens/flow-ribbons-${size ?? 'unset'}.png` })
    // As sets, order and repeats do not matter, but each of these states must occur among the rows
    // and no other may.
    expect(new Set(ribbons.map((r) => r.state))).toEqual(
      new Set(['审核', '传阅', '完成', '返回重发', '未完成', '强制终止', '待定']),
    )
    // Filtering instead of testing a flag puts the cut-off states and their sizes into the failure
    // message.
    expect(ribbons.filter((r) => !r.whole)).toEqual([])
    // With size 22 the text is drawn at 19 px; with none set it is 13.
    expect(ribbons[0].height).toBe(size ? size - 3 : 13)
  })
}

// Scrolled to its end, a page leaves its last row clear of the button floating over it.
const FLOATING = [
  { name: 'budget-claim-form', last: '.mv-form-line .van-field', over: '.mv-form-fab' },
  { name: 'work-order-list', last: '.case-row', over: '.mv-back-top' },
  { name: 'customers', last: '.mv-crm-card', over: '.mv-back-top' },
]
for (const f of FLOATING) {
  test(`${f.name}: the last row can be scrolled out from under the floating button`, async ({ page }) => {
    // The name must exist in `PAGES`; a misspelt one gives undefined, and the test breaks at
    // `c.open`.
    const c = PAGES.find((p) => p.name === f.name)!
    await loginAs(page)
    await c.open(page)
    const shown = at(page, c.path)
    await expect(c.ready(shown)).toBeVisible()
    const body = shown.locator('.mv-page-body')
    // a back-to-top shows after about a screen: reach the end until further pages make it show
    await expect
      .poll(async () => {
        // Every poll scrolls again because rows that arrive later move the end further down.
        // `isVisible` answers at once without waiting, so the repetition has to come from the
        // poll.
        await body.evaluate((b) => b.scrollTo(0, b.scrollHeight))
        return shown.locator(f.over).isVisible()
      })
      .toBe(true)
    await expect(shown.locator(f.over)).toBeVisible()
    // scrolled and measured in one go, before a next page of rows can arrive
    const gap = await body.evaluate(
      (b, [last, over]) => {
        b.scrollTo(0, b.scrollHeight)
        const rows = b.querySelectorAll(last)
        const row = rows[rows.length - 1].getBoundingClientRect()
        // The button is searched from the body's parent, which also finds one placed beside the
        // scrolling element. A button top at 640 and a row bottom at 600 give 40, which is clear;
        // a row bottom at 660 gives -20, an overlap.
        return b.parentElement!.querySelector(over)!.getBoundingClientRect().top - row.bottom
      },
      [f.last, f.over],
    )
    await page.screenshot({ path: `reports/screens/floating-${f.name}.png` })
    expect(gap).toBeGreaterThanOrEqual(0)
  })
}

/** How far a list body can scroll down. */
const scrollRoom = (body: Locator): Promise<number> => body.evaluate((b) => b.scrollHeight - b.clientHeight)

// Layout: nothing floats over a row before the user has scrolled, and each form's
// rows start and end in one line.
test('回到顶部 waits for a scroll of about one screen on the lists that have it', async ({ page }) => {
  await loginAs(page)
  await menu(page, '我的报事')
  const mine = at(page, 'pages/case/myCase').locator('[data-counter="我登记的报事"]')
  await expect(mine).toContainText('52')
  await mine.tap()
  const list = at(page, 'pages/case/publicCasePage')
  const rows = list.locator('.case-row')
  await expect(rows.nth(9)).toBeVisible()
  const top = list.locator('.mv-back-top')
  await expect(top).toBeHidden()
  // every 紧急度 value on the first screen is what a tap there reaches
  const covered = await list.locator('.case-row-red').evaluateAll((values) =>
    values
      .filter((v) => v.getBoundingClientRect().bottom <= window.innerHeight)
      .filter((v) => {
        // The centre of each value is probed with `elementFromPoint`, which returns null outside
        // the window; that is why values below the first screen are filtered out beforehand. A hit
        // on the value or something inside it counts as uncovered.
        const r = v.getBoundingClientRect()
        return !v.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      })
      .map((v) => v.textContent),
  )
  expect(covered).toEqual([])
  await page.screenshot({ path: 'reports/screens/layout-back-top-unscrolled.png' })
  const body = list.locator('.mv-page-body')
  // the scroll of a screen needs the rows of the next page under it, which this scroll brings
  await body.evaluate((b) => b.scrollTo(0, window.innerHeight * 0.5))
  // Without this much room the next `scrollTo` would be clamped short of a full screen and the
  // button might not appear. In a window 800 px high the list must be able to scroll 810 px.
  await expect
    .poll(() => scrollRoom(body))
    .toBeGreaterThanOrEqual(await page.evaluate(() => window.innerHeight + 10))
  await body.evaluate((b) => b.scrollTo(0, window.innerHeight + 10))
  await expect(top).toBeVisible()
  // half a screen down: hidden, seen only once that scroll was handled, as the button showed until then
  await body.evaluate((b) => b.scrollTo(0, window.innerHeight * 0.5))
  await expect(top).toBeHidden()
  await body.evaluate((b) => b.scrollTo(0, window.innerHeight + 10))
  await expect(top).toBeVisible()
  await top.tap()
  // Polled because the return to the top may be animated, and the position need not be 0 right
  // after the tap.
  await expect.poll(() => body.evaluate((b) => b.scrollTop)).toBe(0)
  await expect(top).toBeHidden()

  // the other list that has it, opened as its menu entry opens it
  await nav(page, 'navigateTo', '/pages/oa/crm/customerManagement')
  const customers = at(page, 'pages/oa/crm/customerManagement')
  await expect(customers.locator('.mv-crm-card').nth(19)).toBeVisible()
  await expect(customers.locator('.mv-back-top')).toBeHidden()
  const customerBody = customers.locator('.mv-page-body')
  await expect
    .poll(() => scrollRoom(customerBody))
    .toBeGreaterThanOrEqual(await page.evaluate(() => window.innerHeight + 10))
  await customerBody.evaluate((b) => b.scrollTo(0, window.innerHeight + 10))
  await expect(customers.locator('.mv-back-top')).toBeVisible()
})

/** Left and right edges of the first element matching each selector, in page px. */
const edges = (scope: Locator, selectors: string[]) =>
  scope.evaluate(
    (el, sels) =>
      sels.map((s) => {
        // Rounding to whole pixels keeps fractions from layout from failing an exact comparison. A
        // selector that matches nothing throws here, so the element has to be drawn first.
        const r = el.querySelector(s)!.getBoundingClientRect()
        return { left: Math.round(r.left), right: Math.round(r.right) }
      }),
    selectors,
  )

test('派工: the note caption lines up with the captions above, the 外委 switch ends its row', async ({
  page,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/pages/case/nextPage/dispatchingCase?caseId=${CASE}`)
  const form = at(page, 'pages/case/nextPage/dispatchingCase')
  await expect(form.getByLabel('派工备注')).toBeVisible()
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/layout-dispatch.png' })
  // Results come back in the order of the selectors, so the names on the left must keep that
  // order.
  const [caption, note, value, toggle] = await edges(form, [
    '.mv-step-row[role="button"] .mv-step-caption',
    '.mv-step-area .van-field__label',
    '.mv-step-row[role="button"] .mv-step-value',
    '.van-switch',
  ])
  expect(note.left).toBe(caption.left)
  // The value above ends at its row's right edge, so equal right edges mean the switch does too.
  expect(toggle.right).toBe(value.right)
})

test('财务月报表: the date rows line up with the rows above them', async ({ page }) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="财务月报表"]').tap()
  const report = at(page, 'pages/charge/chargeFinanceForms')
  await expect(report.locator('.mv-range-label').first()).toBeVisible()
  await page.screenshot({ path: 'reports/screens/layout-finance.png' })
  // The first selector takes the first finance line of whatever tag, the second the first one that
  // is a label. Only their left edges are compared with the date row.
  const [area, kind, start] = await edges(report, [
    '.mv-finance-line',
    'label.mv-finance-line',
    '.mv-range-row',
  ])
  expect(start.left).toBe(area.left)
  expect(kind.left).toBe(area.left)
})
