// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's sample equipment packages, moved on by the package actions.
let gw: { url: string; close(): Promise<void> }
/**
 * Sent as the acting user in most calls below; the audit test depends on it being a different id
 * from USER_1002, because a request may not be audited by the user who made it.
 */
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const USER_1002 = '2b7f3c55-8d2e-4f61-a0c4-100000000002'

/**
 * The body stays untyped because its shape changes with the operation: an array for the lists, an
 * object with a state for the actions.
 */
type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  // Each operation goes to this one address and the form's method field picks which one runs. The
  // content type is set by hand because fetch labels a plain string body as text.
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  // The HTTP status is not looked at; callers read response.code or the state in the body. A reply
  // that is not JSON rejects here and fails the test that made the call.
  return (await res.json()) as Reply
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from gw.url once this
  // has finished. The helpers therefore read gw at call time, not when the module loads.
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// The tests accept, dispatch and give back packages, so the next one would start from moved rows
// without this reset. Returning the promise makes the runner wait for it.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

/**
 * Each use asks the gateway again, so a call made after an action shows the state that action
 * left.
 */
const current = async () => (await call({ method: 'Mathine_NowTaskList', empId: USER_1001 })).body
const mine = async (empId = USER_1001) => (await call({ method: 'Mathine_NowMyTaskList', empId })).body
/**
 * The five fields that accept and dispatch both send to name a package, copied from a listed row
 * so that none of its other fields travel along.
 */
const line = (p: Record<string, string>) => ({
  fldAreaID: p.fldAreaID,
  fldTimeID: p.fldTimeID,
  fldNumberID: p.fldNumberID,
  fldTeamID: p.fldTeamID,
  fldDate: p.fldDate,
})

describe('sample equipment packages', () => {
  it('hold the states the lists tell apart, and the counters of 1001', async () => {
    const rows = await current()
    // toEqual also compares types: fldPD is the number 1 in the second row and the string '0' in
    // the others. Row order matters too, since the next test takes the first two rows, both 待接单,
    // by position.
    expect(rows.map((p: Record<string, unknown>) => [p.fldState, p.fldJD, p.fldPD])).toEqual([
      ['待接单', '1', '0'],
      ['待接单', '1', 1],
      ['已接单', '1', '0'],
      ['已接单', '1', '0'],
      ['退单审核', '1', '0'],
      ['暂停执行', '1', '0'],
    ])
    expect((await mine()).map((p: Record<string, string>) => [p.fldState, p.snum, p.wsnum])).toEqual([
      ['已接单', '2', '0'],
      ['已接单', '3', '1'],
      ['退单审核', '3', '0'],
    ])
    // The counters agree with the lists read in this test: 2 rows of the current list are 待接单, the
    // user's own list has 3 rows, and the wait list below has 1.
    const numbers = await call({ method: 'Mathine_TaskNumbers', empId: USER_1001 })
    expect(numbers.body).toEqual([
      { name: '当前任务', num: '2' },
      { name: '我的任务', num: '3' },
      { name: '待审核任务', num: '1' },
    ])
    const wait = await call({ method: 'Mathine_NowMyWaitTaskList1', empId: USER_1001 })
    const sent = await call({ method: 'Mathine_NowMyWaitTaskList2', empId: USER_1001 })
    expect([wait.body.length, sent.body.length]).toEqual([1, 1])
  })

  it('accept, dispatch, give back, withdraw and audit move the packages on', async () => {
    const [first, second] = await current()
    const accept = () =>
      call({
        method: 'Mathine_NowTaskSave',
        ...line(first),
        fldType: '0',
        fldUserID: USER_1001,
        fldDateJD: '2026-12-28 09:00:00',
      })
    expect((await accept()).body).toEqual({ state: 'OK' })
    // Sending the identical accept again is refused, even though it comes from the user who
    // already holds the package.
    expect((await accept()).body.state).toBe('该任务已被他人接单')
    const staff = await call({
      method: 'Mathine_mathinePD',
      fldWBID: second.fldWBID,
      fldTeamID: second.fldTeamID,
      fldAreaID: second.fldAreaID,
    })
    // The second person offered is the one expected as 孙工 in the current list after the dispatch.
    const to = staff.body[1]
    // fldUserID is the person who receives the package and fldPUserID the one who hands it out;
    // fldType is '1' here, against '0' when a user accepts for himself.
    const dispatch = await call({
      method: 'Mathine_mathinePDSave',
      fldWBID: second.fldWBID,
      ...line(second),
      fldType: '1',
      fldUserID: to.fldUserID,
      fldDateJD: '',
      fldPUserID: USER_1001,
    })
    expect(dispatch.response.code).toBe(200)
    // The dispatched package keeps its place in the current list, so index 1 still finds it.
    expect((await current())[1]).toMatchObject({ fldState: '已接单', fldUserName: '孙工' })

    const held = await mine()
    // Three packages from the sample plus the one accepted above; the dispatched one went to
    // someone else and does not count here.
    expect(held).toHaveLength(4)
    // The row with wsnum '1' stands for a package whose work has begun, which is what makes giving
    // it back fail.
    const started = held.find((p: Record<string, string>) => p.wsnum === '1')
    const back = (pid: string) =>
      call({ method: 'Mathine_NowMyTaskRefund', pid, empId: USER_1001, desc: '人员不足' })
    expect((await back(started.fldGuid)).body.state).toBe('任务已开始执行，不能退单')
    expect((await back(held[0].fldGuid)).body.state).toBe('OK')
    // Withdrawing takes only the package id, and the package returns to 已接单, so it can be given
    // back a second time below.
    const cancel = await call({ method: 'Mathine_NowMyCancelTaskRefund', pid: held[0].fldGuid })
    expect(cancel.body.state).toBe('OK')
    expect((await mine())[0].fldState).toBe('已接单')

    // 1002 audits what 1001 asked; nobody audits their own request
    expect((await back(held[0].fldGuid)).body.state).toBe('OK')
    const audit = (empId: string, state: string) =>
      call({ method: 'Mathine_NowMyAuditTaskRefund', pid: held[0].fldGuid, empId, desc: '同意', state })
    expect((await audit(USER_1001, '1')).body.state).toBe('不能审核自己的退单')
    expect((await audit(USER_1002, '1')).body.state).toBe('OK')
    // An approved give-back takes the package off the list of 1001. The id is compared, not the
    // position, because the remaining rows move up.
    expect((await mine()).map((p: Record<string, string>) => p.fldGuid)).not.toContain(held[0].fldGuid)
  })

  it('lists the device tasks of a package, and of a line and date', async () => {
    const started = (await mine()).find((p: Record<string, string>) => p.wsnum === '1')
    // The one 已完成 task among three agrees with wsnum '1' and snum '3' on the package row.
    const byPackage = await call({ method: 'Mathine_TaskDetailedData', fGuid: started.fldGuid })
    expect(byPackage.body.map((t: Record<string, string>) => t.fldState)).toEqual([
      '已完成',
      '未完成',
      '未完成',
    ])
    const byLine = await call({
      method: 'Mathine_LineALLTaskList',
      fldAreaID: started.fldAreaID,
      fldTimeID: started.fldTimeID,
      fldNumberID: started.fldNumberID,
      fldDate: started.fldDate,
    })
    // The area, time, number and date of the package lead to the same tasks, in the same order, as
    // its id does.
    expect(byLine.body).toEqual(byPackage.body)
    expect(byPackage.body[0]).toMatchObject({
      fldTaskReceiptID: started.fldGuid,
      fldWCTime: '2026-12-31 18:00:00',
    })
  })
})
