import { describe, expect, it } from 'vitest'
import {
  openReport,
  queryReport,
  rateText,
  reportColumns,
  reportWidth,
  ROW_MAP,
  takeAreas,
  takeSubjects,
} from '@/features/billing/financeReport'
import { gridOf, legendOf, openGridPage, queryGrid, PALETTE } from '@/features/billing/resourceGrid'
import { failed, fakeGateway, ok } from '../workOrders/fakes'

const flats = (n: number, state = 'S1') =>
  Array.from({ length: n }, (_, i) => ({ houseName: `${i + 1}`, houseId: `H${i}`, houseState: state }))

describe('resource grid', () => {
  it('widens every floor to the widest with inert "-" cells', () => {
    const legend = legendOf([{ typename: 'S1' }])
    const grid = gridOf(
      [
        { floorName: '3', houseDatas: flats(3) },
        { floorName: '2', houseDatas: flats(5, 'unknown') },
        { floorName: '1', houseDatas: flats(4) },
      ],
      legend,
    )!
    expect([grid.header, grid.titles, grid.width]).toEqual([['楼层', '3F', '2F', '1F'], [1, 2, 3, 4, 5], 500])
    expect(grid.rows.map((r) => r.length)).toEqual([5, 5, 5])
    expect(grid.rows[0][3]).toEqual({ name: '-', id: '-', state: '-', color: '#000000' })
    expect([grid.rows[0][0].color, grid.rows[1][0].color]).toEqual([PALETTE[0], '#000000'])
  })

  it('colours eight states, not a ninth', () => {
    const legend = legendOf(Array.from({ length: 9 }, (_, i) => ({ typename: `S${i}` })))
    expect(legend.map((l) => l.color)).toEqual([...PALETTE, ''])
    expect(gridOf([{ floorName: '1', houseDatas: flats(1, 'S8') }], legend)!.rows[0][0].color).toBe('')
  })

  it('hides an old grid when no floors come, keeps it under the tip of a failure', async () => {
    const gw = fakeGateway({
      Charge_GetResourceGraphingList: ok({ type: [], datas: [{ floorName: '1', houseDatas: flats(2) }] }),
    })
    const p = openGridPage()
    const toasts: string[] = []
    const deps = { gateway: gw.gateway, toast: (t: string) => toasts.push(t) }
    await queryGrid(p, deps)
    p.area = { guid: 'B1', name: '1栋', areaGuid: 'C1', areaName: '德文花园' }
    await queryGrid(p, deps)
    expect(toasts).toEqual(['请选择区域', '请选择方案'])
    p.schemes = [{ id: 'P1', name: '房屋状态' }]
    p.value = 1
    await queryGrid(p, deps)
    expect(gw.calls[0].fields).toEqual({ areaId: 'C1', cellId: 'B1', proc: 'P1' })
    gw.answers.Charge_GetResourceGraphingList = failed
    await queryGrid(p, deps)
    expect([p.grid?.rows.length, p.tip.tip]).toEqual([1, '链接网络失败，请检查网络并重试'])
    gw.answers.Charge_GetResourceGraphingList = ok({ type: [], datas: [] })
    await queryGrid(p, deps)
    expect([p.grid, p.tip.show]).toEqual([undefined, true])
  })
})

describe('finance report', () => {
  it.each([
    [0.8567, '85.67%'],
    [1, '100.00%'],
    ['0.5', '50.00%'],
  ])('shows the rate %j as %s', (v, shown) => {
    expect(rateText(v)).toBe(shown)
  })

  it('maps 30 lines in 8 groups, one 120 px column per community', async () => {
    expect([ROW_MAP.length, ROW_MAP.flatMap((g) => g.lines).length]).toEqual([8, 30])
    const rows = ['甲', '乙', '丙'].map((ProName) => ({ ProName, FeeL: '1.00', AVGPerc: 0.8567 }))
    const cols = reportColumns(rows)
    expect([cols[0].tableName, cols[0].groups[0][0], cols[0].groups[7][0]]).toEqual(['甲', '1.00', '85.67%'])
    const p = openReport()
    takeAreas(p, 'A,B,C')
    expect(p.areaTitle).toBe('选择了3个小区')
    takeSubjects(p, [{ id: 'S1', name: '物业费' }])
    p.startDate = p.endDate
    const gw = fakeGateway({ Charge_spChargeMontyleRepoetAll: ok(rows) })
    await queryReport(p, { gateway: gw.gateway, userId: () => 'U1', toast: () => 0 })
    expect([p.shown, reportWidth(p)]).toEqual([true, 360])
  })

  it('refuses a start after the end', async () => {
    const p = openReport()
    takeAreas(p, 'A')
    takeSubjects(p, [{ id: 'S1', name: '物业费' }])
    Object.assign(p, { startDate: '2026-03-10', endDate: '2026-03-09' })
    const toasts: string[] = []
    await queryReport(p, { gateway: fakeGateway().gateway, userId: () => 'U1', toast: (t) => toasts.push(t) })
    expect(toasts).toEqual(['结束时间必须大于开始时间'])
  })
})
