// The user's maintenance plan: the summary (completion ring and four figures)
// and the plan task list, paged by the gateway, from which a device's
// maintenance entry is opened.
import { truncate2 } from '@/foundation/decimal'
import { pageUrl } from '@/foundation/pageUrl'
import { firstRowTotalPage, type PageOutcome, type PagingOptions } from '@/foundation/paging'
import { EQUIP_PAGES, records, text, type EquipDeps } from './model'
import * as ops from '@/features/equipment/ops'

export const PLAN_TEXTS = {
  contact: '请联系Morvale技术',
  summaryFailed: '连接网络失败，请稍后重试',
  listFailed: '连接服务器失败,请稍后重试',
  failedIcon: 'bukaixin',
  unfinished: '未完成',
} as const

export const UNFINISHED_COLOR = '#ff0000'

export interface PlanFigures {
  /** the ring's fill in percent, cut to two decimals */
  rate: number
  total: string
  done: string
  overdue: string
  overdueRate: string
}

export const emptyPlanFigures = (): PlanFigures => ({
  rate: 0,
  total: '0',
  done: '0',
  overdue: '0',
  overdueRate: '0',
})

const figure = (v: unknown): string => (v == null || v === '' ? '0' : text(v))

/** The summary from the first element of `body.datas`; undefined when there is none. */
export function planFigures(body: unknown): PlanFigures | undefined {
  const datas = body && typeof body === 'object' ? (body as { datas?: unknown }).datas : undefined
  const first = records(datas)[0]
  if (!first) return undefined
  return {
    rate: truncate2(first['完成率']),
    total: figure(first['总数']),
    done: figure(first['已完成']),
    overdue: figure(first['已超期']),
    overdueRate: figure(first['超期率']),
  }
}

export type PlanOutcome =
  { kind: 'figures'; figures: PlanFigures } | { kind: 'keep' } | { kind: 'toast'; title: string }

/** "Mathine_wbPlanInfo" each time the summary shows; a failure keeps the figures. */
export async function loadPlan(deps: Pick<EquipDeps, 'gateway' | 'userId'>): Promise<PlanOutcome> {
  const out = await deps.gateway(ops.Mathine_wbPlanInfo, { UserGuid: deps.userId() }, { showLoading: true })
  if (out.kind === 'failed') return { kind: 'toast', title: PLAN_TEXTS.summaryFailed }
  if (out.kind === 'refused') return { kind: 'toast', title: out.msg + PLAN_TEXTS.contact }
  const figures = planFigures(out.body)
  return figures ? { kind: 'figures', figures } : { kind: 'keep' }
}

export interface PlanTask {
  fldCode: string
  fldName: string
  fldBTime: string
  fldState: string
  fldBaseID: string
  fldAreaID: string
  fldAreaName: string
  totalPage: unknown
}

export const planTask = (r: Record<string, unknown>): PlanTask => ({
  fldCode: text(r.fldCode),
  fldName: text(r.fldName),
  fldBTime: text(r.fldBTime),
  fldState: text(r.fldState),
  fldBaseID: text(r.fldBaseID),
  fldAreaID: text(r.fldAreaID),
  fldAreaName: text(r.fldAreaName),
  totalPage: r.totalPage,
})

/** One page of "Mathine_wbPlanInfoList"; the gateway sizes the pages. */
export async function fetchPlanPage(
  deps: Pick<EquipDeps, 'gateway' | 'userId'>,
  page: number,
): Promise<PageOutcome<PlanTask>> {
  const out = await deps.gateway(
    ops.Mathine_wbPlanInfoList,
    { UserGuid: deps.userId(), Count: page },
    { showLoading: page === 1 },
  )
  if (out.kind === 'failed') return { kind: 'failed' }
  if (out.kind === 'refused') return { kind: 'refused', msg: out.msg }
  return { kind: 'rows', rows: records(out.body).map(planTask) }
}

/**
 * The list starts again empty at page 1 on every show; the first row tells the
 * number of pages. A refused or failed page, later ones too, shows its tip over
 * the rows already loaded.
 */
export const PLAN_PAGING: PagingOptions<PlanTask> = {
  totalPages: firstRowTotalPage,
  clearOnReset: true,
  failureProfile: { refused: 'tip', failed: 'tip' },
}

export function planTip(failure: { kind: 'refused'; msg?: string } | { kind: 'failed' } | undefined): {
  text: string
  icon?: string
} {
  if (failure?.kind === 'refused') return { text: text(failure.msg) + PLAN_TEXTS.contact }
  return { text: PLAN_TEXTS.listFailed, icon: PLAN_TEXTS.failedIcon }
}

export const planStateColor = (task: PlanTask, theme: string): string =>
  task.fldState === PLAN_TEXTS.unfinished ? UNFINISHED_COLOR : theme

/** "开始任务": the maintenance entry of the task's device. */
export const planEntryUrl = (task: PlanTask): string =>
  pageUrl(EQUIP_PAGES.maintain, [
    ['mathineId', task.fldBaseID],
    ['areaGuid', task.fldAreaID],
    ['areaName', task.fldAreaName],
    ['mathineName', task.fldName],
  ])
