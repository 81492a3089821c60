// Meter reading: the query form (community, building, type, nature), the unit
// list paged by the server, and the entry of one unit's end readings, checked
// meter by meter and sent packed in one text.
import { emptyId } from '@/foundation/consts'
import type { callGateway } from '@/foundation/gatewayCall'
import { LINE_FORMAT, packRecords } from '@/foundation/pack'
import type { PageOutcome } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import { ALL_TYPES, type CommunityAnswer, type TypeAnswer } from './meterPickers'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/billing/ops'
import { text } from '@/foundation/text'

export const NATURES = [
  '普通三表',
  '直录式表',
  '公摊总表',
  '公共用表',
  '公式表',
  '峰平谷表',
  '直录金额表',
] as const
export const NONE_CHOSEN = '暂未选择小区'
export const ALL_BUILDINGS = '全部楼栋'
export const UNIT_PAGE_SIZE = 15
export const PROBE_SIZE = 20
export const HAND_OVER_KEY = 'threeTableQueryGotoAddthreeTable'
export const SAVED_EVENT = 'threeTableQueryGotoAddthreeTableType'
export const LIST_PAGE = 'pages/charge/threeMeterReadingNext/threeTableQuery'
export const ENTRY_PAGE = 'pages/charge/threeMeterReadingNext/addThreeTable'

export const METER_TEXTS = {
  noCommunity: '请选择小区',
  nothing: '该查询下暂无数据',
} as const

export interface MeterQuery {
  AreaGuid: string
  AreaName: string
  BuildingGuid: string
  BuildingName: string
  ThreeTypeGuid: string
  ThreeTypeName: string
  ThreeMeterTime: string
  Naturevalue: number
}

export function openQuery(now: string): MeterQuery {
  return {
    AreaGuid: '',
    AreaName: NONE_CHOSEN,
    BuildingGuid: '',
    BuildingName: NONE_CHOSEN,
    ThreeTypeGuid: '',
    ThreeTypeName: NONE_CHOSEN,
    ThreeMeterTime: now,
    Naturevalue: 0,
  }
}

/** A community resets the building to the whole community and the type to all types. */
export function takeCommunity(q: MeterQuery, a: CommunityAnswer | undefined): void {
  if (!a || !a.Guid) return
  q.AreaGuid = a.Guid
  q.AreaName = a.Name
  q.ThreeMeterTime = a.NewTime
  q.BuildingGuid = a.Guid
  q.BuildingName = ALL_BUILDINGS
  q.ThreeTypeGuid = emptyId
  q.ThreeTypeName = ALL_TYPES
}

export function takeType(q: MeterQuery, a: TypeAnswer | undefined): void {
  if (!a || !a.Guid) return
  q.ThreeTypeGuid = a.Guid
  q.ThreeTypeName = a.Name
}

export function takeBuilding(q: MeterQuery, node: { value?: unknown; text?: unknown } | undefined): void {
  if (!node) return
  q.BuildingGuid = String(node.value ?? '')
  q.BuildingName = String(node.text ?? '')
}

/** The fields of "Charge_GetChargeTableInfo" for one page. */
export function unitRequest(q: MeterQuery, page: number, size: number) {
  return {
    areaId: q.AreaGuid,
    buildId: q.BuildingGuid,
    tableTypeId: q.ThreeTypeGuid,
    Time: q.ThreeMeterTime,
    top: page,
    page: size,
    nature: q.Naturevalue,
  }
}

/** The unit list's query: the form's five values (the router decodes them again). */
export const listLink = (q: MeterQuery): string =>
  pageUrl(LIST_PAGE, [
    ['AreaGuid', q.AreaGuid],
    ['BuildingGuid', q.BuildingGuid],
    ['ThreeTypeGuid', q.ThreeTypeGuid],
    ['ThreeMeterTime', q.ThreeMeterTime],
    ['Naturevalue', q.Naturevalue],
  ])

/** The form as the unit list reads it back from its query. */
export function queryOf(query: Record<string, string | undefined>): MeterQuery {
  return {
    ...openQuery(query.ThreeMeterTime ?? ''),
    AreaGuid: query.AreaGuid ?? '',
    BuildingGuid: query.BuildingGuid ?? '',
    ThreeTypeGuid: query.ThreeTypeGuid ?? '',
    Naturevalue: Number(query.Naturevalue) || 0,
  }
}

export interface Meter {
  id: string
  watchCode: string
  watchName: string
  startRead: string
  endRead: string
  watchTimes: string
  ownerName: string
}

export interface UnitRow {
  objectName: string
  objectGuid: string
  tables: Meter[]
}

const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

export function meterOf(r: Record<string, unknown>): Meter {
  return {
    id: text(r.id),
    watchCode: text(r.watchCode),
    watchName: text(r.watchName),
    startRead: text(r.startRead),
    endRead: text(r.endRead),
    watchTimes: text(r.watchTimes),
    ownerName: text(r.ownerName),
  }
}

export const unitRows = (body: unknown): UnitRow[] =>
  records((body as { datas?: unknown } | null)?.datas).map((r) => ({
    objectName: text(r.objectName),
    objectGuid: text(r.objectGuid),
    tables: records(r.tables).map(meterOf),
  }))

export interface MeterDeps extends Pick<PageServices, 'toast' | 'gateway'> {
  navigateTo: (url: string) => void
}

/** "查询": page 1 of 20 only to learn whether anything matches. */
export async function runQuery(q: MeterQuery, deps: MeterDeps): Promise<void> {
  if (!q.AreaGuid) return deps.toast(METER_TEXTS.noCommunity)
  const out = await deps.gateway(ops.Charge_GetChargeTableInfo, unitRequest(q, 1, PROBE_SIZE))
  if (out.kind !== 'ok') return
  if (!unitRows(out.body).length) return deps.toast(METER_TEXTS.nothing)
  deps.navigateTo(listLink(q))
}

/**
 * One page of the unit list. An empty first page means nothing is left to
 * read: the list closes. Refused and failed pages change nothing.
 */
export function unitPages(
  q: MeterQuery,
  deps: { gateway: typeof callGateway; close: () => void },
): (page: number) => Promise<PageOutcome<UnitRow>> {
  return async (page) => {
    const out = await deps.gateway(ops.Charge_GetChargeTableInfo, unitRequest(q, page, UNIT_PAGE_SIZE))
    if (out.kind !== 'ok') return { kind: 'ignored' }
    const rows = unitRows(out.body)
    if (page === 1 && !rows.length) {
      deps.close()
      return { kind: 'ignored' }
    }
    return { kind: 'rows', rows }
  }
}

/** After a save: the row goes only while the tapped position still holds the tapped unit. */
export function withoutSaved(
  rows: readonly UnitRow[],
  at: number,
  objectGuid: string,
): UnitRow[] | undefined {
  return rows[at]?.objectGuid === objectGuid ? rows.filter((_, i) => i !== at) : undefined
}

const WHOLE_OR_DECIMAL = /^\d+(\.\d+)?$/

/** The first meter that fails, named by its position on the page; undefined when all pass. */
export function readingProblem(meters: readonly Meter[]): string | undefined {
  for (let i = 0; i < meters.length; i++) {
    const { startRead, endRead } = meters[i]
    const end = parseFloat(endRead)
    const start = parseFloat(startRead)
    if (!Number.isNaN(end) && !Number.isNaN(start) && end < start)
      return `第${i + 1}个表期末值录入格式不规范【小于期初值】`
    if (!WHOLE_OR_DECIMAL.test(endRead)) return `第${i + 1}个期末值录入格式不规范【应为整数，小数】`
  }
  return undefined
}

/** "id,value|" per meter, in page order. */
export const packReadings = (meters: readonly Meter[]): string =>
  packRecords(
    LINE_FORMAT,
    meters.map((m) => [m.id, m.endRead]),
  )

export interface EntryDeps extends Pick<PageServices, 'toast' | 'gateway' | 'userId' | 'back'> {
  raiseSaved: () => void
}

/** "保存": the checks, then "Charge_AddChargeTableInfo"; a success tells the list and goes back, silently. */
export async function saveReadings(meters: readonly Meter[], deps: EntryDeps): Promise<boolean> {
  if (!meters.length) return false
  const problem = readingProblem(meters)
  if (problem) {
    deps.toast(problem)
    return false
  }
  const out = await deps.gateway(ops.Charge_AddChargeTableInfo, {
    Operator: deps.userId(),
    varchar: packReadings(meters),
  })
  if (out.kind !== 'ok' || (out.body as { state?: unknown } | null)?.state !== 'OK') return false
  deps.raiseSaved()
  deps.back()
  return true
}
