/*
 * Covers the re-inspection pages, from the report list through its items to the entry of one
 * result, together with the lists of closed reports. Each page is a state object plus a
 * controller: show() loads through the fake gateway and rewrites the state, and the assertions
 * read that state, the opened addresses, the toasts and the recorded calls. Answers in the kit can
 * be exchanged between two showings, which is how reloads and failures are played through. Saving
 * and paging wait on the fake clock.
 */
import { describe, expect, it } from 'vitest'
import {
  createClosedItems,
  createClosedReports,
  closedItemsState,
  closedListState,
} from '@/features/spotChecks/closedReports'
import {
  createReviewItem,
  createReviewItems,
  createReviewReports,
  resultContent,
  reviewItemState,
  shownList,
  type ReviewListItem,
  type ReviewReport,
} from '@/features/spotChecks/reinspect'
import { failed, ok, refused, settle } from '../workOrders/fakes'
import { queryOf, spotKit } from './kit'

describe('the re-inspection result text', () => {
  // The text is the reason, a full-width ￥ and the result digit. A ￥ typed in the reason is turned
  // into the half-width ¥, so the full-width sign occurs once in the text and still marks where
  // the result starts: '价格￥5' with '0' becomes '价格¥5￥0'.
  it.each([
    ['', '1', '￥1'],
    ['', '0', '￥0'],
    ['R', '1', 'R￥1'],
    ['门框有划痕', '0', '门框有划痕￥0'],
    ['价格￥5', '0', '价格¥5￥0'],
  ] as const)('%s + %s → %s', (reason, result, content) => {
    expect(resultContent(reason, result)).toBe(content)
  })
})

/**
 * Two fields are empty to bring out the '无' placeholder, and two hold HTML entities to show that
 * values are decoded before display.
 */
const ITEM = {
  fldName: '大堂地面',
  fldDesc: '',
  fldPointsGuide: '每处扣&lt;5&gt;分',
  fldZGDesc: '积灰',
  AreaName: '德文花园',
  fldTime: '2027-01-10',
  fldZGFA: '',
  fldZGBG: '已清扫 &amp; 复查',
}

/**
 * Both gateway methods are answered up front, so a test only replaces the answer it is about.
 * sent() filters the recorded calls down to saves, which keeps the load of the item out of the
 * comparison.
 */
function item(answer = ok([ITEM])) {
  const kit = spotKit({ Inspect_GetInfoProjectFyOne: answer, Inspect_SaveInfoProjectFy: ok(null) })
  const backs: number[] = []
  const page = createReviewItem(reviewItemState({ guid: 'f1' }), {
    ...kit.deps,
    navigateBack: (n) => void backs.push(n),
  })
  const sent = () => kit.gw.calls.filter((c) => c.method === 'Inspect_SaveInfoProjectFy').map((c) => c.fields)
  // For saves that succeed: the call is started, the clock moved by a second, and only then is the
  // promise awaited. Saves that are turned down are awaited directly in the tests, since they
  // finish without the delay.
  const save = async () => {
    const done = page.save()
    await kit.clock.advance(1000)
    await done
  }
  return { ...kit, page, backs, sent, save }
}

describe('re-inspection entry of one item', () => {
  it('shows every row decoded or "无"; saving needs a result', async () => {
    const t = item()
    await t.page.show()
    expect(t.page.state.rows.map((r) => r.value)).toEqual([
      '大堂地面',
      '无',
      '每处扣<5>分',
      '积灰',
      '德文花园',
      '2027-01-10',
      '无',
      '已清扫 & 复查',
    ])
    await t.page.save()
    expect(t.toasts).toEqual(['请选择复验结果'])
    expect(t.sent()).toEqual([])
  })

  // Choosing another result does not touch the reason, so 'R' typed under '0' is still sent with
  // '1' as 'R￥1'.
  it('a reason typed under "不合格" stays when "合格" is chosen; success goes back two pages', async () => {
    const t = item()
    await t.page.show()
    t.page.choose('0')
    t.page.state.reason = 'R'
    t.page.choose('1')
    await t.save()
    expect(t.sent()).toEqual([{ guid: 'f1', content: 'R￥1' }])
    expect(t.toasts).toEqual(['复验录入成功'])
    expect(t.backs).toEqual([2])
    // A second save after the success sends nothing, so a repeated tap while the page is closing
    // cannot record the result twice.
    await t.page.save()
    expect(t.sent()).toHaveLength(1)
  })

  // The choice and the reason belong to one showing. Coming back loads the item again and drops
  // both, so an unsent entry does not survive.
  it('a new showing reloads the item and clears the choice and the reason', async () => {
    const t = item()
    await t.page.show()
    t.page.choose('0')
    t.page.state.reason = '未清理'
    await t.page.show()
    expect(t.page.state).toMatchObject({ result: '', reason: '', loaded: true })
    expect(t.gw.calls.filter((c) => c.method === 'Inspect_GetInfoProjectFyOne')).toHaveLength(2)
  })

  // An empty reply gives a tip without text, a refusal gives the server's message with a suffix,
  // and a lost connection gives a fixed text with an icon. In all three cases no result can have
  // been chosen, so save() stops at that check before it reaches the gateway.
  it.each([
    [ok([]), { show: true, tip: '', icon: '' }],
    [refused('无权限'), { show: true, tip: '无权限请联系Morvale技术', icon: '' }],
    [failed, { show: true, tip: '链接服务器失败，请稍后重试', icon: 'bukaixin' }],
  ])('a load without an item hides the form (%#), and saving says to choose', async (answer, tip) => {
    const t = item(answer)
    await t.page.show()
    expect(t.page.state.loaded).toBe(false)
    expect(t.page.state.tip).toEqual(tip)
    await t.page.save()
    expect(t.toasts).toEqual(['请选择复验结果'])
  })

  // An empty reason is allowed, and the text is then just '￥0'. After the refusal the choice is
  // still there and no back is raised, so the user can try again from the same page.
  it('a refused save keeps the entry', async () => {
    const t = item()
    t.gw.answers.Inspect_SaveInfoProjectFy = refused('已复验')
    await t.page.show()
    t.page.choose('0')
    await t.page.save()
    expect(t.sent()).toEqual([{ guid: 'f1', content: '￥0' }])
    expect(t.toasts).toEqual(['已复验请联系Morvale技术'])
    expect(t.page.state.result).toBe('0')
    expect(t.backs).toEqual([])
  })
})

describe('lists that show exactly each reply', () => {
  type Deps = ReturnType<typeof spotKit>['deps']
  // Three controllers are reduced to the part they share, show() and a state with rows and tip, so
  // one test can run against all of them. The key is the gateway method each one loads from.
  const lists: [
    string,
    (deps: Deps) => { show(): Promise<void>; state: { rows: unknown[]; tip: { show: boolean } } },
  ][] = [
    ['Inspect_GetInfoProjectFyAll', (deps) => createReviewReports(shownList<ReviewReport>(), deps)],
    [
      'Inspect_GetInfoProjectFyListOne',
      (deps) => createReviewItems(shownList<ReviewListItem>(), () => 'g', deps),
    ],
    ['Inspect_GetInfoProjectGBAll', (deps) => createClosedReports(closedListState(), deps)],
  ]

  // The four loads run on the same list object, because the danger is state left over from the
  // previous reply. Rows must go when the next reply is empty or refused, and the tip must go when
  // rows return.
  it.each(lists)(
    '%s: empty after rows leaves no card, rows after empty hide the tip',
    async (method, make) => {
      const kit = spotKit({ [method]: ok([{ fldGuid: 'a', fldInfoTitle: 'x&amp;y' }]) })
      const list = make(kit.deps)
      await list.show()
      expect(list.state.rows).toHaveLength(1)
      kit.gw.answers[method] = ok([])
      await list.show()
      expect(list.state.rows).toEqual([])
      expect(list.state.tip.show).toBe(true)
      kit.gw.answers[method] = ok([{ fldGuid: 'b' }])
      await list.show()
      expect([list.state.rows.length, list.state.tip.show]).toEqual([1, false])
      kit.gw.answers[method] = refused('停用')
      await list.show()
      expect(list.state.rows).toEqual([])
      expect(list.state.tip).toMatchObject({ show: true, tip: '停用请联系Morvale技术' })
    },
  )

  // The item list receives its report id as a function, and the last assertion checks that the
  // value it returns, 'r1', is what the request carries.
  it('each card opens its next page', async () => {
    const kit = spotKit({
      Inspect_GetInfoProjectFyAll: ok([{ fldGuid: 'r1', fldInfoTitle: 'A&amp;B' }]),
      Inspect_GetInfoProjectFyListOne: ok([{ fldGuid: 'i1' }]),
      Inspect_GetInfoProjectGBAll: ok([{ fldGuid: 'c1' }]),
    })
    const reports = createReviewReports(shownList<ReviewReport>(), kit.deps)
    const items = createReviewItems(shownList<ReviewListItem>(), () => 'r1', kit.deps)
    const closed = createClosedReports(closedListState(), kit.deps)
    await Promise.all([reports.show(), items.show(), closed.show()])
    expect(reports.state.rows[0]?.fldInfoTitle).toBe('A&B')
    reports.open(0)
    items.open(0)
    closed.open(0)
    expect(kit.opened.map((u) => [u.split('?')[0], queryOf(u)])).toEqual([
      ['/pages/inspect/nextPage/inspectMyReviewReportWriteList', { guid: 'r1' }],
      ['/pages/inspect/nextPage/inspectMyReviewReportDetail', { guid: 'i1' }],
      ['/pages/inspect/nextPage/inspectMyHistoryReportDetail', { guid: 'c1' }],
    ])
    expect(kit.gw.calls.find((c) => c.method === 'Inspect_GetInfoProjectFyListOne')?.fields).toEqual({
      guid: 'r1',
    })
  })
})

/**
 * The first row has an empty fldZGFA, while the other text fields are absent from all rows. Both
 * cases have to end up as '无'.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    fldGuid: `g${k}`,
    fldName: `项${k}`,
    fldZGFA: k === 0 ? '' : '方案',
  }))

describe('items of a closed report', () => {
  function closed(n: number) {
    const kit = spotKit({ Inspect_GetInfoProjectGBDetail: ok(rowsOf(n)) })
    const page = createClosedItems(closedItemsState({ guid: 'c1' }), kit.deps)
    return { ...kit, page }
  }

  // Twenty is the edge of the first window: everything fits, so no footer is needed. One more
  // item, as in the next test, brings it up.
  it('20 items show without a footer; empty texts read "无"', async () => {
    const t = closed(20)
    await t.page.show()
    expect(t.page.state.rows).toHaveLength(20)
    expect(t.page.state.footer.show).toBe(false)
    expect(t.page.state.rows[0]).toMatchObject({
      fldZGFA: '无',
      fldZGBG: '无',
      fldRVDesc: '无',
      fldAreaNam: '无',
    })
  })

  // At 999 ms the list still has 20 rows and the last millisecond adds the 21st. The reload then
  // shows 21 at once: the enlarged window is kept rather than reset to 20.
  it('21 show 20, the next one a second after the end, then no more; a reload keeps the window', async () => {
    const t = closed(21)
    await t.page.show()
    expect([t.page.state.rows.length, t.page.state.footer]).toEqual([20, { show: true, status: 'loading' }])
    const more = t.page.more()
    await t.clock.advance(999)
    expect(t.page.state.rows).toHaveLength(20)
    await t.clock.advance(1)
    await more
    expect(t.page.state.rows).toHaveLength(21)
    await t.page.more()
    expect(t.page.state.footer).toEqual({ show: true, status: 'noMore' })
    await t.page.show()
    expect(t.page.state.rows).toHaveLength(21)
  })

  // Unlike a successful reload, a failed one empties the list, and the footer goes with it. The
  // empty reply afterwards replaces the connection tip, clearing both its text and its icon.
  it('a failed reload removes the cards and the footer and shows its tip', async () => {
    const t = closed(21)
    await t.page.show()
    t.gw.answers.Inspect_GetInfoProjectGBDetail = failed
    await t.page.show()
    expect(t.page.state.rows).toEqual([])
    expect(t.page.state.footer.show).toBe(false)
    expect(t.page.state.tip).toEqual({ show: true, tip: '链接服务器失败，请稍后重试', icon: 'bukaixin' })
    t.gw.answers.Inspect_GetInfoProjectGBDetail = ok([])
    await t.page.show()
    expect(t.page.state.tip).toEqual({ show: true, tip: '', icon: '' })
    await settle()
  })
})
