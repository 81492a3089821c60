// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's sample work orders, as the hub and the follow-up pages read them.
let gw: { url: string; close(): Promise<void> }
/**
 * The two users differ in rights: on work order 4, USER_1001 gets a list of action names at
 * position 27 and USER_1002 gets an empty string.
 */
const USER_1001 = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const USER_1002 = '2b7f3c55-8d2e-4f61-a0c4-100000000002'
/**
 * The number is padded to twelve digits to keep the GUID shape, so caseId(7) ends in 000000000007.
 * The sample orders read below run from 1 to 11.
 */
const caseId = (n: number) => `c4a7e2d9-5b1f-4e38-9a06-${String(n).padStart(12, '0')}`
/**
 * Stands for "no record": sent as fFeedbackID it makes the save add a follow-up instead of editing
 * one, and as an areaId it matches no contractors.
 */
const EMPTY = '00000000-0000-0000-0000-000000000000'

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  // Every operation is a form-encoded POST to this one address, and the method field picks which
  // one runs. URLSearchParams escapes the Chinese text and the "|" separators that some values
  // carry.
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  // The cast checks nothing at run time. The HTTP status is not looked at either, so tests read a
  // refusal from response.code or from the body.
  return (await res.json()) as Reply
}

// Port 0 lets the system pick a free port, so the address has to be read from gw.url and not
// assumed.
beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// Tests accept tasks, audit orders and replace lists on one shared gateway, so each starts from a
// reset. The arrow returns the fetch promise; without that, a test could begin before the reset is
// done.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('sample work orders', () => {
  it('hold one per state with positions 0 to 28, the rights of 1001 only (no archiving of 7), and their panes', async () => {
    const states: string[] = []
    for (let n = 1; n <= 11; n++) {
      const d = await call({ method: 'Case_EventShowCaseDetail', caseId: caseId(n), userId: USER_1001 })
      expect(d.body.hideInfo).toHaveLength(29)
      expect(d.body.hideInfo[27].value).toBe(
        n === 7 ? 'shenhe,paigong,huidan,chayan,huifang' : 'shenhe,paigong,huidan,chayan,huifang,guidang',
      )
      // Packs three positions into one short code: the state at 1, a "+" if the arrival time at 0
      // is filled, then the value at 28. Order 1 gives "0" and "0", so "00"; order 10 gives "4",
      // "+" and "0", so "4+0".
      states.push(
        d.body.hideInfo[1].value + (d.body.hideInfo[0].value ? '+' : '') + d.body.hideInfo[28].value,
      )
      const history = await call({ method: 'Case_NewCaseHistory', caseId: caseId(n), page: '1' })
      const files = await call({ method: 'Base_GetFileList', listId: caseId(n) })
      expect([history.body.datas.length, files.body.datas.length]).toEqual([25, 2])
    }
    expect(states).toEqual(['00', '20', '30', '40', '50', '60', '70', '80', '50', '4+0', '4+1'])
    // Order 4 gave USER_1001 the full list in the loop above, so an empty value here shows that
    // the rights depend on userId and not on the order alone.
    const other = await call({ method: 'Case_EventShowCaseDetail', caseId: caseId(4), userId: USER_1002 })
    expect(other.body.hideInfo[27].value).toBe('')
    const missing = await call({ method: 'Case_EventShowCaseDetail', caseId: 'x', userId: USER_1001 })
    expect(missing.response).toEqual({ code: 500, msg: '报事不存在' })
  })

  it('adds a new follow-up, edits one in place and keeps its feedback', async () => {
    // One call serves both adding and editing; the id alone decides which.
    const save = (id: string, march: string) =>
      call({
        method: 'Case_SaveFollowUp',
        fFeedbackID: id,
        caseId: caseId(4),
        march,
        type: '1',
        ressonId: '',
      })
    const added = await save(EMPTY, '新的跟进')
    // The gateway assigns the id of the new follow-up. The edit and the feedback below must both
    // send it, or they would not reach the same record.
    const id = added.body[0].fldFeedbackID
    await save(id, '改过的跟进')
    const back = await call({
      method: 'Case_SaveFeedback',
      fFeedbackID: id,
      caseId: caseId(4),
      backText: '好',
    })
    expect(back.body).toEqual([{ result: 'OK' }])
    const list = await call({ method: 'Case_Feedback', caseId: caseId(4) })
    // Two rows, not three, prove that the second save edited in place. The sample's own follow-up
    // stays first, and type "1" reads back as 预约超时跟进.
    expect(
      list.body.datas.map((f: Record<string, string>) => [f['处理进展'], f['跟进类型'], f['反馈内容']]),
    ).toEqual([
      ['已联系业主，等待配件到货', '一般跟进', '业主表示理解'],
      ['改过的跟进', '预约超时跟进', '好'],
    ])
    const unknown = await call({ method: 'Case_SaveFeedback', fFeedbackID: 'x', caseId: caseId(4) })
    expect(unknown.body[0].result).not.toBe('OK')
  })

  it('answers the reasons for unfinished work', async () => {
    const r = await call({ method: 'Base_CaseParameter', type: '4' })
    expect(r.body.map((x: { fldName: string }) => x.fldName)).toEqual([
      '等待配件',
      '业主不在家',
      '需要协调其他部门',
      '天气原因',
    ])
  })
})

describe('sample to-do list', () => {
  // The tests address a list by its place in the body, so l[6] depends on the order in which the
  // gateway writes its keys. Each call fetches anew, which is how a test sees the effect of a
  // change.
  const lists = async () =>
    Object.values((await call({ method: 'OA_PendingCaseList', employeeId: USER_1001 })).body) as Record<
      string,
      string
    >[][]
  // The fields that accepting and dispatching both send to name a task. The list shows the type as
  // text but the save takes a code: 维保 becomes "0" and anything else "1".
  const line = (t: Record<string, string>) => ({
    fldAreaID: t.fldAreaID,
    fldTimeID: t.fldTimeID,
    fldNumberID: t.fldNumberID,
    fldTeamID: t.fldTeamID,
    fldDate: t.fldDate,
    fldType: t.fldType === '维保' ? '0' : '1',
  })

  it('fills all ten lists, 25 rows, with the states the list tells apart', async () => {
    const l = await lists()
    // The lengths add up to the 25 rows: 6+1+1+1+4+6+1+1+2+2. Later tests pick rows by these
    // positions, so a change to the sample data can shift them.
    expect(l.map((x) => x.length)).toEqual([6, 1, 1, 1, 4, 6, 1, 1, 2, 2])
    expect(l[0][0]).toMatchObject({ fldGuid: caseId(2), fldTitle: '厨房水管漏水', fldPeople: '李芳' })
    // the spot-check task is the spot-check store's own
    expect(l[3][0]).toMatchObject({ fldGuid: '5a8c3e71-4b2d-4e96-8f13-000000000001', snum: '2', wnum: '1' })
    // The last two states differ in one character (述 and 诉) and are separate values here; merging
    // them would break this check.
    expect(l[4].map((r) => r.fldState)).toEqual(['待确认', '已确认', '申述中', '申诉中'])
    // List 5 has six rows, so a set of six means that no two share a zhzt.
    expect(new Set(l[5].map((r) => r.zhzt)).size).toBe(6)
    expect([...l[6], ...l[7]].map((t) => [t.fldJD, t.fldPD])).toEqual([
      ['1', '1'],
      ['0', '0'],
    ])
    expect([...l[8], ...l[9]].map((t) => t.fldState)).toEqual(['待接单', '待接单', '已接单', '退单审核'])
    const unknown = await call({ method: 'OA_PendingCaseList', employeeId: 'x' })
    expect(unknown.response.code).toBe(500)
  })

  it('accepts a waiting task once, then tells it is taken; dispatch refuses a taken task', async () => {
    // The row is kept from before the first accept, so both accepts send identical fields. The
    // second is refused because of what the gateway has stored, not because of its input.
    const t = (await lists())[6][0]
    const accept = () =>
      call({
        method: 'Mathine_NowTaskSave',
        ...line(t),
        fldUserID: USER_1001,
        fldDateJD: '2026-12-28 09:00:00',
      })
    expect((await accept()).body).toEqual({ state: 'OK' })
    expect((await accept()).body.state).toBe('该任务已被他人接单')
    expect((await lists())[6][0]).toMatchObject({ fldState: '已接单', fldUserName: '张三' })
    const staff = await call({
      method: 'Mathine_mathinePD',
      fldWBID: t.fldWBID,
      fldTeamID: t.fldTeamID,
      fldAreaID: t.fldAreaID,
    })
    expect(staff.body.map((p: { fldName: string }) => p.fldName)).toEqual(['钱工', '孙工', '赵工'])
    const dispatch = await call({
      method: 'Mathine_mathinePDSave',
      fldWBID: t.fldWBID,
      ...line(t),
      fldUserID: staff.body[0].fldUserID,
      fldDateJD: '',
      fldPUserID: USER_1001,
    })
    // A refused dispatch answers with code 500, while a repeated accept above puts its message in
    // body.state. Callers have to look in both places.
    expect(dispatch.response.code).toBe(500)
  })

  it('a third held task is the limit', async () => {
    const l = await lists()
    const accept = (t: Record<string, string>) =>
      call({ method: 'Mathine_NowTaskSave', ...line(t), fldUserID: USER_1001, fldDateJD: '' })
    // 1001 holds one already
    expect((await accept(l[6][0])).body.state).toBe('OK')
    expect((await accept(l[8][0])).body.state).toBe('OK')
    // One task held plus the two accepts above makes three, so this would be the fourth and is
    // refused. The single snapshot of the lists is enough because the three rows are different
    // tasks.
    expect((await accept(l[8][1])).body.state).toBe('接单数量已达上限')
  })

  it('dispatches a waiting task to a candidate, and refuses anyone else', async () => {
    const t = (await lists())[8][0]
    const save = (to: string) =>
      call({
        method: 'Mathine_mathinePDSave',
        fldWBID: t.fldWBID,
        ...line(t),
        fldUserID: to,
        fldDateJD: '',
        fldPUserID: USER_1001,
      })
    // The refused save must leave the task waiting, since the next line dispatches the same task
    // to a real candidate.
    expect((await save('nobody')).response.code).toBe(500)
    expect((await save('6e4d2a83-9c1b-4f70-b5e3-000000000002')).response.code).toBe(200)
    expect((await lists())[8][0]).toMatchObject({ fldState: '已接单', fldUserName: '孙工' })
  })

  it('hands back an unstarted task into the audit; the audit passes it back to waiting', async () => {
    // The order matters: the first row is 已接单 and can be handed back, the second is 退单审核 and is
    // already in the audit.
    const [started, audited] = (await lists())[9]
    const back = (pid: string, desc: string) =>
      call({ method: 'Mathine_NowMyTaskRefund', pid, empId: USER_1001, desc })
    expect((await back(audited.fldGuid, '设备停用')).body.state).not.toBe('OK')
    expect((await back(started.fldGuid, '设备停用')).body.state).toBe('OK')
    const audit = (pid: string, state: string) =>
      call({ method: 'Mathine_NowMyAuditTaskRefund', pid, empId: USER_1001, desc: '同意', state })
    // State "3" is refused and must not use up the audit, because the next line settles the same
    // task with "1".
    expect((await audit(started.fldGuid, '3')).response.code).toBe(500)
    expect((await audit(started.fldGuid, '1')).body.state).toBe('OK')
    expect((await audit(audited.fldGuid, '2')).body.state).toBe('OK')
    // Audit state "1" accepts the return, so the first task goes back to waiting and loses its
    // holder. State "2" turns it down, so the second is 已接单 again and still belongs to 张三.
    expect((await lists())[9].map((t) => [t.fldState, t.fldUserName])).toEqual([
      ['待接单', ''],
      ['已接单', '张三'],
    ])
  })

  it('turns only a confirmed report into a rectification waiting for its person in charge', async () => {
    const reports = (await lists())[4]
    const set = (guid: string) => call({ method: 'Inspect_SetRectification', guid })
    // The first report is 待确认 and is refused; the second is 已确认 and goes through.
    expect((await set(reports[0].fldGuid)).response.code).toBe(500)
    expect((await set(reports[1].fldGuid)).response.code).toBe(200)
    const l = await lists()
    // The converted report leaves list 4, which drops from four rows to three, and turns up as the
    // last row of list 5.
    expect(l[4].map((r) => r.fldState)).toEqual(['待确认', '申述中', '申诉中'])
    expect(l[5].at(-1)).toMatchObject({ zhzt: '未设置责任人', bgbt: '品质问题报告2' })
  })
})

describe('sample work orders through their handling steps', () => {
  // Reads the order afresh and returns only the values, indexed by position: 0 is the arrival
  // time, 1 the state and 2 the area id.
  const state = async (n: number) =>
    (
      await call({ method: 'Case_EventShowCaseDetail', caseId: caseId(n), userId: USER_1001 })
    ).body.hideInfo.map((r: { value: string }) => r.value)

  it('audit moves "2" to "3", dispatch "3" to "4", arrival fills position 0; each only in its own state', async () => {
    const audit = () => call({ method: 'Case_SaveCaseAudit', caseId: caseId(2), status: '1', content: '' })
    const task = (worker: string) =>
      call({ method: 'Case_SaveCaseTask', caseId: caseId(2), TaskWorker: worker, Outsourcing: EMPTY })
    const arrive = () =>
      call({ method: 'Case_SaveCaseBillArrive', caseId: caseId(2), ariveTime: '2026-12-28 09:15' })

    // Order 2 starts in state "2", so dispatching before the audit must fail. The refused calls in
    // this test sit between the accepted ones to show that none of them moves the order on.
    expect((await task('e-1')).body.state).not.toBe('OK')
    expect((await audit()).body).toEqual([{ result: 'OK' }])
    expect((await audit()).body[0].result).not.toBe('OK')
    expect((await state(2))[1]).toBe('3')
    expect((await call({ method: 'Case_GetCaseTaskCode', caseId: caseId(2) })).body).toEqual({
      code: 'SG000002',
    })
    expect((await arrive()).body.state).not.toBe('OK')
    // By now the order is in state "3", where dispatch is allowed, so it is the empty worker that
    // gets this call refused.
    expect((await task('')).body.state).not.toBe('OK')
    expect((await task('e-1')).body).toEqual({ state: 'OK' })
    // Dispatch changes only the state and leaves position 0 empty. Arrival then fills position 0
    // and leaves the state at "4", so a page needs both values to tell the two stages apart.
    expect((await state(2)).slice(0, 2)).toEqual(['', '4'])
    expect((await arrive()).body).toEqual({ state: 'OK' })
    expect((await state(2)).slice(0, 2)).toEqual(['2026-12-28 09:15', '4'])
    expect((await call({ method: 'Case_ChangeEmployeeCase', caseId: caseId(2), empId: 'e-2' })).body).toEqual(
      {
        state: 'OK',
      },
    )
    const missing = await call({ method: 'Case_SaveCaseAudit', caseId: 'x' })
    expect(missing.response.msg).toBe('报事不存在')
  })

  it('answers the contractors of the sample area and none for another', async () => {
    // The area id is taken from position 2 of a sample order, so the test does not repeat the
    // gateway's own id.
    const areaId = (await state(3))[2]
    const units = await call({ method: 'Base_PGouterComUnit', areaId })
    expect(units.body.map((u: { fldname: string }) => u.fldname)).toEqual([
      '德文机电工程有限公司',
      '安居防水维修中心',
    ])
    expect((await call({ method: 'Base_PGouterComUnit', areaId: EMPTY })).body).toEqual([])
  })

  it('keeps the drawn materials: the catalogue, the list, and a saved packed list replacing it', async () => {
    const drawn = async () =>
      (await call({ method: 'Case_GetCaseExtendedBusiness', caseId: caseId(4) })).body.map(
        (m: Record<string, string>) => [m['材料名称'], m['数量']],
      )
    const catalogue = (await call({ method: 'Base_CaseMaterial', caseId: caseId(4) })).body
    expect(catalogue.map((m: Record<string, string>) => m['材料名称'])).toEqual([
      '水龙头',
      '生料带',
      '角阀',
      'LED灯泡',
    ])
    expect(catalogue[0]).not.toHaveProperty('数量')
    expect(await drawn()).toEqual([['水龙头', '1.00']])
    const [a, b] = catalogue.map((m: Record<string, string>) => m.fldMaterialId)
    // The value is a packed list: each entry is id, a number and the quantity, split by commas and
    // closed by "|". The third field is what comes back as 数量.
    const save = (value: string) =>
      call({ method: 'Case_SaveUpdataCaseMaterialsBill', caseId: caseId(4), value })
    // In turn: no closing "|", a quantity of 0, an unknown material id, and four fields instead of
    // three.
    for (const bad of [`${a},25.00,2`, `${a},25.00,0|`, `x,1,1|`, `${a},25.00,2,9|`])
      expect((await save(bad)).body.state).not.toBe('OK')
    // A refused list must leave the stored one whole, with no part of it applied.
    expect(await drawn()).toEqual([['水龙头', '1.00']])
    // The save replaces and does not add up: 水龙头 goes from "1.00" to "2", not to 3. An empty value
    // is therefore a valid save that clears the list.
    expect((await save(`${a},25.00,2|${b},2.50,3|`)).body).toEqual({ state: 'OK' })
    expect(await drawn()).toEqual([
      ['水龙头', '2'],
      ['生料带', '3'],
    ])
    expect((await save('')).body).toEqual({ state: 'OK' })
    expect(await drawn()).toEqual([])
  })
})
