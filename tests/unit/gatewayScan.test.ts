// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'
import { CASE_KINDS, groupReminders } from '@/features/scan/reminders'

// The development gateway's reminders and WeChat binding, as the pages read them.
let gw: { url: string; close(): Promise<void> }
/**
 * The user whose sample reminders and WeChat binding these tests read; both change on deletion, so
 * each test starts from a reset gateway.
 */
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const EMPTY = '00000000-0000-0000-0000-000000000000'

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  // No check of the HTTP status: the tests read `response.code` from the JSON to tell success from
  // refusal.
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}
const reminders = async () => (await call({ method: 'Base_GetNotification', userId: USER })).body

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// The tests delete reminders and bindings from the shared gateway, so the samples must be put back
// before each one.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('sample reminders', () => {
  it('alternate between kinds; one work-order kind holds 35 reminders on sample work orders', async () => {
    const body = await reminders()
    // The first three keys all differ, so the reply is not sorted by kind and the page has to
    // group it.
    expect(body.slice(0, 3).map((r: { keys: string }) => r.keys)).toEqual([
      'CaseAwokeAccepted',
      'CaseAwokeVisitSMS',
      'NewsRelease',
    ])
    // Runs the page's own grouping over the gateway's reply, so a change of field names on either
    // side shows up here. The groups come in the order in which their kinds first appear.
    const groups = groupReminders(body)
    expect(groups.map((g) => [g.name, g.child.length])).toEqual([
      ['报事受理提醒', 35],
      ['报事回访提醒', 2],
      ['公告发布提醒', 3],
    ])
    expect(CASE_KINDS).toContain(groups[0]!.child[0]!.keys)
    // The reminder's vId must work as a caseId: the detail call succeeds only if the reminder
    // points at a sample work order.
    const detail = await call({
      method: 'Case_EventShowCaseDetail',
      caseId: groups[0]!.child[0]!.vId,
      userId: USER,
    })
    expect(detail.response.code).toBe(200)
  })

  it('deletes a kind by its key with the empty id, or one reminder by its id', async () => {
    const [first] = await reminders()
    expect(
      (await call({ method: 'Base_DeleteNotification', id: first.vId, key: first.keys, userId: USER }))
        .response.code,
    ).toBe(200)
    let body = await reminders()
    // Id and key are compared together, because the deletion named both.
    expect(
      body.some((r: { vId: string; keys: string }) => r.vId === first.vId && r.keys === first.keys),
    ).toBe(false)
    // Other reminders of the same kind must survive, or deleting one by its id would have cleared
    // the whole kind.
    expect(body.filter((r: { keys: string }) => r.keys === 'CaseAwokeAccepted').length).toBeGreaterThan(0)

    // With the empty id the key alone decides, so the reminders left in this kind go together and
    // the other two groups stay.
    await call({ method: 'Base_DeleteNotification', id: EMPTY, key: 'CaseAwokeAccepted', userId: USER })
    body = await reminders()
    expect(groupReminders(body).map((g) => g.name)).toEqual(['报事回访提醒', '公告发布提醒'])
  })
})

describe('WeChat binding', () => {
  it('is cleared by Base_DeleteEmployeeWxInfo, as Base_GetEmployeeWxInfo reads it', async () => {
    // Reads afresh on each use, so the same helper shows the binding before and after the
    // deletion.
    const read = async () => (await call({ method: 'Base_GetEmployeeWxInfo', userId: USER })).body
    expect(await read()).toHaveLength(1)
    const out = await call({ method: 'Base_DeleteEmployeeWxInfo', userId: USER })
    expect(out.body).toEqual({ state: 'OK' })
    expect(await read()).toEqual([])
  })

  // The deletion comes first here, with no read since the reset. It must hold even if the gateway
  // has not yet handed the binding out, and the later read must not bring it back.
  it('clears a binding never read before', async () => {
    await call({ method: 'Base_DeleteEmployeeWxInfo', userId: USER })
    expect((await call({ method: 'Base_GetEmployeeWxInfo', userId: USER })).body).toEqual([])
  })
})
