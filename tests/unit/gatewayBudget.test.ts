// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'
import { DETAILS } from '@/features/budget/kinds'

// The development gateway's sample budget applications, as the lists and details read them.
let gw: { url: string; close(): Promise<void> }
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
/**
 * Gives the id of a sample department by padding its number to the 12 digits of the last group:
 * 111 becomes 000000000111. It has to match the ids in the gateway's samples.
 */
const department = (n: number) => `6a2d4b80-7c1e-4f3a-9b5d-${String(n).padStart(12, '0')}`
const version = (n: number) => `5c8e1f20-3a4b-4c6d-8e9f-${String(n).padStart(12, '0')}`
/**
 * The samples belong to the current year, so a fixed year here would empty the lists once the year
 * turns.
 */
const YEAR = String(new Date().getFullYear())

/**
 * The body stays untyped because its shape depends on the method: an array for the lists, an
 * object with UnitTree for the trees, and one with fldType for the saves.
 */
type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}
/**
 * The fields shared by the list methods. Spread it before any field that should replace one of its
 * own, as the unknown-user check does with userId.
 */
const filters = (dept: number, ver = 1, year = YEAR) => ({
  sectionId: department(dept),
  year,
  versionsId: version(ver),
  userId: USER,
})

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// Withdrawals, voids and saves stay in the gateway until a reset, and the row counts below hold
// only for untouched samples.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

describe('sample budget applications', () => {
  // Department, version and year each narrow the list: 111 has 45 rows under version 1, 4 under
  // version 2 and none for 1999. No match is an empty list, not an error.
  it.each([
    [111, 1, YEAR, 45],
    [112, 1, YEAR, 21],
    [113, 1, YEAR, 0],
    [111, 1, '1999', 0],
    [111, 2, YEAR, 4],
  ])('claims and changes of department %s, version %s, year %s: %s rows', async (dept, ver, year, n) => {
    const r = await call({ method: 'Budget_GetResultDetail1', ...filters(dept, ver, year) })
    expect(r.body).toHaveLength(n)
  })

  it('loans differ by history; an unknown user is refused', async () => {
    // History '0' leaves out two of the ten sample loans, which appear only with '1'.
    const open = await call({ method: 'Budget_GetBorrowLoanDetailA', ...filters(111), history: '0' })
    const all = await call({ method: 'Budget_GetBorrowLoanDetailA', ...filters(111), history: '1' })
    expect([open.body.length, all.body.length]).toEqual([8, 10])
    // The userId after the spread replaces USER, so the stranger is the only difference from a
    // normal request.
    const stranger = await call({ method: 'Budget_GetApprovalList', ...filters(111), userId: 'x' })
    expect(stranger.response.code).not.toBe(200)
  })

  it('the versions and the department tree', async () => {
    const versions = await call({ method: 'Budget_ProjectMode' })
    expect(versions.body.map((v: { fldName: string }) => v.fldName)).toHaveLength(3)
    const tree = await call({ method: 'Budget_GetDepartment', userId: USER })
    expect(tree.body.UnitTree[0]).toMatchObject({
      text: '德文物业',
      pGuid: '00000000-0000-0000-0000-000000000000',
    })
  })

  it('the actions move the applications on and a second one is refused', async () => {
    // Takes the first loan of the list. Its fldGuid is sent as both applyId and borrowId in the
    // withdrawal.
    const [loan] = (await call({ method: 'Budget_GetBorrowLoanDetailA', ...filters(111), history: '0' })).body
    const withdraw = {
      method: 'Budget_DeteleBorrowApplyBill',
      applyId: loan.fldGuid,
      key: '-1',
      borrowId: loan.fldGuid,
    }
    expect((await call(withdraw)).response.code).toBe(200)
    const read = await call({ method: 'Budget_GetBorrowLoanOneDetailA', borrowId: loan.fldGuid })
    // Runs the reply through the app's own reader, so the gateway's field names and statuses must
    // suit the screens as well as this test. After a withdrawal, voiding is the one action still
    // offered.
    expect(DETAILS.loan.offered(DETAILS.loan.take(read.body)!)).toEqual(['loanVoid'])

    const [claim] = (await call({ method: 'Budget_GetResultDetail1', ...filters(111) })).body
    const detail = await call({ method: 'Budget_GetApplyOneDetail', applyId: claim.fldGuid, userId: USER })
    // The void needs two ids that the list row does not give under those names: the guid of the
    // object part as applyId and that of the main part as detailId. Hence the detail is read
    // first.
    const record = DETAILS.claim.take(detail.body)!
    const voiding = {
      method: 'Budget_WorkflowFinish_Budget4A',
      applyId: record.object!.fldGuid as string,
      detailId: record.main.fldGuid as string,
    }
    expect((await call(voiding)).response.code).toBe(200)
    // The fields are the same as in the accepted call, so the refusal can come only from the state
    // the first call left behind.
    expect((await call(voiding)).response.code).not.toBe(200)
    const again = await call({ method: 'Budget_GetResultDetail1', ...filters(111) })
    expect(again.body[0].fldStatus).toBe('申请人作废')

    // Version 2 holds the four changes counted in the table above. They are read one after
    // another, so the counts keep the order of the list.
    const changes = (await call({ method: 'Budget_GetResultDetail1', ...filters(111, 2) })).body
    const counts = []
    for (const c of changes) {
      const read = await call({ method: 'Budget_GetChangeOneDetail', changeId: c.fldGuid })
      counts.push(read.body.objectData.length)
    }
    expect(counts).toEqual([1, 3, 1, 2])
  })
})

describe('sample budget forms', () => {
  // Builds a claim with a single line. The line columns are lists in which each item ends with a
  // comma, so 'c,' is one item. The cause is also one item, since the comma inside it is the
  // full-width one, which does not separate. The money argument fills both the claimed and the
  // paid amount.
  const claim = (money: string, extra: Record<string, string> = {}) => ({
    method: 'Budget_SaveApplyForCharge',
    versionsId: version(1),
    year: YEAR,
    month: '3',
    applySId: department(112),
    budgetSId: `${department(112)},`,
    chargeId: 'c,',
    money,
    cause: '配件，人工,',
    payWay: '1,',
    payType: `${USER},`,
    payMoney: money,
    bankName: ',',
    accountName: ',',
    bankNumber: ',',
    accountPlace: ',',
    typeQT: ',',
    billGet: '',
    remark: '新报销',
    userId: USER,
    budgetId: 'b-new-1',
    ...extra,
  })

  it('a charge project tree per version and the suppliers', async () => {
    const names = async (v: number) =>
      (await call({ method: 'Budget_GetBudgetChargeProject', versionsId: version(v) })).body.UnitTree.length
    // The trees differ in size by version, so a reply that ignored versionsId would fail here.
    expect([await names(1), await names(2)]).toEqual([6, 7])
    const suppliers = await call({ method: 'Base_GetSupplierData' })
    expect(suppliers.body.UnitTree[0].pGuid).toBe('00000000-0000-0000-0000-000000000000')
  })

  it('a claim over the sample limit is over budget and not kept; one within joins the list once', async () => {
    const over = await call(claim('50000.01,'))
    // Being over budget is not an error code: the reply is still 200 and only fldType tells. A
    // caller that checks the code alone would take this claim as saved.
    expect([over.response.code, over.body.fldType]).toEqual([200, '本次申请超出预算'])
    // Still the 21 rows that department 112 has in the samples.
    expect((await call({ method: 'Budget_GetResultDetail1', ...filters(112) })).body).toHaveLength(21)
    const saved = await call(claim('100.5,'))
    expect(saved.body.fldType).not.toContain('超出预算')
    const rows = (await call({ method: 'Budget_GetResultDetail1', ...filters(112) })).body
    expect(rows).toHaveLength(22)
    // The new claim heads the list under the budgetId that the client sent, and its 100.5 is shown
    // with two decimals.
    expect(rows[0]).toMatchObject({
      fldGuid: 'b-new-1',
      fldTotal: '100.50',
      fldStatus: '审核中',
      fldOperator: '张三',
    })
    // the same claim again (its reply was lost): taken, and still held once
    expect((await call(claim('100.5,'))).body.fldType).toBe('申请成功')
    // Both sends carry the budgetId b-new-1, so the list stays at 21 + 1 = 22 rows.
    expect((await call({ method: 'Budget_GetResultDetail1', ...filters(112) })).body).toHaveLength(22)
    // Two amounts against one item in the other columns cannot be paired into lines. Unlike an
    // over-budget claim, this is refused by the code.
    expect((await call(claim('1,2,'))).response.code).not.toBe(200)
  })

  it('an approval joins the approval list', async () => {
    // Two lines, with one item for each in every approval column. The first case holds a
    // full-width comma, which must not split it into a third item.
    const approval = {
      method: 'Budget_SaveApprovalBill',
      versionsId: version(1),
      year: YEAR,
      month: '12',
      applySId: department(111),
      approvalS: 'a,b,',
      approvalC: 'c,d,',
      approvalM: '200,12.,',
      approvalCase: '电梯，改造,外墙,',
      remark: '',
      userId: USER,
      approvalId: 'a-new-1',
    }
    expect((await call(approval)).response.code).toBe(200)
    const rows = (await call({ method: 'Budget_GetApprovalList', ...filters(111) })).body
    // The total is the sum of the lines: 200 and '12.' give 212.00, so an amount with a bare
    // trailing point has to be readable. Year and month are joined as YEAR-12.
    expect(rows[0]).toMatchObject({ fldGuid: 'a-new-1', fldTotal: '212.00', fldMonth: `${YEAR}-12` })
  })
})

describe('sample budget changes and loans', () => {
  // Gives the id of a charge subject, with the version in the second group and the subject in the
  // last: charge(2, 11) is 7d3e5f90-0002-4a1b-8c2d-000000000011. The same subject thus has another
  // id in each version.
  const charge = (v: number, n: number) =>
    `7d3e5f90-${String(v).padStart(4, '0')}-4a1b-8c2d-${String(n).padStart(12, '0')}`
  const figures = (projectId: string, month = '3') =>
    call({
      method: 'Budget_GetChangeChargeMoney',
      sectionId: department(111),
      year: YEAR,
      month,
      type: '1',
      section2Id: department(111),
      versionsId: version(2),
      projectId,
      resultId: '00000000-0000-0000-0000-000000000000',
    })

  it('figures per subject and month; one subject has none', async () => {
    const r = await figures(charge(2, 11))
    // Comparing the key list as an array fixes the order of the columns as well as their names.
    expect(Object.keys(r.body[0])).toEqual(['fldLateVal', 'fldTotal', 'fldUsed', 'fldLeft'])
    expect((await figures(charge(2, 11), '4')).body[0].fldTotal).not.toBe(r.body[0].fldTotal)
    // A subject without figures gives an empty list instead of a row of zeros, so callers must not
    // count on body[0].
    expect((await figures(charge(2, 23))).body).toEqual([])
  })

  it('a change joins the change list; columns of different lengths are refused', async () => {
    // Three lines spread over parallel columns: item n of each list belongs to line n. Lines two
    // and three share order 2, and their oldMoney values are 200 and -200.
    const base = {
      method: 'Budget_SaveChangeBill',
      versionsId: version(2),
      year: YEAR,
      sectionId: department(111),
      changeCause: '季度调整',
      userId: USER,
      opterTime: `${YEAR}-03-09 14:05:30`,
      project: `${charge(2, 11)},${charge(2, 12)},${charge(2, 21)},`,
      month: '3,4,4,',
      oldMoney: '100,200,-200,',
      newMoney: '11130.5,12240.5,13840.5,',
      accum: '0,0,0,',
      changeRemark: 'a,b,c,',
      agProject: `00000000-0000-0000-0000-000000000000,${charge(2, 12)},${charge(2, 21)},`,
      order: '1,2,2,',
    }
    // Order has two items here while the other columns have three. It is sent before the good
    // change so that the count below would also show it if it had been kept.
    expect((await call({ ...base, order: '1,2,' })).response.code).not.toBe(200)
    expect((await call(base)).body).toEqual({ fldType: '申请成功' })
    const list = await call({ method: 'Budget_GetResultDetail1', ...filters(111, 2) })
    // The four sample changes and the new one; the refused request added nothing.
    expect(list.body).toHaveLength(5)
    const { body } = await call({ method: 'Budget_GetChangeOneDetail', changeId: list.body[0].fldGuid })
    // The new change comes first in the list, and its lines come back in the order sent, with the
    // repeated 2 kept.
    expect(body.objectData.map((l: { fldOrder: string }) => l.fldOrder)).toEqual(['1', '2', '2'])
  })

  it('a loan joins the loan list; one over the sample limit is over budget', async () => {
    // Cash and other money make up the loan: 0.10 + 0.20 = 0.30. As floating-point numbers these
    // add to 0.30000000000000004, so a check on raw sums would turn this loan away.
    const loan = {
      method: 'Budget_SaveBorrowApplyForBill',
      sectionId: department(111),
      borrowerId: USER,
      borrowTime: `${YEAR}-03-09`,
      repayTime: `${YEAR}-03-10`,
      year: YEAR,
      borrowMoney: '0.30',
      borrowReason: '采购',
      borrowCharge: charge(1, 12),
      versionsId: version(1),
      cashMoney: '0.10',
      otherMoney: '0.20',
      otherType: '支付宝',
      userId: USER,
    }
    // Only borrowMoney changes, so the parts still make 0.30, yet the answer is the one about the
    // budget.
    expect((await call({ ...loan, borrowMoney: '60000' })).body).toEqual({ fldType: '本次申请超出预算' })
    expect((await call(loan)).body).toEqual({ fldType: '申请成功' })
    const open = await call({ method: 'Budget_GetBorrowLoanDetailA', ...filters(111), history: '0' })
    // Eight open sample loans and the new one; the loan over the limit was not kept.
    expect(open.body).toHaveLength(9)
    expect(open.body[0]).toMatchObject({ fldTotal: '0.30', fldSHStatus: '审核中' })
  })
})
