// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's registration operations and the work order a save makes.
let gw: { url: string; close(): Promise<void> }
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
/**
 * Builds ids for communities and houses alike: house(1) is sent as the area and house(101) as the
 * object of a registration.
 */
const house = (n: number) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`
const category = (n: number) => `9e4f2a61-7b3c-4d5e-a6f7-${String(n).padStart(12, '0')}`
/**
 * The sender chooses the id of the new work order, which is what lets the gateway recognise a save
 * sent twice.
 */
const NEW_ID = '5b0c6a7e-1f2d-4c3b-9a8e-7d6c5b4a3f21'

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
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('registration operations', () => {
  it('answer the download samples’ sources and urgencies, owners, open work, phones and dispatch rights', async () => {
    const params = (await call({ method: 'Case_GetCaseAllParameters' })).body
    // The value is left open; only its being a string is fixed.
    expect(params.caseCodeData[0]).toEqual({ text: '电话报事', value: expect.any(String) })
    expect(params.caseImportantData.map((r: { text: string }) => r.text)).toEqual(['一般', '紧急', '特急'])
    expect((await call({ method: 'Case_GetOwnerByObj', fldObject: house(101) })).body.owner).toEqual({
      name: '王伟',
      phone: '13800138001',
    })
    // A house without an owner answers with an empty object, not with null or an error.
    expect((await call({ method: 'Case_GetOwnerByObj', fldObject: house(202) })).body.owner).toEqual({})
    expect((await call({ method: 'Case_JudgeHouseIsCase', houseId: house(102) })).body).toHaveLength(1)
    // House 101 has no open work at the start. The save test relies on this when it expects its
    // own order as the only one there.
    expect((await call({ method: 'Case_JudgeHouseIsCase', houseId: house(101) })).body).toEqual([])
    expect(
      (await call({ method: 'Case_GetPhoneByEmployee', employee: USER_1001 })).body.employee.phone,
    ).toMatch(/^1\d{10}$/)
    // Takes the first column of the first row whatever its name, so the test does not depend on
    // what the column is called.
    const right = async (c: string) =>
      Object.values((await call({ method: 'Case_GetDispatchingPermissions', typeGuid: c })).body[0])[0]
    // 0 for category 12 and 1 for category 11. These decide the cases below: without the right a
    // save ends in state 2, with it in state 3.
    expect([await right(category(12)), await right(category(11))]).toEqual([0, 1])
  })

  // a registrant who may dispatch the category sends it on to dispatch ("保存并派工"), else it waits for audit
  it.each([
    { casetype: category(12), state: '2', right: 'shenhe', list: '待审核' },
    { casetype: category(11), state: '3', right: 'paigong', list: '待派工' },
  ])(
    'a save of category $casetype makes one work order in state $state, the same id twice included, in the lists of 1001',
    async ({ casetype, state, right }) => {
      const save = {
        method: 'Case_SaveCase',
        EventGuid: NEW_ID,
        areaguid: house(1),
        objectguid: house(101),
        casetype,
        lxr: '王伟',
        lxdh: '13800138001',
        casetitle: '漏水',
        casecontent: '厨房漏水',
        hiddenuser: USER_1001,
        employeeguid: USER_1001,
        caseleibie: '1',
        casecode: '',
        caseimportant: '',
        yyDate: '1900-01-01 00:00',
      }
      // Turns the rows into a map from `fldFlowNum` to a number. The counts arrive as strings, and
      // they are subtracted later.
      const counts = async () =>
        Object.fromEntries(
          (await call({ method: 'Case_MyCaseList', userId: USER_1001 })).body.datas.map(
            (r: { fldFlowNum: string; fldNum: string }) => [r.fldFlowNum, Number(r.fldNum)],
          ),
        )
      const before = await counts()
      expect((await call(save)).body).toEqual({ state: 'OK' })
      // The same id again is answered OK as well, so a sender that lost the first reply can repeat
      // it. That no second order was made shows in the counters below, which rise by 1 and not 2.
      expect((await call(save)).body).toEqual({ state: 'OK' })
      const d = (await call({ method: 'Case_EventShowCaseDetail', caseId: NEW_ID, userId: USER_1001 })).body
      // `hideInfo` is read by position: entry 1 is the state and entry 27 the rights. An entry
      // inserted before them would break such readers.
      expect(d.hideInfo[1].value).toBe(state)
      expect(d.hideInfo[27].value).toContain(right)
      expect(d.datas.find((r: { name: string }) => r.name === '报事主题').value).toBe('漏水')
      const open = (await call({ method: 'Case_JudgeHouseIsCase', houseId: house(101) })).body
      expect(open).toEqual([{ fldGuid: NEW_ID }])
      // An id that is not a GUID is refused through `body.state`, so the response code alone does
      // not tell whether a save worked.
      expect((await call({ ...save, EventGuid: 'x' })).body.state).not.toBe('OK')

      // the counters and the lists of its registrant hold it once, newest first
      const after = await counts()
      // Differences are compared because the samples already fill the counters. The order counts
      // under its own state and under 12.
      expect([after[state] - before[state], after['12'] - before['12']]).toEqual([1, 1])
      for (const flowNum of [state, '12']) {
        // The new order must be the first row, so one request is enough however many samples
        // follow.
        const rows = (
          await call({ method: 'Case_MyCaseListDetail', userId: USER_1001, flowNum, count: '1', search: '' })
        ).body.datas
        expect(rows[0]).toMatchObject({ guid: NEW_ID, fldTitle: '漏水', object: '1-101' })
        // each step falls due after the registration, in step order
        const due = ['fldAudit', 'fldAssign', 'fldArrive', 'fldFinish', 'fldExamine', 'fldVisit'].map(
          (k) => rows[0][k] as string,
        )
        // Dates of this fixed width, from year down to minute, sort as text in the order of time,
        // so a plain string comparison is enough.
        expect(due.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(t) && t > rows[0].time)).toBe(true)
        // Sorts a copy, because `sort` works in place and would otherwise leave `due` compared
        // with itself.
        expect([...due].sort()).toEqual(due)
      }
      const dispatch = {
        method: 'Case_SaveCaseTask',
        caseId: NEW_ID,
        TaskWorker: USER_1001,
        userId: USER_1001,
      }
      // Dispatch is taken only in state 3. The order in state 2 is still waiting for its audit, so
      // the refusal names its state in `body.state`.
      expect((await call(dispatch)).body.state).toBe(state === '3' ? 'OK' : '报事不是待派工状态')
    },
  )
})
