// The downloaded spot-check tasks: their cards, the upload of the check
// points entered offline (one task's, or every task's), one record per
// changed check point sent through the upload widget, and the deletes of one
// task or of all the user's spot-check data.
import type { UploadFile } from '@/foundation/upload'
import { sumHundredths } from '@/foundation/decimal'
import { fn } from '@/foundation/fn'
import { packSpotUploadRecords } from '@/foundation/pack'
import { decodeStoredList, decodeStoredPaths, photoStamp, uploadFiles } from '@/foundation/photos'
import { replyMsg } from '@/foundation/reply'
import {
  checkStoredFiles,
  exclusive as oneAtATime,
  refuseFile,
  runStored,
  type RunStep,
  type StepOutcome,
  type UploadRunner,
} from '@/foundation/uploadRunner'
import type { OfflineStore, StoreRow } from '@/store'
import { CONTACT, noTip, SAD, spotTask, text, type SpotTask, type SpotTip } from './model'
import { deleteAllSpotTasks, deleteSpotTask, type AllDeleteStore, type TaskDeleteStore } from './offlineTask'
import { dateTime } from './points'
import { TASK_PHOTO, TERM_PHOTO } from './save'
import { projectListUrl } from './tasks'
import { isScoreKind } from './terms'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/spotChecks/ops'
import { opFields } from '@/foundation/gatewayOp'

export const OFF_TEXTS = {
  readFailed: '获取缓存失败',
  preparing: '正在提取数据',
  nothing: '当前没有提交的离线数据',
  sent: '提交成功',
  failed: '链接服务器失败，请稍后重试',
  deleted: '删除成功',
  notDeleted: '删除失败',
  notMarked: '更新离线数据失败',
  confirmDelete:
    '确定要删除当前任务？请确认已提交离线任务,否则删除后会删除所有保存的相关联的离线数据！确认删除吗？',
  skipped: '已跳过',
} as const

export const FINDING_PHOTO = '品质抽检任务工单发现图片'

/** Pause before the list is read again after a delete. */
export const READ_AGAIN = 1000
/** The preparation of the upload records. */
export const PREPARE = 1000

export type OffListStore = TaskDeleteStore &
  AllDeleteStore &
  Pick<
    OfflineStore,
    | 'getCacheInspectSpotCheck'
    | 'getCacheInspectSpotCaseChangeOneKey'
    | 'getCacheInspectSpotCaseChangeKey'
    | 'getCacheInspectSpotDetailTable3Key'
    | 'getCacheInspectSpotDetailTable5Key'
    | 'getCacheInspectSpotDetailTable1Key'
    | 'updateCacheInspectSpotCaseKey'
  >

export interface OffListDeps extends Pick<
  PageServices,
  'toast' | 'showLoading' | 'hideLoading' | 'clock' | 'userId' | 'navigate'
> {
  store: OffListStore
  /** over the page's upload widget */
  runner: UploadRunner
  /** a dialog titled "提示"; true when confirmed */
  confirm(content: string): Promise<boolean>
  /** whether a stored path is one of the app's saved files, the only ones uploaded */
  isKept(path: string): Promise<boolean>
  newId?(): string
  /** key-value storage that outlives the page: what each record is being sent under (in memory without it) */
  storage?: { get(key: string): unknown; set(key: string, value: unknown): Promise<unknown> | unknown }
}

/**
 * What a stored check point is sent under, from its first send until the
 * gateway answered: its `caseId` and the stamp of its photo names, by its
 * action id. A send without an answer may have been stored, so the next one
 * must be the same record under the same names.
 */
export const SENDING_KEY = 'storage.spotCheck.sending'
type Sending = Record<string, { caseId: string; stamp: string }>

export interface OffListState {
  tasks: SpotTask[]
  /** "暂无数据" when `tip` is empty */
  tip: SpotTip
  /** an upload or a delete is going on: the actions do nothing */
  busy: boolean
}

export const offListState = (): OffListState => ({ tasks: [], tip: noTip(), busy: false })

type Row = StoreRow | Record<string, unknown>

/** One changed check point as it is sent. */
export interface SpotUploadRecord {
  files: UploadFile[]
  areaId: string
  guid: string
  taskId: string
  desc: string
  resultStr: string
  score: number
  problemStr: string
  actionId: string
  /** skipped offline: its reason, sent with the skip operation instead of a save */
  skip?: string
  /** false: a stored photo list could not be read, so the record is not sent */
  readable: boolean
  /** the stored check-point row, marked unchanged once the gateway took it */
  row: Row
  /** the save's `caseId`, the same for every send until the gateway answered */
  caseId?: string
}

const TERM_FIELDS = [
  'fldGuid',
  'fldOrder',
  'fldName',
  'fldType',
  'fldDefaultParm',
  'fldParm',
  'fldResultDesc',
  'fldAbnormal',
  'fldValue',
  'fldResultTermID',
] as const
const FINDING_FIELDS = ['fldGuid', 'fldDesc', 'fldType', 'fldISPostIt', 'fldRGuid', 'fldProduce'] as const

const isSkipped = (row: Row): boolean => text(row.fldState) === OFF_TEXTS.skipped

/**
 * The record of one changed check point from its stored rows: the files (the
 * check-point photos, then each term's, then each finding's, every list
 * numbered from 0), both lists closed by "|", the score in whole hundredths.
 */
export function uploadRecord(
  point: Row,
  terms: readonly Row[],
  findings: readonly Row[],
  pointRecords: readonly Row[],
  stamp: string,
): SpotUploadRecord {
  let readable = true
  const photos = (stored: unknown): string[] => {
    if (!decodeStoredList(text(stored))) readable = false
    return decodeStoredPaths(text(stored))
  }
  const actionId = text(point.fldAGuid)
  const files = uploadFiles(photos(point.fldImgList), { prefix: TASK_PHOTO, stamp, taskId: actionId })
  for (const t of terms)
    files.push(...uploadFiles(photos(t.fldImageList), { prefix: TERM_PHOTO, stamp, taskId: text(t.fldGuid) }))
  for (const f of findings)
    files.push(
      ...uploadFiles(photos(f.fldImgList), { prefix: FINDING_PHOTO, stamp, taskId: text(f.fldGuid) }),
    )
  const record: SpotUploadRecord = {
    files,
    areaId: text(point.fldAreaGuid),
    guid: text(point.fldGuid),
    taskId: text(point.fldTaskId),
    desc: text(pointRecords[0]?.fldDesc),
    resultStr: packSpotUploadRecords(terms.map((t) => TERM_FIELDS.map((f) => text(t[f])))),
    score: sumHundredths(...terms.filter((t) => isScoreKind(text(t.fldType))).map((t) => text(t.fldValue))),
    problemStr: packSpotUploadRecords(findings.map((r) => FINDING_FIELDS.map((f) => text(r[f])))),
    actionId,
    readable,
    row: point,
  }
  if (isSkipped(point)) record.skip = text(point.fldSkip)
  return record
}

/** The save of one record, fields in the gateway's order. */
export function saveFields(r: SpotUploadRecord, userId: string, date: string, caseId: string) {
  return opFields(ops.Inspect_SaveActionResultProject, {
    areaId: r.areaId,
    examineId: r.guid,
    taskId: r.taskId,
    userId,
    date,
    desc: r.desc,
    caseId,
    resultStr: r.resultStr,
    score: r.score,
    problemStr: r.problemStr,
    actionId: r.actionId,
  })
}

/** A check point skipped offline goes as the skip it is, under the action id of that skip. */
export function skipFields(r: SpotUploadRecord, userId: string, date: string) {
  return opFields(ops.Inspect_SkipPointProject, {
    actionGuid: r.actionId,
    guid: r.guid,
    userId,
    date,
    areaId: r.areaId,
    desc: r.skip ?? '',
  })
}

type Scope = { kind: 'one'; taskId: string } | { kind: 'all' }

export function createOffList(state: OffListState, deps: OffListDeps) {
  const store = deps.store
  const user = (): string => deps.userId()
  const newId = (): string => (deps.newId ? deps.newId() : fn.newGuid())
  const memory = new Map<string, unknown>()
  const storage = deps.storage ?? {
    get: (key: string) => memory.get(key),
    set: (key: string, value: unknown) => void memory.set(key, value),
  }

  function sendings(): Sending {
    const kept = storage.get(SENDING_KEY)
    return kept && typeof kept === 'object' && !Array.isArray(kept) ? { ...(kept as Sending) } : {}
  }

  /** The record's caseId and stamp: those of its earlier send when that got no answer, else new ones. */
  function sendingOf(point: Row, all: Sending): { caseId: string; stamp: string } {
    const actionId = text(point.fldAGuid)
    const kept = actionId && Object.hasOwn(all, actionId) ? all[actionId] : undefined
    if (kept && typeof kept.caseId === 'string' && typeof kept.stamp === 'string') return kept
    const fresh = { caseId: newId(), stamp: photoStamp(deps.clock) }
    if (actionId) all[actionId] = fresh
    return fresh
  }

  /** The gateway answered the record (took or refused it): its next send is a new one. */
  async function answered(r: SpotUploadRecord): Promise<void> {
    const all = sendings()
    if (!Object.hasOwn(all, r.actionId)) return
    delete all[r.actionId]
    await storage.set(SENDING_KEY, all)
  }

  async function read(): Promise<void> {
    let rows: StoreRow[]
    try {
      rows = await store.getCacheInspectSpotCheck(user())
    } catch {
      state.tasks = []
      state.tip = { show: true, tip: OFF_TEXTS.readFailed, icon: SAD }
      return
    }
    state.tasks = rows.map(spotTask)
    state.tip = rows.length ? noTip() : { show: true, tip: '', icon: '' }
  }

  async function readLater(): Promise<void> {
    await deps.clock.after(READ_AGAIN)
    await read()
  }

  /** The three reads of every changed check point at once, and the one-second preparation beside them. */
  async function prepare(points: readonly StoreRow[]): Promise<SpotUploadRecord[] | undefined> {
    deps.showLoading(OFF_TEXTS.preparing)
    const id = user()
    const all = sendings()
    const built = Promise.allSettled(
      points.map(async (p) => {
        // a skip sends nothing of its terms or findings
        if (isSkipped(p)) return uploadRecord(p, [], [], [], photoStamp(deps.clock))
        const { caseId, stamp } = sendingOf(p, all)
        const [terms, findings, records] = await Promise.all([
          store.getCacheInspectSpotDetailTable3Key({ guid: p.fldGuid, areaId: p.fldAreaGuid }, id),
          store.getCacheInspectSpotDetailTable5Key({ areaId: p.fldAreaGuid, guid: p.fldGuid }, id),
          store.getCacheInspectSpotDetailTable1Key(
            { areaId: p.fldAreaGuid, guid: p.fldGuid, taskId: p.fldTaskId },
            id,
          ),
        ])
        return { ...uploadRecord(p, terms, findings, records, stamp), caseId }
      }),
    )
    // kept before anything is sent, so that a send cut off by a closed app is resent the same
    const kept = Promise.resolve(storage.set(SENDING_KEY, all))
    const [outcomes] = await Promise.all([built, deps.clock.after(PREPARE), kept.catch(() => undefined)])
    deps.hideLoading()
    const records: SpotUploadRecord[] = []
    for (const o of outcomes) {
      if (o.status === 'rejected') {
        deps.toast(OFF_TEXTS.readFailed)
        return undefined
      }
      records.push(o.value)
    }
    return records
  }

  /** Once the gateway took a record, its check point waits no more; the rest of the row stays. */
  function markSent(r: SpotUploadRecord): Promise<unknown> {
    const row = r.row
    return store.updateCacheInspectSpotCaseKey(
      {
        state: text(row.fldState),
        fs: text(row.fs),
        zgs: text(row.zgs),
        fldSkip: text(row.fldSkip),
        fldImgList: text(row.fldImgList),
        isChange: '0',
        fldAGuid: text(row.fldAGuid),
      },
      { fldAreaGuid: r.areaId, fldGuid: r.guid },
      user(),
    )
  }

  /** Made when its turn comes: the time is that of the sending, the `caseId` that of the record's first send. */
  async function stepOf(r: SpotUploadRecord): Promise<RunStep> {
    const date = dateTime(deps.clock)
    const formData =
      r.skip !== undefined ? skipFields(r, user(), date) : saveFields(r, user(), date, r.caseId ?? newId())
    const refused = r.readable ? await checkStoredFiles(r.files, deps.isKept) : 0
    return {
      request: { files: r.files, formData },
      uploader: refused === undefined ? undefined : refuseFile(refused, deps.toast),
      accepted: () => true,
      remove: () => markSent(r),
    }
  }

  const stopText = (outcome: StepOutcome): string =>
    outcome.kind === 'rejected'
      ? replyMsg(outcome.reply) + CONTACT
      : outcome.kind === 'notRemoved'
        ? OFF_TEXTS.notMarked
        : OFF_TEXTS.failed

  async function removeScope(scope: Scope): Promise<void> {
    const done =
      scope.kind === 'one'
        ? await deleteSpotTask(store, scope.taskId, user())
        : await deleteAllSpotTasks(store, user())
    deps.toast(done ? OFF_TEXTS.deleted : OFF_TEXTS.notDeleted)
  }

  async function upload(
    scope: Scope,
  ): Promise<'done' | 'stopped' | 'empty' | 'unread' | 'busy' | 'readOnly'> {
    let records: SpotUploadRecord[] = []
    const result = await runStored(deps.runner, {
      read: () =>
        scope.kind === 'one'
          ? store.getCacheInspectSpotCaseChangeOneKey({ type: 1, taskId: scope.taskId }, user())
          : store.getCacheInspectSpotCaseChangeKey(1, user()),
      records: async (points) => {
        const prepared = await prepare(points)
        if (!prepared) return undefined
        records = prepared
        return prepared.map((r) => ({
          // a point deleted (or sent) since the run began is not sent
          stored: async () =>
            (await store.getCacheInspectSpotCaseChangeOneKey({ type: 1, taskId: r.taskId }, user())).some(
              (p) => p.fldGuid === r.guid && p.fldAreaGuid === r.areaId,
            ),
          steps: [() => stepOf(r)],
        }))
      },
      hooks: {
        step: ({ record, outcome }) => {
          // the point waits on the phone until it is marked: a taken one the store could not mark
          // goes again, as the same record; a mark the storage could not take keeps the id too
          if (outcome.kind !== 'failed' && outcome.kind !== 'notRemoved')
            void answered(records[record]).catch(() => undefined)
        },
      },
      stopped: (stop) => {
        if (stop) deps.toast(stopText(stop.outcome))
      },
      reread: read,
    })
    switch (result.state) {
      case 'empty':
        deps.toast(OFF_TEXTS.nothing)
        return 'empty'
      case 'unread':
        return 'unread'
      case 'done':
        await removeScope(scope)
        deps.toast(OFF_TEXTS.sent)
        await readLater()
        return 'done'
      // another run goes on, or this tab may not write: nothing was sent
      case 'busy':
      case 'readOnly':
        return result.state
      default:
        return 'stopped'
    }
  }

  const exclusive = <T>(job: () => Promise<T>): Promise<T | 'busy'> => oneAtATime(state, 'busy', job)

  /** Refused (busy) while a run goes on anywhere: it may be sending these points. */
  async function removeAndRead(scope: Scope): Promise<void> {
    if ((await deps.runner.alone(() => removeScope(scope))) !== undefined) return
    await readLater()
  }

  return {
    state,
    /** Every show: the downloaded tasks as stored. */
    read,

    /** "离线抽检": the task's project list in offline mode. */
    open(task: SpotTask): void {
      deps.navigate(projectListUrl({ task, downloaded: true }))
    },

    /** "提交离线": the changed check points of this task. */
    submit: (task: SpotTask) => exclusive(() => upload({ kind: 'one', taskId: task.fldGuid })),

    /** "离线提交": the changed check points of every task. */
    submitAll: () => exclusive(() => upload({ kind: 'all' })),

    /** "删除离线": the task's rows, once confirmed. */
    remove: (task: SpotTask) =>
      exclusive(async () => {
        if (!(await deps.confirm(OFF_TEXTS.confirmDelete))) return false
        await removeAndRead({ kind: 'one', taskId: task.fldGuid })
        return true
      }),

    /** "清空离线": all the user's spot-check data, at once. */
    clear: () => exclusive(() => removeAndRead({ kind: 'all' })),
  }
}

export type OffList = ReturnType<typeof createOffList>
