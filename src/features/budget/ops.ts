// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

/** A list's search; only the loan list sends `history`, from its "显示历史" switch. */
export type BudgetSearch = {
  sectionId: string
  /**
   * Lists fill this from the year box through clampYear, so it stays within 1900 to 2100: 1850
   * goes out as 1900, and so does text that is not a number.
   */
  year: number
  versionsId: string
  userId: string
  /**
   * Optional because searchFields leaves the key out entirely for kinds whose LISTS entry has
   * `history: false`; for loans an unset switch still sends 0.
   */
  history?: 0 | 1
}

/** The header every charge-line save starts with. */
type LineSaveHead = {
  versionsId: string
  year: number
  month: string
  applySId: string
}

/** The tail every charge-line save ends with, after the columns. */
type LineSaveTail = {
  remark: string
  userId: string
}

export const Base_GetSupplierData = gatewayOp<Record<string, never>>('Base_GetSupplierData')
/**
 * The void of an approval, offered once its state is 审核通过 or 审核失败. The withdrawal while 审核中 goes
 * through Budget_DeteleApprovalApplyBill, which takes the same single field, so the field check
 * cannot catch a mix-up of the two.
 */
export const Budget_CancelApprovalApplyBill = gatewayOp<{ approvalId: string }>(
  'Budget_CancelApprovalApplyBill',
)
/**
 * The withdrawal acts on the whole record: ACTIONS puts the main record's guid in `changeId` and
 * `emptyId` in `detailId`.
 */
export const Budget_CancelChangeApplyBill = gatewayOp<{ changeId: string; detailId: string }>(
  'Budget_CancelChangeApplyBill',
)
export const Budget_DeteleApprovalApplyBill = gatewayOp<{ approvalId: string }>(
  'Budget_DeteleApprovalApplyBill',
)
// `key` is -1 for a withdrawal and 4 for a void
export const Budget_DeteleBorrowApplyBill = gatewayOp<{ applyId: string; key: number; borrowId: string }>(
  'Budget_DeteleBorrowApplyBill',
)
/**
 * The body is an object holding two arrays, `details` and `object`. The detail keeps the first row
 * of each, and without a `details` row it counts as not found.
 */
export const Budget_GetApplyOneDetail = gatewayOp<{ applyId: string; userId: string }>(
  'Budget_GetApplyOneDetail',
)
export const Budget_GetApprovalList = gatewayOp<BudgetSearch>('Budget_GetApprovalList')
export const Budget_GetApprovalOneDetail = gatewayOp<{ approvalId: string }>('Budget_GetApprovalOneDetail')
export const Budget_GetBorrowLoanDetailA = gatewayOp<BudgetSearch>('Budget_GetBorrowLoanDetailA')
export const Budget_GetBorrowLoanOneDetailA = gatewayOp<{ borrowId: string }>(
  'Budget_GetBorrowLoanOneDetailA',
)
export const Budget_GetBudgetChargeProject = gatewayOp<{ versionsId: string }>(
  'Budget_GetBudgetChargeProject',
)
export const Budget_GetChangeChargeMoney = gatewayOp<{
  sectionId: string
  year: number
  // an entry whose month is not chosen yet sends 0
  month: string | 0
  type: 1
  section2Id: string
  versionsId: string
  projectId: string
  resultId: string
}>('Budget_GetChangeChargeMoney')
export const Budget_GetChangeOneDetail = gatewayOp<{ changeId: string }>('Budget_GetChangeOneDetail')
/**
 * Sent by the department tree picker, which gets this operation as `method` beside `userId`, not
 * by a direct gateway call from the list.
 */
export const Budget_GetDepartment = gatewayOp<{ userId: string }>('Budget_GetDepartment')
/**
 * Shared by the claim and change lists, so a change to its fields or reply reaches both.
 */
export const Budget_GetResultDetail1 = gatewayOp<BudgetSearch>('Budget_GetResultDetail1')
export const Budget_ProjectMode = gatewayOp<Record<string, never>>('Budget_ProjectMode')
export const Budget_SaveApplyForCharge = gatewayOp<
  LineSaveHead & {
    budgetSId: string
    chargeId: string
    money: string
    cause: string
    payWay: string
    payType: string
    payMoney: string
    bankName: string
    accountName: string
    bankNumber: string
    accountPlace: string
    typeQT: string
    billGet: string
  } & LineSaveTail & { budgetId: string }
>('Budget_SaveApplyForCharge')
export const Budget_SaveApprovalBill = gatewayOp<
  LineSaveHead & {
    approvalS: string
    approvalC: string
    approvalM: string
    approvalCase: string
  } & LineSaveTail & { approvalId: string }
>('Budget_SaveApprovalBill')
export const Budget_SaveBorrowApplyForBill = gatewayOp<{
  sectionId: string
  borrowerId: string
  borrowTime: string
  repayTime: string
  year: number
  borrowMoney: string
  borrowReason: string
  borrowCharge: string
  versionsId: string
  fldSpare: 0
  cashMoney: string | 0
  /**
   * The literal type admits no amount but 0, unlike `cashMoney` and `otherMoney`, which also take
   * a string.
   */
  bankMoney: 0
  bankName: string
  accountName: string
  bankNumber: string
  bankPlace: string
  chequeMoney: 0
  unitName: string
  otherMoney: string | 0
  otherType: string
  userId: string
  operateTime: string
}>('Budget_SaveBorrowApplyForBill')
export const Budget_SaveChangeBill = gatewayOp<{
  versionsId: string
  year: number
  sectionId: string
  changeCause: string
  userId: string
  opterTime: string
  project: string
  month: string
  oldMoney: string
  newMoney: string
  accum: string
  changeRemark: string
  agProject: string
  order: string
}>('Budget_SaveChangeBill')
/**
 * `applyId` is the guid of the claim's `object` record, while `detailId` is that of its main
 * `details` row.
 */
export const Budget_WorkflowFinish_Budget4A = gatewayOp<{ applyId: string; detailId: string }>(
  'Budget_WorkflowFinish_Budget4A',
)
