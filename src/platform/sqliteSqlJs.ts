import type { Database, SqlJsStatic, Statement } from 'sql.js'
import type { RunResult, SqlEngine, SqlRow, SqlStatement, SqlValue } from './sqlite'
import { READ_ONLY_MESSAGE, UNREADABLE_MESSAGE } from './sqliteMessages'
import { statementCache, type StatementCache } from './statementCache'

// sql.js keeps the whole database in memory. Where the bytes are kept between
// runs (IndexedDB in the browser, nowhere in tests) is the caller's choice.
// The stored file is the only copy of the user's offline work, so nothing
// here ever replaces it with less: a file that cannot be read fails the open
// instead of starting empty, and a save that fails is reported, not dropped.

export interface DatabaseFiles {
  /** The stored bytes, or null when no file exists; rejects when the store cannot be read. */
  load(path: string): Promise<Uint8Array | null>
  save(path: string, data: Uint8Array): Promise<void>
}

export interface SqlJsOptions {
  /**
   * Takes the right to write the file (one writer across the tabs of a
   * browser); false opens the database read-only. Without it, always a writer.
   */
  writerLock?: (path: string) => Promise<boolean>
}

export interface SqlJsEngine extends SqlEngine {
  /** Writes every changed database to its file, except those inside a transaction. */
  persistAll(): Promise<void>
  /** Whether another tab holds the database, so this one only reads. */
  isReadOnly(name: string): boolean
  /** The error of the last save that failed, until a save succeeds. */
  saveFailure(name: string): unknown
}

export { READ_ONLY_MESSAGE, UNREADABLE_MESSAGE }

interface Entry {
  db: Database
  path: string
  open: boolean
  dirty: boolean
  readOnly: boolean
  saveError: unknown
  statements: StatementCache<Statement>
}

const CHANGES = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i
const SCHEMA = /^\s*(ALTER|DROP)\b/i

export function createSqlJsEngine(
  SQL: SqlJsStatic,
  files?: DatabaseFiles,
  options: SqlJsOptions = {},
): SqlJsEngine {
  const entries = new Map<string, Entry>()
  // why the last open of a database failed: its statements report it
  const openErrors = new Map<string, unknown>()

  async function load(path: string): Promise<Database> {
    // only a missing file starts empty; a store that cannot be read fails the open
    const bytes = files ? await files.load(path) : null
    if (!bytes) return new SQL.Database()
    let db: Database | undefined
    try {
      db = new SQL.Database(bytes)
      db.exec('SELECT count(*) FROM sqlite_master')
      return db
    } catch (e) {
      db?.close()
      throw new Error(`${UNREADABLE_MESSAGE}: ${e instanceof Error ? e.message : String(e)}`, { cause: e })
    }
  }

  function entry(name: string): Entry {
    const e = entries.get(name)
    if (!e?.open) {
      if (openErrors.has(name)) throw openErrors.get(name)
      throw new Error(`database ${name} is not open`)
    }
    return e
  }

  function run(name: string, sql: string, params: SqlValue[]): RunResult {
    const e = entry(name)
    if (e.readOnly && (CHANGES.test(sql) || SCHEMA.test(sql))) throw new Error(READ_ONLY_MESSAGE)
    const st = e.statements.get(sql)
    try {
      st.bind(params)
      st.step()
    } finally {
      st.reset()
    }
    const changes = CHANGES.test(sql) ? e.db.getRowsModified() : 0
    if (changes > 0 || SCHEMA.test(sql)) e.dirty = true
    return { changes }
  }

  function inTransaction(db: Database): boolean {
    try {
      db.exec('BEGIN')
      db.exec('ROLLBACK')
      return false
    } catch {
      return true
    }
  }

  // Takes the bytes to write now (in the caller's order of statements) and
  // returns their write, or null when there is nothing to write.
  function snapshot(e: Entry): (() => Promise<void>) | null {
    if (!files || !e.dirty || e.readOnly || inTransaction(e.db)) return null
    // export() closes and reopens the database, which frees every prepared statement
    e.statements.clear()
    const data = e.db.export()
    e.dirty = false
    return async () => {
      try {
        try {
          await files.save(e.path, data)
        } catch {
          // one more try: a busy or briefly failing store often takes the second
          await files.save(e.path, data)
        }
        e.saveError = undefined
      } catch (error) {
        // still changed: the next save tries again
        e.dirty = true
        e.saveError = error
        throw error
      }
    }
  }

  async function persist(e: Entry): Promise<void> {
    await snapshot(e)?.()
  }

  return {
    isOpen: (name) => entries.get(name)?.open === true,
    openError: (name) => openErrors.get(name),
    async open(name, path) {
      const e = entries.get(name)
      if (e) {
        e.open = true
        return
      }
      try {
        const db = await load(path)
        const writer = options.writerLock ? await options.writerLock(path).catch(() => false) : true
        if (!writer) console.warn(READ_ONLY_MESSAGE)
        entries.set(name, {
          db,
          path,
          open: true,
          dirty: false,
          readOnly: !writer,
          saveError: undefined,
          statements: statementCache(
            (sql) => db.prepare(sql),
            (st) => st.free(),
          ),
        })
        openErrors.delete(name)
      } catch (error) {
        openErrors.set(name, error)
        throw error
      }
    },
    async close(name) {
      const e = entries.get(name)
      if (!e?.open || inTransaction(e.db)) return
      // the bytes stay in memory whatever the save does: the next open needs no reload
      e.open = false
    },
    // without files there is nothing to write: closes settle at once
    snapshot: files
      ? (name: string) => {
          const e = entries.get(name)
          return e ? snapshot(e) : null
        }
      : undefined,
    run,
    all(name, sql, params) {
      const st = entry(name).statements.get(sql)
      const rows: SqlRow[] = []
      try {
        st.bind(params)
        // names after the first step: a changed schema re-prepares the statement there
        let columns: string[] | null = null
        while (st.step()) {
          columns ??= st.getColumnNames()
          const values = st.get()
          const row: SqlRow = {}
          for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i]
          rows.push(row)
        }
      } finally {
        st.reset()
      }
      return rows
    },
    runMany(name, statements: SqlStatement[]) {
      for (const s of statements) run(name, s.sql, s.params ?? [])
    },
    async persistAll() {
      let failure: unknown
      for (const e of entries.values()) await persist(e).catch((error: unknown) => (failure ??= error))
      if (failure !== undefined) throw failure
    },
    isReadOnly: (name) => entries.get(name)?.readOnly === true,
    readOnly: (name) =>
      name === undefined
        ? [...entries.values()].some((e) => e.open && e.readOnly)
        : entries.get(name)?.readOnly === true,
    saveFailure: (name) => entries.get(name)?.saveError,
  }
}
