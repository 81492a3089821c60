import {
  reactive,
  readonly,
  ref,
  shallowReactive,
  shallowReadonly,
  shallowRef,
  type DeepReadonly,
  type Ref,
  type ShallowRef,
} from 'vue'
import {
  createLocalPaging,
  createPagedList,
  type Footer,
  type ListTip,
  type LocalPagingOptions,
  type PageOutcome,
  type PagingOptions,
  type PagingState,
  type RowsArray,
} from './paging'
import { rowPosition } from './listEvents'

export type {
  PageOutcome,
  LoadMoreStatus,
  ListTip,
  PagingOptions,
  LocalPagingOptions,
  RowsArray,
} from './paging'
export { firstRowTotalPage } from './paging'

export interface PagedList<T> {
  rows: DeepReadonly<ShallowRef<readonly T[]>>
  /** the last page that arrived, 0 before any; the counter only ever follows the rows shown */
  page: DeepReadonly<Ref<number>>
  /** pages the server announced (server paging), 0 while unknown */
  total: DeepReadonly<Ref<number>>
  /** nothing more to ask until the next refresh */
  ended: DeepReadonly<Ref<boolean>>
  loading: DeepReadonly<Ref<boolean>>
  footer: DeepReadonly<Footer>
  tip: DeepReadonly<Ref<ListTip>>
  /** what went wrong behind a `failed` tip */
  failure: DeepReadonly<ShallowRef<PagingState<T>['failure']>>
  /** asks page 1 again; resolves when its outcome has been applied (or superseded) */
  refresh(): Promise<void>
  /** asks the page after the last one that arrived; ignored while a page is loading or after the end */
  more(): Promise<void>
  /** replaces the rows shown (a handled row dropped), keeping the paging */
  setRows(rows: readonly T[]): void
  /** drops the row a removal event names; true when one went */
  removeRow(order: unknown): boolean
}

/**
 * The rows as the page reads them: read-only by type only. A deep read-only
 * view would wrap every row in a proxy on every render; the rows are plain
 * data that nothing writes, and a long list would pay for each one.
 */
function rowsView<T>(rows: ShallowRef<readonly T[]>): DeepReadonly<ShallowRef<readonly T[]>> {
  return shallowReadonly(rows) as DeepReadonly<ShallowRef<readonly T[]>>
}

/**
 * The rows shown are held in an observed array that a further page or step is
 * pushed onto: the array keeps its identity and the view hears of the new rows
 * alone. Readers track its length and rows, never its identity (a new array
 * still comes with a refresh or a removal).
 */
export const observedRows: RowsArray = (rows) => shallowReactive(rows)

/** The view side of `createPagedList`: its state as Vue refs. */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageOutcome<T>>,
  options: PagingOptions<T> = {},
): PagedList<T> {
  const core = createPagedList(fetchPage, { ...options, rowsArray: observedRows })
  const rows = shallowRef<readonly T[]>([])
  const page = ref(0)
  const total = ref(0)
  const ended = ref(false)
  const loading = ref(false)
  const footer = reactive<Footer>({ show: false, status: 'loading' })
  const tip = ref<ListTip>('none')
  const failure = shallowRef<PagingState<T>['failure']>()
  core.subscribe(() => {
    const s = core.state()
    rows.value = s.rows
    page.value = s.page
    total.value = s.total
    ended.value = s.ended
    loading.value = s.loading
    footer.show = s.footer.show
    footer.status = s.footer.status
    tip.value = s.tip
    failure.value = s.failure
  })
  return {
    rows: rowsView(rows),
    page: readonly(page),
    total: readonly(total),
    ended: readonly(ended),
    loading: readonly(loading),
    footer: readonly(footer),
    tip: readonly(tip),
    failure: readonly(failure),
    refresh: () => core.refresh(),
    more: () => core.more(),
    setRows: (next) => core.setRows(next),
    removeRow(order) {
      const shown = core.state().rows
      const at = rowPosition(order, shown.length)
      if (at === undefined) return false
      core.setRows(shown.filter((_, i) => i !== at))
      return true
    },
  }
}

export interface LocalPagedList<T> {
  rows: DeepReadonly<ShallowRef<readonly T[]>>
  footer: DeepReadonly<Footer>
  tip: DeepReadonly<Ref<'none' | 'empty'>>
  /** the whole list arrived */
  set(all: readonly T[]): void
  /** reach-bottom */
  more(): Promise<void>
  /** drops a row shown (and from the whole list), keeping the paging */
  drop(at: number): boolean
  /** back to the first step */
  restart(): void
}

/** The view side of `createLocalPaging`. */
export function useLocalPagedList<T>(options: LocalPagingOptions = {}): LocalPagedList<T> {
  const core = createLocalPaging<T>({ ...options, rowsArray: observedRows })
  const rows = shallowRef<readonly T[]>([])
  const footer = reactive<Footer>({ show: false, status: 'loading' })
  const tip = ref<'none' | 'empty'>('none')
  core.subscribe(() => {
    const s = core.state()
    rows.value = s.rows
    footer.show = s.footer.show
    footer.status = s.footer.status
    tip.value = s.tip
  })
  return {
    rows: rowsView(rows),
    footer: readonly(footer),
    tip: readonly(tip),
    set: (all) => core.set(all),
    more: () => core.more(),
    drop: (at) => core.drop(at),
    restart: () => core.restart(),
  }
}
