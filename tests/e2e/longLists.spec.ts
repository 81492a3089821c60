import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, nav, type Gateway } from './fixtures'

// Every paged list of the app against a gateway whose lists hold 300 more rows
// each: pages appended keep the rows drawn, only rows near the screen are in
// the DOM, each page or the whole list is asked as before, and a fling lands
// on the right rows. The lists run side by side: the table is long.
test.describe.configure({ mode: 'parallel' })

const MORE = 300
const PUMP = 'a1c3e5f7-2b4d-4f6a-8c0e-000000000001'
const REPORT = 'd1e2f3a4-0000-4000-8000-000000000000'
const LIFT_AREA = '3d9a7b21-6c4e-4f8a-b1d2-000000000002'
const ORDERS = Array.from({ length: MORE }, (_, i) => ({
  dutyMan: `责任人${i + 1}`,
  project: `1栋${i + 1}室门窗`,
  finishTime: '2026-12-31',
  guid: `e5f6a7b8-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
}))
const HUB_CASE = 'c4a7e2d9-5b1f-4e38-9a06-000000000004'

interface Case {
  name: string
  /** the page the list is on */
  path: string
  /** the operation behind it; `paged`: asked once per page, else once for the whole list */
  op: string
  paged?: boolean
  /** opens the list, logged in, with its first rows drawn */
  open(page: Page): Promise<void>
  /** the element the list scrolls in, inside the page (the page body unless told) */
  scroller?: string
  /** reaches of the bottom to make */
  reaches?: number
}

const home = (page: Page, menu: string) =>
  page.locator(`[data-page="pages/home/index"] [data-menu="${menu}"]`).tap()
const workbench = async (page: Page, entry: string) => {
  await page.locator('[data-tab="pages/home/workbench"]').tap()
  await page.locator('[data-page="pages/home/workbench"]').getByText(entry, { exact: true }).tap()
}

const CASES: Case[] = [
  {
    name: 'customers',
    path: 'pages/oa/crm/customerManagement',
    op: 'OA_GetMyClient',
    paged: true,
    open: (page) => home(page, '营销客户管理'),
  },
  {
    name: 'flows',
    path: 'pages/home/follow',
    op: 'GetWorkflowHistory',
    paged: true,
    open: (page) => page.locator('[data-tab="pages/home/follow"]').tap(),
  },
  {
    name: 'work-tasks',
    path: 'pages/oa/workTask',
    op: 'OA_WorkTaskList',
    open: (page) => workbench(page, '当前任务'),
  },
  {
    name: 'to-do',
    path: 'pages/case/pendingCase',
    op: 'OA_PendingCaseList',
    open: (page) => workbench(page, '待办'),
  },
  {
    name: 'client-search',
    path: 'pages/oa/crm/clientSearch',
    op: 'OA_ClientSearch',
    async open(page) {
      await home(page, '客户查询')
      const search = page.locator('[data-page="pages/oa/crm/clientSearch"]')
      await search.getByPlaceholder('请输入搜索内容').fill('德文')
      await search.getByRole('button', { name: '搜索' }).tap()
    },
  },
  {
    name: 'client-projects',
    path: 'pages/oa/crm/clientDetail',
    op: 'OA_ClientDetail',
    async open(page) {
      await home(page, '客户查询')
      const search = page.locator('[data-page="pages/oa/crm/clientSearch"]')
      await search.getByPlaceholder('请输入搜索内容').fill('德文')
      await search.getByRole('button', { name: '搜索' }).tap()
      await search.locator('.mv-client-card').first().tap()
    },
  },
  {
    name: 'reminders',
    path: 'pages/other/notificationNextPage',
    op: 'Base_GetNotification',
    async open(page) {
      await page.getByText(/您有\d+条消息提醒/).tap()
      await page.getByRole('button', { name: '我知道了' }).tap()
      await page
        .locator('[data-page="pages/other/notification"] .mv-reminders-row', { hasText: '报事受理提醒' })
        .tap()
      await page.getByRole('button', { name: '我知道了' }).tap()
    },
  },
  {
    name: 'handover',
    path: 'pages/check/receiveCheck',
    op: 'OA_UndertakeInfo',
    async open(page) {
      await home(page, '承接查验')
      await page.getByText('请选择项目').tap()
      await page
        .locator('[data-page="components/morvale/mvLoadInformation"] .mv-info-row', {
          hasText: '德文花园二期承接查验',
        })
        .tap()
    },
  },
  {
    name: 'business-processes',
    path: 'components/morvale/mvBesinessDataTree',
    op: 'OA_GetBusinessWorkFlow',
    async open(page) {
      await home(page, '业务流程')
      await page.getByText('请选择业务名称').tap()
      await page.getByText('人事类').tap()
      await page.getByText('请假业务', { exact: true }).tap()
      await page.getByText('请选择流程名称').tap()
    },
  },
  {
    name: 'spot-tasks',
    path: 'pages/inspect/nextPage/inspectSpotAuditList',
    op: 'Inspect_GetInfoProjectList',
    async open(page) {
      await home(page, '品质抽检')
      await page
        .locator('[data-page="pages/inspect/inspectSpotCheck"] .mv-list-item', { hasText: '稽查任务' })
        .tap()
    },
  },
  {
    name: 'expense-claims',
    path: 'pages/budget/budgetManagement',
    op: 'Budget_GetResultDetail1',
    async open(page) {
      await home(page, '报销管理')
      const list = page.locator('[data-page="pages/budget/budgetManagement"]')
      await list.getByText('请选择版本').tap()
      await page
        .locator('[data-page="pages/budget/nextPage/chooseVersion"] .mv-version-row', {
          hasText: '年度经营预算',
        })
        .tap()
      await list.getByText('请选择部门').tap()
      const node = (text: string) =>
        page.locator('[data-page="components/morvale/mvBasicDataTree"] .mv-tree-row', {
          hasText: new RegExp(`^${text}$`),
        })
      await node('德文物业').locator('.mv-tree-icon').tap()
      await node('工程部').locator('.mv-tree-text').tap()
      await list.locator('.mv-title-button').tap()
      await page.getByRole('menu').getByRole('menuitem', { name: '查询' }).tap()
    },
  },
  {
    name: 'spot-projects',
    path: 'pages/inspect/nextPage/inspectSpotProjectList',
    op: 'Inpsect_GetSpotProjectList',
    scroller: '.mv-spot-projects-pane[data-tab="未检"]',
    // ten projects a step
    reaches: 7,
    async open(page) {
      await home(page, '品质抽检')
      await page
        .locator('[data-page="pages/inspect/inspectSpotCheck"] .mv-list-item', { hasText: '稽查任务' })
        .tap()
      await page
        .locator('[data-page="pages/inspect/nextPage/inspectSpotAuditList"] [data-test="task"]')
        .filter({ hasText: '02号品质抽检任务' })
        .getByRole('button', { name: '详情' })
        .tap()
    },
  },
  {
    name: 'report-problems',
    path: 'pages/inspect/nextPage/inspectMyTBCReport',
    op: 'Inspect_GetProblemPresentation',
    scroller: '.mv-problems-pane[data-tab="有异常"]',
    async open(page) {
      // a report of one problem waiting for confirmation; the gateway adds the rest
      const problem = {
        fldAGuid: 'd1e2f3a4-0000-4000-8000-000000000001',
        fldProblemID: 'd1e2f3a4-0000-4000-8000-000000000101',
        fldName: '公共区域保洁',
        fldState: '待确认',
        fldProblemDesc: '楼道地面有污渍',
        fldAreaNam: '1栋',
        fldDesc: '不合格',
        fldSDesc: '',
      }
      const report = { fldGuid: REPORT, problems: [problem], persons: [], userId: '' }
      await page.request.post('/__gateway/state', { data: { reports: { list: [report], serial: 1 } } })
      await nav(page, 'navigateTo', `/pages/inspect/nextPage/inspectMyTBCReport?guid=${REPORT}&type=0`)
    },
  },
  {
    name: 'scan-result',
    path: 'pages/other/scanResult',
    op: 'Base_QRCode',
    async open(page) {
      await page.evaluate(() =>
        (window as unknown as { __tavrin: { answerNextScan(t: string): void } }).__tavrin.answerNextScan(
          'HOUSE,FW-1-101',
        ),
      )
      await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: '扫一扫' }).tap()
    },
  },
  {
    name: 'repairs',
    path: 'pages/mathine/nextPage/mathineRepairList',
    op: 'Mathine_GetFaultInfoMyAll',
    open: (page) =>
      nav(page, 'navigateTo', `/pages/mathine/nextPage/mathineRepairList?areaId=${LIFT_AREA}&type=0`),
  },
  {
    name: 'rectification-orders',
    path: 'pages/check/nextPage/changeManage',
    // the orders come with the page's address, from the page that made them
    op: '',
    open: (page) =>
      nav(
        page,
        'navigateTo',
        `/pages/check/nextPage/changeManage?ra=${encodeURIComponent(JSON.stringify(ORDERS))}`,
      ),
  },
  {
    name: 'ledger-repairs',
    path: 'pages/mathine/mathineStandBook',
    op: 'Mathine_StandingBookInfo',
    scroller: '.mv-ledger-pane[data-pane="2"]',
    // ten cards a step
    reaches: 7,
    async open(page) {
      await nav(page, 'navigateTo', `/pages/mathine/mathineStandBook?code=${PUMP}`)
      await page.locator('[data-page="pages/mathine/mathineStandBook"]').getByRole('tab').nth(2).tap()
    },
  },
  {
    name: 'hub-history',
    path: 'pages/case/managementCase',
    op: 'Case_NewCaseHistory',
    scroller: '.mv-hub-pane[data-pane="2"]',
    async open(page) {
      await nav(page, 'navigateTo', `/pages/case/managementCase?caseId=${HUB_CASE}&order=2`)
      await page
        .locator('[data-page="pages/case/managementCase"]')
        .getByRole('tab', { name: '历史报事' })
        .tap()
    },
  },
]

const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()
const scrollerOf = (page: Page, c: Case): Locator => at(page, c.path).locator(c.scroller ?? '.mv-page-body')
const asked = async (gateway: Gateway, op: string) =>
  (await gateway.log()).filter((r) => r.method === op).map((r) => r.fields)

/** The rows in the DOM: index, text and whether it is the element marked under that index before. */
const drawn = (area: Locator) =>
  area.evaluate((root) => {
    const marks = ((window as unknown as { __marks?: Map<number, Element> }).__marks ??= new Map())
    return [...root.querySelectorAll<HTMLElement>('.mv-long-list-row')].map((el) => {
      const index = Number(el.dataset.index)
      const same = marks.get(index) === el
      marks.set(index, el)
      return { index, text: (el.textContent ?? '').trim(), same }
    })
  })

/** Near the end of the list, short of a reach of the bottom: the rows drawn there. */
async function nearEnd(area: Locator) {
  await area.evaluate(async (el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 200
    el.dispatchEvent(new Event('scroll'))
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  })
  return drawn(area)
}

/** The finger goes on to the end, as often as it takes, until the list has grown. */
async function reach(area: Locator): Promise<void> {
  const height = await area.evaluate((el) => el.scrollHeight)
  await expect
    .poll(() =>
      area.evaluate((el, was) => {
        if (el.scrollHeight > was) return el.scrollHeight
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
        return el.scrollHeight
      }, height),
    )
    .toBeGreaterThan(height)
}

/** The rows drawn cover the scroll area where the list is, in order. */
const coverView = (area: Locator) =>
  area.evaluate((body) => {
    const view = body.getBoundingClientRect()
    const list = body.querySelector('.mv-long-list')!.getBoundingClientRect()
    const rows = [...body.querySelectorAll<HTMLElement>('.mv-long-list-row')].filter((r) => {
      const b = r.getBoundingClientRect()
      return b.height > 0 && b.bottom > view.top && b.top < view.bottom
    })
    const top = Math.max(view.top, list.top)
    const bottom = Math.min(view.bottom, list.bottom)
    const covered =
      rows.length > 0 &&
      rows[0].getBoundingClientRect().top <= top + 1 &&
      rows.at(-1)!.getBoundingClientRect().bottom >= bottom - 1
    const indexes = rows.map((r) => Number(r.dataset.index))
    const ordered = indexes.every((v, i) => i === 0 || v === indexes[i - 1] + 1)
    return covered && ordered ? indexes : []
  })

const settled = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

for (const c of CASES) {
  test(`${c.name}: appended pages keep the rows drawn; only rows near the screen are in the DOM`, async ({
    page,
    gateway,
  }) => {
    await page.request.post(`${gateway.url}/__gateway/state`, { data: { longLists: MORE } })
    await loginAs(page)
    await c.open(page)
    const area = scrollerOf(page, c)
    await expect(area.locator('.mv-long-list-row').first()).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `reports/screens/longLists-${c.name}-top.png` })
    const calls = (await asked(gateway, c.op)).length
    const texts = new Map<number, string>()
    const note = (rows: Awaited<ReturnType<typeof drawn>>) => rows.forEach((r) => texts.set(r.index, r.text))
    note(await drawn(area))

    const reaches = c.reaches ?? 5
    for (let n = 1; n <= reaches; n++) {
      const before = await nearEnd(area)
      note(before)
      await reach(area)
      const after = await drawn(area)
      note(after)
      // every row drawn before and after the page arrived is the same element with the same text
      const kept = after.filter((r) => before.some((b) => b.index === r.index))
      expect(kept.length, `reach ${n}`).toBeGreaterThan(0)
      expect(
        kept
          .filter((r) => !r.same || r.text !== before.find((b) => b.index === r.index)?.text)
          .map((r) => r.index),
        `reach ${n}`,
      ).toEqual([])
    }
    const held = Math.max(...texts.keys())
    // well past the rows a list draws whole
    expect(held).toBeGreaterThan(60)
    expect(await area.locator('.mv-long-list-row').count()).toBeLessThan(40)
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(5000)
    await settled(page)
    await page.screenshot({ path: `reports/screens/longLists-${c.name}-more.png` })

    // each page asked once, in order; a whole list not asked again
    const calls2 = await asked(gateway, c.op)
    if (c.paged)
      expect(calls2.slice(calls - 1).map((f) => Number(f.page))).toEqual(
        Array.from({ length: calls2.length - calls + 1 }, (_, i) => i + 1),
      )
    else expect(calls2).toHaveLength(calls)

    // a fling to the middle and near the top: the rows there, in order, covering the view
    for (const to of [0.5, 0.1]) {
      await area.evaluate((el, f) => (el.scrollTop = el.scrollHeight * f), to)
      await expect.poll(() => coverView(area)).not.toEqual([])
      const seen = (await drawn(area)).filter((r) => texts.has(r.index))
      expect(seen.length).toBeGreaterThan(0)
      for (const r of seen) expect(r.text).toBe(texts.get(r.index))
    }
  })
}
