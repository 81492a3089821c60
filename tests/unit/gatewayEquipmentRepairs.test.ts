// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'
import { DEVICES, qrText } from '../../dev/gateway/samples/equipmentRepairs.mjs'

// The development gateway's sample repairs, as the repair pages read them.
let gw: { url: string; close(): Promise<void> }
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
/**
 * The area of the sample pump, which starts with no open repairs; counts expected for it later
 * come only from what a test saves.
 */
const GARDEN = '3d9a7b21-6c4e-4f8a-b1d2-000000000001'
/**
 * A second area with repairs of its own, used to show that answers depend on the area asked for.
 */
const BAY = '3d9a7b21-6c4e-4f8a-b1d2-000000000002'

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  // URLSearchParams encodes the Chinese titles and descriptions, so they survive the form body
  // unchanged.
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
// Handing back the promise of close() keeps the runner waiting until the server has shut down.
afterAll(() => gw.close())
// Saved repairs would otherwise stay in the gateway and raise the counts that the following test
// expects.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

/**
 * The three counts arrive as strings in the first row of datas. A repair is counted under dsh once
 * saved, under dwx once approved, under djy once mended, and under none of them after the final
 * check.
 */
const counts = async (area: string) =>
  (await call({ method: 'Mathine_MathineManageNum', fAreaID: area, userGuid: USER_1001 })).body.datas[0]

describe('sample repairs', () => {
  it('a device found by the second field of its QR text, with 25 base rows, parts, mode and switch', async () => {
    const [pump] = DEVICES
    // The QR text is a comma-separated line, and its field at index 1 is what the lookup takes as
    // pguid.
    const pguid = qrText(pump).split(',')[1]
    const { body } = await call({ method: 'Mathine_StandingBookInfo', userId: USER_1001, pguid })
    expect(body.baseInfo).toHaveLength(25)
    // The rows are read by position: index 1 holds the device name, 23 its id and 24 its area.
    // Inserting a row earlier in the list would shift all three.
    expect([body.baseInfo[1].fldValue, body.baseInfo[23].fldValue, body.baseInfo[24].fldValue]).toEqual([
      pump.name,
      pump.id,
      GARDEN,
    ])
    expect((await call({ method: 'Methine_FacilityParts', fBaseID: pump.id })).body.datas).toHaveLength(3)
    // The same question gets 2 for one area and 1 for the other, so the setting belongs to the
    // area.
    expect((await call({ method: 'Mathine_GetRepairSHisCase', areaId: GARDEN })).body.state).toBe(2)
    expect((await call({ method: 'Mathine_GetRepairSHisCase', areaId: BAY })).body.state).toBe(1)
    expect((await call({ method: 'Mathine_RepairDJCase', areaId: GARDEN })).body.state).toBe(0)
    expect((await call({ method: 'Methine_FacilityUnit' })).body.UnitTree.length).toBeGreaterThan(1)
    expect(
      (await call({ method: 'Mathine_RepairFeiLei', fBaseID: pump.id })).body.UnitTree.length,
    ).toBeGreaterThan(1)
    // An id that matches no device is reported through response.code, so a caller has to check it
    // before reading baseInfo.
    expect((await call({ method: 'Mathine_StandingBookInfo', pguid: 'x' })).response.code).not.toBe(200)
  })

  it('a saved repair waits for approval in its area; each step moves it on, a step out of turn is refused', async () => {
    const [pump] = DEVICES
    // Both areas are read before anything is saved: zeros here let the later expectations be
    // absolute numbers.
    expect(await counts(GARDEN)).toEqual({ dsh: '0', dwx: '0', djy: '0' })
    expect(await counts(BAY)).toEqual({ dsh: '21', dwx: '1', djy: '1' })
    // The caller chooses the repair id and sends it with the save; the later steps and the list
    // refer to the repair by this same id.
    const repairId = 'c0ffee00-0000-4000-8000-000000000001'
    const saved = await call({
      method: 'Methine_SaveRepair',
      fRepairID: repairId,
      fAreaID: GARDEN,
      fBaseID: pump.id,
      fFaultTime: '2026-12-28',
      fFaultUser: USER_1001,
      fTilet: '漏水',
      fFaultCount: '泵体漏水',
      fCreateUers: USER_1001,
      fExternalID: '00000000-0000-0000-0000-000000000000',
      fIsExternal: '0',
      fFitting: '',
      IsCase: '0',
      fldRepairID: '00000000-0000-0000-0000-000000000000',
    })
    expect(saved.response.code).toBe(200)
    expect(await counts(GARDEN)).toEqual({ dsh: '1', dwx: '0', djy: '0' })
    const list = await call({
      method: 'Mathine_GetFaultInfoMyAll',
      areaId: GARDEN,
      userId: USER_1001,
      type: '0',
    })
    // The whole list is compared, so the new repair must be the only row for this user and area,
    // while objectContaining leaves its other fields open.
    expect(list.body).toEqual([expect.objectContaining({ fldGuid: repairId, bxbt: '漏水', bxzt: '待审核' })])
    const detail = await call({ method: 'Mathine_GetBaseInformationDetail', repairId })
    expect(Object.keys(detail.body[0])).toHaveLength(23)

    // Kept in a constant because the identical request is sent twice: refused while the repair
    // waits for approval, accepted once it is approved.
    const wx = {
      method: 'Mathine_SaveBaseInfoSaveWX',
      repairId,
      mendManId: 'e',
      startTime: '2026-12-28 08:00',
      endTime: '2026-12-28 10:00',
    }
    // The order of these calls is the point of the test. Moving this one below the approval would
    // make it succeed.
    expect((await call(wx)).body.state).not.toBe('OK')
    expect(
      (await call({ method: 'Mathine_SaveBaseInfoSaveSH', repairId, userId: USER_1001, result: '1' })).body
        .state,
    ).toBe('OK')
    // Approval moves the repair from one count to the next, from dsh 1 and dwx 0 to dsh 0 and dwx
    // 1, so it is never counted twice.
    expect(await counts(GARDEN)).toEqual({ dsh: '0', dwx: '1', djy: '0' })
    expect((await call(wx)).body.state).toBe('OK')
    expect(await counts(GARDEN)).toEqual({ dsh: '0', dwx: '0', djy: '1' })
    expect(
      (await call({ method: 'Mathine_SaveBaseInfoSaveJY', repairId, checkManId: USER_1001, result: '1' }))
        .body.state,
    ).toBe('OK')
    // A passed check closes the repair, and the area is back at the zeros it started with.
    expect(await counts(GARDEN)).toEqual({ dsh: '0', dwx: '0', djy: '0' })
  })

  it('the same repair sent again (its reply was lost) is taken and held once', async () => {
    const [pump] = DEVICES
    // A fixed fRepairID is what lets the gateway recognise the second sending as the same repair;
    // with a new id per attempt there would be two.
    const repair = {
      method: 'Methine_SaveRepair',
      fRepairID: 'c0ffee00-0000-4000-8000-000000000002',
      fAreaID: GARDEN,
      fBaseID: pump.id,
      fTilet: '异响',
    }
    // The calls run one after the other, and the second must answer OK just like the first, so a
    // sender that retries sees no error.
    for (let i = 0; i < 2; i++) expect((await call(repair)).body).toEqual({ state: 'OK' })
    expect(await counts(GARDEN)).toEqual({ dsh: '1', dwx: '0', djy: '0' })
  })
})
