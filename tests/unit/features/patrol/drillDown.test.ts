/*
 * Follows the drill-down from a paged task list to the points of one task and then to a single
 * point with its photos. Each step turns a row or page query into the next request, and the faked
 * gateway answers by method name while `sent` records what was asked. The list tests run the
 * operation inside the real paging controller, so footer, tips and row clearing are checked
 * together with the requests. Refusals and lost connections are told apart throughout, since they
 * lead to different tips.
 */
import { describe, it, expect } from 'vitest'
import { createPagedList, firstRowTotalPage } from '@/foundation/paging'
import {
  detailsQuery,
  failureTip,
  fetchTaskPage,
  listQuery,
  listTitle,
  loadDetails,
  loadPoint,
  pointQuery,
  stateColor,
  taskRow,
  type TaskRow,
} from '@/features/patrol/drillDown'
import { failed, fakeDeps, ok, refused, SERVER, type Answer } from './kit'

/**
 * `from` and `type` are part of the page query but do not reach the request; a test below checks
 * this.
 */
const opened = {
  state: '任务总数',
  areaId: 'g1',
  areaName: '德文花园',
  startTime: '2026-01-01',
  endTime: '2026-01-31',
  from: 'inspect',
  key: '品质稽查',
  type: '0',
}

/**
 * Ids encode page and position, so `t3-19` is the last row of page 3. Even positions are '待完成' and
 * odd ones '已完成'. `totalPage` sits on the rows because the controller reads the page total from
 * the first row.
 */
const rowsOf = (page: number, totalPage: unknown = 3, n = 20) =>
  Array.from({ length: n }, (_, i) => ({
    fldGuid: `t${page}-${i}`,
    LineSetName: `任务${page}-${i}`,
    TeamName: '赵工',
    fldDate: '2026-01-05',
    fldState: i % 2 ? '已完成' : '待完成',
    totalPage,
  }))

/** The task list as the page runs it: the server-paged controller over the operation. */
function taskList(answer: Answer, query: Record<string, string> = opened) {
  // The two clear options decide what the user sees: `clearOnReset` empties the rows as soon as a
  // refresh starts, and `clearOnFailure` drops pages already loaded when a later one fails.
  const { deps, sent } = fakeDeps({ Inspect_spReportTaskByCondition: answer })
  const q = listQuery(query)
  const list = createPagedList<TaskRow>((n) => fetchTaskPage(deps, q, n), {
    totalPages: firstRowTotalPage,
    clearOnReset: true,
    clearOnFailure: true,
  })
  return { list, sent, q }
}

describe('task list', () => {
  it('sends its fields in order, the indicator on page 1 only', async () => {
    const calls: [string, object, object | undefined][] = []
    // A hand-written gateway is used here because the third argument, which carries the loading
    // indicator option, is checked too.
    const gateway = (async (m: string, f: object, o?: object) => {
      calls.push([m, f, o])
      return ok(rowsOf(1))
    }) as never
    const q = listQuery(opened)
    await fetchTaskPage({ gateway }, q, 1)
    await fetchTaskPage({ gateway }, q, 2)
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(calls[0][1])).toEqual([
      ['areaId', 'g1'],
      ['state', '任务总数'],
      ['startTime', '2026-01-01'],
      ['endTime', '2026-01-31'],
      ['key', '品质稽查'],
      ['page', 1],
      ['size', 20],
    ])
    expect(calls.map((c) => c[2])).toEqual([{ showLoading: true }, { showLoading: false }])
    expect(listTitle(q)).toBe('德文花园-任务总数')
  })

  // Three pages of 20 give 60 rows. The footer disappears once page 3 is in, and a further `more`
  // turns it to no-more while the requested pages stay 1, 2, 3.
  it('totalPage 3: pages 2 and 3 on reaching the bottom, then no footer, then no-more without a request', async () => {
    const { list, sent } = taskList((f) => ok(rowsOf(Number(f.page))))
    await list.refresh()
    expect(list.state().rows).toHaveLength(20)
    expect(list.state().footer).toEqual({ show: true, status: 'loading' })
    await list.more()
    await list.more()
    expect(list.state().rows).toHaveLength(60)
    expect(list.state().rows[59].fldGuid).toBe('t3-19')
    expect(list.state().footer.show).toBe(false)
    await list.more()
    expect(list.state().footer).toEqual({ show: true, status: 'noMore' })
    expect(sent.map((s) => s.fields.page)).toEqual([1, 2, 3])
  })

  it('totalPage 1: no footer after the first page; an empty first page shows the empty tip', async () => {
    const one = taskList(ok(rowsOf(1, 1, 5)))
    await one.list.refresh()
    expect(one.list.state().footer.show).toBe(false)
    const none = taskList(ok([]))
    await none.list.refresh()
    expect(none.list.state()).toMatchObject({ rows: [], tip: 'empty', footer: { show: false } })
  })

  // The first page promises five pages, but page 2 comes back empty. The empty page ends the list
  // despite the announced total.
  it('a later empty page turns the footer to no-more and keeps the rows', async () => {
    const { list } = taskList((f) => ok(Number(f.page) === 1 ? rowsOf(1, 5) : []))
    await list.refresh()
    await list.more()
    expect(list.state()).toMatchObject({ footer: { show: true, status: 'noMore' } })
    expect(list.state().rows).toHaveLength(20)
  })

  // A refusal shows the server's message with a fixed ending, while a lost connection has a text
  // of its own. In both cases the 20 rows of page 1 are gone too.
  it.each([
    ['refused', refused('查询出错'), '查询出错请联系Morvale技术'],
    ['no connection', failed, '链接网络失败，请检查网络并稍后重试'],
  ])('a failure on page 2 (%s) clears the rows and hides the footer', async (_n, answer, tip) => {
    const { list } = taskList((f) => (Number(f.page) === 1 ? ok(rowsOf(1)) : answer))
    await list.refresh()
    await list.more()
    const s = list.state()
    expect(s).toMatchObject({ rows: [], tip: 'failed', footer: { show: false } })
    expect(failureTip(s.failure)).toBe(tip)
  })

  it('every show starts again from page 1 with the indicator, the rows emptied at once', async () => {
    const { list, sent } = taskList((f) => ok(rowsOf(Number(f.page))))
    await list.refresh()
    await list.more()
    // Not awaited on purpose: the next check must see the state while the request is still
    // pending.
    const again = list.refresh()
    expect(list.state().rows).toEqual([])
    await again
    expect(list.state().rows.map((r) => r.fldGuid)[0]).toBe('t1-0')
    expect(list.state().rows).toHaveLength(20)
    expect(sent.map((s) => s.fields.page)).toEqual([1, 2, 1])
  })

  // Both lists use the same key and differ in `from` and `type`, so equal fields prove that those
  // two have no effect.
  it('forwards the key unchanged, "全部任务" included; `from` and `type` change nothing', async () => {
    const a = taskList(ok([]), { ...opened, key: '全部任务', from: 'mathine', type: '1' })
    const b = taskList(ok([]), { ...opened, key: '全部任务' })
    await a.list.refresh()
    await b.list.refresh()
    expect(a.sent[0].fields).toEqual(b.sent[0].fields)
    expect(a.sent[0].fields.key).toBe('全部任务')
  })

  it('rows: state colour, and the point list query', () => {
    // Row 1 is finished and takes the colour passed in; row 0 is unfinished and gets the fixed
    // '#fc4949'.
    const row = taskRow(rowsOf(1)[1])
    expect([stateColor(row, '#58b598'), stateColor(taskRow(rowsOf(1)[0]), '#58b598')]).toEqual([
      '#58b598',
      '#fc4949',
    ])
    expect(detailsQuery(row, listQuery(opened))).toEqual({ id: 't1-1', areaName: '德文花园' })
  })
})

describe('point list', () => {
  it('reads the counts of the first indatas and the rows in order', async () => {
    const { deps, sent } = fakeDeps({
      Inspect_spReportDetails: ok({
        indatas: [{ snum: 4, znum: 3, ynum: 1 }],
        datas: [
          { fldGuid: 'ip1', fldPointGuid: 'p1', PointName: '1号楼大堂', fldState: '已检', fldResult: '正常' },
          { fldGuid: 'ip2', fldPointGuid: 'p2', PointName: '地下车库', fldState: '已检', fldResult: '异常' },
        ],
      }),
    })
    const out = await loadDetails(deps, 't1')
    expect(sent[0]).toEqual({ method: 'Inspect_spReportDetails', fields: { id: 't1' } })
    // The `kind` check narrows the union for TypeScript; if a tip came back, the expression would
    // be `false` and the comparison would fail.
    expect(out.kind === 'points' && out.counts).toEqual({ snum: '4', znum: '3', ynum: '1' })
    // The names shift here: `fldGuid` becomes `pointId`, and `fldPointGuid` becomes `id`.
    expect(out.kind === 'points' && out.rows.map(pointQuery)).toEqual([
      { pointId: 'ip1', id: 'p1' },
      { pointId: 'ip2', id: 'p2' },
    ])
  })

  // The refusal carries no icon, whereas the connection failure does.
  it('a refusal and a failed connection give their tips', async () => {
    const tip = (answer: Answer) => loadDetails(fakeDeps({ Inspect_spReportDetails: answer }).deps, 't1')
    expect(await tip(refused('无此任务'))).toEqual({ kind: 'tip', tip: '无此任务请联系Morvale技术' })
    expect(await tip(failed)).toEqual({
      kind: 'tip',
      tip: '链接网络失败，请检查网络并稍后重试',
      icon: 'bukaixin',
    })
  })
})

describe('point page', () => {
  // The empty `detail` is there to show that a blank field is displayed as '无'.
  const point = ok({
    point: [{ name: '1号楼大堂', detail: '', time: '2026-01-05 09:12', areaname: '德文花园' }],
  })
  const photos = ok([{ fileId: 'f1' }, { fileId: 'f2' }])
  const load = (decode: Answer, attachments: Answer) => {
    // The promise is returned unawaited, so a test can look at `sent` before any answer has been
    // handled.
    const { deps, sent } = fakeDeps({ inspect_InspectDeCode: decode, Inspect_GetAttachments: attachments })
    return { view: loadPoint(deps, { pointId: 'ip1', id: 'p1' }), sent }
  }

  it('asks both at once and shows the fields with the photos', async () => {
    const { view, sent } = load(point, photos)
    // Both requests are already recorded although nothing was awaited, so neither waits for the
    // other. `id` and `pointId` go to the first as `id` and `ipid`; the photos are looked up by
    // `pointId`.
    expect(sent).toEqual([
      { method: 'inspect_InspectDeCode', fields: { id: 'p1', ipid: 'ip1' } },
      { method: 'Inspect_GetAttachments', fields: { id: 'ip1' } },
    ])
    expect(await view).toEqual({
      fields: { name: '1号楼大堂', detail: '无', time: '2026-01-05 09:12', areaname: '德文花园' },
      photos: [`${SERVER}?method=Preview&fileId=f1`, `${SERVER}?method=Preview&fileId=f2`],
    })
  })

  // The two halves of the page fail independently: whatever arrived is still shown. One refusal
  // stays silent, two give the general tip, and a failed or unreadable reply on either side gives
  // the connection tip. A refused point leaves the name at '无'.
  it.each([
    ['photos refused', point, refused('x'), '1号楼大堂', 0, undefined],
    ['point refused', refused('x'), photos, '无', 2, undefined],
    ['neither', refused('x'), refused('y'), '无', 0, '获取数据失败，稍后重试'],
    ['no connection', point, failed, '1号楼大堂', 0, '链接网络失败，请检查网络并稍后重试'],
    [
      'an unreadable reply',
      { kind: 'failed', noEnvelope: true },
      photos,
      '无',
      2,
      '链接网络失败，请检查网络并稍后重试',
    ],
  ] as const)('%s', async (_n, decode, attachments, name, count, tip) => {
    const view = await load(decode as Answer, attachments as Answer).view
    expect(view.fields.name).toBe(name)
    expect(view.photos).toHaveLength(count)
    // Without a tip this is `undefined`, which is what the first two cases expect.
    expect(view.tip?.text).toBe(tip)
  })
})
