// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's sample quality reports: generation from a sample task, decisions, rectification.
let gw: { url: string; close(): Promise<void> }
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const EMPTY = '00000000-0000-0000-0000-000000000000'
const TASK = '5a8c3e71-4b2d-4e96-8f13-000000000001'

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  // The form address also answers plain GET requests, which the picture at the end of this file
  // uses.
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
// Generated reports would otherwise pile up and shift the positions the tests read from the list.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

const reportsList = async () => (await call({ method: 'Inspect_GetPresentation', userId: USER })).body

/**
 * `fields` is spread last, so a caller adds what differs between cases and could also replace a
 * default.
 */
async function generate(fields: Record<string, string>) {
  return call({
    method: 'Inspect_CreatedPresentation',
    taskId: TASK,
    title: '月度报告',
    userId: USER,
    ...fields,
  })
}

describe('sample quality reports', () => {
  it('start with one report under appeal and one confirmed; the hub counts them in its first entry', async () => {
    expect((await reportsList()).map((r: { fldState: string }) => r.fldState)).toEqual(['申述中', '已确认'])
    const hub = await call({ method: 'Inspect_GetMyPresentationProjectMenu', userId: USER })
    // The first entry counts both sample reports, the one under appeal and the confirmed one. The
    // counts are strings.
    expect(hub.body.map((e: { fldTitle: string; num: string }) => [e.fldTitle, e.num])).toEqual([
      ['确认报告', '2'],
      ['整改报告', '0'],
      ['复验报告', '1'],
      ['历史报告', '1'],
    ])
  })

  it('generate one report per project, or one for all; refuse a project without persons', async () => {
    const { body: projects } = await call({ method: 'Inspect_GetAreaPresentation', guid: TASK })
    // The two projects serve all three calls below.
    const [a, b] = projects.map((p: { fldGuid: string }) => p.fldGuid)
    // `content` holds records of a project and its persons split by ￥, each closed by |. Nothing
    // follows the ￥ here, and the answer names the lack in `Column1`, where a success has OK.
    expect((await generate({ content: `${a}￥|`, state: '0', employee: EMPTY })).body).toEqual([
      { Column1: '未设置责任人' },
    ])
    // With state 0 each project has its own persons, joined by commas, and gets its own report:
    // two here.
    expect((await generate({ content: `${a}￥x|${b}￥y,z|`, state: '0', employee: EMPTY })).body).toEqual([
      { Column1: 'OK' },
    ])
    // With state 1 the person stands in `employee` and both projects go into a single report.
    expect(
      (await generate({ content: `${a}￥${EMPTY}|${b}￥${EMPTY}|`, state: '1', employee: 'x' })).body,
    ).toEqual([{ Column1: 'OK' }])
    const list = await reportsList()
    // Two reports from state 0 and one from state 1 come before the two samples. The refused call
    // added none.
    expect(list.map((r: { fldState: string }) => r.fldState)).toEqual([
      '待确认',
      '待确认',
      '待确认',
      '申述中',
      '已确认',
    ])
    // The newest report comes first, so `list[0]` is the one made for both projects together.
    const { body: problems } = await call({ method: 'Inspect_GetProblemPresentation', guid: list[0].fldGuid })
    // two projects of three points: a problem on each point but the last
    expect(problems.filter((p: { fldProblemID: string }) => p.fldProblemID === EMPTY)).toHaveLength(2)
    expect(problems).toHaveLength(6)
  })

  it('an appeal puts the report under appeal; all confirmed confirm it; then its rectification', async () => {
    await generate({ content: `7e2b9c44-1a6f-4d38-b5c0-000000000011￥x|`, state: '0', employee: EMPTY })
    const [report] = await reportsList()
    const { body: problems } = await call({ method: 'Inspect_GetProblemPresentation', guid: report.fldGuid })
    // With one project of three points and no problem on the last, these two are all there is to
    // decide.
    const [p1, p2] = problems.map((p: { fldProblemID: string }) => p.fldProblemID)
    // Each record in `problemStr` has four fields split by ￥: the problem, its new word, an empty
    // one here, and the text of an appeal.
    const save = (state: string, problemStr: string) =>
      call({
        method: 'Inspect_SaveProblemPresentation',
        guid: report.fldGuid,
        state,
        userId: USER,
        problemStr,
      })
    // One appeal is enough to put the whole report under appeal, although the other problem is
    // confirmed in the same save.
    await save('0', `${p1}￥已确认￥￥|${p2}￥申诉中￥￥已处理`)
    expect((await reportsList())[0].fldState).toBe('申述中')
    // Sends only the problem under appeal. The confirmation of `p1` is kept from the save before,
    // so now both are confirmed and the report is too.
    await save('1', `${p2}￥已确认￥￥`)
    expect((await reportsList())[0].fldState).toBe('已确认')
    // Follows the confirmation. The report then leaves this list and turns up, under the same
    // title, in the to-do list.
    expect((await call({ method: 'Inspect_SetRectification', guid: report.fldGuid })).response.code).toBe(200)
    expect((await reportsList()).map((r: { fldGuid: string }) => r.fldGuid)).not.toContain(report.fldGuid)
    // the to-do list shows it waiting for its person in charge
    const todo = await call({ method: 'OA_PendingCaseList', employeeId: USER })
    // Looked for at the end of the list, after the sample entries.
    expect(todo.body.amendList.at(-1)).toMatchObject({ zhzt: '未设置责任人', bgbt: '月度报告' })
    // a decision on a problem of no report is refused
    expect((await save('0', 'x￥已确认￥￥')).response.code).toBe(500)
  })

  it('give a problem its detail and pictures', async () => {
    const [report] = await reportsList()
    const { body: problems } = await call({ method: 'Inspect_GetProblemPresentation', guid: report.fldGuid })
    // The detail needs two ids from the same row, the problem's and `fldAGuid`; the pictures are
    // found by the latter alone.
    const { body: detail } = await call({
      method: 'Inspect_GetProblemPresentationSee',
      fldGuid: problems[0].fldProblemID,
      fldAGuid: problems[0].fldAGuid,
    })
    expect(detail[0]).toMatchObject({
      fldName: problems[0].fldName,
      fldSDesc: '当天保洁已处理，现场照片为处理前',
    })
    const { body: files } = await call({ method: 'Inspect_GetAttachments', id: problems[0].fldAGuid })
    expect(files).toHaveLength(2)
    // A picture is fetched by GET with its parameters in the address, as an image element would
    // do, and the answer is the image itself and not JSON.
    const picture = await fetch(`${gw.url}/MobService.asmx/GetAway?method=Preview&fileId=${files[0].fileId}`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })
})
