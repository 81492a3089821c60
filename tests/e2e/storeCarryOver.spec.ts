import fs from 'node:fs'
import zlib from 'node:zlib'
import initSqlJs from 'sql.js'
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'

// A database kept by the older browser store (sql.js, the whole file in
// IndexedDB "tavrin-sqlite", store "files", under the database's path) is
// taken over by the store at its first start, every table and row of it.
// The file was written by that store: every list and cache operation once,
// with quotes, line breaks, emoji and empty values.

const PATH = '_doc/kd_morvale_frist.db'
const legacy = zlib.gunzipSync(fs.readFileSync(new URL('./data/legacy-store.db.gz', import.meta.url)))

type Dump = Record<string, { sql: string; rows: Record<string, unknown>[] }>
type Driver = {
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  select(name: string, sql: string): Promise<Record<string, unknown>[]>
}
type Hook = {
  __tavrin: { sqlite(): Promise<Driver>; store(): Promise<Record<string, () => Promise<unknown>>> }
}

const DUMP_TABLES = `SELECT name, sql FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name`

async function expected(): Promise<Dump> {
  const SQL = await initSqlJs()
  const db = new SQL.Database(legacy)
  const dump: Dump = {}
  for (const [name, sql] of db.exec(DUMP_TABLES)[0].values as [string, string][]) {
    const rows: Record<string, unknown>[] = []
    if (sql.startsWith('CREATE TABLE')) {
      const st = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`)
      while (st.step()) rows.push(st.getAsObject())
      st.free()
    }
    dump[name] = { sql, rows }
  }
  db.close()
  return dump
}

function dumpInPage(page: Page): Promise<Dump> {
  return page.evaluate(
    async ([path, listTables]) => {
      const sqlite = await (window as unknown as Hook).__tavrin.sqlite()
      await sqlite.open('kd_morvale', path)
      try {
        const dump: Dump = {}
        for (const t of (await sqlite.select('kd_morvale', listTables)) as { name: string; sql: string }[]) {
          dump[t.name] = {
            sql: t.sql,
            rows: t.sql.startsWith('CREATE TABLE')
              ? await sqlite.select('kd_morvale', `SELECT * FROM "${t.name}" ORDER BY rowid`)
              : [],
          }
        }
        return dump
      } finally {
        await sqlite.close('kd_morvale')
      }
    },
    [PATH, DUMP_TABLES] as const,
  )
}

/** Puts bytes where the older store kept its file, or reads them back (null when gone). */
function olderCopy(page: Page, bytes?: Uint8Array): Promise<number[] | null> {
  return page.evaluate(
    ([path, data]) =>
      new Promise<number[] | null>((resolve, reject) => {
        const req = indexedDB.open('tavrin-sqlite', 1)
        req.onupgradeneeded = () => req.result.createObjectStore('files')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const tx = req.result.transaction('files', data ? 'readwrite' : 'readonly')
          const files = tx.objectStore('files')
          if (data) files.put(new Uint8Array(data), path)
          const got = files.get(path)
          tx.oncomplete = () => {
            req.result.close()
            const v = got.result as Uint8Array | undefined
            resolve(v ? Array.from(v) : null)
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    [PATH, bytes ? Array.from(bytes) : null] as const,
  )
}

test('a database of the older store is carried over on first start, every table and row, and its old copy goes', async ({
  page,
}) => {
  const want = await expected()
  expect(Object.keys(want).length).toBeGreaterThan(40)
  await openApp(page)
  await olderCopy(page, legacy)

  expect(await dumpInPage(page)).toEqual(want)
  expect(await olderCopy(page)).toBeNull()

  // kept by the new store itself
  await page.reload()
  await expect(page.locator('#mv-launch')).toHaveCount(0)
  expect(await dumpInPage(page)).toEqual(want)
  expect(await olderCopy(page)).toBeNull()
})

test('an old copy still there at the next start (a stop before it was removed) is taken over again', async ({
  page,
}) => {
  const want = await expected()
  await openApp(page)
  await olderCopy(page, legacy)
  expect(await dumpInPage(page)).toEqual(want)

  // as if the start had stopped between storing the copy and removing the old one
  await olderCopy(page, legacy)
  await page.reload()
  await expect(page.locator('#mv-launch')).toHaveCount(0)
  expect(await dumpInPage(page)).toEqual(want)
  expect(await olderCopy(page)).toBeNull()
})

test('an old copy that cannot be read stays where it is, and the store says why it did not open', async ({
  page,
}) => {
  const broken = new Uint8Array(8192).fill(7)
  await openApp(page)
  await olderCopy(page, broken)
  const outcome = await page.evaluate(async () => {
    const store = await (window as unknown as Hook).__tavrin.store()
    return (store.getCache as (k: string, u: string) => Promise<unknown>)('areaList_vq', 'u1').then(
      () => 'read',
      (e: Error) => e.message,
    )
  })
  expect(outcome).toContain('本地数据库文件无法读取')
  expect(await olderCopy(page)).toEqual(Array.from(broken))
})
