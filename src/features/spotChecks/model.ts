// What the spot-check pages share: the records they read, the page paths, the
// event names between the project list and the check-item save, and what the
// logic modules need of the app (gateway, offline store, clock, toasts, navigation).
import type { Clock } from '@/platform/clock'
import { createLocalPaging, type Footer, type ListTip, type LocalPagedCore } from '@/foundation/paging'
import type { OfflineStore, StoreRow } from '@/store'
import { SPOT_TASK_FIELDS } from '@/store/spotCheck'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import { text } from '@/foundation/text'

/** The offline store as the spot-check pages use it. */
export type SpotStore = Pick<
  OfflineStore,
  | 'getCacheInspectSpotCheck'
  | 'setCacheInspectSpotCheck'
  | 'deleteCacheInspectSpotCheckKey'
  | 'setCacheInspectSpotProject'
  | 'getCacheInspectSpotProjectKey'
  | 'deleteCacheInspectSpotProjectKey'
  | 'setCacheInspectSpotCase'
  | 'getCacheInspectSpotCaseKey'
  | 'updateCacheInspectSpotCaseKey'
  | 'deleteCacheInspectSpotCaseKey'
  | 'setCacheInspectSpotDetailTable1'
  | 'deleteCacheInspectSpotDetailTable1Key'
  | 'setCacheInspectSpotDetailTable2'
  | 'deleteCacheInspectSpotDetailTable2Key'
  | 'setCacheInspectSpotDetailTable3'
  | 'deleteCacheInspectSpotDetailTable3Key'
  | 'setCacheInspectSpotDetailTable4'
  | 'setCacheInspectSpotDetailTable5'
  | 'deleteCacheInspectSpotDetailTable5Key'
  | 'setCacheInspectCreatedReport'
  | 'deleteCacheInspectCreatedReportKey'
>

/** What every spot-check page needs of its surroundings. */
export interface SpotDeps extends Pick<PageServices, 'toast' | 'gateway' | 'clock' | 'userId' | 'navigate'> {
  store: SpotStore
}

export type Record_ = Record<string, unknown>

export { text }

/** The rows of a reply list; anything else is no rows. */
export function records(value: unknown): Record_[] {
  return Array.isArray(value) ? value.filter((r): r is Record_ => !!r && typeof r === 'object') : []
}

/** A figure as a whole number (its leading digits, as the gateway's texts are read); NaN when it has none. */
export function wholeNumber(value: unknown): number {
  return parseInt(text(value), 10)
}

/** Whether two figures differ as whole numbers; a figure that is not one differs from everything. */
export function differ(a: unknown, b: unknown): boolean {
  const x = wholeNumber(a)
  const y = wholeNumber(b)
  return Number.isNaN(x) || Number.isNaN(y) || x !== y
}

/** The fields of a task record as the task list and the offline store keep it. */
export const TASK_FIELDS = SPOT_TASK_FIELDS

export type TaskField = (typeof TASK_FIELDS)[number]

/** A spot-check task: one row of the task list, every field as text. */
export type SpotTask = Record<TaskField, string>

export function spotTask(row: Record_ | StoreRow): SpotTask {
  const task = {} as SpotTask
  for (const f of TASK_FIELDS) task[f] = text(row[f])
  return task
}

/** The task figures in their order: 应检, 未检, 已检, 整改. */
export const taskFigures = (t: Pick<SpotTask, 'snum' | 'wnum' | 'ynum' | 'zgs'>): string[] => [
  t.snum,
  t.wnum,
  t.ynum,
  t.zgs,
]

export const SPOT_PAGES = {
  hub: 'pages/inspect/inspectSpotCheck',
  tasks: 'pages/inspect/nextPage/inspectSpotAuditList',
  offline: 'pages/inspect/nextPage/inspectSpotAuditOffList',
  projects: 'pages/inspect/nextPage/inspectSpotProjectList',
  points: 'pages/inspect/nextPage/inspectSpotCaseList',
  pointDetail: 'pages/inspect/nextPage/inspectSpotCaseListDetail',
  createdReport: 'pages/inspect/nextPage/inspectCreatedReport',
} as const

/** Raised on `$eventHub` by the check-item save, heard by the project list. */
export const SPOT_EVENTS = {
  /** online: `zgs` = the findings the save added */
  zgs: 'onSpotProjectZGSBack',
  /** offline: `zgs` = the task's new total */
  zgsOff: 'onSpotProjectZGSOffBack',
} as const

/** `from` = "off": a downloaded task in the offline store; "pending": opened from the to-do list. */
export type SpotFrom = 'off' | 'pending' | ''

export const readFrom = (value: unknown): SpotFrom => (value === 'off' || value === 'pending' ? value : '')

/** A list's failure tip (`mvTip`): "" icon = the no-data picture. */
export interface SpotTip {
  show: boolean
  tip: string
  icon: string
}

export const SAD = 'bukaixin'
export const noTip = (): SpotTip => ({ show: false, tip: '', icon: '' })
export const CONTACT = '请联系Morvale技术'

/** The tip of a load with no answer (the sad picture) or refused (the gateway's message). */
export const loadFailureTip = (
  out: { kind: 'failed' } | { kind: 'refused'; msg: string },
  failedText: string,
): SpotTip =>
  out.kind === 'failed'
    ? { show: true, tip: failedText, icon: SAD }
    : { show: true, tip: out.msg + CONTACT, icon: '' }

/** The labelled fields every rectification item's page shows first. */
export const ITEM_HEAD_ROWS: readonly { label: string; field: string }[] = [
  { label: '检查项名称', field: 'fldName' },
  { label: '执行标准', field: 'fldDesc' },
  { label: '检查标准及\n扣分方法', field: 'fldPointsGuide' },
  { label: '不合格描述', field: 'fldZGDesc' },
  { label: '项目领域', field: 'AreaName' },
  { label: '整改时限', field: 'fldTime' },
  { label: '整改方案', field: 'fldZGFA' },
]

/** A paged window's tip: the last failure's, else the no-data picture for an empty list. */
export const windowTip = (failure: SpotTip | undefined, tip: ListTip): SpotTip =>
  failure ?? (tip === 'empty' ? { show: true, tip: '', icon: '' } : noTip())

/** A page state that shows a window of a locally paged list. */
export interface PagedState<R> {
  rows: readonly R[]
  footer: Footer
  tip: SpotTip
}

/**
 * Twenty rows at a time, the window's size kept over a reload; the state's tip
 * is the last failure's, else the no-data picture for an empty list.
 */
export function pagedInto<R>(state: PagedState<R>, clock: Clock) {
  const paging = createLocalPaging<R>({ step: 20, keep: true, clock, rowsArray: observedRows })
  let failure: SpotTip | undefined
  const draw = (): void => {
    const s = paging.state()
    state.rows = s.rows
    state.footer = { ...s.footer }
    state.tip = windowTip(failure, s.tip)
  }
  paging.subscribe(draw)
  return {
    set(rows: R[]): void {
      failure = undefined
      paging.set(rows)
    },
    /** A failed read: the rows are dropped, or with `keep` the ones shown stay. */
    fail(tip: SpotTip, keep = false): void {
      failure = tip
      if (keep) draw()
      else paging.set([])
    },
    /** The rows changed in place: the window, the footer and the tip stay. */
    update(change: (rows: readonly R[]) => R[]): void {
      paging.set(change(paging.state().all))
    },
    more: (): Promise<void> => paging.more(),
  }
}

/**
 * Pagings drawn into the tabs of a page state (read through `tabs`, as a load
 * may replace them). `fail` shows a failure over every tab, its rows staying;
 * `clear` drops it before the next rows are set.
 */
export function pagedTabs<R>(tabs: () => PagedState<R>[], pagings: LocalPagedCore<R>[]) {
  let failure: SpotTip | undefined
  const draw = (i: number): void => {
    const s = pagings[i].state()
    tabs()[i] = { rows: s.rows, footer: { ...s.footer }, tip: windowTip(failure, s.tip) }
  }
  pagings.forEach((p, i) => p.subscribe(() => draw(i)))
  return {
    fail(tip: SpotTip): void {
      failure = tip
      pagings.forEach((_, i) => draw(i))
    },
    clear(): void {
      failure = undefined
    },
  }
}
