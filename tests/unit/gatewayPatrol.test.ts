// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's patrol submissions, as the term form and the offline list send them.
let gw: { url: string; close(): Promise<void> }
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const ROUND_IID = '4a6d1e83-2b9c-4f57-8e10-000000000090'
/**
 * Builds a point id from its place in the round, counted from 0: ipid(1) ends in 000000000901 and
 * is the second point.
 */
const ipid = (n: number) => `4a6d1e83-2b9c-4f57-8e14-${String(900 + n).padStart(12, '0')}`

/**
 * Success and refusal both come back inside the body, under result or state depending on the
 * operation.
 */
type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// A submitted point stays checked in the gateway, so each test begins again with unchecked ones.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('patrol submissions', () => {
  it('a three-point quality task, one free-text term per point, for offline work', async () => {
    const line = await call({
      method: 'Inspect_InspectLine',
      eid: USER_1001,
      iid: ROUND_IID,
      PropertyKey: 'gd_dorwen',
      Snums: '0',
    })
    // The point count is a string, '3', and agrees with the three entries of infoPoint below.
    expect(line.body.info.map((t: { name: string; cou: string }) => [t.name, t.cou])).toEqual([
      ['园区三点巡查', '3'],
    ])
    expect(line.body.infoPoint).toHaveLength(3)
    // One term for each of the three points, each of type '5', the free-text kind.
    expect(line.body.term.map((t: { type: string }) => t.type)).toEqual(['5', '5', '5'])
  })

  it('a point result marks the point checked at its line date; an unknown point is refused', async () => {
    // Only the point id varies between the two submissions, so it alone decides whether the result
    // is taken.
    const submit = (p: string) =>
      call({
        method: 'inspect_InspectSubmit',
        empId: USER_1001,
        ipid: p,
        parm: 'x',
        term: 'y|',
        lineDate: '2026-01-05 09:30:15',
      })
    expect((await submit(ipid(1))).body).toEqual({ result: 'OK' })
    // The refusal is an ordinary reply with a message in result; nothing is thrown, so a sender
    // must compare it with 'OK'.
    expect((await submit('nope')).body).toEqual({ result: '保存失败' })
    const points = await call({ method: 'inspect_InspectPoint', iid: ROUND_IID })
    // Only the second point, ipid(1), changes to '2'. Its date is the submitted line date cut to
    // the minute, 09:30:15 becoming 09:30, while the refused submission leaves no trace.
    expect(points.body.datas.map((p: { state: string; date: string }) => [p.state, p.date])).toEqual([
      ['0', ''],
      ['2', '2026-01-05 09:30'],
      ['0', ''],
    ])
  })

  it('a rectification takes whole records of five fields only', async () => {
    const rect = (desc: string) =>
      call({
        method: 'Inspect_CaseRectyZDSubmit2',
        uid: USER_1001,
        ipid: ipid(0),
        key: 'CaseQuality',
        desc,
        bt: '',
      })
    // A record is five fields joined by ￥ and closed by |, here t, 漏水, e1, 1 and u.
    expect((await rect('t￥漏水￥e1￥1￥u|')).body).toEqual({ state: 'OK' })
    // The | typed inside the description ends the record early: it leaves one piece of two fields
    // and one of four, neither of them five, so the submission is refused.
    expect((await rect('t￥漏水|严重￥e1￥1￥u|')).body).toEqual({ state: '整改信息有误' })
  })
})
