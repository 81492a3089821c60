// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's quality-patrol statistics, as the report pages and their drill-down read them.
let gw: { url: string; close(): Promise<void> }
/**
 * Pads the number to the last twelve digits of the id, so areaId(2) ends in 000000000002.
 */
const areaId = (n: number) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`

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
// The hook returns the fetch promise, so a test starts only after the reset has been answered.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

/**
 * Fixed dates, unlike a range counted from today, let the test below name exact days. Spread into
 * each statistics call, so these reports share one period and key.
 */
const period = { startTime: '2026-01-01', endTime: '2026-01-31', key: '品质稽查' }

describe('sample patrol statistics', () => {
  it('answer per chosen community; the completion figures cover all five', async () => {
    // Several communities travel in one field, joined by commas.
    const both = `${areaId(1)},${areaId(2)}`
    const task = await call({ method: 'Inspect_spReportTask', areaIdList: both, ...period })
    expect(task.body.map((r: { areaname: string }) => r.areaname)).toEqual(['德文花园', '滨海华庭'])
    const one = await call({ method: 'Inspect_spCorrectReport', areaIdList: areaId(2), ...period })
    expect(one.body.map((r: { fldAreaName: string }) => r.fldAreaName)).toEqual(['滨海华庭'])
    // One community is asked for, yet five rows come back: this operation does not narrow its
    // answer to `areaIdList`.
    const finish = await call({ method: 'Inspect_spReportFinish', areaIdList: areaId(1), ...period })
    expect(finish.body).toHaveLength(5)
  })

  it('the tasks behind "任务总数" of 德文花园 come in three pages of 20 with totalPage 3', async () => {
    const pages = []
    // Asked one after another so that `pages` stays in page order. The fourth lies past the end on
    // purpose.
    for (const page of ['1', '2', '3', '4'])
      pages.push(
        await call({
          method: 'Inspect_spReportTaskByCondition',
          areaId: areaId(1),
          state: '任务总数',
          ...period,
          page,
          size: '20',
        }),
      )
    // 45 tasks at 20 a page give 20 + 20 + 5, hence totalPage 3. The page past the end is an empty
    // list, not an error.
    expect(pages.map((p) => p.body.length)).toEqual([20, 20, 5, 0])
    // The newest task comes first, on the last day of the period. `totalPage` is carried by the
    // rows, so an empty page has no row to read it from.
    expect(pages[0].body[0]).toMatchObject({ totalPage: 3, fldDate: '2026-01-31 08:00' })
    const ids = pages.flatMap((p) => p.body.map((r: { fldGuid: string }) => r.fldGuid))
    // 45 different ids show that no task is repeated from one page to the next.
    expect(new Set(ids).size).toBe(45)

    const points = await call({ method: 'Inspect_spReportDetails', id: ids[0] })
    expect(points.body.indatas).toEqual([{ snum: 4, znum: 0, ynum: 1 }])
    // The calls below need a point that was inspected, since they read its time and photo.
    const checked = points.body.datas.find((d: { fldState: string }) => d.fldState === '已检')
    // The point call takes two ids, that of the point and that of its record in this task; the
    // photos hang on the record.
    const [point, photos] = await Promise.all([
      call({ method: 'inspect_InspectDeCode', id: checked.fldPointGuid, ipid: checked.fldGuid }),
      call({ method: 'Inspect_GetAttachments', id: checked.fldGuid }),
    ])
    expect(point.body.point[0]).toMatchObject({ name: '地下车库', areaname: '德文花园' })
    // Only the time of day is pinned; the date before it may be any.
    expect(point.body.point[0].time).toMatch(/ 09:12$/)
    expect(photos.body).toHaveLength(1)
  })
})
