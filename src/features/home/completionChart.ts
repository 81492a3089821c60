// The completion chart of the reports tab: fixed sample figures, the same
// for every user and server.
import type { ChartOption } from '@/foundation/charts'

/** Sample estates, one per category. */
export const COMPLETION_CATEGORIES = ['翠湖花园', '金域华府', '滨江一号', '锦绣天地'] as const

export const COMPLETION_SERIES = [
  { name: '总数', color: '#1890ff', data: [145, 85, 105, 65] },
  { name: '完成数', color: '#2fc25b', data: [45, 70, 50, 10] },
] as const

/** Categories in view at once; the rest scroll in sideways. */
export const CATEGORIES_IN_VIEW = 4

interface TipParams {
  name?: string
  seriesName?: string
  value?: unknown
}

/** "<category> <series>:<value>", e.g. "翠湖花园 总数:145". */
export function completionTooltip(params: TipParams | TipParams[]): string {
  const p = Array.isArray(params) ? params[0] : params
  if (!p) return ''
  return `${p.name ?? ''} ${p.seriesName ?? ''}:${p.value ?? ''}`
}

/**
 * The chart's option for a chart `width` px wide. Columns are at most
 * width × 0.45 ÷ categories wide; with two series side by side that bound
 * would overlap neighbouring groups on a phone, so the chart narrows them
 * to fit instead.
 */
export function completionChartOption(o: {
  width: number
  themeColor: string | undefined
  animation?: boolean
}): ChartOption {
  const columnWidth = (o.width * 0.45) / COMPLETION_CATEGORIES.length
  const label = { show: true, position: 'top' as const, fontSize: 12, color: '#666' }
  return {
    animation: o.animation ?? true,
    backgroundColor: '#ffffff',
    color: COMPLETION_SERIES.map((s) => s.color),
    textStyle: { fontSize: 12 },
    legend: { show: true, top: 8, textStyle: { fontSize: 12 } },
    grid: { left: 12, right: 12, top: 44, bottom: 44, containLabel: true },
    // a tapped column's tip stays until the next tap, as the finger has no hover
    tooltip: { trigger: 'item', confine: true, alwaysShowContent: true, formatter: completionTooltip },
    xAxis: {
      type: 'category',
      data: [...COMPLETION_CATEGORIES],
      axisLabel: { fontSize: 12 },
      splitLine: { show: false },
      axisTick: { alignWithLabel: true },
    },
    yAxis: { type: 'value', axisLabel: { fontSize: 12 } },
    dataZoom: [
      // finger drag scrolls; the window always holds the same number of categories
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: 0,
        endValue: CATEGORIES_IN_VIEW - 1,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: true,
        moveOnMouseWheel: true,
      },
      {
        type: 'slider',
        xAxisIndex: 0,
        startValue: 0,
        endValue: CATEGORIES_IN_VIEW - 1,
        zoomLock: true,
        height: 6,
        bottom: 12,
        borderColor: 'transparent',
        backgroundColor: '#eeeeee',
        fillerColor: o.themeColor ?? '#7cb1e6',
        handleSize: 0,
        moveHandleSize: 0,
        showDetail: false,
        showDataShadow: false,
        brushSelect: false,
      },
    ],
    series: COMPLETION_SERIES.map((s) => ({
      type: 'bar' as const,
      name: s.name,
      data: [...s.data],
      barMaxWidth: columnWidth,
      label,
    })),
  }
}
