// A downloaded spot-check task in the offline store: the eight lists of
// "Inspect_GetOfflineSpotCheck" stamped with the task and saved in order, and
// the delete of one task's rows (after a failed save here, after an upload or
// on request in the offline list).
import type { OfflineStore } from '@/store'
import { records, type Record_, type SpotStore } from './model'

export const DOWNLOAD_LISTS = [
  'projectList',
  'teskList',
  'point',
  'info',
  'term',
  'problem',
  'problemlist',
  'lineReport',
] as const

export type DownloadList = (typeof DOWNLOAD_LISTS)[number]
export type OfflineBundle = Record<DownloadList, Record_[]>

/** The reply's lists, a missing one empty, with the task's stamps on the rows the pages find them by. */
export function stampDownload(body: unknown, taskId: string): OfflineBundle {
  const b = body && typeof body === 'object' ? (body as Record_) : {}
  const list = (name: DownloadList) => records(b[name])
  return {
    projectList: list('projectList'),
    teskList: list('teskList').map((r) => ({ ...r, fldTaskId: taskId, fldSkip: '', fldImgList: '' })),
    point: list('point'),
    info: list('info').map((r) => ({ ...r, fldTaskId: taskId })),
    term: list('term').map((r) => ({ ...r, fldImageList: '', fldValue: '', fldTaskId: taskId })),
    problem: list('problem'),
    problemlist: list('problemlist').map((r) => ({ ...r, fldTaskId: taskId, fldImgList: '' })),
    lineReport: list('lineReport'),
  }
}

/**
 * Issues the eight list saves in their order without waiting between them
 * (the store runs them in the order issued); resolves once all have run and
 * rejects when one failed.
 */
export async function saveDownload(store: SpotStore, bundle: OfflineBundle, userId: string): Promise<void> {
  const saves = [
    store.setCacheInspectSpotProject(bundle.projectList, userId),
    store.setCacheInspectSpotCase(bundle.teskList, userId),
    store.setCacheInspectSpotDetailTable1(bundle.point, userId),
    store.setCacheInspectSpotDetailTable2(bundle.info, userId),
    store.setCacheInspectSpotDetailTable3(bundle.term, userId),
    store.setCacheInspectSpotDetailTable4(bundle.problem, userId),
    store.setCacheInspectSpotDetailTable5(bundle.problemlist, userId),
    store.setCacheInspectCreatedReport(bundle.lineReport, userId),
  ]
  const outcomes = await Promise.allSettled(saves)
  const failed = outcomes.find((o) => o.status === 'rejected')
  if (failed) throw (failed as PromiseRejectedResult).reason
}

/**
 * Deletes one task's rows: the task record, its projects, check points,
 * check-point records, action records, result terms, findings and report
 * rows (the problem catalogue belongs to the user). Issued one after another;
 * resolves when all have run, false when one failed.
 */
export type TaskDeleteStore = Pick<
  OfflineStore,
  | 'deleteCacheInspectSpotCheckKey'
  | 'deleteCacheInspectSpotProjectKey'
  | 'deleteCacheInspectSpotCaseKey'
  | 'deleteCacheInspectSpotDetailTable1Key'
  | 'deleteCacheInspectSpotDetailTable2Key'
  | 'deleteCacheInspectSpotDetailTable3Key'
  | 'deleteCacheInspectSpotDetailTable5Key'
  | 'deleteCacheInspectCreatedReportKey'
>

export async function deleteSpotTask(
  store: TaskDeleteStore,
  taskId: string,
  userId: string,
): Promise<boolean> {
  const deletes = [
    store.deleteCacheInspectSpotCheckKey(taskId, userId),
    store.deleteCacheInspectSpotProjectKey(taskId, userId),
    store.deleteCacheInspectSpotCaseKey(taskId, userId),
    store.deleteCacheInspectSpotDetailTable1Key(taskId, userId),
    store.deleteCacheInspectSpotDetailTable2Key(taskId, userId),
    store.deleteCacheInspectSpotDetailTable3Key(taskId, userId),
    store.deleteCacheInspectSpotDetailTable5Key(taskId, userId),
    store.deleteCacheInspectCreatedReportKey(taskId, userId),
  ]
  const outcomes = await Promise.allSettled(deletes)
  return outcomes.every((o) => o.status === 'fulfilled')
}

export type AllDeleteStore = Pick<
  OfflineStore,
  | 'deleteCacheInspectSpotCheck'
  | 'deleteCacheInspectSpotProject'
  | 'deleteCacheInspectSpotCase'
  | 'deleteCacheInspectSpotDetailTable1'
  | 'deleteCacheInspectSpotDetailTable2'
  | 'deleteCacheInspectSpotDetailTable3'
  | 'deleteCacheInspectSpotDetailTable4'
  | 'deleteCacheInspectSpotDetailTable5'
  | 'deleteCacheInspectCreatedReport'
>

/**
 * Deletes every spot-check row of the user in the nine tables, the problem
 * catalogue too; issued one after another, false when one failed.
 */
export async function deleteAllSpotTasks(store: AllDeleteStore, userId: string): Promise<boolean> {
  const deletes = [
    store.deleteCacheInspectSpotCheck(userId),
    store.deleteCacheInspectSpotProject(userId),
    store.deleteCacheInspectSpotCase(userId),
    store.deleteCacheInspectSpotDetailTable1(userId),
    store.deleteCacheInspectSpotDetailTable2(userId),
    store.deleteCacheInspectSpotDetailTable3(userId),
    store.deleteCacheInspectSpotDetailTable4(userId),
    store.deleteCacheInspectSpotDetailTable5(userId),
    store.deleteCacheInspectCreatedReport(userId),
  ]
  const outcomes = await Promise.allSettled(deletes)
  return outcomes.every((o) => o.status === 'fulfilled')
}
