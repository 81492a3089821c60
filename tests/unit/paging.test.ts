// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import {
  createLocalPaging,
  localWindow,
  createPagedList,
  firstRowTotalPage,
  type FailureEffect,
  type PageOutcome,
  type LocalPagingOptions,
  type PagingOptions,
  type RowsArray,
} from '@/foundation/paging'

/**
 * totalPage travels on the rows themselves, which is where firstRowTotalPage looks for the page
 * count.
 */
interface Row {
  id: string
  totalPage: number
}

/**
 * Ten turns of the microtask queue let the awaits chained behind a resolved fetch run to their end
 * without any timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** A fetch whose answers the test hands out, in any order. */
function scripted() {
  const asked: number[] = []
  const waiting = new Map<number, (o: PageOutcome<Row>) => void>()
  const fetch = (n: number) => {
    asked.push(n)
    // The resolver is stored under the index of the call, not the page number, since one page can
    // be asked twice. The executor runs at once, so asked.length - 1 is still the call just
    // pushed.
    return new Promise<PageOutcome<Row>>((resolve) => waiting.set(asked.length - 1, resolve))
  }
  /** answers the call made as the `call`-th (from 0) */
  const answer = async (call: number, o: PageOutcome<Row>) => {
    waiting.get(call)?.(o)
    await flush()
  }
  return { asked, fetch, answer }
}
/**
 * Ids read as page.position, so order and origin show in the results: page(2, 3) gives 2.0 and
 * 2.1, each with totalPage 3.
 */
const page = (n: number, total: number, count = 2): PageOutcome<Row> => ({
  kind: 'rows',
  rows: Array.from({ length: count }, (_, i) => ({ id: `${n}.${i}`, totalPage: total })),
})
const ids = (rows: readonly Row[]) => rows.map((r) => r.id)
/**
 * Options in `more` are spread last and win over the defaults, even when undefined: passing
 * totalPages: undefined switches off the count read from the first row. st() asks for the state
 * anew at each call.
 */
const server = (more: PagingOptions<Row> = {}) => {
  const s = scripted()
  const list = createPagedList<Row>(s.fetch, { totalPages: firstRowTotalPage, clearOnReset: true, ...more })
  return { s, list, st: () => list.state() }
}

describe('server paging', () => {
  it('reads totalPage 3 from the first row, hides the footer on page 3 and ends without a request', async () => {
    const { s, list, st } = server()
    // The promise is not awaited, because it cannot settle before the answer handed out on the
    // next line.
    void list.refresh()
    await s.answer(0, page(1, 3))
    expect([st().total, st().footer]).toEqual([3, { show: true, status: 'loading' }])
    void list.more()
    await s.answer(1, page(2, 3))
    void list.more()
    // a later row carrying another count does not change what the first row says
    await s.answer(2, page(3, 9))
    expect([ids(st().rows), st().page, st().total, st().footer.show]).toEqual([
      ['1.0', '1.1', '2.0', '2.1', '3.0', '3.1'],
      3,
      3,
      false,
    ])
    // Page 3 of 3 hides the footer, and only the reach after it brings the footer back as no-more.
    // asked stays at three entries, so the end is known without asking for page 4.
    await list.more()
    expect(s.asked).toEqual([1, 2, 3])
    expect(st().footer).toEqual({ show: true, status: 'noMore' })
  })

  // A total of 0 counts as one page here: the first page is shown and a reach sends nothing.
  it.each([
    [1, false],
    [0, false],
  ])('has no footer after page 1 when totalPage is %s', async (total, show) => {
    const { s, list, st } = server()
    void list.refresh()
    await s.answer(0, page(1, total))
    expect(st().footer.show).toBe(show)
    await list.more()
    expect(s.asked).toEqual([1])
  })

  it('sends nothing on a reach while a page loads, and appends in page order', async () => {
    const { s, list, st } = server()
    void list.refresh()
    void list.more()
    await s.answer(0, page(1, 3))
    void list.more()
    void list.more()
    void list.more()
    // The reach made during page 1 was dropped, not queued, and the three reaches after it made a
    // single request for page 2.
    expect(s.asked).toEqual([1, 2])
    await s.answer(1, page(2, 3))
    void list.more()
    await s.answer(2, page(3, 3))
    expect(ids(st().rows)).toEqual(['1.0', '1.1', '2.0', '2.1', '3.0', '3.1'])
  })

  it('resets on refresh: rows cleared at once, page 1 asked, a late reply of the old query dropped', async () => {
    const { s, list, st } = server()
    void list.refresh()
    await s.answer(0, page(1, 3))
    void list.more()
    void list.refresh()
    expect([st().rows, st().footer.show, st().ended]).toEqual([[], false, false])
    // Call 1 is page 2 of the query before the refresh. Its answer comes while call 2 is still
    // open, and appending it would put old rows into the cleared list.
    await s.answer(1, page(2, 3))
    expect(st().rows).toEqual([])
    await s.answer(2, page(1, 2, 1))
    expect([ids(st().rows), st().page, st().total, s.asked]).toEqual([['1.0'], 1, 2, [1, 2, 1]])
  })

  // The columns after the outcome are the rows left, the page number after the failure and the
  // failure kept in the state. Clearing sets the page back to 0, so the next reach asks for page
  // 1; keeping leaves it at 1, so page 2 is asked again.
  it.each([
    ['clearing', true, { kind: 'refused', msg: '停机维护' }, [], 0, { kind: 'refused', msg: '停机维护' }],
    ['clearing', true, { kind: 'failed' }, [], 0, { kind: 'failed' }],
    ['keeping', false, { kind: 'failed' }, ['1.0', '1.1'], 1, { kind: 'failed' }],
  ] as const)(
    'a failed later page, %s rows',
    async (_, clearOnFailure, outcome, rows, pageAfter, failure) => {
      const { s, list, st } = server({ clearOnFailure })
      void list.refresh()
      await s.answer(0, page(1, 3))
      void list.more()
      await s.answer(1, outcome)
      expect([ids(st().rows), st().page, st().tip, st().failure]).toEqual([
        rows,
        pageAfter,
        'failed',
        failure,
      ])
      expect(st().footer.show).toBe(!clearOnFailure)
      // the next reach asks the page after the rows shown; a success hides the tip
      void list.more()
      expect(s.asked).toEqual([1, 2, pageAfter + 1])
      await s.answer(2, page(pageAfter + 1, 3))
      expect([st().tip, st().failure]).toEqual(['none', undefined])
    },
  )

  // The same empty answer ends the list in both cases, and the option picks how it is told: by the
  // empty tip with the footer hidden, or by a no-more footer without a tip.
  it.each([
    ['tip', 'empty', { show: false, status: 'loading' }],
    ['noMore', 'none', { show: true, status: 'noMore' }],
  ] as const)('an empty first page with emptyFirstPage %s', async (emptyFirstPage, tip, footer) => {
    const { s, list, st } = server({ emptyFirstPage })
    void list.refresh()
    await s.answer(0, { kind: 'rows', rows: [] })
    await list.more()
    expect([st().tip, st().footer, s.asked]).toEqual([tip, footer, [1]])
  })

  it('ends at an empty later page even when totalPage promised more', async () => {
    const { s, list, st } = server()
    void list.refresh()
    await s.answer(0, page(1, 5))
    void list.more()
    await s.answer(1, { kind: 'rows', rows: [] })
    await list.more()
    // The page stays at 1 because the empty page added no rows, and the end it marks outweighs the
    // total of 5.
    expect([st().page, st().footer, s.asked]).toEqual([1, { show: true, status: 'noMore' }, [1, 2]])
  })
})

describe('local paging', () => {
  // Each value equals its index, so a missing, repeated or misplaced row shows up in a plain
  // comparison.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

  // Exactly 20 rows fill the first step with nothing left over, so they act like a finished list:
  // no footer before or after the reach.
  it.each([
    [0, 0, 'empty'],
    [20, 20, 'none'],
  ] as const)('%s rows: %s shown, no footer, a reach changes nothing', async (n, shown, tip) => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c })
    list.set(rows(n))
    void list.more()
    await c.advance(1000)
    expect([list.state().rows.length, list.state().footer.show, list.state().tip]).toEqual([
      shown,
      false,
      tip,
    ])
  })

  it('21 rows: 20 and the footer, 21 a second after a reach, then no-more', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c })
    list.set(rows(21))
    expect([list.state().rows.length, list.state().footer]).toEqual([20, { show: true, status: 'loading' }])
    void list.more()
    // One millisecond short of the pause nothing may have changed; the next single millisecond
    // must bring row 21.
    await c.advance(999)
    expect(list.state().rows.length).toBe(20)
    // a reach during the pause is not a second step
    void list.more()
    await c.advance(1)
    expect([list.state().rows.length, list.state().footer.status]).toEqual([21, 'loading'])
    await list.more()
    expect([list.state().rows.length, list.state().footer]).toEqual([21, { show: true, status: 'noMore' }])
    // The no-more answer comes without a pause, so no timer may be left on the clock.
    expect(c.pending()).toBe(0)
  })

  it('each reach timed: two quick reaches add two steps; a new list drops both', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c, step: 10, eachReachTimed: true })
    list.set(rows(25))
    void list.more()
    void list.more()
    // the steps asked for cover the list: the third reach ends it at once
    await list.more()
    expect(list.state().footer.status).toBe('noMore')
    await c.advance(1000)
    expect(list.state().rows.length).toBe(25)
    list.set(rows(30))
    void list.more()
    list.set(rows(30))
    await c.advance(1000)
    // Had the step pending from the earlier list survived, 20 rows would show here in place of 10.
    expect([list.state().rows.length, list.state().footer]).toEqual([10, { show: true, status: 'loading' }])
  })

  it('new rows drop a pending step and start again at the first 20', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c })
    list.set(rows(45))
    void list.more()
    list.set(rows(30))
    await c.advance(1000)
    // A step left over from the 45 rows would have shown all 30 of the new ones.
    expect([list.state().rows.length, list.state().footer.status]).toEqual([20, 'loading'])
  })

  it('footer from the first reach, no pause: 45 rows show 20, 40, 45, then no-more', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c, delay: 0, footerOnReach: true })
    list.set(rows(45))
    // Each entry pairs the row count with the footer status, or with false while the footer is
    // hidden, so one comparison covers the whole run.
    const seen: (number | string | boolean)[][] = [[list.state().rows.length, list.state().footer.show]]
    for (let i = 0; i < 3; i++) {
      await list.more()
      seen.push([list.state().rows.length, list.state().footer.show && list.state().footer.status])
    }
    expect(seen).toEqual([
      [20, false],
      [40, 'loading'],
      [45, 'loading'],
      [45, 'noMore'],
    ])
    expect(c.pending()).toBe(0)
  })

  /** Reaches the bottom and waits out the pause; the rows shown and the footer status after it. */
  const reach = async (
    list: ReturnType<typeof createLocalPaging<number>>,
    c: ReturnType<typeof manualClock>,
  ) => {
    // more() is started without await, since it waits on a manual clock that moves only with the
    // next line.
    void list.more()
    await c.advance(1000)
    const s = list.state()
    return [s.rows.length, s.footer.show ? s.footer.status : 'none']
  }

  // With `keep`, set() replaces the rows but not the count reached: after 40 of 45 rows, the same
  // list set again shows 40 at once, not 20.
  it('a kept window: 45 rows 20, 40, 45, then no-more, and a new list keeps it all', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c, keep: true })
    list.set(rows(45))
    expect(list.state().rows.length).toBe(20)
    expect(await reach(list, c)).toEqual([40, 'loading'])
    // shown again with 40 on screen: the next reach still shows the last 5
    list.set(rows(45))
    expect([list.state().rows.length, list.state().footer.status]).toEqual([40, 'loading'])
    expect(await reach(list, c)).toEqual([45, 'loading'])
    expect(await reach(list, c)).toEqual([45, 'noMore'])
    list.set(rows(45))
    expect([list.state().rows.length, list.state().footer]).toEqual([45, { show: true, status: 'noMore' }])
    // the no-more footer never returns to loading, and a reach shows nothing more
    list.set(rows(50))
    expect(await reach(list, c)).toEqual([50, 'noMore'])
    // An empty list hides even a no-more footer that was kept until now, and the empty tip takes
    // its place.
    list.set([])
    expect(list.state().tip).toBe('empty')
    expect(list.state().footer.show).toBe(false)
  })

  // The footer goes only if the kept count covers the new list: with 40 of 45 on screen it stays
  // as loading, and with all 45 shown the next set() hides it, although it already said no-more.
  it('a kept window may drop its footer once a new list is covered whole, a kept no-more too', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c, keep: true, dropFooterWhenAllShown: true })
    list.set(rows(45))
    expect(await reach(list, c)).toEqual([40, 'loading'])
    // not covered yet: the footer stays
    list.set(rows(45))
    expect(list.state().footer).toEqual({ show: true, status: 'loading' })
    expect(await reach(list, c)).toEqual([45, 'loading'])
    expect(await reach(list, c)).toEqual([45, 'noMore'])
    list.set(rows(45))
    expect([list.state().rows.length, list.state().footer.show]).toEqual([45, false])
  })

  it('a shared window: two lists grow one count of 10, each with its own footer', async () => {
    const c = manualClock()
    // The count lives in this object, outside both lists, so a step taken by one list also raises
    // what the other shows at its next reach or set().
    const shared = localWindow(10)
    const [open, done] = [0, 1].map(() =>
      createLocalPaging<number>({ clock: c, step: 10, keep: true, window: shared }),
    )
    open.set(rows(25))
    done.set(rows(15))
    expect([open.state().rows.length, done.state().rows.length]).toEqual([10, 10])
    expect(await reach(open, c)).toEqual([20, 'loading'])
    expect(await reach(open, c)).toEqual([25, 'loading'])
    expect(await reach(open, c)).toEqual([25, 'noMore'])
    // the other list still shows its first 10 until its own reach or its next list
    expect(done.state().rows.length).toBe(10)
    expect(await reach(done, c)).toEqual([15, 'loading'])
    // The count began at 10 and grew by three steps: two reaches of the first list and one of the
    // second. The reach that gave no-more added nothing.
    expect(shared.shown).toBe(40)
    // shown again: all 15 fit the shared count, so no footer
    done.set(rows(15))
    expect(await reach(done, c)).toEqual([15, 'none'])
  })

  it('drops a row shown from both lists; it does not come back with the next step, and the steps stay', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c })
    list.set(rows(21))
    expect(list.drop(3)).toBe(true)
    expect(list.state().rows.slice(0, 5)).toEqual([0, 1, 2, 4, 5])
    // After the removal 19 rows are shown, at positions 0 to 18, so 19 is just past the end. A
    // fraction or a negative position is refused too, and the list stays as it was.
    expect([list.drop(1.5), list.drop(-1), list.drop(19)]).toEqual([false, false, false])
    void list.more()
    await c.advance(1000)
    // The row must be gone from the full list as well as from the shown part, or this step would
    // bring 3 back. The 20 remaining rows stay in order.
    expect(list.state().rows).toEqual(rows(21).filter((n) => n !== 3))
    await list.more()
    expect(list.state().footer).toEqual({ show: true, status: 'noMore' })
  })

  // In this mode the footer stays hidden until a reach, unlike the default, where 21 rows show it
  // as soon as they are set.
  describe('counted reaches, no-more at the reach after the end', () => {
    const counted = (c: ReturnType<typeof manualClock>) =>
      createLocalPaging<number>({ clock: c, counted: 'reach' })

    it('21 rows: 20 without a footer; a reach shows it and all 21 a second later; the next is no-more', async () => {
      const c = manualClock()
      const list = counted(c)
      list.set(rows(21))
      expect([list.state().rows.length, list.state().footer.show]).toEqual([20, false])
      void list.more()
      expect(list.state().footer).toEqual({ show: true, status: 'loading' })
      await c.advance(1000)
      expect(list.state().rows.length).toBe(21)
      await list.more()
      expect(list.state().footer).toEqual({ show: true, status: 'noMore' })
      expect(c.pending()).toBe(0)
    })

    // Both sizes fit in the first step, so the reach has nothing to wait for and answers no-more
    // without starting a timer.
    it.each([1, 20])('%s rows: the first reach is no-more', async (n) => {
      const c = manualClock()
      const list = counted(c)
      list.set(rows(n))
      await list.more()
      expect([list.state().rows.length, list.state().footer]).toEqual([n, { show: true, status: 'noMore' }])
      expect(c.pending()).toBe(0)
    })

    it('no rows: no footer at a reach; a new list counts from 1 again', async () => {
      const c = manualClock()
      const list = counted(c)
      list.set([])
      await list.more()
      expect(list.state().footer.show).toBe(false)
      list.set(rows(45))
      void list.more()
      await c.advance(1000)
      // Counting begins again with the new list: the first 20 rows plus one step give 40,
      // untouched by the reach made on the empty list.
      expect(list.state().rows.length).toBe(40)
      void list.more()
      await c.advance(1000)
      expect([list.state().rows.length, list.state().footer.status]).toEqual([45, 'loading'])
      await list.more()
      expect(list.state().footer.status).toBe('noMore')
    })
  })
})

describe('server paging by page size', () => {
  const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, totalPage: 0 }))
  // Without a page count the end is read from the answers. A first page below 20 rows ends the
  // list, but a later page of 5 does not; there it takes an empty page, hence three requests for
  // 20, 5, 0.
  it.each([
    ['a short first page ends the list, footer hidden', [19], 1, { show: false, status: 'loading' }],
    ['a full first page, then an empty one: no-more', [20, 0], 2, { show: true, status: 'noMore' }],
    ['a short later page does not end it', [20, 5, 0], 3, { show: true, status: 'noMore' }],
  ] as const)('%s', async (_, sizes, asks, footer) => {
    const asked: number[] = []
    const list = createPagedList<Row>(
      async (n) => {
        asked.push(n)
        // Pages past the end of the script answer with no rows, so a request too many shows in
        // `asked` and not as a crash.
        return { kind: 'rows', rows: rowsOf(sizes[n - 1] ?? 0) }
      },
      { pageSize: 20 },
    )
    await list.refresh()
    // Four reaches are more than any case needs; those after the end must send nothing.
    for (let i = 0; i < 4; i++) await list.more()
    expect(asked).toHaveLength(asks)
    expect(list.state().footer).toEqual(footer)
  })
})

describe('extensions: an ignored answer, a footer at any first reach', () => {
  it('an ignored page keeps the list and asks the same page again', async () => {
    const asked: number[] = []
    const answers: PageOutcome<Row>[] = [
      { kind: 'rows', rows: [{ id: 'a', totalPage: 0 }] },
      { kind: 'ignored' },
      { kind: 'rows', rows: [{ id: 'b', totalPage: 0 }] },
    ]
    const list = createPagedList<Row>(async (n) => {
      asked.push(n)
      return answers[asked.length - 1] ?? { kind: 'rows', rows: [] }
    })
    await list.refresh()
    await list.more()
    // The ignored answer must also release the loading state, or the next reach would be dropped
    // as one made during a load.
    expect(list.state()).toMatchObject({ rows: [{ id: 'a' }], tip: 'none', loading: false })
    await list.more()
    expect(asked).toEqual([1, 2, 2])
    expect(list.state().rows.map((r) => r.id)).toEqual(['a', 'b'])
  })

  // With this option even an empty list or a single whole step gets its no-more footer at the
  // first reach. With 21 rows, the same reach shows the last row and leaves the footer at loading.
  it.each([
    ['one step whole', 20, { show: true, status: 'noMore' }],
    ['no rows', 0, { show: true, status: 'noMore' }],
    ['rows left', 21, { show: true, status: 'loading' }],
  ] as const)('footerOnAnyReach, %s: the first reach shows the footer', async (_, n, footer) => {
    const list = createLocalPaging<number>({ footerOnReach: true, footerOnAnyReach: true, delay: 0 })
    list.set(Array.from({ length: n }, (_, i) => i))
    expect(list.state().footer.show).toBe(false)
    await list.more()
    expect(list.state().footer).toEqual(footer)
  })
})

describe('extensions: failure profiles, counted reaches', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

  // The three effects of a failed later page: 'none' keeps the rows and shows no tip, 'tip' keeps
  // them and shows it, 'clear' empties the list and shows it.
  it.each([
    ['refused', 'none', { kind: 'refused', msg: 'x' }, ['1.0', '1.1'], 'none'],
    ['refused', 'clear', { kind: 'refused', msg: 'x' }, [], 'failed'],
    ['refused', 'tip', { kind: 'refused', msg: 'x' }, ['1.0', '1.1'], 'failed'],
    ['failed', 'none', { kind: 'failed' }, ['1.0', '1.1'], 'none'],
    ['failed', 'clear', { kind: 'failed' }, [], 'failed'],
    ['failed', 'tip', { kind: 'failed' }, ['1.0', '1.1'], 'failed'],
  ] as const)('a %s later page with %s', async (kind, effect, out, shown, tip) => {
    // The other kind of failure gets a different effect, so a mix-up between refused and failed
    // cannot pass unseen.
    const other: FailureEffect = effect === 'none' ? 'tip' : 'none'
    const profile =
      kind === 'refused' ? { refused: effect, failed: other } : { refused: other, failed: effect }
    // The count from the first row is switched off because page(1, 0) would otherwise end the list
    // at page 1, and the failing second request would never be sent.
    const { s, list, st } = server({ totalPages: undefined, failureProfile: profile })
    void list.refresh()
    await s.answer(0, page(1, 0))
    void list.more()
    await s.answer(1, out as PageOutcome<Row>)
    expect([ids(st().rows), st().tip]).toEqual([shown, tip])
    if (effect === 'clear') expect(st().footer.show).toBe(false)
  })

  it('counted, hidden at the end: 25 rows show 10, 20, 25 without footer, then no-more', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c, step: 10, delay: 1500, counted: 'hidden' })
    list.set(rows(25))
    expect([list.state().rows.length, list.state().footer.show]).toEqual([10, false])
    void list.more()
    expect(list.state().footer).toEqual({ show: true, status: 'loading' })
    await c.advance(1500)
    expect(list.state().rows.length).toBe(20)
    void list.more()
    await c.advance(1500)
    // Showing the last row hides the footer again; a further reach is needed for no-more, and it
    // starts no timer.
    expect([list.state().rows.length, list.state().footer.show]).toEqual([25, false])
    await list.more()
    expect(list.state().footer).toEqual({ show: true, status: 'noMore' })
    expect(c.pending()).toBe(0)
  })

  it('counted: two reaches within the pause show the two steps once each', async () => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c, step: 10, delay: 1500, counted: 'hidden' })
    list.set(rows(25))
    void list.more()
    void list.more()
    await c.advance(1500)
    // The two reaches ask for rows 10 to 19 and 20 to 29, and the list ends at 24. Comparing whole
    // rows, not the length alone, also rules out a step added twice.
    expect(list.state().rows).toEqual(rows(25))
    // a new list drops a pending step and starts the counter again
    void list.more()
    list.set(rows(12))
    await c.advance(1500)
    expect(list.state().rows.length).toBe(10)
  })

  // In this mode 25 rows end with a no-more footer, while 10 rows fit the first step and keep the
  // footer hidden even after a reach.
  it.each([
    [10, [10, 10], false],
    [25, [10, 20, 25, 25], true],
  ])('counted, no-more at the end: %s rows', async (n, seen, noMore) => {
    const c = manualClock()
    const list = createLocalPaging<number>({ clock: c, step: 10, delay: 1500, counted: 'noMore' })
    list.set(rows(n))
    const got = [list.state().rows.length]
    // seen[0] is the count before any reach, so the loop starts at 1 and makes one reach for each
    // later entry.
    for (let i = 1; i < seen.length; i++) {
      void list.more()
      await c.advance(1500)
      got.push(list.state().rows.length)
    }
    expect(got).toEqual(seen)
    expect(list.state().footer.show).toBe(noMore)
    if (noMore) expect(list.state().footer.status).toBe('noMore')
  })
})

/** Rows arrays that note each index read and written, and each array made. */
function spiedArrays() {
  const reads = new Set<number>()
  const writes = new Set<number>()
  const made: unknown[] = []
  // Proxy traps get an index as a string of digits. Other keys, such as 'length', 'push' and
  // symbols, give undefined and are not noted.
  const index = (k: string | symbol) => (typeof k === 'string' && /^\d+$/.test(k) ? Number(k) : undefined)
  // The proxy stands in front of the array given, so array methods called on it pass through these
  // traps index by index.
  const rowsArray: RowsArray = (rows) => {
    const p = new Proxy(rows, {
      get(t, k, r) {
        const i = index(k)
        if (i !== undefined) reads.add(i)
        return Reflect.get(t, k, r) as unknown
      },
      set(t, k, v, r) {
        const i = index(k)
        if (i !== undefined) writes.add(i)
        return Reflect.set(t, k, v, r)
      },
    })
    made.push(p)
    return p
  }
  /** indices touched since the last call */
  const touched = () => {
    // The compare function is needed because the default sort orders numbers as text and would put
    // 10 before 2.
    const out = { reads: [...reads].sort((a, b) => a - b), writes: [...writes].sort((a, b) => a - b) }
    reads.clear()
    writes.clear()
    return out
  }
  return { rowsArray, made, touched }
}
/**
 * The end is left out: span(2, 4) is [2, 3].
 */
const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('an append grows the rows shown in place, touching only the new rows', () => {
  it.each([
    // the page count is read from the first row on each page: one old row, whatever the list holds
    ['announced page count', { totalPages: firstRowTotalPage }, [0]],
    ['page size', { pageSize: 2 }, []],
    ['empty page ends', {}, []],
  ] as const)('server paging, %s', async (_, more: PagingOptions<Row>, oldReads) => {
    const spy = spiedArrays()
    const { s, list, st } = server({ totalPages: undefined, ...more, rowsArray: spy.rowsArray })
    const pages = [page(1, 9), page(2, 9), page(3, 9), page(4, 9)]
    void list.refresh()
    await s.answer(0, pages[0])
    const shown = st().rows
    const first = shown[0]
    // Drops the notes made by the first page and by reading shown[0] just above, so each round
    // counts only its own append.
    spy.touched()
    for (let n = 2; n <= 4; n++) {
      void list.more()
      await s.answer(n - 1, pages[n - 1])
      // toBe asks for the very same array object, not just equal rows: the append has to grow it
      // in place.
      expect(st().rows).toBe(shown)
      // With two rows a page, page 2 may write only indices 2 and 3. The old rows stay unread,
      // apart from index 0 where the page count is looked up.
      expect(spy.touched()).toEqual({ reads: oldReads, writes: span((n - 1) * 2, n * 2) })
    }
    expect([ids(st().rows), st().rows[0]]).toEqual([
      ids(pages.flatMap((p) => (p.kind === 'rows' ? p.rows : []))),
      first,
    ])
    // the pages handed over stay as they came
    expect(pages.map((p) => (p.kind === 'rows' ? p.rows.length : 0))).toEqual([2, 2, 2, 2])
    expect(spy.made).toHaveLength(1)
    // a removal and a refresh are new lists: new arrays, never the caller's own grown
    const kept = [...st().rows.slice(1)]
    list.setRows(kept)
    void list.refresh()
    await s.answer(4, page(1, 9))
    void list.more()
    await s.answer(5, page(2, 9))
    // kept still has its 7 rows, so the array passed to setRows was not the one grown. Three
    // arrays were made in all: the first list, the removal and the refreshed list; the last append
    // added none.
    expect([kept.length, spy.made.length, st().rows]).toEqual([7, 3, spy.made[2]])
  })

  // Each entry gives a name, the options under test and how far the clock must move before a step
  // shows.
  const localCases: [string, LocalPagingOptions, number][] = [
    ['a step after the pause', {}, 1000],
    ['each reach timed', { eachReachTimed: true }, 1000],
    ['kept count', { keepCount: true }, 1000],
    ['counted reaches', { counted: 'noMore' }, 1000],
    ['footer at the reach, no pause', { footerOnReach: true, delay: 0 }, 0],
  ]
  it.each(localCases)('local paging, %s', async (_, more, pause) => {
    const spy = spiedArrays()
    const c = manualClock()
    const list = createLocalPaging<number>({ step: 10, clock: c, ...more, rowsArray: spy.rowsArray })
    const all = Array.from({ length: 35 }, (_, i) => i)
    list.set(all)
    const shown = list.state().rows
    spy.touched()
    for (const to of [20, 30, 35]) {
      const from = list.state().rows.length
      const step = list.more()
      // The clock moves before the step is awaited; the other way round the await would never end,
      // as nothing else fires the timer.
      await c.advance(pause)
      await step
      expect(list.state().rows).toBe(shown)
      expect(list.state().rows.length).toBe(to)
      // The last step goes from 30 to 35, so it writes only indices 30 to 34 and none past the end
      // of the list.
      expect(spy.touched()).toEqual({ reads: [], writes: span(from, to) })
    }
    expect([...list.state().rows]).toEqual(all)
    expect(spy.made).toHaveLength(1)
    // a dropped row and a new list are new arrays
    list.drop(3)
    list.set(all)
    // all keeps its 35 rows after the drop, so the removal did not reach into the array the test
    // had passed in.
    expect([all.length, spy.made.length]).toEqual([35, 3])
  })
})
