import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, nav, type Gateway } from './fixtures'

// A long "待审核报事": the gateway holds 300 more work orders waiting for audit.
const LIST = 'pages/case/publicCasePage'
const HUB = 'pages/case/managementCase'
const LIST_OP = 'Case_MyCaseListDetail'
const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const row = (list: Locator, index: number) => list.locator(`[data-index="${index}"] .case-row`)

async function openLongList(page: Page, gateway: Gateway): Promise<Locator> {
  await page.request.post(`${gateway.url}/__gateway/state`, { data: { extraOrders: 300 } })
  // pages take a while, so a second swipe comes while one is on its way
  await gateway.rule({ method: LIST_OP, delay: 200 })
  await loginAs(page)
  await nav(page, 'navigateTo', `/${LIST}?title=${encodeURIComponent('待审核报事')}&flowNum=2&type=2`)
  const list = at(page, LIST)
  await expect(list.locator('.case-row')).toHaveCount(10)
  return list
}

const pagesAsked = async (gateway: Gateway) =>
  (await gateway.log()).filter((r) => r.method === LIST_OP).map((r) => Number(r.fields.count))

/** The rows in the DOM: index, text and whether it is the element marked under that index. */
const drawn = (list: Locator) =>
  list.locator('[data-index]').evaluateAll((els) => {
    const marks = ((window as unknown as { __marks?: Map<number, Element> }).__marks ??= new Map())
    return els.map((el) => {
      const index = Number((el as HTMLElement).dataset.index)
      const same = marks.get(index) === el
      marks.set(index, el)
      return { index, text: (el.textContent ?? '').trim(), same }
    })
  })

/**
 * A finger swiping up to the end, twice while the page is on its way, until
 * page `n` has been drawn. Returns the rows drawn before it arrived.
 */
async function reachPage(page: Page, list: Locator, gateway: Gateway, n: number) {
  const body = list.locator('.mv-page-body')
  const before = await drawn(list)
  const height = await body.evaluate((el) => el.scrollHeight)
  // page n is held back until both swipes are done: the second surely comes while it is on its way
  await gateway.rule({ method: LIST_OP, match: { count: n }, times: 1, hold: true })
  for (let i = 0; i < 2; i++) {
    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 200
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => pagesAsked(gateway)).toHaveLength(n)
  }
  expect(await gateway.release(LIST_OP)).toBe(1)
  await expect.poll(() => body.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height)
  expect(await pagesAsked(gateway)).toHaveLength(n)
  return before
}

/** A finger pulling the page down from y0 to y1 (there is no swipe API). */
async function pull(page: Page, x: number, y0: number, y1: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
  for (let y = y0; y <= y1; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The rows drawn cover the page body from its top edge to its bottom edge, in order. */
async function coverView(list: Locator): Promise<number[]> {
  return list.locator('.mv-page-body').evaluate((body) => {
    const view = body.getBoundingClientRect()
    const rows = [...body.querySelectorAll<HTMLElement>('[data-index]')]
    const seen = rows.filter((r) => {
      const b = r.getBoundingClientRect()
      return b.bottom > view.top && b.top < view.bottom
    })
    const list = body.querySelector('.mv-long-list')!.getBoundingClientRect()
    const top = Math.max(view.top, list.top)
    const bottom = Math.min(view.bottom, list.bottom)
    const covered =
      seen.length > 0 &&
      seen[0].getBoundingClientRect().top <= top + 1 &&
      seen.at(-1)!.getBoundingClientRect().bottom >= bottom - 1
    const indexes = seen.map((r) => Number(r.dataset.index))
    const ordered = indexes.every((v, i) => i === 0 || v === indexes[i - 1] + 1)
    return covered && ordered ? indexes : []
  })
}

/** The rows drawn wholly above the page body's view and wholly below it. */
const aroundView = (list: Locator): Promise<{ above: number; below: number }> =>
  list.locator('.mv-page-body').evaluate((body) => {
    const view = body.getBoundingClientRect()
    const rows = [...body.querySelectorAll<HTMLElement>('[data-index]')].map((r) => r.getBoundingClientRect())
    return {
      above: rows.filter((b) => b.bottom <= view.top).length,
      below: rows.filter((b) => b.top >= view.bottom).length,
    }
  })

test('pages appended to a long list keep the rows drawn; each page is asked once; only rows near the screen are in the DOM', async ({
  page,
  gateway,
}) => {
  const list = await openLongList(page, gateway)
  const texts = new Map<number, string>()
  const note = (rows: Awaited<ReturnType<typeof drawn>>) => rows.forEach((r) => texts.set(r.index, r.text))
  note(await drawn(list))
  const firstRow = await row(list, 0).elementHandle()

  for (let n = 2; n <= 20; n++) {
    const before = await reachPage(page, list, gateway, n)
    note(before)
    const after = await drawn(list)
    note(after)
    // every row drawn before and after the page arrived is the same element with the same text
    const kept = after.filter((r) => before.some((b) => b.index === r.index))
    expect(kept.length).toBeGreaterThan(0)
    expect(
      kept.filter((r) => !r.same).map((r) => r.index),
      `page ${n}`,
    ).toEqual([])
    if (n === 5) expect(await row(list, 0).evaluate((el, first) => el === first, firstRow)).toBe(true)
  }
  expect(await pagesAsked(gateway)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  await expect(list.locator('.mv-load-more')).toHaveText('加载中...')
  expect(await list.locator('.case-row').count()).toBeLessThan(30)
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(2000)
  await page.screenshot({ path: 'reports/screens/longList-end.png' })

  // a fling to the middle and further up: the rows there, in order, covering the screen
  const body = list.locator('.mv-page-body')
  const rightRows = async () => {
    await expect.poll(() => coverView(list)).not.toEqual([])
    for (const r of await drawn(list)) expect(r.text).toBe(texts.get(r.index))
  }
  for (const to of [0.5, 0.1]) {
    await body.evaluate((el, f) => (el.scrollTop = el.scrollHeight * f), to)
    await rightRows()
    // as many rows ready above the view as below it: the window sits where the list is
    await expect
      .poll(async () => {
        const { above, below } = await aroundView(list)
        return above > 0 && above === below
      })
      .toBe(true)
  }
  // back to the top, then a pull-down asks page 1 again
  await list.getByRole('button', { name: '回到顶部' }).tap()
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(row(list, 0)).toBeInViewport()
  await rightRows()
  await page.screenshot({ path: 'reports/screens/longList-top.png' })
  // nothing more was asked on the way up
  expect(await pagesAsked(gateway)).toHaveLength(20)
  await pull(page, 200, 250, 600)
  await expect.poll(() => pagesAsked(gateway)).toHaveLength(21)
  expect((await pagesAsked(gateway)).at(-1)).toBe(1)
  await expect(list.locator('.case-row')).toHaveCount(10)
  await expect(row(list, 0)).toHaveText(texts.get(0) ?? '')
})

test('an audited row far down a long list leaves it; the list around it stays drawn', async ({
  page,
  gateway,
}) => {
  const list = await openLongList(page, gateway)
  for (let n = 2; n <= 10; n++) await reachPage(page, list, gateway, n)
  const body = list.locator('.mv-page-body')
  // scrolled back up, a swipe at a time, until the row of index 73 is in view
  await expect
    .poll(() =>
      body.evaluate((el) => {
        const target = el.querySelector('[data-index="73"]')
        const view = el.getBoundingClientRect()
        const box = target?.getBoundingClientRect()
        if (box && box.top >= view.top && box.bottom <= view.bottom) return true
        el.scrollTop += box && box.top > view.top ? 150 : -300
        return false
      }),
    )
    .toBe(true)
  await expect(row(list, 73)).toBeInViewport()
  const title = (await row(list, 73).locator('.case-row-title').textContent())?.trim() ?? ''
  const next = (await row(list, 74).textContent())?.trim() ?? ''
  const top = await body.evaluate((el) => el.scrollTop)
  await row(list, 73).tap()

  const hub = at(page, HUB)
  await expect(hub.getByText(title, { exact: true })).toBeVisible()
  await hub.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: /审核$/ }).tap()
  const audit = at(page, 'pages/case/nextPage/checkCase')
  await expect(audit).toBeVisible()
  await audit.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: /保存$/ }).tap()
  await expect(page.locator('.van-toast').getByText('审核成功')).toBeVisible()

  await expect(list).toBeVisible()
  await expect(row(list, 73)).toHaveText(next)
  await expect(list.getByText(title, { exact: true })).toHaveCount(0)
  expect(Math.abs((await body.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(150)
  await expect.poll(() => coverView(list)).not.toEqual([])
  await page.screenshot({ path: 'reports/screens/longList-removed.png' })
  // the list was not asked again
  expect(await pagesAsked(gateway)).toHaveLength(10)
  // and reach-bottom goes on from the page it had
  await reachPage(page, list, gateway, 11)
  expect((await pagesAsked(gateway)).at(-1)).toBe(11)
})
