/*
 * Covers the loan application form: its starting values, the tests before saving, the choice of
 * dates and the save itself. filled gives a state that passes the tests, and kit builds a form on
 * a fake gateway and a manual clock. The form works on the state object that kit returns, so the
 * tests change that object in place and then call the form. Results are read from the toasts, the
 * recorded calls and the count of returns.
 */
import { describe, expect, it } from 'vitest'
import {
  borrowFailure,
  borrowFields,
  borrowState,
  createBorrowForm,
  type BorrowState,
} from '@/features/budget/borrow'
import { manualClock } from '@/platform/clock'
import { fakeGateway, failed, ok, refused, settle } from '../workOrders/fakes'

const USER = { name: '张三', id: 'u-1' }
/**
 * Months count from 1 here and are shifted for Date. The seconds are fixed at 30, which shows who
 * drops them: the form's times read 14:05, while the operation time sent with the save reads
 * 14:05:30.
 */
const at = (y: number, m: number, d: number, h = 14, min = 5) => new Date(y, m - 1, d, h, min, 30).getTime()

/**
 * The amounts agree, 50.25 + 50.25 = 100.50, so an override of a single amount usually needs the
 * others adjusted too. The dates come from borrowState and run from the 9th to the 10th of March.
 */
function filled(over: Partial<BorrowState> = {}): BorrowState {
  return Object.assign(borrowState(at(2026, 3, 9), USER), {
    version: '年度经营预算',
    versionId: 'v1',
    applySection: { name: '工程部', id: 'd1' },
    chargeData: { name: '办公费', id: 'c1' },
    borrowMoney: '100.50',
    cashMoney: '50.25',
    otherMoney: '50.25',
    borrowReason: '外出采购',
    ...over,
  })
}

/**
 * The gateway knows one method and gives the same answer at each save, unless a test holds the
 * call and releases another reply.
 */
function kit(now = at(2026, 3, 9), answer = ok({ fldType: '申请成功' })) {
  const gw = fakeGateway({ Budget_SaveBorrowApplyForBill: answer })
  const clock = manualClock(now)
  const toasts: string[] = []
  let backs = 0
  // Kept in a variable of its own because the form reads and writes this very object; replacing it
  // in a test would leave the form on the old one.
  const state = borrowState(now, USER)
  const form = createBorrowForm(state, {
    gateway: gw.gateway,
    clock,
    toast: (t) => void toasts.push(t),
    back: () => void backs++,
    // The three pickers answer undefined, as nothing in these tests chooses through them; the
    // fields are set directly on the state.
    pickVersion: () => Promise.resolve(undefined),
    pickTree: () => Promise.resolve(undefined),
    pickEmployee: () => Promise.resolve(undefined),
  })
  return { gw, clock, toasts, state, form, backs: () => backs }
}

describe('the loan form starts', () => {
  it('with the user as borrower, now as loan moment and tomorrow at this time as repayment', () => {
    const s = borrowState(at(2026, 3, 9), USER)
    expect(s).toMatchObject({
      personObject: USER,
      borrowTime: '2026-03-09 14:05',
      repayTime: '2026-03-10 14:05',
      year: 2026,
      applySection: { name: '点击选择申请部门', id: '' },
    })
  })

  it('on the last day of a month the repayment default is that same day, which passes the date test', () => {
    const start = borrowState(at(2026, 3, 31), USER)
    expect([start.borrowTime, start.repayTime]).toEqual(['2026-03-31 14:05', '2026-03-31 14:05'])
    // Both times are put in, since filled starts on the 9th. Equal moments must count as valid,
    // otherwise the untouched defaults of a month's last day could not be saved.
    expect(
      borrowFailure(filled({ borrowTime: start.borrowTime, repayTime: start.repayTime })),
    ).toBeUndefined()
  })
})

describe('the loan tests, first failure only', () => {
  // Several rows break more than the field they name, which pins the order: '1.234' also disagrees
  // with the payments, yet the format message comes first. 0.10 + 0.20 is not exactly 0.30 in
  // floating point, so the sums cannot be compared as plain numbers. 100.90 against 100.10 guards
  // against comparing whole units only, where both would be 100.
  it.each([
    ['no version', { version: '' }, '请选择版本'],
    ['no department', { applySection: { name: '点击选择申请部门', id: '' } }, '请选择借款部门'],
    ['no charge', { chargeData: { name: '点击选择费用名称', id: '' } }, '请选择借款费用'],
    ['no amount', { borrowMoney: '' }, '请选择借款金额'],
    ['a badly formed amount', { borrowMoney: '1.234' }, '输入的借款金额超出限定或格式不正确'],
    [
      'a 16-character amount',
      { borrowMoney: '1234567890123.45', cashMoney: '1234567890123.45', otherMoney: '' },
      '输入的借款金额超出限定或格式不正确',
    ],
    [
      '15 characters pass',
      { borrowMoney: '123456789012.45', cashMoney: '123456789012.45', otherMoney: '' },
      undefined,
    ],
    ['a badly formed other amount', { otherMoney: '01' }, '输入的其他金额格式不正确'],
    ['a badly formed cash amount', { cashMoney: '5.555' }, '输入的现金金额格式不正确'],
    ['100.50 = 50.25 + 50.25', {}, undefined],
    ['0.30 = 0.10 + 0.20', { borrowMoney: '0.30', cashMoney: '0.10', otherMoney: '0.20' }, undefined],
    [
      '100.90 against 100.10',
      { borrowMoney: '100.90', cashMoney: '100.10', otherMoney: '' },
      '借款金额与支付金额不等',
    ],
    ['an amount with no payment', { cashMoney: '', otherMoney: '' }, '借款金额与支付金额不等'],
    ['0 with nothing', { borrowMoney: '0', cashMoney: '', otherMoney: '' }, undefined],
    ['no purpose', { borrowReason: '' }, '请输入借款用途'],
    [
      'a repayment before the loan',
      { borrowTime: '2026-03-12 09:00', repayTime: '2026-03-11 18:00' },
      '还款日期不得小于借款日期',
    ],
  ] as const)('%s', (_, over, message) => {
    // The cast is needed because the rows are constants with differing shapes, while filled takes
    // a part of one state.
    expect(borrowFailure(filled(over as Partial<BorrowState>))).toBe(message)
  })
})

describe('choosing the dates', () => {
  it('offers the current year to 2050, preset to the field', () => {
    const t = kit()
    // The argument 2 selects the repayment field and 1 the loan field, here and in timeResult. The
    // selected time is the field's present value, not the current moment.
    expect(t.form.timeOptions(2)).toEqual({
      startYear: 2026,
      endYear: 2050,
      selectedTime: '2026-03-10 14:05',
    })
  })

  it('a same-day earlier repayment is refused and the default put back', () => {
    const t = kit()
    // Same day but 13:00 against a loan at 14:05: the time of day counts in the comparison, not
    // just the date.
    t.form.timeResult(2, '2026-03-09 13:00')
    expect(t.toasts).toEqual(['还款日期不得小于借款日期'])
    expect(t.state.repayTime).toBe('2026-03-10 14:05')
  })

  it('a loan after the repayment puts now back; a reset can leave them reversed, which the save refuses', async () => {
    const t = kit()
    // Moving the loan to the 1st first makes room for a repayment on the 5th; against the original
    // loan on the 9th that repayment would be refused.
    t.form.timeResult(1, '2026-03-01 08:00')
    t.form.timeResult(2, '2026-03-05 08:00')
    expect(t.toasts).toEqual([])
    // The 6th lies after the repayment on the 5th, so the loan falls back to now, the 9th. The
    // repayment is left alone and still lies before it.
    t.form.timeResult(1, '2026-03-06 08:00')
    expect(t.state.borrowTime).toBe('2026-03-09 14:05')
    expect(t.state.repayTime).toBe('2026-03-05 08:00')
    // The other fields are filled so that the save gets as far as the date test. The two times are
    // passed through, or filled would bring back its own valid pair.
    Object.assign(t.state, filled({ borrowTime: t.state.borrowTime, repayTime: t.state.repayTime }))
    await t.form.save()
    expect(t.toasts.at(-1)).toBe('还款日期不得小于借款日期')
    expect(t.gw.calls).toEqual([])
  })
})

describe('the loan save', () => {
  it('sends the 22 fields in order; "otherType" also when its row is hidden', () => {
    // The empty other amount must go out as the number 0, while the typed cash amount stays the
    // string '100.50'.
    const fields = borrowFields(
      filled({ cashMoney: '100.50', otherMoney: '', otherType: '支票' }),
      at(2026, 3, 9),
    )
    // Comparing entries instead of the object makes the order of the fields part of the test;
    // equality of objects ignores it.
    expect(Object.entries(fields)).toEqual([
      ['sectionId', 'd1'],
      ['borrowerId', 'u-1'],
      ['borrowTime', '2026-03-09'],
      ['repayTime', '2026-03-10'],
      ['year', 2026],
      ['borrowMoney', '100.50'],
      ['borrowReason', '外出采购'],
      ['borrowCharge', 'c1'],
      ['versionsId', 'v1'],
      ['fldSpare', 0],
      ['cashMoney', '100.50'],
      ['bankMoney', 0],
      ['bankName', ''],
      ['accountName', ''],
      ['bankNumber', ''],
      ['bankPlace', ''],
      ['chequeMoney', 0],
      ['unitName', ''],
      ['otherMoney', 0],
      ['otherType', '支票'],
      ['userId', 'u-1'],
      ['operateTime', '2026-03-09 14:05:30'],
    ])
  })

  it('one save at a time, with loading; success goes back after 1000 ms', async () => {
    const t = kit()
    Object.assign(t.state, filled())
    t.gw.hold('Budget_SaveBorrowApplyForBill')
    const saving = t.form.save()
    // Awaiting this one works only because it returns at once: the first save is still held at the
    // gateway.
    await t.form.save()
    expect(t.gw.calls.map((c) => c.showLoading)).toEqual([true])
    // This text opens with 超出预算 and counts as a success. The refused reply in the table below has
    // the same words later in its text, so merely containing them is not enough.
    t.gw.release('Budget_SaveBorrowApplyForBill', ok({ fldType: '超出预算也算成功' }))
    await settle()
    expect(t.toasts).toEqual(['申请成功'])
    // The save resolves after this wait, which is why its promise is awaited only once the clock
    // has moved.
    await t.clock.advance(1000)
    await saving
    expect(t.backs()).toBe(1)
  })

  it.each([
    [ok({ fldType: '本次申请超出预算' }), '申请失败'],
    [refused('版本关闭'), '加载网络失败,请检查网络并稍后重试'],
    [failed, '加载网络失败,请检查网络并稍后重试'],
  ])('a refused save keeps the form (%#)', async (answer, message) => {
    const t = kit(at(2026, 3, 9), answer)
    Object.assign(t.state, filled())
    await t.form.save()
    // The second save proves that a failure lets go of the one-at-a-time lock; if it did not,
    // there would be a single toast.
    await t.form.save()
    expect(t.toasts).toEqual([message, message])
    expect(t.backs()).toBe(0)
  })
})
