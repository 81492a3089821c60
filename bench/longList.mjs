// The long list: "待审核报事" (pages/case/publicCasePage) against a development
// gateway holding 5 000 more work orders, in Chromium with a phone viewport and
// 4x CPU throttling. Figures: the first page drawn after navigation, the time
// per further page (reach-bottom until the new rows are drawn) at about 100,
// 1 000 and 5 000 rows, the frames over 50 ms while scrolling at 5 000 rows,
// and the DOM nodes and JS heap there. Plain figures, no threshold.
//
// Called by scripts/bench.mjs; alone: node bench/longList.mjs [built app dir] [runs]
import { loggedIn, median, onListGateway, reachEnd, repeat, whenRunAlone } from './common.mjs'

const ORDERS = 5000
const LIST = 'pages/case/publicCasePage'
const QUERY = `title=${encodeURIComponent('待审核报事')}&flowNum=2&type=2`
// appends timed around each of these row counts
const AT = [100, 1000, 5000]
const SAMPLES_EACH = 5
const SCROLL_FRAMES = 240

/** One run: a fresh context, logged in, the list opened and paged to its end. */
async function run(browser, url) {
  const { context, page, cdp, throttle } = await loggedIn(browser, url)

  await throttle(4)
  const first = await page.evaluate(
    async ([list, query]) => {
      const t = performance.now()
      await window.__tavrin.navigateTo(`/${list}?${query}`)
      await new Promise((resolve) => {
        const seen = () => document.querySelector(`[data-page="${list}"] .case-row`)
        if (seen()) return resolve()
        const watch = new MutationObserver(() => seen() && (watch.disconnect(), resolve()))
        watch.observe(document, { subtree: true, childList: true })
      })
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      return performance.now() - t
    },
    [LIST, QUERY],
  )

  const append = () => reachEnd(page, LIST)

  const perPage = {}
  let rows = 10
  for (const at of AT) {
    // fill up quickly, then time the appends that reach `at`
    const from = Math.min(at, ORDERS) - SAMPLES_EACH * 10
    if (rows < from) await throttle(1)
    while (rows < from) {
      if ((await append()) < 0) throw new Error(`the list stopped growing at ${rows} rows`)
      rows += 10
    }
    await throttle(4)
    const times = []
    for (let i = 0; i < SAMPLES_EACH; i++) {
      const ms = await append()
      if (ms < 0) throw new Error(`the list stopped growing at ${rows} rows`)
      times.push(ms)
      rows += 10
    }
    perPage[at] = median(times)
  }

  // a steady scroll upwards from the end, one step a frame
  const slow = await page.evaluate(
    async ([list, frames]) => {
      const body = document.querySelector(`[data-page="${list}"] .mv-page-body`)
      body.scrollTop = body.scrollHeight
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      const gaps = []
      let last = performance.now()
      await new Promise((resolve) => {
        let n = 0
        const step = (now) => {
          gaps.push(now - last)
          last = now
          body.scrollTop -= 60
          if (++n < frames) requestAnimationFrame(step)
          else resolve()
        }
        requestAnimationFrame(step)
      })
      const steady = gaps.slice(1)
      return { over: steady.filter((g) => g > 50).length, longest: Math.max(...steady) }
    },
    [LIST, SCROLL_FRAMES],
  )
  await throttle(1)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  await context.close()
  return { first, perPage, slow: slow.over, longest: slow.longest, nodes, heap, rows }
}

/** The long-list figures of the built app in `dist` (a development build), `runs` times. */
export async function benchLongList(browser, dist, runs = 3) {
  return onListGateway(dist, { orders: ORDERS }, (url) => repeat(runs, () => run(browser, url)))
}

/** Prints the medians of `benchLongList`'s runs. */
export function reportLongList(results) {
  const m = (pick) => median(results.map(pick))
  console.log(
    `\nlong list "待审核报事", ${ORDERS} more orders (median of ${results.length} runs, 4x CPU throttling, Pixel 7)`,
  )
  console.log(`  first page drawn after navigation: ${Math.round(m((r) => r.first))} ms`)
  for (const at of AT)
    console.log(
      `  time per further page at ${String(at).padStart(4)} rows: ${Math.round(m((r) => r.perPage[at]))} ms`,
    )
  console.log(
    `  ratio per page ${AT.at(-1)}/${AT[0]} rows: ${(m((r) => r.perPage[AT.at(-1)]) / m((r) => r.perPage[AT[0]])).toFixed(2)}`,
  )
  console.log(
    `  frames over 50 ms in ${SCROLL_FRAMES} frames of scrolling: ${m((r) => r.slow)} (longest ${Math.round(m((r) => r.longest))} ms)`,
  )
  console.log(`  DOM nodes at ${m((r) => r.rows)} rows: ${m((r) => r.nodes)}`)
  console.log(`  JS heap used: ${(m((r) => r.heap) / 2 ** 20).toFixed(1)} MB`)
}

await whenRunAlone(import.meta.url, benchLongList, reportLongList)
