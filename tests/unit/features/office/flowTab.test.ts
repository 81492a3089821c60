/*
 * Drives the three flow lists through a fake gateway and reads the results from the tab's state
 * and from the calls recorded. Segment 0 is the pending list, 1 the started flows and 2 the
 * handled ones; they share one query, told apart by Type, but keep separate rows, footers and
 * loaded flags. The last group checks how a row gets its colour and its link, and how a request is
 * built without a tab.
 */
import { describe, expect, it } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import {
  createFlowTab,
  flowRequest,
  rowLink,
  statusColour,
  type Segment,
} from '@/features/office/flows/flowTab'
import { fakeGateway } from '../workOrders/fakes'

const THEME = '#53aaff'
/**
 * Shifting the ids with from lets a test tell which reply a row came from: rows(2, 10) gives g10
 * and g11.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    Guid: `g${from + i}`,
    Class: '请假',
    Title: `t${from + i}`,
    Right: '审核',
  }))
const page = (List: unknown[], ClassList?: unknown[]): GatewayOutcome => ({
  kind: 'ok',
  body: ClassList ? { List, ClassList } : { List },
})

/**
 * The answer function runs for each call with the fields sent, so a test can vary the reply by
 * page or Type. asked() reads the calls at the moment it is invoked, so it belongs after the
 * actions.
 */
function tab(answer: (fields: Record<string, unknown>) => GatewayOutcome) {
  const gw = fakeGateway({ GetWorkflowHistory: (f) => answer(f) })
  const t = createFlowTab({
    gateway: gw.gateway,
    userId: () => 'u1',
    today: () => '2026-12-28',
    theme: () => THEME,
  })
  return { gw, t, asked: () => gw.calls.map((c) => c.fields) }
}

describe('flow lists', () => {
  // A page holds 20 rows, so 19 already prove there is no second page. Reaching the bottom must
  // then send nothing and leave the footer hidden.
  it('a first page under 20 rows ends the list: the bottom asks nothing', async () => {
    const { t, gw } = tab(() => page(rows(19)))
    await t.refresh()
    expect(t.state().lists[0].footer).toEqual({ show: false, status: 'loading' })
    await t.reachBottom()
    expect(gw.calls).toHaveLength(1)
    expect(t.state().lists[0].footer.show).toBe(false)
  })

  // A full page of 20 cannot tell whether more rows follow, so page 2 has to be asked. Its empty
  // reply is what turns the footer to "noMore", and that state blocks a page 3.
  it('20 rows, then an empty page 2, show "noMore" and ask no further', async () => {
    const { t, gw } = tab((f) => page(f.page === 1 ? rows(20) : []))
    await t.refresh()
    await t.reachBottom()
    expect(gw.calls.map((c) => c.fields.page)).toEqual([1, 2])
    expect(t.state().lists[0].footer).toEqual({ show: true, status: 'noMore' })
    await t.reachBottom()
    expect(gw.calls).toHaveLength(2)
    expect(t.state().lists[0].footer).toEqual({ show: true, status: 'noMore' })
  })

  // Six actions after the first refresh lead to four more requests, because going back to the
  // loaded segment 0 sends nothing and reading the calls is no action. WorkContent is empty on a
  // first load, a single space on the repeated refresh of segment 1, the class name for class 1,
  // and a space again for class 0, the entry for all classes.
  it('sends exactly the list fields; WorkContent by trigger and class', async () => {
    const { t, asked } = tab((f) =>
      page(rows(3), f.Type === 0 ? [{ name: '全部' }, { name: '请假' }] : undefined),
    )
    await t.refresh()
    await t.select(1)
    await t.refresh()
    await t.select(0)
    await t.pickClass(1)
    await t.pickClass(0)
    const sent = asked()
    expect(sent[0]).toEqual({
      Type: 0,
      EmpGuid: 'u1',
      BeginDate: '1990-01-01',
      EndDate: '2026-12-28',
      WorkId: '00000000-0000-0000-0000-000000000000',
      page: 1,
      top: 20,
      WorkContent: '',
    })
    expect(sent.map((f) => [f.Type, f.WorkContent])).toEqual([
      [0, ''],
      [1, ''],
      [1, ' '],
      [0, '请假'],
      [0, ' '],
    ])
    expect(sent[1]).toMatchObject({ BeginDate: '2001-09-01', EndDate: '2026-12-28' })
  })

  it('a date change and a reset ask with the range and a blank', async () => {
    const { t, asked } = tab(() => page(rows(2)))
    await t.select(2)
    await t.changeDate(2, 'start', '2026-01-01')
    // The pending list has no range of its own, so ranges are indexed by segment less one: segment
    // 2 is ranges[1]. The end stays at today when the start alone changes.
    expect(t.state().ranges[1]).toEqual({ start: '2026-01-01', end: '2026-12-28' })
    await t.resetRange(2)
    expect(asked().map((f) => [f.BeginDate, f.WorkContent])).toEqual([
      ['2001-09-01', ''],
      ['2026-01-01', ' '],
      ['2001-09-01', ' '],
    ])
  })

  it('a reply is filed under the segment asked, after a switch; a loaded segment is not asked again', async () => {
    const { t, gw } = tab((f) => page(rows(2, Number(f.Type) * 10)))
    // Both requests are held open, so the segment switches while the first is still under way. The
    // first release answers the refresh of segment 0 and the second the load of segment 1; a reply
    // filed under the current segment would put g0 and g1 in the wrong list.
    gw.hold('GetWorkflowHistory')
    const pending = t.refresh()
    const started = t.select(1)
    gw.release('GetWorkflowHistory', page(rows(2, 0)))
    gw.release('GetWorkflowHistory', page(rows(1, 10)))
    await Promise.all([pending, started])
    const s = t.state()
    expect(s.lists[0].rows.map((r) => r.guid)).toEqual(['g0', 'g1'])
    expect(s.lists[1].rows.map((r) => r.guid)).toEqual(['g10'])
    await t.select(0)
    expect(gw.calls).toHaveLength(2)
  })

  it('an empty first page shows the tip and keeps the filter bar hidden', async () => {
    const { t } = tab(() => page([]))
    await t.refresh()
    expect(t.state().lists[0].tip).toBe('empty')
    // An empty reply does not count as loaded, and that flag is what the filter bar's visibility
    // is judged by here.
    expect(t.state().loaded[0]).toBe(false)
  })

  it('a refused or failed page leaves the list as it was', async () => {
    // The closure reads this variable at each call, so reassigning it changes the next reply. The
    // first page needs the full 20 rows, or reaching the bottom would send no request that could
    // fail.
    let out: GatewayOutcome = page(rows(20))
    const { t } = tab(() => out)
    await t.refresh()
    out = { kind: 'failed' }
    await t.reachBottom()
    expect(t.state().lists[0].rows).toHaveLength(20)
  })

  // The index arrives untyped. Index 2 takes out g2, while undefined and 'x' must remove nothing
  // rather than fall back to the first or last row.
  it.each([
    [2, ['g0', 'g1', 'g3']],
    [undefined, ['g0', 'g1', 'g2', 'g3']],
    ['x', ['g0', 'g1', 'g2', 'g3']],
  ])('a removal with index %j', async (order, left) => {
    const { t } = tab(() => page(rows(4)))
    await t.refresh()
    t.removeRow(order)
    expect(t.state().lists[0].rows.map((r) => r.guid)).toEqual(left)
  })

  it('a tab tap selects the pending list and empties every list', async () => {
    const { t } = tab(() => page(rows(2)))
    // Segment 1 is filled first so that the tap has both a selection to move and rows to drop.
    // Clearing the loaded flags matters as much as clearing the rows, since a segment still marked
    // loaded would not be asked again on selection.
    await t.select(1)
    t.tabTapped()
    const s = t.state()
    expect(s.segment).toBe(0)
    expect(s.lists[1].rows).toEqual([])
    expect(s.loaded).toEqual([false, false, false])
  })
})

describe('rows', () => {
  // Two rows guard the lookup itself. '未完成' contains '完成' yet takes another colour, so the whole
  // text has to match. 'constructor' is a name every plain object inherits, so an unguarded table
  // lookup would return a function instead of the theme colour.
  it.each([
    ['审核', '#98cffc'],
    ['传阅', '#ffa3a3'],
    ['完成', '#98fa95'],
    ['成功', '#98fa95'],
    ['返回重发', '#EBBA3C'],
    ['未完成', '#F9522F'],
    ['失败', '#F9522F'],
    ['强制终止', '#f7b336'],
    ['待定', THEME],
    ['constructor', THEME],
  ])('status %s takes %s', (right, colour) => {
    expect(statusColour(right, THEME)).toBe(colour)
  })

  it('rows of later pages are coloured too', async () => {
    const { t } = tab((f) => page(f.page === 1 ? rows(20) : [{ Guid: 'late', Right: '强制终止' }]))
    await t.refresh()
    await t.reachBottom()
    expect(t.state().lists[0].rows.at(-1)?.colour).toBe('#f7b336')
  })

  // Just the pending link carries the flow type, the origin and the row's index; the index 4
  // passed for the other two segments leaves no trace in their links.
  it.each<[Segment, string]>([
    [0, '/pages/oa/follow/pendingDisposal?DisposalId=g&FlowType=3&from=flow&index=4'],
    [1, '/pages/oa/follow/sendOut?DisposalId=g'],
    [2, '/pages/oa/follow/handledDetails?flowid=g'],
  ])('segment %i opens %s', (segment, url) => {
    const row = {
      guid: 'g',
      flowType: '3',
      title: '',
      content: '',
      person: '',
      date: '',
      status: '',
      colour: '',
    }
    expect(rowLink(segment, row, 4)).toBe(url)
  })

  it('started and handled lists send their range', () => {
    const s = {
      classText: 'x',
      ranges: [
        { start: 'a', end: 'b' },
        { start: 'c', end: 'd' },
      ] as const,
    }
    const deps = { userId: () => 'u', today: () => 't' }
    // Segment 2 picks the second range, c to d. The class text 'x' must not leak into this
    // request, so WorkContent is the blank. Spreading the ranges gives a mutable copy of the
    // readonly tuple.
    expect(flowRequest(2, { ...s, ranges: [...s.ranges] }, 3, 'other', deps)).toMatchObject({
      Type: 2,
      BeginDate: 'c',
      EndDate: 'd',
      page: 3,
      WorkContent: ' ',
    })
  })
})
