// The offline task list of one patrol key: the downloaded tasks with their
// unchecked counts, the submission of what the term form stored offline (one
// point result after another, each followed by its rectification record), and
// the deletes of one task or of the whole key.
import { decodeStoredFiles } from '@/foundation/photos'
import {
  checkStoredFiles,
  exclusive as oneAtATime,
  refuseFile,
  runStored,
  resultOk,
  stateOk,
  type RunRecord,
  type RunStep,
  type StepOutcome,
  type StepSource,
  type UploadRunner,
  type UploadWidget,
} from '@/foundation/uploadRunner'
import type { UploadFile } from '@/foundation/upload'
import type { PatrolDeps } from './deps'
import { asText } from './deps'
import { rectificationKey } from './key'
import * as ops from '@/features/patrol/ops'
import { opFields } from '@/foundation/gatewayOp'

export const OFFLINE_TEXTS = {
  readFailed: '获取缓存失败，请重新下载数据',
  nothing: '没有需要提交的离线数据！',
  sent: '提交成功,重新获取中...',
  allReadFailed: '提交失败，请重新下载数据',
  allNothing: '提交失败，没有离线数据提交！',
  confirmTask: '确定清空全部离线数据包含离线巡检',
  confirmAll: '确定清空全部离线数据',
  deleted: '删除成功,正在重新查询中...',
  refused: '提交失败',
  rejected: '链接服务器数据失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
} as const

export const progressText = (k: number, n: number): string => `提交第${k}数据,共${n}条`

export interface OfflineTask {
  iid: string
  tid: string
  planid: string
  lsname: string
  areaname: string
  /** start, from its sixth character on */
  start: string
  end: string
  cou: string
  /** unchecked: `cou` minus the points saved offline */
  cou1: number
  fldType: string
}

export interface OfflineListState {
  tasks: OfflineTask[]
  /** stored point results of the user, over every patrol key */
  total: number
  tip: { show: boolean; text: string }
  /** a submission is running: the buttons do nothing */
  running: boolean
}

export const offlineListState = (): OfflineListState => ({
  tasks: [],
  total: 0,
  tip: { show: false, text: '' },
  running: false,
})

export interface OfflineKit {
  /** over the point result widget */
  runner: UploadRunner
  rectification: UploadWidget
  /** whether a stored path is one of the app's own files, the only ones sent */
  isKept(path: string): Promise<boolean>
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  /** a dialog titled "提示"; true when confirmed */
  confirm(content: string): Promise<boolean>
}

const NO_LIMIT = '无限制'

export function offlineTask(row: Record<string, unknown>, saved: number): OfflineTask {
  const start = asText(row.date).slice(5)
  const cou = asText(row.cou)
  return {
    iid: asText(row.iid),
    tid: asText(row.tid),
    planid: asText(row.planid),
    lsname: asText(row.lsname),
    areaname: asText(row.areaname),
    start,
    end: asText(row.wctime) === NO_LIMIT ? NO_LIMIT : start,
    cou,
    cou1: (Number(cou) || 0) - saved,
    fldType: asText(row.fldType),
  }
}

/** The query of the points page for "开始任务". */
export function startQuery(task: OfflineTask, key: string): Record<string, string> {
  return {
    key,
    isLine: '1',
    tid: task.tid,
    iid: task.iid,
    planId: task.planid,
    time: task.start,
    source: '',
    fldType: task.fldType,
    cou: task.cou,
    cou1: String(task.cou1),
    ipid: '',
  }
}

const outcomeText = (outcome: StepOutcome): string =>
  outcome.kind === 'failed'
    ? OFFLINE_TEXTS.failed
    : outcome.kind === 'rejected' || outcome.kind === 'notRemoved'
      ? OFFLINE_TEXTS.rejected
      : OFFLINE_TEXTS.refused

type Row = Record<string, unknown>

async function rowsOf(read: () => Promise<Row[]>): Promise<Row[] | undefined> {
  try {
    return await read()
  } catch {
    return undefined
  }
}

export function createOfflineList(deps: PatrolDeps, kit: OfflineKit, key: string, state: OfflineListState) {
  const store = deps.store
  const userId = (): string => deps.userId()

  /** Stored files, sent only when every path is one of the app's own; else the widget's refusal. */
  async function filesOf(text: unknown): Promise<{ files: UploadFile[]; refused?: UploadWidget }> {
    const files = decodeStoredFiles(asText(text))
    const bad = await checkStoredFiles(files, kit.isKept)
    return { files: files ?? [], refused: bad === undefined ? undefined : refuseFile(bad, kit.toast) }
  }

  async function pointStep(iid: string, row: Row): Promise<RunStep> {
    const ipid = asText(row.ipid)
    const { files, refused } = await filesOf(row.files)
    return {
      request: {
        files,
        formData: opFields(ops.inspect_InspectSubmit, {
          empId: asText(row.eid),
          ipid,
          timeSet: '',
          parm: asText(row.parm),
          result: '',
          term: asText(row.term),
          lineDate: asText(row.createdate),
        }),
      },
      uploader: refused,
      accepted: resultOk,
      remove: async () => {
        // an empty ipid would delete every result of the task
        if (!ipid) throw new Error('result without ipid')
        await store.delInspectResultByID(iid, ipid)
      },
    }
  }

  async function rectificationStep(record: Row): Promise<RunStep> {
    const ipid = asText(record.ipid)
    const { files, refused } = await filesOf(record.files)
    return {
      request: {
        files,
        formData: opFields(ops.Inspect_CaseRectyZDSubmit2, {
          uid: asText(record.uid),
          ipid,
          key: rectificationKey(record.key),
          areaid: asText(record.areaid),
          zDate: asText(record.zDate),
          isbs: asText(record.isbs),
          desc: asText(record.desc),
          bt: '',
        }),
      },
      uploader: refused ?? kit.rectification,
      accepted: stateOk,
      goOn: true,
      remove: async () => {
        if (!ipid) throw new Error('record without ipid')
        await store.delInspectAbnormalByID(ipid)
        await store.delCacheOffLineAbData(ipid, '')
      },
    }
  }

  const recordOf = async (ipid: string): Promise<Row | undefined> =>
    ipid ? (await rowsOf(() => store.getInspectAbnormalById(key, ipid)))?.[0] : undefined

  /** Looked up when its turn comes: the point's result has just been accepted. */
  const rectificationAfter =
    (ipid: string): StepSource =>
    async () => {
      const record = await recordOf(ipid)
      return record ? rectificationStep(record) : undefined
    }

  async function read(): Promise<void> {
    const rows = await rowsOf(() => store.getCacheOffLineInspectTask(userId(), key))
    kit.hideLoading()
    if (!rows) {
      state.tip = { show: true, text: OFFLINE_TEXTS.readFailed }
      return
    }
    if (!rows.length) {
      state.tasks = []
      state.tip = { show: true, text: '' }
    } else {
      const tasks: OfflineTask[] = []
      for (const row of rows) {
        const saved = (await rowsOf(() => store.getInspectPoint(asText(row.iid), 3)))?.length ?? 0
        tasks.push(offlineTask(row, saved))
      }
      state.tasks = tasks
      state.tip = { show: false, text: '' }
    }
    state.total = (await rowsOf(() => store.getInspectResultALL(userId())))?.length ?? 0
  }

  /** Deletes the task row once all its points are saved and sent; its points and terms stay. */
  async function completionCheck(iid: string): Promise<void> {
    const saved = (await rowsOf(() => store.getInspectPoint(iid, 3)))?.length ?? 0
    const task = (await rowsOf(() => store.getCacheOffLineInspectTaskbyId(userId(), key, iid)))?.[0]
    // a finished task leaves the list; one the store keeps shows again and can be deleted by hand
    if (saved > 0 && task && Number(asText(task.cou)) === saved)
      await store.deleteCacheOffLineInspectTaskid(iid).catch(() => undefined)
  }

  /** The task's records as stored now: each point result with its rectification, then the stranded ones. */
  async function recordsOf(iid: string): Promise<RunRecord[]> {
    const results = (await rowsOf(() => store.getInspectResult(iid, userId()))) ?? []
    const pending = new Set(results.map((r) => asText(r.ipid)))
    // records whose result was sent while the record itself failed: sent on their own
    const stranded: Row[] = []
    for (const p of (await rowsOf(() => store.getInspectPoint(iid))) ?? []) {
      const ipid = asText(p.ipid)
      if (pending.has(ipid)) continue
      const record = await recordOf(ipid)
      if (record) stranded.push(record)
    }
    // a record deleted since the run began is not sent
    const resultStored = (ipid: string) => async (): Promise<boolean> =>
      ((await rowsOf(() => store.getInspectResultById(iid, ipid)))?.length ?? 0) > 0
    return [
      ...results.map((r) => ({
        stored: resultStored(asText(r.ipid)),
        steps: [() => pointStep(iid, r), rectificationAfter(asText(r.ipid))],
      })),
      ...stranded.map((r) => ({
        stored: async () => (await recordOf(asText(r.ipid))) !== undefined,
        steps: [() => rectificationStep(r)],
      })),
    ]
  }

  async function submitOne(iid: string): Promise<'done' | 'stopped' | 'empty' | 'busy' | 'readOnly'> {
    const result = await runStored(kit.runner, {
      read: () => recordsOf(iid),
      records: (records) => records,
      hooks: {
        progress: (k, n) => kit.showLoading(progressText(k, n)),
        step: (report) => {
          if (report.outcome.kind !== 'accepted') kit.toast(outcomeText(report.outcome))
        },
      },
      stopped: () => kit.hideLoading(),
      // what was sent before the stop is gone from the counts
      reread: read,
    })
    if (result.state === 'empty' || result.state === 'unread') {
      kit.toast(OFFLINE_TEXTS.nothing)
      return 'empty'
    }
    if (result.state === 'busy' || result.state === 'readOnly') return result.state
    if (result.state !== 'done') return 'stopped'
    kit.showLoading(OFFLINE_TEXTS.sent)
    await deps.clock.after(500)
    await completionCheck(iid)
    await deps.clock.after(500)
    await read()
    return 'done'
  }

  const exclusive = <T>(job: () => Promise<T>): Promise<T | 'busy'> => oneAtATime(state, 'running', job)

  async function readAgain(): Promise<void> {
    kit.showLoading(OFFLINE_TEXTS.deleted)
    await deps.clock.after(1000)
    await read()
  }

  /** What the term form kept of these points: results, term photos, rectification records, entries. */
  async function dropPointData(iid: string, ipids: readonly string[]): Promise<void> {
    // each table is cleared on its own: one that fails keeps its rows and does not stop the others
    if (iid) await store.delInspectResultByID(iid, '').catch(() => undefined)
    for (const ipid of ipids) {
      if (!ipid) continue
      await store.delInspectAbnormalByID(ipid).catch(() => undefined)
      await store.delCacheOffLineAbData(ipid, '').catch(() => undefined)
      await store.delCacheOffLineParm(ipid).catch(() => undefined)
    }
  }

  const ipidsOf = async (iid: string): Promise<string[]> =>
    ((await rowsOf(() => store.getInspectPoint(iid))) ?? []).map((p) => asText(p.ipid))

  return {
    read,
    /** Every show: the list as stored. */
    shown: read,

    submit: (task: OfflineTask) => exclusive(() => submitOne(task.iid)),

    submitAll: () =>
      exclusive(async (): Promise<'done' | 'stopped' | 'empty' | 'busy' | 'readOnly'> => {
        const rows = await rowsOf(() => store.getCacheOffLineInspectTask(userId(), key))
        if (!rows) {
          state.tip = { show: true, text: OFFLINE_TEXTS.allReadFailed }
          return 'empty'
        }
        if (!rows.length) {
          state.tip = { show: true, text: OFFLINE_TEXTS.allNothing }
          return 'empty'
        }
        // a task that stops hands over to the next one
        let stopped = false
        for (const row of rows) {
          const out = await submitOne(asText(row.iid))
          // another run, or a tab that may not write: none of the tasks can go
          if (out === 'busy' || out === 'readOnly') return out
          if (out === 'stopped') stopped = true
        }
        return stopped ? 'stopped' : 'done'
      }),

    remove: (task: OfflineTask) =>
      exclusive(async (): Promise<boolean> => {
        if (!(await kit.confirm(OFFLINE_TEXTS.confirmTask))) return false
        const iid = task.iid
        if (!iid) return false
        const removed = await kit.runner.alone(async () => {
          // the points name what else belongs to the task: read them before they go
          const ipids = await ipidsOf(iid)
          // each table is cleared on its own: one that fails keeps its rows and does not stop the others
          await store.deleteCacheOffLineInspectTaskid(iid).catch(() => undefined)
          await store.delInspectPointId(iid).catch(() => undefined)
          await store.delInspectResulTerm(iid, key).catch(() => undefined)
          await dropPointData(iid, ipids)
          return true
        })
        if (removed !== true) return false
        await readAgain()
        return true
      }),

    clear: () =>
      exclusive(async (): Promise<boolean> => {
        if (!(await kit.confirm(OFFLINE_TEXTS.confirmAll))) return false
        const cleared = await kit.runner.alone(async () => {
          const tasks = (await rowsOf(() => store.getCacheOffLineInspectTask(userId(), key))) ?? []
          const owned: { iid: string; ipids: string[] }[] = []
          for (const t of tasks) owned.push({ iid: asText(t.iid), ipids: await ipidsOf(asText(t.iid)) })
          // each table is cleared on its own: one that fails keeps its rows and does not stop the others
          await store.deleteCacheOffLineInspectTaskAll(key).catch(() => undefined)
          await store.delInspectPointAlldata(key).catch(() => undefined)
          await store.delInspectResulTerm('', key).catch(() => undefined)
          await store.delCacheOffLineAbData('', key).catch(() => undefined)
          for (const o of owned) await dropPointData(o.iid, o.ipids)
          return true
        })
        if (cleared !== true) return false
        await readAgain()
        return true
      }),
  }
}

export type OfflineList = ReturnType<typeof createOfflineList>
