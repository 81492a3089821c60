/*
 * Drives the pending list through a fake gateway, a hand-moved clock and a text log, and checks
 * rows, card layout, page addresses and the requests sent. The pure helpers are called directly;
 * the stateful parts go through setup, which gives a test its own state, gateway and log. Toasts,
 * dialogs, loading and navigation all land in that one log, so an equality check on it also pins
 * their order. Work that ends with a delayed step is started without awaiting, the clock is moved,
 * and then the promise is awaited. Replies can be swapped between calls through gw.answers.
 */
import { describe, expect, it } from 'vitest'
import {
  actionPage,
  cardBlocks,
  createPending,
  fullList,
  mergeKinds,
  pendingListeners,
  pendingState,
  rowPage,
  todoRow,
  type PendingDeps,
  type TodoAction,
  type TodoKind,
  type TodoRecord,
} from '@/features/workOrders/pending'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { raiseRefresh, raiseRemoval, type ListEventDeps } from '@/foundation/listEvents'
import mitt from 'mitt'
import { failed, fakeGateway, memoryKv, ok, refused, testClock } from './fakes'

/**
 * Comes back in the requests as fldUserID when accepting, fldPUserID when dispatching and empId
 * when handing back or auditing.
 */
const USER = 'u-1'

// ten lists, each naming its own place; member names are whatever the gateway uses
const tenLists = () => ({
  zLast: [{ fldGuid: 'w1' }, { fldGuid: 'w2' }],
  flows: [{ fldGuid: 'f1' }],
  patrol: [{ tid: 't1' }],
  spot: [{ fldGuid: 's1', snum: '4' }],
  reports: [{ fldGuid: 'r1', fldQXState: '1', fldState: '已确认' }],
  amends: [{ fldGuid: 'a1', zhzt: '已完成' }],
  mt1: [{ fldGuid: 'm1', fldState: '待接单', fldJD: '1' }],
  mt2: [{ fldGuid: 'm2' }],
  pt1: [{ fldGuid: 'p1', fldState: '已接单', wsnum: 0 }],
  pt2: [{ fldGuid: 'p2', fldState: '退单审核' }],
})

/**
 * Answers are keyed by gateway method. A test names just the methods it needs; the pending list
 * itself has a default reply of eleven rows.
 */
function setup(
  answers: Record<string, GatewayOutcome | ((f: Record<string, unknown>) => GatewayOutcome)> = {},
) {
  // The spread comes last so that a test's own OA_PendingCaseList replaces the default one.
  const gw = fakeGateway({ OA_PendingCaseList: ok(tenLists()), ...answers })
  const clock = testClock()
  const log: string[] = []
  // Read at the moment the dialog is answered, so refuseConfirm still works after createPending
  // has taken the deps.
  let confirmAnswer = true
  const deps: PendingDeps = {
    gateway: gw.gateway,
    clock,
    userId: () => USER,
    toast: (t) => void log.push(`toast ${t}`),
    // Logged before the answer is given, so a cancelled dialog leaves its entry too.
    confirm: async (title, content) => {
      log.push(`confirm ${title}:${content}`)
      return confirmAnswer
    },
    showLoading: (t) => void log.push(`loading ${t}`),
    hideLoading: () => void log.push('hide'),
    // Decoded so that expected addresses can be written in readable form.
    navigate: (url) => void log.push(`open ${decodeURIComponent(url)}`),
    startRefresh: () => void log.push('pull-down'),
    stopRefresh: () => void log.push('stop'),
    scrollTop: (ms) => void log.push(`top ${ms}`),
  }
  const state = pendingState()
  const p = createPending(state, deps)
  return {
    p,
    state,
    gw,
    clock,
    log,
    refuseConfirm: () => (confirmAnswer = false),
  }
}

/**
 * Patrol rows carry tid and no fldGuid, hence the fallback chain.
 */
const ids = (rows: readonly { record: TodoRecord }[]) =>
  rows.map((r) => String(r.record.fldGuid ?? r.record.tid ?? r.record.id))
/**
 * The id holds the original position, so c3 is the fourth row and a removed or shifted row can be
 * told from its name.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ fldGuid: `c${i}` }))
/**
 * All ten members are present but just the first has rows, so every row is of kind 0 and the list
 * order equals the order of the ids.
 */
const onlyWorkOrders = (n: number) =>
  ok({ a: many(n), b: [], c: [], d: [], e: [], f: [], g: [], h: [], i: [], j: [] })

describe('merge into kinds', () => {
  // Position decides the kind, not the member name: zLast stands first and becomes kind 0. Lists 1
  // to 3 give kinds 0 to 2, lists 4 to 6 share kind 3, lists 7 and 8 share kind 4, and lists 9 and
  // 10 share kind 5.
  it('takes the ten lists in member order into the six kinds, kinds 0 to 5', () => {
    const kinds = mergeKinds(tenLists())
    expect(kinds.map((k) => k.map((r) => r.kind))).toEqual([[0, 0], [1], [2], [3, 3, 3], [4, 4], [5, 5]])
    // An empty choice means every kind here: 2+1+1+3+2+2 = 11 rows.
    expect(ids(fullList(kinds, []))).toEqual('w1 w2 f1 t1 s1 r1 a1 m1 m2 p1 p2'.split(' '))
  })

  it('lists the chosen kinds in kind order whatever the order of choice', () => {
    const kinds = mergeKinds(tenLists())
    expect(ids(fullList(kinds, [5, 0]))).toEqual(['w1', 'w2', 'p1', 'p2'])
  })

  // A string has a length and can be iterated, so it must be rejected as a list rather than read
  // character by character.
  it('reads missing or broken lists as empty', () => {
    expect(mergeKinds({ a: 'x', b: null }).flat()).toEqual([])
    expect(mergeKinds(null).flat()).toEqual([])
  })
})

describe('load and paging', () => {
  // A page holds 20 rows. The footer appears only when rows remain beyond it, so exactly 20 shows
  // none and 21 does; the tip appears only for 0 rows.
  it.each([
    [0, 0, false],
    [20, 20, false],
    [21, 20, true],
  ])('%i rows: %i shown, footer %s', async (n, shown, footer) => {
    const { p, state, log } = setup({ OA_PendingCaseList: onlyWorkOrders(n) })
    await p.load()
    expect([state.rows.length, state.footer.show, state.tip.show]).toEqual([shown, footer, n === 0])
    expect(state.tip).toMatchObject(n === 0 ? { icon: '', text: '' } : { show: false })
    // One stop and nothing else: a load ends the pull-down indicator itself and gives no toast.
    expect(log).toEqual(['stop'])
  })

  // The first reach is not awaited because its row arrives only once the clock has moved. It
  // leaves the footer at loading even though all 21 rows are out; the next reach finds nothing
  // left and turns it to noMore without any clock step.
  it('21 rows: all after a reach and a second, no-more on the following reach', async () => {
    const { p, state, clock } = setup({ OA_PendingCaseList: onlyWorkOrders(21) })
    await p.load()
    void p.more()
    await clock.advance(1000)
    expect([state.rows.length, state.footer.status]).toEqual([21, 'loading'])
    await p.more()
    expect(state.footer).toEqual({ show: true, status: 'noMore' })
  })

  // A refusal shows the gateway's own message, a failed call a fixed text. The first load succeeds
  // so that there are rows to empty, and the indicator is stopped after both loads.
  it.each([
    ['refused', refused('无权限'), '无权限'],
    ['failed', failed, '加载失败,请检查网络并稍后重试'],
  ])('a %s load empties the list and shows the sad tip', async (_, answer, message) => {
    const s = setup()
    await s.p.load()
    s.gw.answers.OA_PendingCaseList = answer
    await s.p.load()
    expect(s.state.rows).toEqual([])
    expect(s.state.tip).toEqual({ show: true, icon: 'bukaixin', text: message })
    expect(s.log).toEqual(['stop', 'stop'])
  })

  // The row has to leave the full list as well as the shown rows. After the removal 19 of 29 are
  // shown, and the next page is cut from the full list, so a c3 left there would be counted and
  // could return.
  it('a removal at 3 drops the fourth row shown, which does not come back with the next 20', async () => {
    const { p, state, clock } = setup({ OA_PendingCaseList: onlyWorkOrders(30) })
    await p.load()
    expect(p.remove(3)).toBe(true)
    expect(ids(state.rows.slice(0, 4))).toEqual(['c0', 'c1', 'c2', 'c4'])
    expect(state.all).toHaveLength(29)
    void p.more()
    await clock.advance(1000)
    expect(state.rows).toHaveLength(29)
    expect(ids(state.rows)).not.toContain('c3')
  })

  // Position 20 exists among the 25 loaded rows but not among the 20 shown, so the limit is the
  // shown rows. Fractions, negatives, plain text and a missing position are refused as well.
  it.each([[undefined], [2.5], ['x'], [-1], [20]])('a removal at %s changes nothing', async (order) => {
    const { p, state } = setup({ OA_PendingCaseList: onlyWorkOrders(25) })
    await p.load()
    expect(p.remove(order)).toBe(false)
    expect([state.rows.length, state.all.length]).toEqual([20, 25])
  })

  // Positions may arrive as text, as the removal event below does with '3'.
  it('a position as digits counts', async () => {
    const { p, state } = setup({ OA_PendingCaseList: onlyWorkOrders(5) })
    await p.load()
    p.remove('0')
    expect(ids(state.rows)[0]).toBe('c1')
  })
})

describe('list events', () => {
  // Takes the clock of the page under test so that event names and page timing follow the same
  // time.
  function events(clock = testClock()) {
    const bus = mitt<Record<string, unknown>>()
    const deps: ListEventDeps = {
      channel: {
        on: (n, h) => bus.on(n, h as never),
        off: (n, h) => bus.off(n, h as never),
        // mitt hands a handler one payload, so just the first argument is passed on.
        emit: (n, ...args) => bus.emit(n, args[0]),
      },
      store: memoryKv(),
      clock,
    }
    return deps
  }

  it('on every show: a refresh event reloads once, a removal drops the row; none after unload', async () => {
    const s = setup({ OA_PendingCaseList: onlyWorkOrders(5) })
    await s.p.load()
    const deps = events(s.clock)
    const listener = pendingListeners(s.p, deps)
    listener.show()
    // Showing the page stores the event names, each the plain name followed by clock digits. The
    // raising side gets the same store, which is how both ends can agree on a name that changes.
    expect(deps.store.get('storage.event.downRefresh')).toMatch(/^downRefresh\d+000$/)
    expect(deps.store.get('storage.event.isDeleteData')).toMatch(/^isDeleteData\d+000$/)
    raiseRemoval('3', deps)
    expect(ids(s.state.rows)).toEqual(['c0', 'c1', 'c2', 'c4'])
    raiseRefresh(deps)
    // The reload runs on its own after the event, and a zero advance lets it finish before the
    // counts are read. Two calls are the first load plus one refresh, and the reply brings the
    // removed row back, making 5 again.
    await s.clock.advance(0)
    expect(s.gw.calls).toHaveLength(2)
    expect(s.state.rows).toHaveLength(5)
    // shown again a second later: a fresh name, the old one no longer heard
    const old = deps.store.get('storage.event.downRefresh')
    // The clock moves before the second show so that the digits in the new name can differ from
    // those in the old one.
    await s.clock.advance(1000)
    listener.show()
    expect(deps.store.get('storage.event.downRefresh')).not.toBe(old)
    raiseRefresh(deps)
    await s.clock.advance(0)
    // Exactly one more call: showing the page twice must not leave two listeners that both reload.
    expect(s.gw.calls).toHaveLength(3)
    listener.unload()
    raiseRefresh(deps)
    // Position 0 would be a valid removal, so 5 remaining rows prove that the listener is gone.
    raiseRemoval(0, deps)
    await s.clock.advance(0)
    expect([s.gw.calls.length, s.state.rows.length]).toEqual([3, 5])
  })
})

describe('area filter', () => {
  // The choice is stored in kind order, [5, 0] becoming [0, 5]. One gateway call in total shows
  // that the rows come from the reply already held.
  it('shows the chosen kinds from the last reply without a request, scrolling to the top', async () => {
    const { p, state, gw, log } = setup()
    await p.load()
    p.applyFilter([5, 0])
    expect(ids(state.rows)).toEqual(['w1', 'w2', 'p1', 'p2'])
    expect(state.filter).toEqual([0, 5])
    expect(gw.calls).toHaveLength(1)
    expect(log).toContain('top 300')
  })

  // An empty choice has two readings. Applied by hand it clears the rows at once; at the next load
  // it counts as no restriction, so all 11 rows return. Treating both alike would break one of
  // them.
  it('an empty choice empties the rows with the default tip; the next load shows every kind', async () => {
    const { p, state } = setup()
    await p.load()
    p.applyFilter([1])
    p.applyFilter([])
    expect(state.rows).toEqual([])
    expect(state.tip).toEqual({ show: true, icon: '', text: '' })
    await p.load()
    expect(state.rows).toHaveLength(11)
    expect(state.tip.show).toBe(false)
  })
})

describe('actions of the rows', () => {
  // The last two states differ in one character, and only 申述中 offers the audit. States are matched
  // exactly, so a near spelling yields no action.
  it.each([
    ['待确认', ['确认报告']],
    ['已确认', ['生成整改', '查看报告']],
    ['申述中', ['审核报告']],
    ['申诉中', []],
  ])('a problem report in "%s" offers %j', (fldState, actions) => {
    expect(todoRow(3, { fldQXState: '1', fldState }).actions).toEqual(actions)
  })

  // A rejected plan gets the same action and colour as a plan not yet entered, since both lead
  // back to entering one.
  it.each([
    ['未设置责任人', '设置责任人', '#FFCD43'],
    ['未录入整改方案', '方案录入', '#47B347'],
    ['未确认整改方案', '审核方案', '#34B2FF'],
    ['未录入整改报告', '结果录入', '#E4531A'],
    ['已完成', '生成复验', '#57017E'],
    ['存在驳回方案', '方案录入', '#47B347'],
  ])('a rectification in "%s" offers %s in %s', (zhzt, action, color) => {
    const row = todoRow(3, { zhzt, sgscsj: '2026-12-01' })
    expect(row.rectification).toEqual({ action, color })
    // The action word serves both as the text at the right of the third line and as the value
    // handed over on a tap.
    expect(cardBlocks(row)[0].lines[2]).toEqual({ left: '2026-12-01', right: action, color, tap: action })
  })

  // The row still shows its time on the left; without an action the line has no right text, colour
  // or tap.
  it('a rectification in another state offers nothing', () => {
    const row = todoRow(3, { zhzt: '其他', sgscsj: 't' })
    expect(row.rectification).toBeUndefined()
    expect(cardBlocks(row)[0].lines[2]).toEqual({ left: 't' })
  })

  // Handing back is offered only while wsnum is zero, as a number or as text; with 2 done it
  // disappears. Dispatch needs fldPD 1 on a waiting task, and an unlisted state such as 已超时 offers
  // nothing.
  it.each([
    [{ fldState: '已接单', wsnum: 0 }, ['退单', '开始任务']],
    [{ fldState: '已完成', wsnum: '0' }, ['退单', '开始任务']],
    [{ fldState: '已接单', wsnum: 2 }, ['开始任务']],
    [{ fldState: '退单审核' }, ['退单审核']],
    [{ fldState: '待接单', fldPD: '1' }, ['接单', '查看任务', '派单']],
    [{ fldState: '待接单', fldPD: '0' }, ['接单', '查看任务']],
    [{ fldState: '已超时' }, []],
  ])('an equipment patrol task %j offers %j', (record, actions) => {
    expect(todoRow(5, record).actions).toEqual(actions)
  })

  // Kind 4 puts dispatch before the view action and calls the latter 查看, where kind 5 puts it last
  // and says 查看任务. The words are the keys that act and actionPage work with, so they are not
  // interchangeable.
  it.each([
    [{ fldState: '待接单', fldPD: '1' }, ['接单', '派单', '查看']],
    [{ fldState: '已接单', fldPD: 0 }, ['查看']],
  ])('a maintenance task %j offers %j', (record, actions) => {
    expect(todoRow(4, record).actions).toEqual(actions)
  })

  // snum, fldQXState and zhzt each bring their own block, so one record can show three. The last
  // has no buttons because its action sits on its third line as a tap.
  it('a kind 3 row with several forms filled shows each block', () => {
    const row = todoRow(3, { snum: '3', fldQXState: '1', fldState: '待确认', zhzt: '已完成' })
    expect(cardBlocks(row).map((b) => b.lines[0].left)).toHaveLength(3)
    expect(cardBlocks(row).map((b) => b.actions)).toEqual([['详情', '离线下载'], ['确认报告'], []])
  })

  it('card lines: work order, patrol task and equipment tasks', () => {
    expect(
      cardBlocks(todoRow(0, { fldTitle: 'T', fldTime: 'H', fldPeople: 'P', fldContent: 'C' }))[0].lines,
    ).toEqual([{ left: 'T', right: 'H' }, { left: 'P', arrow: true }, { left: 'C' }])
    // The first line is skipped; the counts come from cou1 as unchecked and cou as total, so 4 of
    // 9 are still open.
    expect(cardBlocks(todoRow(2, { time: 't', cou: 9, cou1: 4, wctime: 'w' }))[0].lines.slice(1)).toEqual([
      { left: 't', right: '未检:4 总数:9' },
      { left: '截止时间:w', right: '' },
    ])
    // An empty team name is shown as 无. With no fldPD on the record, dispatch is missing from the
    // actions of the last line.
    const m = cardBlocks(todoRow(4, { fldTeam: '', fldState: '待接单', fldDate: 'd', fldUserName: '甲' }))[0]
    expect([m.lines[0].left, m.lines[3].right, m.lines[5]]).toEqual([
      '无',
      '接单人:甲',
      { left: 'd', actions: ['接单', '查看'] },
    ])
    // fldTeamName wins over fldTeam. The right side of the fourth line shows the progress count
    // until someone has taken the task, then that person's name.
    const lines = (r: TodoRecord) => cardBlocks(todoRow(5, r))[0].lines
    expect(lines({ fldTeam: '班', snum: 5, wsnum: 2 })[0].left).toBe('班')
    expect(lines({ fldTeamName: '组', fldTeam: '班', snum: 5, wsnum: 2 })[0].left).toBe('组')
    expect(lines({ snum: 5, wsnum: 2 })[3].right).toBe('总数:5 已完成:2')
    expect(lines({ snum: 5, wsnum: 2, fldUserName: '乙' })[3].right).toBe('接单人:乙')
  })
})

describe('pages opened', () => {
  // Splits an address into path and decoded query, so neither parameter order nor encoding matters
  // to the comparison. Query values come back as text, which is why position 4 is expected as '4'.
  const q = (url: string | undefined) => {
    if (!url) return url
    const [path, query = ''] = url.slice(1).split('?')
    return [path, Object.fromEntries(new URLSearchParams(query))] as const
  }
  const row = (kind: TodoKind, record: TodoRecord) => todoRow(kind, record)
  const equip = { fldGuid: 'g', fldAreaID: 'A', fldTimeID: 'T', fldNumberID: 'N', fldDate: 'D' }
  // The query shared by a tap on a kind 4 row and the view actions of kinds 4 and 5. It identifies
  // the task by area, time, number and date, without the record id.
  const line = { sorse: '1', fldAreaID: 'A', fldTimeID: 'T', fldNumberID: 'N', fldDate: 'D' }

  // Kinds 3 and 5 open nothing on a tap; their pages are reached through their actions alone.
  it.each([
    [0, { fldGuid: 'w' }, ['pages/case/managementCase', { caseId: 'w', order: '4' }]],
    [
      1,
      { fldGuid: 'f', fldRight: 'R' },
      ['pages/oa/follow/pendingDisposal', { DisposalId: 'f', from: 'pending', FlowType: 'R', index: '4' }],
    ],
    [
      2,
      {
        tid: 't',
        iid: 'i',
        planid: 'p',
        time: '2026-12-01',
        fldSource: 's',
        fldType: '日常',
        cou: '9',
        cou1: '3',
      },
      [
        'pages/inspect/nextPage/InspectPoint',
        {
          key: '品质稽查',
          isLine: '0',
          tid: 't',
          iid: 'i',
          planId: 'p',
          time: '2026-12-01',
          source: 's',
          fldType: '日常',
          cou: '9',
          cou1: '3',
          ipid: '',
          from: 'pending',
        },
      ],
    ],
    [4, equip, ['pages/mathine/nextPage/mathineTaskSecondList', line]],
    [3, { fldGuid: 's', snum: '1' }, undefined],
    [5, equip, undefined],
  ] as const)('a tap on a kind %i row', (kind, record, expected) => {
    expect(q(rowPage(row(kind as TodoKind, record), 4))).toEqual(expected)
  })

  // One page often serves several actions and tells them apart by type: confirm, audit and view of
  // a report are 0, 1 and 2. The spot check passes its four counts joined in the order snum, wnum,
  // ynum, zgs, giving 4,1,3,0 with the zero kept.
  it.each([
    [2, { tid: 't' }, '开始任务', 'pages/inspect/nextPage/InspectPoint', { tid: 't', key: '品质稽查' }],
    [
      3,
      { fldGuid: 's', fldTitle: '抽检', snum: 4, wnum: 1, ynum: 3, zgs: 0 },
      '详情',
      'pages/inspect/nextPage/inspectSpotProjectList',
      { title: '抽检', taskId: 's', num: '4,1,3,0', from: 'pending' },
    ],
    [
      3,
      { fldGuid: 'r' },
      '确认报告',
      'pages/inspect/nextPage/inspectMyTBCReport',
      { guid: 'r', type: '0', from: 'pending' },
    ],
    [
      3,
      { fldGuid: 'r' },
      '审核报告',
      'pages/inspect/nextPage/inspectMyTBCReport',
      { guid: 'r', type: '1', from: 'pending' },
    ],
    [
      3,
      { fldGuid: 'r' },
      '查看报告',
      'pages/inspect/nextPage/inspectMyTBCReport',
      { guid: 'r', type: '2', from: 'pending' },
    ],
    [
      3,
      { fldGuid: 'a' },
      '设置责任人',
      'pages/inspect/nextPage/inspectMyAmendSetDutyMan',
      { guid: 'a', from: 'pending' },
    ],
    [
      3,
      { fldGuid: 'a' },
      '方案录入',
      'pages/inspect/nextPage/inspectMyAmendReportDetailList',
      { guid: 'a', type: '0', from: 'pending' },
    ],
    [
      3,
      { fldGuid: 'a' },
      '审核方案',
      'pages/inspect/nextPage/inspectMyAmendReportDetailList',
      { guid: 'a', type: '1', from: 'pending' },
    ],
    [
      3,
      { fldGuid: 'a' },
      '结果录入',
      'pages/inspect/nextPage/inspectMyAmendReportDetailList',
      { guid: 'a', type: '2', from: 'pending' },
    ],
    [
      3,
      { fldGuid: 'a' },
      '生成复验',
      'pages/inspect/nextPage/inspectMyAmendReportReview',
      { guid: 'a', from: 'pending' },
    ],
    [4, equip, '查看', 'pages/mathine/nextPage/mathineTaskSecondList', line],
    [5, equip, '开始任务', 'pages/mathine/nextPage/mathineTaskSecondList', { gid: 'g', order: '7' }],
    [5, equip, '查看任务', 'pages/mathine/nextPage/mathineTaskSecondList', line],
  ] as const)('kind %i, %j: "%s" opens %s', (kind, record, action, path, query) => {
    const [p, got] = q(actionPage(row(kind as TodoKind, record), action as TodoAction, 7))!
    expect(p).toBe(path)
    // The kind 2 record here has just a tid, so only the named members are compared; the full
    // query is checked in the tap test above.
    if (kind === 2) expect(got).toMatchObject(query)
    else expect(got).toEqual(query)
  })

  // The kind 3 result is looked at when kind 5 gives undefined, so the check passes only if both
  // give no page.
  it('the list actions open no page', () => {
    for (const a of ['离线下载', '生成整改', '接单', '派单', '退单', '退单审核'] as TodoAction[])
      expect(actionPage(row(5, equip), a, 0) ?? actionPage(row(3, equip), a, 0)).toBeUndefined()
  })

  // Rows 1, 5 and 9 of the default list are w2, r1 and p1. The tap on r1, a kind 3 row, opens
  // nothing, so two entries remain.
  it('the page goes through the router with the row position among those shown', async () => {
    const { p, state, log } = setup()
    await p.load()
    p.tap(state.rows[1], 1)
    p.tap(state.rows[5], 5)
    await p.act(state.rows[9], '开始任务', 9)
    expect(log.filter((l) => l.startsWith('open'))).toEqual([
      'open /pages/case/managementCase?caseId=w2&order=1',
      'open /pages/mathine/nextPage/mathineTaskSecondList?gid=p1&order=9',
    ])
  })
})

describe('actions on the list', () => {
  // Waiting, with fldJD and fldPD both 1, so accepting and dispatching are open; tests override
  // single fields to close one path.
  const equipRow = {
    fldGuid: 'g1',
    fldAreaID: 'A',
    fldTimeID: 'T',
    fldNumberID: 'N',
    fldTeamID: 'M',
    fldWBID: 'W',
    fldDate: '2026-03-09',
    fldType: '维保',
    fldJD: '1',
    fldPD: '1',
    fldState: '待接单',
  }

  it('generate rectification: posts the report id under its indicator, then a pull-down a second later', async () => {
    const s = setup({ Inspect_SetRectification: ok(null) })
    await s.p.load()
    const done = s.p.act(todoRow(3, { fldGuid: 'r1', fldQXState: '1', fldState: '已确认' }), '生成整改', 0)
    // One millisecond short of the delay nothing has happened yet. The action's promise is awaited
    // only after the clock has passed 1000, since the pull-down is its last step.
    await s.clock.advance(999)
    expect(s.log).not.toContain('pull-down')
    await s.clock.advance(1)
    await done
    expect(s.gw.calls[1]).toMatchObject({ method: 'Inspect_SetRectification', fields: { guid: 'r1' } })
    expect(s.log.slice(1)).toEqual(['loading 生成整改中...', 'hide', 'toast 生成整改成功!', 'pull-down'])
  })

  // A refusal puts the gateway's text in front of a fixed ending. The two seconds afterwards give
  // a wrongly scheduled pull-down time to show itself.
  it.each([
    [refused('报告已整改'), 'toast 报告已整改请联系Morvale技术'],
    [failed, 'toast 链接服务器失败，请稍后重试'],
  ])('generate rectification refused or failed: its toast and no reload', async (answer, message) => {
    const s = setup({ Inspect_SetRectification: answer })
    await s.p.act(todoRow(3, { fldGuid: 'r1' }), '生成整改', 0)
    await s.clock.advance(2000)
    expect(s.log).toEqual(['loading 生成整改中...', 'hide', message])
  })

  // The order of check and dialog differs by kind: kind 4 is turned away at once, kind 5 only
  // after the user has confirmed. Zero counts as text and as a number.
  it('kind 4 with fldJD 0 refuses before any dialog; kind 5 after the dialog is confirmed', async () => {
    const s = setup()
    await s.p.act(todoRow(4, { ...equipRow, fldJD: '0' }), '接单', 0)
    expect(s.log).toEqual(['toast 已经达到抢单上限，不能接单！'])
    // Emptied in place because the deps write to this same array.
    s.log.length = 0
    await s.p.act(todoRow(5, { ...equipRow, fldJD: 0 }), '接单', 0)
    expect(s.log).toEqual(['confirm 提示:您确定要接单吗？', 'toast 已经达到接单上限，不能接单！'])
    expect(s.gw.calls).toHaveLength(0)
  })

  it('accepting asks first; cancelled, nothing is sent', async () => {
    const s = setup()
    s.refuseConfirm()
    await s.p.act(todoRow(4, equipRow), '接单', 0)
    expect(s.log).toEqual(['confirm 提示:是否对当前维保进行接单'])
    expect(s.gw.calls).toHaveLength(0)
  })

  // A successful reply is not yet an acceptance; its state must be OK. For another state kind 4
  // shows that state as a toast while kind 5 stays silent, and neither reloads.
  it.each([
    [4, ok({ state: 'OK' }), ['toast 接单成功!', 'pull-down']],
    [5, ok({ state: 'OK' }), ['toast 接单成功!', 'pull-down']],
    [4, ok({ state: '任务已被接单' }), ['toast 任务已被接单']],
    [5, ok({ state: '任务已被接单' }), []],
    [4, refused('错误'), ['toast 错误请联系Morvale技术']],
    [5, refused('错误'), ['toast 错误请联系Morvale技术']],
    [4, failed, ['toast 数据加载失败，请稍候重试！']],
    [5, failed, ['toast 链接网络失败，请稍后重试']],
  ] as const)('accept of kind %i answered %j', async (kind, answer, after) => {
    const s = setup({ Mathine_NowTaskSave: answer })
    const done = s.p.act(todoRow(kind, equipRow), '接单', 0)
    await s.clock.advance(1000)
    await done
    // The first entry, dropped here, is the confirm dialog, whose wording depends on the kind.
    expect(s.log.slice(1)).toEqual(['loading 接单中...', 'hide', ...after])
  })

  it('dispatch: candidates after the first entry, a refusal without a choice, any reply closes', async () => {
    const s = setup({
      Mathine_mathinePD: ok([
        { fldUserID: 'e1', fldName: '甲' },
        { fldUserID: 'e2', fldName: '乙' },
      ]),
      Mathine_mathinePDSave: refused('不可派单'),
    })
    const row = todoRow(5, equipRow)
    await s.p.act(row, '派单', 0)
    // Names and ids run in parallel with a prompt at index 0, so pick(2) means 乙 and e2, and index
    // 0 means no choice was made.
    expect(s.state.dispatch).toMatchObject({
      show: true,
      names: ['请选择派单人员', '甲', '乙'],
      ids: ['', 'e1', 'e2'],
    })
    await s.p.confirmDispatch()
    expect(s.log).toEqual(['toast 请选择派工人员'])
    s.p.pick(2)
    s.gw.answers.Mathine_mathinePDSave = failed
    await s.p.confirmDispatch()
    // no connection: the popup stays with the choice
    expect(s.state.dispatch).toMatchObject({ show: true, index: 2 })
    // A refusal is still an answer, so it closes the popup and sets the choice back to 0, unlike
    // the lost connection before it.
    s.gw.answers.Mathine_mathinePDSave = refused('不可派单')
    await s.p.confirmDispatch()
    expect(s.state.dispatch).toMatchObject({ show: false, index: 0 })
    expect(s.log.slice(1)).toEqual(['toast 链接服务器失败，请稍后重试', 'toast 不可派单请联系Morvale技术'])
    // opening again starts from the first entry
    s.gw.answers.Mathine_mathinePD = failed
    // The popup opens even when the candidates cannot be fetched, and then holds the prompt alone,
    // without names from the earlier opening.
    await s.p.act(row, '派单', 0)
    expect(s.state.dispatch).toMatchObject({ show: true, names: ['请选择派单人员'], ids: [''], index: 0 })
    expect(s.log.at(-1)).toBe('toast 数据加载失败，请稍候重试！')
    // With one entry in the list, index 5 is out of range and the choice stays at 0.
    s.p.pick(5)
    expect(s.state.dispatch.index).toBe(0)
    s.p.closeDispatch()
    expect(s.state.dispatch.show).toBe(false)
  })

  // Dispatch succeeds on any ok reply, here null; it does not look for a state of OK as accepting
  // does.
  it('dispatch accepted: its toast and a pull-down a second later', async () => {
    const s = setup({
      Mathine_mathinePD: ok([{ fldUserID: 'e1', fldName: '甲' }]),
      Mathine_mathinePDSave: ok(null),
    })
    await s.p.act(todoRow(4, equipRow), '派单', 0)
    s.p.pick(1)
    const done = s.p.confirmDispatch()
    await s.clock.advance(1000)
    await done
    expect(s.state.dispatch.show).toBe(false)
    expect(s.log).toEqual(['toast 派单成功!', 'pull-down'])
  })

  // Sending closes the popup whatever the outcome, and the typed reason is dropped only on
  // success, so a failed attempt can be repeated without typing it again.
  it('hand back: an empty reason keeps the popup; a failure keeps the reason; success clears it', async () => {
    const s = setup({ Mathine_NowMyTaskRefund: failed })
    const row = todoRow(5, { ...equipRow, fldState: '已接单', wsnum: 0 })
    await s.p.act(row, '退单', 0)
    await s.p.confirmHandBack()
    expect([s.state.handBack.show, s.log]).toEqual([true, ['toast 原因不能为空']])
    s.state.handBack.reason = '设备停用'
    await s.p.confirmHandBack()
    expect(s.state.handBack).toEqual({ show: false, taskId: 'g1', reason: '设备停用' })
    expect(s.log.slice(1)).toEqual(['loading 退单处理中...', 'hide', 'toast 链接网络失败，请稍后重试'])
    s.log.length = 0
    // Each round reopens the popup with the reason left from the failed attempt, which is why it
    // passes the empty check without being set again. A state other than OK ends silently, a
    // refusal with a toast.
    for (const [answer, after] of [
      [ok({ state: '不可退单' }), []],
      [refused('错误'), ['toast 错误请联系Morvale技术']],
    ] as const) {
      s.gw.answers.Mathine_NowMyTaskRefund = answer
      await s.p.act(row, '退单', 0)
      await s.p.confirmHandBack()
      expect(s.log).toEqual(['loading 退单处理中...', 'hide', ...after])
      s.log.length = 0
    }
    s.gw.answers.Mathine_NowMyTaskRefund = ok({ state: 'OK' })
    await s.p.act(row, '退单', 0)
    const done = s.p.confirmHandBack()
    await s.clock.advance(1000)
    await done
    expect(s.log).toEqual(['loading 退单处理中...', 'hide', 'toast 退单成功!', 'pull-down'])
    expect(s.state.handBack.reason).toBe('')
  })

  // State 1 is the starting choice and chooseAudit(2) changes it after the popup is open. The note
  // has to be filled in again for the second round because success clears it.
  it('the audit sends state 1 untouched and 2 after "审核失败"', async () => {
    const s = setup({ Mathine_NowMyAuditTaskRefund: ok({ state: 'OK' }) })
    const row = todoRow(5, { ...equipRow, fldState: '退单审核' })
    await s.p.act(row, '退单审核', 0)
    await s.p.confirmAudit()
    expect(s.log).toEqual(['toast 审核说明不能为空'])
    s.state.audit.note = '同意'
    let done = s.p.confirmAudit()
    // Checked before the clock moves and before anything is awaited: the popup closes as soon as
    // the audit is sent.
    expect(s.state.audit.show).toBe(false)
    await s.clock.advance(1000)
    await done
    await s.p.act(row, '退单审核', 0)
    s.p.chooseAudit(2)
    s.state.audit.note = '不同意'
    done = s.p.confirmAudit()
    await s.clock.advance(1000)
    await done
    expect(s.gw.calls.map((c) => c.fields.state)).toEqual(['1', '2'])
    // Skips the empty-note toast and takes the four entries of the first round.
    expect(s.log.slice(1, 5)).toEqual(['loading 提交审核中...', 'hide', 'toast 审核成功!', 'pull-down'])
    expect(s.state.audit.note).toBe('')
  })

  // A refusal is silent here, while handing back shows it as a toast. In all three cases the note
  // is kept and nothing reloads.
  it.each([
    [ok({ state: 'NO' }), []],
    [refused('错误'), []],
    [failed, ['toast 链接服务器失败，请稍后重试']],
  ])('an audit answered %j shows %j and keeps the text', async (answer, after) => {
    const s = setup({ Mathine_NowMyAuditTaskRefund: answer })
    await s.p.act(todoRow(5, { ...equipRow, fldState: '退单审核' }), '退单审核', 0)
    s.state.audit.note = '说明'
    await s.p.confirmAudit()
    await s.clock.advance(2000)
    expect(s.log).toEqual(['loading 提交审核中...', 'hide', ...after])
    expect(s.state.audit.note).toBe('说明')
  })

  // The two kinds share the action word but differ in the text shown, and neither reaches the
  // gateway.
  it.each([
    [2, '功能开发中，敬请期待'],
    [3, '系统开发中，敬请期待'],
  ] as const)('offline download of kind %i only tells', async (kind, message) => {
    const s = setup()
    await s.p.act(todoRow(kind, { snum: '1' }), '离线下载', 0)
    expect([s.log, s.gw.calls]).toEqual([[`toast ${message}`], []])
  })

  // Fields are compared as entries because object equality ignores key order. No reply here counts
  // as a success, so no action reaches its delayed pull-down and each can be awaited without
  // moving the clock.
  it('sends the fields of every action in order', async () => {
    const s = setup({
      Mathine_NowTaskSave: ok({ state: 'x' }),
      Mathine_mathinePD: ok([{ fldUserID: 'e1', fldName: '甲' }]),
      Mathine_mathinePDSave: failed,
      Mathine_NowMyTaskRefund: failed,
      Mathine_NowMyAuditTaskRefund: failed,
      Inspect_SetRectification: failed,
    })
    // fldType is sent as a code: 维保 becomes 0 and, in the row below, 巡检 becomes 1.
    const maintenance = todoRow(4, equipRow)
    const patrol = todoRow(5, { ...equipRow, fldType: '巡检' })
    await s.p.act(maintenance, '接单', 0)
    await s.p.act(patrol, '接单', 0)
    await s.p.act(patrol, '派单', 0)
    s.p.pick(1)
    await s.p.confirmDispatch()
    await s.p.act(patrol, '退单', 0)
    s.state.handBack.reason = '原因'
    await s.p.confirmHandBack()
    await s.p.act(patrol, '退单审核', 0)
    s.state.audit.note = '说明'
    await s.p.confirmAudit()
    await s.p.act(todoRow(3, { fldGuid: 'r9' }), '生成整改', 0)
    // The clock never moves in this test, so every request carries this one time. In the dispatch
    // request fldUserID is the chosen person e1, while the signed-in user goes in fldPUserID.
    const now = '2026-03-09 14:05:30'
    expect(s.gw.calls.map((c) => [c.method, Object.entries(c.fields)])).toEqual([
      [
        'Mathine_NowTaskSave',
        Object.entries({
          fldAreaID: 'A',
          fldTimeID: 'T',
          fldNumberID: 'N',
          fldTeamID: 'M',
          fldDate: '2026-03-09',
          fldType: '0',
          fldUserID: USER,
          fldDateJD: now,
        }),
      ],
      [
        'Mathine_NowTaskSave',
        Object.entries({
          fldAreaID: 'A',
          fldTimeID: 'T',
          fldNumberID: 'N',
          fldTeamID: 'M',
          fldDate: '2026-03-09',
          fldType: '1',
          fldUserID: USER,
          fldDateJD: now,
        }),
      ],
      ['Mathine_mathinePD', Object.entries({ fldWBID: 'W', fldTeamID: 'M', fldAreaID: 'A' })],
      [
        'Mathine_mathinePDSave',
        Object.entries({
          fldWBID: 'W',
          fldTeamID: 'M',
          fldAreaID: 'A',
          fldNumberID: 'N',
          fldTimeID: 'T',
          fldDate: '2026-03-09',
          fldType: '1',
          fldUserID: 'e1',
          fldDateJD: now,
          fldPUserID: USER,
        }),
      ],
      ['Mathine_NowMyTaskRefund', Object.entries({ pid: 'g1', empId: USER, desc: '原因' })],
      ['Mathine_NowMyAuditTaskRefund', Object.entries({ pid: 'g1', empId: USER, desc: '说明', state: '1' })],
      ['Inspect_SetRectification', [['guid', 'r9']]],
    ])
  })
})
