import { isNative } from './native'

// The app's one local database driver. Every statement of every caller goes
// through a single FIFO queue, so statements run one at a time in the order
// they were issued: a read sees a write issued before it even when nobody
// awaited that write, and a close issued after a statement takes effect only
// once that statement has run. Opens and closes are counted per database: the
// database is really closed only when the last open has been closed, so an
// early close never cuts off another caller's pending statements.

export type SqlValue = string | number | null | Uint8Array
export type SqlRow = Record<string, SqlValue>

export interface SqlStatement {
  sql: string
  params?: SqlValue[]
}

export interface RunResult {
  changes: number
}

/**
 * The units of a batch made as the batch reaches them, a chunk at a time, so
 * a long list is never built in one task of the page.
 */
export interface UnitList {
  readonly length: number
  /** A unit that cannot be made breaks the whole batch. */
  unit(index: number): SqlStatement[]
}

export interface SqliteDriver {
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  execute(name: string, sql: string, params?: SqlValue[]): Promise<RunResult>
  select(name: string, sql: string, params?: SqlValue[]): Promise<SqlRow[]>
  /** Runs the statements as one unit: all of them or none. */
  transaction(name: string, statements: SqlStatement[]): Promise<RunResult[]>
  /**
   * Runs many units, each all-or-nothing on its own, as one job of the queue
   * and one commit. Resolves with one entry per unit: null, or the error that
   * undid that unit.
   */
  batch(name: string, units: SqlStatement[][] | UnitList): Promise<(unknown | null)[]>
  /** Resolves once every statement issued so far has run. */
  flush(): Promise<void>
  /**
   * Whether this tab may only read the database now, because another tab of
   * the browser writes it (then its writes fail with the read-only message);
   * asked after the statements issued before it. Without a database: whether
   * any database this tab has opened is read-only. A read-only tab becomes
   * the writer when the writing tab goes.
   */
  readOnly(name?: string, path?: string): Promise<boolean>
}

/** What a database engine gives the queue; the queue does the ordering and atomicity. */
export interface SqlEngine {
  isOpen(name: string): boolean
  /** Why the last open of a closed database failed, if the engine knows: its statements report it. */
  openError?(name: string): unknown
  open(name: string, path: string): Promise<void>
  /** May leave the database open while a transaction is still active on it. */
  close(name: string): Promise<void>
  run(name: string, sql: string, params: SqlValue[]): Promise<RunResult> | RunResult
  all(name: string, sql: string, params: SqlValue[]): Promise<SqlRow[]> | SqlRow[]
  /** Runs statements in order and stops at the first that fails. */
  runMany(name: string, statements: SqlStatement[]): Promise<void> | void
  /**
   * Engines that keep changes until a save (the database in memory, written
   * to its file whole; or a transaction of the engine's own, committed):
   * takes the changes now (null when nothing changed or a transaction is
   * open) and returns their write. Such an engine's close writes nothing
   * itself; the queue saves after the last close.
   */
  snapshot?(name: string): (() => Promise<void>) | null
  /** With snapshot: whether anything changed since the last one was taken (closes without changes wait for no write). */
  holdsChanges?(name: string): boolean
  /** Whether another tab writes the file, so this one only reads (engines of one tab: never); without a name, any open one. */
  readOnly?(name?: string, path?: string): Promise<boolean> | boolean
}

// Units per round trip in a batch; a failing chunk is redone unit by unit.
const CHUNK = 256
// A long batch lets the page draw and take taps about once a frame.
const SLICE_MS = 12

const noop = (): void => undefined

function pickEngine(): Promise<SqlEngine> {
  if (isNative()) return import('./sqliteNative').then((m) => m.createNativeEngine())
  if (import.meta.env.MODE === 'test') return import('./sqliteMemory').then((m) => m.createMemoryEngine())
  return import('./sqliteWeb').then((m) => m.createWebEngine())
}

let provide: () => Promise<SqlEngine> = pickEngine
let engineReady: Promise<SqlEngine> | null = null
let tail: Promise<unknown> = Promise.resolve()
let opens = new Map<string, number>()

// Group commit of whole-file engines: one write at a time per database; the
// closes that come while it runs share the next one, which takes the bytes
// only once the running write is done. A close that is not the last (another
// caller still has the database open) waits for the next write too, which the
// last close starts. Each close's Promise settles with the write that holds
// its changes.
interface Saves {
  running: Promise<void> | null
  // the running write, when it took changes of callers that were still open:
  // their closes, which find nothing left to write, settle with it
  owed: Promise<void> | null
  scheduled: boolean
  // the closes waiting for the next write to start
  upcoming: { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } | null
}
let saves = new Map<string, Saves>()

function savesOf(name: string): Saves {
  let s = saves.get(name)
  if (!s) saves.set(name, (s = { running: null, owed: null, scheduled: false, upcoming: null }))
  return s
}

function nextWrite(s: Saves): Promise<void> {
  if (!s.upcoming) {
    let resolve = noop
    let reject: (e: unknown) => void = noop
    const promise = new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    })
    s.upcoming = { promise, resolve, reject }
  }
  return s.upcoming.promise
}

// In the queue: takes the bytes now and writes them beside later statements.
function start(e: SqlEngine, s: Saves, name: string): Promise<void> {
  const waiting = s.upcoming
  s.upcoming = null
  const write = e.snapshot?.(name)
  const written = write ? write() : Promise.resolve()
  if (waiting) written.then(waiting.resolve, waiting.reject)
  if (!write) return written
  const running: Promise<void> = written.finally(() => {
    if (s.running === running) s.running = null
    if (s.owed === running) s.owed = null
  })
  s.running = running
  s.owed = (opens.get(name) ?? 0) > 0 ? running : null
  return running
}

/** Called in the queue after the last close. */
function save(e: SqlEngine, name: string): Promise<void> | undefined {
  if (!e.snapshot) return undefined
  const s = savesOf(name)
  if (!s.running) return start(e, s, name)
  if (e.holdsChanges?.(name) === false) return s.owed ?? undefined
  if (!s.scheduled) {
    s.scheduled = true
    void s.running
      .then(noop, noop)
      // the bytes are taken in the queue, never in the middle of another job
      .then(() =>
        enqueue((current) => {
          s.scheduled = false
          void start(current, s, name).catch(noop)
        }),
      )
  }
  return nextWrite(s)
}

function engine(): Promise<SqlEngine> {
  if (!engineReady) {
    engineReady = provide().catch((e: unknown) => {
      // let a later statement try again
      engineReady = null
      throw e
    })
  }
  return engineReady
}

function enqueue<T>(job: (e: SqlEngine) => Promise<T> | T): Promise<T> {
  const run = tail.then(engine).then(job)
  tail = run.then(noop, noop)
  return run
}

function opened(e: SqlEngine, name: string): SqlEngine {
  if (!e.isOpen(name)) throw e.openError?.(name) ?? new Error(`database ${name} is not open`)
  return e
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now())

function nextTask(): Promise<void> {
  // MessageChannel is not throttled like nested timers are
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

async function atomic(e: SqlEngine, name: string, statements: SqlStatement[]): Promise<RunResult[]> {
  await e.run(name, 'SAVEPOINT mv_unit', [])
  try {
    const results: RunResult[] = []
    for (const s of statements) results.push(await e.run(name, s.sql, s.params ?? []))
    await e.run(name, 'RELEASE mv_unit', [])
    return results
  } catch (error) {
    await undo(e, name, 'mv_unit')
    throw error
  }
}

async function undo(e: SqlEngine, name: string, savepoint: string): Promise<void> {
  try {
    await e.run(name, `ROLLBACK TO ${savepoint}`, [])
    await e.run(name, `RELEASE ${savepoint}`, [])
  } catch {
    // nothing left to undo: the savepoint never began
  }
}

async function runBatch(
  e: SqlEngine,
  name: string,
  units: SqlStatement[][] | UnitList,
): Promise<(unknown | null)[]> {
  const errors: (unknown | null)[] = new Array<unknown>(units.length).fill(null)
  const slice = (from: number, to: number): SqlStatement[][] => {
    if (Array.isArray(units)) return units.slice(from, to)
    const made: SqlStatement[][] = []
    for (let i = from; i < Math.min(to, units.length); i++) made.push((units as UnitList).unit(i))
    return made
  }
  try {
    await e.run(name, 'SAVEPOINT mv_batch', [])
  } catch (error) {
    return errors.map(() => error)
  }
  try {
    let sliceStart = now()
    for (let start = 0; start < units.length; start += CHUNK) {
      const chunk = slice(start, start + CHUNK)
      await e.run(name, 'SAVEPOINT mv_chunk', [])
      try {
        await e.runMany(name, chunk.flat())
        await e.run(name, 'RELEASE mv_chunk', [])
      } catch {
        await undo(e, name, 'mv_chunk')
        for (let i = 0; i < chunk.length; i++) {
          try {
            await atomic(e, name, chunk[i])
          } catch (error) {
            errors[start + i] = error
          }
        }
      }
      if (now() - sliceStart > SLICE_MS) {
        await nextTask()
        sliceStart = now()
      }
    }
    await e.run(name, 'RELEASE mv_batch', [])
    return errors
  } catch (error) {
    // the batch as a whole broke: none of it stays
    await undo(e, name, 'mv_batch')
    return errors.map(() => error)
  }
}

export const sqlite: SqliteDriver = {
  open(name, path) {
    return enqueue(async (e) => {
      opens.set(name, (opens.get(name) ?? 0) + 1)
      if (!e.isOpen(name)) await e.open(name, path)
    })
  },
  close(name) {
    return enqueue(async (e) => {
      const count = opens.get(name) ?? 0
      if (count > 1) {
        opens.set(name, count - 1)
        // this caller's changes are in the write that the last close starts
        if (!e.snapshot) return undefined
        return e.holdsChanges?.(name) !== false
          ? { saved: nextWrite(savesOf(name)) }
          : { saved: savesOf(name).owed ?? undefined }
      }
      opens.delete(name)
      if (e.isOpen(name)) await e.close(name)
      // not awaited here: later statements run while the file is written; a
      // database that never opened still settles the closes waiting on it
      return { saved: save(e, name) }
    }).then((r) => r?.saved)
  },
  execute(name, sql, params = []) {
    return enqueue((e) => opened(e, name).run(name, sql, params))
  },
  select(name, sql, params = []) {
    return enqueue((e) => opened(e, name).all(name, sql, params))
  },
  transaction(name, statements) {
    return enqueue((e) => atomic(opened(e, name), name, statements))
  },
  batch(name, units) {
    return enqueue((e) => (units.length ? runBatch(opened(e, name), name, units) : []))
  },
  flush() {
    return enqueue(noop)
  },
  readOnly(name, path) {
    return enqueue((e) => e.readOnly?.(name, path) ?? false)
  },
}

/**
 * Puts another engine under the driver (tests: a fresh in-memory database),
 * or the platform's own again with null. Pending statements are dropped from
 * the order, and every database counts as closed.
 */
export function useSqliteEngine(next: SqlEngine | (() => Promise<SqlEngine>) | null): void {
  provide = next === null ? pickEngine : typeof next === 'function' ? next : () => Promise.resolve(next)
  engineReady = null
  tail = Promise.resolve()
  opens = new Map()
  saves = new Map()
}
