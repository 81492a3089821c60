// The three quality-patrol report pages: the query bar they share (area,
// period, "查询"), the blocks of task and rectification figures with their
// drill-down, and the completion chart.
import type { ChartOption } from '@/foundation/charts'
import { columnChartOption, escapeHtml, tipLine, type TipParams } from '@/foundation/columnChart'
import { date } from '@/foundation/date'
import type { AreaAnswer } from '@/foundation/pickers'
import type { PatrolDeps } from './deps'
import { asText, records } from './deps'
import * as ops from '@/features/patrol/ops'
import type { GatewayOp } from '@/foundation/gatewayOp'

/** The only patrol key these reports work for. */
export const REPORT_KEY = '品质稽查'

export const NO_AREA = '您未选择小区，请选择小区'
export const RANGE_REFUSED = '结束时间必须大于开始时间'
export const AREA_PROMPT = '点击选择区域'
export const REFUSED_SUFFIX = '请联系Morvale技术'
export const LINK_FAILED = '链接网络失败，请检查网络并重试'
export const FAILED_ICON = 'bukaixin'

// ---------------------------------------------------------------- query bar

/** The area line: the prompt until the picker answered, then the number of names chosen. */
export function areaLine(answer: Pick<AreaAnswer, 'name'> | undefined): string {
  if (!answer) return AREA_PROMPT
  const name = asText(answer.name)
  return `选择了${name === '' ? 0 : name.split(',').length}个小区`
}

export interface ReportQuery {
  /** the picker's last answer; none before the first */
  area: Pick<AreaAnswer, 'guid' | 'name'> | undefined
  start: string
  end: string
}

/** Why "查询" sends nothing, checked in this order; undefined: it may send. */
export function queryRefusal(q: ReportQuery): string | undefined {
  if (!q.area) return NO_AREA
  // equal days pass, whatever the message says
  if (!date.contrastDate(q.start, q.end)) return RANGE_REFUSED
  return undefined
}

export type ReportKind = 'task' | 'correct' | 'finish'

export const REPORT_METHODS: Record<ReportKind, GatewayOp<ops.ReportFields>> = {
  task: ops.Inspect_spReportTask,
  correct: ops.Inspect_spCorrectReport,
  finish: ops.Inspect_spReportFinish,
}

/** The operation's fields, in the order the gateway gets them. */
export function reportFields(kind: ReportKind, q: ReportQuery): ops.ReportFields {
  const areaIdList = asText(q.area?.guid)
  if (kind === 'finish') return { areaIdList, startTime: q.start, endTime: q.end, key: REPORT_KEY }
  return { key: REPORT_KEY, areaIdList, startTime: q.start, endTime: q.end }
}

export type ReportOutcome =
  { kind: 'rows'; rows: Record<string, unknown>[] } | { kind: 'tip'; tip: string; icon?: typeof FAILED_ICON }

/**
 * One report page's queries. Several may be on their way; only the reply to
 * the latest one is handed on, earlier ones resolve to undefined.
 */
export function reportRunner(
  deps: Pick<PatrolDeps, 'gateway'>,
  kind: ReportKind,
): (q: ReportQuery) => Promise<ReportOutcome | undefined> {
  let latest = 0
  return async (q) => {
    const mine = ++latest
    const reply = await deps.gateway(REPORT_METHODS[kind], reportFields(kind, q), { showLoading: true })
    if (mine !== latest) return undefined
    if (reply.kind === 'failed') return { kind: 'tip', tip: LINK_FAILED, icon: FAILED_ICON }
    if (reply.kind === 'refused') return { kind: 'tip', tip: reply.msg + REFUSED_SUFFIX }
    return { kind: 'rows', rows: records(reply.body) }
  }
}

// ---------------------------------------------------------------- figure blocks

/** The drill-down list's `state` of a counting cell. */
export type DrillState = '任务总数' | '待完成数' | '整改数' | '已完成数' | '已超时'

export interface Cell {
  caption: string
  /** the value followed by "个" */
  text: string
  value: unknown
  /** counting cells of the task statistics open the drill-down list */
  state?: DrillState
}

export interface Ring {
  caption: string
  /** the fill in percent */
  rate: number
}

export interface Block {
  heading: string
  areaId: string
  areaName: string
  lines: Cell[][]
  rings: Ring[]
}

/** A rate in percent read as a decimal number; 0 when it is none. */
export function rateOf(value: unknown): number {
  const t = asText(value).trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : 0
}

const cell = (caption: string, value: unknown, state?: DrillState): Cell => ({
  caption,
  text: `${asText(value)}个`,
  value,
  ...(state ? { state } : {}),
})

export function taskBlock(row: Record<string, unknown>): Block {
  return {
    heading: asText(row.areaname),
    areaId: asText(row.fGuid),
    areaName: asText(row.areaname),
    lines: [
      [
        cell('任务总数', row.taskTotal, '任务总数'),
        cell('待完成', row.dwc, '待完成数'),
        cell('整改数', row.recty, '整改数'),
      ],
      [cell('已完成', row.ywc, '已完成数'), cell('已超时', row.ycs, '已超时')],
    ],
    rings: [
      { caption: '完成率', rate: rateOf(row.wcl) },
      { caption: '超时率', rate: rateOf(row.csl) },
    ],
  }
}

export function correctBlock(row: Record<string, unknown>): Block {
  return {
    heading: asText(row.fldAreaName),
    areaId: '',
    areaName: asText(row.fldAreaName),
    lines: [
      [cell('总数', row.zs), cell('已整改', row.ywc), cell('待整改', row.wwc)],
      [cell('报事整改', row.bs), cell('普通整改', row.bt)],
    ],
    rings: [
      { caption: '报事率', rate: rateOf(row.bsl) },
      { caption: '完成率', rate: rateOf(row.wcl) },
    ],
  }
}

/** A counting value read as a whole number opens the list unless it is 0 or none. */
export function opensList(value: unknown): boolean {
  const n = Number.parseInt(asText(value).trim(), 10)
  return Number.isFinite(n) && n !== 0
}

/**
 * The drill-down list's query for a tapped cell, with the dates the bar shows
 * at the moment of the tap; undefined when the cell opens nothing.
 */
export function drillQuery(
  block: Block,
  c: Cell,
  range: { start: string; end: string },
): Record<string, string> | undefined {
  if (!c.state || !opensList(c.value)) return undefined
  return {
    state: c.state,
    areaId: block.areaId,
    areaName: block.areaName,
    startTime: range.start,
    endTime: range.end,
    from: 'inspect',
    key: REPORT_KEY,
    type: '0',
  }
}

export interface BlocksView {
  blocks: Block[]
  tip?: { text: string; icon?: string }
}

/** What a figures page shows after a reply: blocks in reply order, or the tip and nothing. */
export function blocksView(out: ReportOutcome, make: (row: Record<string, unknown>) => Block): BlocksView {
  if (out.kind === 'tip') return { blocks: [], tip: { text: out.tip, icon: out.icon } }
  return { blocks: out.rows.map(make) }
}

// ---------------------------------------------------------------- completion chart

export interface FinishRow {
  xqm: string
  rwzs: number | string
  ywczs: number | string
}

const chartValue = (v: unknown): number | string => {
  const n = Number(v)
  return typeof v === 'number' || (asText(v).trim() !== '' && Number.isFinite(n)) ? n : asText(v)
}

export const finishRow = (row: Record<string, unknown>): FinishRow => ({
  xqm: asText(row.xqm),
  rwzs: chartValue(row.rwzs),
  ywczs: chartValue(row.ywczs),
})

/** The chart block's height: the window less 108 px, of which the 36 px title row. */
export const CHART_BLOCK_LESS = 108
export const CHART_TITLE_HEIGHT = 36
export const chartHeight = (windowHeight: number): number =>
  Math.max(0, windowHeight - CHART_BLOCK_LESS - CHART_TITLE_HEIGHT)

/** One line per series of the touched category: "<category> <series>:<value>". */
export function finishTooltip(params: TipParams | TipParams[]): string {
  const list = Array.isArray(params) ? params : [params]
  return list.map((p) => escapeHtml(tipLine(p))).join('<br/>')
}

export function finishChartOption(o: {
  rows: readonly FinishRow[]
  width: number
  themeColor: string | undefined
  animation?: boolean
}): ChartOption {
  return columnChartOption({
    categories: o.rows.map((r) => r.xqm),
    series: [
      { name: '总数', data: o.rows.map((r) => r.rwzs) },
      { name: '完成数', data: o.rows.map((r) => r.ywczs) },
    ],
    width: o.width,
    themeColor: o.themeColor,
    animation: o.animation,
    trigger: 'axis',
    formatter: finishTooltip,
  })
}

export interface ChartView {
  /** the rows drawn; none: no chart block */
  rows: FinishRow[]
  showChart: boolean
  tip?: { text: string; icon?: string }
  /** draw the chart afresh from `rows` */
  redraw: boolean
}

/**
 * The chart page after a reply: rows draw afresh; an empty reply shows the
 * no-data tip and leaves an earlier chart as it was; a refusal or a failed
 * connection hides the chart and drops its rows.
 */
export function chartView(before: ChartView, out: ReportOutcome): ChartView {
  if (out.kind === 'tip')
    return { rows: [], showChart: false, tip: { text: out.tip, icon: out.icon }, redraw: false }
  if (!out.rows.length) return { ...before, tip: { text: '' }, redraw: false }
  return { rows: out.rows.map(finishRow), showChart: true, redraw: true }
}

export const noChart = (): ChartView => ({ rows: [], showChart: false, redraw: false })
