// The four kinds of budget application (expense claims, loans, budget
// changes, project approvals) in one table: their pages, operations, list
// rows, state colours, detail items, menus, actions and texts. The lists,
// details and forms of the budget area all read it.
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import type { Fields, GatewayOp } from '@/foundation/gatewayOp'
import * as ops from '@/features/budget/ops'
import { text } from '@/foundation/text'

export type BudgetKind = 'claim' | 'loan' | 'change' | 'approval'
export const KINDS: readonly BudgetKind[] = ['claim', 'loan', 'change', 'approval']

/** A record as the gateway sends it. */
export type Row = Record<string, unknown>

export { text }

export const VERSION_EVENT = 'onMvLoadVersionInfoBack'
export const VERSION_PAGE = 'pages/budget/nextPage/chooseVersion'
export const VERSION_OPERATION = ops.Budget_ProjectMode
export const DEPARTMENT_OPERATION = ops.Budget_GetDepartment

export const BUDGET_TEXTS = {
  chooseVersion: '请选择版本',
  chooseDepartment: '请选择部门',
  version: '版本',
  department: '部门',
  year: '年份',
  history: '显示历史',
  departmentTitle: '选择部门',
  search: '查询',
  empty: '暂无数据',
  loadFailed: '加载失败,请检查网络并稍后重试',
} as const

export const NO_DATA_ICON = 'wushuju'
export const FAILURE_ICON = 'bukaixin'

/** How a value is coloured: the skin colour, the line's grey, or red. */
export type Tone = 'theme' | 'grey' | 'red'

export interface RowValue {
  label: string
  value: string
  tone?: Tone
}

/** A list card: lines of one label and value (the last with the arrow), then two grey lines of two pairs. */
export interface RowCard {
  lines: RowValue[]
  pairs: [RowValue, RowValue][]
}

const v = (label: string, row: Row, field: string, tone?: Tone): RowValue => ({
  label,
  value: text(row[field]),
  ...(tone ? { tone } : {}),
})

/** The claim's "报销状态:" colour. */
export function claimStateTone(state: unknown): Tone {
  const s = text(state)
  if (s === '审核通过') return 'theme'
  if (s === '申请人作废' || s === '财务作废') return 'grey'
  return 'red'
}

const present = (value: unknown): boolean => value != null && text(value) !== ''

/** The loan row's "借款状态:": the audit state when the reply carries it, else the pay state again. */
export function loanStateOf(row: Row): string {
  return present(row.fldSHStatus) ? text(row.fldSHStatus) : text(row.fldZFstutas)
}

export interface ListKind {
  page: string
  title: string
  operation: GatewayOp<ops.BudgetSearch>
  /** the loan list's "显示历史" switch and its `history` field */
  history: boolean
  /** the claim list passes the tree's root explicitly */
  firstGuid: boolean
  applyText: string
  formPage: string
  detailPage: string
  /** the icon of the card's icon block */
  icon: string
  card(row: Row): RowCard
}

export const LISTS: Record<BudgetKind, ListKind> = {
  claim: {
    page: 'pages/budget/budgetManagement',
    title: '报销管理',
    operation: ops.Budget_GetResultDetail1,
    history: false,
    firstGuid: true,
    applyText: '申请报销',
    formPage: 'pages/budget/nextPage/addBudget',
    detailPage: 'pages/budget/nextPage/budgetApplyDeatil',
    icon: 'qianfei',
    card: (r) => ({
      lines: [
        v('序号:', r, 'fldNumber'),
        v('申请时间:', r, 'fldOperateDate'),
        v('申请人:', r, 'fldOperator'),
      ],
      pairs: [
        [v('所属月份:', r, 'fldMonth'), v('报销状态:', r, 'fldStatus', claimStateTone(r.fldStatus))],
        [v('申请总额(元):', r, 'fldTotal', 'red'), v('支付情况:', r, 'fldZFStatus')],
      ],
    }),
  },
  loan: {
    page: 'pages/budget/borrowManagement',
    title: '借款管理',
    operation: ops.Budget_GetBorrowLoanDetailA,
    history: true,
    firstGuid: false,
    applyText: '申请借款',
    formPage: 'pages/budget/nextPage/addBorrow',
    detailPage: 'pages/budget/nextPage/borrowApplyDetail',
    icon: 'wodejiekuan',
    card: (r) => ({
      lines: [
        v('序号:', r, 'fldNumber'),
        v('借款时间:', r, 'fldUserDate'),
        v('还款时间:', r, 'fldResultDate'),
      ],
      pairs: [
        [
          v('支付状态:', r, 'fldZFstutas', 'grey'),
          { label: '借款状态:', value: loanStateOf(r), tone: 'red' },
        ],
        [v('借款总额(元):', r, 'fldTotal', 'red'), v('借款人:', r, 'fldLoadUser')],
      ],
    }),
  },
  change: {
    page: 'pages/budget/changeManagement',
    title: '变更管理',
    operation: ops.Budget_GetResultDetail1,
    history: false,
    firstGuid: false,
    applyText: '申请变更',
    formPage: 'pages/budget/nextPage/addChange',
    detailPage: 'pages/budget/nextPage/changeApplyDetail',
    icon: 'biangeng',
    card: (r) => ({
      lines: [v('申请时间:', r, 'fldOperateDate')],
      pairs: [
        [v('序号:', r, 'fldNumber'), v('状态:', r, 'fldStatus', 'grey')],
        [v('变更差总额:', r, 'fldTotal', 'red'), v('申请人:', r, 'fldOperator')],
      ],
    }),
  },
  approval: {
    page: 'pages/budget/approvalManagement',
    title: '立项管理',
    operation: ops.Budget_GetApprovalList,
    history: false,
    firstGuid: false,
    applyText: '申请立项',
    formPage: 'pages/budget/nextPage/addApproval',
    detailPage: 'pages/budget/nextPage/approvalApplyDetail',
    icon: 'xiangmushenbaoguanli',
    card: (r) => ({
      lines: [v('序号:', r, 'fldNumber'), v('申请时间:', r, 'fldOperateDate')],
      pairs: [
        [v('申请人:', r, 'fldOperator'), v('申请总额(元):', r, 'fldTotal', 'red')],
        [v('所属月份:', r, 'fldMonth'), v('状态:', r, 'fldStatus', 'red')],
      ],
    }),
  },
}

// ---- details ----

/** What a detail keeps of its read: the main record, the claim's `object` record, the change's subject lines. */
export interface DetailRecord {
  main: Row
  object?: Row
  lines: Row[]
}

export interface DetailItem {
  label: string
  value: string
  /** a block of text with its character entities decoded */
  block?: boolean
}

export interface DetailSection {
  /** a bar in the theme colour; a `sub` heading opens one subject line's block */
  heading?: string
  sub?: boolean
  items: DetailItem[]
}

const rows = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => !!r && typeof r === 'object') : []

const item = (label: string, record: Row | undefined, field: string): DetailItem => ({
  label,
  value: text(record?.[field]),
})
const block = (label: string, value: unknown): DetailItem => ({
  label,
  value: fn.htmlDecodeByRegExp(text(value)),
  block: true,
})

/** A loan payment item counts only when present, not empty and not zero. */
export function paymentGiven(value: unknown): boolean {
  if (!present(value)) return false
  const s = text(value).trim()
  return s !== '' && !(Number.isFinite(Number(s)) && Number(s) === 0)
}

export type ActionName =
  'claimVoid' | 'loanWithdraw' | 'loanVoid' | 'changeWithdraw' | 'approvalWithdraw' | 'approvalVoid'

export interface ActionKind<F extends Fields = Fields> {
  operation: GatewayOp<F>
  /** the menu entry (loan and approval) */
  text: string
  icon: string
  loading: boolean
  /** the toast when the state refuses it on tap (claim and change) */
  refused?: string
  success: string
  /** joined straight after the server's `msg` */
  suffix: string
  failed: string
  fields(record: DetailRecord): NoInfer<F>
}

/** An action whose fields are checked against its operation. */
const actionKind = <F extends Fields>(kind: ActionKind<F>): ActionKind => kind

const CONTACT = '错误，请联系Morvale技术'
// the approval's refusals are worded so on the server's side too
const CONTACT_APPROVAL = '错误，请连写Morvale技术'

export const ACTIONS: Record<ActionName, ActionKind> = {
  claimVoid: actionKind({
    operation: ops.Budget_WorkflowFinish_Budget4A,
    text: '作废',
    icon: 'shanchu',
    loading: false,
    refused: '该报销已作废',
    success: '作废成功',
    suffix: CONTACT,
    failed: '作废失败,请检查网络并稍后重试',
    fields: (r) => ({ applyId: text(r.object?.fldGuid), detailId: text(r.main.fldGuid) }),
  }),
  loanWithdraw: actionKind({
    operation: ops.Budget_DeteleBorrowApplyBill,
    text: '取消申请',
    icon: 'tingzhi',
    loading: true,
    success: '取消成功',
    suffix: CONTACT,
    failed: '取消失败',
    fields: (r) => ({ applyId: text(r.main.fldGuid), key: -1, borrowId: text(r.main.fldGuid) }),
  }),
  loanVoid: actionKind({
    operation: ops.Budget_DeteleBorrowApplyBill,
    text: '作废',
    icon: 'shanchu',
    loading: true,
    success: '作废成功',
    suffix: CONTACT,
    failed: '作废失败',
    fields: (r) => ({ applyId: text(r.main.fldGuid), key: 4, borrowId: text(r.main.fldGuid) }),
  }),
  changeWithdraw: actionKind({
    operation: ops.Budget_CancelChangeApplyBill,
    text: '取消申请',
    icon: 'tingzhi',
    loading: false,
    refused: '该变更已取消',
    success: '取消成功',
    suffix: CONTACT,
    failed: '取消失败,请检查网络并稍后重试',
    fields: (r) => ({ changeId: text(r.main.fldGuid), detailId: emptyId }),
  }),
  approvalWithdraw: actionKind({
    operation: ops.Budget_DeteleApprovalApplyBill,
    text: '取消申请',
    icon: 'tingzhi',
    loading: false,
    success: '取消申请成功',
    suffix: CONTACT_APPROVAL,
    failed: '取消申请失败，请稍后重试',
    fields: (r) => ({ approvalId: text(r.main.fldGuid) }),
  }),
  approvalVoid: actionKind({
    operation: ops.Budget_CancelApprovalApplyBill,
    text: '作废',
    icon: 'shanchu',
    loading: false,
    success: '作废成功',
    suffix: CONTACT_APPROVAL,
    failed: '作废失败，请稍后重试',
    fields: (r) => ({ approvalId: text(r.main.fldGuid) }),
  }),
}

const LOAN_VOIDABLE = ['审核中', '成功', '失败', '已取消', '作废']

export interface DetailKind<F extends Fields = Fields> {
  page: string
  title: string
  read: GatewayOp<F>
  /** the read's fields */
  fields(id: string, userId: string): NoInfer<F>
  /** the records kept of the read's body, or undefined when nothing was found */
  take(body: unknown): DetailRecord | undefined
  sections(record: DetailRecord): DetailSection[]
  /**
   * "button": the title-bar text runs `action`, tested on tap;
   * "menu": the title-bar icon opens the menu of the offered actions.
   */
  trigger: { kind: 'button'; action: ActionName } | { kind: 'menu' }
  /** the menu's actions the record's state allows, withdraw first */
  offered(record: DetailRecord): ActionName[]
  /** the button's action refused on tap (its refusal text is shown) */
  refuses?(record: DetailRecord): boolean
}

/** A detail whose read fields are checked against its operation. */
const detailKind = <F extends Fields>(kind: DetailKind<F>): DetailKind => kind

const first = (list: unknown): Row | undefined => rows(list)[0]
const field = (body: unknown, name: string): unknown =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Row)[name] : undefined

export const DETAILS: Record<BudgetKind, DetailKind> = {
  claim: detailKind({
    page: 'pages/budget/nextPage/budgetApplyDeatil',
    title: '报销详情',
    read: ops.Budget_GetApplyOneDetail,
    fields: (id, userId) => ({ applyId: id, userId }),
    take(body) {
      const main = first(field(body, 'details'))
      if (!main) return undefined
      const object = first(field(body, 'object'))
      return { main, ...(object ? { object } : {}), lines: [] }
    },
    sections: ({ main, object }) => [
      {
        items: [
          item('序号:', main, 'fldNumber'),
          item('所属月份:', main, 'fldMonth'),
          item('付至单位:', object, 'fldfrom'),
          item('申请时间:', main, 'fldTime'),
          item('申请总额:', main, 'fldTotal'),
          item('申请人:', main, 'fldOperator'),
          item('操作时间:', main, 'fldOperateDate'),
        ],
      },
      {
        heading: '付款方式',
        items: [item('支付类型:', object, 'fldtype'), item('支付金额:', object, 'fldAmount')],
      },
      {
        heading: '支付情况',
        items: [
          item('状态:', object, 'fldStatus'),
          item('付款方:', main, 'fldFkF'),
          item('时间:', main, 'fldZFTime'),
          block('备注', main.fldRemark),
        ],
      },
    ],
    trigger: { kind: 'button', action: 'claimVoid' },
    offered: () => [],
    refuses: ({ object }) => ['申请人作废', '财务作废'].includes(text(object?.fldStatus)),
  }),
  loan: detailKind({
    page: 'pages/budget/nextPage/borrowApplyDetail',
    title: '借款详情',
    read: ops.Budget_GetBorrowLoanOneDetailA,
    fields: (id) => ({ borrowId: id }),
    take(body) {
      const main = first(body)
      return main ? { main, lines: [] } : undefined
    },
    sections: ({ main }) => {
      const payment: [string, string][] = [
        ['现金:', 'fldXJ'],
        ['转账:', 'fldZZ'],
        ['银行名称:', 'fldBankName'],
        ['开户人名:', 'fldName'],
        ['银行账号:', 'fldAccount'],
        ['开户地址:', 'fldAddress'],
        ['支票:', 'fldZP'],
        ['收款单位:', 'fldSKname'],
        ['其他:', 'fldQT'],
        ['支付类型:', 'fldQTname'],
      ]
      return [
        {
          heading: '借款信息',
          items: [
            item('序号:', main, 'fldNumber'),
            item('所属年份:', main, 'fldYear'),
            item('借款人员:', main, 'fldLoadUser'),
            item('借款时间:', main, 'fldUserDate'),
            item('还款时间:', main, 'fldResultDate'),
            item('借款总额:', main, 'fldTotal'),
            item('已还款额:', main, 'fldYHK'),
            item('剩余:', main, 'fldSY'),
            item('申请人员:', main, 'fldOperator'),
            item('操作时间:', main, 'fldOpereDate'),
          ],
        },
        {
          heading: '付款方式',
          items: payment.filter(([, f]) => paymentGiven(main[f])).map(([label, f]) => item(label, main, f)),
        },
        {
          heading: '支付情况',
          items: [
            item('状态:', main, 'fldZFstutas'),
            item('付款方:', main, 'fldFkF'),
            item('时间:', main, 'fldZFdate'),
          ],
        },
        { heading: '支付情况', items: [block('借款用途:', main.fldRemark)] },
      ]
    },
    trigger: { kind: 'menu' },
    offered: ({ main }) => {
      const audit = text(main.fldSHStatus)
      if (text(main.fldZFstutas) !== '未付') return []
      const out: ActionName[] = []
      if (audit === '审核中') out.push('loanWithdraw')
      if (LOAN_VOIDABLE.includes(audit)) out.push('loanVoid')
      return out
    },
  }),
  change: detailKind({
    page: 'pages/budget/nextPage/changeApplyDetail',
    title: '变更详情',
    read: ops.Budget_GetChangeOneDetail,
    fields: (id) => ({ changeId: id }),
    take(body) {
      const main = first(field(body, 'changeData'))
      return main ? { main, lines: rows(field(body, 'objectData')) } : undefined
    },
    sections: ({ main, lines }) => [
      {
        heading: '变更信息',
        items: [
          item('申请部门:', main, 'fldDepName'),
          item('申请人:', main, 'fldSQName'),
          item('变更差额:', main, 'fldTotal'),
          item('备注:', main, 'fldRemark'),
        ],
      },
      { heading: '科目详细', items: [] },
      ...lines.map((line, at): DetailSection => ({
        ...(lines.length > 1 ? { heading: `第${at + 1}条科目详细清单`, sub: true } : {}),
        items: [
          item('序号:', line, 'fldOrder'),
          item('科目名称:', line, 'fldName'),
          item('年份:', line, 'fldYear'),
          item('月份:', line, 'fldMonth'),
          item('现有预算:', line, 'fldOldAmount'),
          item('调整金额:', line, 'fldTZmoney'),
          item('调整后:', line, 'fldNewAmount'),
          item('累计剩余:', line, 'fldSYmoney'),
          block('原因:', line.fldDesc),
        ],
      })),
    ],
    trigger: { kind: 'button', action: 'changeWithdraw' },
    offered: () => [],
    refuses: ({ lines }) => text(lines[0]?.fldStatus) !== '审核中',
  }),
  approval: detailKind({
    page: 'pages/budget/nextPage/approvalApplyDetail',
    title: '立项详情',
    read: ops.Budget_GetApprovalOneDetail,
    fields: (id) => ({ approvalId: id }),
    take(body) {
      const main = first(body)
      return main ? { main, lines: [] } : undefined
    },
    sections: ({ main }) => [
      {
        heading: '立项信息',
        items: [
          item('序号:', main, 'fldNumber'),
          item('所属月份:', main, 'fldMonth'),
          item('申请时间:', main, 'fldOperateDate'),
          item('申请总额:', main, 'fldTotal'),
          item('申请人:', main, 'fldOperator'),
          block('备注:', present(main['备注']) ? main['备注'] : '无'),
        ],
      },
    ],
    trigger: { kind: 'menu' },
    offered: ({ main }) => {
      const s = text(main.fldStatus)
      if (s === '审核中') return ['approvalWithdraw']
      if (s === '审核通过' || s === '审核失败') return ['approvalVoid']
      return []
    },
  }),
}

/** The kind whose list or detail lives at a page path. */
export function kindOfPage(path: string): BudgetKind | undefined {
  const p = path.replace(/^\//, '')
  return KINDS.find((k) => LISTS[k].page === p || DETAILS[k].page === p)
}
