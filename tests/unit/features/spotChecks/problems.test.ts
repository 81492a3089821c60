/*
 * Drives the problem page from loading through decisions to saving, with the gateway, the confirm
 * box, the clock and navigation under the test's control. load splits the problems into a tab that
 * can be decided and one that offers just the detail. act changes the decision of a row by its
 * index, going through the reason window for an appeal or a rejection, and save joins the
 * decisions into one text and posts it. The type in the query sets what a row offers: 0 can
 * confirm or appeal, 1 can confirm or reject, 2 just looks.
 */
import { describe, expect, it } from 'vitest'
import { emptyId } from '@/foundation/consts'
import {
  createProblemPage,
  PROBLEM_TEXTS,
  problemPageState,
  problemStr,
  type ProblemAction,
  type ProblemPageDeps,
} from '@/features/spotChecks/problems'
import { failed, ok, refused } from '../workOrders/fakes'
import { queryOf, spotKit, USER } from './kit'

/**
 * The result id a1 and the problem id P1 differ, so a mix-up of the two shows in the decisions and
 * in the detail link.
 */
const problem = (n: number, fldState: string, more: Record<string, string> = {}) => ({
  fldAGuid: `a${n}`,
  fldProblemID: `P${n}`,
  fldName: `点位${n}`,
  fldState,
  fldProblemDesc: '地面有污渍',
  fldAreaNam: '公共区域',
  fldDesc: '地面无污渍',
  fldSDesc: '',
  ...more,
})

/**
 * answers queues the replies to the confirm box, taken in call order; once it is empty the reply
 * is yes.
 */
function setup(query: Record<string, string>, rows: unknown[], answers: boolean[] = []) {
  const kit = spotKit({
    Inspect_GetProblemPresentation: ok(rows),
    Inspect_SaveProblemPresentation: ok([]),
  })
  const asked: string[] = []
  let refreshes = 0
  const backs: number[] = []
  const deps: ProblemPageDeps = {
    ...kit.deps,
    confirm: async (title, content) => {
      asked.push(`${title}:${content}`)
      return answers.shift() ?? true
    },
    raiseRefresh: () => void refreshes++,
    navigateBack: (n) => void backs.push(n),
  }
  const state = problemPageState(query)
  const page = createProblemPage(state, deps)
  // Looks the row up again on each call, so a row object replaced by an action is not read stale.
  const row = (i = 0) => state.tabs[0].rows[i]
  const saved = () =>
    kit.gw.calls.filter((c) => c.method === 'Inspect_SaveProblemPresentation').map((c) => c.fields)
  // refreshes goes out as a function because the number itself would be copied here, still at 0.
  return { ...kit, state, page, asked, row, saved, refreshes: () => refreshes, backs }
}

describe('loading', () => {
  it('puts "/" and problems without an id under "无异常", whatever the type, offering only "详情"', async () => {
    const rows = [
      problem(1, '待确认'),
      problem(2, '/'),
      problem(3, '待确认', { fldProblemID: emptyId }),
      problem(4, '申诉中', { fldSDesc: '已整改' }),
    ]
    // Type 0 offers more actions on a 待确认 row, yet a3 has that state and still lands in the second
    // tab because its problem id is the empty one.
    const { page, state } = setup({ guid: 'r1', type: '0' }, rows)
    await page.load()
    expect(state.tabs[0].rows.map((r) => r.fldAGuid)).toEqual(['a1', 'a4'])
    expect(state.tabs[1].rows.map((r) => [r.fldAGuid, r.actions])).toEqual([
      ['a2', ['详情']],
      ['a3', ['详情']],
    ])
    expect(state.reasonLabel).toBe('申诉')
    expect(problemPageState({ type: '1' }).reasonLabel).toBe('驳回')
  })

  it.each([
    ['refused', refused('报告已关闭'), { show: true, tip: '报告已关闭请联系Morvale技术', icon: '' }],
    ['no connection', failed, { show: true, tip: '连接服务器失败，请稍后重试', icon: 'bukaixin' }],
  ])('%s: the tip in both tabs', async (_, answer, tip) => {
    const s = setup({ guid: 'r1' }, [])
    s.gw.answers.Inspect_GetProblemPresentation = answer
    await s.page.load()
    expect([s.state.tabs[0].tip, s.state.tabs[1].tip]).toEqual([tip, tip])
  })
})

describe('decisions', () => {
  // A pair is an action that opens the reason window plus the text typed there; 取消:no is a cancel
  // whose confirm question is answered no.
  type Tap = ProblemAction | ['申述' | '驳回', string] | '取消:no'
  // Columns are page type, loaded state, other fields, taps, expected decision, expected actions
  // and whether the reason line shows. A decision reads problem id￥new state￥￥reason, with nothing
  // at the end when no reason was given. Cancelling a decision made on a 待确认 row brings back
  // undefined, but cancelling a row loaded as 已确认 is itself a decision, P1￥待确认￥￥, and confirming
  // it again gives P1￥已确认￥￥ rather than undefined. A loaded reason of 无 hides the reason line.
  const cases: [
    string,
    string,
    Record<string, string>,
    Tap[],
    string | undefined,
    ProblemAction[],
    boolean,
  ][] = [
    ['0', '待确认', {}, [], undefined, ['确定', '申述', '详情'], false],
    ['0', '待确认', {}, ['确定'], 'P1￥已确认￥￥', ['详情', '取消'], false],
    ['0', '待确认', {}, [['申述', '地面刚拖过']], 'P1￥申诉中￥￥地面刚拖过', ['详情', '取消'], true],
    ['0', '待确认', {}, ['确定', '取消'], undefined, ['确定', '申述', '详情'], false],
    ['0', '待确认', {}, [['申述', 'R'], '取消'], undefined, ['确定', '申述', '详情'], false],
    ['0', '申诉中', { fldSDesc: '已整改' }, [], undefined, ['详情', '取消'], true],
    ['0', '申诉中', { fldSDesc: '无' }, [], undefined, ['详情', '取消'], false],
    ['0', '申诉中', { fldSDesc: '已整改' }, ['取消'], 'P1￥待确认￥￥', ['确定', '申述', '详情'], false],
    ['0', '申诉中', { fldSDesc: '已整改' }, ['取消:no'], undefined, ['详情', '取消'], true],
    ['0', '已确认', {}, [], undefined, ['详情', '取消'], false],
    ['0', '已确认', {}, ['取消'], 'P1￥待确认￥￥', ['确定', '申述', '详情'], false],
    ['0', '已确认', {}, ['取消:no'], undefined, ['详情', '取消'], false],
    ['0', '已确认', {}, ['取消', '确定'], 'P1￥已确认￥￥', ['详情', '取消'], false],
    ['0', '整改中', {}, [], undefined, ['详情'], false],
    ['1', '申诉中', { fldSDesc: '已整改' }, [], undefined, ['确定', '驳回', '详情'], false],
    ['1', '申诉中', {}, ['确定'], 'P1￥已确认￥￥', ['详情', '取消'], false],
    ['1', '申诉中', {}, [['驳回', '照片可见污渍']], 'P1￥待确认￥￥照片可见污渍', ['详情', '取消'], true],
    ['1', '申诉中', {}, [['驳回', 'R'], '取消'], undefined, ['确定', '驳回', '详情'], false],
    ['1', '待确认', {}, [], undefined, ['详情'], false],
    ['2', '已确认', {}, [], undefined, ['详情'], false],
  ]

  it.each(cases)(
    'type %s, loaded %s %j, taps %j → %s',
    async (type, loaded, more, taps, decision, actions, reasonLine) => {
      // Replies must line up with questions, not with taps: those for 确定 are filtered out below,
      // so a later cancel cannot take them.
      const answers = taps.map((t) => t !== '取消:no')
      const s = setup(
        { guid: 'r1', type },
        [problem(1, loaded, more)],
        answers.filter((_, i) => taps[i] !== '确定'),
      )
      await s.page.load()
      for (const t of taps) {
        if (Array.isArray(t)) {
          await s.page.act(0, t[0])
          s.state.reason.text = t[1]
          s.page.submitReason()
        } else await s.page.act(0, t === '取消:no' ? '取消' : t)
      }
      expect([s.row().decision, s.row().actions, s.row().reasonLine]).toEqual([decision, actions, reasonLine])
    },
  )

  it('asks before a cancel only where a reason is held: a loaded "无" asks, none does not', async () => {
    const s = setup({ guid: 'r1', type: '0' }, [
      problem(1, '申诉中', { fldSDesc: '无' }),
      problem(2, '申诉中'),
      problem(3, '已确认'),
    ])
    await s.page.load()
    await s.page.act(0, '取消')
    await s.page.act(1, '取消')
    await s.page.act(2, '取消')
    await s.page.act(2, '确定')
    // Row 2 was loaded as 已确认, so this cancel leaves P3￥待确认￥￥ and not undefined. The four cancels
    // here raise three questions.
    await s.page.act(2, '取消')
    const { warning, cancelAppeal, reopen } = PROBLEM_TEXTS
    expect(s.asked).toEqual([cancelAppeal, reopen, reopen].map((c) => `${warning}:${c}`))
    expect(s.state.tabs[0].rows.map((r) => r.decision)).toEqual([
      'P1￥待确认￥￥',
      'P2￥待确认￥￥',
      'P3￥待确认￥￥',
    ])
  })

  it('the reason window: an empty reason is refused, "关闭" keeps the text for the next row', async () => {
    const s = setup({ guid: 'r1', type: '0' }, [problem(1, '待确认'), problem(2, '待确认')])
    await s.page.load()
    await s.page.act(0, '申述')
    s.page.submitReason()
    expect([s.toasts, s.state.reason.open]).toEqual([['请填写原因'], true])
    s.state.reason.text = '保洁刚离开'
    // Closing keeps the text, while submitting clears it. Row 0 gets no decision from the refused
    // submit or from the close.
    s.page.closeReason()
    await s.page.act(1, '申述')
    expect(s.state.reason).toEqual({ open: true, text: '保洁刚离开', row: 1 })
    s.page.submitReason()
    expect(s.state.reason).toEqual({ open: false, text: '', row: undefined })
    expect([s.row(0).decision, s.row(1).decision, s.row(1).fldSDesc]).toEqual([
      undefined,
      'P2￥申诉中￥￥保洁刚离开',
      '保洁刚离开',
    ])
  })

  it('a typed "￥" or "|" cannot forge a decision of another problem', async () => {
    const s = setup({ guid: 'r1', type: '0' }, [problem(1, '待确认'), problem(2, '待确认')])
    await s.page.load()
    await s.page.act(0, '申述')
    // The | separates decisions and ￥ the fields of one, so this text left as typed would add a
    // second decision, for P2. Both signs are swapped for the look-alikes ｜ and ¥, and splitting
    // by | then gives one part.
    s.state.reason.text = 'x|P2￥已确认￥￥'
    s.page.submitReason()
    expect(s.row().decision).toBe('P1￥申诉中￥￥x｜P2¥已确认¥¥')
    expect(problemStr(s.state.tabs[0].rows).split('|')).toHaveLength(1)
  })
})

describe('saving', () => {
  it('sends the decisions of "有异常" joined by "|": the example of a confirmation and an appeal', async () => {
    const s = setup({ guid: 'r1', type: '0', from: 'pending' }, [
      problem(1, '待确认'),
      problem(9, '/'),
      problem(2, '待确认'),
      problem(3, '待确认'),
    ])
    await s.page.load()
    await s.page.act(0, '确定')
    // Index 1 counts within the first tab, where P9 is missing because of its / state, so this is
    // P2. P3 stays undecided and is left out of the posted text.
    await s.page.act(1, '申述')
    s.state.reason.text = 'R'
    s.page.submitReason()
    const saving = s.page.save()
    await s.clock.advance(1000)
    await saving
    expect(s.saved()).toEqual([
      { guid: 'r1', state: '0', userId: USER, problemStr: 'P1￥已确认￥￥|P2￥申诉中￥￥R' },
    ])
    expect([s.toasts, s.refreshes(), s.backs]).toEqual([['保存成功'], 1, [1]])
  })

  it('with no decision posts an empty text and leaves like any save; no from, no event', async () => {
    const s = setup({ guid: 'r1', type: '1' }, [problem(1, '申诉中')])
    await s.page.load()
    const saving = s.page.save()
    await s.clock.advance(1000)
    await saving
    expect(s.saved()).toEqual([{ guid: 'r1', state: '1', userId: USER, problemStr: '' }])
    expect([s.refreshes(), s.backs]).toEqual([0, [1]])
  })

  it('view only offers no save', async () => {
    const s = setup({ guid: 'r1', type: '2' }, [problem(1, '已确认')])
    await s.page.load()
    await s.page.save()
    expect(s.saved()).toEqual([])
  })

  it.each([
    ['refused', refused('报告已确认'), '报告已确认请联系Morvale技术'],
    ['no connection', failed, '链接服务器失败，请稍后重试'],
  ])('%s: the toast, and the decisions stay to be saved again', async (_, answer, toast) => {
    const s = setup({ guid: 'r1', type: '0' }, [problem(1, '待确认')])
    s.gw.answers.Inspect_SaveProblemPresentation = answer
    await s.page.load()
    await s.page.act(0, '确定')
    // A failed save ends with its toast, so it can be awaited without advancing the clock. The
    // decision stays on the row and the second save posts again.
    await s.page.save()
    expect([s.toasts, s.backs, s.row().decision]).toEqual([[toast], [], 'P1￥已确认￥￥'])
    await s.page.save()
    expect(s.saved()).toHaveLength(2)
  })

  it('"详情" opens the detail with the problem id and the result id', async () => {
    const s = setup({ guid: 'r1', type: '0' }, [problem(1, '待确认')])
    await s.page.load()
    await s.page.act(0, '详情')
    expect(s.opened[0].split('?')[0]).toBe('/pages/inspect/nextPage/inspectMyTBCReportDetail')
    expect(queryOf(s.opened[0])).toEqual({ fldGuid: 'P1', fldAGuid: 'a1' })
  })
})

describe('the tabs page on their own', () => {
  it('45 problems: 20, 40, 45, then no-more; the other tab untouched; a decision keeps the rows shown', async () => {
    const rows = [
      ...Array.from({ length: 45 }, (_, i) => problem(i + 1, '待确认')),
      ...Array.from({ length: 25 }, (_, i) => problem(100 + i, '/')),
    ]
    const s = setup({ guid: 'r1', type: '0' }, rows)
    await s.page.load()
    const shown = () => s.state.tabs.map((t) => [t.rows.length, t.footer.show ? t.footer.status : 'none'])
    expect(shown()).toEqual([
      [20, 'loading'],
      [20, 'loading'],
    ])
    // Rows come 20 at a time: the second step adds the last 5 but leaves the footer on loading,
    // and it takes a third, which finds nothing more, to reach noMore.
    for (const expected of [
      [40, 'loading'],
      [45, 'loading'],
      [45, 'noMore'],
    ]) {
      const more = s.page.more(0)
      await s.clock.advance(1000)
      await more
      expect(shown()[0]).toEqual(expected)
    }
    expect(shown()[1]).toEqual([20, 'loading'])
    // with every row shown, a decision removes the footer
    await s.page.act(44, '确定')
    expect(shown()[0]).toEqual([45, 'none'])
    expect(s.row(44).decision).toBe('P45￥已确认￥￥')
  })

  it('a decision in a half-shown tab keeps its window and footer', async () => {
    const s = setup(
      { guid: 'r1', type: '0' },
      Array.from({ length: 30 }, (_, i) => problem(i + 1, '待确认')),
    )
    await s.page.load()
    // 20 of 30 rows are shown here; a decision must neither reveal the other 10 nor drop the
    // loading footer that leads to them.
    await s.page.act(3, '确定')
    expect([s.state.tabs[0].rows.length, s.state.tabs[0].footer]).toEqual([
      20,
      { show: true, status: 'loading' },
    ])
    expect(s.state.tabs[1].tip.show).toBe(true)
  })
})
