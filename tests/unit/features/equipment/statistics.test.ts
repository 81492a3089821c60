/*
 * Follows the statistics pages from query to drawn result. A query is first checked for refusal,
 * then sent by a runner that holds on to which request is the latest, and the gateway outcome
 * becomes rows, a refusal or a failure. statsView lays that answer over the previous view, and the
 * rows then feed either a chart option or table cells. A tapped cell is turned into a drill-down
 * url from the row, the cell and the filter bar as it stands at that moment.
 */
import { describe, expect, it } from 'vitest'
import {
  cellColor,
  chartHeight,
  chartTooltip,
  drillUrl,
  finishChartOption,
  noStats,
  queryRefusal,
  statsRunner,
  statsVariant,
  statsView,
  TABLES,
  tableRows,
  type StatsQuery,
} from '@/features/equipment/statistics'
import { failed, ok, refused } from '../workOrders/fakes'
import { equipKit, queryPairs } from './kit'

/**
 * Several areas travel as one comma-joined text, ids and names in the same order; the id text is
 * sent as areaId without being split.
 */
const areas = { guid: 'a-1,a-2,a-3', name: '德文花园,滨海华庭,翠湖新苑' }
/**
 * The overrides are spread last, so a case can also blank out a field by passing undefined, as the
 * missing-area cases do.
 */
const query = (over: Partial<StatsQuery> = {}): StatsQuery => ({
  area: areas,
  start: '2026-11-28',
  end: '2026-12-28',
  kind: '设备巡检',
  ...over,
})

describe('variant and query', () => {
  // The test is case-sensitive: a capital A at the start or the end gives variant 1, while 'a1',
  // an empty code and no code give 0.
  it.each([
    ['A1', 1],
    ['mathineA', 1],
    ['a1', 0],
    ['', 0],
    [undefined, 0],
  ])('authCode %j is variant %j', (code, variant) => expect(statsVariant(code)).toBe(variant))

  // A missing area is reported before a wrong date order, as the second row has both faults. Start
  // and end on the same day are accepted.
  it.each([
    [{ area: undefined }, '您未选择小区，请选择小区'],
    [{ area: undefined, start: '2026-12-29' }, '您未选择小区，请选择小区'],
    [{ start: '2026-12-29' }, '结束时间必须大于开始时间'],
    [{ start: '2026-12-28' }, undefined],
    [{}, undefined],
  ])('%j is refused with %j', (over, message) => expect(queryRefusal(query(over))).toBe(message))

  it.each([
    ['finish', 'Mathine_GetReportFinishFrom'],
    ['rectify', 'Mathine_GetZGReportFrom'],
    ['task', 'Mathine_GetReportTaskFrom'],
  ] as const)('%s sends %s with the five fields in order', async (page, method) => {
    const { deps, gw } = equipKit({ [method]: ok([]) })
    await statsRunner(deps, page, 1)(query({ kind: '全部任务' }))
    expect(gw.calls[0]!.method).toBe(method)
    expect(gw.calls[0]!.showLoading).toBe(true)
    // Compared as entries because toEqual on plain objects ignores key order, and the order of the
    // five fields is part of what is checked.
    expect(Object.entries(gw.calls[0]!.fields)).toEqual([
      ['areaId', 'a-1,a-2,a-3'],
      ['key', '全部任务'],
      ['startTime', '2026-11-28'],
      ['endTime', '2026-12-28'],
      ['state', 1],
    ])
  })

  it('only the latest of two queries is handed on', async () => {
    const { deps, gw } = equipKit()
    // Both requests stay pending until released, and releases answer the oldest first. The
    // superseded run resolves to undefined instead of rejecting, so a caller must treat undefined
    // as "draw nothing new".
    gw.hold('Mathine_GetReportTaskFrom')
    const run = statsRunner(deps, 'task', 0)
    const first = run(query())
    const second = run(query())
    gw.release('Mathine_GetReportTaskFrom', ok([{ areaname: '旧' }]))
    gw.release('Mathine_GetReportTaskFrom', ok([{ areaname: '新' }]))
    expect(await first).toBeUndefined()
    expect(await second).toEqual({ kind: 'rows', rows: [{ areaname: '新' }] })
  })

  it('result rules: rows replace, none or a refusal hide the result, a failure keeps it', () => {
    // This view is the starting point of the three calls below, so statsView must return a new
    // view and leave its input alone; otherwise the failure case would no longer find its row.
    const shown = statsView(noStats(), { kind: 'rows', rows: [{ a: 1 }] })
    expect(shown).toEqual({ rows: [{ a: 1 }] })
    expect(statsView(shown, { kind: 'rows', rows: [] })).toEqual({ rows: [], tip: { text: '' } })
    expect(statsView(shown, { kind: 'refused', msg: '维护中' })).toEqual({
      rows: [],
      tip: { text: '维护中请联系Morvale技术' },
    })
    expect(statsView(shown, { kind: 'failed' })).toEqual({
      rows: [{ a: 1 }],
      tip: { text: '链接网络失败，请检查网络并重试', icon: 'bukaixin' },
    })
    // rows after an empty answer: the tip is gone
    expect(statsView({ rows: [], tip: { text: '' } }, { kind: 'rows', rows: [{ a: 1 }] }).tip).toBeUndefined()
  })

  it('refusals and failures of the gateway reach the view as such', async () => {
    const { deps, gw } = equipKit({ Mathine_GetZGReportFrom: refused('维护中') })
    const run = statsRunner(deps, 'rectify', 0)
    expect(await run(query())).toEqual({ kind: 'refused', msg: '维护中' })
    gw.answers.Mathine_GetZGReportFrom = failed
    expect(await run(query())).toEqual({ kind: 'failed' })
  })
})

describe('completion chart', () => {
  // Totals are texts and finished counts are numbers, so the series must come out numeric from
  // either form: '10' becomes 10.
  const rows = Array.from({ length: 6 }, (_, i) => ({
    xqm: `小区${i}`,
    fldName: `系统${i}`,
    rwzs: String(10 + i),
    ywczs: i,
  }))

  it.each([
    [0, '小区'],
    [1, '系统'],
  ] as const)('variant %j takes the categories from %s', (variant, prefix) => {
    const option = finishChartOption({ rows, variant, width: 360, themeColor: '#0a0', animation: false })
    const x = option.xAxis as { data: string[] }
    expect(x.data).toEqual(rows.map((_, i) => `${prefix}${i}`))
    const series = option.series as { name: string; data: unknown[]; barMaxWidth: number; label: unknown }[]
    expect(series.map((s) => s.name)).toEqual(['总数', '完成数'])
    expect(series[0]!.data).toEqual([10, 11, 12, 13, 14, 15])
    expect(series[1]!.data).toEqual([0, 1, 2, 3, 4, 5])
    // 360 wide times 0.45, shared by 6 categories, gives a bar of 27 at most; toBeCloseTo absorbs
    // floating-point error.
    expect(series[0]!.barMaxWidth).toBeCloseTo((360 * 0.45) / 6)
    expect(series[0]!.label).toMatchObject({ show: true, fontSize: 12 })
    const zoom = option.dataZoom as { startValue: number; endValue: number; fillerColor?: string }[]
    // Both zoom controls open on indexes 0 to 3, which shows four of the six categories and leaves
    // the rest to scrolling.
    expect(zoom.map((z) => [z.startValue, z.endValue])).toEqual([
      [0, 3],
      [0, 3],
    ])
    expect(zoom[1]!.fillerColor).toBe('#0a0')
    expect(option.animation).toBe(false)
    expect(option.backgroundColor).toBe('#ffffff')
  })

  // Names come from data and the tooltip is rendered as HTML, so their angle brackets must be
  // escaped while the line break between entries stays real markup.
  it('tooltip lines read category, blank, series, ":" and value, as text', () => {
    expect(
      chartTooltip([
        { name: '<b>', seriesName: '总数', value: 3 },
        { name: '<b>', seriesName: '完成数', value: 1 },
      ]),
    ).toBe('&lt;b&gt; 总数:3<br/>&lt;b&gt; 完成数:1')
    expect(chartHeight(640)).toBe(500)
  })
})

describe('statistics tables', () => {
  // Red marks a value above zero, whether number or numeric text. Zero, empty, negative and
  // non-numeric values are black, and a percentage is black whatever its size, as 75 shows.
  it.each([
    [3, false, '#ff0000'],
    ['1', false, '#ff0000'],
    [0, false, '#000000'],
    ['', false, '#000000'],
    ['-1', false, '#000000'],
    ['无', false, '#000000'],
    ['75', true, '#000000'],
  ])('value %j (percent %j) is drawn in %s', (value, percent, color) =>
    expect(cellColor(value, percent)).toBe(color),
  )

  it('the rectification table: seven columns, percentages signed and black', () => {
    const [row] = tableRows(
      [
        {
          fldAreaID: 'a-1',
          fldAreaName: '德文花园',
          zs: 8,
          ywc: 5,
          wwc: 0,
          bs: '37.5',
          bt: 5,
          bsl: '37.5',
          wcl: '62.5',
        },
      ],
      TABLES.rectify,
    )
    expect(row!.name).toBe('德文花园')
    // The percent sign belongs to the column, not the value: bs '37.5' gains one, while bt 5 in
    // the next column stays a plain count and is therefore red.
    expect(row!.cells.map((c) => [c.heading, c.text, c.color])).toEqual([
      ['总数', '8', '#ff0000'],
      ['已整改', '5', '#ff0000'],
      ['待整改', '0', '#000000'],
      ['报事整改', '37.5%', '#000000'],
      ['普通整改', '5', '#ff0000'],
      ['报事率', '37.5%', '#000000'],
      ['完成率', '62.5%', '#000000'],
    ])
    expect(row!.cells.some((c) => c.state)).toBe(false)
  })

  it('task values open the drill-down only for the five columns and non-zero values, with the bar at tap time', () => {
    const [row] = tableRows(
      [
        {
          fGuid: 'a-1',
          areaname: '德文花园',
          taskTotal: 30,
          ywc: 24,
          dwc: 0,
          wcl: '80',
          recty: '4',
          ycs: '2',
          csl: '6.67',
        },
      ],
      TABLES.task,
    )
    const bar = { start: '2026-11-28', end: '2026-12-28', kind: '设备维保' as const }
    const opens = row!.cells.map((c) => !!drillUrl(row!, c, bar, 1))
    // In column order: 30 and 24 open, 0 does not although its column allows it, 80 is a
    // percentage column, 4 and 2 open, and 6.67 is a percentage again.
    expect(opens).toEqual([true, true, false, false, true, true, false])
    const overdue = row!.cells.find((c) => c.heading === '已超时')!
    // the dates changed after the query: the tap carries the new ones
    const url = drillUrl(row!, overdue, { ...bar, start: '2026-12-01', end: '2026-12-02' }, 1)!
    expect(url.startsWith('/pages/inspect/nextPage/inspectTaskDataList?')).toBe(true)
    // Here the area id comes from fGuid, the dates from the bar passed at the tap, and the variant
    // 1 arrives as the text '1'.
    expect(queryPairs(url)).toEqual([
      ['state', '已超时'],
      ['areaId', 'a-1'],
      ['areaName', '德文花园'],
      ['startTime', '2026-12-01'],
      ['endTime', '2026-12-02'],
      ['from', 'mathine'],
      ['key', '设备维保'],
      ['type', '1'],
    ])
  })
})
