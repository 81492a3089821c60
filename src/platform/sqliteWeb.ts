import type { RunResult, SqlEngine, SqlRow, SqlStatement, SqlValue } from './sqlite'
import { READ_ONLY_MESSAGE, STOPPED_MESSAGE, UNAVAILABLE_MESSAGE } from './sqliteMessages'
import type { OpenResult, Ran } from './sqliteOpfs'
import type { WorkerJob, WorkerReply } from './sqliteWorker'

/** Raised on window when another tab holds the database, so this one only reads; `detail` says so. */
export const READ_ONLY_EVENT = 'tavrin:store-read-only'
/** Raised on window when a read-only tab has become the database's writer (the writing tab went). */
export const WRITER_EVENT = 'tavrin:store-writer'
/** Raised on window once when this browser cannot keep the store at all; `detail` says so. */
export const UNAVAILABLE_EVENT = 'tavrin:store-unavailable'

// The browser form: the databases live in a worker (SQLite over the private
// file system, see sqliteOpfs), and the page only sends it the queue's jobs.
// The changes since the last commit are in one transaction of the worker's,
// committed when the queue saves (see snapshot). A worker that fails is
// replaced at the next call: the calls it had fail, and the changes it had
// not committed fail their commit.

/**
 * Takes the tab's write lock of a database file if no other tab holds it;
 * keeps it until the tab goes. Held by the page, not its worker: a reloaded
 * page's lock is gone before the new page asks, while a worker may outlive
 * its page for a moment. A tab that did not get it waits for it, and
 * `onWriter` runs when the writing tab has gone and this one holds it.
 */
export function tabWriterLock(locks: LockManager | undefined = globalThis.navigator?.locks) {
  return (path: string, onWriter: () => void = () => undefined): Promise<boolean> => {
    // without Web Locks (an insecure origin) there is nothing to coordinate with
    if (!locks) return Promise.resolve(true)
    const name = `tavrin-sqlite:${path}`
    // held until the tab is closed or reloaded
    const forever = (): Promise<never> => new Promise<never>(() => undefined)
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          resolve(lock !== null)
          if (lock) return forever()
          locks
            .request(name, () => {
              onWriter()
              return forever()
            })
            .catch(() => undefined)
          return undefined
        })
        .catch(reject)
    })
  }
}

export type WriterLock = (path: string, onWriter: () => void) => Promise<boolean>

export function createWorkerEngine(
  startWorker: () => Worker,
  writerLock: WriterLock = tabWriterLock(),
): {
  engine: SqlEngine & { readOnly(name?: string, path?: string): Promise<boolean> }
  call: (job: WorkerJob) => Promise<unknown>
} {
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()
  const open = new Set<string>()
  const openErrors = new Map<string, unknown>()
  const told = new Set<string>()
  let toldUnavailable = false
  // per file: whether this tab writes it; a reader's answer turns true when it becomes the writer
  const writers = new Map<string, Promise<boolean>>()
  // databases whose changes wait for a commit
  const changed = new Set<string>()
  // changes a failed worker held: their commit fails with why
  const lost = new Map<string, unknown>()
  // the databases the worker holds (by name, their files), and those inside a caller's transaction
  const held = new Map<string, string>()
  const inTransaction = new Set<string>()
  const noting =
    (name: string) =>
    (r: unknown): Ran => {
      const ran = r as Ran
      if (ran.writing) changed.add(name)
      if (ran.inTransaction) inTransaction.add(name)
      else inTransaction.delete(name)
      return ran
    }
  let next = 0
  let worker: Worker | null = null
  let booted: Promise<void> = Promise.resolve()

  // Drops the worker: the calls it had fail with `error`, and what it had not committed is gone.
  function replace(error: Error): void {
    worker?.terminate()
    worker = null
    for (const p of pending.values()) p.reject(error)
    pending.clear()
    for (const name of changed) lost.set(name, error)
    changed.clear()
    inTransaction.clear()
  }

  const stopped = (why: string): Error => new Error(`${STOPPED_MESSAGE}（${why}）`)

  function post(w: Worker, job: WorkerJob): Promise<unknown> {
    if (worker !== w) return Promise.reject(stopped('worker replaced'))
    const id = ++next
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject })
      w.postMessage({ id, job })
    })
  }

  function start(): Worker {
    const w = startWorker()
    worker = w
    w.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      if (worker !== w) return
      const reply = event.data
      const p = pending.get(reply.id)
      if (!p) return
      pending.delete(reply.id)
      if (reply.ok) p.resolve(reply.value)
      else {
        p.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }))
        if (reply.fatal) replace(stopped(reply.error.message))
      }
    })
    w.addEventListener('error', (event) => {
      event.preventDefault()
      if (worker === w) replace(stopped(event.message || 'worker failed'))
    })
    w.addEventListener('messageerror', () => {
      if (worker === w) replace(stopped('unreadable answer'))
    })
    // the new worker opens what the old one held, as this tab may (reader or writer)
    const reopen = [...held]
    booted = (async () => {
      await post(w, { op: 'init' })
      for (const [name, path] of reopen)
        await post(w, { op: 'open', name, path, writer: await writerOf(path) })
    })()
    booted.catch((e: unknown) => {
      if (worker === w) replace(e instanceof Error ? e : new Error(String(e)))
    })
    return w
  }

  function call(job: WorkerJob): Promise<unknown> {
    const w = worker ?? start()
    return booted.then(() => post(w, job))
  }

  // Asked once per file: a reader's wait for the lock ends when the writing tab goes.
  function writerOf(path: string): Promise<boolean> {
    let writer = writers.get(path)
    if (!writer) {
      writer = writerLock(path, () => becomeWriter(path)).catch(() => false)
      writers.set(path, writer)
    }
    return writer
  }

  // The writing tab went: this one opens the file itself, now as it stands.
  function becomeWriter(path: string): void {
    writers.set(path, Promise.resolve(true))
    for (const [name, p] of held) {
      if (p !== path) continue
      told.delete(name)
      call({ op: 'open', name, path, writer: true }).then(
        () => window.dispatchEvent(new CustomEvent(WRITER_EVENT, { detail: name })),
        (error: unknown) => {
          // the next open tries again
          held.delete(name)
          open.delete(name)
          openErrors.set(name, error)
        },
      )
    }
  }

  const engine = {
    isOpen: (name: string) => open.has(name),
    openError: (name: string) => openErrors.get(name),
    async open(name: string, path: string) {
      // the worker keeps a database open between uses: opening it again needs no trip
      if (held.has(name)) {
        open.add(name)
        return
      }
      try {
        const writer = await writerOf(path)
        const { readOnly } = (await call({ op: 'open', name, path, writer })) as OpenResult
        held.set(name, path)
        open.add(name)
        openErrors.delete(name)
        if (readOnly && !told.has(name)) {
          told.add(name)
          console.warn(READ_ONLY_MESSAGE)
          // the app tells the user; the platform layer has no toasts of its own
          window.dispatchEvent(new CustomEvent(READ_ONLY_EVENT, { detail: READ_ONLY_MESSAGE }))
        }
      } catch (error) {
        openErrors.set(name, error)
        if (!toldUnavailable && error instanceof Error && error.message === UNAVAILABLE_MESSAGE) {
          toldUnavailable = true
          window.dispatchEvent(new CustomEvent(UNAVAILABLE_EVENT, { detail: UNAVAILABLE_MESSAGE }))
        }
        throw error
      }
    },
    async close(name: string) {
      // a caller's transaction still going keeps its database open
      if (!inTransaction.has(name)) open.delete(name)
    },
    run: (name: string, sql: string, params: SqlValue[]): Promise<RunResult> =>
      call({ op: 'run', name, sql, params })
        .then(noting(name))
        .then((r) => ({ changes: r.changes })),
    all: (name: string, sql: string, params: SqlValue[]) =>
      call({ op: 'all', name, sql, params }) as Promise<SqlRow[]>,
    runMany: (name: string, statements: SqlStatement[]) =>
      call({ op: 'many', name, statements })
        .then(noting(name))
        .then(() => undefined),
    // Group commit: the statements since the last commit are in one
    // transaction of the worker's, and a close commits it (see the queue).
    snapshot(name: string) {
      if (lost.has(name)) {
        const why = lost.get(name)
        lost.delete(name)
        changed.delete(name)
        return () => Promise.reject(why)
      }
      if (!changed.has(name)) return null
      changed.delete(name)
      return () => call({ op: 'commit', name }).then(() => undefined)
    },
    holdsChanges: (name: string) => changed.has(name) || lost.has(name),
    /** Whether this tab only reads the file now (another tab writes it); without one, any file it opened. */
    async readOnly(_name?: string, path?: string) {
      if (path !== undefined) return !(await writerOf(path))
      for (const p of new Set(held.values())) if (!(await writerOf(p))) return true
      return false
    },
  }
  return { engine, call }
}

export async function createWebEngine(): Promise<SqlEngine> {
  const { engine, call } = createWorkerEngine(
    () =>
      new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'tavrin-sqlite' }),
  )
  // a worker that does not start is dropped; the queue asks again at the next statement
  await call({ op: 'init' })
  return engine
}
