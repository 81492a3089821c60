// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The late steps of the development gateway's sample work orders: completion,
// inspection, callback and archive move an order from state "4" to "8".
let gw: { url: string; close(): Promise<void> }
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const caseId = (n: number) => `c4a7e2d9-5b1f-4e38-9a06-${String(n).padStart(12, '0')}`
const EMPTY = '00000000-0000-0000-0000-000000000000'
/**
 * A function and not a constant, because `gw` is not set until beforeAll has run.
 */
const address = () => `${gw.url}/MobService.asmx/GetAway`

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(address(), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}
/**
 * Sends the fields as multipart, with the signature as an optional file part named `sign`. The
 * content type is left to fetch, which adds the boundary the gateway needs to split the parts.
 */
async function multipart(fields: Record<string, string>, sign?: Blob): Promise<Reply> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (sign) form.append('sign', sign, 'sign.png')
  return (await (await fetch(address(), { method: 'POST', body: form })).json()) as Reply
}
/**
 * Reads the state back through the detail call, so the steps are judged by what is stored and not
 * just by their replies.
 */
const stateOf = async (n: number): Promise<string> =>
  (await call({ method: 'Case_EventShowCaseDetail', caseId: caseId(n), userId: USER })).body.hideInfo[1].value

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// The steps move stored orders forward and nothing here moves them back, so the reset is what lets
// a test count on the starting state.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('late steps of the sample work orders', () => {
  it('carry an arrived order from "4" to "8"; the signature becomes a file of the order', async () => {
    const n = 10
    // Kept as one object so that the refused form post, the completion and its repetition send
    // exactly the same fields.
    const finish = { method: 'Case_SaveCaseBillFinish', caseId: caseId(n), userId: USER, repair: '2' }
    // a form post is not the multipart the completion must be
    expect((await call(finish)).response.code).not.toBe(200)
    const sign = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    expect((await multipart(finish, sign)).body).toEqual({ state: 'OK' })
    expect(await stateOf(n)).toBe('5')
    const files = await call({ method: 'Base_GetFileList', listId: caseId(n) })
    // The file name is made by the gateway from the order's id; the name sign.png given in the
    // upload is not kept.
    expect(files.body.datas.map((f: { fileName: string }) => f.fileName)).toContain(
      `客户签字${caseId(n)}.png`,
    )
    // the same completion again (its reply was lost) is taken and stored once
    expect((await multipart(finish, sign)).body).toEqual({ state: 'OK' })
    expect(await stateOf(n)).toBe('5')
    const again = await call({ method: 'Base_GetFileList', listId: caseId(n) })
    // The number of files is compared with that before the repetition: a signature stored twice
    // would make the list longer.
    expect(again.body.datas).toHaveLength(files.body.datas.length)

    const steps: [string, string][] = [
      ['Case_SaveCaseExamine', '6'],
      ['Case_SaveCaseVisit', '7'],
      ['Case_SaveCaseFinish', '8'],
    ]
    // The steps run in sequence because each expects the state left by the one before: 5 becomes
    // 6, then 7, then 8. The state is checked after each, so a failure shows which step went
    // wrong.
    for (const [method, next] of steps) {
      expect((await call({ method, caseId: caseId(n), userId: USER })).body).toEqual({ state: 'OK' })
      expect(await stateOf(n)).toBe(next)
    }
    // a step sent again is taken without moving on; a step out of its turn is refused by the state
    expect((await call({ method: 'Case_SaveCaseFinish', caseId: caseId(n) })).body).toEqual({ state: 'OK' })
    expect(await stateOf(n)).toBe('8')
    // Inspection leads from 5 to 6, and the order stands at 8. Unlike the repeated archive step
    // just before it, this is not the latest step sent again, so the answer must not be OK.
    expect((await call({ method: 'Case_SaveCaseExamine', caseId: caseId(n) })).body.state).not.toBe('OK')
  })

  it('accept a completion without a file part', async () => {
    // Uses another order than the test above. With no signature given, `multipart` leaves the part
    // out, and the order still moves on to 5.
    const reply = await multipart({ method: 'Case_SaveCaseBillFinish', caseId: caseId(11), userId: USER })
    expect(reply.body).toEqual({ state: 'OK' })
    expect(await stateOf(11)).toBe('5')
  })

  it('offer the causes, charge subjects (one with the empty id) and the callback lists', async () => {
    const causes = await call({ method: 'Base_CaseFaulTree', caseId: caseId(10) })
    expect(causes.body.length).toBeGreaterThan(0)
    expect(Object.keys(causes.body[0])).toEqual(['fldGuid', 'fldName'])
    const subjects = (await call({ method: 'Base_Case_spFreeType' })).body as { id: string }[]
    // Exactly one subject has the empty id, so a page cannot use that id to mean that nothing has
    // been chosen.
    expect(subjects.filter((s) => s.id === EMPTY)).toHaveLength(1)
    expect(subjects.length).toBeGreaterThan(2)
    const items = await call({ method: 'Base_CaseVisitEvaluation', caseId: caseId(6) })
    // The choices of an evaluation item come as one text parted by commas, and there must be at
    // least two to choose from.
    expect(items.body[0].fldListName.split(',').length).toBeGreaterThan(1)
    const levels = await call({ method: 'Case_GetSatisfyList' })
    expect(levels.body.map((l: { name: string }) => l.name)).toContain('满意')
    // The reply shapes differ: this list sits under `notagreeData` in the body, while the
    // satisfaction levels and the reasons for an invalid callback are the body itself.
    expect((await call({ method: 'Case_GetNotSatisfyList' })).body.notagreeData[0]).toHaveProperty('value')
    expect((await call({ method: 'Case_GetInvalidHuiFangCasue' })).body[0]).toHaveProperty('fldGuid')
    // An unknown order is refused, not answered with an empty list of causes.
    expect((await call({ method: 'Base_CaseFaulTree', caseId: 'nope' })).response.code).not.toBe(200)
  })
})
