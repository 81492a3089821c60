/*
 * Covers the maintenance plan: its summary figures, the paged task list and the link that starts a
 * task. Summary replies go through planFigures directly or through loadPlan, whose result carries
 * a kind telling the caller what to do. The list tests join fetchPlanPage to createPagedList with
 * PLAN_PAGING and so check both together: refresh loads page 1, more asks for the next page while
 * the rows' totalPage promises one, and list.state() is read after a step. The fake gateway
 * records page numbers and loading flags.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from '@/foundation/paging'
import {
  emptyPlanFigures,
  fetchPlanPage,
  loadPlan,
  PLAN_PAGING,
  planEntryUrl,
  planFigures,
  planStateColor,
  planTask,
  planTip,
  type PlanTask,
} from '@/features/equipment/plan'
import { failed, ok, refused } from '../workOrders/fakes'
import { equipKit, queryPairs, USER } from './kit'

/**
 * Overrides are spread last, so a test can replace one figure. The defaults mix numbers and text
 * on purpose of the checks below, which expect text for the total.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  datas: [{ 完成率: 50, 总数: '8', 已完成: '4', 已超期: '1', 超期率: '12.5', ...over }],
})
/**
 * The page total travels inside the rows, not beside them, so a task has to be built knowing it.
 */
const task = (n: number, totalPage: number): Record<string, unknown> => ({
  fldCode: `WB-${n}`,
  fldName: `设备${n}`,
  fldBTime: '2026-12-01 09:00',
  fldState: '未完成',
  fldBaseID: `d-${n}`,
  fldAreaID: 'a-1',
  fldAreaName: '德文花园',
  totalPage,
})

describe('plan summary', () => {
  // The rate is cut to two decimals, not rounded: 99.999 draws 99.99, where rounding would close
  // the ring at 100 before the work is done. Text is read as a number first.
  it.each([
    [66.666, 66.66],
    [99.999, 99.99],
    [100, 100],
    ['45.678', 45.67],
  ])('a completion rate of %j draws the ring at %j', (rate, ring) =>
    expect(planFigures(summary({ 完成率: rate }))?.rate).toBe(ring),
  )

  it('reads the four figures; a total of 0 still reads "0"', () => {
    expect(planFigures(summary({ 总数: 0 }))).toEqual({
      rate: 50,
      total: '0',
      done: '4',
      overdue: '1',
      overdueRate: '12.5',
    })
    expect(emptyPlanFigures().total).toBe('0')
    // No entry in datas gives undefined rather than a set of zeros, so missing figures can be told
    // from real ones.
    expect(planFigures({ datas: [] })).toBeUndefined()
  })

  it('asks with the user id; a refusal or failure keeps the figures under a toast', async () => {
    const { deps, gw } = equipKit({ Mathine_wbPlanInfo: ok(summary()) })
    expect((await loadPlan(deps)).kind).toBe('figures')
    expect(gw.calls[0]).toEqual({
      method: 'Mathine_wbPlanInfo',
      fields: { UserGuid: USER },
      showLoading: true,
    })
    gw.answers.Mathine_wbPlanInfo = refused('维护中')
    expect(await loadPlan(deps)).toEqual({ kind: 'toast', title: '维护中请联系Morvale技术' })
    gw.answers.Mathine_wbPlanInfo = failed
    expect(await loadPlan(deps)).toEqual({ kind: 'toast', title: '连接网络失败，请稍后重试' })
    // A good answer without figures is neither an error nor an update: 'keep' carries nothing to
    // show.
    gw.answers.Mathine_wbPlanInfo = ok({})
    expect(await loadPlan(deps)).toEqual({ kind: 'keep' })
  })
})

describe('plan task list', () => {
  /** A list over pages of the given sizes, each row naming `pages` as the total. */
  function planList(sizes: number[]) {
    const { deps, gw } = equipKit({
      Mathine_wbPlanInfoList: (f) => {
        // Count starts at 1, so page 2 takes sizes[1], and a page past the end is empty. Codes use
        // p * 100 + i, giving WB-200 and WB-201 on page 2, which makes a repeated row easy to
        // spot.
        const p = Number(f.Count)
        const rows = Array.from({ length: sizes[p - 1] ?? 0 }, (_, i) => task(p * 100 + i, sizes.length))
        return ok(rows)
      },
    })
    const list = createPagedList((n) => fetchPlanPage(deps, n), PLAN_PAGING)
    const counts = () => gw.calls.map((c) => c.fields.Count)
    return { list, gw, counts }
  }

  it('a single page hides the footer; the next reach shows no more without a request', async () => {
    const { list, counts, gw } = planList([3])
    await list.refresh()
    expect(list.state().footer.show).toBe(false)
    // Page 1 of 1 is loaded, so this call must change just the footer; the count list below still
    // holds a single request.
    await list.more()
    expect(list.state().footer).toEqual({ show: true, status: 'noMore' })
    expect(counts()).toEqual([1])
    expect(gw.calls[0]).toEqual({
      method: 'Mathine_wbPlanInfoList',
      fields: { UserGuid: USER, Count: 1 },
      showLoading: true,
    })
  })

  it('later pages load without the indicator and the footer loads until the last', async () => {
    const { list, gw } = planList([2, 2, 1])
    await list.refresh()
    expect(list.state().footer).toEqual({ show: true, status: 'loading' })
    // Two further calls reach page 3 of 3, giving 2 + 2 + 1 = 5 rows, and the footer goes once the
    // last page is in.
    await list.more()
    await list.more()
    expect(list.state().rows).toHaveLength(5)
    expect(list.state().footer.show).toBe(false)
    expect(gw.calls.map((c) => c.showLoading)).toEqual([true, false, false])
  })

  it('an empty first page shows the empty tip and no footer', async () => {
    const { list } = planList([])
    // Without rows there is no totalPage to read, and the list must still come to rest.
    await list.refresh()
    expect([list.state().tip, list.state().footer.show]).toEqual(['empty', false])
  })

  it('a re-show drops the rows and reloads page 1 once, no row repeated', async () => {
    const { list, counts } = planList([2, 2])
    await list.refresh()
    await list.more()
    // Not awaited, so the next line sees the rows dropped before the new page arrives.
    const again = list.refresh()
    expect(list.state().rows).toEqual([])
    await again
    expect(list.state().rows.map((r) => r.fldCode)).toEqual(['WB-100', 'WB-101'])
    expect(counts()).toEqual([1, 2, 1])
  })

  it.each([
    ['refused', refused('维护中'), { kind: 'refused', msg: '维护中' }],
    ['failed', failed, { kind: 'failed' }],
  ])('a %s later page shows its tip and keeps the rows loaded', async (_, answer, failure) => {
    const { deps } = equipKit({
      // Page 1 names two pages; with a total of 1 the next call would send nothing and the answer
      // under test would not be met.
      Mathine_wbPlanInfoList: (f) => (Number(f.Count) === 1 ? ok([task(1, 2), task(2, 2)]) : answer),
    })
    const list = createPagedList((n) => fetchPlanPage(deps, n), PLAN_PAGING)
    await list.refresh()
    await list.more()
    expect(list.state().rows).toHaveLength(2)
    expect([list.state().tip, list.state().failure]).toEqual(['failed', failure])
  })

  it('failure tips: the server text, or the connection text with its icon', () => {
    expect(planTip({ kind: 'refused', msg: '维护中' })).toEqual({ text: '维护中请联系Morvale技术' })
    expect(planTip({ kind: 'failed' })).toEqual({ text: '连接服务器失败,请稍后重试', icon: 'bukaixin' })
  })

  it('"未完成" in red, others in the theme colour; "开始任务" hands the four device keys in order', () => {
    const t: PlanTask = planTask(task(1, 1))
    expect(planStateColor(t, '#123456')).toBe('#ff0000')
    expect(planStateColor({ ...t, fldState: '已完成' }, '#123456')).toBe('#123456')
    // The & in the area name would end the value early if it were not encoded.
    const url = planEntryUrl({ ...t, fldAreaName: '德文&花园' })
    expect(url.startsWith('/pages/mathine/nextPage/mathineMaintenance?')).toBe(true)
    expect(queryPairs(url)).toEqual([
      ['mathineId', 'd-1'],
      ['areaGuid', 'a-1'],
      ['areaName', '德文&花园'],
      ['mathineName', '设备1'],
    ])
  })
})
