// @vitest-environment node
// Every operation of the development gateway against field values that are
// names every object inherits: "constructor" or "__proto__" is an id like any
// unknown one, so the answer is the one an unknown id gets (never the server
// error a thrown lookup turns into), and nothing leaks into later answers.
import { afterAll, describe, expect, it } from 'vitest'
import { createGateway } from '../../dev/gateway/server.mjs'
import { createState } from '../../dev/gateway/data.mjs'
import { PARK } from '../../dev/gateway/samples/billing.mjs'
import { weekRecordId } from '../../dev/gateway/samples/weekly.mjs'

type Op = (fields: Record<string, string>, ctx: Record<string, unknown>) => unknown
const { ops } = (await createGateway({})) as unknown as { ops: Record<string, Op> }

const BUILT_IN = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']
const UNKNOWN = 'nokeyvalue'
// known ids for the fields most operations check first, so lookups behind those checks are reached too
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const USER_FIELDS = ['userId', 'UserID', 'userid', 'UserGuid', 'EmployeeId', 'employeeId', 'fldUserID']
const KNOWN: Record<string, string> = {
  ...Object.fromEntries(
    [...USER_FIELDS, 'fldUerGuid', 'hiddenuser', 'employee', 'Operator'].map((k) => [k, USER]),
  ),
  caseId: 'c4a7e2d9-5b1f-4e38-9a06-000000000003',
  areaId: '3d9a7b21-6c4e-4f8a-b1d2-000000000001',
  houseId: '3d9a7b21-6c4e-4f8a-b1d2-000000000101',
}

async function answer(op: Op, fields: Record<string, string>, state = createState()): Promise<string> {
  try {
    const ctx = {
      state,
      files: [],
      host: 'http://127.0.0.1',
      path: '/MobService.asmx/GetAway',
      req: { headers: {} },
    }
    return JSON.stringify((await op(fields, ctx)) ?? null)
  } catch (e) {
    return `服务器错误: ${(e as Error).message}`
  }
}

/** The answer with the tried value, and the ids and times made at each call, written alike. */
const same = (text: string, value: string): string =>
  text
    .replaceAll(value, '§')
    .replaceAll(UNKNOWN, '§')
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi, 'ID')
    .replace(/\d{4}-\d{2}-\d{2}[ T]?[\d:.]*|\d{10,}/g, 'TIME')

/** The fields an operation reads, with every field read so far given `fill` (until no new one is read). */
async function fieldsRead(op: Op, fill: (name: string) => string): Promise<string[]> {
  const read = new Set<string>()
  for (let round = 0; round < 12; round++) {
    const before = read.size
    const given = Object.fromEntries([...read].map((k) => [k, fill(k)]))
    const watched = new Proxy(given, {
      get: (t, k) => (typeof k === 'string' && read.add(k), Reflect.get(t, k)),
      has: (t, k) => (typeof k === 'string' && read.add(k), Reflect.has(t, k)),
    })
    await answer(op, watched)
    if (read.size === before) break
  }
  return [...read]
}

const prototypeNames = Object.getOwnPropertyNames(Object.prototype)
afterAll(() => expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeNames))

describe('built-in names in request fields', () => {
  const names = Object.keys(ops).sort()

  // the operations as the gateway loads them from its files
  it('are tried on every loaded operation', () => {
    expect(names.length).toBeGreaterThan(300)
  })

  it.each(names)('%s answers them as unknown ids, in every field it reads', async (name) => {
    const op = ops[name]
    const differs: string[] = []
    for (const value of BUILT_IN) {
      // every field at once, then each field alone beside known ids
      const all = [
        ...new Set([...(await fieldsRead(op, () => value)), ...(await fieldsRead(op, () => UNKNOWN))]),
      ]
      const tried = (v: string) => Object.fromEntries(all.map((k) => [k, v]))
      if (same(await answer(op, tried(value)), value) !== same(await answer(op, tried(UNKNOWN)), value))
        differs.push(`${all.join(',')}=${value}`)
      const beside = await fieldsRead(op, (k) => KNOWN[k] ?? UNKNOWN)
      for (const field of beside) {
        const one = (v: string) =>
          Object.fromEntries(beside.map((k) => [k, k === field ? v : (KNOWN[k] ?? UNKNOWN)]))
        if (same(await answer(op, one(value)), value) !== same(await answer(op, one(UNKNOWN)), value))
          differs.push(`${field}=${value}`)
      }
    }
    expect(differs).toEqual([])
  })

  // lookups behind checks the field-by-field runs above do not pass
  it.each([
    ['Car_Reservation', { id: '§', parkId: PARK.ParkID, plate: '粤B12345' }],
    ['Base_ContactsCompany', { type: '0', nodeType: '0', peopleId: '§' }],
    ['Base_ContactsCompany', { type: '0', nodeType: '1', peopleId: '§' }],
    [
      'OA_WeekExamine',
      { weekWordID: weekRecordId(1), checkUser: `${USER.slice(0, -1)}2`, isCheck: '§', checkDesc: '好' },
    ],
  ] as const)('%s %o answers them as an unknown id', async (name, template) => {
    const with_ = (v: string) =>
      Object.fromEntries(Object.entries(template).map(([k, t]) => [k, t === '§' ? v : t]))
    for (const value of BUILT_IN)
      expect(same(await answer(ops[name], with_(value)), value), value).toBe(
        same(await answer(ops[name], with_(UNKNOWN)), value),
      )
  })

  // what one call writes under such a name must not change what a later one reads
  it.each(BUILT_IN)(
    'every operation in turn on one state: %s answers as an unknown id throughout',
    async (value) => {
      const fields: Record<string, string[]> = {}
      for (const name of names)
        fields[name] = [
          ...new Set([
            ...(await fieldsRead(ops[name], () => value)),
            ...(await fieldsRead(ops[name], () => UNKNOWN)),
          ]),
        ]
      const run = async (v: string) => {
        const state = createState()
        const out: string[] = []
        for (const name of names)
          out.push(
            `${name} ${same(await answer(ops[name], Object.fromEntries(fields[name].map((k) => [k, v])), state), value)}`,
          )
        return out
      }
      const [tried, unknown] = [await run(value), await run(UNKNOWN)]
      expect(tried.filter((line, i) => line !== unknown[i])).toEqual([])
    },
  )
})
