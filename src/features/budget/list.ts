// An application list of the budget area: the filters (version, department,
// year and, for loans, history), the search that fetches every matching row
// in one reply, and the local paging of that reply 20 rows at a time.
import { emptyId } from '@/foundation/consts'
import { createLocalPaging, type Footer } from '@/foundation/paging'
import type { TreeAnswer } from '@/foundation/pickers'
import type { TreeData } from '@/foundation/store'
import {
  BUDGET_TEXTS,
  DEPARTMENT_OPERATION,
  FAILURE_ICON,
  LISTS,
  NO_DATA_ICON,
  text,
  type BudgetKind,
  type Row,
} from './kinds'
import type { PageServices } from '@/features/pageServices'
import type { BudgetSearch } from '@/features/budget/ops'
import type { OpRecord } from '@/foundation/gatewayOp'
import { observedRows } from '@/foundation/usePagedList'

/** The version picker's answer. */
export interface VersionAnswer {
  fldGuid: unknown
  fldName: unknown
  fldStatus: unknown
}

/** Asks for a version and keeps the one chosen; false when none was. */
export async function takeVersion(
  state: { version: string; versionId: string },
  pick: () => Promise<VersionAnswer | undefined>,
): Promise<boolean> {
  const answer = await pick()
  if (!answer) return false
  state.version = text(answer.fldName)
  state.versionId = text(answer.fldGuid)
  return true
}

export const YEAR_MIN = 1900
export const YEAR_MAX = 2100
export const PAGE_ROWS = 20

/** The year box's value, kept within 1900 to 2100. */
export function clampYear(value: unknown): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n)) return YEAR_MIN
  return Math.min(YEAR_MAX, Math.max(YEAR_MIN, n))
}

export interface Tip {
  show: boolean
  tip: string
  iconType: string
}

export interface ListState {
  version: string
  versionId: string
  department: string
  departmentId: string
  year: number
  showHistory: boolean
  userId: string
  /** the rows shown: a prefix of the last reply */
  list: readonly Row[]
  footer: Footer
  tip: Tip
}

export function listState(year: number, userId: string): ListState {
  return {
    version: '',
    versionId: '',
    department: '',
    departmentId: '',
    year: clampYear(year),
    showHistory: false,
    userId,
    list: [],
    footer: { show: false, status: 'loading' },
    tip: { show: false, tip: '', iconType: '' },
  }
}

export interface ListDeps extends Pick<PageServices, 'toast' | 'gateway' | 'navigate'> {
  pickVersion(): Promise<VersionAnswer | undefined>
  pickDepartment(datas: TreeData): Promise<TreeAnswer | undefined>
}

/** The tree picker's input for the department filter. */
export function departmentTree(kind: BudgetKind, userId: string): TreeData {
  return {
    data: { method: DEPARTMENT_OPERATION, userId } satisfies OpRecord<typeof DEPARTMENT_OPERATION>,
    params: {
      ...(LISTS[kind].firstGuid ? { firstGuid: emptyId } : {}),
      isAll: true,
      title: BUDGET_TEXTS.departmentTitle,
      scrollTop: 0,
    },
  }
}

/** The list operation's fields, in the order the gateway takes them. */
export function searchFields(kind: BudgetKind, s: ListState): BudgetSearch {
  return {
    sectionId: s.departmentId,
    year: s.year,
    versionsId: s.versionId,
    userId: s.userId,
    ...(LISTS[kind].history ? { history: s.showHistory ? 1 : 0 } : {}),
  }
}

export function createBudgetList(kind: BudgetKind, state: ListState, deps: ListDeps) {
  const table = LISTS[kind]
  const paging = createLocalPaging<Row>({
    step: PAGE_ROWS,
    delay: 0,
    footerOnReach: true,
    rowsArray: observedRows,
  })
  paging.subscribe(() => {
    const p = paging.state()
    state.list = p.rows
    state.footer = { ...p.footer }
  })
  // Only the latest search's answer is shown: an earlier one arriving late is dropped.
  let searches = 0

  const tip = (message: string, iconType: string): void => {
    state.tip = { show: true, tip: message, iconType }
  }

  async function chooseVersion(): Promise<void> {
    await takeVersion(state, deps.pickVersion)
  }

  async function chooseDepartment(): Promise<void> {
    const answer = await deps.pickDepartment(departmentTree(kind, state.userId))
    if (!answer) return
    state.department = text(answer.typeData?.text)
    state.departmentId = text(answer.typeData?.value)
  }

  function changeYear(value: unknown): number {
    state.year = clampYear(value)
    return state.year
  }

  function handleSwitch(on: boolean): void {
    state.showHistory = on
  }

  async function search(): Promise<void> {
    if (state.version === '') return deps.toast(BUDGET_TEXTS.chooseVersion)
    if (state.department === '') return deps.toast(BUDGET_TEXTS.chooseDepartment)
    const mine = ++searches
    const out = await deps.gateway(table.operation, searchFields(kind, state), { showLoading: true })
    if (mine !== searches) return
    // the list starts over before it shows the answer
    paging.set([])
    state.tip = { show: false, tip: '', iconType: '' }
    if (out.kind === 'failed') return tip(BUDGET_TEXTS.loadFailed, FAILURE_ICON)
    if (out.kind === 'refused') return tip(out.msg, FAILURE_ICON)
    const got = Array.isArray(out.body) ? (out.body as Row[]) : []
    if (got.length === 0) return tip(BUDGET_TEXTS.empty, NO_DATA_ICON)
    paging.set(got)
  }

  function reachBottom(): Promise<void> {
    return paging.more()
  }

  function open(row: Row): void {
    deps.navigate(`/${table.detailPage}?id=${encodeURIComponent(text(row.fldGuid))}`)
  }

  function application(): void {
    deps.navigate(`/${table.formPage}`)
  }

  return {
    state,
    table,
    chooseVersion,
    chooseDepartment,
    changeYear,
    handleSwitch,
    search,
    reachBottom,
    open,
    application,
  }
}

export type BudgetList = ReturnType<typeof createBudgetList>
