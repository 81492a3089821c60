import { describe, expect, it } from 'vitest'
import { emptyId } from '@/foundation/consts'
import { createPagedList } from '@/foundation/paging'
import { isChoosable } from '@/foundation/pickerTree'
import { buildingTree, communities, communityAnswer, meterTypes } from '@/features/billing/meterPickers'
import {
  meterOf,
  openQuery,
  packReadings,
  readingProblem,
  runQuery,
  saveReadings,
  takeCommunity,
  unitPages,
  withoutSaved,
  type UnitRow,
} from '@/features/billing/meterReading'
import { fakeGateway, ok } from '../workOrders/fakes'

const AREA = 'aaaa-area'
const meter = (id: string, startRead: string, endRead: string) => meterOf({ id, startRead, endRead })

describe('meter pickers', () => {
  it('hangs a node under its parent whatever the letter case, in reply order; a building with units is no leaf', () => {
    const tree = buildingTree(
      {
        UnitTree: [
          { text: '1栋', value: 'b1', pGuid: AREA.toUpperCase() },
          { text: '1单元', value: 'u1', pGuid: 'B1' },
          { text: '2栋', value: 'b2', pGuid: AREA },
        ],
      },
      AREA,
    )
    expect(tree.map((n) => [n.text, n.show, n.expand, n.child.map((c) => [c.text, c.show])])).toEqual([
      ['1栋', true, false, [['1单元', false]]],
      ['2栋', true, false, []],
    ])
    expect([
      isChoosable(tree[0], false),
      isChoosable(tree[0].child[0], false),
      isChoosable(tree[1], false),
    ]).toEqual([false, true, true])
  })

  it('puts "全部类型" first, also with no types from the server', () => {
    expect(meterTypes(null)).toEqual([{ fldGuid: emptyId, fldName: '全部类型' }])
    expect(meterTypes([{ fldGuid: 'T1', fldName: '水表' }]).map((t) => t.fldName)).toEqual([
      '全部类型',
      '水表',
    ])
  })

  it('answers a community with its pGuid and the reply time', () => {
    const { rows, newTime } = communities({ UnitTree: [{ text: '德文花园', pGuid: 'C1' }], NewTime: 'T' })
    expect(communityAnswer(rows[0], newTime)).toEqual({ Guid: 'C1', Name: '德文花园', NewTime: 'T' })
  })
})

describe('query form', () => {
  it('a community resets building and type and takes the reading time', async () => {
    const q = openQuery('2026-03-09 14:05')
    Object.assign(q, { BuildingGuid: 'b1', BuildingName: '1栋', ThreeTypeGuid: 'T1', ThreeTypeName: '水表' })
    takeCommunity(q, { Guid: 'C2', Name: '滨海华庭', NewTime: '2026-11-30 18:00' })
    expect(q).toMatchObject({
      BuildingGuid: 'C2',
      BuildingName: '全部楼栋',
      ThreeTypeGuid: emptyId,
      ThreeTypeName: '全部类型',
      ThreeMeterTime: '2026-11-30 18:00',
    })
    const gw = fakeGateway({ Charge_GetChargeTableInfo: ok({ datas: [{ objectGuid: 'U1' }] }) })
    const opened: string[] = []
    q.Naturevalue = 4
    await runQuery(q, { gateway: gw.gateway, toast: () => 0, navigateTo: (u) => opened.push(u) })
    expect(gw.calls[0].fields).toMatchObject({ top: 1, page: 20, nature: 4, areaId: 'C2' })
    expect(opened[0]).toContain('ThreeMeterTime=2026-11-30%2018%3A00')
  })
})

describe('unit list', () => {
  const row = (id: string): UnitRow => ({ objectName: id, objectGuid: id, tables: [] })

  it('closes on an empty first page and stops on an empty later one', async () => {
    let closed = 0
    const answers: Record<number, unknown> = { 1: [row('A')], 2: [] }
    const gw = fakeGateway({
      Charge_GetChargeTableInfo: (f) => ok({ datas: answers[Number(f.top)] ?? [] }),
    })
    const list = createPagedList(unitPages(openQuery(''), { gateway: gw.gateway, close: () => closed++ }))
    await list.refresh()
    await list.more()
    expect([list.state().rows.length, list.state().ended, list.state().footer]).toEqual([
      1,
      true,
      { show: true, status: 'noMore' },
    ])
    expect(gw.calls.map((c) => [c.fields.top, c.fields.page])).toEqual([
      [1, 15],
      [2, 15],
    ])
    answers[1] = []
    await list.refresh()
    expect(closed).toBe(1)
  })

  it('drops a saved unit only while its position still holds it', () => {
    const rows = [row('A'), row('B')]
    expect(withoutSaved(rows, 1, 'B')?.map((r) => r.objectGuid)).toEqual(['A'])
    expect(withoutSaved(rows, 0, 'B')).toBeUndefined()
  })
})

describe('readings', () => {
  const FORMAT = '第1个期末值录入格式不规范【应为整数，小数】'
  const BELOW = '第1个表期末值录入格式不规范【小于期初值】'
  it.each([
    ['10', '12.5', undefined],
    ['10', '13', undefined],
    ['10', '10', undefined],
    ['0', '.5', FORMAT],
    ['0', '5.', FORMAT],
    ['0', '1.2.3', FORMAT],
    ['0', '', FORMAT],
    ['10', '5.', BELOW],
  ])('start %j, end %j', (start, end, message) => {
    expect(readingProblem([meter('A', start, end)])).toBe(message)
  })

  it('names the first failing meter by its position, below-start before format', () => {
    expect(readingProblem([meter('A', '1', '2'), meter('B', '10', '9'), meter('C', '1', '')])).toBe(
      '第2个表期末值录入格式不规范【小于期初值】',
    )
  })

  it('packs "id,value|" and raises the saved event before going back', async () => {
    expect(packReadings([meter('A', '1', '10'), meter('B', '1', '20')])).toBe('A,10|B,20|')
    const log: string[] = []
    const gw = fakeGateway({ Charge_AddChargeTableInfo: ok({ state: 'OK' }) })
    await saveReadings([meter('A', '1', '10')], {
      gateway: gw.gateway,
      userId: () => 'U1',
      toast: (t) => log.push(t),
      raiseSaved: () => log.push('saved'),
      back: () => log.push('back'),
    })
    expect(gw.calls[0].fields).toEqual({ Operator: 'U1', varchar: 'A,10|' })
    expect(log).toEqual(['saved', 'back'])
  })
})
