/*
 * Checks the work order lists in three parts: the requests built from a list state, the paging
 * over faked replies, and the text of a row's third line. For paging, `fetchCasePage` turns a page
 * number and the current state into a request, and `usePagedList` keeps the rows, footer and tip
 * built from the replies. The faked server answers by the requested page, so row names such as
 * p2r1 tell which page a row came from. Where timing matters, a reply is held back and released by
 * hand.
 */
import { describe, it, expect } from 'vitest'
import { firstRowTotalPage, usePagedList } from '@/foundation/usePagedList'
import {
  failureTip,
  fetchCasePage,
  grabListRequest,
  NO_RANGE,
  publicListRequest,
  publicListState,
  sorted,
  thirdLine,
  type CaseListRow,
  type PublicListState,
} from '@/features/workOrders/caseLists'
import { fakeGateway, failed, ok, refused, settle } from './fakes'

const OP = 'Case_AreaNextReport'
/** Page n of a three-page answer: three rows per page. */
const pageRows = (n: number, total = 3) =>
  Array.from({ length: 3 }, (_, i) => ({ guid: `p${n}r${i}`, fldTitle: `第${n}页${i}`, totalPage: total }))

/**
 * Joins the list to a server whose replies carry a total of three pages. The state is read anew
 * for every request, so a test can change the search text in place and then refresh.
 */
function publicList(state: PublicListState) {
  // The page number travels as text in `count`, hence the conversion before the rows are built.
  const gw = fakeGateway({ [OP]: (f) => ok({ datas: pageRows(Number(f.count)) }) })
  const list = usePagedList<CaseListRow>(
    (n) => fetchCasePage(gw.gateway, publicListRequest(state, 'u1', n)),
    {
      totalPages: firstRowTotalPage,
      clearOnReset: true,
      clearOnFailure: true,
      emptyFirstPage: 'noMore',
    },
  )
  const sent = () => gw.calls.filter((c) => c.method === OP).map((c) => c.fields)
  return { gw, list, sent }
}

/**
 * Each call gives a fresh object, so a test that changes its state does not affect the next one.
 */
const areaState = (): PublicListState => ({ ...publicListState({ type: '1', flowNum: '2', areaId: 'A1' }) })

describe('public list requests', () => {
  it('a community list sends search, page, sort and range; an own list neither sort nor range', () => {
    expect(publicListRequest(areaState(), 'u1', 2)).toEqual({
      method: OP,
      fields: {
        areaId: 'A1',
        userId: 'u1',
        flowNum: '2',
        search: '',
        count: '2',
        type: '0',
        startTime: NO_RANGE,
        endTime: NO_RANGE,
      },
    })
    // The sort is set to a value other than the default to show that an own list leaves it out,
    // while the search is still sent. `as const` keeps the 2 a literal, as the state's type
    // expects.
    const own = { ...publicListState({ type: '2', flowNum: '12' }), search: '漏水', sort: 2 as const }
    expect(publicListRequest(own, 'u1', 1)).toEqual({
      method: 'Case_MyCaseListDetail',
      fields: { userId: 'u1', flowNum: '12', search: '漏水', count: '1' },
    })
  })

  it('a sort entry drops the range; the range entry, even cancelled, keeps the times in force', () => {
    const ranged = { ...areaState(), sort: 3 as const, startTime: '2026-11-01', endTime: '2026-12-01' }
    // Sorting by 1 puts both times back to `NO_RANGE`, so a range confirmed earlier cannot go on
    // filtering unseen.
    expect(sorted(ranged, 1)).toMatchObject({ sort: 1, startTime: NO_RANGE, endTime: NO_RANGE })
    // "时间区域选择" then "取消": type 3 with the old times (none ever confirmed: both 1900-01-01)
    expect(publicListRequest(sorted(areaState(), 3), 'u1', 1).fields).toMatchObject({
      type: '3',
      startTime: NO_RANGE,
      endTime: NO_RANGE,
    })
    // Choosing the range entry again changes nothing in the times, so the confirmed range is sent
    // as before.
    expect(publicListRequest(sorted(ranged, 3), 'u1', 1).fields).toMatchObject({
      type: '3',
      startTime: '2026-11-01',
      endTime: '2026-12-01',
    })
  })

  it('the grab list asks for work orders waiting for dispatch with fixed values', () => {
    expect(grabListRequest('', '', 'u1', 1).fields).toEqual({
      areaId: '',
      userId: 'u1',
      flowNum: '3',
      search: '',
      count: '1',
      type: '0',
      startTime: NO_RANGE,
      endTime: NO_RANGE,
    })
  })
})

describe('public list paging', () => {
  it('the last page hides the footer; a further reach shows no more without a request', async () => {
    const { list, sent } = publicList(areaState())
    await list.refresh()
    // After page 1 of 3 there is more to come, so the footer stays visible as loading.
    expect(list.footer).toEqual({ show: true, status: 'loading' })
    await list.more()
    await list.more()
    expect(list.rows.value).toHaveLength(9)
    expect(list.footer.show).toBe(false)
    // With all three pages in, this call sends nothing; it only brings the hidden footer back as
    // "noMore".
    await list.more()
    expect(list.footer).toEqual({ show: true, status: 'noMore' })
    expect(sent().map((f) => f.count)).toEqual(['1', '2', '3'])
  })

  it('a search after three pages starts again at page 1 with the text', async () => {
    const state = areaState()
    const { list, sent } = publicList(state)
    await list.refresh()
    await list.more()
    await list.more()
    state.search = '电梯'
    await list.refresh()
    expect(sent().at(-1)).toMatchObject({ count: '1', search: '电梯' })
    // Six rows came from the later pages and are gone: a refresh replaces the rows and does not
    // add to them.
    expect(list.rows.value.map((r) => r.guid)).toEqual(['p1r0', 'p1r1', 'p1r2'])
  })

  it('a reach while a page is loading sends nothing; pages are appended in page order', async () => {
    const { gw, list, sent } = publicList(areaState())
    await list.refresh()
    // From here the reply waits for `release`, so the second `more` falls while page 2 is still
    // loading. It must be dropped, or page 2 would be requested and appended twice.
    gw.hold(OP)
    const pending = list.more()
    void list.more()
    await settle()
    expect(sent().map((f) => f.count)).toEqual(['1', '2'])
    gw.release(OP, ok({ datas: pageRows(2) }))
    await pending
    // The first three rows are those of page 1, so the slice leaves just what the released page
    // added.
    expect(list.rows.value.map((r) => r.guid).slice(3)).toEqual(['p2r0', 'p2r1', 'p2r2'])
  })

  it.each([
    ['refused', refused('查询出错'), '查询出错请联系Morvale技术'],
    ['failed', failed, '加载失败,请检查网络并稍后重试'],
  ])('a %s page clears the rows and hides the footer', async (_, answer, text) => {
    const { gw, list } = publicList(areaState())
    await list.refresh()
    // The answer is swapped only after page 1 has arrived, so there are rows to lose when page 2
    // goes wrong.
    gw.answers[OP] = answer
    await list.more()
    expect(list.rows.value).toEqual([])
    expect(list.footer.show).toBe(false)
    expect(list.tip.value).toBe('failed')
    expect(failureTip(list.failure.value, 'public')).toBe(text)
  })

  it('an empty first page shows no rows, no tip and the no-more footer', async () => {
    // An empty page has no first row to read a total from, so the `emptyFirstPage` option has to
    // settle the footer.
    const gw = fakeGateway({ [OP]: ok({ datas: [] }) })
    const list = usePagedList<CaseListRow>(
      (n) => fetchCasePage(gw.gateway, publicListRequest(areaState(), 'u', n)),
      {
        totalPages: firstRowTotalPage,
        clearOnReset: true,
        clearOnFailure: true,
        emptyFirstPage: 'noMore',
      },
    )
    await list.refresh()
    expect([list.rows.value.length, list.tip.value, list.footer.status, list.footer.show]).toEqual([
      0,
      'none',
      'noMore',
      true,
    ])
  })

  it('after paging, the removal at `order` drops that row among all rows shown', async () => {
    const { list } = publicList(areaState())
    await list.refresh()
    await list.more()
    // The position counts over all pages from 0: rows 0 to 2 are page 1, so 4 is the second row of
    // page 2, p2r1. It may come as text.
    expect(list.removeRow('4')).toBe(true)
    expect(list.rows.value.map((r) => r.guid)).toEqual(['p1r0', 'p1r1', 'p1r2', 'p2r0', 'p2r2'])
    // Five rows are left, with indexes 0 to 4, so 5 is just past the end. Positions that name no
    // row return false and remove nothing.
    for (const order of [undefined, 'x', 5, -1]) expect(list.removeRow(order)).toBe(false)
    expect(list.rows.value).toHaveLength(5)
    // the paging goes on from the page that arrived last
    await list.more()
    // The next page follows from the pages loaded, not from the number of rows, so a removal
    // neither repeats nor skips page 3.
    expect(list.rows.value.at(-1)?.guid).toBe('p3r2')
  })
})

describe('rows', () => {
  // Every deadline holds a different letter, so the expected text shows which field was read for a
  // title.
  const row = {
    guid: 'g',
    object: '1-101',
    time: '2026-12-01',
    fldTitle: 't',
    fldLevel: '',
    fldAudit: 'A',
    fldAssign: 'B',
    fldArrive: 'C',
    fldFinish: 'D',
    fldExamine: 'E',
    fldVisit: 'F',
    type: '电话报事',
    totalPage: 1,
  }
  // The title of the list picks the field. 待回单报事 is the only one with two deadlines, and only
  // 我登记的报事 shows the row's type in grey. The followed list has no third line, so its text is
  // empty. The spaces are non-breaking ones and must match exactly.
  it.each([
    ['待审核报事', '审核时限\u00a0:\u00a0A', false],
    ['待派工报事', '派工时间\u00a0:\u00a0B', false],
    ['待回单报事', '到达时限:C\u00a0\u00a0完成时限:D', false],
    ['待查验报事', '查验时限\u00a0:\u00a0E', false],
    ['待回访报事', '回访时限\u00a0:\u00a0F', false],
    ['待归档报事', '完成时间\u00a0:\u00a0D', false],
    ['我登记的报事', '电话报事', true],
    ['我关注的报事', '', false],
  ])('the third line of "%s"', (title, text, grey) => {
    expect(thirdLine(title, row)).toEqual({ text, grey })
  })
})
