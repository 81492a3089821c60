// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's sample spot checks, as the hub and the lists read them.
let gw: { url: string; close(): Promise<void> }
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const USER_1002 = '2b7f3c55-8d2e-4f61-a0c4-100000000002'
/**
 * Builds the id of sample task n by padding n to twelve digits: task(2) ends in 000000000002.
 */
const task = (n: number) => `5a8c3e71-4b2d-4e96-8f13-${String(n).padStart(12, '0')}`

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  // Refusals are found in `response.code` of the parsed reply, so the helper returns the whole
  // envelope and not just the body.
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
// Skips and saves stay in the gateway's store, and two tests below work on task(2). Without the
// reset the first would change what the second finds.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('sample spot checks', () => {
  it('give 1001 the hub figures and 23 tasks, and 1002 none', async () => {
    const hub = await call({ method: 'Inspect_GetSpotCheckData', userId: USER_1001 })
    // The figure keeps its three decimals and is a number, while the counts in the task rows below
    // are texts.
    expect(hub.body[0].wcl).toBe(45.678)
    const tasks = await call({ method: 'Inspect_GetInfoProjectList', userId: USER_1001 })
    expect(tasks.body).toHaveLength(23)
    expect(tasks.body[0]).toMatchObject({ fldGuid: task(1), snum: '2', wnum: '1', ynum: '1', zgs: '1' })
    // A user without spot checks gets an empty list, not a refusal, so the pages can read the body
    // in the same way.
    expect((await call({ method: 'Inspect_GetSpotCheckData', userId: USER_1002 })).body).toEqual([])
    expect((await call({ method: 'Inspect_GetInfoProjectList', userId: USER_1002 })).body).toEqual([])
  })

  it('download a task with its eight lists: every term kind, findings, a type-2 catalogue', async () => {
    const { body } = await call({ method: 'Inspect_GetOfflineSpotCheck', guid: task(1) })
    // `Object.keys` keeps the order of the reply, so this fixes the order of the lists as well as
    // their names, spelling included.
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
    // The Set drops repeated types and the sort makes the order of the terms irrelevant. What
    // counts is that the types 0 to 5 all occur, so a page can be tried with each.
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
    // An unknown task must be refused; an empty download with code 200 would look like a task
    // without points.
    expect((await call({ method: 'Inspect_GetOfflineSpotCheck', guid: 'nope' })).response.code).not.toBe(200)
  })

  it('keep a skip: the point and its project move on, a second skip is refused', async () => {
    const [first] = (await call({ method: 'Inpsect_GetSpotProjectList', guid: task(2) })).body
    // The points are found through both the area and the line set of the project. The helper reads
    // them again after the skip to see the stored state.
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
    // The skip without a reason goes first. Had it been stored in spite of the refusal, the valid
    // one after it would count as a second skip and fail.
    expect((await call({ ...skip, desc: '' })).response.code).not.toBe(200)
    expect((await call(skip)).response.code).toBe(200)
    // The point now carries the actionGuid sent with the skip, which ties it to that action.
    expect((await points())[0]).toMatchObject({ fldState: '已跳过', fldAGuid: 'a1' })
    expect((await call(skip)).response.code).not.toBe(200)
    // The project list is fetched again because `first` is a copy from before the skip; `ynum`
    // there now includes the skipped point.
    const [again] = (await call({ method: 'Inpsect_GetSpotProjectList', guid: task(2) })).body
    expect(again.ynum).toBe('1')
  })

  it('answer a point, keep its save, and list the files uploaded under a record', async () => {
    // Fixed ids of one sample area and one point in it. They must belong to task(2), as the
    // fldInfoGuid check below confirms.
    const areaGuid = '7e2b9c44-1a6f-4d38-b5c0-000000000021'
    const guid = '9a4d2e66-3c8b-4f5a-b7e2-000000000211'
    const detail = async () =>
      (await call({ method: 'Inspect_GetPointDetailedProject', areaGuid, guid })).body
    const before = await detail()
    expect(before.table1).toMatchObject([{ fldName: '大堂地面清洁', fldInfoGuid: task(2) }])
    expect(before.table3).toHaveLength(6)
    // Before any save a term row has no result of its own, so its fldGuid equals its term id.
    // After the save fldGuid becomes the id of the result, while fldResultTermID is what the save
    // refers to.
    expect(
      before.table3.every(
        (t: { fldGuid: string; fldResultTermID: string }) => t.fldGuid === t.fldResultTermID,
      ),
    ).toBe(true)
    expect(before.table5).toEqual([])
    const [score, text] = before.table3
    // The point belongs to task(2), so naming task(3) must be refused. The empty table2 read next
    // shows that no action was stored along the way.
    const wrongTask = await call({
      method: 'Inspect_SaveActionResultProject',
      areaId: areaGuid,
      examineId: guid,
      taskId: task(3),
      userId: USER_1001,
    })
    expect(wrongTask.response).toMatchObject({ msg: '检查项不属于该任务' })
    expect((await detail()).table2).toEqual([])
    // In resultStr and problemStr records are parted by | and fields by ￥. A result has ten
    // fields: first its id, ninth its value, last its term. For res-1 the value is 55. The bar
    // inside the second text is the full-width ｜, so it does not split the record.
    const saved = await call({
      method: 'Inspect_SaveActionResultProject',
      areaId: areaGuid,
      examineId: guid,
      taskId: task(2),
      userId: USER_1001,
      date: '2026-12-28 05:00:00',
      desc: '',
      caseId: 'c1',
      resultStr: `res-1￥1￥得分￥0￥100￥60-100￥￥￥55￥${score.fldResultTermID}|res-2￥2￥检查说明￥1￥￥￥￥￥地面 ｜ 水渍￥${text.fldResultTermID}`,
      score: '55',
      problemStr: `f-1￥积水￥e59c7dbb-8b4a-4eaf-8a47-000000000001￥0￥${score.fldResultTermID}￥0|f-2￥破损￥00000000-0000-0000-0000-000000000000￥1￥${text.fldResultTermID}￥1`,
      actionId: 'act-1',
    })
    expect(saved.response.code).toBe(200)
    const after = await detail()
    // The first two rows now carry the ids sent by the client, and the text with the full-width
    // bar comes back whole.
    expect(
      after.table3.slice(0, 2).map((t: { fldGuid: string; fldContent: string }) => [t.fldGuid, t.fldContent]),
    ).toEqual([
      ['res-1', '55'],
      ['res-2', '地面 ｜ 水渍'],
    ])
    // The name of f-1 was not part of the save: the gateway looks it up from the catalogue id in
    // the third field. The text 积水 is the finding's own description, not its name.
    expect(
      after.table5.map((f: { fldGuid: string; fldISPostIt: string; fldName: string }) => [
        f.fldGuid,
        f.fldISPostIt,
        f.fldName,
      ]),
    ).toEqual([
      ['f-1', '0', '清洁不到位'],
      ['f-2', '1', ''],
    ])
    expect(after.table2).toMatchObject([{ fldGuid: 'act-1' }])
    const [project] = (await call({ method: 'Inpsect_GetSpotProjectList', guid: task(2) })).body
    const [point] = (
      await call({ method: 'Inspect_GetPointProjectList', areaGuid, lineGuid: project.fldLineSetGuid })
    ).body
    // `fs` repeats the score sent, and `zgs` is 2 for the two findings f-1 and f-2. The project
    // row counts the same two.
    expect(point).toMatchObject({ fldState: '已完成', fldAGuid: 'act-1', fs: '55', zgs: '2' })
    expect(project.zgs).toBe('2')

    // The file is tied to its record by taskId, here the result id res-1 chosen by the client in
    // the save above. Results therefore need their ids before their files can be sent.
    const form = new FormData()
    for (const [k, v] of Object.entries({
      method: 'Upload',
      taskId: 'res-1',
      fileName: 'a.png',
      water: '1',
      index: '0',
    }))
      form.append(k, v)
    form.append('w_s_file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    const up = await (await fetch(`${gw.url}/MobService.asmx/GetAway`, { method: 'POST', body: form })).json()
    expect(up.response.code).toBe(200)
    const files = await call({ method: 'Inspect_GetAttachments', id: 'res-1' })
    // The id in the list must be the one the upload answered with, and a record without files
    // gives an empty list.
    expect(files.body).toEqual([{ fileId: up.body.fileId, fileName: 'a.png' }])
    expect((await call({ method: 'Inspect_GetAttachments', id: 'other' })).body).toEqual([])
  })
})
