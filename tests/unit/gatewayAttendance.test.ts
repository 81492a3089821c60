// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's attendance: sign days, saves and field work.
let gw: { url: string; close(): Promise<void> }
/**
 * The one employee in these tests, sent as employeeId for sign days and as loginGuid for field
 * work.
 */
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
/**
 * Fills the slots that a save does not sign. The gateway must read this value as "keep what is
 * held", not as a time to store.
 */
const NO_TIME = '1900-01-01 00:00:00'
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ from
 * the local one near midnight.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<any> {
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  // The HTTP status is not checked here: a refusal shows in response.code inside the JSON, so each
  // test looks there.
  return res.json()
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; gw.url carries
  // the port chosen.
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// Saves change what the gateway holds, so each test starts from the samples again. The promise is
// returned so that the test waits for the reset.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('sample attendance', () => {
  it('a save writes its signed slots and leaves the "1900" ones as they were', async () => {
    // All six slots start as NO_TIME and d is spread last, so save({ date1 }) sends one real time
    // and five 1900 ones.
    const save = (d: Record<string, string>) =>
      call({
        method: 'OA_SignOneSave',
        employeeId: USER,
        ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`date${n}`, NO_TIME])),
        ...d,
      })
    expect((await save({ date1: `${today} 08:55` })).response.code).toBe(200)
    // This save sends date1 as NO_TIME, so the 08:55 read below survives only if a 1900 slot
    // leaves the held time alone.
    expect((await save({ date3: `${today} 13:30` })).response.code).toBe(200)
    const day = (await call({ method: 'OA_SignOneData', employeeId: USER, date: today })).body.datas[0]
    expect(day).toMatchObject({
      fldAttUpDate: '08:55',
      fldCenDownDate: '',
      fldCenUpDate: '13:30',
      fldGDnum: '2',
    })
    expect((await save({ date2: 'soon' })).response.code).not.toBe(200)
  })

  it('settings, statuses, and field work whose leaving sets the end only', async () => {
    const all = (await call({ method: 'OA_SignAllData', employeeId: USER })).body
    expect(all.dataMode[0]).toMatchObject({ OffsetValue: '500', OffsetValueIOS: '300' })
    expect(all.datas.length).toBeGreaterThan(20)
    const list = async () =>
      (await call({ method: 'OA_LoanSignFieldPersonnel', Ttime: `${today} 12:00:00`, loginGuid: USER })).body
        .datas
    const records = await list()
    expect(records).toHaveLength(3)
    const open = records[2]
    expect(open.fldEndDate).toBe('00:00')
    const leave = await call({
      method: 'OA_SignFieldPersonnel',
      fldguid: open.fldGuid,
      Ttime1: `${today} 16:00:00`,
      Ttime2: `${today} 16:00:00`,
      fldDesc: '',
      loginGuid: USER,
      GPS: '',
      endGPS: '',
    })
    expect(leave.response.code).toBe(200)
    // Comparing with the record read before leaving proves that the end went from 00:00 to 16:00
    // and nothing else moved, although Ttime1 also carried 16:00 and the description was sent
    // blank.
    expect((await list())[2]).toEqual({ ...open, fldEndDate: '16:00' })
  })

  it('the geocoder answers in its own shape with seven places', async () => {
    const reply = await call({ method: 'LbsMapGeocoder', location: '114.063,22.540' })
    // This method has no response envelope, so a caller cannot test response.code as it does for
    // the others.
    expect(reply.response).toBeUndefined()
    expect(reply.regeocode.pois).toHaveLength(7)
  })
})
