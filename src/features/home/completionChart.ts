// The completion chart of the reports tab: fixed sample figures, the same
// for every user and server.
import type { ChartOption } from '@/foundation/charts'
import { columnChartOption, tipLine, type TipParams } from '@/foundation/columnChart'

/** Sample estates, one per category. */
export const COMPLETION_CATEGORIES = ['翠湖花园', '金域华府', '滨江一号', '锦绣天地'] as const

export const COMPLETION_SERIES = [
  { name: '总数', color: '#1890ff', data: [145, 85, 105, 65] },
  { name: '完成数', color: '#2fc25b', data: [45, 70, 50, 10] },
] as const

/** "<category> <series>:<value>", e.g. "翠湖花园 总数:145". */
export function completionTooltip(params: TipParams | TipParams[]): string {
  const p = Array.isArray(params) ? params[0] : params
  return p ? tipLine(p) : ''
}

/** The chart's option for a chart `width` px wide. */
export function completionChartOption(o: {
  width: number
  themeColor: string | undefined
  animation?: boolean
}): ChartOption {
  return columnChartOption({
    ...o,
    categories: COMPLETION_CATEGORIES,
    series: COMPLETION_SERIES,
    formatter: completionTooltip,
  })
}
