/*
 * Checks the patrol statistics from query to display: the query is refused or sent, the reply
 * becomes rows or a tip, and rows become figure blocks or chart options. `reportRunner` is the
 * only asynchronous step; the rest are called as plain functions on literal data. A runner's
 * result feeds `blocksView` for the block pages or `chartView` for the chart, and `chartView` also
 * takes the previous view, because an empty reply keeps what was drawn. The `kind` field tells
 * rows from tips all the way through.
 */
import { describe, it, expect } from 'vitest'
import {
  areaLine,
  blocksView,
  chartHeight,
  chartView,
  correctBlock,
  drillQuery,
  finishChartOption,
  finishRow,
  finishTooltip,
  noChart,
  queryRefusal,
  rateOf,
  reportRunner,
  taskBlock,
  type ReportQuery,
} from '@/features/patrol/statistics'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { failed, fakeDeps, ok, refused } from './kit'

const area = { guid: 'a1,a2,a3', name: '德文花园,滨海华庭,翠湖新苑' }
/**
 * Builds a valid one-month query, and `over` is spread last so that a test can replace a field.
 * Passing `area: undefined` does clear the area, since spreading copies undefined values too.
 */
const q = (over: Partial<ReportQuery> = {}): ReportQuery => ({
  area,
  start: '2026-01-01',
  end: '2026-01-31',
  ...over,
})

describe('query bar', () => {
  it.each([
    ['no answer yet', q({ area: undefined }), '您未选择小区，请选择小区'],
    // the area is checked first, even with the dates the wrong way round
    ['no answer, start after end', q({ area: undefined, start: '2026-02-01' }), '您未选择小区，请选择小区'],
    ['start after end', q({ start: '2026-02-01' }), '结束时间必须大于开始时间'],
    ['equal dates', q({ start: '2026-01-31' }), undefined],
    ['a month', q(), undefined],
  ])('%s', (_name, query, refusal) => {
    expect(queryRefusal(query)).toBe(refusal)
  })

  // The count comes from the comma-separated names, not from the guids: the last case has no guid
  // and still counts 1.
  it('the area line counts the names of the answer', () => {
    expect(areaLine(undefined)).toBe('点击选择区域')
    expect(areaLine(area)).toBe('选择了3个小区')
    expect(areaLine({ name: '德文花园' })).toBe('选择了1个小区')
  })

  it('sends each operation with its fields in order and the loading indicator', async () => {
    const sent: { method: string; fields: object; options?: object }[] = []
    // This gateway is written by hand so that the third argument, the options, is recorded as
    // well. The cast to never lets it stand in for the real gateway type.
    const gateway = (async (method: string, fields: object, options?: object) => {
      sent.push({ method, fields, options })
      return ok([])
    }) as never
    // Each run is awaited before the next starts, so `sent` holds task, correct, finish in that
    // order.
    for (const kind of ['task', 'correct', 'finish'] as const) await reportRunner({ gateway }, kind)(q())
    // Fields are compared as pairs because `toEqual` ignores the key order of objects. The order
    // differs between operations: `key` comes first for task and correct, last for finish.
    expect(sent.map((s) => [s.method, Object.entries(s.fields), s.options])).toEqual([
      [
        'Inspect_spReportTask',
        [
          ['key', '品质稽查'],
          ['areaIdList', 'a1,a2,a3'],
          ['startTime', '2026-01-01'],
          ['endTime', '2026-01-31'],
        ],
        { showLoading: true },
      ],
      [
        'Inspect_spCorrectReport',
        [
          ['key', '品质稽查'],
          ['areaIdList', 'a1,a2,a3'],
          ['startTime', '2026-01-01'],
          ['endTime', '2026-01-31'],
        ],
        { showLoading: true },
      ],
      [
        'Inspect_spReportFinish',
        [
          ['areaIdList', 'a1,a2,a3'],
          ['startTime', '2026-01-01'],
          ['endTime', '2026-01-31'],
          ['key', '品质稽查'],
        ],
        { showLoading: true },
      ],
    ])
  })

  it('the reply to the latest query wins, whichever arrives last', async () => {
    // Holds the resolver of each pending request, so the test decides which reply arrives first.
    const waiting: ((o: GatewayOutcome) => void)[] = []
    const gateway = (() => new Promise<GatewayOutcome>((r) => waiting.push(r))) as never
    // Both queries go through this one runner; the second is started while the first is still
    // unanswered.
    const run = reportRunner({ gateway }, 'task')
    const first = run(q())
    const second = run(q({ start: '2026-01-15' }))
    // The newer request is answered first and the older one after it. `waiting[1]` exists at this
    // point only because the runner calls the gateway synchronously; an await before that call
    // would leave the array empty here.
    waiting[1](ok([{ areaname: '新' }]))
    waiting[0](ok([{ areaname: '旧' }]))
    expect(await second).toEqual({ kind: 'rows', rows: [{ areaname: '新' }] })
    // An overtaken reply resolves to undefined instead of rows, so the caller can tell that it has
    // nothing to show and leaves the newer result in place.
    expect(await first).toBeUndefined()
  })

  it('a refusal and a failed connection give their tips', async () => {
    const tip = async (answer: GatewayOutcome) =>
      reportRunner(fakeDeps({ Inspect_spReportTask: answer }).deps, 'task')(q())
    expect(await tip(refused('服务异常'))).toEqual({ kind: 'tip', tip: '服务异常请联系Morvale技术' })
    expect(await tip(failed)).toEqual({
      kind: 'tip',
      tip: '链接网络失败，请检查网络并重试',
      icon: 'bukaixin',
    })
  })
})

describe('figure blocks', () => {
  // The values mix numbers, numeric strings, an empty string and plain text, so the one row covers
  // both counting cells and rates.
  const row = {
    fGuid: 'g1',
    areaname: '德文花园',
    taskTotal: 12,
    dwc: '0',
    recty: '',
    ywc: '1',
    ycs: 'x',
    wcl: '87.5',
    csl: 'x',
  }
  const block = taskBlock(row)
  const range = { start: '2026-01-03', end: '2026-01-20' }

  it('cells read value + "个", rings the rate as a number or 0', () => {
    expect(block.heading).toBe('德文花园')
    // The unit is appended to the raw value without any check: an empty value leaves only 个, and
    // 'x' stays visible as 'x个'.
    expect(block.lines.map((l) => l.map((c) => [c.caption, c.text]))).toEqual([
      [
        ['任务总数', '12个'],
        ['待完成', '0个'],
        ['整改数', '个'],
      ],
      [
        ['已完成', '1个'],
        ['已超时', 'x个'],
      ],
    ])
    // `wcl` '87.5' becomes the number 87.5. `csl` 'x' is not a number and gives 0, so a ring never
    // receives NaN here.
    expect(block.rings).toEqual([
      { caption: '完成率', rate: 87.5 },
      { caption: '超时率', rate: 0 },
    ])
    expect([rateOf(''), rateOf(undefined), rateOf(' 40 '), rateOf(100)]).toEqual([0, 0, 40, 100])
  })

  it('a counting cell opens the list unless its whole value is 0 or none, with the dates at the tap', () => {
    // Traced through the row: 12 and '1' open a list, while '0', the empty string and 'x' give no
    // query.
    const opened = block.lines.flat().map((c) => drillQuery(block, c, range)?.state)
    expect(opened).toEqual(['任务总数', undefined, undefined, '已完成数', undefined])
    expect(drillQuery(block, block.lines[0][0], range)).toEqual({
      state: '任务总数',
      areaId: 'g1',
      areaName: '德文花园',
      startTime: '2026-01-03',
      endTime: '2026-01-20',
      from: 'inspect',
      key: '品质稽查',
      type: '0',
    })
    // The block is the same as before and only the range differs. The dates come from the argument
    // at the time of the tap, so nothing may store them in the block when it is built.
    const later = { start: '2025-12-01', end: '2025-12-31' }
    expect(drillQuery(block, block.lines[1][0], later)).toMatchObject({
      state: '已完成数',
      startTime: '2025-12-01',
      endTime: '2025-12-31',
    })
    // With `dwc` '3' and `ycs` 2, two more cells open. The state sent is not simply the caption:
    // 待完成 becomes 待完成数, but 已超时 stays as it is.
    const waiting = taskBlock({ ...row, dwc: '3', ycs: 2 })
    expect(waiting.lines.flat().map((c) => drillQuery(waiting, c, range)?.state)).toEqual([
      '任务总数',
      '待完成数',
      undefined,
      '已完成数',
      '已超时',
    ])
  })

  it('rectification cells open nothing', () => {
    const b = correctBlock({
      fldAreaName: '滨海华庭',
      zs: 5,
      ywc: 3,
      wwc: 2,
      bs: 1,
      bt: 4,
      bsl: 20,
      wcl: '60',
    })
    expect(b.lines.map((l) => l.map((c) => `${c.caption}${c.text}`))).toEqual([
      ['总数5个', '已整改3个', '待整改2个'],
      ['报事整改1个', '普通整改4个'],
    ])
    expect(b.rings).toEqual([
      { caption: '报事率', rate: 20 },
      { caption: '完成率', rate: 60 },
    ])
    // The counts here are all above zero, so it is the kind of block, not the value, that keeps
    // these cells closed.
    expect(b.lines.flat().some((c) => drillQuery(b, c, range))).toBe(false)
  })

  it('a reply lists a block per element in order; an empty one lists nothing without a tip', () => {
    // `blocksView` takes the builder as its second argument, so the same function serves task and
    // rectification pages.
    const view = blocksView({ kind: 'rows', rows: [row, { ...row, areaname: '滨海华庭' }] }, taskBlock)
    expect(view.blocks.map((b) => b.heading)).toEqual(['德文花园', '滨海华庭'])
    expect(view.tip).toBeUndefined()
    expect(blocksView({ kind: 'rows', rows: [] }, taskBlock)).toEqual({ blocks: [] })
    expect(blocksView({ kind: 'tip', tip: '错请联系Morvale技术' }, taskBlock)).toEqual({
      blocks: [],
      tip: { text: '错请联系Morvale技术', icon: undefined },
    })
  })
})

describe('completion chart', () => {
  // Totals go in as the strings '10' to '14' and completed counts as the numbers 0 to 4. The
  // series below expect numbers for both, so `finishRow` has to convert.
  const five = ['德文花园', '滨海华庭', '翠湖新苑', '金域华府', '锦绣天地'].map((xqm, i) =>
    finishRow({ xqm, rwzs: String(10 + i), ywczs: i }),
  )
  type Series = {
    name: string
    data: unknown[]
    barMaxWidth: number
    label: { show: boolean; fontSize: number }
  }

  it('five categories: four in view, columns 0.45·W/5, "总数" then "完成数" with labels', () => {
    const option = finishChartOption({ rows: five, width: 400, themeColor: '#58b598', animation: false })
    const series = option.series as Series[]
    expect((option.xAxis as { data: string[] }).data).toEqual(five.map((r) => r.xqm))
    expect(series.map((s) => [s.name, s.data])).toEqual([
      ['总数', [10, 11, 12, 13, 14]],
      ['完成数', [0, 1, 2, 3, 4]],
    ])
    // 0.45 × 400 / 5 = 36 pixels for each column.
    expect(series.map((s) => s.barMaxWidth)).toEqual([36, 36])
    expect(series.every((s) => s.label.show && s.label.fontSize === 12)).toBe(true)
    const zoom = option.dataZoom as {
      type: string
      startValue: number
      endValue: number
      fillerColor?: string
    }[]
    // `endValue` is an inclusive category index, so 0 to 3 shows four of the five categories. Both
    // zooms must start on the same window, the touch gesture and the slider.
    expect(zoom.map((z) => [z.type, z.startValue, z.endValue])).toEqual([
      ['inside', 0, 3],
      ['slider', 0, 3],
    ])
    // The theme colour goes to the slider only; further down, `option.color` has to stay unset.
    expect(zoom[1].fillerColor).toBe('#58b598')
    expect((option.xAxis as { splitLine: { show: boolean } }).splitLine.show).toBe(false)
    expect(option).toMatchObject({
      backgroundColor: '#ffffff',
      textStyle: { fontSize: 12 },
      animation: false,
    })
    expect(option.legend).toMatchObject({ show: true })
    // the series colours are the chart's own
    expect(option.color).toBeUndefined()
    // Leaving `animation` out turns it on; the first call had to switch it off explicitly.
    expect(finishChartOption({ rows: five, width: 400, themeColor: undefined }).animation).toBe(true)
  })

  it('one category: one pair of columns up to 0.45·W', () => {
    const option = finishChartOption({ rows: five.slice(0, 1), width: 400, themeColor: undefined })
    expect((option.xAxis as { data: string[] }).data).toEqual(['德文花园'])
    // With one category the same formula gives 0.45 × 400 / 1 = 180.
    expect((option.series as Series[]).map((s) => [s.data, s.barMaxWidth])).toEqual([
      [[10], 180],
      [[0], 180],
    ])
  })

  it('the touch tooltip has one "category series:value" line per series, as text', () => {
    const option = finishChartOption({ rows: five, width: 400, themeColor: undefined })
    expect(option.tooltip).toMatchObject({ trigger: 'axis' })
    // Takes a list of points or, as in the next check, a single one. The lines are joined with a
    // br tag, so the result is read as HTML.
    expect(
      finishTooltip([
        { name: '德文花园', seriesName: '总数', value: 10 },
        { name: '德文花园', seriesName: '完成数', value: 0 },
      ]),
    ).toBe('德文花园 总数:10<br/>德文花园 完成数:0')
    // Because the text is read as HTML, category names have to be escaped; otherwise the markup in
    // this name would be rendered instead of displayed.
    expect(finishTooltip({ name: '<b>A&B</b>', seriesName: '总数', value: 1 })).toBe(
      '&lt;b&gt;A&amp;B&lt;/b&gt; 总数:1',
    )
  })

  it('the chart is the window less 144 px', () => {
    expect(chartHeight(800)).toBe(656)
  })

  it('an empty reply keeps the earlier chart with "暂无数据"; a refusal or failure hides it', () => {
    // `chartView` derives the next view from the previous one and a reply. Rows set both
    // `showChart` and `redraw`.
    const drawn = chartView(noChart(), { kind: 'rows', rows: [{ xqm: 'A', rwzs: 2, ywczs: 1 }] })
    expect(drawn).toEqual({ rows: [{ xqm: 'A', rwzs: 2, ywczs: 1 }], showChart: true, redraw: true })
    const empty = chartView(drawn, { kind: 'rows', rows: [] })
    // Rows and visibility carry over from the earlier view, but `redraw` drops to false, so the
    // chart on screen is left as it is and the tip is added.
    expect(empty).toEqual({ ...drawn, redraw: false, tip: { text: '' } })
    // With no earlier chart, the same empty reply has nothing to keep and the chart stays hidden.
    expect(chartView(noChart(), { kind: 'rows', rows: [] })).toMatchObject({
      showChart: false,
      tip: { text: '' },
    })
    // A tip also clears the rows, so an empty reply that follows it finds no old chart to bring
    // back.
    expect(
      chartView(drawn, { kind: 'tip', tip: '链接网络失败，请检查网络并重试', icon: 'bukaixin' }),
    ).toEqual({
      rows: [],
      showChart: false,
      redraw: false,
      tip: { text: '链接网络失败，请检查网络并重试', icon: 'bukaixin' },
    })
  })
})
