// Sending stored records one by one: each record's steps go through an upload
// widget (its files, then its form); an accepted step's stored row is deleted
// before anything else is sent, so a record is never sent twice, and the run
// stops at the first failure so that the records not yet sent stay stored.
import type { UploadFile, UploadRequest } from '@/foundation/upload'
import { clock as appClock, type Clock } from '@/platform/clock'
import type { HttpError } from './network'
import { accepted, replyCode } from './reply'
import { uploadThen } from './uploadOutcome'
import { flagGuard } from './tapGuard'

/** Pause after a record, and before a later step of the same record. */
export const RUN_PAUSE = 500

/** What the runner needs of an upload widget (`mvUpload`). */
export interface UploadWidget {
  upload(request: UploadRequest): void
  /** the page that holds the widget is gone: a run over it stops before its next step */
  gone?(): boolean
}

export interface RunStep {
  /** the widget's request without its callbacks; the form always follows the files */
  request: Omit<UploadRequest, 'success' | 'fail' | 'goOn'>
  /** the step's own widget, when it is not the runner's */
  uploader?: UploadWidget
  /** whether the gateway took it; default: code 200 and `body.state` "OK" */
  accepted?: (reply: unknown) => boolean
  /** deletes the stored row once accepted; awaited before the run goes on */
  remove?: () => Promise<unknown>
  /** a failure of this step does not stop the run */
  goOn?: boolean
}

/** A step, or a look-up that yields one (or none) when its turn comes. */
export type StepSource = RunStep | (() => RunStep | undefined | Promise<RunStep | undefined>)

export interface RunRecord {
  steps: StepSource[]
  /** asked when the record's turn comes: false when it is no longer stored, so nothing of it is sent */
  stored?: () => Promise<boolean>
}

export type StepOutcome =
  /** the gateway took it and its row is deleted */
  | { kind: 'accepted'; reply: unknown }
  /** code 200 with a state other than accepted */
  | { kind: 'refused'; reply: unknown }
  /** an envelope with a code other than 200 */
  | { kind: 'rejected'; reply: unknown }
  /** a file failed, the form could not be sent, or the answer had no envelope */
  | { kind: 'failed'; error?: HttpError }
  /** accepted, but its stored row could not be deleted */
  | { kind: 'notRemoved'; reply: unknown; error: unknown }

export interface StepReport {
  /** the record's position in the run, from 0 */
  record: number
  /** the step's position in its record, from 0 */
  step: number
  outcome: StepOutcome
}

export interface RunResult {
  /** "busy": refused because a run was going on; "readOnly": this tab may not change the store */
  state: 'done' | 'stopped' | 'busy' | 'readOnly'
  total: number
  /** records whose every step was answered (accepted, or failed with go on) */
  sent: number
  /** the failure the run stopped at; none when its page left before the next step */
  stop?: StepReport
  /** every failure, those of go-on steps included */
  failures: StepReport[]
}

export interface RunHooks {
  /** before record k (from 1) of n is sent */
  progress?: (k: number, n: number) => void
  /** after every step answered, before the run goes on */
  step?: (report: StepReport) => void
}

/** Sends records: only inside `alone`, where no other run goes on. */
export type SendRecords = (records: readonly RunRecord[], hooks?: RunHooks) => Promise<RunResult>

export interface UploadRunner {
  /** a run of this runner is going on */
  readonly running: boolean
  run(records: readonly RunRecord[], hooks?: RunHooks): Promise<RunResult>
  /**
   * Runs `job` while no upload run, nor another such job, goes on anywhere in
   * the app (other pages and tabs included), and only when this tab may change
   * the store now; else nothing runs and the answer says why. Every run, and
   * every delete of a stored record, goes through here.
   */
  alone<T>(job: (send: SendRecords) => Promise<T>): Promise<T | 'busy' | 'readOnly'>
}

/** The app-wide lock of the upload runs. */
export interface RunLock {
  /** this tab holds it now */
  readonly held: boolean
  /** its release, when no run holds it anywhere; null when one does */
  take(): Promise<(() => void) | null>
}

/**
 * One lock over every page and tab: a Web Lock where the browser has one,
 * else one flag of this app. The flag also answers at once for this tab's
 * pages, before the Web Lock is granted.
 */
export function runLock(
  locks: LockManager | undefined = globalThis.navigator?.locks,
  name = 'tavrin-upload-run',
): RunLock {
  let held = false
  const once = (release: () => void): (() => void) => {
    let done = false
    return () => {
      if (done) return
      done = true
      held = false
      release()
    }
  }
  return {
    get held() {
      return held
    },
    async take() {
      if (held) return null
      held = true
      if (!locks) return once(() => undefined)
      try {
        const release = await new Promise<(() => void) | null>((resolve, reject) => {
          locks
            .request(name, { ifAvailable: true }, (lock) => {
              if (!lock) return resolve(null)
              // held until the run lets it go (or the tab goes)
              return new Promise<void>((free) => resolve(free))
            })
            .catch(reject)
        })
        if (!release) held = false
        return release && once(release)
      } catch {
        // a lock manager that fails: this tab's flag alone
        return once(() => undefined)
      }
    },
  }
}

/** The lock every upload run of the app takes. */
export const appRunLock: RunLock = runLock()

export interface RunnerOptions {
  uploader: UploadWidget
  clock?: Clock
  pause?: number
  /** default: the app's own */
  lock?: RunLock
  /** why this tab may not change the store now, asked at every run and delete; undefined: it may */
  refusal?: () => Promise<string | undefined>
  /** shows a refusal */
  tell?: (message: string) => void
}

const GONE: HttpError = { errMsg: 'upload:fail the page is gone' }

/**
 * A page's upload widget that fails at once when the page is gone, so the run
 * that awaits it stops as a cut run does instead of waiting for good.
 */
export function pageWidget(get: () => UploadWidget | null | undefined): UploadWidget {
  return {
    gone: () => !get(),
    upload(request) {
      const widget = get()
      if (widget) widget.upload(request)
      else request.fail?.(GONE)
    },
  }
}

/** Code 200 and `body.state` "OK". */
export const stateOk = (reply: unknown): boolean => accepted(reply, 'state')

/** Code 200 and `body.result` "OK". */
export const resultOk = (reply: unknown): boolean => accepted(reply, 'result')

/** A widget that refuses the record at its file `index`, as the upload widget does for a file it cannot send. */
export function refuseFile(index: number, toast: (title: string) => void): UploadWidget {
  return {
    upload(request) {
      toast(`上传第${index + 1}个附件失败！`)
      request.fail?.()
    },
  }
}

/**
 * The stored files of a record, checked before they are sent: only the app's
 * own files go out. `refused` is the position of the first other file (0 when
 * the stored text cannot be read), undefined when all may be sent.
 */
export async function checkStoredFiles(
  files: readonly UploadFile[] | undefined,
  isKept: (path: string) => Promise<boolean>,
): Promise<number | undefined> {
  if (!files) return 0
  for (let i = 0; i < files.length; i++) {
    if (!(await isKept(files[i].path).catch(() => false))) return i
  }
  return undefined
}

// A fault in a page's hook must not break the run's bookkeeping.
function call<A extends unknown[]>(hook: ((...args: A) => void) | undefined, ...args: A): void {
  try {
    hook?.(...args)
  } catch (e) {
    console.error('upload run hook:', e)
  }
}

async function send(widget: UploadWidget, step: RunStep): Promise<StepOutcome> {
  const out = await uploadThen((request) => widget.upload(request), { ...step.request, goOn: true })
  // a failed file, no answer, or one without the envelope: as unknown as a lost reply
  if (out.kind === 'failed') return out
  const reply = out.data
  if (replyCode(reply) !== 200) return { kind: 'rejected', reply }
  if ((step.accepted ?? stateOk)(reply)) return { kind: 'accepted', reply }
  return { kind: 'refused', reply }
}

async function resolveStep(source: StepSource): Promise<RunStep | undefined> {
  if (typeof source !== 'function') return source
  try {
    return await source()
  } catch (e) {
    // a look-up that fails finds nothing to send
    console.error('upload run look-up:', e)
    return undefined
  }
}

export function createUploadRunner(options: RunnerOptions): UploadRunner {
  const pause = options.pause ?? RUN_PAUSE
  const clock = (): Clock => options.clock ?? appClock()
  const lock = options.lock ?? appRunLock
  let running = false

  async function runRecords(records: readonly RunRecord[], hooks: RunHooks): Promise<RunResult> {
    const total = records.length
    const failures: StepReport[] = []
    let sent = 0
    for (let r = 0; r < total; r++) {
      if (r > 0) await clock().after(pause)
      // the page left: the run stops as a cut one does, with nothing more sent nor shown
      if (options.uploader.gone?.()) return { state: 'stopped', total, sent, failures }
      const stored = records[r].stored
      // deleted meanwhile: nothing of it goes
      if (stored && !(await stored().catch(() => false))) continue
      call(hooks.progress, r + 1, total)
      let stepsSent = 0
      const steps = records[r].steps
      for (let s = 0; s < steps.length; s++) {
        const step = await resolveStep(steps[s])
        if (!step) continue
        if (stepsSent > 0) await clock().after(pause)
        const widget = step.uploader ?? options.uploader
        if (options.uploader.gone?.() || widget.gone?.()) return { state: 'stopped', total, sent, failures }
        stepsSent++
        let outcome = await send(widget, step)
        if (outcome.kind === 'accepted' && step.remove) {
          try {
            await step.remove()
          } catch (error) {
            outcome = { kind: 'notRemoved', reply: outcome.reply, error }
          }
        }
        const report = { record: r, step: s, outcome }
        call(hooks.step, report)
        if (outcome.kind === 'accepted') continue
        failures.push(report)
        // A row that could not be deleted would be sent again: never go on past it.
        if (step.goOn && outcome.kind !== 'notRemoved') continue
        return { state: 'stopped', total, sent, stop: report, failures }
      }
      sent++
    }
    return { state: 'done', total, sent, failures }
  }

  async function alone<T>(job: (send: SendRecords) => Promise<T>): Promise<T | 'busy' | 'readOnly'> {
    if (running || lock.held) return 'busy'
    // taken at once: a second tap, or another page of this tab, is busy from here on
    running = true
    let release: (() => void) | null = null
    try {
      release = await lock.take()
      if (!release) return 'busy'
      let refused: string | undefined
      try {
        refused = await options.refusal?.()
      } catch {
        refused = undefined
      }
      if (refused !== undefined) {
        call(options.tell, refused)
        return 'readOnly'
      }
      return await job((records, hooks = {}) => runRecords(records, hooks))
    } finally {
      running = false
      release?.()
    }
  }

  return {
    get running() {
      return running
    },
    async run(records, hooks = {}) {
      const out = await alone((send) => send(records, hooks))
      return typeof out === 'string' ? { state: out, total: records.length, sent: 0, failures: [] } : out
    },
    alone,
  }
}

/**
 * One job at a time over a flag the page shows (its buttons go inert while it
 * is set): a call while a job runs is refused with "busy" and does nothing.
 */
export async function exclusive<K extends string, T>(
  holder: Record<K, boolean>,
  flag: K,
  job: () => Promise<T>,
): Promise<T | 'busy'> {
  const guard = flagGuard(holder, flag)
  if (guard.busy()) return 'busy'
  return (await guard.run(job)) as T
}

export interface StoredRun<R> {
  /** the records as the store holds them now; a throw is a failed read */
  read(): Promise<readonly R[]>
  /** the run's records made from those read; undefined: they cannot be sent */
  records(rows: readonly R[]): readonly RunRecord[] | undefined | Promise<readonly RunRecord[] | undefined>
  hooks?: RunHooks
  /** after a stop: the stop's message */
  stopped?(stop: StepReport | undefined): void
  /** after a stop: the list as the store holds it now */
  reread(): Promise<unknown>
}

export type StoredRunResult =
  | RunResult
  /** the store could not be read, or its records not made: nothing was sent */
  | { state: 'unread' }
  /** nothing stored */
  | { state: 'empty' }

/**
 * A run over what the store holds when it starts, never over a list drawn
 * earlier: records a stopped run already sent are gone from the store, so
 * they are neither shown nor sent again. After a stop the list is read again.
 */
export async function runStored<R>(runner: UploadRunner, run: StoredRun<R>): Promise<StoredRunResult> {
  const out = await runner.alone(async (send): Promise<StoredRunResult> => {
    let rows: readonly R[]
    try {
      rows = await run.read()
    } catch {
      return { state: 'unread' }
    }
    if (!rows.length) return { state: 'empty' }
    const records = await run.records(rows)
    if (!records) return { state: 'unread' }
    return send(records, run.hooks)
  })
  if (typeof out === 'string') return { state: out, total: 0, sent: 0, failures: [] }
  const result = out
  if (result.state === 'stopped') {
    call(run.stopped, result.stop)
    try {
      await run.reread()
    } catch (e) {
      console.error('upload run read:', e)
    }
  }
  return result
}
