// Options of the grouped column charts (reports tab, patrol completion): a
// white ground, labelled columns, a legend, four categories in view that
// scroll sideways under a theme-coloured bar, and a touch tooltip. Types
// only from the chart module, so building an option never loads the library.
import type { ChartOption } from './charts'

/** Categories in view at once; the rest scroll in sideways. */
export const CATEGORIES_IN_VIEW = 4

export interface ColumnSeries {
  name: string
  data: readonly (number | string)[]
  /** none: the chart's own colours */
  color?: string
}

/** One entry of what the chart hands a tooltip formatter. */
export interface TipParams {
  name?: string
  seriesName?: string
  value?: unknown
}

export interface ColumnChartInput {
  categories: readonly string[]
  series: readonly ColumnSeries[]
  /** the chart's width in px */
  width: number
  themeColor: string | undefined
  animation?: boolean
  /** item: the touched column's tip; axis: every series of the touched category */
  trigger?: 'item' | 'axis'
  formatter: (params: TipParams | TipParams[]) => string
}

/** The tooltip is drawn as HTML: texts from the server must not become markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** "<category> <series>:<value>" */
export const tipLine = (p: TipParams): string => `${p.name ?? ''} ${p.seriesName ?? ''}:${p.value ?? ''}`

/**
 * Columns are at most width × 0.45 ÷ categories wide; with two series side by
 * side that bound would overlap neighbouring groups on a phone, so the chart
 * narrows them to fit instead.
 */
export function columnChartOption(o: ColumnChartInput): ChartOption {
  const columnWidth = (o.width * 0.45) / Math.max(1, o.categories.length)
  const label = { show: true, position: 'top' as const, fontSize: 12, color: '#666' }
  const colors = o.series.map((s) => s.color)
  return {
    animation: o.animation ?? true,
    backgroundColor: '#ffffff',
    ...(colors.every((c): c is string => !!c) && colors.length ? { color: colors } : {}),
    textStyle: { fontSize: 12 },
    legend: { show: true, top: 8, textStyle: { fontSize: 12 } },
    grid: { left: 12, right: 12, top: 44, bottom: 44, containLabel: true },
    // a tapped column's tip stays until the next tap, as the finger has no hover
    tooltip: {
      trigger: o.trigger ?? 'item',
      confine: true,
      alwaysShowContent: true,
      formatter: o.formatter as never,
    },
    xAxis: {
      type: 'category',
      data: [...o.categories],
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
    series: o.series.map((s) => ({
      type: 'bar' as const,
      name: s.name,
      data: [...s.data],
      barMaxWidth: columnWidth,
      label,
    })),
  }
}
