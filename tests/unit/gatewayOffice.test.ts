// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's flows: the three lists, content, decision and reviewers.
let gw: { url: string; close(): Promise<void> }
const EMPTY = '00000000-0000-0000-0000-000000000000'
/**
 * Pads the number to the 12 digits of the last id group, so flowId(1) ends in 000000000001.
 */
const flowId = (n: number) => `5c8e1f20-3a4b-4c6d-8e9f-${String(n).padStart(12, '0')}`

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
 * Type chooses the list: '0' the pending flows, '1' the started ones. The extra fields are spread
 * last, so a test can replace any default, such as the page or the begin date.
 */
const list = (Type: string, extra: Record<string, string> = {}) =>
  call({
    method: 'GetWorkflowHistory',
    Type,
    EmpGuid: 'u',
    BeginDate: Type === '0' ? '1990-01-01' : '2001-09-01',
    EndDate: '2026-12-28',
    WorkId: EMPTY,
    page: '1',
    top: '20',
    WorkContent: '',
    ...extra,
  })

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// Deciding a flow takes it off the pending list, which would upset the paging test's 25 rows if
// the state were kept.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('sample flows', () => {
  it('pages the 25 pending flows by 20 and names the classes', async () => {
    const first = await list('0')
    expect(first.body.List).toHaveLength(20)
    // The class names include 全部 at the front, ahead of the classes a flow can have.
    expect(first.body.ClassList.map((c: { name: string }) => c.name)).toEqual([
      '全部',
      '请假申请',
      '费用报销',
      '合同审批',
    ])
    // 25 flows in pages of 20 leave 5 for page 2. Page 3 is past the end and gives an empty list,
    // not an error.
    expect((await list('0', { page: '2' })).body.List).toHaveLength(5)
    expect((await list('0', { page: '3' })).body.List).toEqual([])
    // A single space as the search text filters nothing: the first page is still full.
    expect((await list('0', { WorkContent: ' ' })).body.List).toHaveLength(20)
    const leave = (await list('0', { WorkContent: '请假申请' })).body.List
    expect(leave.every((r: { Class: string }) => r.Class === '请假申请')).toBe(true)
  })

  it('filters the started list by its range', async () => {
    expect((await list('1')).body.List.length).toBeGreaterThan(1)
    // The later begin date replaces the default of 2001-09-01 and leaves one of the started flows.
    expect((await list('1', { BeginDate: '2026-11-01' })).body.List).toHaveLength(1)
  })

  it('sends escaped content naming attachments that the file list holds', async () => {
    const content = (await call({ method: 'Flow_StructureContent', EmpGuid: flowId(1) })).body
      .StructureContent
    // The markup inside the content arrives as entities, so a reader has to unescape it before
    // treating it as HTML.
    expect(content).toContain('&lt;script&gt;')
    expect(content).toContain('*#%;(QVX')
    // The attachment list is fetched by its own id, separate from the id of the flow.
    const files = await call({ method: 'Base_GetFileList', listId: `5c8e1f20-3a4b-4c6d-8e9f-a10000000001` })
    expect(files.body.datas).toHaveLength(1)
  })

  it('completes flow 1 and leaves the list; flow 2 asks for reviewers until they are saved', async () => {
    const decide = (n: number) =>
      call({ method: 'Flow_ConfirmAudit', EmpGuid: flowId(n), result: '1', content: 'ok', type: '1' })
    // Flow 1 needs no further reviewers, so its reply carries EMPTY as the step id and the
    // decision is complete.
    expect((await decide(1)).body).toEqual({ state: 'OK', fldDStepGuid: EMPTY, judgeState: 'error' })
    const reviewers = (await decide(2)).body
    expect(reviewers.state).toBe('OK')
    // A real step id means the decision is still waiting for reviewers, and that id is the key to
    // the steps asked for next.
    expect(reviewers.fldDStepGuid).not.toBe(EMPTY)
    const steps = (await call({ method: 'Flow_ChoiceWorkFlowSetUser', EmpGuid: reviewers.fldDStepGuid })).body
      .List
    expect(steps).toHaveLength(2)
    // Only the last of the two steps gets a reviewer; its DInfoGuid and Guid tell the gateway
    // which step the choice belongs to.
    const last = steps.at(-1)
    const saved = await call({
      method: 'Flow_PreservationData',
      OperatorGuid: 'u',
      InfoGuid: last.DInfoGuid,
      NodeGuid: last.Guid,
      SetUser: 'e1',
      fldDeguid: flowId(2),
    })
    expect(saved.body.state).toBe('OK')
    // Read after the reviewers are saved, since flow 2 is expected to be gone only from then on.
    const left = (await list('0')).body.List.map((r: { Guid: string }) => r.Guid)
    expect(left).not.toContain(flowId(1))
    expect(left).not.toContain(flowId(2))
  })
})
