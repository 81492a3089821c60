/*
 * Runs the temporary-task and patrol-history loaders against canned gateway answers. Each test
 * hands `fakeDeps` a map from method name to answer, calls a loader, then compares the returned
 * value and, where the request matters, the calls recorded in `sent`. The list loaders return an
 * object tagged by `kind` (cards, tip or toast), while history points and details come back as
 * plain lists. The card and block builders are also called directly, without a gateway. Each test
 * builds its own deps and `RECORD` is only read, so the order of the tests does not matter.
 */
import { describe, it, expect } from 'vitest'
import {
  confirmProblem,
  detailStateColor,
  listStateColor,
  loadShortTaskDetail,
  loadShortTasks,
} from '@/features/patrol/shortTime'
import {
  detailBlocks,
  historyCard,
  historyPointCard,
  loadHistory,
  loadHistoryDetail,
  loadHistoryPoints,
} from '@/features/patrol/history'
import { failed, fakeDeps, ok, refused, USER } from './kit'

/**
 * `{任务量}未完成` is the number 2 while its two neighbours are strings. The card expected below holds
 * '2', so counts become text whatever type the reply uses. There is no `fldState` here, which is
 * why that card has an empty one.
 */
const RECORD = {
  fldGuid: 't1',
  '{任务}任务标题': '节前巡查',
  '{任务}任务状态': '待执行',
  '{任务量}已完成': '1',
  '{任务量}未完成': 2,
  '{任务量}总任务': '3',
  '{任务}开始时间': '2026-01-04 08:30',
  // plain names are not the card's fields
  任务标题: 'x',
}

describe('temporary tasks', () => {
  it('cards read the brace-named fields; the dates go unchanged, even the wrong way round', async () => {
    const { deps, sent } = fakeDeps({ Inspect_GetShortTimeList: ok([RECORD]) })
    const out = await loadShortTasks(deps, { areaId: 'a1', startTime: '2026-01-06', endTime: '2026-01-05' })
    expect(out).toEqual({
      kind: 'cards',
      cards: [
        {
          guid: 't1',
          title: '节前巡查',
          state: '待执行',
          done: '1',
          open: '2',
          total: '3',
          start: '2026-01-04 08:30',
          fldState: '',
        },
      ],
    })
    // The caller passes only the area and the dates; the loader adds the fixed `key`. Unlike
    // `loadHistory`, it lets a start after the end through.
    expect(sent[0]).toEqual({
      method: 'Inspect_GetShortTimeList',
      fields: { areaId: 'a1', startTime: '2026-01-06', endTime: '2026-01-05', key: '品质稽查' },
    })
  })

  it('"确定" without a community is refused', () => {
    expect(confirmProblem('')).toBe('请选择小区')
    expect(confirmProblem('a1')).toBeUndefined()
  })

  // The second argument is the fallback colour. '执行中' and an empty state both return it, and 待执行
  // has a red of its own.
  it.each([
    ['待执行', '#fc4949'],
    ['执行中', '#53AAFF'],
    ['', '#53AAFF'],
  ])('the list shows %j in %s', (state, colour) => {
    expect(listStateColor(state, '#53AAFF')).toBe(colour)
  })

  // The colour comes from record text, so the whole trimmed value has to be a colour. 'red;
  // position: fixed' begins with a valid name and still gives undefined, which keeps extra style
  // text out of the page.
  it.each([
    ['#fc4949', '#fc4949'],
    [' rgb(62, 185, 38) ', 'rgb(62, 185, 38)'],
    ['red', 'red'],
    ['', undefined],
    ['red; position: fixed', undefined],
    ['url(javascript:alert(1))', undefined],
    ['expression(alert(1))', undefined],
  ])('the detail applies %j only as a colour: %j', (fldState, colour) => {
    expect(detailStateColor(fldState)).toBe(colour)
  })

  // A refusal gives the server's message plus a fixed suffix and no icon, on both pages. A failed
  // connection has its own wording per page, so the two texts must not be merged.
  it.each([
    ['list', refused('错误'), '错误请联系Morvale技术', ''],
    ['list', failed, '连接网络失败，请稍后重试', 'bukaixin'],
    ['detail', refused('错误'), '错误请联系Morvale技术', ''],
    ['detail', failed, '链接服务器失败，请稍后重试', 'bukaixin'],
  ])('%s failure: a tip, no cards to replace the earlier ones', async (page, answer, tip, icon) => {
    // Both methods get the same answer, so one table serves both pages and `page` alone decides
    // which loader runs.
    const { deps } = fakeDeps({ Inspect_GetShortTimeList: answer, Inspect_GetShortTimeDetailList: answer })
    const out =
      page === 'list'
        ? await loadShortTasks(deps, { areaId: 'a1', startTime: '', endTime: '' })
        : await loadShortTaskDetail(deps, 't1')
    expect(out).toEqual({ kind: 'tip', tip, icon })
  })

  it('the detail keeps each record fldState', async () => {
    const { deps, sent } = fakeDeps({ Inspect_GetShortTimeDetailList: ok([{ ...RECORD, fldState: 'red' }]) })
    const out = await loadShortTaskDetail(deps, 't1')
    expect(sent[0].fields).toEqual({ guid: 't1' })
    // The `kind` test narrows the union for the compiler. If a tip came back, the expression would
    // be false and the comparison with 'red' would fail.
    expect(out.kind === 'cards' && out.cards[0].fldState).toBe('red')
  })
})

describe('patrol history', () => {
  // Equal dates pass; only a start later than the end is stopped.
  it.each([
    ['2026-01-06', '2026-01-05', false],
    ['2026-01-05', '2026-01-05', true],
  ])('%s .. %s is sent: %j', async (start, end, sends) => {
    const { deps, sent } = fakeDeps({ Inspect_HistoryInfo: ok([]) })
    const out = await loadHistory(deps, '品质稽查', { start, end })
    if (sends) {
      // The user id is not an argument of `loadHistory`, yet it has to appear in the request
      // beside the range and the key.
      expect(sent[0].fields).toEqual({ UserGuid: USER, begindate: start, enddate: end, key: '品质稽查' })
      expect(out).toEqual({ kind: 'cards', cards: [] })
    } else {
      expect(sent).toEqual([])
      expect(out).toEqual({ kind: 'toast', title: '结束时间必须大于开始时间' })
    }
  })

  it('cards of tasks and points, and the failure tips', async () => {
    expect(
      historyCard({
        fldGuid: 'h1',
        xq: '德文花园',
        xl: '公共区域',
        bz: '3个点位',
        ly: '张三',
        sj: 't',
        shzt: '已审核',
      }),
    ).toEqual({
      id: 'h1',
      heading: '德文花园',
      body: '公共区域 3个点位',
      left: '张三',
      right: 't',
      banner: '已审核',
    })
    // A partial match: `left` and `right` are not checked here. The body joins order and name, so
    // 3 and 泵房 give '3. 泵房'.
    expect(
      historyPointCard({ fldGuid: 'p1', fldOrder: 3, fldName: '泵房', fldResult: '正常', fldSate: '' }),
    ).toMatchObject({ id: 'p1', heading: '正常', body: '3. 泵房', banner: '' })
    const range = { start: '2026-01-01', end: '2026-01-05' }
    expect(await loadHistory(fakeDeps({ Inspect_HistoryInfo: refused('错误') }).deps, '', range)).toEqual({
      kind: 'tip',
      tip: '错误请联系Morvale技术',
      icon: '',
    })
    expect(await loadHistory(fakeDeps({ Inspect_HistoryInfo: failed }).deps, '', range)).toEqual({
      kind: 'tip',
      tip: '链接网络失败，请检查网络并重试',
      icon: 'bukaixin',
    })
  })

  it('a point list or detail that fails shows nothing', async () => {
    const { deps } = fakeDeps({ Inspect_HistoryList: failed, Inspect_HistoryDetail: refused('x') })
    // The caller gets a bare empty list for a lost connection and for a refusal alike, with no tip
    // to display.
    expect(await loadHistoryPoints(deps, 'h1')).toEqual([])
    expect(await loadHistoryDetail(deps, 'p1')).toEqual([])
  })

  it('a detail without rectifications and results shows only its first block', () => {
    const blocks = detailBlocks({ info: [{ fldName: '泵房', fldAName: '德文花园' }], recty: [], result: [] })
    expect(blocks.map((b) => b.heading)).toEqual(['任务明细'])
    expect(blocks[0].rows.map((r) => r.caption)).toEqual([
      '点位名称',
      '所在区域',
      '位置描述',
      '作业标准',
      '关联对象',
    ])
    // `fldAName` feeds the second row. The third has no source field in this record and must read
    // as an empty string, not as undefined.
    expect(blocks[0].rows.slice(0, 3).map((r) => r.value)).toEqual(['泵房', '德文花园', ''])
    // without `info` the first block stays, empty
    expect(detailBlocks({}).map((b) => [b.heading, b.rows.every((r) => r.value === '')])).toEqual([
      ['任务明细', true],
    ])
  })

  it('one block per rectification and per result, in that order', () => {
    // An empty `info` record still yields the first block, so the count is 1 + 1 + 2 = 4 headings.
    const blocks = detailBlocks({
      info: [{}],
      recty: [{ fldZGName: '排水沟堵塞' }],
      result: [{ fldName: 'a' }, { fldName: 'b', fldContent: '良好' }],
    })
    expect(blocks.map((b) => b.heading)).toEqual(['任务明细', '整改信息', '作业结果', '作业结果'])
    expect(blocks[1].rows[1]).toEqual({ caption: '整改标题', value: '排水沟堵塞' })
    expect(blocks[3].rows.map((r) => r.value)).toEqual(['b', '', '良好'])
  })
})
