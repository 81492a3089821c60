// The three equipment statistics pages: the variant fixed at opening, the
// query bar's task kind and checks, the operations they send, the completion
// chart and the statistics tables with their colours and drill-down.
import type { ChartOption } from '@/foundation/charts'
import { columnChartOption, escapeHtml, tipLine, type TipParams } from '@/foundation/columnChart'
import { pageUrl } from '@/foundation/pageUrl'
import {
  FAILED_ICON,
  LINK_FAILED,
  opensList,
  queryRefusal,
  REFUSED_SUFFIX,
  type ReportQuery,
} from '@/features/patrol/statistics'
import { LIST_PATH } from '@/features/patrol/drillDown'
import { records, text, type EquipDeps, type Row } from './model'
import * as ops from '@/features/equipment/ops'
import type { GatewayOp } from '@/foundation/gatewayOp'

export { queryRefusal }

/** 1 when the menu entry's key holds a capital "A"; fixed when the page opens. */
export const statsVariant = (authCode: unknown): 0 | 1 => (text(authCode).includes('A') ? 1 : 0)

export const TASK_KINDS = ['设备巡检', '设备维保', '全部任务'] as const
export type TaskKind = (typeof TASK_KINDS)[number]

export interface StatsQuery extends ReportQuery {
  kind: TaskKind
}

export type StatsPage = 'finish' | 'rectify' | 'task'

export const STATS_METHODS: Record<StatsPage, GatewayOp<ops.StatsFields>> = {
  finish: ops.Mathine_GetReportFinishFrom,
  rectify: ops.Mathine_GetZGReportFrom,
  task: ops.Mathine_GetReportTaskFrom,
}

/** The fields in the order the gateway gets them. */
export const statsFields = (q: StatsQuery, variant: 0 | 1): ops.StatsFields => ({
  areaId: text(q.area?.guid),
  key: q.kind,
  startTime: q.start,
  endTime: q.end,
  state: variant,
})

export type StatsOutcome =
  { kind: 'rows'; rows: Row[] } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/** One page's queries; only the reply to the latest is handed on, earlier ones resolve to undefined. */
export function statsRunner(
  deps: Pick<EquipDeps, 'gateway'>,
  page: StatsPage,
  variant: 0 | 1,
): (q: StatsQuery) => Promise<StatsOutcome | undefined> {
  let latest = 0
  return async (q) => {
    const mine = ++latest
    const out = await deps.gateway(STATS_METHODS[page], statsFields(q, variant), { showLoading: true })
    if (mine !== latest) return undefined
    if (out.kind === 'failed') return { kind: 'failed' }
    if (out.kind === 'refused') return { kind: 'refused', msg: out.msg }
    return { kind: 'rows', rows: records(out.body) }
  }
}

export interface StatsView {
  /** the rows of the result shown; none: no chart or table */
  rows: Row[]
  tip?: { text: string; icon?: string }
}

export const noStats = (): StatsView => ({ rows: [] })

/**
 * The page after an answer: rows replace the result; no rows or a refusal
 * hide it under the tip; a failed connection leaves an earlier result.
 */
export function statsView(before: StatsView, out: StatsOutcome): StatsView {
  if (out.kind === 'failed') return { rows: before.rows, tip: { text: LINK_FAILED, icon: FAILED_ICON } }
  if (out.kind === 'refused') return { rows: [], tip: { text: out.msg + REFUSED_SUFFIX } }
  return out.rows.length ? { rows: out.rows } : { rows: [], tip: { text: '' } }
}

// ---------------------------------------------------------------- completion chart

/** The chart is the window's height less this. */
export const CHART_LESS = 140

export const chartHeight = (windowHeight: number): number => Math.max(0, windowHeight - CHART_LESS)

const chartValue = (v: unknown): number | string => {
  const t = text(v).trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : t
}

/** One line per series of the touched category: "<category> <series>:<value>". */
export function chartTooltip(params: TipParams | TipParams[]): string {
  return (Array.isArray(params) ? params : [params]).map((p) => escapeHtml(tipLine(p))).join('<br/>')
}

export function finishChartOption(o: {
  rows: readonly Row[]
  variant: 0 | 1
  width: number
  themeColor: string | undefined
  animation?: boolean
}): ChartOption {
  return columnChartOption({
    categories: o.rows.map((r) => text(o.variant === 1 ? r.fldName : r.xqm)),
    series: [
      { name: '总数', data: o.rows.map((r) => chartValue(r.rwzs)) },
      { name: '完成数', data: o.rows.map((r) => chartValue(r.ywczs)) },
    ],
    width: o.width,
    themeColor: o.themeColor,
    animation: o.animation,
    trigger: 'axis',
    formatter: chartTooltip,
  })
}

// ---------------------------------------------------------------- statistics tables

export type DrillState = '任务总数' | '已完成数' | '待完成数' | '整改数' | '已超时'

interface Column {
  heading: string
  field: string
  percent?: boolean
  /** the task statistics' counting columns open the tasks they count */
  drill?: boolean
}

export interface TableShape {
  nameField: string
  idField: string
  columns: readonly Column[]
}

export const TABLES: Record<Exclude<StatsPage, 'finish'>, TableShape> = {
  rectify: {
    nameField: 'fldAreaName',
    idField: 'fldAreaID',
    columns: [
      { heading: '总数', field: 'zs' },
      { heading: '已整改', field: 'ywc' },
      { heading: '待整改', field: 'wwc' },
      { heading: '报事整改', field: 'bs', percent: true },
      { heading: '普通整改', field: 'bt' },
      { heading: '报事率', field: 'bsl', percent: true },
      { heading: '完成率', field: 'wcl', percent: true },
    ],
  },
  task: {
    nameField: 'areaname',
    idField: 'fGuid',
    columns: [
      { heading: '任务总数', field: 'taskTotal', drill: true },
      { heading: '已完成数', field: 'ywc', drill: true },
      { heading: '待完成数', field: 'dwc', drill: true },
      { heading: '完成率', field: 'wcl', percent: true },
      { heading: '整改数', field: 'recty', drill: true },
      { heading: '已超时', field: 'ycs', drill: true },
      { heading: '超时率', field: 'csl', percent: true },
    ],
  },
}

export const RED = '#ff0000'
export const BLACK = '#000000'

/** Red for a number above 0, black otherwise; percentages always black. */
export function cellColor(value: unknown, percent = false): string {
  if (percent) return BLACK
  const t = text(value).trim()
  return t !== '' && Number(t) > 0 ? RED : BLACK
}

export interface TableCell {
  heading: string
  text: string
  color: string
  value: unknown
  state?: DrillState
}

export interface TableRow {
  id: string
  name: string
  cells: TableCell[]
}

export function tableRows(rows: readonly Row[], shape: TableShape): TableRow[] {
  return rows.map((r) => ({
    id: text(r[shape.idField]),
    name: text(r[shape.nameField]),
    cells: shape.columns.map((c) => ({
      heading: c.heading,
      text: text(r[c.field]) + (c.percent ? '%' : ''),
      color: cellColor(r[c.field], c.percent),
      value: r[c.field],
      ...(c.drill ? { state: c.heading as DrillState } : {}),
    })),
  }))
}

/**
 * The tasks behind a tapped value, with the dates and kind the bar shows at
 * the moment of the tap; undefined when the value opens nothing.
 */
export function drillUrl(
  row: TableRow,
  cell: TableCell,
  bar: { start: string; end: string; kind: TaskKind },
  variant: 0 | 1,
): string | undefined {
  if (!cell.state || !opensList(cell.value)) return undefined
  return pageUrl(LIST_PATH, [
    ['state', cell.state],
    ['areaId', row.id],
    ['areaName', row.name],
    ['startTime', bar.start],
    ['endTime', bar.end],
    ['from', 'mathine'],
    ['key', bar.kind],
    ['type', variant],
  ])
}
