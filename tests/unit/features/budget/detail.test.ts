/*
 * Runs the budget detail logic for four kinds of record against a scripted gateway, a clock moved
 * by hand and recorded toasts. Each test goes through `open`, which builds the state, scripts the
 * answer to the read and waits for `load`; sections, menu entries and actions are then checked
 * against that loaded record. The read is the gateway's first call, so whatever follows it counts
 * as sent by a user action. A test that needs another answer replaces it in the fake between
 * calls, and the pause before going back passes as the test advances the clock.
 */
import { describe, it, expect } from 'vitest'
import { createBudgetDetail, detailState, type DetailDeps } from '@/features/budget/detail'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { ACTIONS, type BudgetKind, type Row } from '@/features/budget/kinds'
import { failed, fakeGateway, ok, refused, testClock } from '../workOrders/fakes'

/**
 * These names serve twice: `open` scripts the read's answer under them, and the first reading test
 * expects the call to carry them.
 */
const READS: Record<BudgetKind, string> = {
  claim: 'Budget_GetApplyOneDetail',
  loan: 'Budget_GetBorrowLoanOneDetailA',
  change: 'Budget_GetChangeOneDetail',
  approval: 'Budget_GetApprovalOneDetail',
}

/**
 * The status sits in the payment record under `object`, not in `details`. Passing `false` empties
 * that list while the claim itself is still found, so the status disappears with the record.
 */
const claimBody = (status: string, object = true) => ({
  details: [{ fldGuid: 'detail-1', fldNumber: 'BX1', fldRemark: 'a &amp; b&nbsp;&lt;c&gt;' }],
  object: object ? [{ fldGuid: 'apply-1', fldStatus: status, fldtype: '转账' }] : [],
  state: [],
})
/**
 * The default loan is in review and unpaid, the state that offers both menu entries. `extra` is
 * spread last, so a case replaces just the fields it names.
 */
const loan = (extra: Row = {}) => [
  { fldGuid: 'loan-1', fldSHStatus: '审核中', fldZFstutas: '未付', fldXJ: '100', fldZZ: '200', ...extra },
]
/**
 * Each status becomes one line numbered from 1: two statuses give 科目1 and 科目2, and an empty array
 * gives a change header with no lines.
 */
const change = (statuses: string[]) => ({
  changeData: [{ fldGuid: 'change-1', fldDepName: '工程部' }],
  objectData: statuses.map((s, i) => ({
    fldOrder: String(i + 1),
    fldName: `科目${i + 1}`,
    fldStatus: s,
    fldDesc: '&#39;x&#39;',
  })),
})
const approval = (extra: Row = {}) => [{ fldGuid: 'appr-1', fldStatus: '审核中', 备注: '电梯', ...extra }]

async function open(kind: BudgetKind, body: unknown, answers: Parameters<typeof fakeGateway>[0] = {}) {
  // `answers` is spread after the read, so a test can script the action's operation as well, or
  // even replace the read's own answer.
  const gw = fakeGateway({ [READS[kind]]: ok(body), ...answers })
  const clock = testClock()
  const toasts: [string, boolean][] = []
  let backs = 0
  const deps: DetailDeps = {
    gateway: gw.gateway,
    clock,
    // The flag is stored as false when the caller leaves it out, so a plain toast is compared as
    // `[text, false]` and a success as `[text, true]`.
    toast: (t, s = false) => toasts.push([t, s]),
    back: () => void backs++,
  }
  const state = detailState({ id: 'id-1' }, 'u-1')
  const detail = createBudgetDetail(kind, state, deps)
  await detail.load()
  // `backs` and `sent` are functions so that they report the moment of the check, not the moment
  // of opening. `slice(1)` drops the read made by `open`; a further `load` in a test would show up
  // in `sent`.
  return { gw, clock, toasts, state, detail, backs: () => backs, sent: () => gw.calls.slice(1) }
}

describe('reading', () => {
  it.each([
    ['claim', { applyId: 'id-1', userId: 'u-1' }],
    ['loan', { borrowId: 'id-1' }],
    ['change', { changeId: 'id-1' }],
    ['approval', { approvalId: 'id-1' }],
  ] as const)('%s reads with its fields and the loading indicator', async (kind, fields) => {
    const t = await open(kind, [])
    expect(t.gw.calls[0]).toEqual({ method: READS[kind], fields, showLoading: true })
  })

  it.each([
    ['nothing found', ok({ details: [], object: [] }), '暂无数据', 'wushuju'],
    ['refused', refused('单据不存在'), '单据不存在', 'bukaixin'],
    ['failed', failed, '加载失败,请检查网络并稍后重试', 'bukaixin'],
  ] as const)(
    '%s: the tip without the record; a later read leaves only the record',
    async (_n, out, tip, icon) => {
      // The body given here is irrelevant, since the answer is replaced and the record read again.
      // The fake looks up its answers at call time, which lets one page go through a failed read
      // and then a good one, proving that the tip and the record replace each other.
      const t = await open('claim', {}, {})
      t.gw.answers.Budget_GetApplyOneDetail = out
      await t.detail.load()
      expect([t.state.show, t.state.tip]).toEqual([false, { show: true, tip, iconType: icon }])
      t.gw.answers.Budget_GetApplyOneDetail = ok(claimBody('审核中'))
      await t.detail.load()
      expect([t.state.show, t.state.tip.show]).toEqual([true, false])
    },
  )

  it('text blocks are decoded and kept as text', async () => {
    const t = await open('claim', claimBody('审核中'))
    // The indexes pick the fourth item of the third section; adding or moving a section or item
    // means changing them here.
    const remark = t.detail.sections()[2]!.items[3]!
    expect(remark).toEqual({ label: '备注', value: 'a & b <c>', block: true })
  })

  it('a claim without its payment record shows those items empty', async () => {
    const t = await open('claim', claimBody('审核中', false))
    const [head, pay, state] = t.detail.sections()
    expect([head!.items[2], pay!.items.map((i) => i.value), state!.items[0]]).toEqual([
      { label: '付至单位:', value: '' },
      ['', ''],
      { label: '状态:', value: '' },
    ])
  })

  // A zero amount hides its item in each form it may arrive in: the number 0, the text '0.00', an
  // empty string or null. With 100 and 200 both items appear, cash first.
  it.each([
    [{ fldXJ: 0, fldZZ: '' }, []],
    [{ fldXJ: '0.00', fldZZ: null }, []],
    [{ fldXJ: '100', fldZZ: '200' }, ['现金:100', '转账:200']],
  ])('loan payment items %j show %j', async (extra, shown) => {
    const t = await open('loan', loan(extra))
    const pay = t.detail.sections().find((s) => s.heading === '付款方式')!
    expect(pay.items.map((i) => i.label + i.value)).toEqual(shown)
  })

  it('a change of one line has no numbered heading; of three, each block is numbered with its own values', async () => {
    const one = await open('change', change(['审核中']))
    expect(one.detail.sections().map((s) => s.heading)).toEqual(['变更信息', '科目详细', undefined])
    const three = await open('change', change(['审核中', '审核中', '审核中']))
    // The first two sections are the header and the 科目详细 title, so the line blocks start at index
    // 2. Items 1 and 8 are the name and the decoded description; the differing names prove that
    // each block reads its own line.
    const blocks = three.detail.sections().slice(2)
    expect(blocks.map((s) => [s.heading, s.items[1]!.value, s.items[8]!.value])).toEqual([
      ['第1条科目详细清单', '科目1', "'x'"],
      ['第2条科目详细清单', '科目2', "'x'"],
      ['第3条科目详细清单', '科目3', "'x'"],
    ])
  })

  // An explicit `undefined` still overrides the default 电梯 when spread, so the second case really
  // has no remark. Both it and the empty string fall back to 无.
  it.each([
    [{ 备注: '' }, '无'],
    [{ 备注: undefined }, '无'],
    [{ 备注: '&quot;急&quot;' }, '"急"'],
  ])('approval remark %j shows %s', async (extra, shown) => {
    const t = await open('approval', approval(extra))
    expect(t.detail.sections()[0]!.items[5]).toEqual({ label: '备注:', value: shown, block: true })
  })
})

describe('menus', () => {
  // Both states decide. An unpaid loan in review offers two entries, a finished or cancelled one
  // only 作废, and once it is paid the same audit states offer nothing. 待提交 offers nothing even
  // while unpaid.
  it.each([
    ['审核中', '未付', ['取消申请', '作废']],
    ['成功', '未付', ['作废']],
    ['失败', '未付', ['作废']],
    ['已取消', '未付', ['作废']],
    ['作废', '未付', ['作废']],
    ['审核中', '已付', []],
    ['成功', '已付', []],
    ['待提交', '未付', []],
  ])('loan %s / %s offers %j', async (audit, pay, entries) => {
    const t = await open('loan', loan({ fldSHStatus: audit, fldZFstutas: pay }))
    expect(t.detail.menu().map((e) => e.text)).toEqual(entries)
  })

  it.each([
    ['审核中', ['取消申请']],
    ['审核通过', ['作废']],
    ['审核失败', ['作废']],
    ['取消申请', []],
    ['财务作废', []],
    ['申请人作废', []],
    ['已报销', []],
  ])('approval %s offers %j', async (status, entries) => {
    const t = await open('approval', approval({ fldStatus: status }))
    expect(t.detail.menu().map((e) => e.text)).toEqual(entries)
  })

  it('no record shown: no entries, and the title-bar actions do nothing', async () => {
    const loanT = await open('loan', [])
    expect(loanT.detail.menu()).toEqual([])
    const claimT = await open('claim', { details: [] })
    await claimT.detail.buttonTap()
    // The change has its header row but no lines, and that alone counts as no record: the tap
    // neither posts nor shows a toast.
    const changeT = await open('change', change([]))
    await changeT.detail.buttonTap()
    expect([claimT.sent(), changeT.sent(), claimT.toasts, changeT.toasts]).toEqual([[], [], [], []])
  })
})

describe('actions', () => {
  // Here the tap is answered with a toast and no post. In the two-line change the second line is
  // still in review, yet the change is refused, so one line in review does not keep it open to
  // withdrawal.
  it.each([
    ['claim', claimBody('财务作废'), '该报销已作废'],
    ['claim', claimBody('申请人作废'), '该报销已作废'],
    ['change', change(['审核通过', '审核中']), '该变更已取消'],
    ['change', change(['已取消']), '该变更已取消'],
  ] as const)('%s refused on tap: %s, nothing sent', async (kind, body, text) => {
    const t = await open(kind, body)
    await t.detail.buttonTap()
    expect([t.sent(), t.toasts]).toEqual([[], [[text, false]]])
  })

  // Unlike a voided claim, this one gives no toast either: with the payment record missing there
  // is no `apply-1` id to post.
  it('a claim without its payment record: "作废" does nothing', async () => {
    const t = await open('claim', claimBody('', false))
    await t.detail.buttonTap()
    expect([t.sent(), t.toasts]).toEqual([[], []])
  })

  // The posted ids come from the loaded rows (`apply-1`, `loan-1`), not from the page's own
  // `id-1`. Withdrawing and voiding a loan share one operation and differ only in `key`, so a
  // mix-up there would show in no other field.
  it.each([
    [
      'claim',
      claimBody('审核通过'),
      'claimVoid',
      'Budget_WorkflowFinish_Budget4A',
      { applyId: 'apply-1', detailId: 'detail-1' },
      false,
      '作废成功',
    ],
    [
      'loan',
      loan(),
      'loanWithdraw',
      'Budget_DeteleBorrowApplyBill',
      { applyId: 'loan-1', key: -1, borrowId: 'loan-1' },
      true,
      '取消成功',
    ],
    [
      'loan',
      loan(),
      'loanVoid',
      'Budget_DeteleBorrowApplyBill',
      { applyId: 'loan-1', key: 4, borrowId: 'loan-1' },
      true,
      '作废成功',
    ],
    [
      'change',
      change(['审核中']),
      'changeWithdraw',
      'Budget_CancelChangeApplyBill',
      { changeId: 'change-1', detailId: '00000000-0000-0000-0000-000000000000' },
      false,
      '取消成功',
    ],
    [
      'approval',
      approval(),
      'approvalWithdraw',
      'Budget_DeteleApprovalApplyBill',
      { approvalId: 'appr-1' },
      false,
      '取消申请成功',
    ],
    [
      'approval',
      approval({ fldStatus: '审核失败' }),
      'approvalVoid',
      'Budget_CancelApprovalApplyBill',
      { approvalId: 'appr-1' },
      false,
      '作废成功',
    ],
  ] as const)(
    '%s %s posts %s, toasts, goes back a second later',
    async (kind, body, action, method, fields, loading, success) => {
      const t = await open(kind, body, { [method]: ok({ state: 'OK' }) })
      // The promise is kept, not awaited, because it settles only after the pause; awaiting it
      // here would hang, as nothing else moves the clock. At 999 ms the post and toast are done
      // and the page is still open; the last millisecond takes it back.
      const run = t.detail.run(action)
      await t.clock.advance(999)
      expect([t.sent(), t.toasts, t.backs()]).toEqual([
        [{ method, fields, showLoading: loading }],
        [[success, true]],
        0,
      ])
      await t.clock.advance(1)
      await run
      expect(t.backs()).toBe(1)
      // `toEqual` ignores the order of keys, so the field order is compared separately.
      expect(Object.keys(t.sent()[0]!.fields)).toEqual(Object.keys(fields))
    },
  )

  it.each([
    [
      'claim',
      claimBody('审核中'),
      'claimVoid',
      '余额不足错误，请联系Morvale技术',
      '作废失败,请检查网络并稍后重试',
    ],
    ['loan', loan(), 'loanWithdraw', '余额不足错误，请联系Morvale技术', '取消失败'],
    ['loan', loan(), 'loanVoid', '余额不足错误，请联系Morvale技术', '作废失败'],
    [
      'change',
      change(['审核中']),
      'changeWithdraw',
      '余额不足错误，请联系Morvale技术',
      '取消失败,请检查网络并稍后重试',
    ],
    [
      'approval',
      approval(),
      'approvalWithdraw',
      '余额不足错误，请连写Morvale技术',
      '取消申请失败，请稍后重试',
    ],
    [
      'approval',
      approval({ fldStatus: '审核通过' }),
      'approvalVoid',
      '余额不足错误，请连写Morvale技术',
      '作废失败，请稍后重试',
    ],
  ] as const)(
    '%s %s: the refusal joins the suffix straight on; a failure its own text; the page stays',
    async (kind, body, action, joined, failure) => {
      // One page takes a refusal and then a failure. The second toast appears only if the refusal
      // has released the action for another run. Advancing 2000 ms, twice the pause after a
      // success, shows that no return was left waiting.
      const t = await open(kind, body, { [ACTIONS[action].operation]: refused('余额不足') })
      await t.detail.run(action)
      t.gw.answers[ACTIONS[action].operation] = failed
      await t.detail.run(action)
      await t.clock.advance(2000)
      expect([t.toasts, t.backs(), t.state.show]).toEqual([
        [
          [joined, false],
          [failure, false],
        ],
        0,
        true,
      ])
    },
  )

  it('a second tap while an action runs, or in the pause before going back, sends nothing', async () => {
    let answer: (o: GatewayOutcome) => void = () => undefined
    // The promise executor runs at once, so `answer` already holds the resolver when the page
    // opens, and the post stays pending until the test calls it.
    const held = new Promise<GatewayOutcome>((r) => (answer = r))
    const t = await open('claim', claimBody('审核中'), {
      Budget_WorkflowFinish_Budget4A: (() => held) as unknown as () => GatewayOutcome,
    })
    const first = t.detail.buttonTap()
    // This tap falls while the post is pending, and the later one 500 ms into the pause. The two
    // advances of 500 ms add up to the full second, so exactly one return is expected.
    await t.detail.buttonTap()
    answer(ok({ state: 'OK' }))
    await t.clock.advance(500)
    await t.detail.buttonTap()
    await t.clock.advance(500)
    await first
    expect([t.sent().map((c) => c.method), t.backs()]).toEqual([['Budget_WorkflowFinish_Budget4A'], 1])
  })

  it('an action the state no longer offers is not sent', async () => {
    const t = await open('loan', loan({ fldZFstutas: '已付' }))
    // `run` is called directly, past the menu, so the check against the paid state has to be made
    // inside it.
    await t.detail.run('loanVoid')
    expect(t.sent()).toEqual([])
  })
})
