/*
 * Drives the report-generation page through its state and methods, with a scripted gateway and a
 * hand-moved clock standing in for the outside world. Loading turns the gateway's projects into
 * choice rows; ticks, the mode and the person picker then change those rows, and saving checks
 * them and builds one request from them. The tests write the title straight into the shared state,
 * as the form would. A successful save shows its toast at once and goes back only after 1000 ms on
 * the clock, so those tests start the save, advance the clock and then await it.
 */
import { describe, expect, it } from 'vitest'
import { emptyId } from '@/foundation/consts'
import {
  createCreatedReport,
  createdReportState,
  type CreatedReportDeps,
} from '@/features/spotChecks/createdReport'
import { failed, ok, refused } from '../workOrders/fakes'
import { deferred, spotKit, USER } from './kit'

/**
 * Several persons travel in one answer as comma-joined strings, ids and names in the same order;
 * undefined is the picker closed without a choice.
 */
type Answer = { guid: string; name: string } | undefined
const PROJECTS = [
  { fldGuid: 'p1', fldName: '德文花园-公共区域' },
  { fldGuid: 'p2', fldName: '德文花园-绿化环境' },
  { fldGuid: 'p3', fldName: '锦绣华庭-公共区域' },
]
const THREE = { guid: 'e1,e2,e3', name: '李四,刘洋,杨帆' }

/**
 * The defaults describe a successful run: three projects load and the create call answers with
 * Column1 'OK'. Tests of failures replace the entry in gw.answers before the call is made.
 */
function setup(query: Record<string, string> = { taskId: 't1' }, created: unknown = [{ Column1: 'OK' }]) {
  const kit = spotKit({
    Inspect_GetAreaPresentation: ok(PROJECTS),
    Inspect_CreatedPresentation: ok(created),
  })
  const picks: ReturnType<typeof deferred<Answer>>[] = []
  let refreshes = 0
  const backs: number[] = []
  const deps: CreatedReportDeps = {
    ...kit.deps,
    // Each opening leaves its own unsettled promise in picks, so a test can change ticks while the
    // picker is open, and picks.length tells how often it was opened.
    pickEmployees: () => {
      const d = deferred<Answer>()
      picks.push(d)
      return d.promise
    },
    raiseRefresh: () => void refreshes++,
    navigateBack: (n) => void backs.push(n),
  }
  const state = createdReportState(query)
  const page = createCreatedReport(state, deps)
  /** Opens the picker through `open` and answers it. */
  const pick = async (open: () => Promise<void>, answer: Answer) => {
    // The page has to call pickEmployees before its first await: the next line takes the newest
    // entry of picks straight after open() returns, and would otherwise find none or an older one.
    const done = open()
    picks.at(-1)!.resolve(answer)
    await done
  }
  const sent = () =>
    kit.gw.calls.filter((c) => c.method === 'Inspect_CreatedPresentation').map((c) => c.fields)
  // refreshes is handed out as a function because a number would be copied here at 0, while backs
  // is an array that the page's calls keep filling.
  return { ...kit, state, page, picks, pick, sent, refreshes: () => refreshes, backs }
}

describe('loading the projects', () => {
  it('lists them unticked and without persons, once', async () => {
    const { page, state, gw } = setup()
    await page.load()
    expect(gw.calls).toEqual([
      { method: 'Inspect_GetAreaPresentation', fields: { guid: 't1' }, showLoading: true },
    ])
    expect(state.choice.rows[0]).toEqual({
      fldGuid: 'p1',
      fldName: '德文花园-公共区域',
      ticked: false,
      fldUserName: '',
      fldUserGuid: '',
    })
    expect(state.tip.show).toBe(false)
  })

  it.each([
    ['empty', ok([]), ''],
    ['refused', refused('任务已关闭'), '任务已关闭请联系Morvale技术'],
    ['no connection', failed, '链接服务器失败，请稍后重试'],
  ])('%s: the tip', async (_, answer, tip) => {
    const { page, state, gw, toasts } = setup()
    gw.answers.Inspect_GetAreaPresentation = answer
    await page.load()
    expect(state.tip).toEqual({ show: true, tip, icon: '' })
    // an empty list still checks the title first, then the ticks
    state.title = '报告'
    await page.save()
    expect(toasts).toEqual(['请选择至少一个小区'])
  })
})

describe('generation', () => {
  type Setup = ReturnType<typeof setup>
  // The third element decides what is checked: an object holds the request fields that differ
  // between cases, a string is the single toast of a save that must send nothing.
  const cases: [string, (s: Setup) => Promise<void>, Record<string, string> | string][] = [
    [
      'three persons on one project: their ids by "," between "￥" and "|"',
      async ({ page, pick }) => {
        page.tick(0, true)
        await pick(() => page.pickRow(0), THREE)
      },
      { content: 'p1￥e1,e2,e3|', state: '0', employee: emptyId },
    ],
    [
      'one report for all: the empty id in every record, the persons in employee, state 1',
      async ({ page, pick }) => {
        page.setMode('one')
        page.tickAll(true)
        await pick(() => page.pickBatch(), { guid: 'e1,e2', name: '李四,刘洋' })
      },
      { content: `p1￥${emptyId}|p2￥${emptyId}|p3￥${emptyId}|`, state: '1', employee: 'e1,e2' },
    ],
    [
      'a project with persons that is not ticked is not sent',
      async ({ page, pick }) => {
        await pick(() => page.pickRow(0), { guid: 'e1', name: '李四' })
        await pick(() => page.pickRow(2), { guid: 'e3', name: '杨帆' })
        page.tick(2, true)
      },
      { content: 'p3￥e3|', state: '0', employee: emptyId },
    ],
    [
      'a batch pick reaches only the rows ticked when it answers; a row ticked later has nobody',
      async ({ page, picks }) => {
        page.tick(0, true)
        page.tick(1, true)
        // Rows 0 and 1 are ticked when the picker opens, but row 1 is unticked before the answer,
        // so e1 lands on row 0 alone. Ticking row 1 again does not bring the person back, and the
        // save stops at the persons check. The pick helper can't be used, as it answers
        // immediately.
        const open = page.pickBatch()
        page.tick(1, false)
        picks[0].resolve({ guid: 'e1', name: '李四' })
        await open
        page.tick(1, true)
      },
      '请选择责任人',
    ],
    [
      'a mode switch and back leaves nobody, the batch asking to choose again',
      async ({ page, pick, state }) => {
        page.tickAll(true)
        await pick(() => page.pickBatch(), { guid: 'e1', name: '李四' })
        page.setMode('one')
        page.setMode('each')
        expect(state.choice.batchLabel).toBe('请重新选择批量责任人')
        expect(state.choice.rows.map((r) => [r.fldUserName, r.fldUserGuid])).toEqual([
          ['', ''],
          ['', ''],
          ['', ''],
        ])
      },
      '请选择责任人',
    ],
    [
      'one report for all without batch persons',
      async ({ page }) => {
        page.setMode('one')
        page.tick(1, true)
      },
      '请为所选中的小区设置统一责任人!',
    ],
    ['nothing ticked', async () => undefined, '请选择至少一个小区'],
  ]

  it.each(cases)('%s', async (_, act, expected) => {
    const s = setup()
    await s.page.load()
    // The spaces around and inside the title are deliberate: the request is expected to carry the
    // text untrimmed.
    s.state.title = ' 十二月 抽检 '
    await act(s)
    // Awaiting the save here would hang in the successful cases, because its pause ends only when
    // the test advances the clock. A save stopped by a check has no such pause, and the same steps
    // do for both.
    const saving = s.page.save()
    await s.clock.advance(1000)
    await saving
    if (typeof expected === 'string') {
      expect(s.toasts).toEqual([expected])
      expect(s.sent()).toEqual([])
      return
    }
    expect(s.sent()).toEqual([{ taskId: 't1', title: ' 十二月 抽检 ', userId: USER, ...expected }])
    // toEqual ignores key order, so the order of the request fields needs this separate check.
    expect(Object.keys(s.sent()[0])).toEqual(['taskId', 'title', 'userId', 'content', 'state', 'employee'])
  })

  it('checks the title first, then the ticks, then the persons', async () => {
    const s = setup()
    await s.page.load()
    s.page.tick(0, true)
    await s.page.save()
    s.state.title = 'x'
    await s.page.save()
    expect(s.toasts).toEqual(['报告标题不能为空', '请选择责任人'])
  })

  it('"全选" drives the rows, never the reverse; the batch needs a ticked row', async () => {
    const s = setup()
    await s.page.load()
    await s.page.pickBatch()
    expect([s.toasts, s.picks.length]).toEqual([['请选择最少一个整改项目'], 0])
    s.page.tickAll(true)
    s.page.tick(0, false)
    // Unticking row 0 leaves the "all" flag true: the flag is written by tickAll and not
    // recomputed from the rows.
    expect([s.state.choice.all, s.state.choice.rows.map((r) => r.ticked)]).toEqual([
      true,
      [false, true, true],
    ])
    s.page.tickAll(false)
    expect(s.state.choice.rows.map((r) => r.ticked)).toEqual([false, false, false])
    // a per-project pick needs no tick; the picker's back answers nothing
    await s.pick(() => s.page.pickRow(1), undefined)
    expect(s.state.choice.rows[1].fldUserName).toBe('')
  })

  it.each([
    ['from the to-do chain: the refresh event, then back two pages', 'pending', 1],
    ['from the task list: back two pages without the event', '', 0],
  ])('%s', async (_, from, refreshes) => {
    const s = setup({ taskId: 't1', from })
    await s.page.load()
    s.state.title = '报告'
    s.page.tick(0, true)
    await s.pick(() => s.page.pickRow(0), THREE)
    const saving = s.page.save()
    // One millisecond before the end of the pause the success toast is already out, but neither
    // the event nor the navigation has happened. The second save falls into this gap, and the
    // count of 1 below shows that it sent nothing.
    await s.clock.advance(999)
    expect([s.toasts, s.backs, s.refreshes()]).toEqual([['生成成功'], [], 0])
    // a second tap meanwhile generates nothing more
    await s.page.save()
    await s.clock.advance(1)
    await saving
    expect([s.backs, s.refreshes(), s.sent().length]).toEqual([[2], refreshes, 1])
  })

  it.each([
    ['another Column1', ok([{ Column1: 'NO' }]), '生成失败,请联系Morvale技术'],
    ['no first element', ok([]), '生成失败,请联系Morvale技术'],
    ['refused', refused('标题重复'), '标题重复请联系Morvale技术'],
    ['no connection', failed, '链接网络失败，请稍后重试'],
  ])('%s: the toast, and the page stays as it was', async (_, answer, toast) => {
    const s = setup()
    s.gw.answers.Inspect_CreatedPresentation = answer
    await s.page.load()
    s.state.title = '报告'
    s.page.tick(0, true)
    await s.pick(() => s.page.pickRow(0), THREE)
    await s.page.save()
    // Waiting twice the success pause shows that a failed save has no delayed navigation either.
    await s.clock.advance(2000)
    expect([s.toasts, s.backs]).toEqual([[toast], []])
    expect(s.state.choice.rows[0]).toMatchObject({ ticked: true, fldUserGuid: 'e1,e2,e3' })
    // and it may be saved again
    await s.page.save()
    expect(s.sent()).toHaveLength(2)
  })
})
