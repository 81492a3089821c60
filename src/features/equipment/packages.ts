// The equipment task hub (three counters) and the current package list: its
// three tabs, the row actions, accepting and dispatching a package, and the
// view of the devices of a package's line.
import { pageUrl } from '@/foundation/pageUrl'
import {
  EQUIP_PAGES,
  EQUIP_TEXTS,
  failureTip,
  noTip,
  nowText,
  records,
  reloadLater,
  showTip,
  taskPackage,
  text,
  type EquipDeps,
  type EquipTip,
  type TaskPackage,
} from './model'
import {
  acceptTask,
  candidatesOf,
  dispatchCandidates,
  dispatchTask,
  mayAccept,
  withdrawHandBack,
} from './taskActions'
import * as ops from '@/features/equipment/ops'

// ---- hub ----

/** The hub rows top to bottom, the reply's `name` that sets each, and the page each opens. */
export const HUB_ROWS = [
  { title: '已接任务', name: '我的任务', page: EQUIP_PAGES.mine },
  { title: '当前任务', name: '当前任务', page: EQUIP_PAGES.current },
  { title: '待审核任务', name: '待审核任务', page: EQUIP_PAGES.audits },
] as const

/** Below the counted rows: the maintenance plan summary, without a count. */
export const PLAN_ROW = { title: '设备维保', page: EQUIP_PAGES.plan } as const

export interface HubState {
  counts: [string, string, string]
  tip: EquipTip
}

export const hubState = (): HubState => ({ counts: ['0', '0', '0'], tip: noTip() })

/** The counts after a reply: each row set by its name; one no row names keeps its value. */
export function hubCounts(counts: readonly string[], body: unknown): [string, string, string] {
  const next = [...counts] as [string, string, string]
  for (const row of records(body)) {
    const at = HUB_ROWS.findIndex((r) => r.name === row.name)
    if (at >= 0) next[at] = text(row.num)
  }
  return next
}

export function createHub(state: HubState, deps: EquipDeps) {
  async function load(): Promise<void> {
    const out = await deps.gateway(ops.Mathine_TaskNumbers, { empId: deps.userId() })
    if (out.kind !== 'ok') {
      state.tip = failureTip(out, EQUIP_TEXTS.loadFailed)
      return
    }
    state.counts = hubCounts(state.counts, out.body)
    state.tip = noTip()
  }

  function open(position: number): void {
    const row = HUB_ROWS[position]
    if (row) deps.navigate(pageUrl(row.page))
  }

  const openPlan = (): void => deps.navigate(pageUrl(PLAN_ROW.page))

  return { state, load, open, openPlan }
}

// ---- current packages ----

export const CURRENT_TABS = ['全部', '未接', '已接'] as const

export interface CurrentSplit {
  lists: [TaskPackage[], TaskPackage[], TaskPackage[]]
  tabs: [string, string, string]
}

/**
 * The three lists and their tab texts: "未接" lists the waiting and audited
 * packages, "已接" the accepted and finished ones; its count M = N − A also
 * counts the packages of any other state.
 */
export function splitCurrent(body: unknown): CurrentSplit {
  const all = records(body).map((r) => taskPackage(r, true))
  const open = all.filter((p) => p.fldState === '待接单' || p.fldState === '退单审核')
  const taken = all.filter((p) => p.fldState === '已接单' || p.fldState === '已完成')
  const [n, a] = [all.length, taken.length]
  return {
    lists: [all, open, taken],
    tabs: [`全部(${n})`, `未接(${n - a})`, `已接(${a})`],
  }
}

export type CurrentAction = '接单' | '派单' | '查看详情'

/** A row's actions: "接单" while waiting, "派单" with the right; the accepted tab only views. */
export function currentActions(p: TaskPackage, tab: number): CurrentAction[] {
  if (tab === 2) return ['查看详情']
  const actions: CurrentAction[] = []
  if (p.fldState === '待接单') actions.push('接单')
  if (text(p.fldPD) === '1') actions.push('派单')
  actions.push('查看详情')
  return actions
}

/** The device list of a package's line, area, frequency and date. */
export const lineDevicesUrl = (p: TaskPackage): string =>
  pageUrl(EQUIP_PAGES.devices, [
    ['sorse', 1],
    ['fldAreaID', p.fldAreaID],
    ['fldTimeID', p.fldTimeID],
    ['fldNumberID', p.fldNumberID],
    ['fldDate', p.fldDate],
  ])

export const CURRENT_TEXTS = {
  limit: '已经达到抢单上限，不能接单！',
  askAccept: '您确定接单?',
  accepted: '接单成功!',
  prompt: '请选择派单人员',
  noPerson: '请填写派单人员！',
  dispatched: '派单成功!',
  withdrawn: '取消成功!',
} as const

export interface DispatchPopup {
  show: boolean
  /** the prompt at 0, then the candidates' names */
  names: string[]
  /** '' at 0, then the candidates' ids */
  ids: string[]
  index: number
  pkg?: TaskPackage
}

const promptOnly = (): Pick<DispatchPopup, 'names' | 'ids' | 'index'> => ({
  names: [CURRENT_TEXTS.prompt],
  ids: [''],
  index: 0,
})

export interface CurrentState extends CurrentSplit {
  current: number
  tip: EquipTip
  dispatch: DispatchPopup
}

export const currentState = (): CurrentState => ({
  lists: [[], [], []],
  tabs: [...CURRENT_TABS],
  current: 0,
  tip: noTip(),
  dispatch: { show: false, ...promptOnly() },
})

export function createCurrentList(state: CurrentState, deps: EquipDeps) {
  async function load(): Promise<void> {
    state.tabs = [...CURRENT_TABS]
    const out = await deps.gateway(ops.Mathine_NowTaskList, { empId: deps.userId() })
    if (out.kind === 'failed') return deps.toast(EQUIP_TEXTS.dataFailed)
    if (out.kind === 'refused') return
    Object.assign(state, splitCurrent(out.body))
    state.tip = noTip()
  }

  async function accept(p: TaskPackage): Promise<void> {
    if (!mayAccept(p.fldJD)) return deps.toast(CURRENT_TEXTS.limit)
    if (!(await deps.confirm(CURRENT_TEXTS.askAccept))) return
    const out = await acceptTask(deps.gateway, p, deps.userId(), nowText(deps.clock))
    if (out.kind !== 'ok') {
      state.tip = failureTip(out, EQUIP_TEXTS.failed)
      return
    }
    const answer = text(out.body.state)
    deps.toast(answer === 'OK' ? CURRENT_TEXTS.accepted : answer)
    reloadLater(deps.clock, load)
  }

  let asking = 0
  /** Opens the popup at once with the prompt alone, then adds the candidates. */
  async function openDispatch(p: TaskPackage): Promise<void> {
    Object.assign(state.dispatch, { show: true, pkg: p, ...promptOnly() })
    const ask = ++asking
    const out = await dispatchCandidates(deps.gateway, p)
    // a later "派单" or a hide meanwhile has its own list
    if (ask !== asking) return
    if (out.kind !== 'ok') return deps.toast(EQUIP_TEXTS.dataFailed)
    for (const c of candidatesOf(out.body)) {
      state.dispatch.names.push(c.name)
      state.dispatch.ids.push(c.id)
    }
  }

  function choose(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < state.dispatch.names.length)
      state.dispatch.index = index
  }

  async function confirmDispatch(): Promise<void> {
    const d = state.dispatch
    if (d.index === 0 || !d.pkg) return deps.toast(CURRENT_TEXTS.noPerson)
    const [p, to] = [d.pkg, d.ids[d.index]]
    d.show = false
    const out = await dispatchTask(deps.gateway, p, to, deps.userId(), nowText(deps.clock))
    if (out.kind === 'failed') {
      state.tip = showTip(EQUIP_TEXTS.loadFailed)
      return
    }
    if (out.kind === 'ok') deps.toast(CURRENT_TEXTS.dispatched)
    else state.tip = showTip(out.msg)
    reloadLater(deps.clock, load)
  }

  function closeDispatch(): void {
    state.dispatch.show = false
  }

  /** When the page hides: the picker holds the prompt alone again. */
  function hide(): void {
    asking++
    Object.assign(state.dispatch, promptOnly())
  }

  /** Takes back a give-back request; no control of this list offers it. */
  async function withdraw(packageId: string): Promise<void> {
    const out = await withdrawHandBack(deps.gateway, packageId)
    if (out.kind !== 'ok') {
      state.tip = failureTip(out, EQUIP_TEXTS.loadFailed)
      return
    }
    const answer = text(out.body.state)
    deps.toast(answer === 'OK' ? CURRENT_TEXTS.withdrawn : answer)
    if (answer === 'OK') reloadLater(deps.clock, load)
  }

  function view(p: TaskPackage): void {
    deps.navigate(lineDevicesUrl(p))
  }

  function act(p: TaskPackage, action: CurrentAction): Promise<void> | void {
    if (action === '接单') return accept(p)
    if (action === '派单') return openDispatch(p)
    return view(p)
  }

  return {
    state,
    load,
    accept,
    openDispatch,
    choose,
    confirmDispatch,
    closeDispatch,
    hide,
    withdraw,
    view,
    act,
  }
}
