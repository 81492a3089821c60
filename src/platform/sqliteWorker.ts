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
  | { id: number; ok: false; error: { message: string; name: string } }

let engine: Promise<OpfsEngine> | null = null

function ready(): Promise<OpfsEngine> {
  // The module looks for its wasm beside itself under a fixed name; the build
  // gives the file a hashed name, which goes in through the state the module
  // reads when it starts.
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState
  if (state) state.wasmFilename = new URL(wasmUrl, self.location.href).href
  engine ??= sqlite3InitModule({
    print: () => undefined,
    printErr: (...a: unknown[]) => console.error(...a),
  }).then(createOpfsEngine)
  return engine
}

async function perform(job: WorkerJob): Promise<unknown> {
  const e = await ready()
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
  tail = tail.then(async () => {
    let reply: WorkerReply
    try {
      reply = { id, ok: true, value: await perform(job) }
    } catch (e) {
      reply = {
        id,
        ok: false,
        error:
          e instanceof Error ? { message: e.message, name: e.name } : { message: String(e), name: 'Error' },
      }
    }
    self.postMessage(reply)
  })
})
