// Behind a statistics figure: the tasks it counts (paged by the server), the
// points of one task with their counts, and one point with its photos.
import type { PageOutcome } from '@/foundation/paging'
import { pictureAddress } from '@/foundation/photos'
import type { PatrolDeps } from './deps'
import { asText, listOf, records } from './deps'
import { FAILED_ICON, REFUSED_SUFFIX } from './statistics'
import * as ops from '@/features/patrol/ops'
import * as shared from '@/foundation/gatewayOps'

export const PAGE_SIZE = 20
export const LIST_LINK_FAILED = '链接网络失败，请检查网络并稍后重试'
export const POINT_NOT_READ = '获取数据失败，稍后重试'
export const NONE = '无'
export const DONE_STATE = '已完成'
export const LIST_PATH = '/pages/inspect/nextPage/inspectTaskDataList'
export const DETAILS_PATH = '/pages/inspect/nextPage/inspectTaskDataDetails'
export const POINT_PATH = '/pages/inspect/nextPage/inspectTaskDataDetailsSecond'

export { FAILED_ICON }

// ---------------------------------------------------------------- task list

/** The task list's query as it was opened; `from` and `type` are read, not used. */
export interface ListQuery {
  state: string
  areaId: string
  areaName: string
  startTime: string
  endTime: string
  /** forwarded unchanged, "全部任务" included */
  key: string
  from: string
  type: string
}

export function listQuery(query: Record<string, unknown>): ListQuery {
  const q = (name: string) => asText(query[name])
  return {
    state: q('state'),
    areaId: q('areaId'),
    areaName: q('areaName'),
    startTime: q('startTime'),
    endTime: q('endTime'),
    key: q('key'),
    from: q('from'),
    type: q('type'),
  }
}

export const listTitle = (q: ListQuery): string => `${q.areaName}-${q.state}`

export interface TaskRow {
  fldGuid: string
  LineSetName: string
  TeamName: string
  fldDate: string
  fldState: string
  totalPage: unknown
}

export const taskRow = (r: Record<string, unknown>): TaskRow => ({
  fldGuid: asText(r.fldGuid),
  LineSetName: asText(r.LineSetName),
  TeamName: asText(r.TeamName),
  fldDate: asText(r.fldDate),
  fldState: asText(r.fldState),
  totalPage: r.totalPage,
})

/** A finished task's state reads in the theme colour, any other in red. */
export const stateColor = (row: TaskRow, theme: string): string =>
  row.fldState === DONE_STATE ? theme : '#fc4949'

/** One page of "Inspect_spReportTaskByCondition": the indicator only on the first. */
export async function fetchTaskPage(
  deps: Pick<PatrolDeps, 'gateway'>,
  q: ListQuery,
  page: number,
): Promise<PageOutcome<TaskRow>> {
  const reply = await deps.gateway(
    ops.Inspect_spReportTaskByCondition,
    {
      areaId: q.areaId,
      state: q.state,
      startTime: q.startTime,
      endTime: q.endTime,
      key: q.key,
      page,
      size: PAGE_SIZE,
    },
    { showLoading: page === 1 },
  )
  if (reply.kind === 'failed') return { kind: 'failed' }
  if (reply.kind === 'refused') return { kind: 'refused', msg: reply.msg }
  return { kind: 'rows', rows: records(reply.body).map(taskRow) }
}

/** The tip of a failed page: the server's text, or the connection text. */
export function failureTip(
  failure: { kind: 'refused'; msg?: string } | { kind: 'failed' } | undefined,
): string {
  if (failure?.kind === 'refused') return asText(failure.msg) + REFUSED_SUFFIX
  return LIST_LINK_FAILED
}

export const detailsQuery = (row: TaskRow, q: Pick<ListQuery, 'areaName'>): Record<string, string> => ({
  id: row.fldGuid,
  areaName: q.areaName,
})

// ---------------------------------------------------------------- point list

export const detailsTitle = (areaName: string): string => `${areaName}-任务数据详情`

export interface Counts {
  snum: string
  znum: string
  ynum: string
}

export interface PointRow {
  fldGuid: string
  fldPointGuid: string
  PointName: string
  fldState: string
  fldResult: string
}

export type DetailsOutcome =
  | { kind: 'points'; counts: Counts; rows: PointRow[] }
  | { kind: 'tip'; tip: string; icon?: typeof FAILED_ICON }

export async function loadDetails(deps: Pick<PatrolDeps, 'gateway'>, id: string): Promise<DetailsOutcome> {
  const reply = await deps.gateway(ops.Inspect_spReportDetails, { id }, { showLoading: true })
  if (reply.kind === 'failed') return { kind: 'tip', tip: LIST_LINK_FAILED, icon: FAILED_ICON }
  if (reply.kind === 'refused') return { kind: 'tip', tip: reply.msg + REFUSED_SUFFIX }
  const first = listOf(reply.body, 'indatas')[0] ?? {}
  return {
    kind: 'points',
    counts: { snum: asText(first.snum), znum: asText(first.znum), ynum: asText(first.ynum) },
    rows: listOf(reply.body, 'datas').map((r) => ({
      fldGuid: asText(r.fldGuid),
      fldPointGuid: asText(r.fldPointGuid),
      PointName: asText(r.PointName),
      fldState: asText(r.fldState),
      fldResult: asText(r.fldResult),
    })),
  }
}

export const pointQuery = (row: PointRow): Record<string, string> => ({
  pointId: row.fldGuid,
  id: row.fldPointGuid,
})

// ---------------------------------------------------------------- one point

export interface PointFields {
  name: string
  detail: string
  time: string
  areaname: string
}

export const POINT_CAPTIONS: readonly [keyof PointFields, string][] = [
  ['name', '名称'],
  ['detail', '位置描述'],
  ['time', '时间'],
  ['areaname', '项目'],
]

const orNone = (v: unknown): string => asText(v) || NONE

export function pointFields(record: Record<string, unknown> | undefined): PointFields {
  const r = record ?? {}
  return {
    name: orNone(r.name),
    detail: orNone(r.detail),
    time: orNone(r.time),
    areaname: orNone(r.areaname),
  }
}

export interface PointView {
  fields: PointFields
  photos: string[]
  tip?: { text: string; icon?: string }
}

/**
 * The point and its photos, asked side by side and read once both answered.
 * A failed connection or an unreadable reply says so; what the other reply
 * gave stays shown.
 */
export async function loadPoint(
  deps: Pick<PatrolDeps, 'gateway' | 'serverurl'>,
  q: { pointId: string; id: string },
): Promise<PointView> {
  const [point, files] = await Promise.all([
    deps.gateway(ops.inspect_InspectDeCode, { id: q.id, ipid: q.pointId }),
    deps.gateway(shared.Inspect_GetAttachments, { id: q.pointId }),
  ])
  const view: PointView = {
    fields: pointFields(point.kind === 'ok' ? listOf(point.body, 'point')[0] : undefined),
    photos:
      files.kind === 'ok'
        ? records(files.body).map((f) => pictureAddress(asText(f.fileId), deps.serverurl()))
        : [],
  }
  // no answer, or one without the gateway's envelope
  if (point.kind === 'failed' || files.kind === 'failed')
    view.tip = { text: LIST_LINK_FAILED, icon: FAILED_ICON }
  else if (point.kind !== 'ok' && files.kind !== 'ok') view.tip = { text: POINT_NOT_READ }
  return view
}
