// The budget change form: up to five change lines, each moving one subject's
// budget in one month, optionally balanced by an offsetting subject; the
// figures of every chosen subject and month, the linked amounts (in whole
// cents), and the save with its column lists.
import { flagGuard } from '@/foundation/tapGuard'
import dayjs from 'dayjs'
import { emptyId } from '@/foundation/consts'
import { fromHundredths, hundredths } from '@/foundation/decimal'
import { fn } from '@/foundation/fn'
import type { FieldsOf } from '@/foundation/gatewayOp'
import { packColumn, type PackValue } from '@/foundation/pack'
import type { TreeAnswer } from '@/foundation/pickers'
import type { TreeData } from '@/foundation/store'
import {
  firstFailure,
  formTrees,
  FORM_TEXTS,
  sendThenLeave,
  LINE_CAP,
  MONTH_LIST,
  SAVE_TEXTS,
  type Check,
  type Named,
} from './form'
import { text, type Row } from './kinds'
import { clampYear, takeVersion, type VersionAnswer } from './list'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/budget/ops'

export const FIGURES_OPERATION = ops.Budget_GetChangeChargeMoney
export const CHANGE_OPERATION = ops.Budget_SaveChangeBill

export const CHANGE_TEXTS = {
  lineCap: '一次最多提交5条费用变更',
  removeTitle: '删除费用变更',
  removeMessage: '确认要删除这条费用变更吗',
  chargeEmpty: '请选择科目费用',
  monthEmpty: '请选择月份',
  noFigures: '当前版本部门科目没有费用,请另选变更科目',
  ownLoadFailed: '链接网络失败，请检查网络并重试',
  offsetLoadFailed: '链接网络失败,请检查网络并重试',
  contact: '错误，请联系Morvale技术',
  offsetCause: '冲抵科目 ',
  chooseDepartment: '请选择申请部门',
  chooseCharge: '请选择费用科目',
  noReason: '请输入整体原因',
  noLine: '请添加变更申请',
  lineCharge: '请选择费用名称',
  noAdjustment: '请调整金额',
  badAdjustment: '输入的调整金额格式不对',
  noAfter: '请输入调整后金额',
  badAfter: '输入的调整后金额格式不对',
  lineCause: '请输入变更原因',
  offsetCharge: '请选择冲抵费用名称',
  offsetMonth: '请选择冲抵月份',
  offsetReason: '请输入冲抵原因',
} as const

/** An amount: the text the user typed, or a number computed from the other amount. */
export type Amount = string | number

/** The month "1" to "12"; 0 while none is chosen. */
export type MonthValue = string | 0

export interface OffsetEntry {
  chargeData: Named
  monthValue: MonthValue
  oldMoney: Amount
  newMoney: Amount
  changeCause: string
  isAccum: boolean
  /** the charge figures: the first row of the figures reply */
  budgetList: Row | undefined
  isBudget: boolean
  showChild: boolean
}

export interface ChangeLine extends OffsetEntry {
  isAgainst: boolean
  /** the offset entry; undefined while the offset switch is off */
  agdata: OffsetEntry | undefined
}

const fresh = (name: string): OffsetEntry => ({
  chargeData: { name, id: '' },
  monthValue: 0,
  oldMoney: '',
  newMoney: '',
  changeCause: '',
  isAccum: false,
  budgetList: undefined,
  isBudget: true,
  showChild: false,
})

export const newChangeLine = (): ChangeLine => ({
  ...fresh('点击选择费用名称'),
  isAgainst: false,
  agdata: undefined,
})

export const newOffset = (): OffsetEntry => fresh('点击选则冲抵费用科目')

export interface ChangeState {
  version: string
  versionId: string
  department: string
  departmentId: string
  year: number
  caseAll: string
  changeList: ChangeLine[]
  userId: string
  saving: boolean
}

export const changeState = (now: Date, userId: string): ChangeState => ({
  version: '',
  versionId: '',
  department: '',
  departmentId: '',
  year: clampYear(now.getFullYear()),
  caseAll: '',
  changeList: [],
  userId,
  saving: false,
})

// ---- amounts in whole cents ----

type Cents = bigint | undefined

const centsOf = (v: unknown): Cents => hundredths(v)
/** A typed adjustment in the offset's computations: empty counts as 0. */
const orZero = (v: Amount): Cents => (v === '' ? 0n : centsOf(v))
const amountOf = (c: Cents): number => (c === undefined ? NaN : fromHundredths(c))
const add = (a: Cents, b: Cents): Cents => (a === undefined || b === undefined ? undefined : a + b)
const sub = (a: Cents, b: Cents): Cents => (a === undefined || b === undefined ? undefined : a - b)
const neg = (a: Cents): Cents => (a === undefined ? undefined : -a)

/** The current budget of the figures; not loaded is not a number. */
const totalOf = (e: OffsetEntry): Cents => (e.budgetList ? centsOf(e.budgetList.fldTotal) : undefined)

/** The offset's amounts from the line's adjustment `x`. */
function offsetAmounts(ag: OffsetEntry, x: Cents): void {
  ag.oldMoney = amountOf(neg(x))
  ag.newMoney = amountOf(sub(totalOf(ag), x))
}

/** Typing the adjustment: the after-amount follows, and the offset's amounts. */
export function inputOldMoney(line: ChangeLine, typed: string): void {
  line.oldMoney = typed
  line.newMoney = amountOf(add(centsOf(typed), totalOf(line)))
  if (line.agdata) offsetAmounts(line.agdata, orZero(typed))
}

/** Typing the after-amount: the adjustment follows, and the offset's amounts. */
export function inputNewMoney(line: ChangeLine, typed: string): void {
  line.newMoney = typed
  line.oldMoney = amountOf(sub(centsOf(typed), totalOf(line)))
  if (line.agdata) offsetAmounts(line.agdata, centsOf(line.oldMoney))
}

// ---- the save ----

/** Empty text, or a computed 0 or not-a-number; a typed "0" is an amount. */
export const missing = (a: Amount): boolean =>
  a === '' || (typeof a === 'number' && (a === 0 || Number.isNaN(a)))

const badFormat = (a: Amount): boolean => !fn.isMoney(String(Math.abs(Number(a))))

/** A column entry: typed as typed, computed as the shortest decimal text. */
export const amountText = (a: Amount): string => (typeof a === 'number' ? String(a) : a)

export const LINE_CHECKS: readonly Check<ChangeLine>[] = [
  { fails: (l) => l.chargeData.id === '', message: CHANGE_TEXTS.lineCharge },
  { fails: (l) => missing(l.oldMoney), message: CHANGE_TEXTS.noAdjustment },
  { fails: (l) => badFormat(l.oldMoney), message: CHANGE_TEXTS.badAdjustment },
  { fails: (l) => missing(l.newMoney), message: CHANGE_TEXTS.noAfter },
  { fails: (l) => badFormat(l.newMoney), message: CHANGE_TEXTS.badAfter },
  { fails: (l) => l.monthValue === 0, message: CHANGE_TEXTS.monthEmpty },
  { fails: (l) => l.changeCause === '', message: CHANGE_TEXTS.lineCause },
]

const OFFSET_CHECKS: readonly Check<OffsetEntry>[] = [
  { fails: (a) => a.chargeData.id === '', message: CHANGE_TEXTS.offsetCharge },
  { fails: (a) => a.monthValue === 0, message: CHANGE_TEXTS.offsetMonth },
  { fails: (a) => a.changeCause === '', message: CHANGE_TEXTS.offsetReason },
  // offset figures never loaded leave its computed amounts not-a-number: never send "NaN"
  { fails: (a) => Number.isNaN(a.oldMoney), message: CHANGE_TEXTS.noAdjustment },
  { fails: (a) => Number.isNaN(a.newMoney), message: CHANGE_TEXTS.noAfter },
]

const COLUMNS = [
  'project',
  'month',
  'oldMoney',
  'newMoney',
  'accum',
  'changeRemark',
  'agProject',
  'order',
] as const
type ColumnName = (typeof COLUMNS)[number]

/**
 * The header's tests, every line's tests, then the lines walked again into the
 * column lists, an offset tested on the way; the first failure's message, or
 * the eight column lists.
 */
export function changeColumns(
  state: ChangeState,
): { message: string } | { columns: Record<ColumnName, string> } {
  const head = firstFailure(state, [
    { fails: (s) => s.version === '', message: FORM_TEXTS.chooseVersion },
    { fails: (s) => s.department === '', message: CHANGE_TEXTS.chooseDepartment },
    { fails: (s) => s.caseAll === '', message: CHANGE_TEXTS.noReason },
    { fails: (s) => s.changeList.length === 0, message: CHANGE_TEXTS.noLine },
  ])
  if (head) return { message: head }
  for (const line of state.changeList) {
    const message = firstFailure(line, LINE_CHECKS)
    if (message) return { message }
  }
  const cols: Record<ColumnName, PackValue[]> = {
    project: [],
    month: [],
    oldMoney: [],
    newMoney: [],
    accum: [],
    changeRemark: [],
    agProject: [],
    order: [],
  }
  const entry = (e: OffsetEntry, n: number): void => {
    cols.project.push(e.chargeData.id)
    cols.month.push(e.monthValue)
    cols.oldMoney.push(amountText(e.oldMoney))
    cols.newMoney.push(amountText(e.newMoney))
    cols.accum.push(e.isAccum ? '1' : '0')
    cols.changeRemark.push(e.changeCause)
    cols.order.push(n)
  }
  for (const [at, line] of state.changeList.entries()) {
    const n = at + 1
    entry(line, n)
    const ag = line.agdata
    if (!ag) {
      cols.agProject.push(emptyId)
      continue
    }
    const message = firstFailure(ag, OFFSET_CHECKS)
    if (message) return { message }
    entry(ag, n)
    cols.agProject.push(line.chargeData.id, ag.chargeData.id)
  }
  const columns = {} as Record<ColumnName, string>
  for (const name of COLUMNS) columns[name] = packColumn(cols[name], { free: name === 'changeRemark' })
  return { columns }
}

export interface ChangeDeps extends Pick<PageServices, 'toast' | 'confirm' | 'gateway' | 'clock' | 'back'> {
  pickVersion(): Promise<VersionAnswer | undefined>
  pickTree(datas: TreeData): Promise<TreeAnswer | undefined>
}

const nodeOf = (answer: TreeAnswer): Named => ({
  name: text(answer.typeData?.text),
  id: text(answer.typeData?.value),
})

export function createChangeForm(state: ChangeState, deps: ChangeDeps) {
  const ready = (): boolean => state.versionId !== '' && state.departmentId !== ''

  const asked = (e: OffsetEntry): string =>
    [state.departmentId, state.year, state.versionId, e.monthValue, e.chargeData.id].join('\n')

  /**
   * The figures of the entry's subject and month; a reply that no longer
   * answers what the entry now asks (a newer request followed) comes back
   * undefined and is dropped.
   */
  async function figures(e: OffsetEntry) {
    const sent = asked(e)
    const out = await deps.gateway(
      FIGURES_OPERATION,
      {
        sectionId: state.departmentId,
        year: state.year,
        month: e.monthValue,
        type: 1,
        section2Id: state.departmentId,
        versionsId: state.versionId,
        projectId: e.chargeData.id,
        resultId: emptyId,
      },
      { showLoading: true },
    )
    return asked(e) === sent ? out : undefined
  }

  const firstRow = (body: unknown): Row | undefined =>
    Array.isArray(body) ? (body.find((r) => r && typeof r === 'object') as Row | undefined) : undefined

  // A reply lands on the line (or offset) it was sent for, only while that is still on the form.
  const attached = (line: ChangeLine): boolean => state.changeList.includes(line)

  /** The line's own figures; only without offset. */
  async function loadCharge(line: ChangeLine): Promise<void> {
    if (line.agdata || !ready() || line.chargeData.id === '' || line.monthValue === 0) return
    const out = await figures(line)
    if (!out || !attached(line)) return
    if (out.kind !== 'ok') return deps.toast(CHANGE_TEXTS.ownLoadFailed)
    const row = firstRow(out.body)
    if (row) {
      line.isBudget = true
      line.budgetList = row
    } else {
      line.isBudget = false
      deps.toast(CHANGE_TEXTS.noFigures)
    }
    line.oldMoney = ''
    line.newMoney = ''
  }

  /** The offset's figures, its amounts and its reason from the line's adjustment. */
  async function loadAngCharge(line: ChangeLine): Promise<void> {
    const ag = line.agdata
    if (!ag || !ready() || ag.chargeData.id === '' || ag.monthValue === 0) return
    const out = await figures(ag)
    if (!out || !attached(line) || line.agdata !== ag) return
    if (out.kind === 'failed') return deps.toast(CHANGE_TEXTS.offsetLoadFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + CHANGE_TEXTS.contact)
    const row = firstRow(out.body)
    if (!row) {
      ag.isBudget = false
      ag.budgetList = undefined
      ag.oldMoney = ''
      ag.newMoney = ''
      return deps.toast(CHANGE_TEXTS.noFigures)
    }
    ag.isBudget = true
    ag.budgetList = row
    offsetAmounts(ag, orZero(line.oldMoney))
    ag.changeCause = CHANGE_TEXTS.offsetCause + ag.chargeData.name
  }

  /** After a version, department or year change: the offset load first, the own second; one sends. */
  function reloadAll(): Promise<void> {
    const runs: Promise<void>[] = []
    for (const line of [...state.changeList]) runs.push(loadAngCharge(line), loadCharge(line))
    return Promise.all(runs).then(() => undefined)
  }

  async function chooseVersion(): Promise<void> {
    if (await takeVersion(state, deps.pickVersion)) await reloadAll()
  }

  async function chooseDepartment(): Promise<void> {
    const answer = await deps.pickTree(formTrees.department(state.userId))
    if (!answer) return
    const node = nodeOf(answer)
    state.department = node.name
    state.departmentId = node.id
    await reloadAll()
  }

  function changeYear(value: unknown): Promise<void> {
    state.year = clampYear(value)
    return reloadAll()
  }

  async function chooseCharge(line: ChangeLine): Promise<void> {
    if (state.version === '') return deps.toast(FORM_TEXTS.versionFirst)
    const answer = await deps.pickTree(formTrees.charge(state.versionId))
    if (!answer) return
    line.chargeData = nodeOf(answer)
    await loadCharge(line)
  }

  async function chooseChargeAg(line: ChangeLine): Promise<void> {
    if (state.version === '') return deps.toast(FORM_TEXTS.versionFirst)
    const ag = line.agdata
    if (!ag) return
    const answer = await deps.pickTree(formTrees.charge(state.versionId))
    if (!answer || line.agdata !== ag) return
    ag.chargeData = nodeOf(answer)
    await loadAngCharge(line)
  }

  /** The month wheel's "确定" for the line's own month or its offset's. */
  function applyMonth(line: ChangeLine, at: number, offset = false): Promise<void> {
    const month = MONTH_LIST[at]
    if (month === undefined) return Promise.resolve()
    if (!offset) {
      line.monthValue = month
      return loadCharge(line)
    }
    if (!line.agdata) return Promise.resolve()
    line.agdata.monthValue = month
    return loadAngCharge(line)
  }

  function handleSwitch(line: ChangeLine, on: boolean): void {
    line.isAgainst = on
    line.agdata = on ? newOffset() : undefined
  }

  /** "查看信息": the tests, then the rows open (loading the figures again) or close. */
  function toggleFigures(line: ChangeLine, offset = false): Promise<void> {
    const e = offset ? line.agdata : line
    if (!e) return Promise.resolve()
    const message = firstFailure(e, [
      { fails: () => state.version === '', message: FORM_TEXTS.chooseVersion },
      { fails: () => state.department === '', message: CHANGE_TEXTS.chooseDepartment },
      { fails: (x) => x.chargeData.id === '', message: CHANGE_TEXTS.chooseCharge },
      { fails: (x) => x.monthValue === 0, message: CHANGE_TEXTS.monthEmpty },
    ])
    if (message) {
      deps.toast(message)
      return Promise.resolve()
    }
    e.showChild = !e.showChild
    if (!e.showChild || !e.isBudget) return Promise.resolve()
    return offset ? loadAngCharge(line) : loadCharge(line)
  }

  function addChange(): boolean {
    if (state.changeList.length >= LINE_CAP) {
      deps.toast(CHANGE_TEXTS.lineCap)
      return false
    }
    state.changeList.push(newChangeLine())
    return true
  }

  async function removeChange(line: ChangeLine): Promise<boolean> {
    if (!(await deps.confirm(CHANGE_TEXTS.removeTitle, CHANGE_TEXTS.removeMessage))) return false
    const at = state.changeList.indexOf(line)
    if (at < 0) return false
    state.changeList.splice(at, 1)
    return true
  }

  function saveFields(columns: Record<ColumnName, string>): FieldsOf<typeof CHANGE_OPERATION> {
    return {
      versionsId: state.versionId,
      year: state.year,
      sectionId: state.departmentId,
      changeCause: state.caseAll,
      userId: state.userId,
      opterTime: dayjs(deps.clock.now()).format('YYYY-MM-DD HH:mm:ss'),
      ...columns,
    }
  }

  /**
   * "申请". No loading indicator covers the page, so taps while the save runs,
   * and after its success, are ignored.
   */
  async function save(): Promise<void> {
    if (flagGuard(state, 'saving').busy()) return
    const read = changeColumns(state)
    if ('message' in read) return deps.toast(read.message)
    const out = await sendThenLeave(state, deps, () =>
      deps.gateway(CHANGE_OPERATION, saveFields(read.columns)),
    )
    if (!out) return
    if (out.kind === 'ok') deps.toast(SAVE_TEXTS.refused)
    else deps.toast(out.kind === 'refused' ? out.msg + CHANGE_TEXTS.contact : SAVE_TEXTS.failed)
  }

  return {
    state,
    loadCharge,
    loadAngCharge,
    reloadAll,
    chooseVersion,
    chooseDepartment,
    changeYear,
    chooseCharge,
    chooseChargeAg,
    applyMonth,
    handleSwitch,
    toggleFigures,
    addChange,
    removeChange,
    inputOldMoney,
    inputNewMoney,
    save,
  }
}

export type ChangeForm = ReturnType<typeof createChangeForm>
