// The paged work-order lists: the public list behind one counter (a
// community's or the user's own) and the grab list of one community. The
// request is built anew from the list's state before every page; the server
// pages and tells the number of pages in every row's `totalPage`.
import type { PageOutcome } from '@/foundation/paging'
import type { Gateway } from './followUp'
import { pageUrl } from '@/foundation/pageUrl'
import { HUB_PAGE, stepPath } from './visit'
import * as ops from '@/features/workOrders/ops'
import type { Fields, GatewayOp, OpCall } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

/** "1900-01-01" for both times: no range. */
export const NO_RANGE = '1900-01-01'

export const LIST_TEXTS = {
  contact: '请联系Morvale技术',
  loadFailed: '加载失败,请检查网络并稍后重试',
  linkFailed: '链接网络失败，请检查网络并重试',
  noLevel: '无',
} as const

/** A row of "Case_AreaNextReport" / "Case_MyCaseListDetail". */
export interface CaseListRow {
  guid: string
  object: string
  time: string
  TaskWorker?: string
  fldTitle: string
  fldLevel: string
  fldAudit: string
  fldAssign: string
  fldArrive: string
  fldFinish: string
  fldExamine: string
  fldVisit: string
  type: string
  totalPage: number | string
}

function listRow(r: Record<string, unknown>): CaseListRow {
  return {
    guid: text(r.guid),
    object: text(r.object),
    time: text(r.time),
    ...(r.TaskWorker != null ? { TaskWorker: text(r.TaskWorker) } : {}),
    fldTitle: text(r.fldTitle),
    fldLevel: text(r.fldLevel),
    fldAudit: text(r.fldAudit),
    fldAssign: text(r.fldAssign),
    fldArrive: text(r.fldArrive),
    fldFinish: text(r.fldFinish),
    fldExamine: text(r.fldExamine),
    fldVisit: text(r.fldVisit),
    type: text(r.type),
    totalPage: (r.totalPage as number | string | undefined) ?? 0,
  }
}

// ---- public list ----

/** 0 time descending, 1 ascending, 2 by house, 3 date range. */
export type SortKind = 0 | 1 | 2 | 3

export interface PublicListState {
  /** "1" a community's list, "2" the user's own */
  kind: string
  flowNum: string
  areaId: string
  search: string
  sort: SortKind
  startTime: string
  endTime: string
}

export function publicListState(query: Readonly<Record<string, string | undefined>>): PublicListState {
  return {
    kind: query.type === '1' ? '1' : '2',
    flowNum: query.flowNum ?? '',
    areaId: query.areaId ?? '',
    search: '',
    sort: 0,
    startTime: NO_RANGE,
    endTime: NO_RANGE,
  }
}

/**
 * The request of one page. Own lists ("Case_MyCaseListDetail") carry neither
 * the sort nor the range, which is why those lists offer no sort popover.
 */
export function publicListRequest(
  s: PublicListState,
  userId: string,
  page: number,
): { method: GatewayOp<Fields, { datas?: unknown }>; fields: Record<string, string> } {
  if (s.kind === '1')
    return {
      method: ops.Case_AreaNextReport,
      fields: {
        areaId: s.areaId,
        userId,
        flowNum: s.flowNum,
        search: s.search,
        count: String(page),
        type: String(s.sort),
        startTime: s.startTime,
        endTime: s.endTime,
      },
    } satisfies OpCall<typeof ops.Case_AreaNextReport>
  return {
    method: ops.Case_MyCaseListDetail,
    fields: { userId, flowNum: s.flowNum, search: s.search, count: String(page) },
  } satisfies OpCall<typeof ops.Case_MyCaseListDetail>
}

/** The grab list asks the same operation with fixed values: waiting for dispatch, newest first, no range. */
export function grabListRequest(
  areaId: string,
  search: string,
  userId: string,
  page: number,
): { method: GatewayOp<Fields, { datas?: unknown }>; fields: Record<string, string> } {
  return {
    method: ops.Case_AreaNextReport,
    fields: {
      areaId,
      userId,
      flowNum: '3',
      search,
      count: String(page),
      type: '0',
      startTime: NO_RANGE,
      endTime: NO_RANGE,
    },
  } satisfies OpCall<typeof ops.Case_AreaNextReport>
}

/** Posts one page's request and reads its rows. */
export async function fetchCasePage(
  gateway: Gateway,
  request: { method: GatewayOp<Fields, { datas?: unknown }>; fields: Record<string, string> },
): Promise<PageOutcome<CaseListRow>> {
  const out = await gateway(request.method, request.fields)
  if (out.kind === 'failed') return { kind: 'failed' }
  if (out.kind === 'refused') return { kind: 'refused', msg: out.msg }
  const rows = Array.isArray(out.body.datas) ? out.body.datas : []
  return {
    kind: 'rows',
    rows: rows.filter((r) => r && typeof r === 'object').map((r) => listRow(r as Record<string, unknown>)),
  }
}

/** The tip text of a failed list load. */
export function failureTip(
  failure: { kind: 'refused'; msg?: string } | { kind: 'failed' } | undefined,
  page: 'public' | 'grab',
): string {
  if (failure?.kind === 'refused') return text(failure.msg) + LIST_TEXTS.contact
  return page === 'public' ? LIST_TEXTS.loadFailed : LIST_TEXTS.linkFailed
}

const NBSP = '\u00a0'
const COLON = `${NBSP}:${NBSP}`

/** The third line of a public-list row, chosen by the list's title. */
export function thirdLine(title: string, row: CaseListRow): { text: string; grey: boolean } {
  const line = (t: string): { text: string; grey: boolean } => ({ text: t, grey: false })
  switch (title) {
    case '待审核报事':
      return line('审核时限' + COLON + row.fldAudit)
    case '待派工报事':
      return line('派工时间' + COLON + row.fldAssign)
    case '待回单报事':
      return line(`到达时限:${row.fldArrive}${NBSP}${NBSP}完成时限:${row.fldFinish}`)
    case '待查验报事':
      return line('查验时限' + COLON + row.fldExamine)
    case '待回访报事':
      return line('回访时限' + COLON + row.fldVisit)
    case '待归档报事':
      return line('完成时间' + COLON + row.fldFinish)
    case '我登记的报事':
      return { text: row.type, grey: true }
    default:
      return line('')
  }
}

/** The right of the first line: the time, a blank and the handler when there is one. */
export const timeAndWorker = (row: CaseListRow): string => `${row.time} ${row.TaskWorker ?? ''}`

export const levelText = (row: CaseListRow): string => row.fldLevel || LIST_TEXTS.noLevel

/** The sort popover of a community's list. */
export const SORT_ENTRIES = [
  { key: '0', text: '时间降序', icon: 'jiangxu' },
  { key: '1', text: '时间升序', icon: 'shengxu' },
  { key: '2', text: '房屋排序', icon: 'fangwu' },
  { key: '3', text: '时间区域选择', icon: 'rili' },
] as const

/** A sort entry other than the range: that sort, no range. */
export function sorted(s: PublicListState, sort: SortKind): PublicListState {
  return sort === 3 ? { ...s, sort } : { ...s, sort, startTime: NO_RANGE, endTime: NO_RANGE }
}

/** The hub for a row of the public list: no `from`, so the hub takes its default. */
export const publicRowUrl = (row: CaseListRow, index: number, menuId?: string): string =>
  pageUrl(HUB_PAGE, [
    ['menuId', menuId],
    ['caseId', row.guid],
    ['order', String(index)],
  ])

/** The grab detail for a row of the grab list. */
export const grabRowUrl = (row: CaseListRow, index: number): string =>
  pageUrl(stepPath('grabCaseValue'), [
    ['caseId', row.guid],
    ['order', String(index)],
  ])
