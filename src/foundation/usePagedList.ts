import { reactive, readonly, ref, shallowRef, type DeepReadonly, type Ref, type ShallowRef } from 'vue'

/** What one page request came back with. */
export type PageOutcome<T> =
  | { kind: 'rows'; rows: T[] }
  /** the server answered with another code */
  | { kind: 'refused' }
  /** no answer: network fault, time-out */
  | { kind: 'failed' }

export type LoadMoreStatus = 'loading' | 'noMore'

/** none: rows (or nothing yet) shown; empty: the first page had no rows; failed: a load went wrong */
export type ListTip = 'none' | 'empty' | 'failed'

export interface PagedList<T> {
  rows: ShallowRef<readonly T[]>
  /** the last page that arrived, 0 before any; the counter only ever follows the rows shown */
  page: DeepReadonly<Ref<number>>
  /** a page came back empty: nothing more to ask until the next refresh */
  ended: DeepReadonly<Ref<boolean>>
  loading: DeepReadonly<Ref<boolean>>
  footer: DeepReadonly<{ show: boolean; status: LoadMoreStatus }>
  tip: DeepReadonly<Ref<ListTip>>
  /** asks page 1 again; resolves when its outcome has been applied (or superseded) */
  refresh(): Promise<void>
  /** asks the page after the last one that arrived; ignored while a page is loading or after the end */
  more(): Promise<void>
}

/**
 * Paging for a list read from the server page by page. The page counter is
 * raised only when a page has arrived, and reach-bottom is ignored while a
 * page is on its way, so a page that failed is asked again rather than skipped.
 * A refresh supersedes a page still on its way: that late reply is dropped.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageOutcome<T>>): PagedList<T> {
  const rows = shallowRef<readonly T[]>([])
  const page = ref(0)
  const ended = ref(false)
  const loading = ref(false)
  const footer = reactive({ show: false, status: 'loading' as LoadMoreStatus })
  const tip = ref<ListTip>('none')
  let generation = 0

  async function ask(n: number): Promise<PageOutcome<T> | undefined> {
    const mine = ++generation
    loading.value = true
    let out: PageOutcome<T>
    try {
      out = await fetchPage(n)
    } catch {
      out = { kind: 'failed' }
    }
    if (mine !== generation) return undefined
    loading.value = false
    return out
  }

  async function refresh(): Promise<void> {
    footer.show = false
    footer.status = 'loading'
    const out = await ask(1)
    if (!out) return
    if (out.kind === 'rows') {
      tip.value = out.rows.length ? 'none' : 'empty'
      // An empty first page means the list is empty now: stale rows would contradict the tip.
      rows.value = out.rows
      page.value = 1
      ended.value = out.rows.length === 0
    } else {
      // What was shown stays, and so does the counter that describes it.
      tip.value = 'failed'
    }
  }

  async function more(): Promise<void> {
    if (loading.value) return
    if (ended.value) {
      footer.show = false
      return
    }
    const out = await ask(page.value + 1)
    if (!out) return
    if (out.kind === 'rows') {
      if (out.rows.length === 0) {
        ended.value = true
        footer.show = true
        footer.status = 'noMore'
      } else {
        rows.value = [...rows.value, ...out.rows]
        page.value += 1
        tip.value = 'none'
        footer.show = true
        footer.status = 'loading'
      }
    } else if (out.kind === 'failed') {
      tip.value = 'failed'
    }
    // a refused later page changes nothing; the next reach-bottom asks it again
  }

  return {
    rows,
    page: readonly(page),
    ended: readonly(ended),
    loading: readonly(loading),
    footer: readonly(footer),
    tip: readonly(tip),
    refresh,
    more,
  }
}
