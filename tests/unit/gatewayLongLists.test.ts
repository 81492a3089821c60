// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's long lists: its own rows, then numbered copies.
const CRM_USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
/**
 * Assigned in beforeAll, so the helpers below may only be called from hooks and tests.
 */
let gw: { url: string; close(): Promise<void> }

async function call(fields: Record<string, string>) {
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return JSON.parse(await res.text()) as { response: { code: number }; body: unknown }
}
/**
 * Sets how many copies are added to a list, and 0 turns them off. The setting stays in the gateway
 * until it is changed, so it has to be awaited before the next list call.
 */
const more = (longLists: number) =>
  fetch(`${gw.url}/__gateway/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ longLists }),
  })

type Row = Record<string, string>
const clients = async () =>
  ((await call({ method: 'OA_ClientSearch', keyWord: '德文' })).body as { userList: Row[] }).userList
/**
 * Asks for pages of 20 rows; the page arithmetic in the paging test relies on that size.
 */
const customers = async (page: number) =>
  (await call({ method: 'OA_GetMyClient', userId: CRM_USER, key: '', page: String(page), size: '20' }))
    .body as Row[]

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// Switching the copies off is enough here, because these tests change nothing else in the gateway.
beforeEach(() => more(0))

describe('long lists', () => {
  it('a whole list: its own rows, then copies with numbered ids and shown text, the same on every call', async () => {
    const own = await clients()
    await more(100)
    const long = await clients()
    expect(long).toHaveLength(own.length + 100)
    expect(long.slice(0, own.length)).toEqual(own)
    // The first copy follows directly after the last own row and is made from own[0], with "-1"
    // added to its id and " 1" to its name.
    const first = long[own.length]
    expect(first.propertyId).toBe(`${own[0].propertyId}-1`)
    expect(first.propertyName).toBe(`${own[0].propertyName} 1`)
    // A set drops repeats, so equal sizes mean that no copy shares an id with another row.
    expect(new Set(long.map((r) => r.propertyId)).size).toBe(long.length)
    expect(await clients()).toEqual(long)
    // nothing the gateway holds was lengthened
    await more(0)
    expect(await clients()).toEqual(own)
  })

  it('a paged list pages its own rows and the copies together, with the page count of the whole', async () => {
    // The page count is carried by the rows themselves, so it is read from the first row of page
    // 1.
    const pageCount = Number((await customers(1))[0].fldTotalPage)
    let own = 0
    for (let p = 1; p <= pageCount; p++) own += (await customers(p)).length
    await more(45)
    // Own rows and copies share pages: with 5 own rows, for example, 50 rows make ceil(50 / 20) =
    // 3 pages.
    const pages = Math.ceil((own + 45) / 20)
    const all: Row[] = []
    // One page past the last is read on purpose. It must add nothing, or the total below would
    // exceed own + 45.
    for (let p = 1; p <= pages + 1; p++) all.push(...(await customers(p)))
    expect(all).toHaveLength(own + 45)
    expect(all.every((r) => r.fldTotalPage === String(pages))).toBe(true)
    expect(new Set(all.map((r) => r.fldGuid)).size).toBe(all.length)
  })

  it('a list answered as text is lengthened as well', async () => {
    const tasks = async () => {
      const reply = await call({ method: 'OA_WorkTaskList', userid: CRM_USER, state: '1' })
      return reply.body as Row[]
    }
    // Measured with the copies off, as the baseline for the 30 extra rows.
    const own = await tasks()
    await more(30)
    expect(await tasks()).toHaveLength(own.length + 30)
  })
})
