import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'
import { createOpfsEngine, type OpfsEngine } from './sqliteOpfs'

// The worker that holds the browser's databases. The page's queue sends one
// job at a time; the answers go back in the same order, each with its id.

export type WorkerJob =
  | { op: 'init' }
  | { op: 'open'; name: string; path: string; writer: boolean }
  | { op: 'commit'; name: string }
  | { op: 'run' | 'all'; name: string; sql: string; params: unknown[] }
  | { op: 'many'; name: string; statements: { sql: string; params?: unknown[] }[] }

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { message: string; name: string }; fatal?: boolean }

// The module's memory cannot be trusted after these: the page starts a new worker.
const fatal = (e: unknown): boolean =>
  e instanceof WebAssembly.RuntimeError || (e instanceof Error && /^Aborted\(/.test(e.message))

let engine: Promise<OpfsEngine> | null = null

// What the library writes to the console goes through here: a write the
// browser refused for want of room is told to the engine, and the notice
// that the library's other file system (shared memory, which needs pages
// served isolated) is not there is dropped: the app uses the pool alone.
let quotaRefused = false
const OTHER_VFS_NOTICE = /^Ignoring inability to install OPFS/
;(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (typeof args[0] === 'string' && OTHER_VFS_NOTICE.test(args[0])) return
    console.warn(...args)
  },
  error: (...args: unknown[]) => {
    if (args.some((a) => a instanceof DOMException && a.name === 'QuotaExceededError')) quotaRefused = true
    console.error(...args)
  },
}
const options = {
  quotaRefused: () => {
    const refused = quotaRefused
    quotaRefused = false
    return refused
  },
}

function ready(): Promise<OpfsEngine> {
  // The module looks for its wasm beside itself under a fixed name; the build
  // gives the file a hashed name, which goes in through the state the module
  // reads when it starts.
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState
  if (state) state.wasmFilename = new URL(wasmUrl, self.location.href).href
  engine ??= sqlite3InitModule({
    print: () => undefined,
    printErr: (...a: unknown[]) => console.error(...a),
  }).then((sqlite3) => createOpfsEngine(sqlite3, options))
  return engine
}

async function perform(job: WorkerJob): Promise<unknown> {
  const e = await ready()
  quotaRefused = false
  switch (job.op) {
    case 'init':
      return null
    case 'open':
      return e.open(job.name, job.path, job.writer)
    case 'commit':
      return e.commit(job.name)
    case 'run':
      return e.run(job.name, job.sql, job.params as never)
    case 'all':
      return e.all(job.name, job.sql, job.params as never)
    case 'many':
      return e.runMany(job.name, job.statements as never)
  }
}

let tail: Promise<unknown> = Promise.resolve()

self.addEventListener('message', (event: MessageEvent<{ id: number; job: WorkerJob }>) => {
  const { id, job } = event.data
  tail = tail
    .then(async () => {
      let reply: WorkerReply
      try {
        reply = { id, ok: true, value: await perform(job) }
      } catch (e) {
        reply = {
          id,
          ok: false,
          error:
            e instanceof Error ? { message: e.message, name: e.name } : { message: String(e), name: 'Error' },
          fatal: fatal(e),
        }
      }
      self.postMessage(reply)
    })
    // a job that broke here must not stop the jobs after it
    .catch((e: unknown) => {
      console.error(e)
      self.postMessage({
        id,
        ok: false,
        error: { message: String(e), name: 'Error' },
        fatal: true,
      } satisfies WorkerReply)
    })
})
