// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encode } from '@/foundation/codec'
import { createGateway } from '../../dev/gateway/server.mjs'

// The development gateway's violation operations over the strict statement reader.
type Gateway = Awaited<ReturnType<typeof createGateway>>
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
const save = (sql: string) =>
  call({ method: 'Decorate_SaveVioLationTable', sql: encodeURIComponent(encode(sql)) })

beforeAll(async () => {
  gw = await createGateway()
  await new Promise<void>((resolve) => gw.server.listen(0, '127.0.0.1', resolve))
  const address = gw.server.address()
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => new Promise<void>((resolve) => gw.server.close(() => resolve())))
beforeEach(() => fetch(`${url}/__gateway/reset`, { method: 'POST', body: '{}' }))

describe('violation operations', () => {
  it('the template holds every kind and two photo fields', async () => {
    const t = await call({ method: 'Decorate_AddVioLationTable' })
    const types = t.body.map((d: { fldColumnType: string }) => d.fldColumnType)
    expect(types.filter((x: string) => x === 'varchar')).toHaveLength(2)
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
    const hostile = "'); DROP TABLE x;--"
    const ok = await save(
      `INSERT INTO tbDecorateViolation (fldGuid, fldValueGuid, fldContent, fldTimes, fldFine) VALUES ('v1', 'd1', '${hostile.replace(/'/g, "''")}', 3, NULL)`,
    )
    expect(ok.body).toEqual({ state: 'OK' })
    expect(gw.state.violations).toEqual([
      { fldGuid: 'v1', fldValueGuid: 'd1', fldContent: hostile, fldTimes: 3, fldFine: null },
    ])
    expect(
      (await save("UPDATE tbDecorateViolation SET fldContent = 'b' WHERE fldGuid = 'v1'")).body.state,
    ).toBe('OK')
    expect(gw.state.violations[0].fldContent).toBe('b')
  })

  it.each([
    "INSERT INTO tbDecorateViolation (fldGuid) VALUES ('a'); INSERT INTO tbDecorateViolation (fldGuid) VALUES ('b')",
    "INSERT INTO tbDecorateViolation (fldGuid) VALUES ('a') INSERT INTO tbDecorateViolation (fldGuid) VALUES ('b')",
    "INSERT INTO tbUsers (fldGuid) VALUES ('a')",
    "UPDATE tbDecorateViolation SET fldContent = 'b' WHERE 1 = 1",
  ])('refuses %s with a state other than OK, keeping nothing', async (sql) => {
    const out = await save(sql)
    expect(out.response.code).toBe(200)
    expect(out.body.state).not.toBe('OK')
    expect(gw.state.violations ?? []).toEqual([])
  })
})
