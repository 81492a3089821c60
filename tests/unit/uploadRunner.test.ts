/*
 * Tests the runner that sends stored records one after another, deletes each accepted one and
 * decides whether to go on or stop. The first group runs it through the real uploader over a
 * mocked http; the later ones use small widgets that answer as told. A hand-driven clock and a
 * shared log show both the order and the time of every post and deletion. Further groups cover the
 * lock that allows one run at a time, the check of stored files, and the cycle of reading the
 * store, running and reading it again after a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { http } from '@/platform/http'
import { manualClock, type ManualClock } from '@/platform/clock'
import { MVDB } from '@/foundation/MVDB'
import { createUploader } from '@/components/mvUpload'
import type { UploadRequest } from '@/foundation/upload'
import {
  checkStoredFiles,
  createUploadRunner,
  exclusive,
  pageWidget,
  refuseFile,
  runLock,
  runStored,
  resultOk,
  type RunRecord,
  type RunStep,
  type UploadWidget,
} from '@/foundation/uploadRunner'

// vitest hoists this above the imports, so the uploader gets the mocked `http` too. The factory
// replaces the whole module, which is why NETWORK_TIMEOUT has to be supplied as well.
vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  http: { request: vi.fn(), upload: vi.fn(), download: vi.fn() },
}))

/**
 * The gateway's envelope with code 200. Acceptance also depends on the body, so a reply built here
 * can still be a refusal.
 */
const ok = (body: unknown) => ({ response: { code: 200, msg: '' }, body })
const reply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data })

let c: ManualClock
let log: string[]

beforeEach(() => {
  // Time moves only when a test calls `advance`, so the times in the log are exact. A new clock
  // per test starts again from 0.
  c = manualClock(0)
  log = []
  MVDB.setLoginInfo({ serverurl: 'http://gw.test/GetAway' })
})
afterEach(() => vi.clearAllMocks())

/** A stored record: its save form, and a deletion that is logged when it has run. */
const record = (id: string, extra: Partial<RunStep> = {}): RunRecord => ({
  steps: [
    {
      request: { taskId: id, files: [], formData: { method: 'Case_SaveCase', EventGuid: id } },
      // The deletion logs one microtask late, so its place in the log shows that the run waited
      // for it to finish before the next post.
      remove: async () => {
        await Promise.resolve()
        log.push(`delete ${id} @${c.now()}`)
      },
      ...extra,
    },
  ],
})

describe('upload runner through the upload widget', () => {
  it('the second of three refused: the first deleted, the rest kept, no third post', async () => {
    vi.mocked(http.request).mockImplementation(async (req: HttpRequest) => {
      const id = String(req.data?.EventGuid)
      // The uploader encodes form fields by default, so the id is decoded before it is logged.
      log.push(`post ${decodeURIComponent(id)} @${c.now()}`)
      return reply(ok({ state: id === 'r2' ? '提交失败' : 'OK' }))
    })
    const runner = createUploadRunner({ uploader: createUploader(), clock: c })
    const progress: string[] = []
    const running = runner.run([record('r1'), record('r2'), record('r3')], {
      progress: (k, n) => progress.push(`${k}/${n}`),
    })
    // The flag is up as soon as `run` has been called, before anything is awaited, so a second
    // start in the same tick can see it.
    expect(runner.running).toBe(true)
    // Far more than the run needs: a third post would come at 1000, so its absence from the log
    // means that the run stopped.
    await c.advance(5000)
    const result = await running
    expect(log).toEqual(['post r1 @0', 'delete r1 @0', 'post r2 @500'])
    expect(progress).toEqual(['1/3', '2/3'])
    // `stop.record` and `stop.step` count from 0, so record 1 is r2, while the progress numbers
    // above count from 1. r2 came back with code 200 but a state other than OK, which makes it
    // `refused`.
    expect(result).toMatchObject({ state: 'stopped', total: 3, sent: 1, stop: { record: 1, step: 0 } })
    expect(result.stop?.outcome.kind).toBe('refused')
    expect(runner.running).toBe(false)
  })
})

/** A widget that answers each request as told and logs what it was given. */
function widget(name: string, answer: (req: UploadRequest) => 'drop' | object | string): UploadWidget {
  return {
    upload(req) {
      // `c` is read on each call, not when the widget is built, so a widget shared by several
      // tests logs the time of the current test's clock.
      log.push(`${name} ${String(req.formData?.method)} ${String(req.taskId)} @${c.now()}`)
      const a = answer(req)
      // Answers in a microtask, after `upload` has returned, as a real transfer would never call
      // back during the call itself.
      queueMicrotask(() => (a === 'drop' ? req.fail?.() : req.success?.(reply(a))))
    },
  }
}

describe('upload runner', () => {
  it('refuses a second start while a run is going on, and the first run ends as it would', async () => {
    const runner = createUploadRunner({ uploader: widget('w', () => ok({ state: 'OK' })), clock: c })
    const first = runner.run([record('a'), record('b')])
    // The clock has not moved, so the first run is still in its pause after `a`. The second start
    // is answered at once and sends nothing.
    expect(await runner.run([record('x')])).toMatchObject({ state: 'busy', sent: 0 })
    await c.advance(1000)
    expect(await first).toMatchObject({ state: 'done', sent: 2 })
    expect(log.filter((l) => l.startsWith('w'))).toEqual(['w Case_SaveCase a @0', 'w Case_SaveCase b @500'])
  })

  it('a later step is looked up after the first is deleted; its failure goes on when it says so', async () => {
    const rectified = widget('rect', () => ({ response: { code: 500, msg: 'x' }, body: null }))
    const results = widget('result', () => ok({ result: 'OK' }))
    const point = (ipid: string): RunRecord => ({
      steps: [
        {
          request: { taskId: ipid, formData: { method: 'inspect_InspectSubmit' } },
          accepted: resultOk,
          remove: async () => void log.push(`delete result ${ipid} @${c.now()}`),
        },
        async () => {
          // A step given as a function is called when its turn comes, here after the record's row
          // is deleted. Returning undefined means there is nothing more to send, as for p2.
          log.push(`look up ${ipid}`)
          return ipid === 'p2'
            ? undefined
            : {
                request: { taskId: ipid, formData: { method: 'Inspect_CaseRectyZDSubmit2' } },
                uploader: rectified,
                goOn: true,
              }
        },
      ],
    })
    const runner = createUploadRunner({ uploader: results, clock: c })
    const steps: string[] = []
    const running = runner.run([point('p1'), point('p2')], {
      step: (r) => steps.push(`${r.record}.${r.step} ${r.outcome.kind}`),
    })
    await c.advance(5000)
    const result = await running
    expect(log).toEqual([
      'result inspect_InspectSubmit p1 @0',
      'delete result p1 @0',
      'look up p1',
      'rect Inspect_CaseRectyZDSubmit2 p1 @500',
      'result inspect_InspectSubmit p2 @1000',
      'delete result p2 @1000',
      'look up p2',
    ])
    // p1's second step is answered with code 500 and so is `rejected`, but its `goOn` lets p2
    // follow. There is no 1.1, because p2's lookup gave no step.
    expect(steps).toEqual(['0.0 accepted', '0.1 rejected', '1.0 accepted'])
    expect(result).toMatchObject({ state: 'done', sent: 2, failures: [{ record: 0, step: 1 }] })
  })

  it.each([
    ['a failed upload stops the run', () => 'drop' as const, undefined, 'failed'],
    ['a code other than 200 stops the run', () => ({ response: { code: 404 } }), undefined, 'rejected'],
    [
      'an error page is a lost reply, not a refusal',
      () => '<html>502 Bad Gateway</html>',
      undefined,
      'failed',
    ],
    ['an answer without a code is a lost reply', () => ({ response: {} }), undefined, 'failed'],
    [
      'an accepted record whose row cannot be deleted stops the run',
      () => ok({ state: 'OK' }),
      async () => Promise.reject(new Error('disk')),
      'notRemoved',
    ],
  ])('%s', async (_name, answer, remove, kind) => {
    const runner = createUploadRunner({ uploader: widget('w', answer), clock: c })
    // `goOn` is set together with the failing deletion to show that it does not cover that case: a
    // record that was accepted but is still stored stops the run regardless.
    const running = runner.run([record('a', remove ? { remove, goOn: true } : {}), record('b')])
    await c.advance(5000)
    const result = await running
    expect(result.state).toBe('stopped')
    expect(result.stop?.outcome.kind).toBe(kind)
    // Nothing is sent for `b`, although 5000 ms is far beyond the pause before it.
    expect(log.filter((l) => l.startsWith('w'))).toEqual(['w Case_SaveCase a @0'])
  })
})

/** A lock manager of the browser's kind, shared by the "tabs" made over it. */
function fakeLocks(): LockManager {
  const held = new Set<string>()
  return {
    request: (async (name: string, _options: LockOptions, grant: (lock: Lock | null) => unknown) => {
      // A lock already held is answered with null at once instead of queueing, as the browser does
      // for a request with `ifAvailable`.
      if (held.has(name)) return grant(null)
      held.add(name)
      try {
        // The await is needed: a bare return of the promise would run `finally`, and free the
        // name, while the job was still going on.
        return await grant({ name, mode: 'exclusive' })
      } finally {
        held.delete(name)
      }
    }) as LockManager['request'],
    query: async () => ({ held: [...held].map((name) => ({ name })), pending: [] }),
  }
}

describe('one run at a time over the app', () => {
  const answered = widget('w', () => ok({ state: 'OK' }))

  it('a run of any other runner, page or tab is busy while one goes on; so is a delete, and both go after it', async () => {
    const locks = fakeLocks()
    const tab = runLock(locks)
    // Two locks made over one manager act as two tabs. The runners `first` and `samePage` share a
    // single lock, as runners within one tab do.
    const otherTab = runLock(locks)
    const first = createUploadRunner({ uploader: answered, clock: c, lock: tab })
    const samePage = createUploadRunner({ uploader: answered, clock: c, lock: tab })
    const elsewhere = createUploadRunner({ uploader: answered, clock: c, lock: otherTab })
    const running = first.run([record('a'), record('b')])
    expect(await samePage.run([record('x')])).toMatchObject({ state: 'busy', sent: 0 })
    expect(await elsewhere.run([record('y')])).toMatchObject({ state: 'busy', sent: 0 })
    // Here `busy` means that the job was not run: no 'deleted' from this call is in the log below.
    // The later call returns undefined, the job's own result.
    expect(await samePage.alone(async () => log.push('deleted'))).toBe('busy')
    await c.advance(1000)
    expect(await running).toMatchObject({ state: 'done', sent: 2 })
    // Finishes without moving the clock, since there is no pause before a run's first record; `y`
    // is therefore logged at 1000, where the clock stands.
    expect(await elsewhere.run([record('y')])).toMatchObject({ state: 'done', sent: 1 })
    expect(await samePage.alone(async () => void log.push('deleted'))).toBeUndefined()
    // The trailing space matters: it drops the 'delete a' lines of the records but keeps the
    // 'deleted' of the job.
    expect(log.filter((l) => !l.startsWith('delete '))).toEqual([
      'w Case_SaveCase a @0',
      'w Case_SaveCase b @500',
      'w Case_SaveCase y @1000',
      'deleted',
    ])
    // a job that throws lets the lock go too
    await expect(first.alone(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(await first.alone(async () => 'free')).toBe('free')
  })

  it('a tab that may not write is told so, and neither sends nor deletes', async () => {
    const told: string[] = []
    const runner = createUploadRunner({
      uploader: answered,
      clock: c,
      lock: runLock(undefined),
      refusal: async () => '只能查看',
      tell: (m) => void told.push(m),
    })
    expect(await runner.run([record('a')])).toMatchObject({ state: 'readOnly', sent: 0 })
    expect(await runner.alone(async () => log.push('deleted'))).toBe('readOnly')
    // Both attempts are told the reason, and the empty log shows that neither the post nor the job
    // ran.
    expect([told, log]).toEqual([['只能查看', '只能查看'], []])
    // asked afresh each time: the tab that became the writer sends
    const writer = createUploadRunner({ uploader: answered, clock: c, refusal: async () => undefined })
    expect(await writer.run([record('b')])).toMatchObject({ state: 'done', sent: 1 })
  })

  it('a record deleted before its turn is not sent; a page gone stops the run before its next step', async () => {
    let page: UploadWidget | undefined = answered
    // The page is looked up through the function at each use, so clearing `page` in the middle of
    // a run takes effect at the next step.
    const runner = createUploadRunner({ uploader: pageWidget(() => page), clock: c })
    const gone = (id: string): RunRecord => ({ ...record(id), stored: async () => id !== 'b' })
    const running = runner.run([gone('a'), gone('b'), gone('c'), record('d')], {
      progress: (k) => {
        // `c` is the third record even though `b` was skipped. The page goes once its turn is
        // announced, so neither `c` nor `d` is sent.
        if (k === 3) page = undefined
      },
    })
    await c.advance(5000)
    const result = await running
    // No step got an answer that stopped the run, so `stop` is undefined although the state is
    // `stopped`. The skipped `b` is not listed as a failure.
    expect([result.state, result.sent, result.stop, result.failures]).toEqual(['stopped', 1, undefined, []])
    expect(log.filter((l) => l.startsWith('w'))).toEqual(['w Case_SaveCase a @0'])
    // the widget of a page gone answers at once, so nothing awaits it for good
    let failed = 0
    pageWidget(() => undefined).upload({ fail: () => void failed++ })
    expect(failed).toBe(1)
  })
})

describe('stored files of a record', () => {
  const kept = async (p: string) => p.startsWith('saved:/')
  const file = (path: string) => ({ path, name: 'n' })

  it.each([
    ['all kept', [file('saved:/a/x.jpg'), file('saved:/b/y.jpg')], undefined],
    ['none', [], undefined],
    ['the second is another file of the device', [file('saved:/a/x.jpg'), file('/etc/hosts')], 1],
    ['unreadable stored text', undefined, 0],
  ])('%s', async (_n, files, refused) => {
    // The result is the index of a file that is not kept, counted from 0, or undefined when there
    // is nothing to object to. An unreadable list gives 0, so it is refused instead of passing as
    // a record without files.
    expect(await checkStoredFiles(files, kept)).toBe(refused)
  })

  it('a check that fails counts as not kept; the refusing widget says which file', async () => {
    expect(await checkStoredFiles([file('x')], () => Promise.reject(new Error('gone')))).toBe(0)
    const said: string[] = []
    let failed = 0
    // Index 2 is shown to the user as the third file. The `fail` callback has run by the time
    // `upload` returns, so the next line can check it directly.
    refuseFile(2, (t) => void said.push(t)).upload({ fail: () => void failed++ })
    expect([said, failed]).toEqual([['上传第3个附件失败！'], 1])
  })
})

describe('a run over what is stored', () => {
  /** A store of record ids that the run's accepted steps delete from; `refuse` is answered "NO". */
  function storedRun(ids: string[], refuse: Set<string>) {
    const stored = [...ids]
    const sent: string[] = []
    const reads: string[][] = []
    const uploader: UploadWidget = {
      upload(request) {
        const id = String(request.taskId)
        sent.push(id)
        // `delete` returns true only while the id is still in the set, so each listed id is
        // refused once and accepted when it is sent again.
        request.success?.(reply(ok({ state: refuse.delete(id) ? 'NO' : 'OK' })))
      },
    }
    // the pauses between records pass at once
    const runner = createUploadRunner({ uploader, clock: { now: () => 0, after: async () => undefined } })
    // Returns a copy, so that deletions during a run do not shift the rows the run was started
    // with.
    const read = async () => [...stored]
    const run = () =>
      runStored(runner, {
        read,
        records: (rows) =>
          rows.map((id) => ({
            steps: [
              {
                request: { taskId: id, files: [], formData: {} },
                remove: async () => void stored.splice(stored.indexOf(id), 1),
              },
            ],
          })),
        stopped: (stop) => log.push(`stopped at ${stop?.record}`),
        reread: async () => void reads.push(await read()),
      })
    return { stored, sent, reads, run }
  }

  it('a stop at the second of three reads the store again; the next run sends the second and third once', async () => {
    // First run: r1 is accepted and deleted, r2 is refused, r3 is never tried. Second run: r2 and
    // r3 are read from the store and both accepted, so r1 is not sent twice.
    const s = storedRun(['r1', 'r2', 'r3'], new Set(['r2']))
    expect((await s.run()).state).toBe('stopped')
    expect([s.sent, s.stored, s.reads, log]).toEqual([
      ['r1', 'r2'],
      ['r2', 'r3'],
      [['r2', 'r3']],
      ['stopped at 1'],
    ])
    expect((await s.run()).state).toBe('done')
    // `reads` still has its single entry, as a run that ends `done` does not call `reread`. With
    // the store now empty, the third run sends nothing.
    expect([s.sent, s.stored, s.reads]).toEqual([['r1', 'r2', 'r2', 'r3'], [], [['r2', 'r3']]])
    expect((await s.run()).state).toBe('empty')
  })

  it('a store that cannot be read, or records that cannot be made, send nothing', async () => {
    const runner = createUploadRunner({ uploader: { upload: () => log.push('sent') }, clock: c })
    // `base` has a usable `records`, so the first call fails on the read alone; the second reads
    // well and fails on the records alone. Neither calls `reread`.
    const base = { records: () => [record('r1')], reread: async () => void log.push('reread') }
    expect(await runStored(runner, { ...base, read: () => Promise.reject(new Error('locked')) })).toEqual({
      state: 'unread',
    })
    expect(await runStored(runner, { ...base, read: async () => ['r1'], records: () => undefined })).toEqual({
      state: 'unread',
    })
    expect(log).toEqual([])
  })

  it('one job at a time over the flag the page shows', async () => {
    const state = { busy: false }
    let release = () => undefined as void
    // The job stays open until `release` is called, which holds the flag up while the second job
    // is tried.
    const first = exclusive(state, 'busy', () => new Promise<string>((r) => (release = () => r('first'))))
    expect(state.busy).toBe(true)
    // The 'busy' returned here is the answer for a job not run, not the name of the flag; a job
    // that had run would have given 'second'.
    expect(await exclusive(state, 'busy', async () => 'second')).toBe('busy')
    release()
    expect([await first, state.busy]).toEqual(['first', false])
    await expect(exclusive(state, 'busy', () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    // The flag has to come down after a throw too, or every later job on the page would be turned
    // away.
    expect(state.busy).toBe(false)
  })
})
