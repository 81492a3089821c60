// The task list: the user's current spot-check tasks, each marked downloaded
// when the offline store holds its record (whose figures then replace the
// server's), paged on the phone 20 at a time, and the download of a task
// with all that offline work needs.
import { tapGuards } from '@/foundation/tapGuard'
import { pageUrl } from '@/foundation/pageUrl'
import type { Footer } from '@/foundation/paging'
import type { StoreRow } from '@/store'
import { deleteSpotTask, saveDownload, stampDownload } from './offlineTask'
import {
  CONTACT,
  loadFailureTip,
  noTip,
  pagedInto,
  records,
  SPOT_PAGES,
  spotTask,
  TASK_FIELDS,
  taskFigures,
  type SpotDeps,
  type SpotTask,
  type SpotTip,
} from './model'
import * as ops from '@/features/spotChecks/ops'

export const TASK_TEXTS = {
  loadFailed: '链接服务器失败，请稍后重试',
  downloading: '正在下载并保存离线数据...',
  downloaded: '下载离线成功',
  downloadFailed: '链接网络失败，请稍后重试',
  saveFailed: '离线数据保存失败，请重新下载',
} as const

export interface TaskRow {
  task: SpotTask
  downloaded: boolean
}

/**
 * Marks the tasks against the stored task records: a stored task is
 * downloaded and shows the stored `wnum`, `ynum` and `zgs`.
 */
export function markTasks(
  received: readonly Record<string, unknown>[],
  stored: readonly StoreRow[],
): TaskRow[] {
  const byId = new Map(stored.map((r) => [r.fldGuid, r]))
  return received.map((row) => {
    const task = spotTask(row)
    const kept = byId.get(task.fldGuid)
    if (!kept) return { task, downloaded: false }
    return { task: { ...task, wnum: kept.wnum, ynum: kept.ynum, zgs: kept.zgs }, downloaded: true }
  })
}

/** The project list's address for a task: online, or offline for a downloaded one. */
export function projectListUrl(row: TaskRow): string {
  const t = row.task
  return pageUrl(SPOT_PAGES.projects, [
    ['title', t.fldTitle],
    ['taskId', t.fldGuid],
    ['num', taskFigures(t).join(',')],
    ['total', t.yscxms],
    ['from', row.downloaded ? 'off' : undefined],
  ])
}

export interface TaskListState {
  rows: readonly TaskRow[]
  footer: Footer
  /** the tip over an empty or failed list */
  tip: SpotTip
}

export const taskListState = (): TaskListState => ({
  rows: [],
  footer: { show: false, status: 'loading' },
  tip: noTip(),
})

export function createTaskList(state: TaskListState, deps: SpotDeps) {
  const paging = pagedInto(state, deps.clock)
  // the records read on the last showing; after a failed read the ones before stay
  let stored: StoreRow[] = []
  // one download per task at a time
  const downloading = tapGuards<string>()

  async function readStored(): Promise<void> {
    try {
      stored = await deps.store.getCacheInspectSpotCheck(deps.userId())
    } catch {
      // marked against the previous showing's records
    }
  }

  /** Every show: the store read and the gateway request together, marked once both answered. */
  async function show(): Promise<void> {
    const [out] = await Promise.all([
      deps.gateway(ops.Inspect_GetInfoProjectList, { userId: deps.userId() }, { showLoading: true }),
      readStored(),
    ])
    // no answer keeps the tasks shown; a refusal empties the list
    if (out.kind !== 'ok')
      return paging.fail(loadFailureTip(out, TASK_TEXTS.loadFailed), out.kind === 'failed')
    paging.set(markTasks(records(out.body), stored))
  }

  function more(): Promise<void> {
    return paging.more()
  }

  function open(row: TaskRow): void {
    deps.navigate(projectListUrl(row))
  }

  function markDownloaded(taskId: string): void {
    // in place: a kept window, so the rows shown and the footer stay
    paging.update((rows) => rows.map((r) => (r.task.fldGuid === taskId ? { ...r, downloaded: true } : r)))
  }

  /**
   * "离线下载": the task record, then its eight lists, each stamped; success is
   * told only once everything is stored. A refused or failed download takes
   * the record away again, a failed save every row of the task; a second tap
   * meanwhile does nothing.
   */
  async function download(row: TaskRow): Promise<void> {
    const taskId = row.task.fldGuid
    if (row.downloaded) return
    await downloading.of(taskId).run(async () => {
      const userId = deps.userId()
      const record: Record<string, string> = {}
      for (const f of TASK_FIELDS) record[f] = row.task[f]
      const kept = deps.store.setCacheInspectSpotCheck(record, userId)
      const out = await deps.gateway(
        ops.Inspect_GetOfflineSpotCheck,
        { guid: taskId },
        { showLoading: true, title: TASK_TEXTS.downloading },
      )
      if (out.kind !== 'ok') {
        // the download failed and its toast follows: the row written beforehand is taken out again, as far as the store lets
        await kept.catch(() => undefined)
        await deps.store.deleteCacheInspectSpotCheckKey(taskId, userId).catch(() => undefined)
        deps.toast(out.kind === 'failed' ? TASK_TEXTS.downloadFailed : out.msg + CONTACT)
        return
      }
      const lists = saveDownload(deps.store, stampDownload(out.body, taskId), userId)
      try {
        await Promise.all([kept, lists])
      } catch {
        await deleteSpotTask(deps.store, taskId, userId)
        deps.toast(TASK_TEXTS.saveFailed)
        return
      }
      deps.toast(TASK_TEXTS.downloaded)
      markDownloaded(taskId)
    })
  }

  return { state, show, more, open, download }
}
