// Paging state machines for lists, free of any view framework: a page's
// composable mirrors their state (usePagedList.ts), tests drive them directly.
import { clock as appClock, type Clock } from '@/platform/clock'

/** What one page request came back with. */
export type PageOutcome<T> =
  | { kind: 'rows'; rows: T[] }
  /** the server answered with another code; `msg` is its explanation */
  | { kind: 'refused'; msg?: string }
  /** no answer: network fault, time-out */
  | { kind: 'failed' }
  /** an answer to pass over: the list stays as it is and the same page is asked again next time */
  | { kind: 'ignored' }

export type LoadMoreStatus = 'loading' | 'noMore'

/** none: rows (or nothing yet) shown; empty: the first page had no rows; failed: a load went wrong */
export type ListTip = 'none' | 'empty' | 'failed'

export interface Footer {
  show: boolean
  status: LoadMoreStatus
}

export type FailureEffect = 'clear' | 'tip' | 'none'

/**
 * Makes each new array of rows shown (a first page, a refresh, a removal),
 * which the list then grows in place: a further page or step is pushed onto
 * it, so an append costs only its own rows. A view passes an array it
 * observes (pushes reach the view); without it every change gives a new
 * array, for readers that compare the rows by identity.
 */
export type RowsArray = <R>(rows: R[]) => R[]

/** The first `to` rows of `all`, of which `rows` is a prefix: with `grow`, the rows past it pushed onto it. */
function grown<T>(
  rows: readonly T[],
  all: readonly T[],
  to: number,
  grow: RowsArray | undefined,
): readonly T[] {
  if (!grow) return all.slice(0, to)
  const end = Math.min(to, all.length)
  if (end < rows.length) return grow(all.slice(0, end))
  if (end > rows.length) (rows as T[]).push(...all.slice(rows.length, end))
  return rows
}

/** A new array of rows shown; one the caller handed over is copied first, to be grown. */
function fresh<T>(rows: T[], grow: RowsArray | undefined): readonly T[] {
  return grow ? grow(rows) : rows
}

export interface PagingState<T> {
  rows: readonly T[]
  /** the last page that arrived, 0 before any */
  page: number
  /** pages the server announced, 0 while unknown (or when it announces none) */
  total: number
  /** nothing more to ask until the next refresh */
  ended: boolean
  loading: boolean
  footer: Footer
  tip: ListTip
  /** the outcome behind a `failed` tip, for the page's own text */
  failure?: { kind: 'refused'; msg?: string } | { kind: 'failed' }
}

export interface PagingOptions<T> {
  /**
   * Reads the number of pages the server announces from the rows shown. With
   * it, the list ends on that page; without it, a page that comes back empty
   * ends the list.
   */
  totalPages?: (rows: readonly T[]) => number
  /** a reset (refresh, new query) empties the list at once instead of when page 1 arrives */
  clearOnReset?: boolean
  /** a failed or refused page clears the rows; the next reach-bottom starts again at page 1 */
  clearOnFailure?: boolean
  /**
   * What a refused and what a failed page do, on any page, in place of the
   * default: `clear` as `clearOnFailure`, `tip` the failure tip with the rows
   * kept, `none` nothing at all.
   */
  failureProfile?: { refused: FailureEffect; failed: FailureEffect }
  /** after an empty later page ended the list, a reach-bottom shows no-more instead of hiding the footer */
  noMoreOnReach?: boolean
  /** an empty first page: the empty tip (default), or no tip and the no-more footer */
  emptyFirstPage?: 'tip' | 'noMore'
  /**
   * Rows a full page holds: a first page with fewer ends the list (footer
   * hidden); past the end a reach-bottom hides the footer under a page's
   * worth of rows and shows no-more from there on.
   */
  pageSize?: number
  rowsArray?: RowsArray
}

/** The server's page count carried by the first row shown (`totalPage`). */
export function firstRowTotalPage(rows: readonly { totalPage?: unknown }[]): number {
  const n = Number(rows[0]?.totalPage)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface PagedListCore<T> {
  state(): PagingState<T>
  /** called after every change of the state */
  subscribe(listener: () => void): () => void
  /** starts again at page 1; resolves when its outcome has been applied (or superseded) */
  refresh(): Promise<void>
  /** asks the next page; ignored while a page is loading or after the end */
  more(): Promise<void>
  /** replaces the rows shown (a row removed by a detail page), keeping the paging */
  setRows(rows: readonly T[]): void
}

/**
 * Server paging. The page counter follows the rows shown: it rises only when a
 * page has arrived, so a page that failed is asked again rather than skipped.
 * One page loads at a time and a reach-bottom meanwhile sends nothing, so the
 * pages are appended in page order whatever the network does. A refresh
 * supersedes a page still on its way: that late reply is dropped.
 */
export function createPagedList<T>(
  fetchPage: (page: number) => Promise<PageOutcome<T>>,
  options: PagingOptions<T> = {},
): PagedListCore<T> {
  let s: PagingState<T> = {
    rows: [],
    page: 0,
    total: 0,
    ended: false,
    loading: false,
    footer: { show: false, status: 'loading' },
    tip: 'none',
  }
  const listeners = new Set<() => void>()
  let generation = 0
  const grow = options.rowsArray

  const set = (patch: Partial<PagingState<T>>): void => {
    s = { ...s, ...patch }
    for (const l of [...listeners]) l()
  }

  async function ask(n: number): Promise<PageOutcome<T> | undefined> {
    const mine = ++generation
    set({ loading: true })
    let out: PageOutcome<T>
    try {
      out = await fetchPage(n)
    } catch {
      out = { kind: 'failed' }
    }
    if (mine !== generation) return undefined
    set({ loading: false })
    return out
  }

  function fail(out: Exclude<PageOutcome<T>, { kind: 'rows' } | { kind: 'ignored' }>, first: boolean): void {
    const failure =
      out.kind === 'refused' ? { kind: 'refused' as const, msg: out.msg } : { kind: 'failed' as const }
    const effect = options.failureProfile?.[out.kind]
    if (effect === 'none') return
    if (effect === 'tip') return set({ tip: 'failed', failure })
    if (effect === 'clear' || options.clearOnFailure) {
      set({
        rows: [],
        page: 0,
        total: 0,
        ended: false,
        footer: { show: false, status: 'loading' },
        tip: 'failed',
        failure,
      })
    } else if (first || out.kind === 'failed') {
      // What was shown stays, and so does the counter that describes it.
      set({ tip: 'failed', failure })
    }
    // a refused later page changes nothing; the next reach-bottom asks it again
  }

  function arrived(n: number, got: T[]): void {
    let rows: readonly T[]
    if (n === 1) rows = grow ? fresh([...got], grow) : got
    else if (grow) (rows = s.rows as T[]).push(...got)
    else rows = [...s.rows, ...got]
    if (options.totalPages) {
      const total = options.totalPages(rows)
      const last = n >= total
      set({
        rows,
        page: n,
        total,
        ended: last,
        tip: 'none',
        failure: undefined,
        footer: { show: !last, status: 'loading' },
      })
    } else if (n === 1 && options.pageSize && got.length < options.pageSize) {
      set({
        rows,
        page: n,
        ended: true,
        tip: 'none',
        failure: undefined,
        footer: { show: false, status: 'loading' },
      })
    } else {
      set({
        rows,
        page: n,
        ended: false,
        tip: 'none',
        failure: undefined,
        footer: { show: n > 1, status: 'loading' },
      })
    }
  }

  async function refresh(): Promise<void> {
    set({
      footer: { show: false, status: 'loading' },
      ...(options.clearOnReset ? { rows: [], page: 0, total: 0, ended: false } : {}),
    })
    const out = await ask(1)
    if (!out || out.kind === 'ignored') return
    if (out.kind !== 'rows') return fail(out, true)
    if (out.rows.length > 0) return arrived(1, out.rows)
    // An empty first page means the list is empty now: stale rows would contradict it.
    if (options.emptyFirstPage === 'noMore') {
      set({
        rows: [],
        page: 1,
        total: 0,
        ended: true,
        tip: 'none',
        failure: undefined,
        footer: { show: true, status: 'noMore' },
      })
    } else {
      set({ rows: [], page: 1, total: 0, ended: true, tip: 'empty', failure: undefined })
    }
  }

  async function more(): Promise<void> {
    if (s.loading) return
    if (s.ended) {
      // Past the announced last page the footer says so; the empty-page ending hides it.
      if (options.pageSize && !options.totalPages) {
        if (s.rows.length < options.pageSize) set({ footer: { show: false, status: 'loading' } })
        else set({ footer: { show: true, status: 'noMore' } })
      } else if (!options.totalPages && options.noMoreOnReach && s.rows.length > 0)
        set({ footer: { show: true, status: 'noMore' } })
      else if (!options.totalPages) set({ footer: { ...s.footer, show: false } })
      else if (s.rows.length > 0) set({ footer: { show: true, status: 'noMore' } })
      return
    }
    const n = s.page + 1
    const out = await ask(n)
    if (!out || out.kind === 'ignored') return
    if (out.kind !== 'rows') return fail(out, false)
    if (out.rows.length > 0) return arrived(n, out.rows)
    set({ ended: true, footer: { show: true, status: 'noMore' } })
  }

  return {
    state: () => s,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    refresh,
    more,
    setRows: (rows) => set({ rows: grow ? fresh([...rows], grow) : rows }),
  }
}

export interface LocalPagingState<T> {
  /** the rows shown: the first steps of the whole list */
  rows: readonly T[]
  all: readonly T[]
  footer: Footer
  /** empty: the list has no rows */
  tip: 'none' | 'empty'
}

export interface LocalPagingOptions {
  /** rows added per step (20) */
  step?: number
  /** pause before a step is shown (1000 ms); 0 shows it at once */
  delay?: number
  /** the footer stays hidden when a list arrives and shows at the first reach with rows left */
  footerOnReach?: boolean
  /** with `footerOnReach`: the first reach shows the footer even with no rows left (as no-more) */
  footerOnAnyReach?: boolean
  clock?: Clock
  /**
   * A new list keeps the window: the number shown and a no-more footer stay
   * (the footer never returns from no-more); without it a new list starts again at one step.
   */
  keep?: boolean
  /** one number shown shared by several lists (tabs of one page), each with its own footer */
  window?: LocalWindow
  /** with `keep`: a new list that the window covers whole has no footer, not even a kept no-more */
  dropFooterWhenAllShown?: boolean
  /**
   * Every reach starts its own pause, so two quick reaches add two steps; a
   * reach once the steps asked for cover the list turns the footer to no-more.
   */
  eachReachTimed?: boolean
  /**
   * The counter rule of lists that keep their page counter across reloads: a
   * new list shows as many steps as were reached (the footer hidden, loading);
   * a reach hides the footer while the list fits one step, else shows it and
   * adds a step while rows are left, or turns it to no-more. `restart` returns
   * the counter to one step.
   */
  keepCount?: boolean
  /**
   * Counted reaches: a list of one step or less ignores them; otherwise each
   * reach raises a counter (1 when a list arrives) and, once it passes the
   * number of steps, turns the footer to no-more; else the footer shows
   * loading and, after the pause, one more step is shown. When that step
   * reaches the end the footer is hidden (`hidden`) or turns to no-more.
   * Two reaches within the pause show two steps, one after the other.
   * `reach`: lists of one step or less count too (an empty one shows no
   * footer) and the footer stays loading past the end, until the reach
   * after it turns it to no-more.
   */
  counted?: 'hidden' | 'noMore' | 'reach'
  rowsArray?: RowsArray
}

/** The number of rows shown, shared by the lists given it. */
export interface LocalWindow {
  shown: number
}

/** A window of `step` rows to share between lists. */
export function localWindow(step = 20): LocalWindow {
  return { shown: step }
}

export interface LocalPagedCore<T> {
  state(): LocalPagingState<T>
  subscribe(listener: () => void): () => void
  /** the whole list arrived: shows its first step */
  set(all: readonly T[]): void
  /** the user reached the bottom: the next step after the pause, or the no-more footer */
  more(): Promise<void>
  /**
   * Drops the row at a position of the rows shown (a handled row) from them and
   * from the whole list, keeping the paging; false when the position is outside them.
   */
  drop(at: number): boolean
  /** back to the first step (the rows shown follow), the footer hidden */
  restart(): void
}

/**
 * A list that arrives whole and is shown a step at a time. The footer turns to
 * no-more on the reach of the bottom that follows the showing of the last rows.
 * A reach during the pause is ignored, and new rows drop a pending step.
 */
export function createLocalPaging<T>(options: LocalPagingOptions = {}): LocalPagedCore<T> {
  const step = options.step ?? 20
  const delay = options.delay ?? 1000
  const win = options.window ?? localWindow(step)
  const listeners = new Set<() => void>()
  let s: LocalPagingState<T> = { rows: [], all: [], footer: { show: false, status: 'loading' }, tip: 'none' }
  let pending = false
  let asked = 0
  let generation = 0
  let reaches = 1
  const grow = options.rowsArray
  /** the rows shown after a step: the new ones pushed onto those shown */
  const stepped = (): readonly T[] => grown(s.rows, s.all, win.shown, grow)

  const set = (patch: Partial<LocalPagingState<T>>): void => {
    s = { ...s, ...patch }
    for (const l of [...listeners]) l()
  }

  async function timedMore(): Promise<void> {
    if (!s.footer.show || s.footer.status === 'noMore') return
    if (win.shown + asked * step >= s.all.length) {
      set({ footer: { show: true, status: 'noMore' } })
      return
    }
    asked++
    const mine = generation
    if (delay > 0) await (options.clock ?? appClock()).after(delay)
    if (mine !== generation) return
    asked--
    win.shown += step
    set({ rows: stepped() })
  }

  /** One more step after the pause (reaches meanwhile are ignored), the footer loading. */
  async function stepAfterPause(): Promise<void> {
    if (delay > 0) {
      const mine = generation
      pending = true
      await (options.clock ?? appClock()).after(delay)
      if (mine !== generation) return
      pending = false
    }
    win.shown += step
    set({ rows: stepped(), footer: { show: true, status: 'loading' } })
  }

  async function keptCountMore(): Promise<void> {
    if (pending) return
    if (s.all.length <= step) {
      set({ footer: { show: false, status: 'loading' } })
      return
    }
    if (s.rows.length >= s.all.length) {
      set({ footer: { show: true, status: 'noMore' } })
      return
    }
    set({ footer: { show: true, status: s.footer.status } })
    return stepAfterPause()
  }

  async function countedMore(last: 'hidden' | 'noMore' | 'reach'): Promise<void> {
    if (last === 'reach' ? !s.all.length || s.footer.status === 'noMore' : s.all.length <= step) return
    reaches++
    if (reaches > Math.ceil(s.all.length / step)) {
      set({ footer: { show: true, status: 'noMore' } })
      return
    }
    set({ footer: { show: true, status: 'loading' } })
    const mine = generation
    if (delay > 0) await (options.clock ?? appClock()).after(delay)
    if (mine !== generation) return
    win.shown = Math.min(s.all.length, win.shown + step)
    const end = win.shown >= s.all.length
    set({
      rows: stepped(),
      ...(end && last !== 'reach'
        ? { footer: { show: last === 'noMore', status: last === 'noMore' ? 'noMore' : 'loading' } }
        : {}),
    })
  }

  return {
    state: () => s,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    restart() {
      generation++
      pending = false
      asked = 0
      win.shown = step
      set({ rows: fresh(s.all.slice(0, step), grow), footer: { show: false, status: 'loading' } })
    },
    set(all) {
      generation++
      pending = false
      asked = 0
      reaches = 1
      if (options.keepCount) {
        set({
          all,
          rows: fresh(all.slice(0, win.shown), grow),
          tip: all.length ? 'none' : 'empty',
          footer: { show: false, status: 'loading' },
        })
        return
      }
      const ended = options.keep === true && s.footer.status === 'noMore'
      if (!options.keep) win.shown = step
      const covered = options.dropFooterWhenAllShown === true && all.length <= win.shown
      set({
        all,
        rows: fresh(all.slice(0, win.shown), grow),
        tip: all.length ? 'none' : 'empty',
        footer:
          ended && !covered
            ? { show: all.length > 0, status: 'noMore' }
            : {
                show: !options.footerOnReach && !options.counted && all.length > win.shown,
                status: 'loading',
              },
      })
    },
    async more() {
      if (options.counted) return countedMore(options.counted)
      if (options.eachReachTimed) return timedMore()
      if (options.keepCount) return keptCountMore()
      if (pending || s.footer.status === 'noMore') return
      const reachShows = options.footerOnReach && (options.footerOnAnyReach || s.all.length > s.rows.length)
      if (!s.footer.show && !reachShows) return
      // the next step is due only while rows are left to show: counted on the rows, not on
      // a page count taken when the list arrived, which a kept or shared window outgrows
      if (s.rows.length >= s.all.length) {
        set({ footer: { show: true, status: 'noMore' } })
        return
      }
      return stepAfterPause()
    },
    drop(at) {
      if (!Number.isInteger(at) || at < 0 || at >= s.rows.length) return false
      // the rows shown are a prefix of the whole list: one position in both
      set({
        rows: fresh(
          s.rows.filter((_, i) => i !== at),
          grow,
        ),
        all: s.all.filter((_, i) => i !== at),
      })
      return true
    },
  }
}
