import { sqlite, useSqliteEngine, type SqlEngine, type SqlRow } from '@/platform/sqlite'
import { createMemoryEngine } from '@/platform/sqliteMemory'
import { DB } from '@/store'

/** A fresh, empty database under the store (call in beforeEach). */
export async function freshDatabase(wrap: (engine: SqlEngine) => SqlEngine = (e) => e): Promise<SqlEngine> {
  const engine = wrap(await createMemoryEngine())
  useSqliteEngine(engine)
  return engine
}

/** Runs one statement on the store's database outside the store, in the store's queue. */
export async function raw(sql: string, params: (string | number)[] = []): Promise<SqlRow[]> {
  void DB.open()
  try {
    return /^\s*(SELECT|PRAGMA)/i.test(sql)
      ? await sqlite.select(DB.name, sql, params)
      : (await sqlite.execute(DB.name, sql, params), [])
  } finally {
    void DB.close()
  }
}

/** The rows of a table, in stored order. */
export const rowsOf = (table: string): Promise<SqlRow[]> => raw(`SELECT * FROM "${table}" ORDER BY rowid`)

export const tableExists = async (table: string): Promise<boolean> =>
  (await raw(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?`, [table])).length === 1

/** A callback that records each call's arguments. */
export function recorder(): { calls: unknown[][]; cb: (...args: unknown[]) => void } {
  const calls: unknown[][] = []
  return { calls, cb: (...args: unknown[]) => void calls.push(args) }
}
