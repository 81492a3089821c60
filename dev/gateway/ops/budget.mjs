/*
 * Answers the budget requests from one set of claims, loans, changes and approvals held in
 * `state.budget`. A save checks its fields, builds an application in the shapes the reads return
 * and puts it at the front of its list. List reads select by year, section and version, while
 * detail reads and the withdraw and void actions find an application by id. Those actions change
 * the stored status in place, so the next read shows it. A save over the limit is an `ok` reply
 * with `OVER_BUDGET` and stores nothing.
 */
import { ok, refuse } from '../server.mjs'
import {
  DEPARTMENTS,
  EMPTY,
  LINE_LIMIT,
  OVER_BUDGET,
  PAY_WAY_NAMES,
  SUPPLIERS,
  VERSIONS,
  chargeFigures,
  chargeProjects,
  sampleBudget,
  savedChangeId,
  savedLoanId,
} from '../samples/budget.mjs'

// Budget applications: the versions and departments the lists filter by, the
// four lists, the four reads, and the withdraw and void actions, which move
// the sample applications on. The samples are made for the year of the
// gateway's first budget request.

function data(state) {
  // Later calls get this same object, which the handlers change directly. Its year stays that of
  // the first call even when the gateway runs on past New Year.
  state.budget ??= sampleBudget(new Date().getFullYear())
  return state.budget
}

const known = (state, userId) => state.users.some((u) => u.login.id && u.login.id === userId)
const NO_USER = '用户不存在'

/** Applications of the list's filters; another year has none. */
function filtered(state, list, fields) {
  // Year, section and version must all match exactly. The year is compared as text because saved
  // applications hold it as a number while the request field is a string.
  const b = data(state)
  // a saved application has a year of its own
  return list.filter(
    (a) =>
      String(a.year ?? b.year) === fields.year &&
      a.section === fields.sectionId &&
      a.version === fields.versionsId,
  )
}

/**
 * Voiding a claim changes `c.status` and leaves the row alone, so the current status is laid over
 * the row on each read.
 */
const claimRow = (c) => ({ ...c.row, fldStatus: c.status })
/**
 * Picks the list's columns from the full record. The status is read from the record itself, so a
 * cancelled loan shows as such without a second copy to update.
 */
const loanRow = ({ record: r }) => ({
  fldGuid: r.fldGuid,
  fldNumber: r.fldNumber,
  fldUserDate: r.fldUserDate,
  fldResultDate: r.fldResultDate,
  fldZFstutas: r.fldZFstutas,
  fldTotal: r.fldTotal,
  fldLoadUser: r.fldLoadUser,
  fldSHStatus: r.fldSHStatus,
})
/**
 * A change keeps its status on its lines. The first line speaks for the whole, which holds as long
 * as saving and cancelling give all lines the same status.
 */
const changeRow = (c) => ({ ...c.row, fldStatus: c.lines[0]?.fldStatus ?? '' })
const approvalRow = ({ record: r }) => ({
  fldGuid: r.fldGuid,
  fldNumber: r.fldNumber,
  fldOperateDate: r.fldOperateDate,
  fldOperator: r.fldOperator,
  fldTotal: r.fldTotal,
  fldMonth: r.fldMonth,
  fldStatus: r.fldStatus,
})

/** A column list ("a,b,") back into its values; undefined when it does not end with its comma. */
function column(value) {
  // `a,b,` gives two values, and a lone comma gives one blank value, not an empty list. A comma
  // typed inside a value splits it in two, which the count checks notice when the other columns
  // are shorter.
  const text = String(value ?? '')
  if (!text.endsWith(',')) return undefined
  return text.slice(0, -1).split(',')
}

/** The lines of a saved form, one record per position; a refusal when the columns disagree. */
function lines(fields, names) {
  // Turns columns into rows: money `100,250,` with cause `tea,taxi,` becomes one record of 100 and
  // tea and one of 250 and taxi. Failure is a plain undefined; `readForm` words the refusal.
  const cols = names.map((n) => column(fields[n]))
  const count = cols[0]?.length ?? 0
  // The first column sets the count that the others must match. A missing or unterminated column
  // fails here as well, and a form holds one to five lines.
  if (cols.some((c) => !c || c.length !== count) || count < 1 || count > 5) return undefined
  return Array.from({ length: count }, (_, i) => Object.fromEntries(names.map((n, k) => [n, cols[k][i]])))
}

/**
 * Words, a missing field and infinite values become NaN, which callers must test for. A blank text
 * counts as 0.
 */
const money = (text) => (Number.isFinite(Number(text)) ? Number(text) : NaN)
/**
 * Gives an empty text for an unknown user, so a caller's fallback needs `||`; `??` would keep the
 * empty name.
 */
const userName = (state, userId) => state.users.find((u) => u.login.id === userId)?.login.name ?? ''
/**
 * Local time as YYYY-MM-DD HH:MM:SS. The claim save cuts the first ten characters off as its date,
 * so the order of the parts matters.
 */
const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`

/** The common checks of a form's save; a refusal, or the lines and their total. */
function readForm(fields, state, names, amount) {
  // The result holds either `refusal` or the parsed form, so callers must return the refusal
  // before they touch the lines. The checks run in a fixed order and the first failure decides the
  // message.
  if (!known(state, fields.userId)) return { refusal: refuse(NO_USER) }
  if (!VERSIONS.some((v) => v.fldGuid === fields.versionsId)) return { refusal: refuse('预算版本不存在') }
  if (!DEPARTMENTS.some((d) => d.value === fields.applySId)) return { refusal: refuse('部门不存在') }
  const year = Number(fields.year)
  const month = Number(fields.month)
  // A month of 13, 4.5 or none at all is refused here, before it can become part of a document's
  // month text.
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12)
    return { refusal: refuse('年月不对') }
  const got = lines(fields, names)
  if (!got) return { refusal: refuse('费用明细不完整') }
  const amounts = got.map((l) => money(l[amount]))
  // Written as a negated comparison so that NaN is refused too; `a < 0` would let it through.
  if (amounts.some((a) => !(a >= 0))) return { refusal: refuse('金额不对') }
  return { lines: got, amounts, total: amounts.reduce((a, b) => a + b, 0), year, month }
}

const pad2 = (n) => String(n).padStart(2, '0')

export default {
  Budget_GetBudgetChargeProject(fields) {
    return ok({ UnitTree: chargeProjects(fields.versionsId) })
  },

  Base_GetSupplierData() {
    return ok({ UnitTree: SUPPLIERS })
  },

  // A line over the sample limit is over budget: nothing is saved.
  Budget_SaveApplyForCharge(fields, { state }) {
    const names = ['budgetSId', 'chargeId', 'money', 'cause', 'payWay', 'payType', 'payMoney']
    const read = readForm(fields, state, names, 'money')
    if (read.refusal) return read.refusal
    // The limit holds for each line, not for the sum: two lines exactly at the limit both pass.
    if (read.amounts.some((a) => a > LINE_LIMIT)) return ok({ fldType: OVER_BUDGET })
    const b = data(state)
    // the same claim sent again (its reply was lost): taken, and held once
    if (b.claims.some((c) => c.applyId === fields.budgetId)) return ok({ fldType: '申请成功' })
    // The document number counts all claims held, samples included: with four held, the next ends
    // in 0005. Voided claims stay in the list, so a number is not given out again.
    const n = b.claims.length + 1
    const month = `${read.year}-${pad2(read.month)}`
    const operator = userName(state, fields.userId)
    const total = read.total.toFixed(2)
    const date = nowText()
    // `payType` may be a supplier's value or a user's id. Suppliers are tried first, then users;
    // if neither is known, the name is empty and the operator is used instead.
    const payee = (l) => SUPPLIERS.find((s) => s.value === l.payType)?.text ?? userName(state, l.payType)
    // The request's `budgetId` serves as both `applyId` and `detailId`, and the void action asks
    // for both. `row` feeds the list, `details` and `object` the detail read. `payWay` counts from
    // 1, so 2 picks the second name.
    b.claims.unshift({
      year: read.year,
      section: fields.applySId,
      version: fields.versionsId,
      applyId: fields.budgetId,
      detailId: fields.budgetId,
      status: '审核中',
      object: read.lines.map((l, i) => ({
        fldGuid: fields.budgetId,
        fldfrom: payee(l) || operator,
        fldtype: PAY_WAY_NAMES[Number(l.payWay) - 1] ?? '其他',
        fldAmount: read.amounts[i].toFixed(2),
        fldStatus: '审核中',
      })),
      details: {
        fldGuid: fields.budgetId,
        fldNumber: `BX${read.year}${String(n).padStart(4, '0')}`,
        fldMonth: month,
        fldTime: date.slice(0, 10),
        fldTotal: total,
        fldOperator: operator,
        fldOperateDate: date,
        fldFkF: '德文物业财务部',
        fldZFTime: '1900-01-01',
        fldRemark: fields.remark ?? '',
      },
      row: {
        fldGuid: fields.budgetId,
        fldNumber: `BX${read.year}${String(n).padStart(4, '0')}`,
        fldOperateDate: date,
        fldOperator: operator,
        fldMonth: month,
        fldTotal: total,
        fldZFStatus: '未支付',
      },
    })
    return ok({ fldType: '申请成功' })
  },

  Budget_SaveApprovalBill(fields, { state }) {
    // Shares the claim's checks, with `approvalM` as the column that is read as money and added
    // up.
    const read = readForm(fields, state, ['approvalS', 'approvalC', 'approvalM', 'approvalCase'], 'approvalM')
    if (read.refusal) return read.refusal
    if (read.amounts.some((a) => a > LINE_LIMIT)) return ok({ fldType: OVER_BUDGET })
    const b = data(state)
    // The same approval sent twice is answered as a success but held once. The form checks come
    // first, so a repeat must still be valid.
    if (b.approvals.some((a) => a.record.fldGuid === fields.approvalId)) return ok({ fldType: '申请成功' })
    const n = b.approvals.length + 1
    b.approvals.unshift({
      year: read.year,
      section: fields.applySId,
      version: fields.versionsId,
      record: {
        fldGuid: fields.approvalId,
        fldNumber: `LX${read.year}${String(n).padStart(4, '0')}`,
        fldMonth: `${read.year}-${pad2(read.month)}`,
        fldOperateDate: nowText(),
        fldTotal: read.total.toFixed(2),
        fldOperator: userName(state, fields.userId),
        fldStatus: '审核中',
        备注: fields.remark ?? '',
      },
    })
    return ok({ fldType: '申请成功' })
  },

  Budget_ProjectMode() {
    return ok(VERSIONS)
  },

  Budget_GetDepartment(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    return ok({ UnitTree: DEPARTMENTS })
  },

  // the claim list and the change list send the same operation and fields
  Budget_GetResultDetail1(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    const b = data(state)
    // Claims come first, then changes, each newest saved first. Both row makers supply
    // `fldStatus`, so the two kinds can share one array.
    return ok([
      ...filtered(state, b.claims, fields).map(claimRow),
      ...filtered(state, b.changes, fields).map(changeRow),
    ])
  },

  Budget_GetBorrowLoanDetailA(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    const history = fields.history === '1'
    // Settled loans appear just when `history` is 1; otherwise the list holds the open ones.
    return ok(
      filtered(state, data(state).loans, fields)
        .filter((l) => history || !l.settled)
        .map(loanRow),
    )
  },

  Budget_GetApprovalList(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    return ok(filtered(state, data(state).approvals, fields).map(approvalRow))
  },

  Budget_GetApplyOneDetail(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    const c = data(state).claims.find((x) => x.applyId === fields.applyId)
    // An unknown id is answered with the usual three lists, all empty, and not with a refusal.
    if (!c) return ok({ details: [], object: [], state: [] })
    return ok({ details: [c.details], object: c.object, state: [] })
  },

  Budget_GetBorrowLoanOneDetailA(fields, { state }) {
    const l = data(state).loans.find((x) => x.record.fldGuid === fields.borrowId)
    return ok(l ? [l.record] : [])
  },

  Budget_GetChangeOneDetail(fields, { state }) {
    const c = data(state).changes.find((x) => x.record.fldGuid === fields.changeId)
    return ok(c ? { changeData: [c.record], objectData: c.lines } : { changeData: [], objectData: [] })
  },

  Budget_GetApprovalOneDetail(fields, { state }) {
    const a = data(state).approvals.find((x) => x.record.fldGuid === fields.approvalId)
    return ok(a ? [a.record] : [])
  },

  Budget_WorkflowFinish_Budget4A(fields, { state }) {
    const c = data(state).claims.find((x) => x.applyId === fields.applyId && x.detailId === fields.detailId)
    if (!c) return refuse('报销单不存在')
    // A claim already voided, by the applicant or by finance, cannot be voided again; other
    // statuses may.
    if (['申请人作废', '财务作废'].includes(c.status)) return refuse('报销单已作废')
    c.status = '申请人作废'
    // The lines carry their own copy of the status, which the detail read returns, so both must
    // change together.
    for (const o of c.object) o.fldStatus = c.status
    return ok({ state: 'OK' })
  },

  Budget_DeteleBorrowApplyBill(fields, { state }) {
    const l = data(state).loans.find((x) => x.record.fldGuid === fields.applyId)
    // The request names the loan twice, and the two ids must agree.
    if (!l || fields.borrowId !== fields.applyId) return refuse('借款单不存在')
    if (l.record.fldZFstutas !== '未付') return refuse('借款已支付')
    // `key` picks the final status: -1 withdraws and 4 voids. Another value is refused with the
    // record unchanged.
    if (fields.key === '-1') l.record.fldSHStatus = '已取消'
    else if (fields.key === '4') l.record.fldSHStatus = '作废'
    else return refuse('操作类型错误')
    return ok({ state: 'OK' })
  },

  Budget_CancelChangeApplyBill(fields, { state }) {
    const c = data(state).changes.find((x) => x.record.fldGuid === fields.changeId)
    if (!c) return refuse('变更单不存在')
    if (c.lines[0]?.fldStatus !== '审核中') return refuse('变更单不在审核中')
    // The list reads the first line's status and the detail read returns all lines, so the whole
    // set is updated.
    for (const l of c.lines) l.fldStatus = '已取消'
    return ok({ state: 'OK' })
  },

  Budget_DeteleApprovalApplyBill(fields, { state }) {
    const a = data(state).approvals.find((x) => x.record.fldGuid === fields.approvalId)
    if (!a) return refuse('立项单不存在')
    if (a.record.fldStatus !== '审核中') return refuse('立项单不在审核中')
    a.record.fldStatus = '取消申请'
    return ok({ state: 'OK' })
  },

  Budget_CancelApprovalApplyBill(fields, { state }) {
    const a = data(state).approvals.find((x) => x.record.fldGuid === fields.approvalId)
    if (!a) return refuse('立项单不存在')
    // Takes applications already decided, while `Budget_DeteleApprovalApplyBill` takes those still
    // under review. The status each action writes is accepted by neither, so a cancelled
    // application stays cancelled.
    if (!['审核通过', '审核失败'].includes(a.record.fldStatus)) return refuse('立项单不能作废')
    a.record.fldStatus = '申请人作废'
    return ok({ state: 'OK' })
  },

  Budget_GetChangeChargeMoney(fields) {
    if (fields.sectionId !== fields.section2Id || !DEPARTMENTS.some((d) => d.value === fields.sectionId))
      return refuse('部门不存在')
    const figures = chargeFigures(fields.versionsId, fields.projectId, fields.month)
    return ok(figures ? [figures] : [])
  },

  // Eight column lists of one length; an offset adds a second entry under its line's number.
  Budget_SaveChangeBill(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    if (!VERSIONS.some((v) => v.fldGuid === fields.versionsId)) return refuse('预算版本不存在')
    const department = DEPARTMENTS.find((d) => d.value === fields.sectionId)
    if (!department) return refuse('部门不存在')
    const names = ['project', 'month', 'oldMoney', 'newMoney', 'accum', 'changeRemark', 'agProject', 'order']
    const cols = names.map((n) => column(fields[n]))
    // Same column rules as `lines`, but with room for ten entries, since an offset takes up an
    // entry of its own.
    const count = cols[0]?.length ?? 0
    if (cols.some((c) => !c || c.length !== count) || count < 1 || count > 10) return refuse('变更明细不完整')
    const rows = Array.from({ length: count }, (_, i) =>
      Object.fromEntries(names.map((n, k) => [n, cols[k][i]])),
    )
    const subjects = chargeProjects(fields.versionsId)
    const year = Number(fields.year)
    // Old and new money need just be finite here: a negative new amount passes this test and is
    // answered as over budget below. `agProject` must be `EMPTY` or a subject of the chosen
    // version.
    if (
      rows.some(
        (r) =>
          !subjects.some((s) => s.value === r.project) ||
          !(Number(r.month) >= 1 && Number(r.month) <= 12) ||
          !Number.isFinite(money(r.oldMoney)) ||
          !Number.isFinite(money(r.newMoney)) ||
          (r.agProject !== EMPTY && !subjects.some((s) => s.value === r.agProject)),
      )
    )
      return refuse('变更数据有误')
    if (rows.some((r) => money(r.newMoney) < 0)) return ok({ fldType: OVER_BUDGET })
    const b = data(state)
    const n = b.changes.length + 1
    // The id comes from the running count, as with loans; claims and approvals use the id sent in
    // the request.
    const guid = savedChangeId(n)
    // `oldMoney` is treated as the adjustment, not as the earlier amount. With `oldMoney` 200 and
    // `newMoney` 1200 the line stores 1000.00 as `fldOldAmount`, 200 as `fldTZmoney` and 1200 as
    // `fldNewAmount`, and 200 goes into the total.
    const total = rows.reduce((sum, r) => sum + money(r.oldMoney), 0).toFixed(2)
    const operator = userName(state, fields.userId)
    const number = `BG${year}${String(n).padStart(4, '0')}`
    b.changes.unshift({
      year,
      section: fields.sectionId,
      version: fields.versionsId,
      record: {
        fldGuid: guid,
        fldDepName: department.text,
        fldSQName: operator,
        fldTotal: total,
        fldRemark: fields.changeCause ?? '',
      },
      lines: rows.map((r) => ({
        fldOrder: r.order,
        fldName: subjects.find((s) => s.value === r.project)?.text ?? '',
        fldYear: String(year),
        fldMonth: pad2(r.month),
        fldOldAmount: (money(r.newMoney) - money(r.oldMoney)).toFixed(2),
        fldTZmoney: r.oldMoney,
        fldNewAmount: r.newMoney,
        fldSYmoney: r.newMoney,
        fldDesc: r.changeRemark,
        fldStatus: '审核中',
      })),
      row: {
        fldGuid: guid,
        fldOperateDate: fields.opterTime || nowText(),
        fldNumber: number,
        fldTotal: total,
        fldOperator: operator,
      },
    })
    return ok({ fldType: '申请成功' })
  },

  Budget_SaveBorrowApplyForBill(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    if (!VERSIONS.some((v) => v.fldGuid === fields.versionsId)) return refuse('预算版本不存在')
    if (!DEPARTMENTS.some((d) => d.value === fields.sectionId)) return refuse('部门不存在')
    if (!chargeProjects(fields.versionsId).some((c) => c.value === fields.borrowCharge))
      return refuse('费用科目不存在')
    const total = money(fields.borrowMoney)
    const cash = money(fields.cashMoney)
    const other = money(fields.otherMoney)
    const day = /^\d{4}-\d{2}-\d{2}$/
    // NaN fails `v >= 0`, so an amount that is missing or not a number is refused along with
    // negative ones.
    if (
      ![total, cash, other].every((v) => v >= 0) ||
      !day.test(fields.borrowTime) ||
      !day.test(fields.repayTime)
    )
      return refuse('借款数据有误')
    // A loan has a single amount, so the line limit applies to the loan as a whole.
    if (total > LINE_LIMIT) return ok({ fldType: OVER_BUDGET })
    const b = data(state)
    const n = b.loans.length + 1
    const year = Number(fields.year)
    // `settled: false` keeps the loan in the list without history, and `未付` is the payment status
    // that `Budget_DeteleBorrowApplyBill` requires before it cancels. `fldTotal` and `fldSY` both
    // start at the borrowed amount, with `fldYHK` at 0.
    b.loans.unshift({
      year,
      section: fields.sectionId,
      version: fields.versionsId,
      settled: false,
      record: {
        fldGuid: savedLoanId(n),
        fldNumber: `JK${year}${String(n).padStart(4, '0')}`,
        fldYear: String(year),
        fldLoadUser: userName(state, fields.borrowerId) || '借款人',
        fldUserDate: fields.borrowTime,
        fldResultDate: fields.repayTime,
        fldTotal: fields.borrowMoney,
        fldYHK: '0',
        fldSY: fields.borrowMoney,
        fldOperator: userName(state, fields.userId),
        fldOpereDate: fields.operateTime || nowText(),
        fldXJ: String(fields.cashMoney),
        fldZZ: '',
        fldBankName: '',
        fldName: '',
        fldAccount: '',
        fldAddress: '',
        fldZP: '',
        fldSKname: '',
        fldQT: other,
        fldQTname: fields.otherType ?? '',
        fldZFstutas: '未付',
        fldFkF: '德文物业财务部',
        fldZFdate: '1900-01-01',
        fldRemark: fields.borrowReason ?? '',
        fldSHStatus: '审核中',
      },
    })
    return ok({ fldType: '申请成功' })
  },
}
