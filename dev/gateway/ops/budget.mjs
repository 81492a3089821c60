import { ok, refuse } from '../server.mjs'
import { DEPARTMENTS, VERSIONS, sampleBudget } from '../samples/budget.mjs'

// Budget applications: the versions and departments the lists filter by, the
// four lists, the four reads, and the withdraw and void actions, which move
// the sample applications on. The samples are made for the year of the
// gateway's first budget request.

function data(state) {
  state.budget ??= sampleBudget(new Date().getFullYear())
  return state.budget
}

const known = (state, userId) => state.users.some((u) => u.login.id && u.login.id === userId)
const NO_USER = '用户不存在'

/** Applications of the list's filters; another year has none. */
function filtered(state, list, fields) {
  const b = data(state)
  if (String(b.year) !== fields.year) return []
  return list.filter((a) => a.section === fields.sectionId && a.version === fields.versionsId)
}

const claimRow = (c) => ({ ...c.row, fldStatus: c.status })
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

export default {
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
    return ok([
      ...filtered(state, b.claims, fields).map(claimRow),
      ...filtered(state, b.changes, fields).map(changeRow),
    ])
  },

  Budget_GetBorrowLoanDetailA(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    const history = fields.history === '1'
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
    if (['申请人作废', '财务作废'].includes(c.status)) return refuse('报销单已作废')
    c.status = '申请人作废'
    for (const o of c.object) o.fldStatus = c.status
    return ok({ state: 'OK' })
  },

  Budget_DeteleBorrowApplyBill(fields, { state }) {
    const l = data(state).loans.find((x) => x.record.fldGuid === fields.applyId)
    if (!l || fields.borrowId !== fields.applyId) return refuse('借款单不存在')
    if (l.record.fldZFstutas !== '未付') return refuse('借款已支付')
    if (fields.key === '-1') l.record.fldSHStatus = '已取消'
    else if (fields.key === '4') l.record.fldSHStatus = '作废'
    else return refuse('操作类型错误')
    return ok({ state: 'OK' })
  },

  Budget_CancelChangeApplyBill(fields, { state }) {
    const c = data(state).changes.find((x) => x.record.fldGuid === fields.changeId)
    if (!c) return refuse('变更单不存在')
    if (c.lines[0]?.fldStatus !== '审核中') return refuse('变更单不在审核中')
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
    if (!['审核通过', '审核失败'].includes(a.record.fldStatus)) return refuse('立项单不能作废')
    a.record.fldStatus = '申请人作废'
    return ok({ state: 'OK' })
  },
}
