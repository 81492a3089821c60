// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's sample rectifications, temporary tasks and history.
let gw: { url: string; close(): Promise<void> }
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const GARDEN = '3d9a7b21-6c4e-4f8a-b1d2-000000000001'

/**
 * `body` stays `any` because its shape differs by operation: a list for most calls here, an object
 * with `info`, `recty` and `result` for a history point.
 */
type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  // Operations share one address; the `method` field of the form picks which one answers. The HTTP
  // status is not looked at, so a refusal has to be read from `response.code` in the JSON.
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a local calendar date as YYYY-MM-DD, `offset` days from today. `setDate` rolls over month
 * ends: on 5 March of a common year, day(-30) asks for day -25 of March and gets 3 February. The
 * local getters matter, as `toISOString` would give the UTC date, which can be a day off near
 * midnight.
 */
const day = (offset = 0) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const quality = { areaId: GARDEN, key: '品质稽查' }

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
// Returning the promise makes the runner wait until the gateway has closed.
afterAll(() => gw.close())
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('sample rectifications', () => {
  it('figures, both lists, and a completion that moves a row to the finished ones', async () => {
    // Reads the figures anew at each call, so the same helper shows the state before and after a
    // completion.
    const figures = async () => (await call({ method: 'Inspect_RectifyManage', ...quality })).body[0]
    // `wcl` is the finished share in percent, cut and not rounded to three decimals: 4 of 2 + 4
    // gives 66.666, where rounding would give 66.667. It is a number, while the two counts are
    // strings.
    expect(await figures()).toEqual({ wcl: 66.666, dzg: '2', yzg: '4' })
    const list = async (type: string, beginDate = '1999-01-01') =>
      (await call({ method: 'Inspect_RectyList', ...quality, type, beginDate, endDate: day() })).body
    // The order of the two rows matters below: the first can be completed, the second cannot.
    const pending = await list('0')
    expect(pending.map((r: { fldType: string }) => r.fldType)).toEqual(['整改中', '处理中'])
    // Titles arrive with their markup already escaped, so a page has to decode them before showing
    // them as text.
    expect(pending[0].fldTitle).toContain('&lt;b&gt;')
    expect(pending[1].fldlx).toContain('报事')
    // Three rows, where the figures count four finished ones: the begin date narrows the list but
    // not the figures.
    expect(await list('1', day(-30))).toHaveLength(3)

    // `Yguid` identifies the completion itself, apart from the rectification in `guid`. Its
    // default makes repeated calls count as the same completion sent again.
    const finish = (guid: string, Yguid = 'c-1') =>
      call({
        method: 'Inspect_RectySubmitFinish',
        guid,
        detail: '',
        date: day(1),
        userid: USER_1001,
        Yguid,
      })
    // only a rectification under way can be completed
    expect((await finish(pending[1].fldGuid)).response.code).toBe(500)
    expect((await finish(pending[0].fldGuid)).response.code).toBe(200)
    // One row has moved over: 5 of 1 + 5 is 83.333.
    expect(await figures()).toEqual({ wcl: 83.333, dzg: '1', yzg: '5' })
    // the same completion sent again (its reply was lost) is taken and kept once; another one is refused
    expect((await finish(pending[0].fldGuid)).response.code).toBe(200)
    // The row is already finished under `c-1`, so another `Yguid` is a second completion and not a
    // repeat.
    expect((await finish(pending[0].fldGuid, 'c-2')).response.code).toBe(500)
    expect(await figures()).toEqual({ wcl: 83.333, dzg: '1', yzg: '5' })
    // The row refused with 500 above is still pending, so the refusal left it as it was.
    expect((await list('0')).map((r: { fldGuid: string }) => r.fldGuid)).toEqual([pending[1].fldGuid])
  })

  it('one detail answers with an empty body', async () => {
    const done = (
      await call({
        method: 'Inspect_RectyList',
        ...quality,
        type: '1',
        beginDate: '1999-01-01',
        endDate: day(),
      })
    ).body
    // The details are only read, so they can be asked for at once. The test wants exactly one
    // empty body but leaves open which row gives it.
    const bodies = await Promise.all(
      done.map(
        async (r: { fldGuid: string }) => (await call({ method: 'Inspect_RectyDetail', id: r.fldGuid })).body,
      ),
    )
    expect(bodies.filter((b) => b.length === 0)).toHaveLength(1)
  })
})

describe('sample temporary tasks and history', () => {
  it('temporary tasks of a community in a range; a range the wrong way round finds none', async () => {
    const tasks = async (startTime: string, endTime: string) =>
      (
        await call({
          method: 'Inspect_GetShortTimeList',
          areaId: GARDEN,
          key: '品质稽查',
          startTime,
          endTime,
        })
      ).body
    expect(await tasks(day(-30), day())).toHaveLength(3)
    // Swapped dates are answered with an empty list, not with an error.
    expect(await tasks(day(), day(-30))).toEqual([])
    const [first] = await tasks(day(-30), day())
    const steps = (await call({ method: 'Inspect_GetShortTimeDetailList', guid: first.fldGuid })).body
    expect(steps.map((s: { fldState: string }) => s.fldState)).toHaveLength(3)
  })

  it('history of the user and key, its points, and a point without rectifications or results', async () => {
    // The field names belong to the operation: `begindate` and `enddate` here, `beginDate` and
    // `endDate` for the rectifications, `startTime` and `endTime` for temporary tasks.
    const tasks = (
      await call({
        method: 'Inspect_HistoryInfo',
        UserGuid: USER_1001,
        begindate: day(-30),
        enddate: day(),
        key: '品质稽查',
      })
    ).body
    expect(tasks).toHaveLength(2)
    // The levels chain by `fldGuid`: a task's leads to its points, a point's to its detail.
    const points = (await call({ method: 'Inspect_HistoryList', id: tasks[0].fldGuid })).body
    expect(points).toHaveLength(3)
    const first = (await call({ method: 'Inspect_HistoryDetail', id: points[0].fldGuid })).body
    // A point without rectifications or results still carries both lists, empty; a missing one
    // would make `.length` throw.
    expect([first.info.length, first.recty.length, first.result.length]).toEqual([1, 0, 0])
  })
})
