// The loan application form: who borrows how much, when it is lent and
// repaid, and how it is paid out; its ordered tests (the amounts compared in
// whole cents) and the save.
import { flagGuard } from '@/foundation/tapGuard'
import dayjs from 'dayjs'
import { date } from '@/foundation/date'
import { hundredths } from '@/foundation/decimal'
import { fn } from '@/foundation/fn'
import type { FieldsOf } from '@/foundation/gatewayOp'
import type { EmployeeAnswer, TreeAnswer } from '@/foundation/pickers'
import type { TreeData } from '@/foundation/store'
import { firstFailure, formTrees, FORM_TEXTS, sendThenLeave, SAVE_TEXTS, type Named } from './form'
import { text } from './kinds'
import { clampYear, takeVersion, type VersionAnswer } from './list'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/budget/ops'

export const BORROW_OPERATION = ops.Budget_SaveBorrowApplyForBill
/** The date wheels run from the current year to this one. */
export const LAST_YEAR = 2050

export const BORROW_TEXTS = {
  chooseSection: '请选择借款部门',
  chooseCharge: '请选择借款费用',
  noMoney: '请选择借款金额',
  badMoney: '输入的借款金额超出限定或格式不正确',
  badOther: '输入的其他金额格式不正确',
  badCash: '输入的现金金额格式不正确',
  unequal: '借款金额与支付金额不等',
  noReason: '请输入借款用途',
  reversed: '还款日期不得小于借款日期',
  choosePerson: '请选择借款人员',
} as const

export interface BorrowState {
  version: string
  versionId: string
  applySection: Named
  chargeData: Named
  personObject: Named
  /** yyyy-MM-dd HH:mm */
  borrowTime: string
  repayTime: string
  year: number
  borrowMoney: string
  borrowReason: string
  cashMoney: string
  otherMoney: string
  otherType: string
  userId: string
  saving: boolean
}

const minute = (at: number): string => dayjs(at).format('YYYY-MM-DD HH:mm')
/** Tomorrow at this time, at most the month's last day. */
const defaultRepay = (at: number): string =>
  date.getChooseTime({ type: 'day', num: 1, state: 'after', isall: 'all', at })

export function borrowState(now: number, user: Named): BorrowState {
  return {
    version: '',
    versionId: '',
    applySection: { name: '点击选择申请部门', id: '' },
    chargeData: { name: '点击选择费用名称', id: '' },
    personObject: { ...user },
    borrowTime: minute(now),
    repayTime: defaultRepay(now),
    year: clampYear(new Date(now).getFullYear()),
    borrowMoney: '',
    borrowReason: '',
    cashMoney: '',
    otherMoney: '',
    otherType: '',
    userId: user.id,
    saving: false,
  }
}

/** The moments compared as their texts without "-": the time of day counts. */
export const reversed = (s: Pick<BorrowState, 'borrowTime' | 'repayTime'>): boolean =>
  s.repayTime.replace(/-/g, '') < s.borrowTime.replace(/-/g, '')

const cents = (v: string): bigint => hundredths(v === '' ? '0' : v) ?? 0n

/** The tests in their order; the first failing one's message. */
export function borrowFailure(s: BorrowState): string | undefined {
  return firstFailure(s, [
    { fails: (x) => x.version === '', message: FORM_TEXTS.chooseVersion },
    { fails: (x) => x.applySection.id === '', message: BORROW_TEXTS.chooseSection },
    { fails: (x) => x.chargeData.id === '', message: BORROW_TEXTS.chooseCharge },
    { fails: (x) => x.borrowMoney === '', message: BORROW_TEXTS.noMoney },
    { fails: (x) => !fn.isMoney(x.borrowMoney) || x.borrowMoney.length > 15, message: BORROW_TEXTS.badMoney },
    { fails: (x) => x.otherMoney !== '' && !fn.isMoney(x.otherMoney), message: BORROW_TEXTS.badOther },
    { fails: (x) => x.cashMoney !== '' && !fn.isMoney(x.cashMoney), message: BORROW_TEXTS.badCash },
    // all three passed the amount test: at most two decimals, so exact in cents
    {
      fails: (x) => cents(x.borrowMoney) !== cents(x.cashMoney) + cents(x.otherMoney),
      message: BORROW_TEXTS.unequal,
    },
    { fails: (x) => x.borrowReason === '', message: BORROW_TEXTS.noReason },
    // a reset of one date can leave the other on the wrong side of it
    { fails: reversed, message: BORROW_TEXTS.reversed },
  ])
}

/** The save's fields in the gateway's order. */
export function borrowFields(s: BorrowState, at: number): FieldsOf<typeof BORROW_OPERATION> {
  return {
    sectionId: s.applySection.id,
    borrowerId: s.personObject.id,
    borrowTime: s.borrowTime.slice(0, 10),
    repayTime: s.repayTime.slice(0, 10),
    year: s.year,
    borrowMoney: s.borrowMoney,
    borrowReason: s.borrowReason,
    borrowCharge: s.chargeData.id,
    versionsId: s.versionId,
    fldSpare: 0,
    cashMoney: s.cashMoney === '' ? 0 : s.cashMoney,
    bankMoney: 0,
    bankName: '',
    accountName: '',
    bankNumber: '',
    bankPlace: '',
    chequeMoney: 0,
    unitName: '',
    otherMoney: s.otherMoney === '' ? 0 : s.otherMoney,
    // sent also when the "其他" amount was emptied after it was typed
    otherType: s.otherType,
    userId: s.userId,
    operateTime: dayjs(at).format('YYYY-MM-DD HH:mm:ss'),
  }
}

export interface BorrowDeps extends Pick<PageServices, 'toast' | 'gateway' | 'clock' | 'back'> {
  pickVersion(): Promise<VersionAnswer | undefined>
  pickTree(datas: TreeData): Promise<TreeAnswer | undefined>
  pickEmployee(): Promise<EmployeeAnswer | undefined>
}

const nodeOf = (answer: TreeAnswer): Named => ({
  name: text(answer.typeData?.text),
  id: text(answer.typeData?.value),
})

export function createBorrowForm(state: BorrowState, deps: BorrowDeps) {
  async function chooseVersion(): Promise<void> {
    await takeVersion(state, deps.pickVersion)
  }

  async function chooseSection(): Promise<void> {
    const answer = await deps.pickTree(formTrees.department(state.userId))
    if (answer) state.applySection = nodeOf(answer)
  }

  async function chooseCharge(): Promise<void> {
    if (state.version === '') return deps.toast(FORM_TEXTS.versionFirst)
    const answer = await deps.pickTree(formTrees.charge(state.versionId))
    if (answer) state.chargeData = nodeOf(answer)
  }

  async function choosePerson(): Promise<void> {
    const answer = await deps.pickEmployee()
    if (answer) state.personObject = { name: text(answer.name), id: text(answer.guid) }
  }

  /** The date-time picker's options for the loan (1) or repayment (2) moment. */
  function timeOptions(which: 1 | 2): { startYear: number; endYear: number; selectedTime: string } {
    return {
      startYear: new Date(deps.clock.now()).getFullYear(),
      endYear: LAST_YEAR,
      selectedTime: which === 1 ? state.borrowTime : state.repayTime,
    }
  }

  /** A chosen moment; a repayment before the loan resets the field just chosen. */
  function timeResult(which: 1 | 2, chosen: string): void {
    if (which === 1) state.borrowTime = chosen
    else state.repayTime = chosen
    if (!reversed(state)) return
    deps.toast(BORROW_TEXTS.reversed)
    const now = deps.clock.now()
    if (which === 1) state.borrowTime = minute(now)
    else state.repayTime = defaultRepay(now)
  }

  function changeYear(value: unknown): number {
    state.year = clampYear(value)
    return state.year
  }

  /** "申请": the tests, then one save at a time. */
  async function save(): Promise<void> {
    if (flagGuard(state, 'saving').busy()) return
    const message = borrowFailure(state)
    if (message) return deps.toast(message)
    const out = await sendThenLeave(state, deps, () =>
      deps.gateway(BORROW_OPERATION, borrowFields(state, deps.clock.now()), { showLoading: true }),
    )
    if (out) deps.toast(out.kind === 'ok' ? SAVE_TEXTS.refused : SAVE_TEXTS.serverError)
  }

  return {
    state,
    chooseVersion,
    chooseSection,
    chooseCharge,
    choosePerson,
    timeOptions,
    timeResult,
    changeYear,
    save,
  }
}
