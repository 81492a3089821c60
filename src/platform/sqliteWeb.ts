import type { RunResult, SqlEngine, SqlRow, SqlStatement, SqlValue } from './sqlite'
import { READ_ONLY_MESSAGE } from './sqliteMessages'
import type { OpenResult, Ran } from './sqliteOpfs'
import type { WorkerJob, WorkerReply } from './sqliteWorker'

/** Raised on window when another tab holds the database, so this one only reads; `detail` says so. */
export const READ_ONLY_EVENT = 'tavrin:store-read-only'

// The browser form: the databases live in a worker (SQLite over the private
// file system, see sqliteOpfs), and the page only sends it the queue's jobs.
// Each commit is on disk when its statement is answered, so a close has
// nothing left to write, and nothing the store does runs on the page's thread.

/**
 * Takes the tab's write lock of a database file if no other tab holds it;
 * keeps it until the tab goes. Held by the page, not its worker: a reloaded
 * page's lock is gone before the new page asks, while a worker may outlive
 * its page for a moment.
 */
export function tabWriterLock(locks: LockManager | undefined = globalThis.navigator?.locks) {
  return (path: string): Promise<boolean> => {
    // without Web Locks (an insecure origin) there is nothing to coordinate with
    if (!locks) return Promise.resolve(true)
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(`tavrin-sqlite:${path}`, { ifAvailable: true }, (lock) => {
          resolve(lock !== null)
          // held until the tab is closed or reloaded
          return lock ? new Promise<never>(() => undefined) : undefined
        })
        .catch(reject)
    })
  }
}

export function createWorkerEngine(
  worker: Worker,
  writerLock: (path: string) => Promise<boolean> = tabWriterLock(),
): {
  engine: SqlEngine
  call: (job: WorkerJob) => Promise<unknown>
} {
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()
  const open = new Set<string>()
  const openErrors = new Map<string, unknown>()
  const told = new Set<string>()
  // asked once per file: the answer holds for the tab's life
  const writers = new Map<string, Promise<boolean>>()
  // databases whose changes wait for a commit
  const changed = new Set<string>()
  // the databases the worker holds, and those inside a caller's transaction
  const held = new Set<string>()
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
  let broken: Error | null = null

  const fail = (error: Error): void => {
    broken = error
    for (const p of pending.values()) p.reject(error)
    pending.clear()
  }
  worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
    const reply = event.data
    const p = pending.get(reply.id)
    if (!p) return
    pending.delete(reply.id)
    if (reply.ok) p.resolve(reply.value)
    else p.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }))
  })
  worker.addEventListener('error', (event) => {
    event.preventDefault()
    fail(new Error(`the local database could not start: ${event.message || 'worker failed'}`))
  })
  worker.addEventListener('messageerror', () =>
    fail(new Error('the local database sent an unreadable answer')),
  )

  function call(job: WorkerJob): Promise<unknown> {
    if (broken) return Promise.reject(broken)
    const id = ++next
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject })
      worker.postMessage({ id, job })
    })
  }

  const engine: SqlEngine = {
    isOpen: (name) => open.has(name),
    openError: (name) => openErrors.get(name),
    async open(name, path) {
      // the worker keeps a database open between uses: opening it again needs no trip
      if (held.has(name)) {
        open.add(name)
        return
      }
      try {
        if (!writers.has(path))
          writers.set(
            path,
            writerLock(path).catch(() => false),
          )
        const writer = await (writers.get(path) as Promise<boolean>)
        const { readOnly } = (await call({ op: 'open', name, path, writer })) as OpenResult
        held.add(name)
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
        throw error
      }
    },
    async close(name) {
      // a caller's transaction still going keeps its database open
      if (!inTransaction.has(name)) open.delete(name)
    },
    run: (name, sql, params: SqlValue[]): Promise<RunResult> =>
      call({ op: 'run', name, sql, params })
        .then(noting(name))
        .then((r) => ({ changes: r.changes })),
    all: (name, sql, params: SqlValue[]) => call({ op: 'all', name, sql, params }) as Promise<SqlRow[]>,
    runMany: (name, statements: SqlStatement[]) =>
      call({ op: 'many', name, statements })
        .then(noting(name))
        .then(() => undefined),
    // Group commit: the statements since the last commit are in one
    // transaction of the worker's, and a close commits it (see the queue).
    snapshot(name) {
      if (!changed.has(name)) return null
      changed.delete(name)
      return () => call({ op: 'commit', name }).then(() => undefined)
    },
    holdsChanges: (name) => changed.has(name),
  }
  return { engine, call }
}

export async function createWebEngine(): Promise<SqlEngine> {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'tavrin-sqlite',
  })
  const { engine, call } = createWorkerEngine(worker)
  try {
    await call({ op: 'init' })
  } catch (e) {
    // the queue tries again with a new worker at the next statement
    worker.terminate()
    throw e
  }
  return engine
}
