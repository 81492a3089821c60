// The budget application forms: a header (version, year, month, department),
// up to five charge lines, the photos, the ordered checks, the column lists
// of the save and the save itself through the upload widget. A profile per
// form holds what differs: texts, line fields, checks, columns, operation.
import { flagGuard } from '@/foundation/tapGuard'
import type { UploadRequest } from '@/foundation/upload'
import type { Clock } from '@/platform/clock'
import { fn } from '@/foundation/fn'
import type { FieldsOf, GatewayOp, OpRecord } from '@/foundation/gatewayOp'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { Fields } from '@/foundation/network'
import { packColumn, type PackValue } from '@/foundation/pack'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import type { EmployeeAnswer, TreeAnswer } from '@/foundation/pickers'
import { gatewayReply, replyCode } from '@/foundation/reply'
import { createSaveAttempt } from '@/foundation/saveAttempt'
import type { TreeData } from '@/foundation/store'
import { uploadThen } from '@/foundation/uploadOutcome'
import { DEPARTMENT_OPERATION, text } from './kinds'
import { clampYear, takeVersion, type VersionAnswer } from './list'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/budget/ops'

export const LINE_CAP = 5
/** Pause after "申请成功" before the form goes back to its list. */
export const LEAVE_PAUSE = 1000

export const CHARGE_OPERATION = ops.Budget_GetBudgetChargeProject
export const SUPPLIER_OPERATION = ops.Base_GetSupplierData

/** Texts every budget form shares. */
export const FORM_TEXTS = {
  chooseVersion: '请选择版本',
  chooseDepartment: '请选择部门',
  chooseApplyDepartment: '请选择申请部门',
  chooseCharge: '请选择费用名称',
  versionFirst: '请先选择版本',
  enterMoney: '请输入金额',
  badMoney: '输入的金额格式不对',
  choosePayWay: '请选择支付方式',
  choosePayeeKind: '请选择支付类型',
  chooseSupplier: '请选择供应商',
  departmentTitle: '选择部门',
  sectionTitle: '选择预算部门',
  chargeTitle: '选择费用名称',
  supplierTitle: '选择供应商',
} as const

/** What the save's outcome shows. */
export const SAVE_TEXTS = {
  saved: '申请成功',
  refused: '申请失败',
  serverError: '加载网络失败,请检查网络并稍后重试',
  failed: '网络加载失败，请检查网络并重试',
} as const

export interface Named {
  name: string
  id: string
}

/** The fields every charge line has. */
export interface BudgetLine {
  budgetSection: Named
  chargeData: Named
  ChargeMoney: string
  chargeCause: string
}

/** A line of the expense claim: the payment way and the payee besides. */
export interface ClaimLine extends BudgetLine {
  payWayValue: string
  payWayValueNum: number
  payTypeValue: string
  payTypeValueNum: number
  bankName: string
  accountName: string
  bankNumber: string
  accountPlace: string
  /** the payment kind text of the way "其他" */
  payWay: string
  personObject: Named
  providerObject: Named
}

export const MONTH_LIST: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1))
export const PAY_WAYS: readonly string[] = ['现金', '银行转账', '借款冲抵', '其他']
export const PAYEE_KINDS: readonly string[] = ['个人', '供应商']
export const BANK_TRANSFER = PAY_WAYS[1]
export const OTHER_WAY = PAY_WAYS[3]
export const PERSON = PAYEE_KINDS[0]
export const SUPPLIER = PAYEE_KINDS[1]

export interface FormState<L extends BudgetLine = BudgetLine> {
  version: string
  versionId: string
  year: number
  month: string
  department: string
  departmentId: string
  /** the invoice follow-up text ("发票催收"); only the claim has the row */
  receive: string
  remark: string
  imgList: string[]
  chargeList: L[]
  userId: string
  saving: boolean
}

/** A check: the message shown when `fails` holds. */
export interface Check<T> {
  fails: (subject: T) => boolean
  message: string
}

/** The first failing check's message, or undefined when all pass. */
export function firstFailure<T>(subject: T, checks: readonly Check<T>[]): string | undefined {
  return checks.find((c) => c.fails(subject))?.message
}

/** One column list of the save: a line attribute; `free` texts have their commas replaced. */
export interface Column<L, K extends string = string> {
  field: K
  value: (line: L) => PackValue
  free?: boolean
}

export interface FormProfile<L extends BudgetLine = BudgetLine, F extends Fields = Fields> {
  operation: GatewayOp<F>
  /** the save's field that carries the new id (also the upload's `taskId`) */
  idField: keyof F & string
  texts: {
    /** more than five lines */
    lineCap: string
    /** "申请" without a line */
    noLine: string
    removeTitle: string
    removeMessage: string
    /** a line's budget department while its name is empty */
    sectionEmpty: string
    photoPrefix: string
  }
  newLine(user: Named): L
  lineChecks: readonly Check<L>[]
  columns: readonly Column<L, keyof F & string>[]
  /** fields between the columns and `remark` */
  extra?: (state: FormState<L>) => Partial<F>
}

const named = (name: string, id = ''): Named => ({ name, id })

const moneyChecks = <L extends BudgetLine>(): Check<L>[] => [
  { fails: (l) => l.ChargeMoney === '', message: FORM_TEXTS.enterMoney },
  { fails: (l) => !fn.isMoney(l.ChargeMoney), message: FORM_TEXTS.badMoney },
]

const baseLine = (): BudgetLine => ({
  budgetSection: named('点击选择预算部门'),
  chargeData: named('点击选择费用名称'),
  ChargeMoney: '',
  chargeCause: '',
})

export const CLAIM_PROFILE: FormProfile<ClaimLine> = {
  operation: ops.Budget_SaveApplyForCharge,
  idField: 'budgetId',
  texts: {
    lineCap: '一次最多提交5条费用报销',
    noLine: '请添加报销费用',
    removeTitle: '删除报销费用',
    removeMessage: '确认要删除这条报销费用吗',
    sectionEmpty: '请选择预算部门',
    photoPrefix: '报销费用申请图片',
  },
  newLine: (user) => ({
    ...baseLine(),
    payWayValue: '',
    payWayValueNum: 0,
    payTypeValue: '',
    payTypeValueNum: 0,
    bankName: '',
    accountName: '',
    bankNumber: '',
    accountPlace: '',
    payWay: '',
    personObject: { ...user },
    providerObject: named('请选择供应商'),
  }),
  lineChecks: [
    { fails: (l) => l.budgetSection.id === '', message: '请选择预算部门' },
    { fails: (l) => l.chargeData.id === '', message: FORM_TEXTS.chooseCharge },
    ...moneyChecks<ClaimLine>(),
    { fails: (l) => l.payWayValue === '', message: FORM_TEXTS.choosePayWay },
    { fails: (l) => l.payTypeValue === '', message: FORM_TEXTS.choosePayeeKind },
    {
      fails: (l) => l.payTypeValue === SUPPLIER && l.providerObject.id === '',
      message: FORM_TEXTS.chooseSupplier,
    },
  ],
  columns: [
    { field: 'budgetSId', value: (l) => l.budgetSection.id },
    { field: 'chargeId', value: (l) => l.chargeData.id },
    { field: 'money', value: (l) => l.ChargeMoney },
    { field: 'cause', value: (l) => l.chargeCause, free: true },
    { field: 'payWay', value: (l) => l.payWayValueNum + 1 },
    // the payee of the kind shown when saving
    { field: 'payType', value: (l) => (l.payTypeValue === SUPPLIER ? l.providerObject : l.personObject).id },
    { field: 'payMoney', value: (l) => l.ChargeMoney },
    { field: 'bankName', value: (l) => l.bankName, free: true },
    { field: 'accountName', value: (l) => l.accountName, free: true },
    { field: 'bankNumber', value: (l) => l.bankNumber, free: true },
    { field: 'accountPlace', value: (l) => l.accountPlace, free: true },
    { field: 'typeQT', value: (l) => l.payWay, free: true },
  ],
  extra: (s) => ({ billGet: s.receive }),
} satisfies FormProfile<ClaimLine, FieldsOf<typeof ops.Budget_SaveApplyForCharge>>

export const APPROVAL_PROFILE: FormProfile<BudgetLine> = {
  operation: ops.Budget_SaveApprovalBill,
  idField: 'approvalId',
  texts: {
    lineCap: '一次最多提交5条费用立项',
    noLine: '请添加费用',
    removeTitle: '删除预算费用',
    removeMessage: '确认要删除这条预算费用吗',
    sectionEmpty: '请选择立项部门',
    photoPrefix: '费用立项图片',
  },
  newLine: () => baseLine(),
  lineChecks: [
    { fails: (l) => l.budgetSection.id === '', message: '请选择立项部门' },
    { fails: (l) => l.chargeData.id === '', message: FORM_TEXTS.chooseCharge },
    ...moneyChecks(),
    { fails: (l) => l.chargeCause === '', message: '请输入费用事由' },
  ],
  columns: [
    { field: 'approvalS', value: (l) => l.budgetSection.id },
    { field: 'approvalC', value: (l) => l.chargeData.id },
    { field: 'approvalM', value: (l) => l.ChargeMoney },
    { field: 'approvalCase', value: (l) => l.chargeCause, free: true },
  ],
} satisfies FormProfile<BudgetLine, FieldsOf<typeof ops.Budget_SaveApprovalBill>>

/** A new, empty form of the given moment. */
export function formState<L extends BudgetLine>(now: Date, userId: string): FormState<L> {
  return {
    version: '',
    versionId: '',
    year: clampYear(now.getFullYear()),
    month: String(now.getMonth() + 1),
    department: '',
    departmentId: '',
    receive: '',
    remark: '',
    imgList: [],
    chargeList: [],
    userId,
    saving: false,
  }
}

/** The header's checks, then each line's, from the first line to the last. */
export function validate<L extends BudgetLine>(
  state: FormState<L>,
  profile: FormProfile<L>,
): string | undefined {
  const head = firstFailure(state, [
    { fails: (s) => s.version === '', message: FORM_TEXTS.chooseVersion },
    { fails: (s) => s.department === '', message: FORM_TEXTS.chooseApplyDepartment },
    { fails: (s) => s.chargeList.length === 0, message: profile.texts.noLine },
  ])
  if (head) return head
  for (const line of state.chargeList) {
    const message = firstFailure(line, profile.lineChecks)
    if (message) return message
  }
  return undefined
}

/** The save's fields in the gateway's order. */
export function saveFields<L extends BudgetLine>(
  state: FormState<L>,
  profile: FormProfile<L>,
  id: string,
): Fields {
  const fields: Fields = {
    method: profile.operation,
    versionsId: state.versionId,
    year: state.year,
    month: state.month,
    applySId: state.departmentId,
  }
  for (const c of profile.columns)
    fields[c.field] = packColumn(
      state.chargeList.map((l) => c.value(l)),
      { free: c.free },
    )
  Object.assign(fields, profile.extra?.(state) ?? {})
  fields.remark = state.remark
  fields.userId = state.userId
  fields[profile.idField] = id
  return fields
}

/**
 * The budget save answer: a code-200 body whose `fldType` holds "超出预算"
 * after its first character is a refusal; anything else is success.
 */
export function budgetSaveAnswer(body: unknown): 'accepted' | 'refused' {
  const type = body && typeof body === 'object' ? (body as { fldType?: unknown }).fldType : undefined
  return typeof type === 'string' && type.indexOf('超出预算', 1) > 0 ? 'refused' : 'accepted'
}

/**
 * Sends a checked form. An accepted save shows "申请成功" and goes back after
 * a pause, taps staying ignored; otherwise the form opens again and the
 * outcome is handed back for its own message.
 */
export async function sendThenLeave(
  state: { saving: boolean },
  deps: { clock: Clock; toast(title: string): void; back(): void },
  send: () => Promise<GatewayOutcome<unknown>>,
): Promise<GatewayOutcome<unknown> | undefined> {
  const guard = flagGuard(state, 'saving')
  return guard.run(async () => {
    const out = await send()
    if (out.kind === 'ok' && budgetSaveAnswer(out.body) === 'accepted') {
      guard.shut()
      deps.toast(SAVE_TEXTS.saved)
      await deps.clock.after(LEAVE_PAUSE)
      deps.back()
      return undefined
    }
    return out
  })
}

export type SaveResult = keyof typeof SAVE_TEXTS

/** A run of the upload widget read into the form's outcome. */
export function saveResultOf(out: { kind: 'answered'; data: unknown } | { kind: 'failed' }): SaveResult {
  if (out.kind === 'failed') return 'failed'
  if (replyCode(out.data) !== 200) return 'serverError'
  return budgetSaveAnswer(gatewayReply(out.data)?.body) === 'refused' ? 'refused' : 'saved'
}

export interface FormDeps extends Pick<PageServices, 'toast' | 'confirm' | 'clock' | 'back' | 'newGuid'> {
  upload(request: UploadRequest): void
  pickVersion(): Promise<VersionAnswer | undefined>
  pickTree(datas: TreeData): Promise<TreeAnswer | undefined>
  pickEmployee(): Promise<EmployeeAnswer | undefined>
  /** the logged-in user when a line is added */
  user(): Named
}

const tree = <O extends GatewayOp>(data: OpRecord<O>, title: string): TreeData => ({
  data,
  params: { title, isAll: true, scrollTop: 0 },
})

/** The tree picker's input of each tree a form opens; the trees start at the empty id. */
export const formTrees = {
  department: (userId: string, title: string = FORM_TEXTS.departmentTitle) =>
    tree({ method: DEPARTMENT_OPERATION, userId }, title),
  charge: (versionsId: string) => tree({ method: CHARGE_OPERATION, versionsId }, FORM_TEXTS.chargeTitle),
  supplier: () => tree({ method: SUPPLIER_OPERATION }, FORM_TEXTS.supplierTitle),
}

const nodeOf = (answer: TreeAnswer): Named => ({
  name: text(answer.typeData?.text),
  id: text(answer.typeData?.value),
})

export function createBudgetForm<L extends BudgetLine>(
  profile: FormProfile<L>,
  state: FormState<L>,
  deps: FormDeps,
) {
  const attempt = createSaveAttempt(() => deps.newGuid())
  /** "添加费用": a new line, unless five are there. */
  function addCharge(): boolean {
    if (state.chargeList.length >= LINE_CAP) {
      deps.toast(profile.texts.lineCap)
      return false
    }
    state.chargeList.push(profile.newLine(deps.user()))
    return true
  }

  /** A line's close mark: removed after the confirmation; the others move up. */
  async function removeCharge(line: L): Promise<boolean> {
    if (!(await deps.confirm(profile.texts.removeTitle, profile.texts.removeMessage))) return false
    const at = state.chargeList.indexOf(line)
    if (at < 0) return false
    state.chargeList.splice(at, 1)
    return true
  }

  async function chooseVersion(): Promise<void> {
    await takeVersion(state, deps.pickVersion)
  }

  async function chooseDepartment(): Promise<void> {
    const answer = await deps.pickTree(formTrees.department(state.userId))
    if (!answer) return
    const node = nodeOf(answer)
    state.department = node.name
    state.departmentId = node.id
  }

  // Each answer fills the line it was opened for, wherever that line stands by then.
  async function chooseSection(line: L): Promise<void> {
    const answer = await deps.pickTree(formTrees.department(state.userId, FORM_TEXTS.sectionTitle))
    if (answer) line.budgetSection = nodeOf(answer)
  }

  async function chooseCharge(line: L): Promise<void> {
    if (state.version === '') return deps.toast(FORM_TEXTS.versionFirst)
    const answer = await deps.pickTree(formTrees.charge(state.versionId))
    if (answer) line.chargeData = nodeOf(answer)
  }

  async function chooseSupplier(line: ClaimLine): Promise<void> {
    const answer = await deps.pickTree(formTrees.supplier())
    if (answer) line.providerObject = nodeOf(answer)
  }

  async function choosePerson(line: ClaimLine): Promise<void> {
    const answer = await deps.pickEmployee()
    if (answer) line.personObject = { name: text(answer.name), id: text(answer.guid) }
  }

  function changeYear(value: unknown): number {
    state.year = clampYear(value)
    return state.year
  }

  /** The wheel's "确定" on the months. */
  function applyMonth(at: number): void {
    state.month = MONTH_LIST[at] ?? state.month
  }

  function applyPayWay(line: ClaimLine, at: number): void {
    if (!PAY_WAYS[at]) return
    line.payWayValue = PAY_WAYS[at]
    line.payWayValueNum = at
  }

  function applyPayeeKind(line: ClaimLine, at: number): void {
    if (!PAYEE_KINDS[at]) return
    line.payTypeValue = PAYEE_KINDS[at]
    line.payTypeValueNum = at
  }

  /**
   * "申请": the checks (the first failing one shows), then the photos and the
   * form through the upload widget under a new id; a try that got no answer
   * is sent again under its id and photo names. Resolves with the outcome
   * once shown (after a success, once the form has gone back).
   */
  async function save(): Promise<SaveResult | undefined> {
    const guard = flagGuard(state, 'saving')
    if (guard.busy()) return undefined
    const message = validate(state, profile)
    if (message !== undefined) {
      deps.toast(message)
      return undefined
    }
    const id = attempt.id('record')
    const files = uploadFiles(state.imgList, {
      prefix: profile.texts.photoPrefix,
      stamp: photoStamp(attempt.moment(deps.clock.now())),
    })
    // a saved form leaves: its guard stays shut
    const result = await guard.run(
      async () => {
        const out = await uploadThen(deps.upload, {
          taskId: id,
          files,
          goOn: true,
          formData: saveFields(state, profile, id),
        })
        if (out.kind === 'answered') attempt.answered()
        return saveResultOf(out)
      },
      (r) => r === 'saved',
    )
    if (result === undefined) return undefined
    deps.toast(SAVE_TEXTS[result], result === 'saved')
    if (result === 'saved') {
      await deps.clock.after(LEAVE_PAUSE)
      deps.back()
    }
    return result
  }

  return {
    state,
    profile,
    addCharge,
    removeCharge,
    chooseVersion,
    chooseDepartment,
    chooseSection,
    chooseCharge,
    chooseSupplier,
    choosePerson,
    changeYear,
    applyMonth,
    applyPayWay,
    applyPayeeKind,
    save,
  }
}

export type BudgetForm<L extends BudgetLine> = ReturnType<typeof createBudgetForm<L>>

/** What a line's budget department row shows. */
export const sectionText = <L extends BudgetLine>(profile: FormProfile<L>, line: L): string =>
  line.budgetSection.name || profile.texts.sectionEmpty
