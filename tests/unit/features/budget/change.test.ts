/*
 * Covers the budget change form: the linked amounts, the column lists built for the save, the
 * loading of figures and the save. line and withOffset build change lines with matching amounts,
 * and ready fills in the rest of the state, all in place on the object that the form holds. kit
 * joins that state to a fake gateway, a clock and pickers that answer at once. Where the order of
 * replies matters, a test passes its own gateway, keeps the resolvers and answers the requests in
 * an order of its choosing.
 */
import { describe, expect, it } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { Fields } from '@/foundation/network'
import type { TreeAnswer } from '@/foundation/pickers'
import type { TreeData } from '@/foundation/store'
import {
  changeColumns,
  changeState,
  createChangeForm,
  inputNewMoney,
  inputOldMoney,
  newChangeLine,
  newOffset,
  type ChangeDeps,
  type ChangeLine,
  type ChangeState,
} from '@/features/budget/change'
import { fakeGateway, ok, refused, failed, settle, testClock } from '../workOrders/fakes'

/**
 * Expected in two places: as resultId when figures are requested, and as the agProject entry of a
 * line that has no offset.
 */
const EMPTY = '00000000-0000-0000-0000-000000000000'
/**
 * Only the total varies, because the linked amounts are worked out from it; the other three
 * figures are there to be stored and compared.
 */
const figures = (fldTotal: string) => ({ fldLateVal: '9000', fldTotal, fldUsed: '300', fldLeft: '700' })

/**
 * A gateway given as the second argument takes the place of the fake one. The fake then records
 * nothing, so loads() stays empty in such a test.
 */
function kit(answers: Parameters<typeof fakeGateway>[0] = {}, gateway?: ChangeDeps['gateway']) {
  const gw = fakeGateway({ Budget_SaveChangeBill: ok({ fldType: '申请成功' }), ...answers })
  const clock = testClock()
  const toasts: string[] = []
  let backs = 0
  // Keeps what the tree picker was opened with, so an empty list proves that it was not opened at
  // all.
  const trees: TreeData[] = []
  // Read when the picker is called, not when kit is built, so a test can set or change the answer
  // just before it chooses.
  let tree: TreeAnswer | undefined
  const state = changeState(new Date(clock.now()), 'u-1')
  const form = createChangeForm(state, {
    gateway: gateway ?? gw.gateway,
    clock,
    toast: (t) => void toasts.push(t),
    confirm: () => Promise.resolve(true),
    back: () => void backs++,
    pickVersion: () => Promise.resolve({ fldGuid: 'v1', fldName: '年度调整预算', fldStatus: '1' }),
    pickTree: (d) => {
      trees.push(d)
      return Promise.resolve(tree)
    },
  })
  const answerTree = (text: string, value: string) =>
    (tree = { typeData: { text, value }, scrollTop: 0 } as TreeAnswer)
  // Filters at each call, so it also sees requests made after kit returned, and leaves out the
  // saves.
  const loads = () => gw.calls.filter((c) => c.method === 'Budget_GetChangeChargeMoney')
  return { gw, clock, toasts, state, form, trees, answerTree, loads, backs: () => backs }
}

/** A line with its subject, month and figures. */
function line(id: string, over: Partial<ChangeLine> = {}): ChangeLine {
  // The amounts fit each other: 1000.50 + 100 = 1100.5. Overrides replace whole fields, so an
  // override of chargeData has to bring both name and id.
  return {
    ...newChangeLine(),
    chargeData: { name: `科目${id}`, id },
    monthValue: '3',
    budgetList: figures('1000.50'),
    oldMoney: '100',
    newMoney: 1100.5,
    changeCause: '增加',
    ...over,
  }
}

function withOffset(
  l: ChangeLine,
  id: string,
  over: Partial<ChangeLine['agdata'] & object> = {},
): ChangeLine {
  // Changes the line it was given and returns the same object, which lets it be nested in a list.
  // The offset mirrors the line's adjustment of 100: -100 on a total of 500 leaves 400.
  l.isAgainst = true
  l.agdata = {
    ...newOffset(),
    chargeData: { name: `科目${id}`, id },
    monthValue: '4',
    budgetList: figures('500'),
    oldMoney: -100,
    newMoney: 400,
    changeCause: `冲抵科目 科目${id}`,
    ...over,
  }
  return l
}

/**
 * Assigns into the existing state instead of making a new one, because the form built by kit keeps
 * its reference to it.
 */
const ready = (s: ChangeState, lines: ChangeLine[]): ChangeState =>
  Object.assign(s, {
    version: '调整',
    versionId: 'v1',
    department: '工程部',
    departmentId: 'd1',
    caseAll: '季度调整',
    changeList: lines,
  })

describe('linked amounts, in whole cents', () => {
  // Typing one amount computes the other: 1000.50 + 100.25 = 1100.75, and back again 1100.75 -
  // 1000.50 = 100.25. An empty adjustment gives not-a-number, not a plain copy of the budget.
  it.each([
    ['adjustment 100.25 on 1000.50', 'old', '100.25', { newMoney: 1100.75 }],
    ['after-amount 1100.75', 'new', '1100.75', { oldMoney: 100.25 }],
    ['after-amount equal to the budget', 'new', '1000.50', { oldMoney: 0 }],
    ['an empty adjustment', 'old', '', { newMoney: NaN }],
  ] as const)('%s', (_, which, typed, expected) => {
    // Both amounts start empty, so the expected one can only come from the input call.
    const l = line('A', { oldMoney: '', newMoney: '' })
    if (which === 'old') inputOldMoney(l, typed)
    else inputNewMoney(l, typed)
    expect(l).toMatchObject(expected)
  })

  it('figures not loaded give not-a-number; the offset moves the other way', () => {
    // Without figures there is no total to add to, so the result has to be recognisable as
    // missing; the save's tests then refuse it.
    const bare = line('A', { budgetList: undefined })
    inputOldMoney(bare, '100')
    expect(bare.newMoney).toBeNaN()
    const l = withOffset(line('A'), 'B')
    // The offset takes the opposite sign on its own total: 500 - 200 = 300.
    inputOldMoney(l, '200')
    expect(l.agdata).toMatchObject({ oldMoney: -200, newMoney: 300 })
    // Clearing the line's amount brings the offset back to 0 and its full 500, unlike the line's
    // own after-amount, which becomes not-a-number.
    inputOldMoney(l, '')
    expect(l.agdata).toMatchObject({ oldMoney: 0, newMoney: 500 })
    // Typing the after-amount reaches the offset as well: 1200.75 - 1000.50 = 200.25, so the
    // offset gets -200.25 and 500 - 200.25 = 299.75.
    inputNewMoney(l, '1200.75')
    expect([l.oldMoney, l.agdata?.oldMoney, l.agdata?.newMoney]).toEqual([200.25, -200.25, 299.75])
  })

  it('an after-amount equal to the budget is refused with "请调整金额"; a typed "0" passes', () => {
    const s = ready(changeState(new Date(), 'u'), [line('A')])
    // This leaves a computed 0 of type number, which the save treats as no adjustment.
    inputNewMoney(s.changeList[0], '1000.50')
    expect(changeColumns(s)).toEqual({ message: '请调整金额' })
    // A typed zero stays the string "0" and is accepted, so turning the amounts into numbers early
    // would lose the difference.
    inputOldMoney(s.changeList[0], '0')
    expect('columns' in changeColumns(s)).toBe(true)
  })
})

describe("the save's tests and column lists", () => {
  it('the worked example: a line without offset on A, one with offset B/C', () => {
    const s = ready(changeState(new Date(), 'u'), [
      line('A'),
      withOffset(line('B', { oldMoney: '-100', newMoney: 900.5 }), 'C'),
    ])
    const read = changeColumns(s)
    // Entries at the same position belong together, and each list ends with a comma. The third
    // position is the offset C: month 4, -100, 400. It shares order 2 with its line B, while A
    // alone has order 1, so the server can tell which entries form a pair.
    expect(read).toEqual({
      columns: {
        project: 'A,B,C,',
        month: '3,3,4,',
        oldMoney: '100,-100,-100,',
        newMoney: '1100.5,900.5,400,',
        accum: '0,0,0,',
        changeRemark: '增加,增加,冲抵科目 科目C,',
        agProject: `${EMPTY},B,C,`,
        order: '1,2,2,',
      },
    })
  })

  // Each case holds a title, a change that spoils the state, and the expected message. An empty
  // message means that the state must still pass.
  const cases: [string, (s: ChangeState) => void, string][] = [
    ['no version', (s) => (s.version = ''), '请选择版本'],
    ['no department', (s) => (s.department = ''), '请选择申请部门'],
    ['no overall reason', (s) => (s.caseAll = ''), '请输入整体原因'],
    ['no line', (s) => (s.changeList = []), '请添加变更申请'],
    ['no subject', (s) => (s.changeList[0].chargeData.id = ''), '请选择费用名称'],
    ['a computed adjustment of not-a-number', (s) => (s.changeList[0].oldMoney = NaN), '请调整金额'],
    ['a badly formed adjustment', (s) => (s.changeList[0].oldMoney = '1.234'), '输入的调整金额格式不对'],
    ['no after-amount', (s) => (s.changeList[0].newMoney = ''), '请输入调整后金额'],
    ['a badly formed after-amount', (s) => (s.changeList[0].newMoney = '12a'), '输入的调整后金额格式不对'],
    ['no month', (s) => (s.changeList[0].monthValue = 0), '请选择月份'],
    ['no reason', (s) => (s.changeList[0].changeCause = ''), '请输入变更原因'],
    [
      "only the first line's first failure",
      (s) => {
        // The first line fails at a late test, its reason, and the second at the earliest one, its
        // subject. The expected message is the first line's, so the tests run line by line and not
        // field by field.
        s.changeList[0].changeCause = ''
        s.changeList[1].chargeData.id = ''
      },
      '请输入变更原因',
    ],
    ['a negative adjustment passes through its absolute value', (s) => (s.changeList[0].oldMoney = '-5'), ''],
    ['no offset subject', (s) => (s.changeList[1].agdata!.chargeData.id = ''), '请选择冲抵费用名称'],
    ['no offset month', (s) => (s.changeList[1].agdata!.monthValue = 0), '请选择冲抵月份'],
    [
      'an offset without reason, after the line tests',
      (s) => (s.changeList[1].agdata!.changeCause = ''),
      '请输入冲抵原因',
    ],
    [
      'offset figures never loaded: its computed after-amount is not sent as "NaN"',
      (s) => {
        // The figures must be gone before the amount is typed: the input then computes
        // not-a-number for the offset, while line B keeps valid amounts of its own.
        s.changeList[1].agdata!.budgetList = undefined
        inputOldMoney(s.changeList[1], '100')
      },
      '请输入调整后金额',
    ],
    ['an offset adjustment of not-a-number', (s) => (s.changeList[1].agdata!.oldMoney = NaN), '请调整金额'],
  ]
  it.each(cases)('%s', (_, spoil, message) => {
    // Built anew for each case, because the spoiling functions change the lines in place. Index 0
    // is a plain line and index 1 carries an offset, so both kinds are within reach.
    const s = ready(changeState(new Date(), 'u'), [line('A'), withOffset(line('B'), 'C')])
    spoil(s)
    const read = changeColumns(s)
    // A result has either columns or a message; testing for the key tells the two apart.
    if (message) expect(read).toEqual({ message })
    else expect('columns' in read).toBe(true)
  })

  it('a typed reason keeps its words, its commas replaced', () => {
    const s = ready(changeState(new Date(), 'u'), [line('A', { changeCause: '维修,保养' })])
    const read = changeColumns(s)
    // The reasons travel as one comma-separated list, so a comma kept inside a reason would shift
    // the entries after it. The full-width comma stays readable and does not split.
    expect('columns' in read && read.columns.changeRemark).toBe('维修，保养,')
  })
})

describe('the figures', () => {
  it('an empty reply locks the line and empties its amounts; another subject reloads it', async () => {
    const t = kit({ Budget_GetChangeChargeMoney: ok([]) })
    ready(t.state, [line('A')])
    await t.form.loadCharge(t.state.changeList[0])
    // isBudget false marks the line as locked. The amounts 100 and 1100.5 have to go too, since
    // they were worked out on figures that no longer apply.
    expect(t.state.changeList[0]).toMatchObject({ isBudget: false, oldMoney: '', newMoney: '' })
    expect(t.toasts).toEqual(['当前版本部门科目没有费用,请另选变更科目'])
    expect(t.loads()[0]?.fields).toEqual({
      sectionId: 'd1',
      year: t.state.year,
      month: '3',
      type: 1,
      section2Id: 'd1',
      versionsId: 'v1',
      projectId: 'A',
      resultId: EMPTY,
    })
    // Swaps the reply on the running fake; the form keeps the same gateway, so the next request
    // gets the new figures.
    t.gw.answers.Budget_GetChangeChargeMoney = ok([figures('80')])
    t.answerTree('差旅费', 'X')
    await t.form.chooseCharge(t.state.changeList[0])
    // The lock must not outlast the subject that caused it, otherwise choosing another one would
    // be no way out.
    expect(t.state.changeList[0]).toMatchObject({ isBudget: true, budgetList: figures('80') })
  })

  it("a department change with the offset on reloads only the offset and keeps the line's 200", async () => {
    const t = kit({ Budget_GetChangeChargeMoney: ok([figures('800')]) })
    // The offset gets a handwritten reason, which makes it visible below that the reload puts the
    // default text back.
    ready(t.state, [
      withOffset(line('A', { oldMoney: '200', newMoney: 1200.5 }), 'B', { changeCause: '手写' }),
    ])
    t.answerTree('客服部', 'd2')
    await t.form.chooseDepartment()
    // Exactly one request goes out, for the offset's subject B and already with the new department
    // d2.
    expect(t.loads().map((c) => [c.fields.projectId, c.fields.sectionId])).toEqual([['B', 'd2']])
    const l = t.state.changeList[0]
    expect([l.oldMoney, l.newMoney]).toEqual(['200', 1200.5])
    // Recomputed from the line's kept 200 on the new total: 800 - 200 = 600.
    expect(l.agdata).toMatchObject({ oldMoney: -200, newMoney: 600, changeCause: '冲抵科目 科目B' })
  })

  it("replies out of order land on their own lines; a removed line's reply is dropped", async () => {
    // every figures request waits for the test to answer it by its subject
    const waiting = new Map<string, (out: GatewayOutcome) => void>()
    // Returns promises that stay open until the test calls the stored resolver. The casts are
    // needed because the gateway is generic in its reply, while the map holds one common type.
    const gateway = (<B>(_method: string, fields: Fields = {}) =>
      new Promise<GatewayOutcome<B>>((resolve) =>
        waiting.set(String(fields.projectId), resolve as (out: GatewayOutcome) => void),
      )) as ChangeDeps['gateway']
    const t = kit({}, gateway)
    ready(t.state, [line('A'), line('B'), line('C')])
    // Keeps references to the line objects, so the removed one can still be inspected after it has
    // left the list.
    const [a, b, c] = t.state.changeList
    const reload = t.form.changeYear(2027)
    // All three requests are out before a single reply has come, so the replies really can
    // overtake each other.
    expect([...waiting.keys()]).toEqual(['A', 'B', 'C'])
    await t.form.removeChange(a)
    // Answers arrive as C, A, B. Matching them by position or by order of arrival would put
    // figures on the wrong line once A is gone.
    waiting.get('C')?.(ok([figures('3')]))
    waiting.get('A')?.(ok([figures('1')]))
    waiting.get('B')?.(ok([figures('2')]))
    await reload
    expect([b.budgetList?.fldTotal, c.budgetList?.fldTotal]).toEqual(['2', '3'])
    // The removed line still shows its old total, so its late reply of '1' was not written.
    expect(a.budgetList?.fldTotal).toBe('1000.50')
    // The two remaining lines have their amounts emptied by the reload, as these belonged to the
    // previous year's figures.
    expect(t.state.changeList.map((l) => l.oldMoney)).toEqual(['', ''])
  })

  it('a late reply for an older month or subject is dropped; the newer one stays', async () => {
    // A list in sending order this time: both requests of a pair concern the same line, so the
    // subject alone would not tell them apart.
    const waiting: ((out: GatewayOutcome) => void)[] = []
    const gateway = (<B>() =>
      new Promise<GatewayOutcome<B>>((resolve) =>
        waiting.push(resolve as (out: GatewayOutcome) => void),
      )) as ChangeDeps['gateway']
    const t = kit({}, gateway)
    const l = withOffset(line('A'), 'B')
    ready(t.state, [l])
    const ag = l.agdata!
    // The second argument is the position on the month wheel, counted from 0, and true selects the
    // offset instead of the line itself.
    const older = t.form.applyMonth(l, 0, true)
    const newer = t.form.applyMonth(l, 1, true)
    waiting[1](ok([figures('20')]))
    await newer
    // The outdated reply is a failure on purpose: it must neither overwrite the figures nor raise
    // a toast about a request that no longer matters.
    waiting[0](failed)
    await older
    expect(ag.budgetList?.fldTotal).toBe('20')
    expect(t.toasts).toEqual([])
    // With the offset on, the line's own figures are not requested, so it is switched off before
    // the second half.
    t.form.handleSwitch(l, false)
    const own = t.form.loadCharge(l)
    t.answerTree('差旅费', 'X')
    const other = t.form.chooseCharge(l)
    // Choosing a subject first waits for the picker. Only after this pause does the fourth request
    // exist, and waiting[3] with it.
    await settle()
    waiting[3](ok([figures('30')]))
    await other
    // The reply for subject A comes last and would win if the form simply stored what arrives; the
    // figures of the newer subject, 30, must remain.
    waiting[2](ok([figures('10')]))
    await own
    expect([l.budgetList?.fldTotal, l.isBudget]).toEqual(['30', true])
  })

  it("opening the rows tests in order, then loads; the offset load reports the server's message", async () => {
    const t = kit({ Budget_GetChangeChargeMoney: refused('停用') })
    const l = withOffset(line('A'), 'B')
    t.state.changeList = [l]
    // No version has been chosen yet, so the call ends at the first test and sends nothing.
    await t.form.toggleFigures(l)
    expect(t.toasts).toEqual(['请选择版本'])
    ready(t.state, [l])
    l.agdata!.monthValue = 0
    await t.form.toggleFigures(l, true)
    expect(t.toasts.at(-1)).toBe('请选择月份')
    l.agdata!.monthValue = '5'
    await t.form.toggleFigures(l, true)
    // The rows are open although the server refused the load; the failure is reported by the toast
    // alone.
    expect(l.agdata?.showChild).toBe(true)
    expect(t.toasts.at(-1)).toBe('停用错误，请联系Morvale技术')
    // the line's own rows: with the offset on, nothing is sent
    await t.form.toggleFigures(l)
    // Counts over the whole test so far: the two calls stopped by a missing version or month sent
    // nothing, and only the one with month 5 did.
    expect(t.loads()).toHaveLength(1)
    t.gw.answers.Budget_GetChangeChargeMoney = failed
    await t.form.toggleFigures(l, true)
    await t.form.toggleFigures(l, true)
    expect(t.toasts.at(-1)).toBe('链接网络失败,请检查网络并重试')
  })

  it('the month wheel sets the month and loads; a sixth line and a subject before a version are refused', async () => {
    const t = kit({ Budget_GetChangeChargeMoney: ok([figures('10')]) })
    // Six attempts give five lines and one toast, so the limit refuses the extra line without
    // touching those already there.
    for (let i = 0; i < 6; i++) t.form.addChange()
    expect(t.state.changeList).toHaveLength(5)
    expect(t.toasts).toEqual(['一次最多提交5条费用变更'])
    await t.form.chooseCharge(t.state.changeList[0])
    expect(t.toasts.at(-1)).toBe('请先选择版本')
    // The missing version has to be noticed before the picker opens, not after a subject has been
    // picked.
    expect(t.trees).toEqual([])
    ready(t.state, t.state.changeList)
    t.state.changeList[0].chargeData = { name: '办公费', id: 'A' }
    // Position 11 on the wheel becomes month '12', stored as a string.
    await t.form.applyMonth(t.state.changeList[0], 11)
    expect(t.state.changeList[0]).toMatchObject({ monthValue: '12', budgetList: figures('10') })
  })
})

describe('the save', () => {
  it('sends the fields in order without loading; a second tap meanwhile and after success sends nothing', async () => {
    const t = kit()
    ready(t.state, [line('A')])
    // Keeps the first save open so that the second one meets it halfway.
    t.gw.hold('Budget_SaveChangeBill')
    const saving = t.form.save()
    await t.form.save()
    expect(t.gw.calls).toHaveLength(1)
    const call = t.gw.calls[0]
    expect(call.showLoading).toBeUndefined()
    // Object.keys returns the fields in the order in which they were added, so a changed order
    // fails here even when the values are right.
    expect(Object.keys(call.fields)).toEqual([
      'versionsId',
      'year',
      'sectionId',
      'changeCause',
      'userId',
      'opterTime',
      'project',
      'month',
      'oldMoney',
      'newMoney',
      'accum',
      'changeRemark',
      'agProject',
      'order',
    ])
    expect(call.fields.opterTime).toBe('2026-03-09 14:05:30')
    // 超出预算 on its own counts as success here, while the longer text 本次超出预算 in the table below is a
    // failure.
    t.gw.release('Budget_SaveChangeBill', ok({ fldType: '超出预算' }))
    await settle()
    expect(t.toasts).toEqual(['申请成功'])
    await t.clock.advance(1000)
    await saving
    expect(t.backs()).toBe(1)
    // After a success the form stays locked, so another tap cannot send the same change twice; the
    // number of calls remains 1.
    await t.form.save()
    expect(t.gw.calls).toHaveLength(1)
  })

  it.each([
    [ok({ fldType: '本次超出预算' }), '申请失败'],
    [refused('版本已关闭'), '版本已关闭错误，请联系Morvale技术'],
    [failed, '网络加载失败，请检查网络并重试'],
  ])('a refused save leaves the form and can be sent again (%#)', async (answer, message) => {
    const t = kit({ Budget_SaveChangeBill: answer })
    ready(t.state, [line('A')])
    await t.form.save()
    // Unlike after a success, a failed save has to free the form. The second attempt runs in full
    // and gives the same message again.
    await t.form.save()
    expect(t.toasts).toEqual([message, message])
    // The entered line is still there, so the user can correct it or simply send it again.
    expect(t.state.changeList).toHaveLength(1)
    expect(t.backs()).toBe(0)
  })
})
