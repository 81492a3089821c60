// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'
import { BAY, GARDEN, WALL } from '../../dev/gateway/samples/handover.mjs'

// The development gateway's handover inspection.
let gw: { url: string; close(): Promise<void> }

/**
 * The body is typed unknown, so each caller casts it to the shape of the operation it asked for.
 */
async function call(fields: Record<string, string>) {
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { response: { code: number; msg: string }; body: unknown }
}

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// each test from the sample data: one adds a house the others count
beforeEach(async () => {
  const res = await fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  // A reset that fails stops the test here, before it can count rows left over from another one.
  expect(res.status).toBe(200)
})

describe('handover inspection', () => {
  it('lists the objects of a project by state, and its houses', async () => {
    // Whatever filters are passed are merged into the request; leaving out state, as the house
    // query does, sends no such field at all.
    const count = async (fields: Record<string, string>) =>
      ((await call({ method: 'OA_UndertakeInfo', ...fields })).body as unknown[]).length
    expect(await count({ projectGuid: GARDEN, state: '0', type: '1' })).toBe(25)
    expect(await count({ projectGuid: GARDEN, state: '1', type: '1' })).toBe(2)
    // A known project without matching objects answers with an empty list, while an unknown
    // project id, tried below, answers with an error code.
    expect(await count({ projectGuid: BAY, state: '0', type: '1' })).toBe(0)
    expect(await count({ projectGuid: BAY, type: '2' })).toBe(3)
    expect((await call({ method: 'OA_UndertakeInfo', projectGuid: 'x', type: '1' })).response.code).not.toBe(
      200,
    )
  })

  it('the counts match the tree of each mode, and the results sit under their item', async () => {
    const iid = '8a1c5e37-2b4d-4f6a-9e1b-000000000003'
    // The reply is an array, and its first row carries the three totals.
    const [counts] = (await call({ method: 'OA_UndertakeNumber', iid, type: '1' })).body as {
      total: number
      not: number
      have: number
    }[]
    const leaves = async (mode: string) => {
      const tree = (await call({ method: 'OA_UndertakeTree', iid, mode, type: '0' })).body as {
        UnitTree: { value: string; pGuid: string }[]
      }
      // A leaf is a node whose value no other node names as its pGuid. Only leaves are counted
      // because the parent nodes merely group them and would inflate the number.
      return tree.UnitTree.filter((n) => !tree.UnitTree.some((c) => c.pGuid === n.value)).length
    }
    // Mode '0' lists the items not yet done, '1' those done and '2' all of them, so the leaf
    // counts must line up with not, have and total in that order.
    expect([await leaves('0'), await leaves('1'), await leaves('2')]).toEqual([
      counts.not,
      counts.have,
      counts.total,
    ])
    const results = (await call({ method: 'OA_UndertakeDataResult', iid, pid: WALL, mode: '2', type: '1' }))
      .body as { title: string }[]
    // The second title contains a comma of its own and must arrive as one title, not be split in
    // two.
    expect(results.map((r) => r.title)).toEqual(['墙面平整度', '空鼓,裂缝'])
  })

  it('an added house joins its project; a submission is kept', async () => {
    // The type id is taken from the gateway's own list, so the added house refers to a type it
    // knows.
    const types = (await call({ method: 'OA_UndertakeType', type: '2' })).body as { id: string }[]
    const added = await call({
      method: 'OA_AddObjectUndertake',
      projectId: BAY,
      areaId: 'a1',
      userGuid: 'u1',
      objectId: 'h-new',
      objectProject: types[0].id,
      inputDate: '2026-12-28 09:00',
    })
    expect(added.response.code).toBe(200)
    const houses = (await call({ method: 'OA_UndertakeInfo', projectGuid: BAY, type: '2' })).body as {
      id: string
    }[]
    // The new house is appended, so it is looked for at the end, behind the three of the sample.
    expect(houses.at(-1)?.id).toBe('h-new')
    expect((await call({ method: 'OA_SaveUndertake', iid: 'h-new', subType: '2' })).response.code).toBe(200)
  })
})
