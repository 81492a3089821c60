import type { Database, SqlJsStatic, Statement } from 'sql.js'
import type { RunResult, SqlEngine, SqlRow, SqlStatement, SqlValue } from './sqlite'

// sql.js keeps the whole database in memory. Where the bytes are kept between
// runs (IndexedDB in the browser, nowhere in tests) is the caller's choice.

export interface DatabaseFiles {
  load(path: string): Promise<Uint8Array | null>
  save(path: string, data: Uint8Array): Promise<void>
}

export interface SqlJsEngine extends SqlEngine {
  /** Writes every changed database to its file, except those inside a transaction. */
  persistAll(): Promise<void>
}

interface Entry {
  db: Database
  path: string
  open: boolean
  dirty: boolean
  statements: Map<string, Statement>
}

const CHANGES = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i
const SCHEMA = /^\s*(ALTER|DROP)\b/i
// distinct statement texts are few (values are bound), so a small cache holds them all
const CACHED = 128

export function createSqlJsEngine(SQL: SqlJsStatic, files?: DatabaseFiles): SqlJsEngine {
  const entries = new Map<string, Entry>()

  async function load(path: string): Promise<Database> {
    const bytes = files ? await files.load(path).catch(() => null) : null
    if (!bytes) return new SQL.Database()
    try {
      const db = new SQL.Database(bytes)
      db.exec('SELECT count(*) FROM sqlite_master')
      return db
    } catch {
      // keep the unreadable file aside rather than overwrite it, and start empty
      await files?.save(path + '.damaged', bytes).catch(() => undefined)
      return new SQL.Database()
    }
  }

  function entry(name: string): Entry {
    const e = entries.get(name)
    if (!e?.open) throw new Error(`database ${name} is not open`)
    return e
  }

  function prepared(e: Entry, sql: string): Statement {
    let st = e.statements.get(sql)
    if (st) return st
    st = e.db.prepare(sql)
    if (e.statements.size >= CACHED) {
      const [oldest, old] = e.statements.entries().next().value as [string, Statement]
      old.free()
      e.statements.delete(oldest)
    }
    e.statements.set(sql, st)
    return st
  }

  function run(name: string, sql: string, params: SqlValue[]): RunResult {
    const e = entry(name)
    const st = prepared(e, sql)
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

  async function persist(e: Entry): Promise<void> {
    if (!files || !e.dirty || inTransaction(e.db)) return
    // export() closes and reopens the database, which frees every prepared statement
    for (const st of e.statements.values()) st.free()
    e.statements.clear()
    const data = e.db.export()
    e.dirty = false
    try {
      await files.save(e.path, data)
    } catch {
      e.dirty = true
    }
  }

  return {
    isOpen: (name) => entries.get(name)?.open === true,
    async open(name, path) {
      const e = entries.get(name)
      if (e) {
        e.open = true
        return
      }
      entries.set(name, { db: await load(path), path, open: true, dirty: false, statements: new Map() })
    },
    async close(name) {
      const e = entries.get(name)
      if (!e?.open || inTransaction(e.db)) return
      await persist(e)
      // the bytes stay in memory: the next open needs no reload
      e.open = false
    },
    run,
    all(name, sql, params) {
      const st = prepared(entry(name), sql)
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
      for (const e of entries.values()) await persist(e)
    },
  }
}
