// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'
import { encode } from '../../src/foundation/codec.js'
import { diaryId, entryId } from '../../dev/gateway/samples/diary.mjs'

// The development gateway's diary: the strict reader of a changed entry, deletes and the review.
let gw: { url: string; close(): Promise<void> }
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
/**
 * A second employee: the wrong owner in the entry update, and the diary's owner in the review.
 */
const OTHER = '2b7f3c55-8d2e-4f61-a0c4-100000000002'
const EMPTY = '00000000-0000-0000-0000-000000000000'
const pad = (n: number) => String(n).padStart(2, '0')
const yesterday = (() => {
  const d = new Date()
  // Going back from the first of a month gives day 0, which Date turns into the last day of the
  // month before.
  d.setDate(d.getDate() - 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
})()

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
 * The encoded SQL is percent-encoded here and once more by URLSearchParams in call, so the gateway
 * still has one layer to undo after it has read the form.
 */
const statement = (sql: string) => encodeURIComponent(encode(sql))
/**
 * Builds the field-work statement that has to follow an entry update. The gateway compares entry,
 * person and day, so the defaults are the ones that fit the first sample entry.
 */
const unlink = (entry: string, person = USER, day = yesterday) =>
  `UPDATE mvOA_FieldPersonnel SET fldAndLogGuid = '${EMPTY}' WHERE fldAndLogGuid = '${entry}' AND fldPerson = '${person}' AND CONVERT(varchar(10), fldStartDate, 120) = '${day}'`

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

describe('sample diaries', () => {
  it('takes an entry update only with the fixed field-work statement of its owner and day', async () => {
    // The title contains the very words that begin the second statement, after two spaces as in a
    // real request. A reader that cut the text at their first appearance would split inside the
    // quoted title.
    const update = `UPDATE mvOA_DayWork SET fldTitle = 'x  UPDATE mvOA_FieldPersonnel SET ' WHERE fldGuid = '${entryId(1)}'`
    const send = (sql: string) => call({ method: 'OA_UpdatePreservationDay', vnarcharS: statement(sql) })
    expect((await send(update)).response.code).not.toBe(200)
    // Text after the fixed statement is refused, even though everything before it would be
    // accepted.
    expect((await send(`${update}  ${unlink(entryId(1))}; DROP TABLE x`)).response.code).not.toBe(200)
    // The form is right but the person is not the owner, so the check is on body.state here, where
    // the two malformed requests are judged by response.code.
    expect((await send(`${update}  ${unlink(entryId(1), OTHER)}`)).body.state).not.toBe('OK')
    expect((await send(`${update}  ${unlink(entryId(1))}`)).body.state).toBe('OK')
    const list = (await call({ method: 'OA_GetListDate', Guid: diaryId(1) })).body.List
    // An entry comes back as a list of column and value pairs, so the title is found by its column
    // name.
    const title = list[0].List.find((f: { fldColumnName: string }) => f.fldColumnName === 'fldTitle')
    expect(title.fldvalue).toBe('x  UPDATE mvOA_FieldPersonnel SET ')
  })

  it('a review needs another employee and an opinion; a delete drops the entry', async () => {
    // The diary always belongs to OTHER; auditUser is the one who reviews it.
    const review = (auditUser: string, auditResult: string) =>
      call({
        method: 'OA_PreservationDay',
        date: yesterday,
        user: OTHER,
        audit: '0',
        auditUser,
        auditResult,
        goOut: '0',
        vnarcharS: '',
      })
    // Reviewing one's own diary is refused by the code, whereas a missing opinion is reported as a
    // message in body.state.
    expect((await review(OTHER, '好')).response.code).not.toBe(200)
    expect((await review(USER, '')).body.state).toBe('请给出意见')
    // Success gives the id of the reviewed diary as the state, not 'OK' as the update and the
    // delete do.
    expect((await review(USER, '好')).body.state).toBe(diaryId(3))
    expect((await call({ method: 'OA_SeeToExamine', Guid: diaryId(3) })).body).toEqual({
      fldAudit: 0,
      fldAuditRes: '好',
    })
    expect((await call({ method: 'OA_DeletePreservationDay', deleteid: entryId(4) })).body.state).toBe('OK')
    // Entry 4 belongs to diary 3, which is left with a single entry.
    expect((await call({ method: 'OA_GetListDate', Guid: diaryId(3) })).body.List).toHaveLength(1)
  })
})
