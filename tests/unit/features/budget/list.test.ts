/*
 * Exercises the budget list logic: choosing filters, searching, revealing rows as the bottom is
 * reached, and drawing the cards of each kind. `setup` wires a list to a scripted gateway and
 * canned pickers, and `chosen` goes on to pick the version and department that a search requires.
 * Tests then act on the list and read the shared state, the recorded calls, the toasts or the
 * opened pages. The last group needs no list and checks the row helpers directly.
 */
import { describe, it, expect } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { claimStateTone, LISTS, loanStateOf, type BudgetKind } from '@/features/budget/kinds'
import { createBudgetList, departmentTree, listState, type ListDeps } from '@/features/budget/list'
import { failed, fakeGateway, ok, refused } from '../workOrders/fakes'

const USER = 'u-1'
/**
 * Ids and numbers run from 1, so the first row is g1 with number '1' and a test can tell which
 * rows are shown.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ fldGuid: `g${i + 1}`, fldNumber: String(i + 1) }))

/**
 * Nothing is chosen yet: the pickers have canned answers but run only when a test calls the
 * matching choose method. Tests use this directly when a filter must be missing.
 */
function setup(kind: BudgetKind = 'claim', answers: Parameters<typeof fakeGateway>[0] = {}) {
  const gw = fakeGateway(answers)
  const toasts: string[] = []
  const opened: string[] = []
  const deps: ListDeps = {
    gateway: gw.gateway,
    toast: (t) => toasts.push(t),
    navigate: (u) => opened.push(u),
    pickVersion: async () => ({ fldGuid: 'v-1', fldName: '年度经营预算', fldStatus: '1' }),
    pickDepartment: async () => ({
      typeData: {
        text: '工程部',
        value: 'd-1',
        pGuid: '',
        child: [],
        expand: false,
        show: true,
        isLeaf: true,
      },
      scrollTop: 0,
    }),
  }
  const state = listState(2026, USER)
  const list = createBudgetList(kind, state, deps)
  return { gw, toasts, opened, deps, state, list }
}

/**
 * The ids picked here, `v-1` and `d-1`, are the ones later expected as `versionsId` and
 * `sectionId`.
 */
async function chosen(kind: BudgetKind = 'claim', answers: Parameters<typeof fakeGateway>[0] = {}) {
  const t = setup(kind, answers)
  await t.list.chooseVersion()
  await t.list.chooseDepartment()
  return t
}

/**
 * Folds the footer's two fields into one value, because its status does not matter while it is
 * hidden.
 */
const view = (s: ReturnType<typeof setup>['state']) => [
  s.list.length,
  s.footer.show ? s.footer.status : 'hidden',
]

describe('paging the reply 20 rows a reach', () => {
  // One reply carries all the rows and each reach reveals up to 20 more. With 45 rows the counts
  // go 20, 40, 45; the footer still says loading when the last rows appear, and noMore comes one
  // reach later. A reply of exactly 20 never shows a footer, as there was nothing to reveal.
  it.each([
    [
      20,
      [
        [20, 'hidden'],
        [20, 'hidden'],
        [20, 'hidden'],
      ],
    ],
    [
      21,
      [
        [20, 'hidden'],
        [21, 'loading'],
        [21, 'noMore'],
        [21, 'noMore'],
      ],
    ],
    [
      45,
      [
        [20, 'hidden'],
        [40, 'loading'],
        [45, 'loading'],
        [45, 'noMore'],
      ],
    ],
  ] as const)('%s rows: after the search and each reach of the bottom', async (n, steps) => {
    const t = await chosen('claim', { Budget_GetResultDetail1: ok(rows(n)) })
    await t.list.search()
    const seen = [view(t.state)]
    // The search itself produced step 0, so the loop starts at 1 and makes one reach for each
    // remaining step.
    for (let i = 1; i < steps.length; i++) {
      await t.list.reachBottom()
      seen.push(view(t.state))
    }
    expect(seen).toEqual(steps)
  })

  it('a new search after paging shows its first 20 with the footer hidden', async () => {
    const t = await chosen('claim', { Budget_GetResultDetail1: ok(rows(45)) })
    await t.list.search()
    await t.list.reachBottom()
    await t.list.reachBottom()
    // The prefix marks the new rows, since their ids repeat the old ones. Of the 30, only 20 may
    // show: the earlier search had reached 45, and that position must not carry over.
    t.gw.answers.Budget_GetResultDetail1 = ok(rows(30).map((r) => ({ ...r, fldNumber: `n${r.fldNumber}` })))
    await t.list.search()
    expect(view(t.state)).toEqual([20, 'hidden'])
    expect(t.state.list[0]).toMatchObject({ fldNumber: 'n1' })
  })

  it('the answer of an earlier search arriving after a newer one is dropped', async () => {
    const t = await chosen()
    const waiting: ((o: GatewayOutcome) => void)[] = []
    // Each call parks its resolver in `waiting`, so the test decides the order in which the
    // answers arrive.
    t.deps.gateway = (() =>
      new Promise<GatewayOutcome>((r) => waiting.push(r))) as unknown as ListDeps['gateway']
    const list = createBudgetList('claim', t.state, t.deps)
    const first = list.search()
    const second = list.search()
    // Both resolvers must exist by now although nothing has been awaited, so `search` has to reach
    // the gateway before its first await. Answering the second call first makes the 45 rows arrive
    // late; had they been accepted, the view would show 20 rows, not 3.
    waiting[1]!(ok(rows(3)))
    await second
    waiting[0]!(ok(rows(45)))
    await first
    expect(view(t.state)).toEqual([3, 'hidden'])
  })
})

describe('search', () => {
  // The version is checked before the department, and only the first missing filter is reported.
  it.each([
    ['neither filter', false, false, ['请选择版本']],
    ['version only', true, false, ['请选择部门']],
  ])('%s: a toast and nothing sent', async (_n, version, department, toasts) => {
    const t = setup()
    if (version) await t.list.chooseVersion()
    if (department) await t.list.chooseDepartment()
    await t.list.search()
    expect([t.toasts, t.gw.calls.length]).toEqual([toasts, 0])
  })

  it.each([
    ['empty', ok([]), '暂无数据', 'wushuju'],
    ['refused', refused('预算版本已关闭'), '预算版本已关闭', 'bukaixin'],
    ['failed', failed, '加载失败,请检查网络并稍后重试', 'bukaixin'],
  ] as const)('%s after rows: only the tip', async (_n, answer, tip, icon) => {
    const t = await chosen('claim', { Budget_GetResultDetail1: ok(rows(25)) })
    await t.list.search()
    // This reach brings the footer up with all 25 rows shown, so the next answer has both rows and
    // a footer to clear.
    await t.list.reachBottom()
    t.gw.answers.Budget_GetResultDetail1 = answer
    await t.list.search()
    expect([t.state.list.length, t.state.footer.show, t.state.tip]).toEqual([
      0,
      false,
      { show: true, tip, iconType: icon },
    ])
  })

  it('rows after a failure hide the tip', async () => {
    const t = await chosen('claim', { Budget_GetResultDetail1: failed })
    await t.list.search()
    t.gw.answers.Budget_GetResultDetail1 = ok(rows(2))
    await t.list.search()
    expect([t.state.list.length, t.state.tip.show]).toEqual([2, false])
  })

  // Claim and change share an operation and its fields, while the loan alone adds `history`. The
  // names are compared as an array because their order counts; the values are checked afterwards
  // without regard to order.
  it.each([
    ['claim', 'Budget_GetResultDetail1', ['sectionId', 'year', 'versionsId', 'userId']],
    ['change', 'Budget_GetResultDetail1', ['sectionId', 'year', 'versionsId', 'userId']],
    ['loan', 'Budget_GetBorrowLoanDetailA', ['sectionId', 'year', 'versionsId', 'userId', 'history']],
    ['approval', 'Budget_GetApprovalList', ['sectionId', 'year', 'versionsId', 'userId']],
  ] as const)(
    '%s sends %s with its fields in order, with the loading indicator',
    async (kind, method, names) => {
      const t = await chosen(kind)
      await t.list.search()
      const [call] = t.gw.calls
      expect([call!.method, Object.keys(call!.fields), call!.showLoading]).toEqual([method, names, true])
      expect(call!.fields).toMatchObject({ sectionId: 'd-1', year: 2026, versionsId: 'v-1', userId: USER })
    },
  )

  it('the loan switch: history 1 when on, 0 when off; toggling alone sends nothing', async () => {
    const t = await chosen('loan', { Budget_GetBorrowLoanDetailA: ok([]) })
    // The switch only changes what the next search sends, as the number 1 or 0, not a boolean.
    t.list.handleSwitch(true)
    expect(t.gw.calls).toHaveLength(0)
    await t.list.search()
    t.list.handleSwitch(false)
    await t.list.search()
    expect(t.gw.calls.map((c) => c.fields.history)).toEqual([1, 0])
  })

  // The year is held within 1900 to 2100: 1850 rises to 1900 and 2150 drops to 2100. An emptied
  // box becomes 1900 too, so a search never goes out without a year.
  it.each([
    [1850, 1900],
    [2150, 2100],
    [2030, 2030],
    ['', 1900],
  ])('year %s becomes %s and the next search sends it', async (typed, year) => {
    const t = await chosen()
    expect(t.list.changeYear(typed)).toBe(year)
    expect(t.gw.calls).toHaveLength(0)
    await t.list.search()
    expect(t.gw.calls[0]!.fields.year).toBe(year)
  })

  it('choosing filters loads nothing; a row opens its detail, the menu the form', async () => {
    const t = await chosen('loan')
    expect(t.gw.calls).toHaveLength(0)
    // The space in the id shows that it is encoded before it goes into the page's query string.
    t.list.open({ fldGuid: 'a b' })
    t.list.application()
    expect(t.opened).toEqual([
      '/pages/budget/nextPage/borrowApplyDetail?id=a%20b',
      '/pages/budget/nextPage/addBorrow',
    ])
  })

  it('a picker left without a choice leaves the filter as it was', async () => {
    const t = await chosen()
    // `undefined` stands for a picker closed without a choice; name and id must both survive it,
    // since the id is what a search sends.
    t.deps.pickVersion = async () => undefined
    t.deps.pickDepartment = async () => undefined
    await t.list.chooseVersion()
    await t.list.chooseDepartment()
    expect([t.state.version, t.state.versionId, t.state.department, t.state.departmentId]).toEqual([
      '年度经营预算',
      'v-1',
      '工程部',
      'd-1',
    ])
  })

  it('the department tree: "Budget_GetDepartment" with the user, any node, the claim list with its root', () => {
    expect(departmentTree('claim', USER)).toEqual({
      data: { method: 'Budget_GetDepartment', userId: USER },
      params: {
        firstGuid: '00000000-0000-0000-0000-000000000000',
        isAll: true,
        title: '选择部门',
        scrollTop: 0,
      },
    })
    // `toEqual` on the whole object also proves that `firstGuid` is absent for a loan.
    expect(departmentTree('loan', USER).params).toEqual({ isAll: true, title: '选择部门', scrollTop: 0 })
  })
})

describe('rows', () => {
  // Red is the fallback: any state outside the approved and the two voided ones, even an empty
  // one, gets it here.
  it.each([
    ['审核通过', 'theme'],
    ['申请人作废', 'grey'],
    ['财务作废', 'grey'],
    ['审核中', 'red'],
    ['', 'red'],
  ] as const)('claim state %s is shown in %s', (state, tone) => {
    expect(claimStateTone(state)).toBe(tone)
  })

  it('the loan\'s "借款状态:" is the audit state when the row has it, else the pay state', () => {
    expect(loanStateOf({ fldSHStatus: '审核中', fldZFstutas: '未付' })).toBe('审核中')
    expect(loanStateOf({ fldZFstutas: '未付' })).toBe('未付')
  })

  it('each kind draws its lines in order, values as sent', () => {
    // One row holds the fields of several kinds, so each card proves which of them it picks and in
    // what order. The total is a number and must come out as 12.5, without added decimals.
    const row = {
      fldNumber: 'N',
      fldOperateDate: 'D',
      fldOperator: 'O',
      fldMonth: 'M',
      fldStatus: 'S',
      fldTotal: 12.5,
      fldZFStatus: 'Z',
    }
    const card = LISTS.claim.card(row)
    expect(card.lines.map((l) => l.label + l.value)).toEqual(['序号:N', '申请时间:D', '申请人:O'])
    expect(card.pairs.flat().map((l) => l.label + l.value)).toEqual([
      '所属月份:M',
      '报销状态:S',
      '申请总额(元):12.5',
      '支付情况:Z',
    ])
    expect(LISTS.change.card(row).lines.map((l) => l.label)).toEqual(['申请时间:'])
    expect(
      LISTS.approval
        .card(row)
        .pairs.flat()
        .map((l) => [l.label, l.tone]),
    ).toEqual([
      ['申请人:', undefined],
      ['申请总额(元):', 'red'],
      ['所属月份:', undefined],
      ['状态:', 'red'],
    ])
  })
})
