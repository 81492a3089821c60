// The patrol hub (figures, offline count) and the current-task list with its
// download into the offline store.
import type { PatrolDeps } from './deps'
import { asText, listOf, records, refusalMsg, today } from './deps'
import type { PatrolKey } from './key'
import { own } from '@/foundation/own'
import * as ops from '@/features/patrol/ops'

export const LOAD_FAILED = '加载失败,请检查网络并稍后重试'
export const SERVER_FAILED = '加载失败,服务器错误!'
export const DOWNLOADED = '下载成功!'
export const SAVE_FAILED = '离线数据保存失败，请重新下载'

export interface HubFigures {
  current: number
  rate7: number
  timely: number
  overdue: number
  pending: number
  rectify: number
}

export const emptyFigures = (): HubFigures => ({
  current: 0,
  rate7: 0,
  timely: 0,
  overdue: 0,
  pending: 0,
  rectify: 0,
})

const BY_TITLE: Record<string, keyof HubFigures> = {
  当前任务: 'current',
  '7天完成率': 'rate7',
  完成及时率: 'timely',
  超时任务: 'overdue',
  待完成任务: 'pending',
  整改率: 'rectify',
}

const figure = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Sets the figures named by the rows' titles; other titles are ignored. */
export function applyCounters(figures: HubFigures, rows: unknown): void {
  for (const row of records(rows)) {
    const name = own(BY_TITLE, asText(row.fldTitle))
    if (name) figures[name] = figure(row.fldNumbar)
  }
}

/** The ring's fill: the 7-day rate kept within 0..100. */
export const gaugeRate = (rate: number): number => Math.min(100, Math.max(0, rate))

export type HubOutcome = { kind: 'counters'; rows: Record<string, unknown>[] } | { kind: 'tip'; tip: string }

export async function loadHub(deps: PatrolDeps, key: PatrolKey | ''): Promise<HubOutcome> {
  const reply = await deps.gateway(ops.Inspect_MainInfo, {
    UserGuid: deps.userId(),
    date: today(deps.clock),
    key,
  })
  if (reply.kind === 'failed') return { kind: 'tip', tip: LOAD_FAILED }
  if (reply.kind === 'refused') return { kind: 'tip', tip: refusalMsg(reply) }
  return { kind: 'counters', rows: listOf(reply.body, 'datas') }
}

/** The downloaded tasks of the user under the key; undefined when the store cannot be read. */
export async function offlineCount(deps: PatrolDeps, key: PatrolKey | ''): Promise<number | undefined> {
  try {
    const rows = await deps.store.getCacheOffLineInspectTask(deps.userId(), key)
    return Array.isArray(rows) ? rows.length : 0
  } catch {
    return undefined
  }
}

export interface TaskCard {
  iid: string
  tid: string
  planid: string
  name: string
  areaname: string
  /** the start, without the year */
  time: string
  /** the end column: "无限制", or the shortened start */
  endText: string
  cou: string
  cou1: string
  fldType: string
  fldSource: string
  downloaded: boolean
}

export const NO_LIMIT = '无限制'

/** A date-time text without its year and separator. */
export const shortTime = (time: unknown): string => asText(time).slice(5)

export function taskCard(task: Record<string, unknown>, downloaded: boolean): TaskCard {
  const time = shortTime(task.time)
  return {
    iid: asText(task.iid),
    tid: asText(task.tid),
    planid: asText(task.planid),
    name: asText(task.name),
    areaname: asText(task.areaname),
    time,
    endText: asText(task.wctime) === NO_LIMIT ? NO_LIMIT : time,
    cou: asText(task.cou),
    cou1: asText(task.cou1),
    fldType: asText(task.fldType),
    fldSource: asText(task.fldSource),
    downloaded,
  }
}

export type TasksOutcome =
  | { kind: 'cards'; cards: TaskCard[] }
  /** the notice widget's text; the list keeps its cards */
  | { kind: 'tip'; tip: string }
  | { kind: 'toast'; title: string }

/**
 * Today's tasks, each with its download state from the store: one lookup per
 * task, issued in the server's order; a task whose lookup fails is left out.
 */
export async function loadTasks(deps: PatrolDeps, key: PatrolKey | ''): Promise<TasksOutcome> {
  const reply = await deps.gateway(ops.inspect_InspectList, {
    UserGuid: deps.userId(),
    date: today(deps.clock),
    key,
  })
  if (reply.kind === 'failed') return { kind: 'toast', title: SERVER_FAILED }
  if (reply.kind === 'refused') return { kind: 'tip', tip: LOAD_FAILED }
  const userId = deps.userId()
  const tasks = listOf(reply.body, 'datas')
  const looked = await Promise.allSettled(
    tasks.map((t) => deps.store.getCacheOffLineInspectTaskbyId(userId, key, asText(t.iid))),
  )
  const cards: TaskCard[] = []
  looked.forEach((l, i) => {
    if (l.status === 'fulfilled') cards.push(taskCard(tasks[i], Array.isArray(l.value) && l.value.length > 0))
  })
  return { kind: 'cards', cards }
}

/** The query the points page opens with for a card's "开始任务". */
export function startQuery(card: TaskCard, key: PatrolKey | ''): Record<string, string> {
  return {
    key,
    isLine: '0',
    tid: card.tid,
    iid: card.iid,
    planId: card.planid,
    time: card.time,
    source: card.fldSource,
    fldType: card.fldType || '待执行',
    cou: card.cou,
    cou1: card.cou1,
    ipid: '',
  }
}

export type DownloadOutcome =
  /** stored: the card shows "离线操作" */
  | { kind: 'stored'; toast: string }
  /** the reply held no task: nothing stored, the card stays */
  | { kind: 'empty' }
  | { kind: 'tip'; tip: string }
  | { kind: 'toast'; title: string }

/**
 * Downloads a task with its points and result terms. The card is marked and
 * the success shown only once every row is stored; a failed write removes what
 * this download stored of the task, so it can be downloaded again.
 */
export async function downloadTask(
  deps: PatrolDeps,
  key: PatrolKey | '',
  iid: string,
): Promise<DownloadOutcome> {
  const userId = deps.userId()
  const reply = await deps.gateway(ops.Inspect_InspectLine, {
    eid: userId,
    iid,
    date: today(deps.clock),
    PropertyKey: deps.companyKey(),
    Snums: 0,
  })
  if (reply.kind === 'failed') return { kind: 'toast', title: SERVER_FAILED }
  if (reply.kind === 'refused') return { kind: 'tip', tip: LOAD_FAILED }
  const info = listOf(reply.body, 'info')
  if (!info.length) return { kind: 'empty' }
  const points = listOf(reply.body, 'infoPoint')
  const terms = listOf(reply.body, 'term')
  const store = deps.store
  try {
    await store.setCacheOffLineInspectTaskList(userId, info)
    // the column may exist already: that answer is no failure
    await store.addCacheColumn('Inspect_Cache_Task', ['areaname']).catch(() => undefined)
    if (points.length) await store.setInspectPoint(points)
    if (terms.length) await store.setInspectResulTerm(terms, key)
  } catch {
    const ids = [...new Set([iid, ...info.map((t) => asText(t.iid))])].filter(Boolean)
    for (const id of ids) {
      // taking out what the failed download wrote, as far as the store lets; its toast follows
      await store.deleteCacheOffLineInspectTaskid(id).catch(() => undefined)
      await store.delInspectPointId(id).catch(() => undefined)
      await store.delInspectResulTerm(id, key).catch(() => undefined)
    }
    return { kind: 'toast', title: SAVE_FAILED }
  }
  return { kind: 'stored', toast: DOWNLOADED }
}
