// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's sample spot checks, as the hub and the lists read them.
let gw: { url: string; close(): Promise<void> }
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const USER_1002 = '2b7f3c55-8d2e-4f61-a0c4-100000000002'
const task = (n: number) => `5a8c3e71-4b2d-4e96-8f13-${String(n).padStart(12, '0')}`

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
beforeEach(() => fetch(`${gw.url}/__gateway/reset`, { method: 'POST', body: '{}' }))

describe('sample spot checks', () => {
  it('give 1001 the hub figures and 23 tasks, and 1002 none', async () => {
    const hub = await call({ method: 'Inspect_GetSpotCheckData', userId: USER_1001 })
    expect(hub.body[0].wcl).toBe(45.678)
    const tasks = await call({ method: 'Inspect_GetInfoProjectList', userId: USER_1001 })
    expect(tasks.body).toHaveLength(23)
    expect(tasks.body[0]).toMatchObject({ fldGuid: task(1), snum: '2', wnum: '1', ynum: '1', zgs: '1' })
    expect((await call({ method: 'Inspect_GetSpotCheckData', userId: USER_1002 })).body).toEqual([])
    expect((await call({ method: 'Inspect_GetInfoProjectList', userId: USER_1002 })).body).toEqual([])
  })

  it('download a task with its eight lists: every term kind, findings, a type-2 catalogue', async () => {
    const { body } = await call({ method: 'Inspect_GetOfflineSpotCheck', guid: task(1) })
    expect(Object.keys(body)).toEqual([
      'projectList',
      'teskList',
      'point',
      'info',
      'term',
      'problem',
      'problemlist',
      'lineReport',
    ])
    expect(body.projectList).toHaveLength(2)
    expect(body.projectList.every((p: { fldInfoGuid: string }) => p.fldInfoGuid === task(1))).toBe(true)
    expect(body.teskList).toHaveLength(6)
    expect([...new Set(body.term.map((t: { fldType: string }) => t.fldType))].sort()).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
    ])
    expect(body.problemlist.length).toBeGreaterThan(0)
    expect(body.problem.some((p: { fldType: string }) => p.fldType === '2')).toBe(true)
    expect((await call({ method: 'Inspect_GetOfflineSpotCheck', guid: 'nope' })).response.code).not.toBe(200)
  })

  it('keep a skip: the point and its project move on, a second skip is refused', async () => {
    const [first] = (await call({ method: 'Inpsect_GetSpotProjectList', guid: task(2) })).body
    const points = async () =>
      (
        await call({
          method: 'Inspect_GetPointProjectList',
          areaGuid: first.fldGuid,
          lineGuid: first.fldLineSetGuid,
        })
      ).body
    const [point] = await points()
    const skip = {
      method: 'Inspect_SkipPointProject',
      actionGuid: 'a1',
      guid: point.fldGuid,
      userId: USER_1001,
      date: '2026-12-28 05:00:00',
      areaId: point.fldAreaGuid,
      desc: '封闭施工',
    }
    expect((await call({ ...skip, desc: '' })).response.code).not.toBe(200)
    expect((await call(skip)).response.code).toBe(200)
    expect((await points())[0]).toMatchObject({ fldState: '已跳过', fldAGuid: 'a1' })
    expect((await call(skip)).response.code).not.toBe(200)
    const [again] = (await call({ method: 'Inpsect_GetSpotProjectList', guid: task(2) })).body
    expect(again.ynum).toBe('1')
  })
})
