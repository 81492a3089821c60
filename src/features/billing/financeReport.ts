// The monthly finance report: communities as columns beside a fixed column of
// 30 figure names in 8 groups; rates shown as percentages.
import { date } from '@/foundation/date'
import { checkRange } from '@/foundation/dateRange'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/billing/ops'
import { text } from '@/foundation/text'

/**
 * The width of one community's column; reportWidth multiplies it by the number of columns, so
 * three communities take 360.
 */
export const COLUMN_WIDTH = 120
/**
 * The two labels match the two values of timeKind. The number, not the label, goes out as
 * timeType, so the order here matters.
 */
export const TIME_KINDS = ['分摊时间', '财务时间'] as const

export const REPORT_TEXTS = {
  noArea: '请选择管理区域',
  noSubject: '请选择收费科目',
  badRange: '结束时间必须大于开始时间',
  noSubjects: '收费科目为空',
  subjectsRefused: '链接服务器失败，请稍后重试',
  failed: '链接网络失败，请检查网络并重试',
  refused: '获取服务器失败,请稍后重试',
} as const

/**
 * The third entry sends the value through rateText; without it the value is shown as plain text.
 */
type Line = readonly [name: string, field: string, rate?: 'rate']

/** The report's row map: group, its lines and the reply field of each. */
export const ROW_MAP: readonly { group: string; lines: readonly Line[] }[] = [
  {
    group: '初期余额',
    lines: [
      ['初期往年欠费', 'FeeL'],
      ['初期往月欠费', 'FeeA'],
      ['初期往月预收', 'FeeB'],
    ],
  },
  {
    group: '本月应收',
    lines: [
      ['本月结转往月', 'FeeC'],
      ['本月新增', 'FeeD'],
      ['本月应收总计', 'FeeE'],
      ['本月冲红', 'FeeW'],
    ],
  },
  {
    group: '本月实收',
    lines: [
      ['本月实收往年', 'FeeM'],
      ['本月实收往月', 'FeeF'],
      ['本月实收本月', 'FeeG'],
      ['本月预收', 'FeeH'],
      ['本月实收总计', 'FeeI'],
    ],
  },
  {
    group: '税额',
    lines: [
      ['税额结转往月', 'FeeC_T'],
      ['税额实收往年', 'FeeM_T'],
      ['税额实收往月', 'FeeF_T'],
      ['税额实收本月', 'FeeG_T'],
      ['税额本月预收', 'FeeH_T'],
    ],
  },
  {
    group: '本月划账',
    lines: [
      ['本月划往年', 'FeeO'],
      ['本月划往月', 'FeeP'],
      ['本月划本月', 'FeeQ'],
      ['本月划以后', 'FeeR'],
      ['小计', 'FeeS'],
    ],
  },
  {
    group: '期末余额',
    lines: [
      ['期末往年欠费', 'FeeJ'],
      ['期末往月欠费', 'FeeU'],
      ['期末本月欠费', 'FeeV'],
      ['期末本月止预收', 'FeeK'],
      ['期末本月分摊', 'FeeN'],
    ],
  },
  { group: '开发商', lines: [['支付', 'FeeT']] },
  {
    group: '收缴率',
    lines: [
      ['本月收缴率', 'AVGPerc', 'rate'],
      ['历史收缴率', 'AVGPerc2', 'rate'],
    ],
  },
]

/** A rate field as shown: times 100, two decimals, "%". */
export function rateText(v: unknown): string {
  // Number turns null and an empty text into 0, so the next line tests the raw value too. Without
  // that, a missing rate would read "0.00%".
  const n = Number(v)
  // A value that is no finite number is shown as it came: null and undefined as an empty text,
  // "abc" as "abc".
  if (v === null || v === undefined || v === '' || !Number.isFinite(n)) return v == null ? '' : String(v)
  // rounded on the scaled integer, so 0.8567 stays 85.67 and not 85.66999
  return `${(Math.round(n * 10000) / 100).toFixed(2)}%`
}

export interface ReportColumn {
  tableName: string
  /** per group, its values in row-map order */
  groups: string[][]
}

/**
 * One column per object row of the reply. Values follow ROW_MAP's order, a missing field still
 * taking its place, so each cell stays level with its figure name. A body that is no array gives
 * no columns, which queryReport treats as an empty report.
 */
export function reportColumns(body: unknown): ReportColumn[] {
  const rows = Array.isArray(body) ? body : []
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      tableName: text(r.ProName),
      groups: ROW_MAP.map(({ lines }) =>
        lines.map(([, field, rate]) => (rate ? rateText(r[field]) : text(r[field]))),
      ),
    }))
}

export interface Subject {
  id: string
  name: string
}

/**
 * The page's whole state, changed in place by the functions below. `subjects` is what the last
 * successful load offered, `chosen` the part of it a query sends.
 */
export interface ReportPage {
  areaIds: string
  areaTitle: string
  subjects: Subject[]
  chosen: Subject[]
  subjectTitle: string
  timeKind: 0 | 1
  startDate: string
  endDate: string
  columns: ReportColumn[]
  shown: boolean
  tip: { show: boolean; tip: string; iconType: string }
}

export function openReport(): ReportPage {
  return {
    areaIds: '',
    areaTitle: '点击选择小区',
    subjects: [],
    chosen: [],
    subjectTitle: '点击选择收费科目',
    timeKind: 0,
    startDate: date.getChooseTime({ type: 'month', num: '1' }),
    endDate: date.getDate(),
    columns: [],
    shown: false,
    tip: { show: false, tip: '', iconType: '' },
  }
}

/** The communities chosen (ids joined by ","). */
export function takeAreas(p: ReportPage, guid: string | undefined): void {
  // Undefined means no answer, and the earlier choice stays. An empty text does count as an
  // answer: it clears the ids and the title then says 0.
  if (guid === undefined) return
  // The ids are kept as given, while the title counts only the non-empty pieces: "a,b," counts as
  // 2.
  p.areaIds = guid
  p.areaTitle = `选择了${guid.split(',').filter(Boolean).length}个小区`
}

export const subjectTitle = (n: number): string => `已选择了${n}个科目`

export type ReportDeps = Pick<PageServices, 'toast' | 'gateway' | 'userId'>

/**
 * Loads the subjects afresh, dropping the earlier choice; resolves with them
 * for the multi-select picker, or undefined when it does not open.
 */
export async function loadSubjects(p: ReportPage, deps: ReportDeps): Promise<Subject[] | undefined> {
  // Subjects are asked for by community, so without one nothing is sent.
  if (!p.areaIds) {
    deps.toast(REPORT_TEXTS.noArea)
    return undefined
  }
  const out = await deps.gateway(
    ops.Base_spChargeSelectProMoneyA,
    { areaId: p.areaIds },
    { showLoading: true },
  )
  if (out.kind !== 'ok') {
    deps.toast(out.kind === 'failed' ? REPORT_TEXTS.failed : REPORT_TEXTS.subjectsRefused)
    return undefined
  }
  const list = (Array.isArray(out.body) ? out.body : [])
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ id: text(r.fldGuid), name: text(r.fldName) }))
  if (!list.length) {
    deps.toast(REPORT_TEXTS.noSubjects)
    return undefined
  }
  // Reached only with a non-empty list: a failed, refused or empty reply has returned above and
  // leaves the earlier subjects and choice in place. Past this point the choice starts again from
  // none, since its ids may not be in the new list.
  p.subjects = list
  p.chosen = []
  p.subjectTitle = subjectTitle(0)
  return list
}

export function takeSubjects(p: ReportPage, chosen: readonly Subject[]): void {
  // A copy, so later changes to the caller's array do not reach the page.
  p.chosen = [...chosen]
  p.subjectTitle = subjectTitle(chosen.length)
}

/** The checks before a query, in order. */
export function queryProblem(p: ReportPage): string | undefined {
  // Communities come first because the subjects are loaded for them; only the first problem found
  // is reported.
  if (!p.areaIds) return REPORT_TEXTS.noArea
  if (!p.chosen.length) return REPORT_TEXTS.noSubject
  return checkRange(p.startDate, p.endDate, REPORT_TEXTS.badRange)
}

/** "查询": the report, or the tip; a report drawn before stays above a failure tip. */
export async function queryReport(p: ReportPage, deps: ReportDeps): Promise<void> {
  // A problem ends in a toast before anything is sent, with the report and the tip left as they
  // were.
  const problem = queryProblem(p)
  if (problem) return deps.toast(problem)
  const out = await deps.gateway(
    ops.Charge_spChargeMontyleRepoetAll,
    {
      areaId: p.areaIds,
      projectId: p.chosen.map((s) => s.id).join(','),
      timeType: p.timeKind,
      startTime: p.startDate,
      endTime: p.endDate,
      Operator: deps.userId(),
    },
    { showLoading: true },
  )
  if (out.kind !== 'ok') {
    p.tip =
      out.kind === 'failed'
        ? { show: true, tip: REPORT_TEXTS.failed, iconType: 'bukaixin' }
        : { show: true, tip: REPORT_TEXTS.refused, iconType: '' }
    return
  }
  const columns = reportColumns(out.body)
  // An empty report hides the table and shows a tip without words. `columns` still holds the
  // earlier report, so `shown` decides whether it counts.
  if (!columns.length) {
    p.shown = false
    p.tip = { show: true, tip: '', iconType: '' }
    return
  }
  p.columns = columns
  p.shown = true
  p.tip = { show: false, tip: '', iconType: '' }
}

/**
 * Follows `columns` alone, whether or not the report is shown; 0 before the first report.
 */
export const reportWidth = (p: ReportPage): number => COLUMN_WIDTH * p.columns.length
