/*
 * Runs the worker-backed SQLite engine, and then the shared queue on top of it, against scripted
 * workers. Each fake logs the jobs posted to it and replies with a message event, or keeps the
 * reply until the test releases it. Holding a reply freezes the engine between a write and its
 * commit, where the tests plant a failure or start further writes. The job logs then show in which
 * order databases were opened, written and committed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sqlite, useSqliteEngine } from '@/platform/sqlite'
import { createWorkerEngine } from '@/platform/sqliteWeb'
import type { WorkerJob, WorkerReply } from '@/platform/sqliteWorker'

// The page's side of the browser store, over a stand-in worker that answers
// each job as the test says: which calls a failed worker takes with it, and
// what the worker after it is asked first.

type Answer = (job: WorkerJob) => { value?: unknown; error?: string; fatal?: boolean } | 'hold'

/**
 * Replies are dispatched as events, so the engine receives them through addEventListener; an
 * onmessage property would not fire here.
 */
class FakeWorker extends EventTarget {
  jobs: WorkerJob[] = []
  // the answers held back, in order: each sends its reply
  held: (() => void)[] = []
  ended = false
  constructor(private answer: Answer) {
    super()
  }
  postMessage({ id, job }: { id: number; job: WorkerJob }): void {
    // The job is logged before it is answered, so a commit whose reply is held already counts as
    // posted.
    this.jobs.push(job)
    const a = this.answer(job)
    const send = (reply: WorkerReply) => this.dispatchEvent(new MessageEvent('message', { data: reply }))
    // The closure keeps the id, so a reply released much later still reaches the call it belongs
    // to.
    if (a === 'hold') return void this.held.push(() => send({ id, ok: true, value: null }))
    const reply: WorkerReply = a.error
      ? { id, ok: false, error: { message: a.error, name: 'Error' }, fatal: a.fatal }
      : { id, ok: true, value: a.value ?? null }
    // A real worker never replies before postMessage returns. The microtask keeps that order, so
    // the engine can finish registering the call first.
    queueMicrotask(() => send(reply))
  }
  terminate(): void {
    this.ended = true
  }
  fail(message: string): void {
    const event = new Event('error', { cancelable: true })
    Object.assign(event, { message })
    this.dispatchEvent(event)
  }
}

const wrote = { changes: 1, writing: true, inTransaction: false }

/**
 * Worker n gets answer n, and the last answer serves all later workers: with [first, normal], only
 * the first worker follows the failing script. The second callback stands for the write lock. It
 * resolves with the given writer flag at once and keeps becameWriter, so a test can grant the lock
 * later.
 */
function engineOver(answers: Answer[], writer = true) {
  const workers: FakeWorker[] = []
  let onWriter = (): void => undefined
  const { engine } = createWorkerEngine(
    () => {
      const w = new FakeWorker(answers[Math.min(workers.length, answers.length - 1)])
      workers.push(w)
      return w as unknown as Worker
    },
    (_path, becameWriter) => {
      onWriter = becameWriter
      return Promise.resolve(writer)
    },
  )
  // The arrow reads onWriter when it is called. Returning onWriter itself would hand out the
  // initial no-op, because the engine replaces it only after this point.
  return { engine, workers, becomeWriter: () => onWriter() }
}

/**
 * An open is answered as read-only exactly when the job did not ask to be the writer. Jobs other
 * than open and run, such as commit, get a null value.
 */
const normal: Answer = (job) =>
  job.op === 'open' ? { value: { readOnly: !job.writer } } : job.op === 'run' ? { value: wrote } : {}
const ops = (w: FakeWorker) => w.jobs.map((j) => (j.op === 'open' ? `open ${String(j.writer)}` : j.op))
/**
 * Turns a rejection into its message, which also attaches a handler at once, before the test makes
 * the call fail. A missing promise counts as done.
 */
const outcome = (p: Promise<unknown> | undefined) =>
  (p ?? Promise.resolve()).then(
    () => 'done',
    (e: Error) => e.message,
  )

describe('the browser store worker, seen from the page', () => {
  it.each([
    { how: 'an error it did not catch', fault: (w: FakeWorker) => w.fail('planted') },
    { how: 'an answer that says its memory is gone', fault: () => undefined, fatal: true },
  ])(
    'after $how, the calls it had fail, its uncommitted changes fail their commit, and a new worker opens the database',
    async ({ fault, fatal }) => {
      const first: Answer = (job) => {
        if (job.op === 'run' && job.sql === 'INSERT 2') {
          if (fatal) return { error: 'Aborted(memory access out of bounds)', fatal: true }
          return 'hold'
        }
        return normal(job)
      }
      const { engine, workers } = engineOver([first, normal])
      await engine.open('db', 'db.file')
      await engine.run('db', 'INSERT 1', [])
      const inFlight = outcome(Promise.resolve(engine.run('db', 'INSERT 2', [])))
      // One microtask turn lets the second insert get under way before the worker fails.
      await Promise.resolve()
      fault(workers[0])
      expect(await inFlight).toMatch(fatal ? /memory access/ : /本地数据库意外停止/)
      expect(workers[0].ended).toBe(true)
      // the write that ran before the failure was never committed
      expect(await outcome(engine.snapshot?.('db')?.())).toMatch(/本地数据库意外停止/)

      expect(await engine.all('db', 'SELECT 1', [])).toBeNull()
      // The replacement worker is set up by the next call: it is initialised, opens the database
      // as writer again, and only then gets the query. The null result above is just the scripted
      // reply.
      expect(ops(workers[1])).toEqual(['init', 'open true', 'all'])
      await engine.run('db', 'INSERT 3', [])
      // The lost write fails one commit only; a write made on the new worker commits normally.
      expect(await outcome(engine.snapshot?.('db')?.())).toBe('done')
    },
  )

  it('a reader that gets the write lock opens the file again as its writer', async () => {
    const { engine, workers, becomeWriter } = engineOver([normal], false)
    await engine.open('db', 'db.file')
    expect(await engine.readOnly('db', 'db.file')).toBe(true)
    becomeWriter()
    expect(await engine.readOnly('db', 'db.file')).toBe(false)
    await engine.run('db', 'INSERT 1', [])
    // The second open goes to the same worker, without another init, and comes before the write.
    expect(ops(workers[0])).toEqual(['init', 'open false', 'open true', 'run'])
  })
})

describe('the queue over the browser store', () => {
  // The queue is shared by the module, so the engine is taken off again or later tests would run
  // on this fake.
  afterEach(() => useSqliteEngine(null))

  it('settles a close only after the commit that holds its changes, also when a later write took them', async () => {
    const commitsHeld: Answer = (job) => (job.op === 'commit' ? 'hold' : normal(job))
    const { engine, workers } = engineOver([commitsHeld])
    useSqliteEngine(engine)
    const commits = () => workers[0].jobs.filter((j) => j.op === 'commit').length
    const settled: string[] = []
    const closing = (who: string) => sqlite.close('db').then(() => void settled.push(who))

    await sqlite.open('db', 'db.file')
    await sqlite.execute('db', 'INSERT a')
    const a = closing('a')
    // Waits until the first commit is posted. Its reply is held, so the close of a cannot settle
    // yet.
    await vi.waitFor(() => expect(commits()).toBe(1))
    // b writes while the first commit runs, and waits for the next; x writes before that next one starts
    await sqlite.open('db', 'db.file')
    await sqlite.execute('db', 'INSERT b')
    const b = closing('b')
    await sqlite.open('db', 'db.file')
    await sqlite.execute('db', 'INSERT x')
    // Releases the first commit, which holds only the insert of a; those of b and x were made
    // after it was posted.
    workers[0].held.shift()?.()
    await a
    await vi.waitFor(() => expect(commits()).toBe(2))
    const x = closing('x')
    await sqlite.flush()
    // The second commit is still held here, so neither b nor x may be settled, although the later
    // write of x has joined the changes of b.
    expect(settled).toEqual(['a'])
    workers[0].held.shift()?.()
    // A single release settles both closes, which shows that b and x went into the same commit.
    await Promise.all([b, x])
    expect(settled).toEqual(['a', 'b', 'x'])
  })
})
