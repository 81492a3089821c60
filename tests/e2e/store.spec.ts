/*
 * Calls the app's own store and SQLite driver inside the page, through the `__tavrin` object on
 * `window`, and judges them mostly by what a reload finds. The first tests stay with the store's
 * cache and area-tree calls, in one tab and then in two. The last goes down to the driver, to
 * control transactions and the moment of closing. Errors are turned into strings inside the page,
 * so that one result can carry successes and refusals together.
 */
import { test, expect, openApp } from './fixtures'

// The offline store in the browser: sql.js, kept in IndexedDB.

type Store = Record<string, (...args: unknown[]) => Promise<unknown>>
type Hook = { __tavrin: { store(): Promise<Store> } }

test('loads no database code for the first page', async ({ page }) => {
  const loaded: string[] = []
  // The listener must be there before the page opens, or the earliest requests would be missed.
  page.on('request', (r) => loaded.push(r.url()))
  await openApp(page)
  // Waiting for a quiet network also catches a database file fetched late, after the first
  // drawing.
  await page.waitForLoadState('networkidle')
  expect(loaded.filter((u) => /sql|wasm/i.test(u))).toEqual([])
})

test('keeps the downloaded rows and cached values across a reload', async ({ page }) => {
  await openApp(page)
  const callbacks = await page.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    let calls = 0
    // The apostrophe in the first name would break SQL put together without escaping, both when
    // the row is written and when `O'` is searched for below.
    const houses = [
      { Guid: 'h1', PGuid: 'b1', Name: "O'Neil 101" },
      { Guid: 'h2', PGuid: 'b1', Name: '2栋201' },
    ]
    await store.setCacheAreaTree(houses, 'u1', () => calls++)
    await store.setCache('areaList_vq', [{ areaId: 'a1', time: '2024-05-01 10:00' }], 'u1')
    return calls
  })
  // Two rows were written but the callback ran once: it belongs to the list, not to the row.
  expect(callbacks).toBe(1)

  await page.reload()
  await expect(page.locator('#mv-launch')).toHaveCount(0)
  const after = await page.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    const children = (await store.getCacheAreaTreeKey('b1', 'u1')) as { name: string }[]
    const found = (await store.getCacheAreaTreeValue("O'", 'u1')) as { guid: string }[]
    const cached = (await store.getCache('areaList_vq', 'u1')) as unknown[]
    return { names: children.map((r) => r.name), found: found.map((r) => r.guid), cached: cached.length }
  })
  expect(after).toEqual({ names: ["O'Neil 101", '2栋201'], found: ['h1'], cached: 1 })
})

test('a second tab reads the store, says it is read-only and overwrites nothing', async ({
  page,
  context,
}) => {
  await openApp(page)
  await page.evaluate(async () => {
    // The first tab uses the store before the second exists, which makes it the writing tab.
    const store = await (window as unknown as Hook).__tavrin.store()
    await store.setCache('first', 'from the first tab', 'u1')
  })

  const second = await context.newPage()
  await openApp(second)
  const seen = await second.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    const rows = (await store.getCache('first', 'u1')) as unknown[]
    // The refusal becomes a value here; a rejection would end `evaluate` and lose the rows read
    // above.
    const write = await store.setCache('second', 'from the second tab', 'u1').then(
      () => 'written',
      (e: Error) => e.message,
    )
    return { rows: rows.length, write }
  })
  expect(seen).toEqual({ rows: 1, write: '本地数据库正在另一个窗口中使用，此窗口只能查看' })
  await expect(
    second.locator('.van-toast').getByText('本地数据库正在另一个窗口中使用，此窗口只能查看'),
  ).toBeVisible()
  await second.close()

  // the first tab still writes, and what it wrote is what a reload finds
  await page.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    await store.setCache('third', 'again from the first tab', 'u1')
  })
  await page.reload()
  await expect(page.locator('#mv-launch')).toHaveCount(0)
  const keys = await page.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    // `getCache` gives a list of rows, so 0 means the key was never stored and 1 that it was
    // stored once.
    const has = async (k: string) => ((await store.getCache(k, 'u1')) as unknown[]).length
    return { first: await has('first'), second: await has('second'), third: await has('third') }
  })
  expect(keys).toEqual({ first: 1, second: 0, third: 1 })
})

type Driver = {
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  execute(name: string, sql: string, params?: unknown[]): Promise<unknown>
  select(name: string, sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>
  transaction(name: string, statements: { sql: string; params?: unknown[] }[]): Promise<unknown>
}
type DriverHook = { __tavrin: { sqlite(): Promise<Driver> } }

test('writes issued together are stored together; a failing one reaches its caller and leaves nothing', async ({
  page,
}) => {
  await openApp(page)
  const outcomes = await page.evaluate(async () => {
    const sqlite = await (window as unknown as DriverHook).__tavrin.sqlite()
    const db = 'kd_morvale'
    await sqlite.open(db, '_doc/kd_morvale_frist.db')
    await sqlite.execute(db, 'CREATE TABLE IF NOT EXISTS burst (k TEXT)')
    // Twenty writes start without waiting for one another. Number 7 is a pair whose second
    // statement names a table that does not exist, so its first insert has to be undone as well.
    const writes = Array.from({ length: 20 }, (_, i) =>
      i === 7
        ? sqlite.transaction(db, [
            { sql: 'INSERT INTO burst VALUES (?)', params: ['half of a unit'] },
            { sql: 'INSERT INTO no_such_table VALUES (1)' },
          ])
        : sqlite.transaction(db, [{ sql: 'INSERT INTO burst VALUES (?)', params: [`w${i}`] }]),
    )
    // The close is asked for while the writes are still pending; it must not cut them off.
    const closed = sqlite.close(db).then(() => 'stored')
    // `allSettled` keeps all twenty outcomes, where `Promise.all` would stop at the failure of
    // number 7.
    const settled = await Promise.allSettled(writes)
    return {
      writes: settled.map((s) => (s.status === 'fulfilled' ? 'stored' : String((s.reason as Error).message))),
      closed: await closed,
    }
  })
  expect(outcomes.writes.filter((o) => o === 'stored')).toHaveLength(19)
  expect(outcomes.writes[7]).toContain('no_such_table')
  expect(outcomes.closed).toBe('stored')

  await page.reload()
  await expect(page.locator('#mv-launch')).toHaveCount(0)
  const stored = await page.evaluate(async () => {
    const sqlite = await (window as unknown as DriverHook).__tavrin.sqlite()
    await sqlite.open('kd_morvale', '_doc/kd_morvale_frist.db')
    try {
      return (await sqlite.select('kd_morvale', 'SELECT k FROM burst ORDER BY rowid')).map((r) => r.k)
    } finally {
      await sqlite.close('kd_morvale')
    }
  })
  // Rows come back in the order the writes were issued, w0 to w6 and then w8 to w19; the
  // comparison also rules out the 'half of a unit' row.
  expect(stored).toEqual(Array.from({ length: 20 }, (_, i) => `w${i}`).filter((k) => k !== 'w7'))
})
