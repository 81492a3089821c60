import type init from '@sqlite.org/sqlite-wasm'
import type { RunResult, SqlRow, SqlStatement, SqlValue } from './sqlite'
import {
  READ_ONLY_MESSAGE,
  STORAGE_FULL_MESSAGE,
  UNAVAILABLE_MESSAGE,
  UNREADABLE_MESSAGE,
} from './sqliteMessages'
import { statementCache, type StatementCache } from './statementCache'

// The browser form's databases, inside their worker: SQLite kept in the
// origin's private file system through the pool of sync access handles, so a
// commit writes only the pages it changed and is on disk when its statement
// returns. One tab writes (the page's Web Lock, held for the tab's life); another
// tab reads the file as it was when it opened, in memory, and writes nothing
// until the writing tab goes: then it opens the file itself, as it stands.
// A database kept by the older form (sql.js, the whole file in IndexedDB) is
// taken over at its first open; its old copy goes only once the new one is
// flushed and reads.

export type Sqlite3 = Awaited<ReturnType<typeof init>>
type Database = InstanceType<Sqlite3['oo1']['DB']>
type Statement = ReturnType<Database['prepare']>
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>

/** Where the pool keeps its files in the private file system. */
export const POOL_DIRECTORY = '.tavrin-sqlite'
/** The older form's store: an IndexedDB database of whole files, keyed by path. */
export const LEGACY_IDB = 'tavrin-sqlite'
export const LEGACY_STORE = 'files'

const CHANGES = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i
const BEGIN = /^\s*BEGIN\b/i
const END = /^\s*(COMMIT|END)\b/i
const ROLLBACK_ALL = /^\s*ROLLBACK\s*(TRANSACTION)?\s*;?\s*$/i
const SAVEPOINT_END = /^\s*(RELEASE|ROLLBACK\s+TO)\b/i
// statements that cannot run inside a transaction, or need none
const OUTSIDE = /^\s*(PRAGMA|VACUUM|ATTACH|DETACH)\b/i
const SCHEMA = /^\s*(ALTER|DROP)\b/i
// what the pool writes in front of each file: its name, flags and digest
const HEADER_BYTES = 4096
const NAME_BYTES = 512

interface Entry {
  db: Database
  readOnly: boolean
  statements: StatementCache<Statement>
  // the statements since the last commit run in one transaction of ours
  group: boolean
  // the group's statements so far, run again when SQLite ends the group at a
  // failure (a list write's statements kept as the one array they came in),
  // and how many more times that may happen to this group; null when it grew
  // too long to keep (then such a failure loses the group)
  log: SqlStatement[][] | null
  logged: number
  replays: number
  // why a group ended without its commit, for the closes waiting on it
  lost: unknown
}

/** A statement's outcome; whether changes now wait for a commit; whether a caller's transaction is open. */
export interface Ran {
  changes: number
  writing: boolean
  inTransaction: boolean
}

export interface OpenResult {
  readOnly: boolean
}

// The pool names files by URL path, as SQLite hands them to it.
const poolName = (path: string): string => new URL(path, 'file://localhost/').pathname

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The older form's store, or null when it never existed (it is not made here). */
function legacyStore(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(LEGACY_IDB)
    let absent = false
    req.onupgradeneeded = () => {
      absent = true
      req.transaction?.abort()
    }
    req.onsuccess = () => {
      if (req.result.objectStoreNames.contains(LEGACY_STORE)) resolve(req.result)
      else {
        req.result.close()
        resolve(null)
      }
    }
    req.onerror = () => (absent ? resolve(null) : reject(req.error))
  })
}

export const legacyFiles = {
  async load(path: string): Promise<Uint8Array | null> {
    const idb = await legacyStore()
    if (!idb) return null
    try {
      const value: unknown = await request(
        idb.transaction(LEGACY_STORE, 'readonly').objectStore(LEGACY_STORE).get(path),
      )
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null
    } finally {
      idb.close()
    }
  },
  async remove(path: string): Promise<void> {
    const idb = await legacyStore()
    if (!idb) return
    try {
      const tx = idb.transaction(LEGACY_STORE, 'readwrite')
      tx.objectStore(LEGACY_STORE).delete(path)
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      })
    } finally {
      idb.close()
    }
  },
}

/**
 * The bytes of a pool file as they are now, read beside the tab that holds
 * the pool: the pool puts the file's name at the head of each of its files.
 */
async function poolFileNow(path: string): Promise<Uint8Array | null> {
  const name = new TextEncoder().encode(poolName(path))
  let dir: FileSystemDirectoryHandle
  try {
    dir = await navigator.storage.getDirectory()
    for (const part of POOL_DIRECTORY.split('/')) if (part) dir = await dir.getDirectoryHandle(part)
    dir = await dir.getDirectoryHandle('.opaque')
  } catch {
    return null
  }
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue
    const file = await (handle as FileSystemFileHandle).getFile()
    const head = new Uint8Array(await file.slice(0, NAME_BYTES).arrayBuffer())
    if (head.length < name.length + 1 || head[name.length] !== 0) continue
    if (!name.every((b, i) => head[i] === b)) continue
    return new Uint8Array(await file.slice(HEADER_BYTES).arrayBuffer())
  }
  return null
}

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** Whether this browser gives a worker the private file system's sync access handles. */
export function hasAccessHandles(): boolean {
  const g = globalThis as { FileSystemFileHandle?: { prototype: object } }
  return (
    !!g.FileSystemFileHandle &&
    'createSyncAccessHandle' in g.FileSystemFileHandle.prototype &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  )
}

export interface OpfsOptions {
  /** Whether the file system refused a write for want of room since the last call (then clears it). */
  quotaRefused?: () => boolean
}

// A group SQLite ended is run again at most this often: a list written into a
// full store would otherwise run its whole group again for each of its rows.
const REPLAYS = 4
// Statements of a group kept for that: a long list write is not kept whole,
// which would hold every row of it in memory until its commit.
const KEPT = 4096

// primary result codes
const FULL = 13
const IOERR = 10

export function createOpfsEngine(sqlite3: Sqlite3, options: OpfsOptions = {}) {
  const entries = new Map<string, Entry>()
  let pool: Promise<Pool> | null = null

  // A tab just reloaded may still hold the handles for a moment after its lock went.
  function installPool(): Promise<Pool> {
    pool ??= (async () => {
      // nothing to wait for: say so at once
      if (!hasAccessHandles()) throw new Error(UNAVAILABLE_MESSAGE)
      let failure: unknown
      for (const wait of [0, 50, 100, 200, 400, 800, 1600]) {
        await pause(wait)
        try {
          // the typings lack the retry option
          const options = { directory: POOL_DIRECTORY, forceReinitIfPreviouslyFailed: true }
          return await sqlite3.installOpfsSAHPoolVfs(options)
        } catch (e) {
          failure = e
        }
      }
      throw failure
    })().catch((e: unknown) => {
      pool = null
      throw e
    })
    return pool
  }

  function unreadable(e: unknown): Error {
    return new Error(`${UNREADABLE_MESSAGE}: ${e instanceof Error ? e.message : String(e)}`, { cause: e })
  }

  function check(db: Database): void {
    db.exec('SELECT count(*) FROM sqlite_master')
  }

  // The older copy is the truth while it is there: a stop before its removal
  // left it, and the next start takes it over again.
  async function takeOver(p: Pool, path: string): Promise<void> {
    const bytes = await legacyFiles.load(path)
    if (!bytes) return
    const name = poolName(path)
    p.unlink(name + '-journal')
    p.unlink(name)
    try {
      await p.importDb(name, bytes)
      const db = new p.OpfsSAHPoolDb(name)
      try {
        check(db)
      } finally {
        db.close()
      }
    } catch (e) {
      p.unlink(name)
      throw unreadable(e)
    }
    await legacyFiles.remove(path)
  }

  async function openWriter(path: string): Promise<Database> {
    const p = await installPool()
    await takeOver(p, path)
    const db = new p.OpfsSAHPoolDb(poolName(path))
    try {
      check(db)
      // the journal is kept between commits: no file made and dropped on each
      db.exec('PRAGMA journal_mode = TRUNCATE')
    } catch (e) {
      db.close()
      throw unreadable(e)
    }
    return db
  }

  async function readNow(path: string): Promise<Uint8Array | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return (await poolFileNow(path)) ?? (await legacyFiles.load(path))
      } catch (e) {
        // the writer changed the file while it was read
        if (attempt >= 4) throw unreadable(e)
      }
    }
  }

  // a reader's copy: the file as the writing tab (or the older form) holds it now
  async function openReader(path: string): Promise<Database> {
    const bytes = await readNow(path)
    const db = new sqlite3.oo1.DB(':memory:')
    if (!bytes?.length) return db
    try {
      const data = sqlite3.wasm.allocFromTypedArray(bytes)
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        data,
        bytes.length,
        bytes.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      )
      db.checkRc(rc)
      check(db)
      return db
    } catch (e) {
      db.close()
      throw unreadable(e)
    }
  }

  const capi = sqlite3.capi as typeof sqlite3.capi & { sqlite3_get_autocommit(db: Database): number }
  const autocommit = (db: Database): boolean => capi.sqlite3_get_autocommit(db) !== 0

  function entry(name: string): Entry {
    const e = entries.get(name)
    // whether a caller may use it now is the page's to say (see sqliteWeb)
    if (!e) throw new Error(`database ${name} is not open`)
    return e
  }

  // a full disk, or a write the browser refused for want of room
  const full = (rc: number): boolean =>
    (rc & 0xff) === FULL || ((rc & 0xff) === IOERR && (options.quotaRefused?.() ?? false))

  // SQLite's own words, as the other forms report them
  function plain(e: unknown): unknown {
    if (e instanceof sqlite3.SQLite3Error) {
      if (full(e.resultCode)) return new Error(STORAGE_FULL_MESSAGE, { cause: e })
      return new Error(e.message.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, ''))
    }
    return e
  }

  // Statements go straight to the C functions: the object layer's checks and
  // per-value allocations cost more than the statement itself in a long list.
  const wasm = sqlite3.wasm
  const c = wasm.exports as Record<string, (...args: number[]) => number>
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()
  let scratch = 0
  let scratchSize = 0
  const room = (bytes: number): number => {
    if (bytes > scratchSize) {
      if (scratch) wasm.dealloc(scratch)
      scratchSize = Math.max(bytes, scratchSize * 2, 4096)
      scratch = wasm.alloc(scratchSize)
    }
    return scratch
  }
  // SQLite copies the value at once, so one buffer serves every value
  const TRANSIENT = -1

  function failure(db: Database, rc: number): Error {
    if (full(rc)) return new Error(STORAGE_FULL_MESSAGE)
    return new Error(capi.sqlite3_errmsg(db))
  }

  function bindAll(db: Database, st: Statement, params: SqlValue[]): void {
    const p = st.pointer as number
    for (let i = 0; i < params.length; i++) {
      const v = params[i]
      let rc: number
      if (v === null || v === undefined) rc = c.sqlite3_bind_null(p, i + 1)
      else if (typeof v === 'number')
        rc = v === (v | 0) ? c.sqlite3_bind_int(p, i + 1, v) : c.sqlite3_bind_double(p, i + 1, v)
      else if (typeof v === 'string') {
        const at = room(v.length * 3 + 1)
        const { written } = encoder.encodeInto(v, wasm.heap8u().subarray(at, at + v.length * 3 + 1))
        rc = c.sqlite3_bind_text(p, i + 1, at, written, TRANSIENT)
      } else if (v instanceof Uint8Array) {
        const at = room(v.length + 1)
        wasm.heap8u().set(v, at)
        rc = c.sqlite3_bind_blob(p, i + 1, at, v.length, TRANSIENT)
      } else {
        st.bind(i + 1, v)
        rc = 0
      }
      if (rc) throw failure(db, rc)
    }
  }

  const ROW = 100
  const DONE = 101

  function step(db: Database, st: Statement): boolean {
    const rc = c.sqlite3_step(st.pointer as number)
    if (rc === ROW) return true
    if (rc === DONE) return false
    throw failure(db, rc)
  }

  function value(p: number, i: number): SqlValue {
    switch (c.sqlite3_column_type(p, i)) {
      case 1:
      case 2:
        return c.sqlite3_column_double(p, i)
      case 3: {
        const at = c.sqlite3_column_text(p, i)
        return decoder.decode(wasm.heap8u().subarray(at, at + c.sqlite3_column_bytes(p, i)))
      }
      case 4: {
        const at = c.sqlite3_column_blob(p, i)
        return wasm.heap8u().slice(at, at + c.sqlite3_column_bytes(p, i))
      }
      default:
        return null
    }
  }

  const WRITE = 2
  const writing = (e: Entry): boolean => e.group && capi.sqlite3_txn_state(e.db, 'main') === WRITE

  // Nothing of a group stays when its commit fails: SQLite keeps the
  // transaction open after some failed commits (a deferred foreign key).
  function rollBack(e: Entry): void {
    e.group = false
    e.log = []
    e.logged = 0
    try {
      if (!autocommit(e.db)) e.db.exec('ROLLBACK')
    } catch {
      // SQLite ended it itself
    }
  }

  // Ends our transaction with its commit; when that fails, nothing of it stays.
  function endGroup(e: Entry): void {
    e.group = false
    e.log = []
    e.logged = 0
    try {
      e.db.exec('COMMIT')
    } catch (error) {
      rollBack(e)
      e.lost = plain(error)
    }
  }

  function runOne(e: Entry, sql: string, params: SqlValue[]): RunResult {
    let st: Statement | undefined
    try {
      st = e.statements.get(sql)
      bindAll(e.db, st, params)
      step(e.db, st)
    } catch (error) {
      throw plain(error)
    } finally {
      if (st) c.sqlite3_reset(st.pointer as number)
    }
    return { changes: CHANGES.test(sql) ? c.sqlite3_changes(e.db.pointer as number) : 0 }
  }

  // After a failed statement: when SQLite ended our transaction with it (a
  // full disk, an I/O error, no memory), the group's other statements run once
  // more in a new one, so that only the failed statement is undone, as with
  // any other failure. When they fail again, or the group ended too often,
  // nothing of it stays, and its commit reports why.
  function recover(e: Entry, failed: unknown): void {
    if (!e.group || !autocommit(e.db)) return
    const { log, logged } = e
    e.group = false
    e.log = []
    e.logged = 0
    if (log?.length === 0) return
    try {
      if (!log || e.replays <= 0) throw failed
      e.replays--
      e.db.exec('BEGIN')
      e.group = true
      for (const part of log) for (const s of part) runOne(e, s.sql, s.params ?? [])
      e.log = log
      e.logged = logged
    } catch {
      rollBack(e)
      e.lost = plain(failed)
    }
  }

  // keeps statements that ran in our group, for a rerun
  function keep(e: Entry, part: SqlStatement[]): void {
    if (!e.group || !e.log) return
    e.logged += part.length
    if (e.logged > KEPT) e.log = null
    else e.log.push(part)
  }

  function writable(e: Entry, sql: string): void {
    if (e.readOnly && (CHANGES.test(sql) || SCHEMA.test(sql))) throw new Error(READ_ONLY_MESSAGE)
  }

  function run(name: string, sql: string, params: SqlValue[]): RunResult {
    const e = entry(name)
    writable(e, sql)
    try {
      const ran = runOne(e, sql, params)
      keep(e, [{ sql, params }])
      return ran
    } catch (error) {
      recover(e, error)
      // a savepoint of a group that was lost: why it was lost
      if (e.lost !== undefined && SAVEPOINT_END.test(sql)) throw e.lost
      throw error
    }
  }

  return {
    /** `writer`: this tab holds the database's write lock (the page takes it, see sqliteWeb). */
    async open(name: string, path: string, writer: boolean): Promise<OpenResult> {
      const known = entries.get(name)
      // a reader that became the writer (the writing tab went) opens the file itself
      if (known && !(writer && known.readOnly)) return { readOnly: known.readOnly }
      const db = writer ? await openWriter(path) : await openReader(path)
      if (known) {
        known.statements.clear()
        known.db.close()
      }
      entries.set(name, {
        db,
        readOnly: !writer,
        statements: statementCache(
          (sql) => db.prepare(sql),
          (st) => st.finalize(),
        ),
        group: false,
        log: [],
        logged: 0,
        replays: REPLAYS,
        lost: undefined,
      })
      return { readOnly: !writer }
    },
    // the connection stays: every commit is already on disk, and the next open needs nothing
    run(name: string, sql: string, params: SqlValue[]): Ran {
      const e = entry(name)
      if (!e.readOnly && e.group && BEGIN.test(sql)) endGroup(e)
      else if (e.group && ROLLBACK_ALL.test(sql))
        throw new Error('cannot rollback - no transaction is active')
      if (
        !e.readOnly &&
        !e.group &&
        autocommit(e.db) &&
        !BEGIN.test(sql) &&
        !END.test(sql) &&
        !OUTSIDE.test(sql)
      ) {
        e.db.exec('BEGIN')
        e.group = true
        e.log = []
        e.logged = 0
        e.replays = REPLAYS
      }
      const { changes } = run(name, sql, params)
      if (e.group && (END.test(sql) || autocommit(e.db))) {
        e.group = false
        e.log = []
        e.logged = 0
      }
      return { changes, writing: writing(e), inTransaction: !e.group && !autocommit(e.db) }
    },
    /** Commits what the statements since the last commit changed; a failed commit undoes all of it. */
    commit(name: string): void {
      const e = entries.get(name)
      if (!e) return
      const lost = e.lost
      e.lost = undefined
      // the closes waiting here include those of the lost statements: none of it stays
      if (lost !== undefined) {
        if (e.group) rollBack(e)
        throw lost
      }
      if (e.group) endGroup(e)
      const failed = e.lost
      e.lost = undefined
      if (failed !== undefined) throw failed
    },
    all(name: string, sql: string, params: SqlValue[]): SqlRow[] {
      const e = entry(name)
      const rows: SqlRow[] = []
      let st: Statement | undefined
      try {
        st = e.statements.get(sql)
        bindAll(e.db, st, params)
        // names after the first step: a changed schema re-prepares the statement there
        let columns: string[] | null = null
        const p = st.pointer as number
        while (step(e.db, st)) {
          columns ??= st.getColumnNames()
          const row: SqlRow = {}
          for (let i = 0; i < columns.length; i++) row[columns[i]] = value(p, i)
          rows.push(row)
        }
      } catch (error) {
        const failed = plain(error)
        recover(e, failed)
        throw failed
      } finally {
        if (st) c.sqlite3_reset(st.pointer as number)
      }
      return rows
    },
    runMany(name: string, statements: SqlStatement[]): Ran {
      const e = entry(name)
      if (!e.readOnly && !e.group && autocommit(e.db) && statements.length) {
        e.db.exec('BEGIN')
        e.group = true
        e.log = []
        e.logged = 0
        e.replays = REPLAYS
      }
      let done = 0
      try {
        for (const s of statements) {
          writable(e, s.sql)
          runOne(e, s.sql, s.params ?? [])
          done++
        }
      } catch (error) {
        if (done) keep(e, statements.slice(0, done))
        recover(e, error)
        throw error
      }
      keep(e, statements)
      return { changes: 0, writing: writing(e), inTransaction: !e.group && !autocommit(e.db) }
    },
  }
}

export type OpfsEngine = ReturnType<typeof createOpfsEngine>
