// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's work-order lists, counters, grabbing and extension requests.
let gw: { url: string; close(): Promise<void> }
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
/**
 * The id of the community whose lists are read; its name, 德文花园, appears in the grab test below.
 */
const GARDEN = '3d9a7b21-6c4e-4f8a-b1d2-000000000001'
const caseId = (n: number) => `c4a7e2d9-5b1f-4e38-9a06-${String(n).padStart(12, '0')}`
/**
 * Sent as both start and end when a list is not narrowed by time.
 */
const NO_RANGE = '1900-01-01'

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}
/**
 * Turns the rows into a map from state code to count. Both are texts, so arithmetic on them needs
 * Number first.
 */
const counts = async (method: string, extra: Record<string, string> = {}) =>
  Object.fromEntries(
    (await call({ method, userId: USER_1001, ...extra })).body.datas.map(
      (r: { fldFlowNum: string; fldNum: string }) => [r.fldFlowNum, r.fldNum],
    ),
  )
/**
 * Asks for the first page of the community's orders in state 2, newest first. A test passes just
 * the fields it changes, as they are spread last over the defaults.
 */
const areaPage = (fields: Record<string, string>) =>
  call({
    method: 'Case_AreaNextReport',
    areaId: GARDEN,
    userId: USER_1001,
    flowNum: '2',
    search: '',
    count: '1',
    type: '0',
    startTime: NO_RANGE,
    endTime: NO_RANGE,
    ...fields,
  })

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// The grab and the extension request change the stored orders, and the tests compare exact counts,
// so each must begin with the untouched samples.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('work-order lists', () => {
  it('count codes 2 to 12 from the sample store, for the user and for one community', async () => {
    const mine = await counts('Case_MyCaseList')
    // JavaScript lists integer-like keys in ascending order whatever the order of the reply. This
    // checks which codes are present, not how the gateway sorted them.
    expect(Object.keys(mine)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    expect([mine['2'], mine['9'], mine['10']]).toEqual(['25', '2', '2'])
    const garden = await counts('Case_GeneralManageList', { areaId: GARDEN })
    expect([garden['2'], garden['3'], garden['9']]).toEqual(['25', '15', '2'])
  })

  it('answer pages of ten, every row telling the number of pages; waiting for audit makes three', async () => {
    const pages = []
    // Page numbers start at 1. Page 4 lies past the end and must answer with an empty list, not an
    // error.
    for (const count of ['1', '2', '3', '4']) {
      const r = await call({
        method: 'Case_MyCaseListDetail',
        userId: USER_1001,
        flowNum: '2',
        search: '',
        count,
      })
      pages.push(r.body.datas.map((row: { totalPage: number }) => row.totalPage))
    }
    // The 25 orders waiting for audit fill pages of 10, 10 and 5, which makes 3 pages. Each row
    // repeats that total; the empty fourth page has no row to carry it and drops out in `flat`.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    expect(new Set(pages.flat())).toEqual(new Set([3]))
    expect((await areaPage({})).body.datas).toHaveLength(10)
  })

  it('search, sort and range narrow and order the community list', async () => {
    const found = (await areaPage({ search: '26号' })).body.datas
    expect(found.map((r: { fldTitle: string }) => r.fldTitle)).toEqual(['门锁故障（26号）'])
    const times = async (type: string) =>
      (await areaPage({ type })).body.datas.map((r: { time: string }) => r.time)
    // The expected order is a sorted copy of the reply itself. The times are texts with the year
    // first, so sorting them as texts sorts them by date.
    const down = await times('0')
    expect(down).toEqual([...down].sort().reverse())
    const up = await times('1')
    expect(up).toEqual([...up].sort())
    const ranged = (await areaPage({ type: '3', startTime: '2026-12-05', endTime: '2026-12-06' })).body.datas
    // The end day counts in full: a time during 2026-12-06 still passes, and the first text
    // refused is that of the 7th.
    expect(ranged.every((r: { time: string }) => r.time >= '2026-12-05' && r.time < '2026-12-07')).toBe(true)
  })

  it('a grab puts the work order in hand for the user; a second grab is refused', async () => {
    // Taken before the grab so that the test can compare differences and need not know the sample
    // totals of these two states.
    const before = await counts('Case_GeneralManageList', { areaId: GARDEN })
    const grab = {
      method: 'Case_SaveGrabSingle',
      caseId: caseId(3),
      TaskWorker: USER_1001,
      AssignMan: USER_1001,
    }
    expect((await call(grab)).body.state).toBe('OK')
    const detail = await call({ method: 'Case_EventShowCaseDetail', caseId: caseId(3), userId: USER_1001 })
    // The second entry of hideInfo holds the state, which is now 4.
    expect(detail.body.hideInfo[1].value).toBe('4')
    const after = await counts('Case_GeneralManageList', { areaId: GARDEN })
    // The order leaves state 3 and enters state 4, so one count falls by one and the other rises
    // by one. An order copied instead of moved would fail on the first number.
    expect([Number(after['3']), Number(after['4'])]).toEqual([
      Number(before['3']) - 1,
      Number(before['4']) + 1,
    ])
    // The order is no longer in state 3, so the same user cannot grab it twice.
    expect((await call(grab)).body.state).not.toBe('OK')
    const show = await call({ method: 'Case_GetGrabCaseShow', caseId: caseId(3) })
    expect(show.body.list.find((r: { name: string }) => r.name === '管理区域').value).toBe('德文花园')
  })

  it('an extension request joins the lists until its audit', async () => {
    const saved = await call({
      method: 'Case_SaveApplyDelayed',
      caseId: caseId(2),
      applyId: USER_1001,
      delayTime: '2026-12-30 10:00',
      reason: '',
      type: '1',
    })
    expect(saved.body).toEqual([{ result: 'OK' }])
    const mine = (await call({ method: 'Case_MyCaseDelayedList', userId: USER_1001 })).body.datas
    // Two sample requests and the new one, which comes last and is therefore found at index 2.
    expect(mine).toHaveLength(3)
    const added = mine[2]
    // The request stored nothing but type 1 and the ids; the names of the period and of the order
    // are filled in by the gateway.
    expect([added.PeniodName, added.eventTitle, added.NewDelayTime]).toEqual([
      '审核时限',
      '厨房水管漏水',
      '2026-12-30 10:00',
    ])
    // The one request shows up in the community's list as well as in the user's own.
    const garden = await call({ method: 'Case_ManageCaseDelayedList', userId: USER_1001, areaId: GARDEN })
    expect(garden.body.datas).toHaveLength(3)
    // An order can have several requests, so the detail is asked for by ProlongGuid along with the
    // order's id.
    const info = await call({
      method: 'Case_GetDelayedApplyCaseInfo',
      caseId: caseId(2),
      prolongId: added.ProlongGuid,
    })
    expect(info.body[0]).toMatchObject({
      eventTitle: '厨房水管漏水',
      PeniodName: '审核时限',
      fldApplyDesc: '',
    })
    const audit = {
      method: 'Case_SaveDelayedApplyCase',
      prolongId: added.ProlongGuid,
      userId: USER_1001,
      content: '',
      checkType: '2',
    }
    expect((await call(audit)).body.state).toBe('OK')
    // The audit takes the request off the list and brings it back to two. Sending the same audit
    // again finds nothing to decide and is refused.
    expect((await call({ method: 'Case_MyCaseDelayedList', userId: USER_1001 })).body.datas).toHaveLength(2)
    expect((await call(audit)).body.state).not.toBe('OK')
  })
})
