// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encode } from '@/foundation/codec'
import { createGateway } from '../../dev/gateway/server.mjs'

// The development gateway's violation operations over the strict statement reader.
type Gateway = Awaited<ReturnType<typeof createGateway>>
/**
 * The gateway object is held, not just its address, because the violation tests look into
 * `gw.state` for what a statement stored.
 */
let gw: Gateway
let url: string

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}
/**
 * The statement is encoded by the app's codec, then percent-encoded, and `URLSearchParams` encodes
 * the form once more. After the form is read the field is therefore still percent-encoded, and
 * both inner layers must be undone in reverse order.
 */
const save = (sql: string) =>
  call({ method: 'Decorate_SaveVioLationTable', sql: encodeURIComponent(encode(sql)) })

beforeAll(async () => {
  gw = await createGateway()
  // `listen` returns before the socket is bound, so the callback is awaited; until then
  // `address()` gives null. Port 0 lets the system pick a free port, which keeps parallel test
  // files apart.
  await new Promise<void>((resolve) => gw.server.listen(0, '127.0.0.1', resolve))
  const address = gw.server.address()
  // `address()` may also be a string, for a pipe, or null, so the type is narrowed before the port
  // is read.
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
// `close` reports through a callback, hence the promise around it.
afterAll(() => new Promise<void>((resolve) => gw.server.close(() => resolve())))
beforeEach(() =>
  fetch(`${url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('violation operations', () => {
  it('the template holds every kind and two photo fields', async () => {
    const t = await call({ method: 'Decorate_AddVioLationTable' })
    const types = t.body.map((d: { fldColumnType: string }) => d.fldColumnType)
    // Counted apart, because the set below would hide a second `varchar` field.
    expect(types.filter((x: string) => x === 'varchar')).toHaveLength(2)
    // Comparing sets ignores order and repeats: a new kind or a lost one fails, a second field of
    // a known kind does not.
    expect(new Set(types)).toEqual(
      new Set([
        'smalldatetime',
        'Person',
        'int',
        'ntext',
        'nvarchar',
        'decimal',
        'bit',
        'select',
        'selectMult',
        'varchar',
        'time',
        'money',
      ]),
    )
  })

  it('keeps the row of an insert, and changes it by fldGuid', async () => {
    // A value with a quote, a closing bracket and a second statement in it. With its quote
    // doubled, as SQL writes one inside a literal, it is plain data and must come back letter for
    // letter.
    const hostile = "'); DROP TABLE x;--"
    const ok = await save(
      `INSERT INTO tbDecorateViolation (fldGuid, fldValueGuid, fldContent, fldTimes, fldFine) VALUES ('v1', 'd1', '${hostile.replace(/'/g, "''")}', 3, NULL)`,
    )
    expect(ok.body).toEqual({ state: 'OK' })
    // after the violations on file when the gateway starts
    expect(gw.state.violations.at(-1)).toEqual({
      fldGuid: 'v1',
      fldValueGuid: 'd1',
      fldContent: hostile,
      fldTimes: 3,
      fldFine: null,
    })
    expect(
      (await save("UPDATE tbDecorateViolation SET fldContent = 'b' WHERE fldGuid = 'v1'")).body.state,
    ).toBe('OK')
    // The changed row is still the last one, so the update altered it in place and did not append
    // another.
    expect(gw.state.violations.at(-1).fldContent).toBe('b')
  })

  // Four forms outside what is accepted: two statements with a semicolon, two without, another
  // table, and an update not tied to a `fldGuid`.
  it.each([
    "INSERT INTO tbDecorateViolation (fldGuid) VALUES ('a'); INSERT INTO tbDecorateViolation (fldGuid) VALUES ('b')",
    "INSERT INTO tbDecorateViolation (fldGuid) VALUES ('a') INSERT INTO tbDecorateViolation (fldGuid) VALUES ('b')",
    "INSERT INTO tbUsers (fldGuid) VALUES ('a')",
    "UPDATE tbDecorateViolation SET fldContent = 'b' WHERE 1 = 1",
  ])('refuses %s with a state other than OK, keeping nothing', async (sql) => {
    const out = await save(sql)
    // A refused statement still answers with code 200; the refusal is found only in `body.state`.
    expect(out.response.code).toBe(200)
    expect(out.body.state).not.toBe('OK')
    expect(gw.state.violations ?? []).toEqual([])
  })
})

describe('renovation operations', () => {
  const GARDEN = '3d9a7b21-6c4e-4f8a-b1d2-000000000001'
  const BUILDING = '3d9a7b21-6c4e-4f8a-b1d2-000000000011'
  const RENOVATION = '7c2e5a90-3b1d-4e8f-a6c4-000000000001'

  it('counts each building’s renovations and lists them, with an offline package of the same', async () => {
    // With `building` empty the operation answers one row per building with its count; with a
    // building id, as below, it answers the renovations themselves.
    const buildings = await call({
      method: 'Decorate_GetChargeRenInsall',
      areaId: GARDEN,
      building: '',
      keywords: '',
    })
    expect(buildings.body.map((b: { aname: string; num: number }) => [b.aname, b.num])).toEqual([
      ['1栋', 2],
      ['2栋', 1],
    ])
    const rows = await call({
      method: 'Decorate_GetChargeRenInsall',
      areaId: GARDEN,
      building: BUILDING,
      keywords: '',
    })
    const pack = await call({ method: 'Decorate_GetRenovationLineInfo', areaId: GARDEN, buildId: BUILDING })
    // Same renovations in the same order, though the id is called `guid` in the package and
    // `fldGuid` in the list.
    expect(pack.body.info.map((r: { guid: string }) => r.guid)).toEqual(
      rows.body.map((r: { fldGuid: string }) => r.fldGuid),
    )
    expect(pack.body.fields.length).toBeGreaterThan(0)
  })

  it('a re-inspection entered turns the completion state to one that can be changed', async () => {
    // Asks the gateway each time, so the word is seen before and after the save.
    const state = async () =>
      (await call({ method: 'Decorate_GetAppFitmentAccepTance', decorateId: RENOVATION, type: '0' })).body
        .state
    expect(await state()).toBe('录入竣工复验')
    // `fldValueGuid` ties the new row to its renovation; the details are later found by that
    // renovation's id.
    const sql = `INSERT INTO tbDecorateAcceptance (fldGuid, fldValueGuid, fldAccTime) VALUES ('acc-9', '${RENOVATION}', '2026-12-28 10:00')`
    const fields = { sql: encodeURIComponent(encode(sql)), areaId: GARDEN, decorateId: RENOVATION }
    // The first try lacks `userId` and is refused. The second sends the same statement and id and
    // succeeds, so the refusal kept nothing that stands in its way.
    const refused = await call({ method: 'Decorate_SaveRenInsSaveTwoFY', ...fields })
    expect(refused.body.state).toMatch(/失败/)
    const saved = await call({ method: 'Decorate_SaveRenInsSaveTwoFY', ...fields, userId: 'u1' })
    expect(saved.body.state).toBe('竣工复验录入成功')
    expect(await state()).toBe('竣工复验')
    const details = await call({
      method: 'Decorate_GetFitmentAccepTanceDetails',
      decorateId: RENOVATION,
      InType: '0',
    })
    // Exactly one row: the refused try left no entry behind.
    expect(details.body.map((d: { fldGuid: string }) => d.fldGuid)).toEqual(['acc-9'])
  })

  it('a violation’s detail carries its columns under their captions, the internal ones holding "fld"', async () => {
    const detail = await call({
      method: 'Decorate_GeteRenInsIllegalInfo',
      violationId: '5b8e1c42-9a3d-4e71-b0f6-000000000001',
    })
    const row = detail.body[0]
    // The text comes with its markup escaped, so a page must decode &lt;, &gt; and &amp; before
    // showing it as text.
    expect(row['违规内容']).toBe('私自拆改&lt;承重墙&gt; &amp; 未报备')
    expect(row['整改照片']).toBe('00000000-0000-0000-0000-000000000000')
    // The keys keep the order of the columns, with the internal ones first. A reader that shows
    // keys as captions has to leave these out.
    expect(Object.keys(row).slice(0, 2)).toEqual(['fldGuid', 'fldValueGuid'])
    // Here "fld" stands inside the name, so a test for names that start with it would miss this
    // internal column.
    expect(row.ZGfldStatus).toBe('')
  })
})
