// The chart library, cut down to what the app draws: column charts with a
// grid, legend, tooltip and horizontal scrolling. Import this module lazily
// so that pages without a chart never load it.
import { init, use, type ComposeOption, type ECharts } from 'echarts/core'
import { BarChart, type BarSeriesOption } from 'echarts/charts'
import {
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  type DataZoomComponentOption,
  type GridComponentOption,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GridComponent, LegendComponent, TooltipComponent, DataZoomComponent, CanvasRenderer])

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>

export type Chart = ECharts

/** A chart on `el` of the given size, drawn at pixel ratio 1. */
export function createChart(el: HTMLElement, width: number, height: number): Chart {
  return init(el, undefined, { width, height, devicePixelRatio: 1, renderer: 'canvas' })
}
