import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import { createLocalPaging, createPagedList } from '@/foundation/paging'
import type { Row } from '@/features/billing/kit'
import {
  CASE_PAGING,
  caseHeader,
  caseUrl,
  CURRENT_STEP,
  fetchCases,
  loadCaseDetail,
  stateLine,
  stepRecords,
} from '@/features/billing/stewardCases'
import {
  dateOnly,
  EMERGENCY_DELAY,
  EMERGENCY_STEP,
  fetchServerList,
  houseRecordUrl,
  loadEmergencies,
  loadRectifications,
  RECTIFICATION_DELAY,
  RECTIFICATION_STEP,
  SERVER_LISTS,
  serverListPaging,
  type ServerList,
} from '@/features/billing/stewardLists'
import { failed, fakeGateway, ok, refused, settle } from '../workOrders/fakes'

const THEME = '#53aaff'

describe('steward work orders', () => {
  it('a page of a tab: its status, page and size; rows coloured by their step', async () => {
    const gw = fakeGateway({
      Case_HouseNextReport: ok({ List: [{ FlowNum: '回单' }, { FlowNum: '登记' }, { FlowNum: '其他' }] }),
    })
    const out = await fetchCases(gw.gateway, 'u1', 2, 3, THEME)
    expect(gw.calls[0].fields).toEqual({ UserGuid: 'u1', Status: 2, Top: 3, Page: 15 })
    expect(out.kind === 'rows' && out.rows.map((r) => r.color)).toEqual(['#ffa3a3', THEME, ''])
    expect(caseUrl({ fileId: 'f 1' })).toBe('/pages/specialJob/wygj/stewardCaseNext?fldGuid=f%201')
  })

  it("a tab's reply after switching lands in that tab", async () => {
    const gw = fakeGateway()
    gw.hold('Case_HouseNextReport')
    const tabs = [0, 1].map((status) =>
      createPagedList<Row>((n) => fetchCases(gw.gateway, 'u1', status, n, THEME), CASE_PAGING),
    )
    void tabs[0].refresh()
    void tabs[1].refresh()
    await settle()
    gw.release('Case_HouseNextReport', ok({ List: [{ houseNum: 'first tab' }] }))
    gw.release('Case_HouseNextReport', failed)
    await settle()
    expect(tabs[0].state().rows.map((r) => r.houseNum)).toEqual(['first tab'])
    expect([tabs[1].state().rows, tabs[1].state().tip]).toEqual([[], 'failed'])
  })

  it.each([
    [3, '当前步骤已完成', 'tick'],
    ['3', '当前步骤已完成', 'tick'],
    [0, '无流程', 'cross'],
    ['0', '无流程', 'cross'],
    [1, '暂未流至或正在流转中', 'hourglass'],
    ['2', '暂未流至或正在流转中', 'hourglass'],
  ])('state %j shows %s', (state, line, icon) => {
    expect(stateLine(state)).toEqual({ text: line, icon })
  })

  it.each([5, '5', '', null, undefined, '3a', 3.5])('state %j shows no line', (state) => {
    expect(stateLine(state)).toBeUndefined()
  })

  it('records in kind order; empty lines left out, the reason only when dissatisfied, archive with "无"', () => {
    const records = stepRecords({
      guidang: [{ File: 3, FileExplain: '', FileTime: '' }],
      huifang: [
        { ReturnVisit: '3', manyidu: '满意', bumanyiyuanying: '慢' },
        { ReturnVisit: 1, manyidu: '不满意', bumanyiyuanying: '慢' },
      ],
      paigong: [{ DispatchedWorker: '3', jiedanrenyuan: '刘洋', paigongrenyuan: '' }],
    })
    expect(records.map((r) => [r.kind, r.state?.text, r.lines])).toEqual([
      ['paigong', '当前步骤已完成', [['接单人员：', '刘洋']]],
      ['huifang', '当前步骤已完成', [['满意度：', '满意']]],
      [
        'huifang',
        '暂未流至或正在流转中',
        [
          ['满意度：', '不满意'],
          ['不满意原因：：', '慢'],
        ],
      ],
      [
        'guidang',
        '当前步骤已完成',
        [
          ['归档说明：', '无'],
          ['归档时间：', '无'],
        ],
      ],
    ])
    expect(CURRENT_STEP).toBe(5)
  })

  it('the header: source "无" when empty, the title when no content, the appointment only with content', () => {
    const h = caseHeader({ areaName: '德文花园', fanghao: '101', Source: '', neirong: '', biaoti: '漏水' })
    expect([h.title, h.lines[1], h.content, h.appointment]).toEqual([
      '德文花园 101',
      '来源：无',
      '漏水',
      undefined,
    ])
    expect(caseHeader({ yuyueneirong: '上午' }).appointment).toEqual({ time: '', content: '上午' })
  })

  it('the detail: shown, empty tip, failure tip, or nothing on a refusal', async () => {
    const gw = fakeGateway({
      Case_HouseReportDetailsNewUni: ok({ ListTow: [{ areaName: 'a' }], List: [{}] }),
    })
    const got = await loadCaseDetail(gw.gateway, 'e1')
    expect([gw.calls[0].fields, got?.headers.length, got?.steps.length, got?.tip.show]).toEqual([
      { EventID: 'e1' },
      1,
      1,
      false,
    ])
    gw.answers.Case_HouseReportDetailsNewUni = ok({ ListTow: [], List: [] })
    expect((await loadCaseDetail(gw.gateway, 'e1'))?.tip).toEqual({ show: true, tip: '', iconType: '' })
    gw.answers.Case_HouseReportDetailsNewUni = failed
    expect((await loadCaseDetail(gw.gateway, 'e1'))?.tip.iconType).toBe('bukaixin')
    gw.answers.Case_HouseReportDetailsNewUni = refused()
    expect(await loadCaseDetail(gw.gateway, 'e1')).toBeUndefined()
  })
})

describe('steward lists paged by the server', () => {
  const two = [{ homenum: 'a' }, { homenum: 'b' }]
  const body = (list: ServerList) => (list === 'arrears' ? { List: two } : two)

  it.each([
    ['arrears', 'Charge_IndexArrears', { UserID: 'u1', page: 2, number: 15 }],
    ['houses', 'Case_GetHouseListUniApp', { EmployeeId: 'u1', top: 2, page: 15 }],
    ['stalls', 'Case_GetStallListUniApp', { EmployeeId: 'u1', top: 2, page: 15 }],
  ] as const)('%s asks %s', async (list, method, fields) => {
    const gw = fakeGateway({ [method]: ok(body(list)) })
    const out = await fetchServerList(gw.gateway, list, 'u1', 2)
    expect(gw.calls[0]).toEqual({ method, fields })
    expect(out).toEqual({ kind: 'rows', rows: two })
  })

  it.each([
    ['arrears', refused(), ['a', 'b'], 'none'],
    ['arrears', failed, [], 'failed'],
    ['houses', refused(), [], 'failed'],
    ['houses', failed, ['a', 'b'], 'failed'],
    ['stalls', refused(), ['a', 'b'], 'failed'],
    ['stalls', failed, [], 'failed'],
  ] as const)('%s, a later page answering %j', async (list, out, rows, tip) => {
    const method = SERVER_LISTS[list].method
    const gw = fakeGateway({ [method]: ok(body(list)) })
    const paged = createPagedList<Row>(
      (n) => fetchServerList(gw.gateway, list, 'u1', n),
      serverListPaging(list),
    )
    await paged.refresh()
    gw.answers[method] = out
    await paged.more()
    expect([paged.state().rows.map((r) => r.homenum), paged.state().tip]).toEqual([rows, tip])
  })

  it('an empty later page ends the list until the next refresh', async () => {
    const gw = fakeGateway({ Case_GetHouseListUniApp: ok(two) })
    const paged = createPagedList<Row>(
      (n) => fetchServerList(gw.gateway, 'houses', 'u1', n),
      serverListPaging('houses'),
    )
    await paged.refresh()
    gw.answers.Case_GetHouseListUniApp = ok([])
    await paged.more()
    await paged.more()
    expect(gw.calls).toHaveLength(2)
    expect(paged.state().footer).toEqual({ show: true, status: 'noMore' })
  })

  it.each([
    ['arrears', { homenum: '1-101 &', areaName: '德文花园', Guid: 'g1' }],
    ['houses', { fldName: '1-101 &', AreaName: '德文花园', fldGuid: 'g1' }],
    ['stalls', { fldName: '1-101 &', AreaName: '德文花园', fldGuid: 'g1' }],
  ] as const)('a %s row opens its house record, the keys encoded', (list, row) => {
    expect(houseRecordUrl(list, row)).toBe(
      '/pages/charge/basicInformation?from=IndexArrearage&HoomName=1-101%20%26&AreaName=' +
        encodeURIComponent('德文花园') +
        '&Guid=g1',
    )
  })
})

describe('rectifications and emergencies', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ i }))

  async function slices(n: number, step: number, delay: number, reaches: number, counted = true) {
    const clock = manualClock()
    const list = createLocalPaging<Row>(
      counted ? { clock, step, delay, counted: 'noMore' } : { clock, step, delay, eachReachTimed: true },
    )
    list.set(rows(n))
    const seen = [list.state().rows.length]
    for (let r = 0; r < reaches; r++) {
      void list.more()
      await clock.advance(delay)
      seen.push(list.state().rows.length)
    }
    return { seen, footer: list.state().footer }
  }

  it.each([
    [10, [10, 10], { show: false, status: 'loading' }],
    [25, [10, 20, 25, 25], { show: true, status: 'noMore' }],
  ])('%s rectifications in slices of 10', async (n, seen, footer) => {
    expect(await slices(n, RECTIFICATION_STEP, RECTIFICATION_DELAY, seen.length - 1)).toEqual({
      seen,
      footer,
    })
  })

  it('41 emergencies: 20, 40, 41, then no-more', async () => {
    expect(await slices(41, EMERGENCY_STEP, EMERGENCY_DELAY, 3, false)).toEqual({
      seen: [20, 40, 41, 41],
      footer: { show: true, status: 'noMore' },
    })
  })

  it.each([
    ['2026-12-01 14:30:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    ['', ''],
  ])('date %j shows %j', (value, shown) => {
    expect(dateOnly(value)).toBe(shown)
  })

  it('rectifications: rows, empty, failure tip, nothing on a refusal', async () => {
    const gw = fakeGateway({ Mathine_GetRectification: ok({ List: rows(2) }) })
    expect(await loadRectifications(gw.gateway, 'u1')).toEqual({
      rows: rows(2),
      tip: expect.objectContaining({ show: false }),
    })
    expect(gw.calls[0].fields).toEqual({ UserID: 'u1' })
    gw.answers.Mathine_GetRectification = failed
    expect((await loadRectifications(gw.gateway, 'u1'))?.tip.iconType).toBe('bukaixin')
    gw.answers.Mathine_GetRectification = refused()
    expect(await loadRectifications(gw.gateway, 'u1')).toBeUndefined()
  })

  it("emergencies: the server's message in the tip when refused; a failure changes nothing", async () => {
    const gw = fakeGateway({ Case_GetIndexEmergencyList: refused('暂无权限') })
    expect(await loadEmergencies(gw.gateway, 'u1')).toEqual({
      tip: { show: true, tip: '暂无权限', iconType: 'bukaixin' },
    })
    expect(gw.calls[0].fields).toEqual({ userId: 'u1' })
    gw.answers.Case_GetIndexEmergencyList = failed
    expect(await loadEmergencies(gw.gateway, 'u1')).toBeUndefined()
    gw.answers.Case_GetIndexEmergencyList = ok([])
    expect((await loadEmergencies(gw.gateway, 'u1'))?.tip).toEqual({ show: true, tip: '', iconType: '' })
  })
})
