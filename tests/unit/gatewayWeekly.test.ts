// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'
import { encode } from '../../src/foundation/codec.js'
import { planId, planWeekOf, weekRecordId } from '../../dev/gateway/samples/weekly.mjs'

// The development gateway's weekly plans: saves read strictly, the review and the summary.
let gw: { url: string; close(): Promise<void> }
/**
 * USER owns the stored plan changed in the first test and reviews the week in the second; OTHER is
 * the one whose week is reviewed.
 */
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const OTHER = '2b7f3c55-8d2e-4f61-a0c4-100000000002'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<any> {
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}
/**
 * The encoded statement is percent-encoded here and once more by URLSearchParams in `call`. The
 * form parser removes one layer, so the gateway still has the other to undo.
 */
const statement = (sql: string) => encodeURIComponent(encode(sql))

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('sample weekly plans', () => {
  it("serves a stored plan escaped with the server's date, and changes it only by its owner", async () => {
    const now = new Date()
    // Going back seven days through the Date constructor also works across a month's start: day 3
    // minus 7 is -4, which Date turns into a day of the month before.
    const week = planWeekOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7))
    const see = async () =>
      (
        await call({
          method: 'OA_WeekModifyAddSee',
          user: USER,
          start: week.first,
          end: week.last,
          type: '0',
          weekId: planId(1),
        })
      ).body.List[0].ListTow as { fldColumnName: string; fldvalue: string }[]
    // Fetches the plan again for each value, so a read after a save shows the stored text. A
    // missing column throws here and fails the test.
    const value = async (column: string) => (await see()).find((f) => f.fldColumnName === column)!.fldvalue
    expect(await value('fldPlanDate')).toBe('2020/5/3 0:00:00')
    // The texts arrive with HTML entities in place of <, >, & and the quote, so a page has to
    // decode them before showing or editing.
    expect(await value('fldTitle')).toBe('检查&lt;水泵&gt;房')
    expect(await value('fldContent')).toBe('核对&#39;A&#39;区 &amp; &#39;B&#39;区')
    const modify = (userid: string, sql: string) =>
      call({
        method: 'OA_WeekPreservation',
        valueGuid: planId(1),
        userid,
        BeginDate: week.first,
        EndDate: week.last,
        operate: 'modify',
        vnarcharS: statement(sql),
      })
    const update = `UPDATE mvOA_WeekWork SET fldTitle = '新' WHERE fldGuid = '${planId(1)}'`
    // The two refused saves come before the good one, so the last read proves that the owner's
    // save made the change. Refusals differ in form: another user gets a different `state`, a bad
    // statement a different code.
    expect((await modify(OTHER, update)).body.state).not.toBe('保存成功')
    // A second statement after the semicolon makes the gateway refuse the whole text, even though
    // the first part is the valid update.
    expect((await modify(USER, `${update}; DELETE FROM mvOA_WeekWork`)).response.code).not.toBe(200)
    expect((await modify(USER, update)).body.state).toBe('保存成功')
    expect(await value('fldTitle')).toBe('新')
  })

  it('a review by another person marks the week; the writer turns his week into a summary', async () => {
    const review = (checkUser: string) =>
      call({
        method: 'OA_WeekExamine',
        weekWordID: weekRecordId(2),
        isCheck: '1',
        checkDesc: '好',
        checkUser,
      })
    // OTHER may not review this record, which is from his own week, while USER may. The refused
    // attempt goes first, so a mark left by it cannot be mistaken for the real review.
    expect((await review(OTHER)).response.code).not.toBe(200)
    expect((await review(USER)).body.state).toBe('OK')
    const week = planWeekOf(new Date())
    const rows = (
      await call({
        method: 'OA_WeekWorkList',
        employeeId: OTHER,
        startTime: week.first,
        endTime: week.last,
        type: '0',
      })
    ).body.List
    // One record was reviewed, yet both rows of the week read 已审核: the mark applies to the week,
    // not to the single record.
    expect(rows.map((r: { check: string }) => r.check)).toEqual(['已审核', '已审核'])
    const summary = (userid: string) =>
      call({
        method: 'OA_planTurnSummary',
        userid,
        WeekFistDay: week.first,
        WeekListDay: week.last,
        Workid: weekRecordId(1),
      })
    expect((await summary(USER)).body.state).toBe('上周计划已转为总结')
    // The same record and week with another user: the record is USER's, so OTHER must not get the
    // success text.
    expect((await summary(OTHER)).body.state).not.toBe('上周计划已转为总结')
  })
})
