// An application detail: the read on every show (the record or the tip,
// never both) and the withdraw and void actions its state allows. One action
// runs at a time: taps are ignored while it runs and in the pause before the
// page goes back, so an application is never voided twice.
import { flagGuard } from '@/foundation/tapGuard'
import {
  ACTIONS,
  BUDGET_TEXTS,
  DETAILS,
  FAILURE_ICON,
  NO_DATA_ICON,
  type ActionName,
  type BudgetKind,
  type DetailRecord,
  type DetailSection,
} from './kinds'
import type { Tip } from './list'
import type { PageServices } from '@/features/pageServices'

export interface DetailState {
  id: string
  userId: string
  record: DetailRecord | undefined
  /** the record area is drawn */
  show: boolean
  tip: Tip
  /** an action is running or its success is waiting to go back */
  busy: boolean
}

export function detailState(
  query: Readonly<Record<string, string | undefined>>,
  userId: string,
): DetailState {
  return {
    id: query.id ?? '',
    userId,
    record: undefined,
    show: false,
    tip: { show: false, tip: '', iconType: '' },
    busy: false,
  }
}

export type DetailDeps = Pick<PageServices, 'toast' | 'gateway' | 'clock' | 'back'>

export interface MenuEntry {
  key: ActionName
  text: string
  icon: string
}

export function createBudgetDetail(kind: BudgetKind, state: DetailState, deps: DetailDeps) {
  const table = DETAILS[kind]

  const hide = (message: string, iconType: string): void => {
    state.show = false
    state.tip = { show: true, tip: message, iconType }
  }

  async function load(): Promise<void> {
    const out = await deps.gateway(table.read, table.fields(state.id, state.userId), {
      showLoading: true,
    })
    if (out.kind === 'failed') return hide(BUDGET_TEXTS.loadFailed, FAILURE_ICON)
    if (out.kind === 'refused') return hide(out.msg, FAILURE_ICON)
    const record = table.take(out.body)
    if (!record) return hide(BUDGET_TEXTS.empty, NO_DATA_ICON)
    state.record = record
    state.show = true
    state.tip = { show: false, tip: '', iconType: '' }
  }

  /** The sections of the record shown, or none. */
  function sections(): DetailSection[] {
    return state.show && state.record ? table.sections(state.record) : []
  }

  /** The menu's entries (loan and approval) for the record shown; none while no record is. */
  function menu(): MenuEntry[] {
    if (!state.show || !state.record) return []
    return table
      .offered(state.record)
      .map((key) => ({ key, text: ACTIONS[key].text, icon: ACTIONS[key].icon }))
  }

  async function run(name: ActionName): Promise<void> {
    const record = state.record
    const guard = flagGuard(state, 'busy')
    if (guard.busy() || !state.show || !record) return
    const action = ACTIONS[name]
    if (table.trigger.kind === 'button') {
      // a claim without its payment record has nothing to void; a change without lines nothing to withdraw
      if (kind === 'claim' && !record.object) return
      if (kind === 'change' && record.lines.length === 0) return
      if (table.refuses?.(record)) return deps.toast(action.refused ?? '')
    } else if (!table.offered(record).includes(name)) return
    await guard.run(async () => {
      const out = await deps.gateway(action.operation, action.fields(record), {
        showLoading: action.loading,
      })
      if (out.kind === 'ok') {
        // the record is done with: the guard stays shut while the page leaves
        guard.shut()
        deps.toast(action.success, true)
        await deps.clock.after(1000)
        deps.back()
        return
      }
      deps.toast(out.kind === 'refused' ? out.msg + action.suffix : action.failed)
    })
  }

  /** The claim's and change's title-bar text. */
  function buttonTap(): Promise<void> {
    return table.trigger.kind === 'button' ? run(table.trigger.action) : Promise.resolve()
  }

  return { state, table, load, sections, menu, run, buttonTap }
}

export type BudgetDetail = ReturnType<typeof createBudgetDetail>
