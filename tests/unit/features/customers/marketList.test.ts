// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { BASE_TEXTS, CRM_KEYS, fetchBaseData, readBaseList } from '@/features/customers/crmData'
import { createCustomerList, customerCard, customerRow, LIST_TEXTS } from '@/features/customers/marketList'
import type { Gateway } from '@/features/customers/crmData'

/**
 * from shifts the numbering, so page 2 can be built as rows(20, 3, 20) with ids c20 to c39 that do
 * not clash with page 1. The page count is repeated in each row as text, which means an empty page
 * carries no count at all.
 */
const rows = (n: number, total: string | number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    fldGuid: `c${from + i}`,
    fldName: `客户${from + i}`,
    fldName1: 'A级',
    fldName2: '天河',
    fldPhone: '13800138000',
    fldNum: '1',
    fldTotalPage: String(total),
  }))
const page = (n: number, total: string | number, from = 0): GatewayOutcome => ({
  kind: 'ok',
  body: rows(n, total, from),
})
const empty: GatewayOutcome = { kind: 'ok', body: [] }
const failed: GatewayOutcome = { kind: 'failed' }
const refused: GatewayOutcome = { kind: 'refused', code: 500, msg: '没有权限' }

/** A gateway whose answers are released by hand, so requests in flight can be counted. */
function setup(answers: GatewayOutcome[]) {
  // The fields of each request are kept in order. When the prepared answers run out, a request
  // gets the failed outcome, so an unexpected extra one shows up both in calls and in the tip.
  const calls: Record<string, unknown>[] = []
  const gateway = (async (_method: string, fields: Record<string, unknown>) => {
    calls.push(fields)
    return answers.shift() ?? failed
  }) as Gateway
  const list = createCustomerList({ gateway, userId: () => 'u1' })
  // Folds the footer into one word. A footer that is not shown reads as hidden whatever its status
  // is, so a leftover status does not matter to the tests.
  const seen = () => {
    const s = list.state()
    return { cards: s.cards.length, footer: s.footer.show ? s.footer.status : 'hidden', tip: s.tip }
  }
  return { list, calls, seen }
}

const noTip = { show: false, text: '', icon: '' }

describe('customer list paging', () => {
  // asked is the real check on paging. A failed page is not counted as read, so page 2 is asked
  // twice in [1, 2, 2], while an empty or refused one is reported by the tip. Page counts of ''
  // and 'x' give no usable limit, so paging goes on until an empty page. With a count of 3, the
  // third reach sends nothing and just sets the footer to noMore.
  it.each([
    {
      name: 'one page: footer hidden, then no more on every reach',
      answers: [page(7, '1')],
      reaches: 2,
      want: { cards: 7, footer: 'noMore', tip: noTip },
      asked: [1],
    },
    {
      name: 'three pages, then no more',
      answers: [page(20, 3), page(20, 3, 20), page(5, 3, 40)],
      reaches: 3,
      want: { cards: 45, footer: 'noMore', tip: noTip },
      asked: [1, 2, 3],
    },
    {
      name: 'an empty later page: the tip under the rows, no footer',
      answers: [page(20, 3), empty],
      reaches: 1,
      want: { cards: 20, footer: 'hidden', tip: { show: true, text: '', icon: '' } },
      asked: [1, 2],
    },
    {
      name: 'a refused page: the server text as tip',
      answers: [page(20, 3), refused],
      reaches: 1,
      want: {
        cards: 20,
        footer: 'hidden',
        tip: { show: true, text: '没有权限' + LIST_TEXTS.refusedTail, icon: '' },
      },
      asked: [1, 2],
    },
    {
      name: 'a failed page is asked again at the next reach',
      answers: [page(20, 3), failed, page(20, 3, 20)],
      reaches: 2,
      want: { cards: 40, footer: 'loading', tip: noTip },
      asked: [1, 2, 2],
    },
    {
      name: 'a failed first page: the network tip, page 1 again on a reach',
      answers: [failed, failed],
      reaches: 1,
      want: { cards: 0, footer: 'hidden', tip: { show: true, text: LIST_TEXTS.failed, icon: 'bukaixin' } },
      asked: [1, 1],
    },
    {
      name: 'no page count: pages on until an empty page',
      answers: [page(20, ''), page(20, 'x', 20), empty],
      reaches: 3,
      want: { cards: 40, footer: 'hidden', tip: { show: true, text: '', icon: '' } },
      asked: [1, 2, 3],
    },
    {
      name: 'no customers at all',
      answers: [empty],
      reaches: 1,
      want: { cards: 0, footer: 'hidden', tip: { show: true, text: '', icon: '' } },
      asked: [1],
    },
  ])('$name', async ({ answers, reaches, want, asked }) => {
    const { list, calls, seen } = setup(answers)
    await list.show()
    // Each reach is awaited before the next one, so a later reach sees the page number and footer
    // that the earlier one left.
    for (let i = 0; i < reaches; i++) await list.reach()
    expect(seen()).toEqual(want)
    expect(calls.map((c) => Number(c.page))).toEqual(asked)
  })

  it('sends the user, the text, the page and the size', async () => {
    const { list, calls } = setup([page(3, 1)])
    await list.search('德文')
    // Page and size travel as text, and the search goes straight to page 1 without a show before
    // it.
    expect(calls).toEqual([{ userId: 'u1', key: '德文', page: '1', size: '20' }])
  })

  it('the footer after page 1 of three is loading, hidden on the last page', async () => {
    const { list, seen } = setup([page(20, 2), page(3, 2, 20)])
    await list.show()
    expect(seen().footer).toBe('loading')
    await list.reach()
    // Page 2 of 2 adds its 3 rows to the first 20. The footer is hidden at this point, and noMore
    // appears only when the user reaches the end once more.
    expect(seen()).toMatchObject({ cards: 23, footer: 'hidden' })
  })

  // Two pages are loaded before the search, so the 4 cards prove that its result replaces the 40
  // rows instead of being added to them. Clearing the text must also reset the page, or the last
  // request would ask for a later one.
  it('a search starts again at page 1 with the new text; clearing searches all', async () => {
    const { list, calls, seen } = setup([page(20, 3), page(20, 3, 20), page(4, 1), page(20, 3)])
    await list.show()
    await list.reach()
    await list.search('客户1')
    expect(seen().cards).toBe(4)
    await list.search('')
    expect(calls.map((c) => [c.key, c.page])).toEqual([
      ['', '1'],
      ['', '2'],
      ['客户1', '1'],
      ['', '1'],
    ])
  })

  it('hiding empties the list; the next show starts at page 1', async () => {
    const { list, calls, seen } = setup([page(20, 3), page(20, 3, 20), page(20, 3)])
    await list.show()
    await list.reach()
    // Hiding clears the list at once. The next show then starts from page 1, so it ends with 20
    // cards and not with the new rows on top of the old 40.
    list.hide()
    expect(seen().cards).toBe(0)
    await list.show()
    expect(seen().cards).toBe(20)
    expect(calls.map((c) => c.page)).toEqual(['1', '2', '1'])
  })

  it('two quick reaches ask one page', async () => {
    const { list, calls } = setup([page(20, 3), page(20, 3, 20)])
    await list.show()
    // Both calls start before page 2 has been answered. Without a guard for the request in flight,
    // the same page would be asked twice or page 3 would follow too early.
    await Promise.all([list.reach(), list.reach()])
    expect(calls.map((c) => c.page)).toEqual(['1', '2'])
    expect(list.state().cards.length).toBe(40)
  })

  it('a card without grade, region or phone', () => {
    // fldNum is the number 0 here. It must come out as '0', so a plain check for a falsy value
    // would be wrong for this field.
    const card = customerCard(customerRow({ fldGuid: 'g', fldName: '甲', fldNum: 0 }))
    expect(card).toEqual({
      id: 'g',
      name: '甲',
      grade: '无等级',
      region: '无',
      phone: '',
      phoneText: '无',
      follows: '0',
    })
  })
})

describe('CRM base data', () => {
  // The team row has an extra fldPGuid. It has to survive storing, which is why the test compares
  // the stored teams with the whole list and not only with ids and names.
  const body = {
    AddData: [{ fldGuid: 'a1', fldName: '天河' }],
    GradeData: [
      { fldGuid: 'g1', fldName: 'A' },
      { fldGuid: 'g2', fldName: 'B' },
    ],
    followData: [{ fldGuid: 'f1', fldName: '电话' }],
    teamData: [{ fldGuid: 't1', fldName: '一部', fldPGuid: '0' }],
    dutyData: [{ fldGuid: 'd1', fldName: '经理' }],
  }

  // order records writes only, so lists given at the start do not appear in it. An empty order
  // therefore proves that nothing was written, which the map alone could not show.
  function store(initial: Record<string, unknown> = {}) {
    const map = new Map(Object.entries(initial))
    const order: string[] = []
    return {
      map,
      order,
      get: (k: string) => map.get(k) ?? '',
      set: (k: string, v: unknown) => void (order.push(k), map.set(k, v)),
      remove: (k: string) => void map.delete(k),
    }
  }

  it('stores the five lists whole and in order', async () => {
    const s = store()
    await fetchBaseData({
      gateway: (async () => ({ kind: 'ok', body })) as Gateway,
      store: s,
      toast: vi.fn(),
    })
    expect(s.order).toEqual([
      CRM_KEYS.regions,
      CRM_KEYS.grades,
      CRM_KEYS.followTypes,
      CRM_KEYS.teams,
      CRM_KEYS.duties,
    ])
    expect(s.map.get(CRM_KEYS.teams)).toEqual(body.teamData)
    expect(readBaseList(s, CRM_KEYS.grades)).toEqual(body.GradeData)
  })

  it.each([
    [failed, BASE_TEXTS.failed],
    [refused, BASE_TEXTS.refused],
  ])('a fetch that does not arrive keeps the old lists (%#)', async (out, toastText) => {
    // One list is already stored, to show that a fetch without a result neither clears nor
    // replaces it. The refused case expects the fixed text from BASE_TEXTS, unlike the customer
    // list, which adds a tail to the server's message.
    const s = store({ [CRM_KEYS.grades]: body.GradeData })
    const toast = vi.fn()
    await fetchBaseData({ gateway: (async () => out) as Gateway, store: s, toast })
    expect(toast).toHaveBeenCalledWith(toastText)
    expect(s.order).toEqual([])
    expect(readBaseList(s, CRM_KEYS.grades)).toHaveLength(2)
  })

  // Callers can loop over the result without checking it first, because anything stored that is
  // not a list reads as []. For an absent key this store returns '', so that case also arrives as
  // a text.
  it.each([
    ['absent', undefined],
    ['a text', 'oops'],
    ['an object', { a: 1 }],
  ])('a stored list that is %s reads as empty', (_, value) => {
    expect(readBaseList(store(value === undefined ? {} : { k: value }), 'k')).toEqual([])
  })
})
