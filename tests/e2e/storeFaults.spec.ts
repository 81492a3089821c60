/*
 * Each test provokes one failure, notes what the calls report, and in most cases reloads to
 * compare the report with what is really there. The failures are made at different depths: a page
 * limit set through SQL, a patched worker script, a worker broken while it runs, or a second tab.
 * The store and the driver reach the same database, so a test can prepare it through one and
 * observe it through the other. Functions cannot be passed into the page, so small helpers such as
 * `said` are written again inside each `evaluate`.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, toastsShown, expectToastShown } from './fixtures'

// The offline store in the browser when its storage fails: what it reports
// stored is what a reload finds, a failed worker is replaced, a tab that
// cannot keep the store says so once, and a read-only tab becomes the writer
// when the writing tab goes.

const DB = 'kd_morvale'
/**
 * The driver calls use the same name and path as the store, so they act on the store's own
 * database and not on one beside it.
 */
const PATH = '_doc/kd_morvale_frist.db'
const FULL = '本地存储空间已满，本次保存的内容未保留'
const READ_ONLY = '本地数据库正在另一个窗口中使用，此窗口只能查看'
const STOPPED = '本地数据库意外停止，本次操作未完成，请重试'
const UNAVAILABLE = '此浏览器不支持本地数据库，离线数据无法保存，联网功能不受影响'

type Store = Record<string, (...args: unknown[]) => Promise<unknown>>
type Driver = {
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  execute(name: string, sql: string, params?: unknown[]): Promise<unknown>
  select(name: string, sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>
  transaction(name: string, statements: { sql: string; params?: unknown[] }[]): Promise<unknown>
  readOnly(name?: string, path?: string): Promise<boolean>
}
type Hook = { __tavrin: { store(): Promise<Store>; sqlite(): Promise<Driver> } }

/** Which of the cached keys of user u1 the store holds. */
const cachedKeys = (page: Page, keys: string[]): Promise<string[]> =>
  page.evaluate(async (ks) => {
    // A key counts as held when at least one row comes back. The answer keeps the order of the
    // question, so tests can compare whole lists.
    const store = await (window as unknown as Hook).__tavrin.store()
    const held: string[] = []
    for (const k of ks) if (((await store.getCache(k, 'u1')) as unknown[]).length) held.push(k)
    return held
  }, keys)

/**
 * A reloaded page has nothing left in memory, so what it reads afterwards must have been kept by
 * the browser. The launch screen has to be gone before the store is called.
 */
async function reload(page: Page): Promise<void> {
  await page.reload()
  await expect(page.locator('#mv-launch')).toHaveCount(0)
}

test('a save that fills the storage says so and keeps nothing; the saves beside it are stored as reported', async ({
  page,
}) => {
  await openApp(page)
  const outcomes = await page.evaluate(
    async ([db, path]) => {
      const { store, sqlite } = (window as unknown as Hook).__tavrin
      const s = await store()
      const d = await sqlite()
      await s.setCache('warm', 'the table exists and has room for a small row', 'u1')
      // the file may not grow by a page from here on
      await d.open(db, path)
      // The limit is set to the present size: with 12 pages in use, page 13 is refused. Small rows
      // still fit into the free room of existing pages.
      const [{ n }] = await d.select(db, 'SELECT page_count AS n FROM pragma_page_count()')
      await d.execute(db, `PRAGMA max_page_count = ${Number(n)}`)
      // SQLite does not write this limit into the file, so the test relies on the connection
      // living on after this close.
      await d.close(db)
      // Turns a rejection into its message, so that `Promise.all` below waits for all three saves
      // and does not reject at the first failure.
      const said = (p: Promise<unknown>) =>
        p.then(
          () => 'stored',
          (e: Error) => e.message,
        )
      // All three are started together, so the failing one sits between two good ones; if they
      // shared one fate, 'before' or 'after' would be lost with it.
      return Promise.all([
        said(s.setCache('before', 'small', 'u1')),
        said(s.setCache('big', 'x'.repeat(200_000), 'u1')),
        said(s.setCache('after', 'small', 'u1')),
      ])
    },
    [DB, PATH] as const,
  )
  expect(outcomes).toEqual(['stored', FULL, 'stored'])

  await reload(page)
  expect(await cachedKeys(page, ['warm', 'before', 'big', 'after'])).toEqual(['warm', 'before', 'after'])
})

test('a list written into a full store fails only in the row that does not fit, and the saves beside it are stored', async ({
  page,
}) => {
  await openApp(page)
  // All areas get the parent 'root', so a single query by that key finds them again after the
  // reload. The name is the guid unless a long one is given.
  const area = (guid: string, name = guid) => ({ Guid: guid, PGuid: 'root', Name: name })
  const outcomes = await page.evaluate(
    async ([db, path, warm, list]) => {
      const { store, sqlite } = (window as unknown as Hook).__tavrin
      const s = await store()
      const d = await sqlite()
      await s.setCache('warm', 'the tables exist and have room for small rows', 'u1')
      // The area table has to exist before the limit is set, since creating it would need new
      // pages.
      await s.setCacheAreaTree(warm, 'u1')
      await d.open(db, path)
      const [{ n }] = await d.select(db, 'SELECT page_count AS n FROM pragma_page_count()')
      await d.execute(db, `PRAGMA max_page_count = ${Number(n)}`)
      await d.close(db)
      // A failed list rejects with `failures`, one entry for each row that did not fit. In the
      // list a, big, b the long row has index 1, which gives `1: ` and the message; other errors
      // fall back to their plain message.
      const said = (p: Promise<unknown>) =>
        p.then(
          () => 'stored',
          (e: Error & { failures?: { index: number; error: Error }[] }) =>
            e.failures ? e.failures.map((f) => `${f.index}: ${f.error.message}`).join(', ') : e.message,
        )
      return Promise.all([
        said(s.setCache('before', 'small', 'u1')),
        said(s.setCacheAreaTree(list, 'u1')),
        said(s.setCache('after', 'small', 'u1')),
      ])
    },
    [DB, PATH, [area('warm')], [area('a'), area('big', 'x'.repeat(200_000)), area('b')]] as const,
  )
  expect(outcomes).toEqual(['stored', `1: ${FULL}`, 'stored'])

  await reload(page)
  expect(await cachedKeys(page, ['warm', 'before', 'after'])).toEqual(['warm', 'before', 'after'])
  const names = await page.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    // Four characters are enough to tell the names apart and would keep the 200,000-character one
    // short if it turned up. The result is sorted before comparing, so the order of the query does
    // not matter.
    return ((await store.getCacheAreaTreeKey('root', 'u1')) as { name: string }[]).map((r) =>
      r.name.slice(0, 4),
    )
  })
  expect(names.sort()).toEqual(['a', 'b', 'warm'])
})

test('a save the browser refuses for want of room says the storage is full; what is stored after is kept', async ({
  page,
}) => {
  // the worker's file writes fail as a browser out of quota fails them, while `full` is set
  await page.route('**/assets/sqliteWorker*.js', async (route) => {
    // The real worker script is fetched and the patch put in front of it, so `write` is already
    // replaced when the worker's own code runs. The route has to be set before the page opens.
    const response = await route.fetch()
    // The outer braces keep `write` out of the script's own scope. `self.full` is undefined at
    // first, so writes pass until the test sets it.
    const refuse = `{
      const write = FileSystemSyncAccessHandle.prototype.write
      FileSystemSyncAccessHandle.prototype.write = function (...args) {
        if (self.full) throw new DOMException('quota', 'QuotaExceededError')
        return write.apply(this, args)
      }
    }`
    await route.fulfill({ response, body: `${refuse}\n${await response.text()}` })
  })
  await openApp(page)
  const save = (k: string) =>
    page.evaluate(async (key) => {
      const store = await (window as unknown as Hook).__tavrin.store()
      return store.setCache(key, 'x'.repeat(20_000), 'u1').then(
        () => 'stored',
        (e: Error) => e.message,
      )
    }, k)
  // The worker is looked up anew at each call. Without one, `worker?.` quietly does nothing, so a
  // first save must have started it before this can have an effect.
  const full = async (on: boolean) => {
    const worker = page.workers().find((w) => w.url().includes('sqliteWorker'))
    await worker?.evaluate((v) => ((self as unknown as { full: boolean }).full = v), on)
  }
  expect(await save('warm')).toBe('stored')
  await full(true)
  expect(await save('while full')).toBe(FULL)
  await full(false)
  // The refused save must leave nothing half done that would make this one fail too.
  expect(await save('after')).toBe('stored')

  await reload(page)
  expect(await cachedKeys(page, ['warm', 'while full', 'after'])).toEqual(['warm', 'after'])
})

test('a commit that fails (a deferred foreign key) keeps nothing of its writes, and the next write is stored', async ({
  page,
}) => {
  await openApp(page)
  const outcomes = await page.evaluate(
    async ([db, path]) => {
      const d = await (window as unknown as Hook).__tavrin.sqlite()
      const said = (p: Promise<unknown>) =>
        p.then(
          () => 'stored',
          (e: Error) => e.message,
        )
      // as a store operation does: open, write, close; the close settles with the commit
      const write = async (k: string, parent: string | null) => {
        await d.open(db, path)
        // This reports success even for an orphan row, because the key is not checked until the
        // commit; the failure comes out of the close.
        const ran = said(d.transaction(db, [{ sql: 'INSERT INTO child VALUES (?, ?)', params: [k, parent] }]))
        return { ran: await ran, closed: await said(d.close(db)) }
      }
      await d.open(db, path)
      // SQLite checks `REFERENCES` only while this is on; without it the orphan row would simply
      // be stored.
      await d.execute(db, 'PRAGMA foreign_keys = ON')
      await d.execute(db, 'CREATE TABLE parent (id TEXT PRIMARY KEY)')
      // `INITIALLY DEFERRED` moves the check from the insert to the commit, which is what lets a
      // commit fail after all its statements have succeeded.
      await d.execute(
        db,
        'CREATE TABLE child (k TEXT, pid TEXT REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)',
      )
      await d.close(db)
      const orphan = await write('orphan', 'no such parent')
      // A null parent satisfies the foreign key, so these two rows are valid and show that the
      // failed commit does not hold up the next ones.
      const good = await write('good', null)
      const later = await write('later', null)
      return { orphan, good, later }
    },
    [DB, PATH] as const,
  )
  expect(outcomes.orphan).toEqual({ ran: 'stored', closed: 'FOREIGN KEY constraint failed' })
  expect(outcomes.good).toEqual({ ran: 'stored', closed: 'stored' })
  expect(outcomes.later).toEqual({ ran: 'stored', closed: 'stored' })

  await reload(page)
  const rows = await page.evaluate(
    async ([db, path]) => {
      const d = await (window as unknown as Hook).__tavrin.sqlite()
      await d.open(db, path)
      try {
        return (await d.select(db, 'SELECT k FROM child ORDER BY rowid')).map((r) => r.k)
      } finally {
        await d.close(db)
      }
    },
    [DB, PATH] as const,
  )
  expect(rows).toEqual(['good', 'later'])
})

test('a worker that fails takes only what it had not done; the next call opens the same database in a new one', async ({
  page,
}) => {
  await openApp(page)
  // Builds the statements on the test's side; they are passed into the page as plain data.
  const insert = (k: string) => [{ sql: 'INSERT INTO crash VALUES (?)', params: [k] }]
  await page.evaluate(
    async ([db, path, first]) => {
      const d = await (window as unknown as Hook).__tavrin.sqlite()
      await d.open(db, path)
      await d.execute(db, 'CREATE TABLE crash (k TEXT)')
      await d.transaction(db, first)
      await d.close(db)
      // written, not yet committed when the worker fails
      await d.open(db, path)
      await d.transaction(db, [{ sql: 'INSERT INTO crash VALUES (?)', params: ['uncommitted'] }])
    },
    [DB, PATH, insert('kept')] as const,
  )
  const worker = page.workers().find((w) => w.url().includes('sqliteWorker'))
  // Checked by itself because `worker?.` below would skip the planted fault without a word, and
  // the test would then run against a healthy worker.
  expect(worker).toBeDefined()
  // the worker's next answer never leaves it, and an error it did not catch ends it
  await worker?.evaluate(() => {
    // With `postMessage` replaced, the reply to the next call is dropped. Throwing from a timer
    // puts the error outside any promise or `try` of the worker, so it surfaces as an uncaught
    // one.
    const scope = self as unknown as { postMessage: (m: unknown) => void }
    scope.postMessage = () =>
      setTimeout(() => {
        throw new Error('planted fault')
      })
  })
  const outcomes = await page.evaluate(
    async ([db, path, inFlight, after]) => {
      const d = await (window as unknown as Hook).__tavrin.sqlite()
      const said = (p: Promise<unknown>) =>
        p.then(
          () => 'stored',
          (e: Error) => e.message,
        )
      // Both this call and the close after it belong to the failed worker, so both must be
      // rejected and not wait for ever.
      const ran = await said(d.transaction(db, inFlight))
      const closed = await said(d.close(db))
      await d.open(db, path)
      // Only 'kept' was committed. The row written before the fault and the one in flight must
      // both be missing here.
      const read = (await d.select(db, 'SELECT k FROM crash ORDER BY rowid')).map((r) => r.k)
      const next = await said(d.transaction(db, after))
      return { ran, closed, read, next, nextClosed: await said(d.close(db)) }
    },
    [DB, PATH, insert('in flight'), insert('after')] as const,
  )
  expect(outcomes.ran).toContain(STOPPED)
  expect(outcomes.closed).toContain(STOPPED)
  expect(outcomes).toMatchObject({ read: ['kept'], next: 'stored', nextClosed: 'stored' })

  await reload(page)
  const rows = await page.evaluate(
    async ([db, path]) => {
      const d = await (window as unknown as Hook).__tavrin.sqlite()
      await d.open(db, path)
      try {
        return (await d.select(db, 'SELECT k FROM crash ORDER BY rowid')).map((r) => r.k)
      } finally {
        await d.close(db)
      }
    },
    [DB, PATH] as const,
  )
  // 'after' was written through the new worker, so its presence shows that the replacement stores
  // as well as reads.
  expect(rows).toEqual(['kept', 'after'])
})

test('a browser without the file system the store needs says so once, at the first use, and the online pages work', async ({
  page,
}) => {
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  // the worker of such a browser: no sync access handles
  await page.route('**/assets/sqliteWorker*.js', async (route) => {
    // The method is deleted in front of the worker's own code, so it is already missing when that
    // code looks for it.
    const response = await route.fetch()
    await route.fulfill({
      response,
      body: `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${await response.text()}`,
    })
  })
  await openApp(page)
  const outcomes = await page.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    const said = (p: Promise<unknown>) =>
      p.then(
        () => 'done',
        (e: Error) => e.message,
      )
    // A read comes first and a write second; both must fail with the same message, whichever
    // happens to be the first use.
    return [await said(store.getCache('k', 'u1')), await said(store.setCache('k', 'v', 'u1'))]
  })
  expect(outcomes).toEqual([UNAVAILABLE, UNAVAILABLE])
  // Waits for the toast before counting, as a count taken too early could find none. Two calls
  // failed, yet the message may appear only once.
  await expectToastShown(page, UNAVAILABLE)
  expect((await toastsShown(page)).filter((t) => t === UNAVAILABLE)).toHaveLength(1)
  expect(logged.filter((t) => /Missing required OPFS/.test(t))).toEqual([])

  // the online road: the login reaches the gateway and the home page is drawn
  await loginAs(page)
  await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
})

test('a page that opens the store logs no notice about a file system it does not use', async ({ page }) => {
  const logged: string[] = []
  // Listening starts before the page opens, so messages from its start are included.
  page.on('console', (m) => logged.push(m.text()))
  await openApp(page)
  await page.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    await store.setCache('k', 'v', 'u1')
  })
  expect(logged.filter((t) => /OPFS|COOP|COEP/.test(t))).toEqual([])
})

test('a read-only tab becomes the writer when the writing tab closes, and reads what that tab stored', async ({
  page,
  context,
}) => {
  // of the store's file, or (`opened`) of any database the tab opened
  const readOnly = (p: Page, opened = false) =>
    p.evaluate(
      async ([db, path, any]) => {
        const sqlite = await (window as unknown as Hook).__tavrin.sqlite()
        return any ? sqlite.readOnly() : sqlite.readOnly(db, path)
      },
      [DB, PATH, opened] as const,
    )
  const save = (p: Page, k: string) =>
    p.evaluate(async (key) => {
      const store = await (window as unknown as Hook).__tavrin.store()
      return store.setCache(key, key, 'u1').then(
        () => 'stored',
        (e: Error) => e.message,
      )
    }, k)

  await openApp(page)
  // This save opens the store in the first tab while it is alone, which makes it the writer before
  // the second tab arrives.
  expect(await save(page, 'first')).toBe('stored')
  const second = await context.newPage()
  await openApp(second)
  // Reading here makes the second tab open the store, so the read-only questions that follow
  // concern a database it has really opened.
  expect(await cachedKeys(second, ['first'])).toEqual(['first'])
  expect(await readOnly(second)).toBe(true)
  expect(await readOnly(second, true)).toBe(true)
  expect(await save(second, 'refused')).toBe(READ_ONLY)
  // written after the second tab took its copy
  expect(await save(page, 'later')).toBe('stored')
  expect(await readOnly(page)).toBe(false)

  await page.close()
  // The handover happens some time after the other tab has gone, so the answer is polled for and
  // not asked once.
  await expect.poll(() => readOnly(second)).toBe(false)
  expect(await readOnly(second, true)).toBe(false)
  // 'later' was stored after the second tab first read, so finding it shows that the new writer
  // works from the current data. 'refused' stays missing: a rejected save is not made up for
  // later.
  expect(await cachedKeys(second, ['first', 'refused', 'later'])).toEqual(['first', 'later'])
  expect(await save(second, 'from the second')).toBe('stored')

  // The tab, now alone, must become the writer again after a reload and find its own save beside
  // those of the closed tab.
  await reload(second)
  expect(await readOnly(second)).toBe(false)
  expect(await cachedKeys(second, ['first', 'later', 'from the second'])).toEqual([
    'first',
    'later',
    'from the second',
  ])
})
