// Three more paged lists at volume: the marketing customers (server pages),
// the pending flows of the flow tab (server pages) and the work tasks (a whole
// list shown a step at a time), each against a development gateway whose lists
// hold 2 100 more rows, in Chromium with a phone viewport and 4x CPU
// throttling. Figures: the time per further page (reach-bottom until the new
// rows are drawn) at about 100 and 2 000 rows, and the DOM nodes there. Plain
// figures, no threshold.
//
// Called by scripts/bench.mjs; alone: node bench/pagedLists.mjs [built app dir] [runs]
import { loggedIn, median, onListGateway, reachEnd, repeat, whenRunAlone } from './common.mjs'

// held past the last timed page: the list's own rows and these
const ROWS = 2100
const AT = [100, 2000]
const SAMPLES_EACH = 5
const PAGE = 20

const LISTS = [
  {
    name: '营销客户管理',
    path: 'pages/oa/crm/customerManagement',
    open: (page) => page.locator('[data-page="pages/home/index"] [data-menu="营销客户管理"]').tap(),
  },
  {
    name: '流程 (待审核)',
    path: 'pages/home/follow',
    open: (page) => page.locator('[data-tab="pages/home/follow"]').tap(),
  },
  {
    name: '工作任务',
    path: 'pages/oa/workTask',
    async open(page) {
      await page.locator('[data-tab="pages/home/workbench"]').tap()
      await page.locator('[data-page="pages/home/workbench"]').getByText('当前任务', { exact: true }).tap()
    },
  },
]

/** One run of one list: a fresh context, logged in, the list opened and paged to 2 000 rows. */
async function run(browser, url, list) {
  const { context, page, throttle } = await loggedIn(browser, url)
  await list.open(page)
  await page.waitForFunction((p) => {
    const el = document.querySelector(`[data-page="${p}"] .mv-page-body`)
    return el && el.scrollHeight > el.clientHeight + 200
  }, list.path)

  const append = () => reachEnd(page, list.path)

  const perPage = {}
  const nodes = {}
  let rows = PAGE
  for (const at of AT) {
    // the timed pages start two pages short of the mark, well past the rows drawn whole
    const from = at - 2 * PAGE
    if (rows < from) await throttle(1)
    while (rows < from) {
      if ((await append()) < 0) throw new Error(`${list.name}: the list stopped growing at ${rows} rows`)
      rows += PAGE
    }
    await throttle(4)
    const times = []
    for (let i = 0; i < SAMPLES_EACH; i++) {
      const ms = await append()
      if (ms < 0) throw new Error(`${list.name}: the list stopped growing at ${rows} rows`)
      times.push(ms)
      rows += PAGE
    }
    perPage[at] = median(times)
    nodes[at] = await page.evaluate(() => document.getElementsByTagName('*').length)
  }
  await context.close()
  return { perPage, nodes, rows }
}

/** The figures of the built app in `dist` (a development build), `runs` times each list. */
export async function benchPagedLists(browser, dist, runs = 3) {
  return onListGateway(dist, { rows: ROWS }, async (url) => {
    const results = {}
    for (const list of LISTS) results[list.name] = await repeat(runs, () => run(browser, url, list))
    return results
  })
}

/** Prints the medians of `benchPagedLists`'s runs. */
export function reportPagedLists(results) {
  const names = Object.keys(results)
  const runs = results[names[0]]?.length ?? 0
  console.log(
    `\npaged lists, ${ROWS} more rows each (median of ${runs} runs, 4x CPU throttling, Pixel 7): time per further page, DOM nodes`,
  )
  for (const name of names) {
    const rs = results[name]
    const m = (pick) => median(rs.map(pick))
    const [low, high] = AT
    console.log(
      `  ${name}: ${Math.round(m((r) => r.perPage[low]))} ms at ${low} rows, ${Math.round(m((r) => r.perPage[high]))} ms at ${high} rows` +
        ` (ratio ${(m((r) => r.perPage[high]) / m((r) => r.perPage[low])).toFixed(2)});` +
        ` DOM nodes ${m((r) => r.nodes[low])} / ${m((r) => r.nodes[high])}`,
    )
  }
}

await whenRunAlone(import.meta.url, benchPagedLists, reportPagedLists)
